// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { definitionWith } from '../app/testing/fixtures';
import { fakeApp } from '../compose/testing/fakes';
import type { Platform } from '../platform/platform';
import type { HttpPort } from '../platform/http/port';
import { createSimulatedPlatform } from '../platform/simulated/platform';
import { parseDeviceProfile } from '../platform/simulated/profile';
import { BannerRegistry } from './banner-registry';

/**
 * Each call makes fresh spies, so one app's reports never count towards another's.
 */
const crash = () => ({ captureException: vi.fn(() => Promise.resolve()), addNavigationBreadcrumb: vi.fn() });

/** An app on a simulated device whose ad settings requests the test sees and answers. */
function appOn(
  query: string,
  changes: Parameters<typeof definitionWith>[0] = {},
  platformChanges: Partial<Platform> = {},
) {
  // `requests` and `answers` grow together: `answers[0]` settles the request whose address is
  // `requests[0]`.
  const requests: string[] = [];
  const answers: ((body: string) => void)[] = [];
  // A request stays pending until the test calls its entry in `answers`, so a start-up that waited
  // for the settings would hang here.
  const http: HttpPort = {
    getText: (address) => {
      requests.push(address);
      return new Promise((resolve) => answers.push((body) => resolve({ status: 200, body })));
    },
  };
  // Later spreads win: the recording `http` replaces the simulated one, and `platformChanges` can
  // replace either.
  const platform: Platform = { ...createSimulatedPlatform(parseDeviceProfile(query)), http, ...platformChanges };
  const reports = crash();
  const debugLog = vi.fn();
  const { services, monetisation } = fakeApp(definitionWith(changes), { platform, crash: reports, debugLog });
  return {
    services,
    monetisation,
    requests,
    answers,
    crash: reports,
    debugLog,
    start: () => monetisation.start(),
    /** What the ads start-up made. */
    parts: () => monetisation.parts!,
  };
}

describe('the ads start-up', () => {
  // Puts back `BannerRegistry.prototype.add`, which the failure test replaces for every registry.
  afterEach(() => vi.restoreAllMocks());

  it('registers placements in definition order and the listeners as interstitial manager, banner registry', async () => {
    const app = appOn('?device=android');
    await app.start();
    const { services } = app;
    const monetisation = app.parts();
    // The order follows `MonetisationParts.start`, which adds the interstitial manager as a
    // listener before it reaches the banners.
    expect(services.navigation.listeners).toEqual([monetisation.interstitials, monetisation.banners]);
    expect(monetisation.interstitials.placements.map((p) => p.placementId)).toEqual(
      services.definition.interstitialPlacements.map((p) => p.placementId),
    );
    expect(monetisation.interstitials.initialised).toBe(true);
    // No answer has been given, so this is still the interval taken from the definition.
    expect(monetisation.interstitials.minimumIntervalMs).toBe(120000);
    expect(app.requests).toHaveLength(1);
  });

  it.each([
    ['API level 19', 19],
    ['no API level told (counts as -1)', undefined],
  ])('on Android with %s registers nothing, yet asks the ad settings service', async (_name, level) => {
    const app = appOn('?device=android');
    // Must be replaced before `start`, which reads the level once. Both rows fall below the
    // minimum of 20: 19 directly, and `undefined` through `?? -1`.
    app.services.platform.device.androidApiLevel = () => Promise.resolve(level);
    await app.start();
    expect(app.services.navigation.listeners).toEqual([]);
    expect(app.parts().banners.placements).toEqual([]);
    expect(app.parts().nativeAds.placements).toEqual([]);
    // The settings request goes out before the API level is checked, so the early return does not
    // prevent it.
    expect(app.requests).toHaveLength(1);
  });

  // Listeners are added only inside the checks for a non-empty placement list, so empty lists
  // leave navigation untouched.
  it('a definition without placements asks the service but registers nothing', async () => {
    const app = appOn('?device=android', { interstitialPlacements: [], bannerPlacements: [], nativePlacements: [] });
    await app.start();
    expect(app.services.navigation.listeners).toEqual([]);
    expect(app.requests).toHaveLength(1);
  });

  it('on iOS asks the tracking question before registering, and an answer arriving meanwhile keeps its interval', async () => {
    let answer: (value: 'denied') => void = () => {};
    const app = appOn('?device=ios');
    const asked = vi.fn(() => new Promise<'denied'>((resolve) => (answer = resolve)));
    app.services.platform.tracking.requestAuthorization = asked;
    // Not awaited yet: `start` is held by the tracking question until `answer` is called below.
    const started = app.start();
    await new Promise((resolve) => setImmediate(resolve));
    expect(asked).toHaveBeenCalledTimes(1);
    expect(app.services.navigation.listeners).toEqual([]);
    // The service answers while the tracking question is still open, before any placement is
    // registered.
    app.answers[0]!('{"interstitialDelay": 30000}');
    await new Promise((resolve) => setImmediate(resolve));
    answer('denied');
    await started;
    // The definition's interval is set when the manager is constructed, so registering placements
    // afterwards does not overwrite the 30000 received meanwhile.
    expect(app.parts().interstitials.minimumIntervalMs).toBe(30000);
    expect(app.services.navigation.listeners).toHaveLength(2);
  });

  // Only `authorized` yields true on iOS; the other answers yield false. Android never asks, so
  // its settings carry no `advertiserTracking` key even though the profile says `authorized`.
  it.each([
    ['ios', 'authorized', { advertiserTracking: true }],
    ['ios', 'denied', { advertiserTracking: false }],
    ['ios', 'restricted', { advertiserTracking: false }],
    ['ios', 'notDetermined', { advertiserTracking: false }],
    ['android', 'authorized', {}],
  ] as const)('on %s with the answer %s tells the network before any request', async (device, answer, tracking) => {
    const dataProcessing = { limitedDataUse: true, country: 1, state: 1000 };
    const app = appOn(`?device=${device}&tracking=${answer}`, { dataProcessingOptions: dataProcessing });
    // Both network calls write to one list, so the final comparison checks their order as well as
    // their contents.
    const calls: unknown[] = [];
    const { adNetwork } = app.services.platform;
    adNetwork.configure = (settings) => (calls.push(settings), Promise.resolve());
    adNetwork.loadInterstitial = (placementId) => (calls.push(`load ${placementId}`), Promise.resolve(true));
    await app.start();
    const manager = app.parts().interstitials;
    manager.placements[0]!.load(Date.now());
    // Gives the load held by the gate a turn to reach the network.
    await new Promise((resolve) => setImmediate(resolve));
    expect(calls).toEqual([
      { ...tracking, dataProcessing, personalised: true },
      `load ${manager.placements[0]!.placementId}`,
    ]);
  });

  // The question needs both iOS and at least one placement; each row fails one of the two
  // conditions.
  it.each([
    [
      'iOS without placements',
      '?device=ios',
      { interstitialPlacements: [], bannerPlacements: [], nativePlacements: [] },
    ],
    ['Android', '?device=android', {}],
  ])('asks no tracking question on %s', async (_name, query, changes) => {
    const app = appOn(query, changes);
    const asked = vi.fn(() => Promise.resolve('authorized' as const));
    app.services.platform.tracking.requestAuthorization = asked;
    await app.start();
    expect(asked).not.toHaveBeenCalled();
  });

  it('reports a failure and completes normally, keeping what ran before it', async () => {
    const failure = new Error('banner placements unreadable');
    const app = appOn('?device=android');
    // Spied on the prototype because the registry instance does not exist until `start` makes it.
    vi.spyOn(BannerRegistry.prototype, 'add').mockImplementation(() => {
      throw failure;
    });
    await expect(app.start()).resolves.toBeUndefined();
    expect(app.crash.captureException).toHaveBeenCalledWith(failure, {
      'Exception in ads initialization: ': 'Error: banner placements unreadable',
    });
    expect(app.debugLog).toHaveBeenCalledWith('Error: banner placements unreadable');
    // Interstitials are registered before the first banner is added; the throw then skips the
    // banners' own `addListener`, leaving one listener.
    expect(app.services.navigation.listeners).toEqual([app.parts().interstitials]);
  });
});
