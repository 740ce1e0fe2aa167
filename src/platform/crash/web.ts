import { SentryCrashSdk } from './sentry';

/** The vendor's browser SDK, in its own chunk. */
export function createWebCrashSdk(): SentryCrashSdk {
  return new SentryCrashSdk(async () => ({ api: await import('./browser-sdk') }));
}
