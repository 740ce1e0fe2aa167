/**
 * Every ad request of the app passes here. Until the gate is opened nothing
 * reaches the network: views wait with their boxes kept and loads wait with
 * them. Opening tells the network its settings first (the tracking answer,
 * the data-processing options, whether ads may be personalised), so even the
 * first request goes out under them.
 */
import type { DebugLog } from '../app/services';
import { errorText } from '../app/startup/error-text';
import type {
  AdListener,
  AdNetworkPort,
  AdRequestSettings,
  AdViewHandle,
  BannerOptions,
  NativeAdOptions,
} from '../platform/ad-network/port';

export type AdRequests = Pick<AdNetworkPort, 'mountBanner' | 'mountNativeAd' | 'loadInterstitial' | 'showInterstitial'>;

/** Why a request was not sent; the view or placement hears it as an error event. */
export const NO_NON_PERSONALISED_ADS = 'no ad request: personalised ads were declined and the network has no others';
export const SETTINGS_NOT_TAKEN = 'no ad request: the ad network did not take its settings';

export class AdRequestGate implements AdRequests {
  /** Nothing once requests may go out under the settings in force; why not while they are refused. */
  #refusal: Promise<string | undefined>;
  #open: ((refusal: string | undefined) => void) | undefined;

  constructor(
    private readonly network: AdNetworkPort,
    private readonly debugLog: DebugLog,
  ) {
    this.#refusal = new Promise((resolve) => (this.#open = resolve));
  }

  /**
   * Requests made from now on go out under `settings`, once the network has them; those held so far go
   * with them. Non-personalised requests are refused where the network has none. Answers the refusal, if any.
   */
  open(settings: AdRequestSettings): Promise<string | undefined> {
    const refusal =
      settings.personalised || this.network.supportsNonPersonalised
        ? this.network.configure(settings).then(
            () => undefined,
            (error: unknown) => {
              this.debugLog(`Ad network settings failed: ${errorText(error)}`);
              return SETTINGS_NOT_TAKEN;
            },
          )
        : Promise.resolve(NO_NON_PERSONALISED_ADS);
    const open = this.#open;
    this.#open = undefined;
    if (open) void refusal.then(open);
    else this.#refusal = refusal;
    return refusal;
  }

  mountBanner(host: HTMLElement, options: BannerOptions, listener: AdListener): AdViewHandle {
    return this.#mount(options.placementId, listener, () => this.network.mountBanner(host, options, listener));
  }

  mountNativeAd(host: HTMLElement, options: NativeAdOptions, listener: AdListener): AdViewHandle {
    return this.#mount(options.placementId, listener, () => this.network.mountNativeAd(host, options, listener));
  }

  async loadInterstitial(placementId: string, listener: AdListener): Promise<boolean> {
    const refusal = await this.#refusal;
    if (refusal === undefined) return this.network.loadInterstitial(placementId, listener);
    refuse(placementId, listener, refusal);
    return false;
  }

  /** Only a loaded ad is shown, and only a request that passed the gate loads one. */
  showInterstitial(placementId: string): Promise<boolean> {
    return this.network.showInterstitial(placementId);
  }

  #mount(placementId: string, listener: AdListener, mount: () => AdViewHandle): AdViewHandle {
    let live = true;
    let view: AdViewHandle | undefined;
    void this.#refusal.then((refusal) => {
      if (!live) return;
      if (refusal === undefined) view = mount();
      else refuse(placementId, listener, refusal);
    });
    return {
      dispose: () => {
        live = false;
        view?.dispose();
      },
    };
  }
}

function refuse(placementId: string, listener: AdListener, refusal: string): void {
  listener({ name: 'error', payload: { placement_id: placementId, error_code: -1, error_message: refusal } });
}
