import { parseTrackingAuthorization, type TrackingAuthorization, type TrackingConsentPort } from './port';

/** iOS through the tracking-transparency plugin (loaded on first use). Elsewhere there is no question to ask. */
export class NativeTrackingConsent implements TrackingConsentPort {
  constructor(private readonly platform: 'android' | 'ios') {}

  async requestAuthorization(): Promise<TrackingAuthorization> {
    if (this.platform !== 'ios') return 'notDetermined';
    const { AppTrackingTransparency } = await import('@capgo/capacitor-app-tracking-transparency');
    const { status } = await AppTrackingTransparency.requestPermission();
    return parseTrackingAuthorization(status);
  }
}
