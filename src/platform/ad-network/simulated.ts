// A two-tone chime of 0.7 s made for the simulation (16 kHz mono; sine tones written by a short script).
import chimeUrl from './test-ad-chime.wav?url';
import type { AdRecordAction, Outbox } from '../simulated/outbox';
import type { AdBehaviour, AdFormatName } from '../simulated/profile';
import type {
  AdEvent,
  AdListener,
  AdNetworkPort,
  AdRequestSettings,
  AdViewHandle,
  BannerOptions,
  NativeAdOptions,
} from './port';

/**
 * The simulated device's ad network: the profile decides, per format, whether
 * a request fills, fails or never answers, and after how long. Filled views
 * show our own test creatives, clearly labelled "Test ad" with the placement
 * id; an interstitial covers the screen until its "Close ad" button is tapped,
 * and plays a short chime of its own (as video ads do) while it is shown.
 * Every request and event is recorded.
 */
export class SimulatedAdNetwork implements AdNetworkPort {
  readonly #loaded = new Map<string, AdListener>();
  readonly #requested = new Set<AdFormatName>();
  #closeShown: (() => void) | undefined;
  #personalised = true;
  readonly supportsNonPersonalised = true;

  constructor(
    private readonly outbox: Outbox,
    private readonly behaviour: Readonly<Record<AdFormatName, AdBehaviour>>,
  ) {}

  configure(settings: AdRequestSettings): Promise<void> {
    this.#personalised = settings.personalised;
    this.outbox.add({ kind: 'ad-configuration', ...settings });
    return Promise.resolve();
  }

  mountBanner(host: HTMLElement, options: BannerOptions, listener: AdListener): AdViewHandle {
    return this.#mountView('banner', host, options.placementId, listener, (box) => {
      box.className = 'test-ad test-ad-banner';
      box.style.cssText = `${CREATIVE};width:${options.width}px;height:${options.height}px;flex-direction:row;gap:8px;padding:0 8px;background:#fff8e1;color:#3e2723`;
      // One line in the strip's height: a long placement id ends in an ellipsis rather than running off the screen.
      const line = text(`Banner ${options.placementId}`);
      // Replaces the whole style set by text(), including its wrapping. Without min-width:0 a flex
      // item would not shrink below its content, and the ellipsis would not appear.
      line.style.cssText = 'min-width:0;overflow:hidden;white-space:nowrap;text-overflow:ellipsis';
      box.append(label('Test ad'), line);
    });
  }

  mountNativeAd(host: HTMLElement, options: NativeAdOptions, listener: AdListener): AdViewHandle {
    return this.#mountView('native', host, options.placementId, listener, (box) => {
      box.className = 'test-ad test-ad-native';
      box.style.cssText = `${CREATIVE};height:${options.height}px;flex-direction:column;gap:12px;background:${css(options.backgroundColor)};color:${css(options.titleColor)}`;
      const button = document.createElement('span');
      button.className = 'test-ad-action';
      button.textContent = 'Learn more';
      // border-color has to follow the border shorthand, which resets the colour.
      button.style.cssText = `padding:8px 16px;border:1px solid;border-radius:4px;background:${css(options.buttonColor)};color:${css(options.buttonTitleColor)};border-color:${css(options.buttonBorderColor)}`;
      box.append(label('Test ad'), text(`Native ad ${options.placementId}`), button);
    });
  }

  loadInterstitial(placementId: string, listener: AdListener): Promise<boolean> {
    this.#record('interstitial', placementId, 'load');
    // The listener is stored before "loaded" is sent, so a handler of that event can show the ad
    // at once. The cancel function is dropped: an interstitial load cannot be withdrawn.
    this.#answer('interstitial', placementId, listener, () => this.#loaded.set(placementId, listener));
    return Promise.resolve(true);
  }

  showInterstitial(placementId: string): Promise<boolean> {
    this.#record('interstitial', placementId, 'show');
    const listener = this.#loaded.get(placementId);
    if (!listener || typeof document === 'undefined') return Promise.resolve(false);
    this.#loaded.delete(placementId);
    const overlay = document.createElement('div');
    overlay.className = 'test-ad test-ad-interstitial';
    overlay.style.cssText = `${CREATIVE};position:fixed;inset:0;z-index:2147483647;flex-direction:column;gap:24px;background:#263238;color:#fff;font-size:20px`;
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Test ad');
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = 'Close ad';
    close.style.cssText = 'min-width:120px;min-height:48px;font-size:16px';
    const chime = document.createElement('audio');
    chime.className = 'test-ad-sound';
    chime.src = chimeUrl;
    const dismiss = () => {
      this.#closeShown = undefined;
      chime.pause();
      overlay.remove();
      this.#emit('interstitial', placementId, listener, 'dismissed');
    };
    close.addEventListener('click', dismiss);
    this.#closeShown = dismiss;
    overlay.append(label('Test ad'), text(`Interstitial ${placementId}`), close, chime);
    document.body.append(overlay);
    // The page may refuse sound without a tap; the ad shows all the same.
    void chime.play().catch(() => {});
    this.#emit('interstitial', placementId, listener, 'displayed');
    this.#emit('interstitial', placementId, listener, 'impressionLogged');
    return Promise.resolve(true);
  }

  /** Closes the interstitial on screen, as the back key does; false when none is shown. */
  closeInterstitial(): boolean {
    if (!this.#closeShown) return false;
    this.#closeShown();
    return true;
  }

  #mountView(
    format: 'banner' | 'native',
    host: HTMLElement,
    placementId: string,
    listener: AdListener,
    draw: (box: HTMLElement) => void,
  ): AdViewHandle {
    let live = true;
    this.#record(format, placementId, 'load');
    // Drops events once the view is disposed. If the listener disposes on "loaded", the
    // "impressionLogged" that follows in the same timer callback is still recorded but not
    // delivered.
    const guarded: AdListener = (event) => {
      if (live) listener(event);
    };
    const cancel = this.#answer(format, placementId, guarded, () => {
      if (!live) return;
      const box = document.createElement('div');
      draw(box);
      host.replaceChildren(box);
    });
    return {
      dispose: () => {
        live = false;
        cancel();
        host.replaceChildren();
      },
    };
  }

  /** Answers a load as the profile says; returns a cancel function. */
  #answer(format: AdFormatName, placementId: string, listener: AdListener, fill: () => void): () => void {
    const { outcome, delayMs } = this.behaviour[format];
    // Returns before the format is marked as requested and without starting a timer, so no event
    // ever follows.
    if (outcome === 'never') return () => {};
    const first = !this.#requested.has(format);
    this.#requested.add(format);
    // Decided at request time, not when the timer fires. With "failfirst", the first banner fails
    // and the second fills even if both are pending together; the first native ad then fails as
    // well, since formats count separately.
    const fails = outcome === 'fail' || (outcome === 'failfirst' && first);
    const timer = setTimeout(() => {
      if (fails) {
        this.#emit(format, placementId, listener, 'error', { error_code: 1001, error_message: 'No fill' });
        return;
      }
      fill();
      this.#emit(format, placementId, listener, 'loaded');
      // An interstitial logs its impression when shown, not when loaded.
      if (format !== 'interstitial') this.#emit(format, placementId, listener, 'impressionLogged');
    }, delayMs);
    return () => clearTimeout(timer);
  }

  #emit(
    format: AdFormatName,
    placementId: string,
    listener: AdListener,
    name: AdEvent['name'],
    extra: AdEvent['payload'] = {},
  ): void {
    // Recorded before delivery, so whatever the listener triggers comes later in the outbox.
    this.#record(format, placementId, name);
    listener({ name, payload: { placement_id: placementId, ...extra } });
  }

  #record(format: AdFormatName, placementId: string, action: AdRecordAction): void {
    this.outbox.add({
      kind: 'ad',
      format,
      placementId,
      action,
      ...(action === 'load' ? { personalised: this.#personalised } : {}),
    });
  }
}

/**
 * Shared base style, placed first in each creative's cssText so that later declarations override
 * it, as the interstitial's font-size does. The class may use it although it is declared below,
 * because it is read only when a method runs.
 */
const CREATIVE =
  'box-sizing:border-box;display:flex;align-items:center;justify-content:center;font:14px/1.3 sans-serif;overflow:hidden';

function label(content: string): HTMLElement {
  const element = document.createElement('strong');
  element.className = 'test-ad-label';
  // flex:none keeps the label at full size when a long placement id takes up the row.
  element.style.cssText =
    'flex:none;padding:2px 6px;border:1px solid currentColor;border-radius:3px;font-size:12px;text-transform:uppercase';
  element.textContent = content;
  return element;
}

function text(content: string): HTMLElement {
  const element = document.createElement('span');
  // A placement id has no break of its own: it wraps anywhere rather than overflowing a narrow view.
  element.style.cssText = 'max-width:100%;overflow-wrap:anywhere;text-align:center';
  element.textContent = content;
  return element;
}

/** An ARGB number as a CSS colour. */
function css(argb: number): string {
  // The top byte is alpha, scaled to 0–1. For example, 0x80336699 gives 128/255, so the result is
  // rgba(51, 102, 153, 0.502).
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha.toFixed(3)})`;
}
