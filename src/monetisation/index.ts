/** What the monetisation subsystem offers the composition root and the other subsystems. */
export { Monetisation } from './monetisation';
export { startAds, MIN_ANDROID_API_LEVEL, ADS_FAILURE_LABEL } from './start-ads';
export { AdSettingsService, type AdSettingsServiceConfig } from './ad-settings-service';
export { InterstitialManager, InterstitialPlacement } from './interstitial-manager';
export { BannerRegistry, BannerPlacement } from './banner-registry';
export { NativeAdRegistry } from './native-ad-registry';
