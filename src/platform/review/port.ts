/** The store's side of the rate prompt: the platform's own review dialog and the app's store page. */
export interface ReviewPort {
  /** Whether the platform offers its own in-app review dialog (iOS). */
  nativeReviewAvailable(): Promise<boolean>;
  /** Asks the platform to show its review dialog; the platform decides whether it appears. */
  requestNativeReview(): Promise<void>;
  /** Opens the app's page in the store for a store identifier (Android: the package name; iOS: the App Store id, may be empty). */
  openStorePage(storeIdentifier: string): Promise<void>;
}

/** The Play store page of a package: the store app's address, and the web page when no store app answers. */
export function playStoreAddresses(packageName: string): readonly [store: string, web: string] {
  const id = encodeURIComponent(packageName);
  return [`market://details?id=${id}`, `https://play.google.com/store/apps/details?id=${id}`];
}
