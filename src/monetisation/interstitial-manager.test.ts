/*
 * Checks when an interstitial may hold a navigation, and that the held navigation later runs
 * exactly once. `setUp` joins a real `InterstitialManager` to a real `NavigationService` over a
 * fake ad network, so each `navigate` passes through the manager's decision and, once it goes
 * ahead, its count. Nothing loads or closes by itself: a test first navigates past the threshold
 * so that a load registers the listener, then fires the network's events by hand. Two kinds of
 * time are in play, the manager's clock moved by `advance` and the display timeout, which runs on
 * timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigationService } from '../app/shell/navigation-service';
import { descriptorWith } from '../app/testing/fixtures';
import type { AdEventName, AdListener } from '../platform/ad-network/port';
import { DISPLAY_TIMEOUT_MS, InterstitialManager, LOAD_BACK_OFF_MS } from './interstitial-manager';

const A = '111111111111111_000000000000001';
const B = '111111111111111_000000000000002';

/**
 * Carries the one interstitial type the manager accepts, so a refusal for this descriptor comes
 * from pacing, the switch, the background or an excluded route.
 */
const open = descriptorWith({ route: '/dashboard_1766200000_a1b2c3d4e5', interstitialTypes: ['facebookInterstitial'] });

/** A manager over a fake ad network whose events the test fires; a clock the test moves. */
function setUp(
  options: { placements?: string[]; threshold?: number; interval?: number; show?: () => Promise<boolean> } = {},
) {
  // Filled by a load, keyed by placement: firing an event for a placement that has not been asked
  // to load throws.
  const listeners = new Map<string, AdListener>();
  const calls: string[] = [];
  // Must start at `LOAD_BACK_OFF_MS` or later: a placement's last error time begins at 0, so with
  // a clock at 0 the first load would be refused as if an error had just happened.
  let clock = 1_000_000;
  const pauses: (() => void)[] = [];
  const resumes: (() => void)[] = [];
  // A mutable object, since the manager asks the switch again at each decision; a test can flip it
  // midway.
  const adSwitch = { on: true };
  const manager = new InterstitialManager({
    ads: {
      loadInterstitial: (id, listener) => (
        calls.push(`load ${id}`),
        listeners.set(id, listener),
        Promise.resolve(true)
      ),
      // Answers true unless the test supplies `show`. The fake fires no event of its own, so being
      // on screen and closing are both up to the test.
      showInterstitial: (id) => (calls.push(`show ${id}`), options.show?.() ?? Promise.resolve(true)),
    },
    debugLog: () => {},
    now: () => clock,
    // Thresholds 2..5 come from random 0, 0.25, 0.5, 0.75.
    random: () => ((options.threshold ?? 3) - 2) / 4,
    system: { onPause: (h) => (pauses.push(h), () => {}), onResume: (h) => (resumes.push(h), () => {}) },
    minimumIntervalMs: options.interval ?? 0,
    adSwitch: { adsEnabledFor: (network) => network === 'facebook' && adSwitch.on },
  });
  for (const id of options.placements ?? [A]) manager.add(id);
  manager.initialise();
  const logEvent = vi.fn(() => Promise.resolve('recorded' as const));
  const navigation = new NavigationService({
    logEvent,
    crash: { captureException: () => Promise.resolve(), addNavigationBreadcrumb: () => {} },
  });
  // From here the manager is asked before a navigation and told after it; the count the threshold
  // is compared with grows only through the latter.
  navigation.addListener(manager);
  const pushed: string[] = [];
  /** One navigation; answers whether an ad held it. */
  const navigate = async (descriptor = open) => {
    const before = pushed.length;
    await navigation.openActivity({ pushNamed: (route) => pushed.push(route) }, descriptor);
    // No new push by the time `openActivity` settles means the route is held; the push comes
    // later, when the continuation runs.
    return pushed.length === before;
  };
  const fire = (id: string, name: AdEventName) => listeners.get(id)!({ name, payload: { placement_id: id } });
  return {
    manager,
    calls,
    pushed,
    logEvent,
    adSwitch,
    navigate,
    fire,
    // Moves only the time the manager reads for the interval and the back-off. The display timeout
    // is a `setTimeout`, so tests about it use fake timers as well.
    advance: (ms: number) => (clock += ms),
    pause: () => pauses.forEach((p) => p()),
    resume: () => resumes.forEach((r) => r()),
  };
}

describe('pacing', () => {
  it('with a threshold of 3: navigations 1 to 3 show nothing, the 4th starts the load, the 5th shows the ad', async () => {
    const { navigate, calls, fire } = setUp({ threshold: 3 });
    // The count is raised after the decision, so these three are judged with counts 0, 1 and 2,
    // all below 3. The 4th is judged with 3 and passes, but its load has only begun, so it goes
    // ahead too.
    for (let n = 1; n <= 3; n++) expect(await navigate()).toBe(false);
    expect(calls).toEqual([]);
    expect(await navigate()).toBe(false);
    expect(calls).toEqual([`load ${A}`]);
    fire(A, 'loaded');
    expect(await navigate()).toBe(true);
    expect(calls).toEqual([`load ${A}`, `show ${A}`]);
  });

  it.each([2, 3, 4, 5])('draws the threshold %i from the random source', (threshold) => {
    expect(setUp({ threshold }).manager.navigationThreshold).toBe(threshold);
  });

  it('holds the navigation until the ad is closed: "v3-navigation" once, after the close, then the next load', async () => {
    const { manager, navigate, fire, calls, pushed, logEvent } = setUp({ threshold: 2 });
    await navigate();
    await navigate();
    await navigate();
    fire(A, 'loaded');
    logEvent.mockClear();
    // A copy, because `pushed` is the live array and would always equal itself.
    const before = [...pushed];
    expect(await navigate()).toBe(true);
    fire(A, 'displayed');
    expect(pushed).toEqual(before);
    expect(logEvent).not.toHaveBeenCalled();
    // Emptied in place: the fake network keeps writing to this same array.
    calls.length = 0;
    fire(A, 'dismissed');
    expect(pushed).toHaveLength(before.length + 1);
    expect(logEvent.mock.calls).toEqual([['v3-navigation', { to: 'DashboardDescriptor' }]]);
    expect(calls).toEqual([`load ${A}`]);
    // Three free navigations plus the held one, which is counted once, when it is released.
    expect(manager.navigationCount).toBe(4);
    expect(manager.holdsNavigation).toBe(false);
  });

  it('shows no second ad within the minimum interval, even when one is loaded', async () => {
    const { navigate, fire, advance } = setUp({ threshold: 2, interval: 60_000 });
    await navigate();
    await navigate();
    await navigate();
    fire(A, 'loaded');
    expect(await navigate()).toBe(true);
    fire(A, 'dismissed');
    fire(A, 'loaded');
    // The ad was shown at 1,000,000. At 1,059,999 the gap is 59,999, below the interval; one
    // millisecond later it is exactly 60,000, which is enough.
    advance(59_999);
    expect(await navigate()).toBe(false);
    advance(1);
    expect(await navigate()).toBe(true);
  });

  it('with the remote switch off, loads but shows nothing; switched on, the next navigation shows the loaded ad', async () => {
    const { navigate, fire, calls, adSwitch } = setUp({ threshold: 2 });
    adSwitch.on = false;
    await navigate();
    await navigate();
    await navigate();
    fire(A, 'loaded');
    expect(await navigate()).toBe(false);
    // The switch is asked after the load step, so it blocks only the showing. The loaded ad is
    // kept, and no second load is needed when the switch comes back on.
    expect(calls).toEqual([`load ${A}`]);
    adSwitch.on = true;
    expect(await navigate()).toBe(true);
  });

  it('takes turns A, B, A with two loaded placements; shows A again when only A is loaded', async () => {
    const { navigate, fire, calls } = setUp({ threshold: 2, placements: [A, B] });
    await navigate();
    await navigate();
    // This third navigation starts both loads: with nothing loaded yet, the loop passes A and goes
    // on to B.
    await navigate();
    fire(A, 'loaded');
    fire(B, 'loaded');
    const shown: string[] = [];
    for (let n = 0; n < 3; n++) {
      expect(await navigate()).toBe(true);
      // Read before the close is fired, because `dismissed` starts a new load and that becomes the
      // last call.
      const id = calls.at(-1)!.replace('show ', '');
      shown.push(id);
      fire(id, 'dismissed');
      fire(id, 'loaded');
    }
    expect(shown).toEqual([A, B, A]);

    const only = setUp({ threshold: 2, placements: [A, B] });
    await only.navigate();
    await only.navigate();
    await only.navigate();
    only.fire(A, 'loaded');
    // The clock stands still from here, so B stays in its back-off. In the second round A was the
    // last one shown and becomes the fallback, used once B has turned out not to be loaded.
    only.fire(B, 'error');
    for (let n = 0; n < 2; n++) {
      expect(await only.navigate()).toBe(true);
      expect(only.calls.at(-1)).toBe(`show ${A}`);
      only.fire(A, 'dismissed');
      only.fire(A, 'loaded');
    }
  });

  it('backs off for 30 s after a load error', async () => {
    const { navigate, fire, calls, advance } = setUp({ threshold: 2 });
    await navigate();
    await navigate();
    await navigate();
    fire(A, 'error');
    // The error is stamped 1,000,000, so loads are refused up to 1,029,999 and allowed from
    // 1,030,000.
    advance(LOAD_BACK_OFF_MS - 1);
    await navigate();
    expect(calls).toEqual([`load ${A}`]);
    advance(1);
    await navigate();
    expect(calls).toEqual([`load ${A}`, `load ${A}`]);
  });

  it('keeps the held navigation through another decision, pause and resume: it runs once, at the close', async () => {
    const { manager, navigate, fire, pushed, logEvent, pause, resume } = setUp({ threshold: 2 });
    for (let n = 0; n < 3; n++) await navigate();
    fire(A, 'loaded');
    const count = pushed.length;
    expect(await navigate()).toBe(true);
    fire(A, 'displayed');
    pause();
    resume();
    // Asked for while the ad shows (a notification tapped): it goes ahead, and shows no second ad.
    fire(A, 'loaded');
    expect(await navigate()).toBe(false);
    expect(pushed).toHaveLength(count + 1);
    expect(manager.holdsNavigation).toBe(true);
    logEvent.mockClear();
    fire(A, 'dismissed');
    // A repeated close finds no continuation left, since the first one clears it before running
    // it.
    fire(A, 'dismissed');
    expect(pushed).toHaveLength(count + 2);
    expect(logEvent).toHaveBeenCalledTimes(1);
    expect(manager.holdsNavigation).toBe(false);
  });

  it.each([
    ['the network refuses to show it', { show: () => Promise.resolve(false), wait: 0 }],
    ['the network fails', { show: () => Promise.reject(new Error('no activity')), wait: 0 }],
    ['it never reports being on screen', { show: () => Promise.resolve(true), wait: DISPLAY_TIMEOUT_MS }],
  ])('an ad that is not shown holds nothing: %s', async (_name, { show, wait }) => {
    // Installed before any ad is shown, so that the manager's display timeout is created on the
    // fake timers.
    vi.useFakeTimers();
    try {
      const { manager, navigate, fire, pushed } = setUp({ threshold: 2, show });
      for (let n = 0; n < 3; n++) await navigate();
      fire(A, 'loaded');
      const count = pushed.length;
      // The answer is not checked: a refused or failed show may release the navigation before
      // `navigate` compares the lengths.
      await navigate();
      if (wait > 0) {
        await vi.advanceTimersByTimeAsync(wait - 1);
        expect(pushed).toHaveLength(count);
        await vi.advanceTimersByTimeAsync(1);
      }
      expect(pushed).toHaveLength(count + 1);
      expect(manager.holdsNavigation).toBe(false);
      // A close reported after the release must not push the route a second time.
      fire(A, 'dismissed');
      expect(pushed).toHaveLength(count + 1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('an ad on screen holds its navigation for as long as it is shown', async () => {
    vi.useFakeTimers();
    try {
      const { navigate, fire, pushed } = setUp({ threshold: 2 });
      for (let n = 0; n < 3; n++) await navigate();
      fire(A, 'loaded');
      const count = pushed.length;
      expect(await navigate()).toBe(true);
      fire(A, 'displayed');
      // Ten times the timeout passes without effect because `displayed` cleared the timer; only
      // the close releases the navigation now.
      await vi.advanceTimersByTimeAsync(10 * DISPLAY_TIMEOUT_MS);
      expect(pushed).toHaveLength(count);
      fire(A, 'dismissed');
      expect(pushed).toHaveLength(count + 1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows no ad while the app is in the background', async () => {
    const { navigate, fire, pause, resume } = setUp({ threshold: 2 });
    await navigate();
    await navigate();
    await navigate();
    fire(A, 'loaded');
    // Pausing leaves the loaded ad in place, so the first navigation after the resume can show it
    // without another load.
    pause();
    expect(await navigate()).toBe(false);
    resume();
    expect(await navigate()).toBe(true);
  });
});

describe('the activity and its route', () => {
  const cases: [string, Parameters<typeof descriptorWith>[0]][] = [
    ['allowInterstitial false', { allowInterstitial: false, interstitialTypes: ['facebookInterstitial'] }],
    ['no interstitial types', { interstitialTypes: [] }],
    ['another network only', { interstitialTypes: ['adMobInterstitial'] }],
  ];
  it.each(cases)('%s: never an ad, opened or left, and its navigations still count', async (_name, changes) => {
    const { manager, navigate, fire, calls } = setUp({ threshold: 2 });
    const closed = descriptorWith(changes);
    for (let n = 0; n < 3; n++) await navigate();
    fire(A, 'loaded');
    calls.length = 0;
    // The threshold is passed and an ad is ready, so only the opened activity's own settings can
    // refuse. The three navigations bring the count from 3 to 6.
    for (let n = 0; n < 3; n++) expect(await navigate(closed)).toBe(false);
    expect(calls).toEqual([]);
    expect(manager.navigationCount).toBe(6);
  });

  it('an excluded route gets no ad; when the exclusion is gone it does again', async () => {
    const { manager, navigate, fire } = setUp({ threshold: 2 });
    for (let n = 0; n < 3; n++) await navigate();
    fire(A, 'loaded');
    // Routes are compared as whole strings, and each call replaces the previous list, so an empty
    // one lifts the exclusion.
    manager.setExcludedRoutes([open.route]);
    expect(await navigate()).toBe(false);
    manager.setExcludedRoutes([]);
    expect(await navigate()).toBe(true);
  });

  it('a manager never initialised answers false forever', async () => {
    const manager = new InterstitialManager({
      ads: { loadInterstitial: vi.fn(), showInterstitial: vi.fn() },
      debugLog: () => {},
    });
    manager.add(A);
    for (let n = 0; n < 10; n++) {
      expect(await manager.beforeNavigate(open, () => {})).toBe(false);
      // Called by hand, as no `NavigationService` is involved. The threshold is still 0 here, so
      // the count refuses nothing; the check for initialisation comes before it.
      manager.onNavigated(open);
    }
  });

  it('logs every event', () => {
    const log: string[] = [];
    const manager = new InterstitialManager({
      ads: { loadInterstitial: vi.fn(), showInterstitial: vi.fn() },
      debugLog: (t) => log.push(t),
    });
    const placement = manager.add(A);
    manager.initialise();
    // Handed straight to the placement without a load. An `error` only stamps the time and starts
    // no request, so the bare mocks are enough.
    placement.onEvent({ name: 'error', payload: { placement_id: A, error_code: 1001 } });
    expect(log).toEqual([`Facebook Interstitial Ad: error -->  {"placement_id":"${A}","error_code":1001}`]);
  });
});
