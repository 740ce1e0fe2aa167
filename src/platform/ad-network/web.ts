/*
 * Stands in for the ad network in a browser: both mounts and the interstitial load go through one
 * helper that sends the listener a single error, while configuring does nothing and showing
 * answers false.
 */
import type { AdListener, AdNetworkPort, AdViewHandle } from './port';

/**
 * A plain browser has no ad network: every load ends in an error event saying
 * so (the views stay empty; no interstitial ever loads).
 */
export class WebAdNetwork implements AdNetworkPort {
  readonly supportsNonPersonalised = false;

  configure(): Promise<void> {
    return Promise.resolve();
  }

  mountBanner(_host: HTMLElement, options: { placementId: string }, listener: AdListener): AdViewHandle {
    return unavailable(options.placementId, listener);
  }

  mountNativeAd(_host: HTMLElement, options: { placementId: string }, listener: AdListener): AdViewHandle {
    return unavailable(options.placementId, listener);
  }

  loadInterstitial(placementId: string, listener: AdListener): Promise<boolean> {
    // The handle is dropped, so this error cannot be cancelled; it reaches the listener before an
    // awaiting caller sees false.
    unavailable(placementId, listener);
    return Promise.resolve(false);
  }

  showInterstitial(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

function unavailable(placementId: string, listener: AdListener): AdViewHandle {
  let live = true;
  // Deferred to a microtask so that the caller holds the handle before the listener runs; a
  // `dispose` in the same synchronous turn still suppresses the error.
  queueMicrotask(() => {
    if (live)
      listener({
        name: 'error',
        payload: {
          placement_id: placementId,
          error_code: -1,
          error_message: 'unavailable: no ad network in a browser',
        },
      });
  });
  return {
    dispose: () => {
      live = false;
    },
  };
}
