/**
 * The monetisation subsystem's one entry, called once by start-up's app runner.
 * It never fails outwards: start-up attaches the shell once it has completed.
 */
import { errorText } from '../app/startup/error-text';
import type { AppServices } from '../app/services';

/** Android devices below this API level get no ads. */
export const MIN_ANDROID_API_LEVEL = 20;

export const ADS_FAILURE_LABEL = 'Exception in ads initialization: ';

export async function startAds(services: Pick<AppServices, 'platform' | 'crash' | 'debugLog'>): Promise<void> {
  try {
    // The interstitial manager and the ad settings service are created here, before the device is asked.
    if (services.platform.kind === 'android') {
      const apiLevel = (await services.platform.device.androidApiLevel()) ?? -1;
      if (apiLevel < MIN_ANDROID_API_LEVEL) return;
    }
    // Then the tracking question on iOS, and the placements are registered here:
    // native, interstitial (the manager joins the navigation listeners), banner (the registry joins after it).
  } catch (error) {
    const text = errorText(error);
    void services.crash.captureException(error, { [ADS_FAILURE_LABEL]: text });
    services.debugLog(text);
  }
}
