/**
 * The remote ad settings: whether interstitials are on and how far apart they
 * are, asked at start, on every return to the foreground and every 30 minutes
 * while the app stays there. The answer is optional: every value has a
 * default, and a failed request changes nothing.
 */
import type { AppDefinition } from '../app/definition/model';
import type { DebugLog } from '../app/services';
import { errorText } from '../app/startup/error-text';
import type { HttpLimits, HttpPort } from '../platform/http/port';
import type { SystemPort } from '../platform/system/port';

/** `baseUrl` (only its host is used), `appKey`, and `enabled`, the app-wide switch for interstitials. */
export type AdSettingsServiceConfig = AppDefinition['adSettingsService'];

export const PROTOCOL_VERSION = '3';
export const PING_PATH = '/v3/ping/';
/** The follow-up request's delay. */
export const FOLLOW_UP_MS = 30 * 60 * 1000;
/** A request that has not completed by then counts as failed; its answer may be no longer than this. */
export const PING_LIMITS: HttpLimits = { timeoutMs: 15_000, maxBytes: 64 * 1024 };

/** What the service tells the interstitial manager. */
export interface PacedInterstitials {
  setMinimumInterval(ms: number): void;
}

/** The app's lifecycle changes the service reacts to; other states change nothing. */
export type AppLifecycleState = 'paused' | 'resumed' | 'inactive' | 'detached';

export interface AdSettingsDeps {
  readonly config: AdSettingsServiceConfig;
  readonly interstitials: PacedInterstitials;
  readonly http: HttpPort;
  /** Pause and resume of the app. */
  readonly system: Pick<SystemPort, 'onPause' | 'onResume'>;
  readonly debugLog: DebugLog;
  readonly random?: () => number;
  readonly now?: () => number;
}

/** Thrown for an answer that breaks the protocol; its text goes to the debug log. */
export class AdSettingsAnswerError extends Error {
  override readonly name = 'AdSettingsAnswerError';
}

export class AdSettingsService {
  readonly config: AdSettingsServiceConfig;
  readonly path = PING_PATH;
  isLaunchPing = true;
  returnedFromBackground = false;
  adsEnabled = true;
  /** Per-network switch; nothing fills it, and a missing network counts as switched on. */
  readonly networkSwitches = new Map<string, boolean>();
  readonly splashDelays = new SplashDelays();
  #nextPing: ReturnType<typeof setTimeout> | undefined;
  readonly #deps: AdSettingsDeps;
  #started = false;

  constructor(deps: AdSettingsDeps) {
    this.#deps = deps;
    this.config = deps.config;
  }

  /** Starts observing the app's lifecycle and sends the first request at once (not awaited); once. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    this.#deps.system.onPause(() => this.onAppLifecycleChanged('paused'));
    this.#deps.system.onResume(() => this.onAppLifecycleChanged('resumed'));
    void this.ping();
  }

  /** Whether a follow-up request is scheduled. */
  get followUpPending(): boolean {
    return this.#nextPing !== undefined;
  }

  adsEnabledFor(network: string): boolean {
    return this.config.enabled && this.adsEnabled && (this.networkSwitches.get(network) ?? true);
  }

  onAppLifecycleChanged(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.returnedFromBackground = true;
      this.#cancelFollowUp();
    } else if (state === 'resumed') {
      void this.ping();
    }
  }

  /** Sends one request and applies its answer; never fails. */
  async ping(): Promise<void> {
    try {
      const address = this.#address();
      this.#deps.debugLog(`Ping url -> ${address}`);
      const { body } = await this.#deps.http.getText(address, PING_LIMITS);
      const answer: unknown = JSON.parse(body);
      this.#deps.debugLog(JSON.stringify(answer));
      this.#apply(answer);
    } catch (error) {
      this.#deps.debugLog(errorText(error));
    }
    this.#cancelFollowUp();
    this.#nextPing = setTimeout(() => {
      this.#nextPing = undefined;
      void this.ping();
    }, FOLLOW_UP_MS);
  }

  #address(): string {
    const query = new URLSearchParams();
    query.append('_v', PROTOCOL_VERSION);
    query.append('a', this.config.appKey);
    query.append('l', this.isLaunchPing ? '1' : '0');
    this.isLaunchPing = false;
    query.append('f', this.returnedFromBackground ? '1' : '0');
    this.returnedFromBackground = false;
    query.append('_cb', String((this.#deps.now ?? Date.now)()));
    return `https://${hostOf(this.config.baseUrl)}${PING_PATH}?${query.toString()}`;
  }

  /** Key by key; the first bad key stops the rest, the keys before it stay applied. */
  #apply(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new AdSettingsAnswerError(`the answer is not a JSON object: ${JSON.stringify(answer)}`);
    }
    const read = (key: string): unknown =>
      Object.hasOwn(answer, key) ? (answer as Record<string, unknown>)[key] : null;

    const isEnabled = read('isEnabled');
    if (isEnabled !== null) {
      if (typeof isEnabled !== 'boolean') throw wrongType('isEnabled', 'a boolean', isEnabled);
      this.adsEnabled = isEnabled;
    }
    const delay = read('interstitialDelay');
    if (delay !== null) this.#deps.interstitials.setMinimumInterval(count('interstitialDelay', delay));
    const min = read('splashDelayMin');
    const max = read('splashDelayMax');
    if (min !== null && max !== null) {
      const low = count('splashDelayMin', min);
      const high = count('splashDelayMax', max);
      if (high < low)
        throw new AdSettingsAnswerError(`"splashDelayMax" (${high}) is smaller than "splashDelayMin" (${low})`);
      const random = this.#deps.random ?? Math.random;
      this.splashDelays.add(low + Math.min(high - low, Math.floor(random() * (high - low + 1))));
    }
  }

  #cancelFollowUp(): void {
    if (this.#nextPing !== undefined) clearTimeout(this.#nextPing);
    this.#nextPing = undefined;
  }
}

/** The host (with its port, if any) of the configured address; only that is used. */
function hostOf(baseUrl: string): string {
  try {
    const { host } = new URL(baseUrl);
    if (host) return host;
  } catch {
    // Reported below.
  }
  throw new AdSettingsAnswerError(`the ad settings address "${baseUrl}" has no host`);
}

/** A whole number of 0 or more, exactly representable (huge numbers lose their digits). */
function count(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0)
    throw wrongType(key, 'a whole number of 0 or more', value);
  return value;
}

function wrongType(key: string, expected: string, value: unknown): AdSettingsAnswerError {
  return new AdSettingsAnswerError(`"${key}" should be ${expected}, not ${JSON.stringify(value)}`);
}

/** A single-subscriber stream: what comes before the one listener is kept for it (the latest 16). */
export class SplashDelays {
  readonly #buffer: number[] = [];
  #listener: ((delay: number) => void) | undefined;

  /** The one listener; a second one is refused. */
  listen(listener: (delay: number) => void): void {
    if (this.#listener) throw new Error('the splash delays already have a listener');
    this.#listener = listener;
    for (const delay of this.#buffer.splice(0)) listener(delay);
  }

  add(delay: number): void {
    if (this.#listener) return this.#listener(delay);
    this.#buffer.push(delay);
    if (this.#buffer.length > 16) this.#buffer.shift();
  }
}
