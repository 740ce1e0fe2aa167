/**
 * An interstitial takes the screen with a sound of its own: the app's audio is
 * paused before it shows and plays again once it has gone (closed, or never
 * shown), unless the listener took the controls meanwhile.
 */
import type { AdListener } from '../platform/ad-network/port';
import type { AdRequests } from './ad-request-gate';

/** What the ads need of the app's audio. */
export interface AdAudio {
  /** Pauses what plays; the answer plays it again when the listener left it alone meanwhile. */
  interrupt(): Promise<() => Promise<void>>;
}

export class AudioAroundInterstitials implements Pick<AdRequests, 'loadInterstitial' | 'showInterstitial'> {
  /** The pending resumption of the ad on screen. */
  #resume: Promise<() => Promise<void>> | undefined;

  constructor(
    private readonly ads: Pick<AdRequests, 'loadInterstitial' | 'showInterstitial'>,
    private readonly audio: AdAudio,
  ) {}

  loadInterstitial(placementId: string, listener: AdListener): Promise<boolean> {
    return this.ads.loadInterstitial(placementId, (event) => {
      // Closed, or failed on screen: the ad's sound is over.
      if (event.name === 'dismissed' || event.name === 'error') this.#end();
      listener(event);
    });
  }

  async showInterstitial(placementId: string): Promise<boolean> {
    // An ad that never closed keeps the first pause's resumption: what played before it plays after.
    this.#resume ??= this.audio.interrupt();
    await this.#resume;
    let shown = false;
    try {
      shown = await this.ads.showInterstitial(placementId);
    } finally {
      if (!shown) this.#end();
    }
    return shown;
  }

  #end(): void {
    const resume = this.#resume;
    this.#resume = undefined;
    void resume?.then((play) => play());
  }
}
