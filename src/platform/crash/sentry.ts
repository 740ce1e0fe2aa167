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
}

/** One adapter for every platform; each platform says how to load the SDK and what it adds to the options. */
export class SentryCrashSdk implements CrashSdkPort {
  #sdk: Promise<SentryApi> | undefined;

  constructor(private readonly load: () => Promise<{ api: SentryApi; options?: Partial<BrowserOptions> }>) {}

  async init(options: CrashSdkOptions): Promise<void> {
    const loading = this.load().then(({ api, options: extra }) => {
      api.init({ ...extra, ...options });
      return api;
    });
    this.#sdk = loading;
    await loading;
  }

  setUser(user: { readonly id: string }): void {
    void this.#sdk?.then((sdk) => sdk.setUser({ id: user.id }));
  }

  setExtras(extras: Readonly<Record<string, unknown>>): void {
    void this.#sdk?.then((sdk) => sdk.setExtras({ ...extras }));
  }

  async captureException(error: unknown, hint: EventHint): Promise<void> {
    const sdk = await this.#sdk;
    sdk?.captureException(error, hint);
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    void this.#sdk?.then((sdk) => sdk.addBreadcrumb(breadcrumb));
  }

  async flush(timeoutMs?: number): Promise<boolean> {
    const sdk = await this.#sdk;
    return sdk ? sdk.flush(timeoutMs) : true;
  }
}
