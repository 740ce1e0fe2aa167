import type { Breadcrumb, BrowserOptions, EventHint } from '@sentry/browser';

export type { Breadcrumb, EventHint };
export type { ErrorEvent } from '@sentry/browser';

/** The options the app sets; every other option keeps the SDK's default. */
export type CrashSdkOptions = Required<Pick<BrowserOptions, 'dsn' | 'release' | 'sampleRate' | 'beforeSend'>>;

/**
 * The crash-reporting vendor's SDK, as far as the app uses it. The SDK is loaded
 * by `init`, so the first paint never waits for it; calls made before `init`
 * are dropped, calls made while it loads run once it has started.
 */
export interface CrashSdkPort {
  /** Loads and starts the SDK. From then on its default integrations report uncaught errors and unhandled rejections. */
  init(options: CrashSdkOptions): Promise<void>;
  setUser(user: { readonly id: string }): void;
  setExtras(extras: Readonly<Record<string, unknown>>): void;
  /** Resolves once the SDK has taken the report in (sending goes on in the background). */
  captureException(error: unknown, hint: EventHint): Promise<void>;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  /** Waits until what was taken in has been sent, at most `timeoutMs`. */
  flush(timeoutMs?: number): Promise<boolean>;
}
