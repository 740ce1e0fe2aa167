import type { TrackingAuthorization, TrackingConsentPort } from './port';

/** A browser asks nothing: there is no tracking question on the web. */
export class WebTrackingConsent implements TrackingConsentPort {
  requestAuthorization(): Promise<TrackingAuthorization> {
    return Promise.resolve('notDetermined');
  }
}
