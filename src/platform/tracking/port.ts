/** Apple's App Tracking Transparency: the one question the app asks before ads on iOS. */
export type TrackingAuthorization = 'authorized' | 'denied' | 'restricted' | 'notDetermined';

export interface TrackingConsentPort {
  /** Asks the user (once per install; later calls answer at once) and resolves with the answer. */
  requestAuthorization(): Promise<TrackingAuthorization>;
}

const ANSWERS: readonly TrackingAuthorization[] = ['authorized', 'denied', 'restricted', 'notDetermined'];

/** An answer from the native side; anything unknown counts as not determined. */
export function parseTrackingAuthorization(value: unknown): TrackingAuthorization {
  return ANSWERS.find((answer) => answer === value) ?? 'notDetermined';
}
