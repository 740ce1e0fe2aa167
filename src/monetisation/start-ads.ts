/**
 * The monetisation subsystem's one entry, called once by start-up's app runner.
 * It never fails outwards: start-up attaches the shell once it has completed.
 */
import { errorText } from '../app/startup/error-text';
import type { AppServices } from '../app/services';
import { AdRequestGate } from './ad-request-gate';
import { AdSettingsService } from './ad-settings-service';
import { BannerPlacement } from './banner-registry';
import { InterstitialManager, InterstitialPlacement } from './interstitial-manager';
import type { Monetisation } from './monetisation';
import { NetworkNativePlacement } from './native-ad-registry';

/** Android devices below this API level get no ads. */
export const MIN_ANDROID_API_LEVEL = 20;

export const ADS_FAILURE_LABEL = 'Exception in ads initialization: ';

export type AdsStartServices = Pick<AppServices, 'definition' | 'platform' | 'crash' | 'debugLog' | 'navigation'>;

export async function startAds(services: AdsStartServices, monetisation: Monetisation): Promise<void> {
  const { definition, platform, debugLog, navigation } = services;
  try {
    // The default interval is in place before any answer of the ad settings service can arrive.
    const ads = new AdRequestGate(platform.adNetwork, debugLog);
    const manager = new InterstitialManager({ ads, debugLog, system: platform.system });
    manager.minimumIntervalMs = definition.interstitialIntervalMs;
    monetisation.interstitialManager = manager;

    const adSettings = new AdSettingsService({
      config: definition.adSettingsService,
      interstitialManager: manager,
      http: platform.http,
      system: platform.system,
      debugLog,
    });
    monetisation.adSettingsService = adSettings;
    manager.adSettings = adSettings;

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
    void ads.open({
      ...(advertiserTracking === undefined ? {} : { advertiserTracking }),
      dataProcessing: definition.dataProcessingOptions,
      personalised: true,
    });

    if (definition.nativePlacements.length > 0) {
      for (const { placementId } of definition.nativePlacements)
        monetisation.nativeAds.add(new NetworkNativePlacement(placementId, ads));
    }

    if (definition.interstitialPlacements.length > 0) {
      for (const { placementId } of definition.interstitialPlacements)
        manager.add(new InterstitialPlacement(placementId));
      navigation.addListener(manager);
      manager.initialise();
    }

    if (definition.bannerPlacements.length > 0) {
      const { banners } = monetisation;
      const placements = definition.bannerPlacements.map(({ placementId }) => new BannerPlacement(placementId, ads));
      for (const placement of placements) banners.add(placement);
      navigation.addListener(banners);
      for (const placement of placements) placement.registry = banners;
    }
  } catch (error) {
    const text = errorText(error);
    void services.crash.captureException(error, { [ADS_FAILURE_LABEL]: text });
    debugLog(text);
  }
}
