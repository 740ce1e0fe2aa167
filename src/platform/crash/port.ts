import type { Breadcrumb, BrowserOptions, EventHint } from '@sentry/browser';

export type { Breadcrumb, EventHint };
export type { ErrorEvent } from '@sentry/browser';

/** The options the app sets; every other option keeps the SDK's default. */
export type CrashSdkOptions = Required<Pick<BrowserOptions, 'dsn' | 'release' | 'sampleRate' | 'beforeSend'>>;

/**
 * The crash-reporting vendor's SDK, as far as the app uses it. `init` only sets
 * the options and starts capturing: calls, and the page's uncaught errors and
 * unhandled rejections, are held in order until `loadSdk` has loaded and started
 * the vendor's SDK (after the first screen, so that start-up never waits for it),
 * which then gets them all. Should it never load, they stay held and nothing is sent.
 */
export interface CrashSdkPort {
  /** Sets the options and starts capturing; resolves at once. */
  init(options: CrashSdkOptions): Promise<void>;
  /** Loads and starts the vendor's SDK (once; later calls share the first) and hands it what was held. From then on its default integrations report uncaught errors and unhandled rejections. */
  loadSdk(): Promise<void>;
  setUser(user: { readonly id: string }): void;
  setExtras(extras: Readonly<Record<string, unknown>>): void;
  /** Resolves once the report is taken in (held, or given to the SDK; sending goes on in the background). */
  captureException(error: unknown, hint: EventHint): Promise<void>;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  /** Waits until what was taken in has been sent, at most `timeoutMs`. */
  flush(timeoutMs?: number): Promise<boolean>;
}
