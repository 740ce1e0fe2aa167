/**
 * The monetisation subsystem's parts, made by the `Monetisation` handle when
 * the ads start-up begins (this module is a chunk of its own): the banner and
 * native-ad registries, the interstitial manager and the ad settings service,
 * each made here and linked by constructor arguments. `start` is the ads
 * start-up; it never fails outwards, since start-up attaches the shell once it
 * has completed.
 */
import { errorText } from '../app/startup/error-text';
import { AdRequestGate } from './ad-request-gate';
import { AudioAroundInterstitials } from './audio-around-ads';
import { AdSettingsService } from './ad-settings-service';
import { BannerPlacement, BannerRegistry } from './banner-registry';
import { InterstitialManager } from './interstitial-manager';
import { NativeAdRegistry, NetworkNativePlacement } from './native-ad-registry';
import { ADS_FAILURE_LABEL, type MonetisationDeps } from './monetisation';

/** Android devices below this API level get no ads. */
export const MIN_ANDROID_API_LEVEL = 20;

export class MonetisationParts {
  readonly banners = new BannerRegistry();
  readonly nativeAds = new NativeAdRegistry();
  readonly interstitials: InterstitialManager;
  readonly adSettings: AdSettingsService;
  readonly #deps: MonetisationDeps;
  /** Every ad request passes here: held until the network has its settings. */
  readonly #ads: AdRequestGate;

  constructor(deps: MonetisationDeps) {
    this.#deps = deps;
    const { definition, platform, debugLog } = deps;
    this.#ads = new AdRequestGate(platform.adNetwork, debugLog);
    this.interstitials = new InterstitialManager({
      ads: new AudioAroundInterstitials(this.#ads, deps.audio),
      debugLog,
      system: platform.system,
      // In place before any answer of the ad settings service can arrive.
      minimumIntervalMs: definition.interstitialIntervalMs,
      // The manager and the service each speak to the other; the switch is read at each navigation.
      adSwitch: { adsEnabledFor: (network) => this.adSettings.adsEnabledFor(network) },
    });
    this.adSettings = new AdSettingsService({
      config: definition.adSettingsService,
      interstitials: this.interstitials,
      http: platform.http,
      system: platform.system,
      debugLog,
    });
  }

  /** The ads start-up: the ad settings service asked, then the placements of the definition, where the device gets ads. */
  async start(): Promise<void> {
    const { definition, platform, debugLog, navigation, crash, consent } = this.#deps;
    try {
      this.adSettings.start();

      if (platform.kind === 'android') {
        const apiLevel = (await platform.device.androidApiLevel()) ?? -1;
        if (apiLevel < MIN_ANDROID_API_LEVEL) return;
      }

      const anyPlacement =
        definition.nativePlacements.length > 0 ||
        definition.interstitialPlacements.length > 0 ||
        definition.bannerPlacements.length > 0;
      // The network asks apps to pass the answer on (its advertiser-tracking flag); the gate does before any request.
      let advertiserTracking: boolean | undefined;
      if (platform.kind === 'ios' && anyPlacement)
        advertiserTracking = (await platform.tracking.requestAuthorization()) === 'authorized';
      const settings = {
        ...(advertiserTracking === undefined ? {} : { advertiserTracking }),
        dataProcessing: definition.dataProcessingOptions,
      };
      consent.onDecision((decision) => void this.#ads.open({ ...settings, personalised: decision === 'full' }));

      for (const { placementId } of definition.nativePlacements)
        this.nativeAds.add(new NetworkNativePlacement(placementId, this.#ads));

      if (definition.interstitialPlacements.length > 0) {
        for (const { placementId } of definition.interstitialPlacements) this.interstitials.add(placementId);
        navigation.addListener(this.interstitials);
        this.interstitials.initialise();
      }

      if (definition.bannerPlacements.length > 0) {
        for (const { placementId } of definition.bannerPlacements)
          this.banners.add(new BannerPlacement(placementId, this.#ads));
        navigation.addListener(this.banners);
      }
    } catch (error) {
      const text = errorText(error);
      void crash.captureException(error, { [ADS_FAILURE_LABEL]: text });
      debugLog(text);
    }
  }
}
