/**
 * A platform on which nothing happens: every call is accepted and does nothing,
 * every question gets the answer of a device that says nothing. The build's
 * prerender draws with it (no script runs on the prerendered screen), and unit
 * tests start from it and replace the ports they watch.
 */
import type { Platform } from './platform';
import type { PreferenceStore } from './preferences/port';

/**
 * Stands in for commands that return a promise: it drops its arguments and resolves at once with
 * no value, so a caller that awaits it carries on and sees no failure.
 */
const done = (): Promise<void> => Promise.resolve();
/**
 * The outer call drops the handler it is given, so no event ever reaches it; the inner function is
 * the unsubscribe the caller gets back, harmless to run more than once.
 */
const noUnsubscribe = () => () => {};

/**
 * Reads answer undefined even after a write: `setInteger` followed by `getInteger` still gives
 * undefined. Holding no state, this one object can serve each `open` of each inert platform.
 */
const emptyStore: PreferenceStore = {
  getBoolean: () => undefined,
  getInteger: () => undefined,
  getString: () => undefined,
  setBoolean: done,
  setInteger: done,
  setString: done,
  remove: done,
};

/**
 * `changes` is spread last and only one level deep, so a port given there replaces the whole
 * default port instead of merging with it: a changed `device` must bring its own `region` and
 * `preferredLocales`.
 */
export function inertPlatform(changes: Partial<Platform> = {}): Platform {
  return {
    kind: 'web',
    device: {
      platform: 'web',
      androidApiLevel: () => Promise.resolve(undefined),
      preferredLocales: () => [],
      region: () => undefined,
    },
    preferences: { open: () => Promise.resolve(emptyStore) },
    crashSdk: {
      init: done,
      loadSdk: done,
      setUser: () => {},
      setExtras: () => {},
      captureException: done,
      addBreadcrumb: () => {},
      // `captureException` keeps nothing, so there is nothing to wait for and the flush reports
      // success at once.
      flush: () => Promise.resolve(true),
    },
    firebase: { initializeApp: done },
    analytics: {
      prepare: done,
      start: done,
      setReportLocation: done,
      setIncludeBackgroundSessionsInMetrics: done,
      setDataSaleOptOut: done,
      setUserId: done,
      setVersionName: done,
      logEvent: () => Promise.resolve('analyticsDisabled'),
    },
    orientation: { allow: done },
    system: { onBack: noUnsubscribe, exitApp: done, onPause: noUnsubscribe, onResume: noUnsubscribe },
    launcher: { canOpen: () => Promise.resolve(false), open: done },
    statusBar: { setIcons: done },
    textZoom: { applyPreferred: () => Promise.resolve(1) },
    audio: {
      // Throws at the call itself, not through a promise, so a test that reaches audio without
      // replacing this port stops there.
      createElement: () => {
        throw new Error('The inert platform plays no audio: give the test an engine of its own.');
      },
    },
    mediaSession: {
      start: done,
      setMetadata: () => {},
      setPlayback: () => {},
      onAction: () => {},
      onSeek: () => {},
      // Stores no bytes and hands the file name back as the address.
      writeArtwork: (fileName) => Promise.resolve(fileName),
    },
    ringtone: {
      platformVersion: () => Promise.resolve(0),
      setFromAsset: () => Promise.resolve(false),
      setFromNetwork: () => Promise.resolve(false),
    },
    permissions: { requestStorage: () => Promise.resolve('denied') },
    network: { online: true, onChange: () => () => undefined },
    audioFocus: { request: done, onNoisy: noUnsubscribe, onInterruption: noUnsubscribe },
    adNetwork: {
      supportsNonPersonalised: false,
      configure: done,
      // A handle still comes back, so the caller's clean-up code can dispose of it as usual.
      mountBanner: () => ({ dispose: () => {} }),
      mountNativeAd: () => ({ dispose: () => {} }),
      loadInterstitial: () => Promise.resolve(false),
      showInterstitial: () => Promise.resolve(false),
    },
    http: { getText: () => Promise.reject(new Error('The inert platform has no network.')) },
    tracking: { requestAuthorization: () => Promise.resolve('notDetermined') },
    review: { nativeReviewAvailable: () => Promise.resolve(false), requestNativeReview: done, openStorePage: done },
    push: {
      setAppId: () => {},
      addTrigger: () => {},
      requestPermission: () => Promise.resolve(false),
      setNotificationOpenedHandler: () => {},
    },
    ticker: { spawn: () => ({ start: () => {}, terminate: () => {} }) },
    developerLog: () => {},
    ...changes,
  };
}
