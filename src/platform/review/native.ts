import type { UrlLauncherPort } from '../launcher/port';
import { playStoreAddresses, type ReviewPort } from './port';

/**
 * The app-review plugin on iOS (StoreKit's review request, the App Store page);
 * on Android the store page of the given package through the URL launcher, since
 * the plugin only knows the running app's own package.
 */
export class NativeReview implements ReviewPort {
  constructor(
    private readonly kind: 'android' | 'ios',
    private readonly launcher: UrlLauncherPort,
  ) {}

  nativeReviewAvailable(): Promise<boolean> {
    return Promise.resolve(this.kind === 'ios');
  }

  async requestNativeReview(): Promise<void> {
    const { AppReview } = await import('@capawesome/capacitor-app-review');
    await AppReview.requestReview();
  }

  async openStorePage(storeIdentifier: string): Promise<void> {
    if (this.kind === 'ios') {
      const { AppReview } = await import('@capawesome/capacitor-app-review');
      await AppReview.openAppStore({ appId: storeIdentifier });
      return;
    }
    const [store, web] = playStoreAddresses(storeIdentifier);
    await this.launcher.open((await this.launcher.canOpen(store)) ? store : web);
  }
}
