/**
 * Full-screen ads between activities. The manager is a navigation listener:
 * asked before every navigation, it may show a loaded ad and hold the
 * navigation until the ad is closed. Pacing: a per-process navigation
 * threshold, a minimum interval between two ads, the remote switch, and the
 * activity's own settings.
 */
import type { ActivityDescriptor } from '../app/definition/model';
import type { DebugLog } from '../app/services';
import type { NavigationListener } from '../app/shell';
import type { AdEvent, AdNetworkPort } from '../platform/ad-network/port';
import { describeAdEvent } from '../platform/ad-network/port';
import type { SystemPort } from '../platform/system/port';

export const LOAD_BACK_OFF_MS = 30_000;
export const THRESHOLD_MIN = 2;
export const THRESHOLD_MAX = 5;
/** How long a shown ad has to report that it is on screen before the navigation it holds goes ahead. */
export const DISPLAY_TIMEOUT_MS = 5_000;
export const INTERSTITIAL_TYPE = 'facebookInterstitial';
/** The network name asked of the ad settings service. */
export const AD_NETWORK_NAME = 'facebook';

/** The remote switch (the ad settings service). */
export interface AdSwitch {
  adsEnabledFor(network: string): boolean;
}

export interface InterstitialDeps {
  readonly ads: Pick<AdNetworkPort, 'loadInterstitial' | 'showInterstitial'>;
  readonly debugLog: DebugLog;
  /** The definition's interval between two ads, until the ad settings service says another. */
  readonly minimumIntervalMs?: number;
  /** The remote switch. Without one, ads count as switched on. */
  readonly adSwitch?: AdSwitch;
  /** Pause and resume: no ad is shown while the app is in the background. */
  readonly system?: Pick<SystemPort, 'onPause' | 'onResume'>;
  readonly now?: () => number;
  readonly random?: () => number;
}

/** What a placement needs of its manager: the network, the log, the clock, and the held navigation. */
interface PlacementDeps {
  readonly ads: InterstitialDeps['ads'];
  readonly debugLog: DebugLog;
  readonly now: () => number;
  /** The ad was closed, or will never be shown: the navigation it held goes ahead. */
  readonly onDismissed: () => void;
  /** The ad is on screen: its navigation waits for the close. */
  readonly onDisplayed: () => void;
}

export class InterstitialPlacement {
  #loaded = false;
  #loading = false;
  #lastErrorAtMs = 0;

  constructor(
    readonly placementId: string,
    private readonly deps: PlacementDeps,
  ) {}

  get loaded(): boolean {
    return this.#loaded;
  }

  get loading(): boolean {
    return this.#loading;
  }

  /** Starts a load unless the last error is less than 30 s old. */
  load(now: number): void {
    if (this.#lastErrorAtMs + LOAD_BACK_OFF_MS > now) return;
    this.#loading = true;
    this.#loaded = false;
    // The request's own answer is not examined: the placement leaves `loading` only through an event.
    void this.deps.ads.loadInterstitial(this.placementId, (event) => this.onEvent(event));
  }

  show(): void {
    if (!this.#loaded) return;
    this.#loaded = false;
    // An ad the network does not show is never closed: the navigation it holds goes ahead now.
    this.deps.ads.showInterstitial(this.placementId).then(
      (shown) => void (shown || this.deps.onDismissed()),
      () => this.deps.onDismissed(),
    );
  }

  onEvent(event: AdEvent): void {
    this.deps.debugLog(`Facebook Interstitial Ad: ${describeAdEvent(event)}`);
    this.#loading = false;
    switch (event.name) {
      case 'loaded':
        this.#loaded = true;
        break;
      case 'displayed':
        this.deps.onDisplayed();
        break;
      case 'dismissed':
        this.deps.onDismissed();
        this.load(this.deps.now());
        break;
      case 'error':
        this.#lastErrorAtMs = this.deps.now();
        break;
      default:
        break;
    }
  }
}

export class InterstitialManager implements NavigationListener {
  readonly #placements: InterstitialPlacement[] = [];
  readonly #deps: InterstitialDeps;
  #minimumIntervalMs: number;
  #lastShownAtMs = 0;
  #lastShownPlacement: InterstitialPlacement | undefined;
  #pendingContinuation: (() => void) | undefined;
  #navigationCount = 0;
  #navigationThreshold = 0;
  #initialised = false;
  #excludedRoutes: readonly string[] = [];
  #inForeground = true;
  #displayTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(deps: InterstitialDeps) {
    this.#deps = deps;
    this.#minimumIntervalMs = deps.minimumIntervalMs ?? 0;
    deps.system?.onPause(() => {
      this.#inForeground = false;
    });
    deps.system?.onResume(() => {
      this.#inForeground = true;
    });
  }

  get placements(): readonly InterstitialPlacement[] {
    return this.#placements;
  }

  get minimumIntervalMs(): number {
    return this.#minimumIntervalMs;
  }

  get navigationCount(): number {
    return this.#navigationCount;
  }

  /** Drawn by `initialise`; 0 before. */
  get navigationThreshold(): number {
    return this.#navigationThreshold;
  }

  get initialised(): boolean {
    return this.#initialised;
  }

  /** An ad is holding a navigation until it is closed. */
  get holdsNavigation(): boolean {
    return this.#pendingContinuation !== undefined;
  }

  /** The ad settings service's interval between two ads. */
  setMinimumInterval(ms: number): void {
    this.#minimumIntervalMs = ms;
  }

  /** A placement of the network, in the order of the definition. */
  add(placementId: string): InterstitialPlacement {
    const placement = new InterstitialPlacement(placementId, {
      ads: this.#deps.ads,
      debugLog: this.#deps.debugLog,
      now: () => this.#now(),
      onDismissed: () => this.#runPendingContinuation(),
      onDisplayed: () => this.#stopDisplayTimer(),
    });
    this.#placements.push(placement);
    return placement;
  }

  /** Draws the navigation threshold; until then no ad is shown. */
  initialise(): void {
    const random = this.#deps.random ?? Math.random;
    const span = THRESHOLD_MAX - THRESHOLD_MIN + 1;
    this.#navigationThreshold = THRESHOLD_MIN + Math.min(span - 1, Math.floor(random() * span));
    this.#initialised = true;
  }

  /** The routes a promotion is shown on: no ad there. */
  setExcludedRoutes(routes: readonly string[]): void {
    this.#excludedRoutes = Object.freeze([...routes]);
  }

  /** True when an ad is being shown and the continuation runs when it is closed. */
  beforeNavigate(descriptor: ActivityDescriptor, continuation: () => void): Promise<boolean> {
    return Promise.resolve(this.#decide(descriptor, continuation));
  }

  onNavigated(_descriptor: ActivityDescriptor): void {
    this.#navigationCount += 1;
  }

  #now(): number {
    return (this.#deps.now ?? Date.now)();
  }

  /** Runs the held navigation, if any, once. */
  #runPendingContinuation(): void {
    this.#stopDisplayTimer();
    const continuation = this.#pendingContinuation;
    this.#pendingContinuation = undefined;
    continuation?.();
  }

  /** The shown ad is on screen: the navigation it holds waits for its close, however long the user looks. */
  #stopDisplayTimer(): void {
    clearTimeout(this.#displayTimer);
    this.#displayTimer = undefined;
  }

  /** The rules, in order: the first that fails lets the navigation go ahead. */
  #decide(descriptor: ActivityDescriptor, continuation: () => void): boolean {
    if (!this.#initialised) return false;
    if (this.#navigationCount < this.#navigationThreshold) return false;
    if (this.#placements.length === 0) return false;
    if (!descriptor.allowInterstitial || descriptor.interstitialTypes.length === 0) return false;
    if (this.#excludedRoutes.includes(descriptor.route)) return false;
    const candidates = descriptor.interstitialTypes.includes(INTERSTITIAL_TYPE) ? this.#placements : [];
    if (candidates.length === 0) return false;
    // An ad shown while the app is in the background would greet the user on return.
    if (!this.#inForeground) return false;
    // An ad is on screen and holds a navigation: that one runs when it closes; this one goes ahead.
    if (this.#pendingContinuation) return false;
    const now = this.#now();
    if (this.#lastShownAtMs !== 0 && now - this.#lastShownAtMs < this.#minimumIntervalMs) return false;

    let fallback: InterstitialPlacement | undefined;
    for (const candidate of candidates) {
      if (!candidate.loaded && !candidate.loading) candidate.load(now);
      if (!candidate.loaded) continue;
      if (!(this.#deps.adSwitch?.adsEnabledFor(AD_NETWORK_NAME) ?? true)) continue;
      if (candidate !== this.#lastShownPlacement) {
        this.#show(candidate, continuation, now);
        return true;
      }
      fallback = candidate;
    }
    if (fallback) {
      this.#show(fallback, continuation, now);
      return true;
    }
    return false;
  }

  #show(placement: InterstitialPlacement, continuation: () => void, now: number): void {
    this.#pendingContinuation = continuation;
    // An ad that never comes on screen is never closed either.
    this.#displayTimer = setTimeout(() => this.#runPendingContinuation(), DISPLAY_TIMEOUT_MS);
    this.#lastShownAtMs = now;
    this.#lastShownPlacement = placement;
    placement.show();
  }
}
