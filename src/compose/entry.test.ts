// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import demoJson from '../../demo/definition.json';
import { appDefinitionSchema } from '../app/definition/schema';
import { SimulatedAnalyticsSdk } from '../platform/analytics/simulated';
import type { CrashSdkPort } from '../platform/crash/port';
import { createSimulatedPlatform, type SimulatedPlatform } from '../platform/simulated/platform';
import { parseDeviceProfile } from '../platform/simulated/profile';
import type { App } from './create-app';
import { ANALYTICS_ENABLED_KEY, AnalyticsSwitch } from '../app/startup/analytics-switch';
import { BackedPreferences, OPEN_FAILED, WRITE_FAILED } from '../platform/preferences/store';
import { FaultyPreferenceBackend, STORE_FAULTS } from '../platform/preferences/testing/faults';
import { CRASH_SDK_FAILED, start } from './entry';

// What the build compiles in: the parsed form, defaults filled in.
const demo = appDefinitionSchema.parse(demoJson);

/**
 * Names of the start-up steps in the order they happened; the assertions compare it with expected
 * sequences. `beforeEach` replaces the array instead of emptying it, so a platform built earlier
 * keeps writing to its own.
 */
let log: string[];
/** The app start-up made, as handed to the shell. */
let app: App | undefined;
/**
 * Reads through `app` on every call, so it gives an empty list until `attachShell` has been handed
 * the app.
 */
const listeners = () => app?.services.navigation.listeners ?? [];
/** Attaches nothing: logs the step and keeps the app. */
const attachShell = (made: App) => {
  app = made;
  log.push('attach');
};

/**
 * A promise the test settles by hand, to hold start-up at a chosen point. The executor runs
 * synchronously, so `resolve` is already assigned when the object is returned, which is what the
 * `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** The simulated device with its crash SDK, device and Firebase watched. */
function platformFor(query: string, apiLevel: Promise<number | undefined> = Promise.resolve(34)): SimulatedPlatform {
  const simulated = createSimulatedPlatform(parseDeviceProfile(query));
  // This test's own steps: a step of an earlier test's start that comes late (the crash SDK, loaded when idle) goes to
  // that test's list.
  const steps = log;
  const crashSdk: CrashSdkPort = {
    init: async () => void steps.push('crash init'),
    loadSdk: async () => void steps.push('crash sdk'),
    setUser: () => void steps.push('scope user'),
    setExtras: () => void steps.push('scope extras'),
    captureException: async () => void steps.push('crash capture'),
    addBreadcrumb: () => {},
    flush: async () => true,
  };
  // Bound because the wrappers below call these as plain functions, which would otherwise lose
  // `this`.
  const open = simulated.preferences.open.bind(simulated.preferences);
  const initializeApp = simulated.firebase.initializeApp.bind(simulated.firebase);
  return {
    ...simulated,
    crashSdk,
    preferences: { open: () => (steps.push('preferences open'), open()) },
    device: {
      platform: simulated.profile.platform,
      preferredLocales: () => [],
      region: () => undefined,
      // The comma expression logs the call and then hands back the promise given by the caller, so
      // a test can keep the ad start-up waiting on it or make it fail.
      androidApiLevel: () => (steps.push('api level'), apiLevel),
    },
    firebase: { initializeApp: () => (steps.push('firebase'), initializeApp()) },
    analytics: new WatchedAnalytics(simulated.outbox, steps),
    http: { getText: () => Promise.resolve({ status: 200, body: '{}' }) },
    // Has to be a getter: the spread above copies the value as it is now, and the property would
    // then stay unchanged after the shell attaches.
    get shellAttached() {
      return simulated.shellAttached;
    },
  };
}

class WatchedAnalytics extends SimulatedAnalyticsSdk {
  constructor(
    outbox: ConstructorParameters<typeof SimulatedAnalyticsSdk>[0],
    private readonly steps: string[],
  ) {
    super(outbox);
  }

  /**
   * Logs the step before handing on to the simulated SDK, so the call still leaves its usual
   * outbox records.
   */
  override start(apiKey: string) {
    this.steps.push('analytics start');
    return super.start(apiKey);
  }
}

/** Until start-up has reached a step (the ads' chunk is fetched in between). */
const until = (step: string) => vi.waitFor(() => expect(log).toContain(step));

describe('start-up', () => {
  // The features' chunks the start-up fetches, compiled once before a case waits on them (seconds on a loaded machine).
  beforeAll(async () => {
    await Promise.all([import('../monetisation/parts'), import('../engagement/parts')]);
  });

  beforeEach(() => {
    log = [];
    app = undefined;
    // `runApp` looks this element up as the shell's container and throws without it.
    document.body.innerHTML = '<div id="app"></div>';
  });

  it('runs its steps in order and shows the shell only after the ad start-up', async () => {
    const apiLevel = deferred<number | undefined>();
    const platform = platformFor('?device=android', apiLevel.promise);
    let container: HTMLElement | undefined;
    await start(demo, platform, {
      attachShell: (made, into) => {
        attachShell(made);
        container = into;
      },
    });
    // `start` doesn't await `runApp`, so its promise can settle while the app is still coming up;
    // the later steps have to be waited for.
    await until('api level');
    // The exact list also proves what hasn't happened: with the API level unanswered,
    // `monetisation.start()` is pending, and neither Firebase nor the shell has been reached.
    expect(log).toEqual(['preferences open', 'crash init', 'scope user', 'scope extras', 'api level']);

    apiLevel.resolve(34);
    await until('analytics start');
    // Skips the five steps checked above. Firebase is begun before the shell attaches but not
    // awaited, and `analytics.start` is the last statement of `runApp`.
    expect(log.slice(5)).toEqual(['firebase', 'attach', 'analytics start']);
    expect(container).toBe(document.getElementById('app'));
    expect(app?.services.definition.packageName).toBe('com.example.harbourradio');
    expect(platform.shellAttached).toBe(true);
    // After the ad start-up's interstitial manager and banner registry.
    expect(listeners()).toEqual([
      app!.monetisation.parts!.interstitials,
      app!.monetisation.parts!.banners,
      expect.any(AnalyticsSwitch),
    ]);
  });

  it('goes on without the analytics switch when Firebase fails to start', async () => {
    const platform = platformFor('?device=android&firebase=fail');
    await start(demo, platform, { attachShell });
    await until('analytics start');
    expect(log).toContain('attach');
    // The switch is added in the success handler of `initializeApp`, so a rejection leaves it out
    // while the rest of the launch carries on.
    expect(listeners().filter((listener) => listener instanceof AnalyticsSwitch)).toEqual([]);
    const developerLog = platform.outbox.records.flatMap((r) => (r.kind === 'developer-log' ? [r.text] : []));
    // Compares the whole developer log, so an extra line from another part of start-up fails this
    // too. The texts are spelled out instead of using `FIREBASE_FAILED`, so a changed wording
    // shows up here.
    expect(developerLog).toEqual([
      'Firebase init(analytics) failed',
      'FirebaseStartError: the simulated device fails to start Firebase core',
    ]);
  });

  it('shows the shell after a failing ad start-up, which it reports', async () => {
    const failing = Promise.reject(new Error('no device information'));
    // Made before the start-up asks for it (after the first frame): it is handled there.
    failing.catch(() => {});
    // Passes the original promise, not the one `catch` returned, so start-up still meets the
    // rejection.
    const platform = platformFor('?device=android', failing);
    await start(demo, platform, { attachShell });
    await until('analytics start');
    // Keeps just the four steps whose order matters here. The capture comes first because the
    // error is handled inside the ad start-up; if it got out of `monetisation.start()`, `runApp`
    // would end before attaching.
    expect(log.filter((step) => ['crash capture', 'firebase', 'attach', 'analytics start'].includes(step))).toEqual([
      'crash capture',
      'firebase',
      'attach',
      'analytics start',
    ]);
    expect(platform.outbox.records.flatMap((r) => (r.kind === 'debug' ? [r.text] : []))).toContain(
      'Error: no device information',
    );
  });

  // Each row replaces one method of the crash SDK. A failing `init` is reported through the
  // callback `start` passes to `initCrashReports`, a failing `loadSdk` by the idle callback in
  // `runApp`; both lines begin with `CRASH_SDK_FAILED`.
  it.each([
    ['its start rejects', { init: () => Promise.reject(new Error('no crash front')) }],
    [
      "its chunk can't be fetched",
      { loadSdk: () => Promise.reject(new Error('Failed to fetch dynamically imported module')) },
    ],
  ])('starts the app when the crash reporter fails: %s', async (_name, failing) => {
    const platform = platformFor('?device=android');
    // This spread turns the `shellAttached` getter into a plain value, so the assertions below
    // read `platform`, where it stays live.
    const watched = { ...platform, crashSdk: { ...platform.crashSdk, ...failing } };
    await start(demo, watched, { attachShell });
    await vi.waitFor(
      () =>
        expect(
          platform.outbox.records.some((r) => r.kind === 'developer-log' && r.text.startsWith(CRASH_SDK_FAILED)),
        ).toBe(true),
      { timeout: 5000 },
    );
    await until('analytics start');
    expect(log).toContain('attach');
    expect(platform.shellAttached).toBe(true);
  });

  it.each(Object.entries(STORE_FAULTS))(
    'reaches the start screen with a failing preference store: %s',
    async (_name, faults) => {
      const simulated = platformFor('?device=android');
      // The stored value is the opposite of the switch's default of true, so the state checked at
      // the end tells whether the store was read.
      const backend = new FaultyPreferenceBackend([[ANALYTICS_ENABLED_KEY, 'false']], faults);
      // A short open timeout keeps a store that doesn't answer from holding up the case.
      const preferences = new BackedPreferences(backend, { log: simulated.developerLog, openTimeoutMs: 50 });
      const platform = { ...simulated, preferences };
      await start(demo, platform, { attachShell });
      const store = await preferences.open();
      // Forces a write, so that a backend which opens but fails on writing has something to
      // report.
      await store.setBoolean('rateApp_doNotOpenAgain', true);
      await vi.waitFor(() => expect(simulated.shellAttached).toBe(true), { timeout: 5000 });
      const developerLog = simulated.outbox.records.flatMap((r) => (r.kind === 'developer-log' ? [r.text] : []));
      // Exactly one line is expected per fault: the failure to open where opening is faulty,
      // otherwise the failed write.
      expect(developerLog).toEqual([expect.stringMatching(faults.open ? OPEN_FAILED : WRITE_FAILED)]);
      // The switch keeps its default when nothing could be read, and the stored value otherwise.
      const analyticsSwitch = listeners().find((listener) => listener instanceof AnalyticsSwitch);
      expect(analyticsSwitch?.state).toBe(faults.open ? true : false);
    },
  );

  it('loads the crash SDK only after the shell has drawn', async () => {
    const drawn = deferred<void>();
    const platform = platformFor('?device=android');
    // Returns `drawn.promise` as the shell's drawing promise. `runApp` schedules the SDK load once
    // that settles, so nothing is scheduled while it is pending.
    await start(demo, platform, { attachShell: (made) => (attachShell(made), drawn.promise) });
    await until('attach');
    expect(log).toContain('attach');
    expect(log).not.toContain('crash sdk');
    drawn.resolve();
    // The load waits for an idle page, at most 2000 ms, or for a timer of min(1000, 2000) = 1000
    // ms without `requestIdleCallback`. The default wait of one second could be too short for
    // either.
    await vi.waitFor(() => expect(log.at(-1)).toBe('crash sdk'), { timeout: 5000 });
  });

  it('stops before the crash reporter when the definition is broken', async () => {
    const platform = platformFor('?device=web');
    await expect(start({ ...demo, startRoute: '/missing' }, platform, { attachShell })).rejects.toThrow('$.startRoute');
    // The store is opened just before the definition is loaded, so its step is there; the throw
    // comes before the crash SDK's `init`.
    expect(log).toEqual(['preferences open']);
  });
});
