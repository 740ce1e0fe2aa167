import { SentryCrashSdk } from './sentry';

/**
 * The vendor's Capacitor SDK: it starts the native SDK (native crashes, the
 * device's transport) alongside the browser SDK, which it is handed to init.
 */
export function createNativeCrashSdk(): SentryCrashSdk {
  return new SentryCrashSdk(async () => {
    const capacitor = await import('./capacitor-sdk');
    return {
      api: {
        init: (options) => capacitor.init(options, capacitor.browserInit),
        setUser: capacitor.setUser,
        setExtras: capacitor.setExtras,
        captureException: capacitor.captureException,
        addBreadcrumb: capacitor.addBreadcrumb,
        flush: capacitor.flush,
      },
    };
  });
}
