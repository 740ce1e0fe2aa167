/** What the monetisation subsystem offers the others. */
export { startAds, ADS_FAILURE_LABEL, MIN_ANDROID_API_LEVEL } from './start-ads';
export { NativeAdRegistry, type NativeAdView, type NativePlacement } from './native-ad-registry';
