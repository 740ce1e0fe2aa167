/** What the monetisation subsystem offers the composition root and the other subsystems. */
export { Monetisation } from './monetisation';
export { startAds, ADS_FAILURE_LABEL, MIN_ANDROID_API_LEVEL } from './start-ads';
export { AdSettingsService, type AdSettingsServiceConfig } from './ad-settings-service';
export { InterstitialManager, InterstitialPlacement } from './interstitial-manager';
export { BannerRegistry, BannerPlacement } from './banner-registry';
export { monetisationSlots } from './slots';
export {
  NativeAdRegistry,
  NetworkNativePlacement,
  type NativeAdView,
  type NativePlacement,
} from './native-ad-registry';
