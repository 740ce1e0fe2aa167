import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type {
  AdEvent,
  AdEventName,
  AdListener,
  AdNetworkPort,
  AdRequestSettings,
  AdViewHandle,
  BannerOptions,
  NativeAdOptions,
} from './port';

/**
 * Our own small plugin over the ad network's Android and iOS SDKs (there is no
 * maintained Capacitor plugin for it). Views are native views laid over the
 * web view at the box of their host element, which the adapter keeps in step
 * as the page scrolls and resizes. The contract is in docs/native.md ("The ad
 * network's native side"); keep the two in step.
 */
export interface AdNetworkNativePlugin {
  /** `advertiserTracking` is sent on iOS only; `limitedDataUse` false clears the options. */
  configure(options: {
    advertiserTracking?: boolean;
    limitedDataUse: boolean;
    country: number;
    state: number;
  }): Promise<void>;
  loadInterstitial(options: { placementId: string }): Promise<{ requested: boolean }>;
  showInterstitial(options: { placementId: string }): Promise<{ shown: boolean }>;
  createBanner(options: {
    viewId: number;
    placementId: string;
    width: number;
    height: number;
    frame: ViewFrame;
  }): Promise<void>;
  createNativeAd(options: { viewId: number; frame: ViewFrame } & NativeAdOptions): Promise<void>;
  /** Moves and clips a view to the host's box in the web view (CSS pixels); hidden when off screen. */
  setFrame(options: { viewId: number; frame: ViewFrame }): Promise<void>;
  destroyView(options: { viewId: number }): Promise<void>;
  addListener(
    event: 'interstitialEvent',
    listener: (event: NativeAdEvent & { placementId: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'viewEvent',
    listener: (event: NativeAdEvent & { viewId: number }) => void,
  ): Promise<PluginListenerHandle>;
}

export interface ViewFrame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly visible: boolean;
}

interface NativeAdEvent {
  readonly name: string;
  readonly payload?: Record<string, string | number | boolean>;
}

const EVENT_NAMES: readonly AdEventName[] = [
  'loaded',
  'error',
  'clicked',
  'impressionLogged',
  'displayed',
  'dismissed',
];

let plugin: AdNetworkNativePlugin | undefined;

/** Registered on first use, so that the web never registers it. */
function native(): AdNetworkNativePlugin {
  plugin ??= registerPlugin<AdNetworkNativePlugin>('AdNetwork');
  return plugin;
}

export class NativeAdNetwork implements AdNetworkPort {
  /** The network's SDKs have no request for non-personalised ads. */
  readonly supportsNonPersonalised = false;
  readonly #interstitials = new Map<string, AdListener>();
  readonly #views = new Map<number, AdListener>();
  #nextViewId = 1;
  #subscribed: Promise<unknown> | undefined;

  mountBanner(host: HTMLElement, options: BannerOptions, listener: AdListener): AdViewHandle {
    return this.#mount(host, listener, (viewId, frame) => native().createBanner({ viewId, ...options, frame }));
  }

  mountNativeAd(host: HTMLElement, options: NativeAdOptions, listener: AdListener): AdViewHandle {
    return this.#mount(host, listener, (viewId, frame) => native().createNativeAd({ viewId, ...options, frame }));
  }

  configure({ advertiserTracking, dataProcessing }: AdRequestSettings): Promise<void> {
    return native().configure({
      ...(advertiserTracking === undefined ? {} : { advertiserTracking }),
      ...dataProcessing,
    });
  }

  async loadInterstitial(placementId: string, listener: AdListener): Promise<boolean> {
    this.#interstitials.set(placementId, listener);
    await this.#subscribe();
    return (await native().loadInterstitial({ placementId })).requested;
  }

  async showInterstitial(placementId: string): Promise<boolean> {
    return (await native().showInterstitial({ placementId })).shown;
  }

  #mount(
    host: HTMLElement,
    listener: AdListener,
    create: (viewId: number, frame: ViewFrame) => Promise<void>,
  ): AdViewHandle {
    const viewId = this.#nextViewId++;
    this.#views.set(viewId, listener);
    let live = true;
    let frame = frameOf(host);
    const follow = () => {
      if (!live) return;
      const next = frameOf(host);
      if (sameFrame(next, frame)) return;
      frame = next;
      void native().setFrame({ viewId, frame });
    };
    // Scrolling anywhere (capture: scroll events do not bubble) or resizing may move the host.
    let queued = false;
    const onMove = () => {
      if (queued) return;
      queued = true;
      requestAnimationFrame(() => {
        queued = false;
        follow();
      });
    };
    const resize = new ResizeObserver(onMove);
    resize.observe(host);
    window.addEventListener('scroll', onMove, { capture: true, passive: true });
    window.addEventListener('resize', onMove);
    void this.#subscribe().then(() => (live ? create(viewId, frame) : undefined));
    return {
      dispose: () => {
        live = false;
        resize.disconnect();
        window.removeEventListener('scroll', onMove, { capture: true });
        window.removeEventListener('resize', onMove);
        this.#views.delete(viewId);
        void native().destroyView({ viewId });
      },
    };
  }

  #subscribe(): Promise<unknown> {
    this.#subscribed ??= Promise.all([
      native().addListener('interstitialEvent', (event) => {
        const adEvent = toAdEvent(event);
        if (adEvent) this.#interstitials.get(event.placementId)?.(adEvent);
      }),
      native().addListener('viewEvent', (event) => {
        const adEvent = toAdEvent(event);
        if (adEvent) this.#views.get(event.viewId)?.(adEvent);
      }),
    ]);
    return this.#subscribed;
  }
}

/** Events from the native side, read field by field; unknown names are dropped. */
function toAdEvent(event: NativeAdEvent): AdEvent | undefined {
  const name = EVENT_NAMES.find((n) => n === event.name);
  if (!name) return undefined;
  const payload: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(event.payload ?? {})) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') payload[key] = value;
  }
  return { name, payload };
}

function frameOf(host: HTMLElement): ViewFrame {
  const box = host.getBoundingClientRect();
  const visible = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && host.isConnected;
  return { x: box.left, y: box.top, width: box.width, height: box.height, visible };
}

function sameFrame(a: ViewFrame, b: ViewFrame): boolean {
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height && a.visible === b.visible;
}
