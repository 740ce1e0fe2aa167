/**
 * The ad network's SDK, as far as the app uses it: banner and native ad views
 * drawn in a box of the screen, and interstitials loaded and shown full screen.
 * Every view and load reports what happens to it through its listener.
 */

/**
 * Banners and native ads report loaded, error, clicked and impressionLogged;
 * interstitials also displayed and dismissed (the user closed the ad).
 */
export type AdEventName = 'loaded' | 'error' | 'clicked' | 'impressionLogged' | 'displayed' | 'dismissed';

export interface AdEvent {
  readonly name: AdEventName;
  /** What the SDK said with the event (placement id, error code and message, …). */
  readonly payload: Readonly<Record<string, string | number | boolean>>;
}

export type AdListener = (event: AdEvent) => void;

export interface BannerOptions {
  readonly placementId: string;
  readonly width: number;
  readonly height: number;
}

/** Colours are ARGB numbers. */
export interface NativeAdOptions {
  readonly placementId: string;
  /** A full native ad, or the smaller native banner. */
  readonly adType: 'native' | 'nativeBanner';
  /** The ad takes its host's whole width; this is its height in CSS pixels. */
  readonly height: number;
  readonly backgroundColor: number;
  readonly titleColor: number;
  readonly descriptionColor: number;
  readonly buttonColor: number;
  readonly buttonTitleColor: number;
  readonly buttonBorderColor: number;
  /** Whether the ad's media fills the view as a cover. */
  readonly mediaAsCover: boolean;
}

/** A mounted view; `dispose` removes it and stops its events. */
export interface AdViewHandle {
  dispose(): void;
}

/** The network's data-processing options: limited data use, for the country and state codes the network knows. */
export interface DataProcessingOptions {
  readonly limitedDataUse: boolean;
  /** The network's country code (1 the United States) or 0 for its own geolocation. */
  readonly country: number;
  /** The network's state code (1000 California) or 0 for its own geolocation. */
  readonly state: number;
}

/** What the network is told before the app's first request, and again whenever it changes. */
export interface AdRequestSettings {
  /** iOS: whether the user allowed tracking (the SDK's advertiser-tracking flag); absent elsewhere. */
  readonly advertiserTracking?: boolean;
  readonly dataProcessing: DataProcessingOptions;
  /** False: ads are requested as non-personalised (only asked of a network that `supportsNonPersonalised`). */
  readonly personalised: boolean;
}

export interface AdNetworkPort {
  /** Whether the network can be asked for non-personalised ads. */
  readonly supportsNonPersonalised: boolean;
  /** Applies to every request made after it has resolved. */
  configure(settings: AdRequestSettings): Promise<void>;
  /** Loads a banner and shows it inside `host`, which keeps the banner's box. */
  mountBanner(host: HTMLElement, options: BannerOptions, listener: AdListener): AdViewHandle;
  /** Loads a native ad and shows it inside `host`. */
  mountNativeAd(host: HTMLElement, options: NativeAdOptions, listener: AdListener): AdViewHandle;
  /** Starts loading an interstitial; its outcome arrives as events. The answer says whether the request was made. */
  loadInterstitial(placementId: string, listener: AdListener): Promise<boolean>;
  /** Shows the loaded interstitial of the placement at once; the answer says whether the SDK took the call. */
  showInterstitial(placementId: string): Promise<boolean>;
}

/** A message for logs: "<name> -->  <payload>", the payload as JSON. */
export function describeAdEvent(event: AdEvent): string {
  return `${event.name} -->  ${JSON.stringify(event.payload)}`;
}
