/**
 * The monetisation subsystem's process-wide instances. The composition root
 * makes one with empty registries; the ads start-up creates the interstitial
 * manager and the ad settings service and fills the registries.
 */
import type { AdSettingsService } from './ad-settings-service';
import { BannerRegistry } from './banner-registry';
import type { InterstitialManager } from './interstitial-manager';
import { NativeAdRegistry } from './native-ad-registry';

export class Monetisation {
  readonly banners = new BannerRegistry();
  readonly nativeAds = new NativeAdRegistry();
  /** The app-wide interstitial manager, once the ads start-up has created it. */
  interstitialManager: InterstitialManager | undefined;
  /** The app-wide ad settings service, once the ads start-up has created it. */
  adSettingsService: AdSettingsService<InterstitialManager> | undefined;
}
