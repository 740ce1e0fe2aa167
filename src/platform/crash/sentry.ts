import type { BrowserOptions } from '@sentry/browser';
import type { Breadcrumb, CrashSdkOptions, CrashSdkPort, EventHint } from './port';

/** The part of the vendor's module the adapter calls. */
export interface SentryApi {
  init(options: BrowserOptions): unknown;
  setUser(user: { id: string }): void;
  setExtras(extras: Record<string, unknown>): void;
  captureException(error: unknown, hint: EventHint): string;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  flush(timeoutMs?: number): PromiseLike<boolean>;
  /** Counts reports that were never handed to the SDK in its client reports. */
  recordDroppedEvent?(reason: 'queue_overflow', category: 'error', count: number): void;
}

/** Calls held until the vendor's SDK is up; beyond this many (an error storm) the newest are dropped. */
export const MAX_HELD_CALLS = 100;

type Listen = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * One adapter for every platform; each platform says how to load the SDK and what
 * it adds to the options. A thin front captures from `init` on: calls and the
 * page's uncaught errors and unhandled rejections are held, in order, and handed
 * to the vendor's SDK once `loadSdk` has started it (its own handlers then take over).
 */
export class SentryCrashSdk implements CrashSdkPort {
  #options: CrashSdkOptions | undefined;
  #sdk: SentryApi | undefined;
  #loading: Promise<void> | undefined;
  #held: ((sdk: SentryApi) => void)[] = [];
  /** Reports dropped while held, told to the SDK once it is up so that they are accounted for. */
  #droppedReports = 0;
  #front: (() => void) | undefined;

  constructor(
    private readonly load: () => Promise<{ api: SentryApi; options?: Partial<BrowserOptions> }>,
    private readonly target: Listen | undefined = typeof window === 'undefined' ? undefined : window,
  ) {}

  init(options: CrashSdkOptions): Promise<void> {
    this.#options = options;
    this.#installFront();
    return Promise.resolve();
  }

  loadSdk(): Promise<void> {
    this.#loading ??= this.#start();
    return this.#loading;
  }

  async #start(): Promise<void> {
    const options = this.#options;
    if (!options) throw new Error('the crash-report SDK is loaded before its options were set (init first)');
    const { api, options: extra } = await this.load();
    api.init({ ...extra, ...options });
    this.#front?.();
    this.#front = undefined;
    this.#sdk = api;
    for (const call of this.#held.splice(0)) call(api);
    if (this.#droppedReports > 0) api.recordDroppedEvent?.('queue_overflow', 'error', this.#droppedReports);
    this.#droppedReports = 0;
  }

  #installFront(): void {
    const target = this.target;
    if (this.#front || !target) return;
    const onError = (event: Event) => {
      const { error, message } = event as ErrorEvent;
      this.#run(
        (sdk) => sdk.captureException(error ?? message, { mechanism: { type: 'onerror', handled: false } }),
        true,
      );
    };
    const onRejection = (event: Event) => {
      const { reason } = event as PromiseRejectionEvent;
      this.#run(
        (sdk) => sdk.captureException(reason, { mechanism: { type: 'onunhandledrejection', handled: false } }),
        true,
      );
    };
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    this.#front = () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    };
  }

  #run(call: (sdk: SentryApi) => void, isReport = false): void {
    if (this.#sdk) call(this.#sdk);
    else if (this.#held.length < MAX_HELD_CALLS) this.#held.push(call);
    else if (isReport) this.#droppedReports++;
  }

  setUser(user: { readonly id: string }): void {
    this.#run((sdk) => sdk.setUser({ id: user.id }));
  }

  setExtras(extras: Readonly<Record<string, unknown>>): void {
    this.#run((sdk) => sdk.setExtras({ ...extras }));
  }

  captureException(error: unknown, hint: EventHint): Promise<void> {
    this.#run((sdk) => sdk.captureException(error, hint), true);
    return Promise.resolve();
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.#run((sdk) => sdk.addBreadcrumb(breadcrumb));
  }

  async flush(timeoutMs?: number): Promise<boolean> {
    // What is still held has not been sent.
    return this.#sdk ? this.#sdk.flush(timeoutMs) : this.#held.length === 0;
  }
}
