// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import type { DashboardDescriptor } from '../app/definition/model';
import { ShellContext } from '../app/shell/context';
import { definitionWith, descriptorWith } from '../app/testing/fixtures';
import { fakeShell } from '../compose/testing/fakes';
import { inertPlatform } from '../platform/inert';
import type { AdEventName, AdListener, AdNetworkPort, NativeAdOptions } from '../platform/ad-network/port';
import { BannerPlacement, BannerRegistry, LOADED_DELAY_MS } from './banner-registry';
import { NativeAdRegistry, NetworkNativePlacement, nativeAdColours } from './native-ad-registry';

const A = '111111111111111_000000000000001';
const B = '111111111111111_000000000000002';

/** An ad network whose views the test answers; it remembers what each mount asked for. */
function fakeNetwork() {
  const mounts: { placementId: string; options: unknown; listener: AdListener; disposed: boolean }[] = [];
  const mount = (_host: HTMLElement, options: { placementId: string }, listener: AdListener) => {
    const entry = { placementId: options.placementId, options, listener, disposed: false };
    mounts.push(entry);
    return { dispose: () => void (entry.disposed = true) };
  };
  const ads: AdNetworkPort = {
    supportsNonPersonalised: true,
    configure: vi.fn(),
    mountBanner: mount,
    mountNativeAd: mount,
    loadInterstitial: vi.fn(),
    showInterstitial: vi.fn(),
  };
  // `n` defaults to the newest mount at the time of the call. `act` makes Preact finish its
  // updates before returning, so the DOM can be checked on the next line.
  const fire = (name: AdEventName, n = mounts.length - 1) =>
    act(() => mounts[n]!.listener({ name, payload: { placement_id: mounts[n]!.placementId } }));
  return { ads, mounts, fire };
}

let container: HTMLElement;
beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
});
afterEach(() => {
  // Unmounting comes first, so that the components' clean-up runs while their elements and any
  // fake clock are still in place.
  render(null, container);
  document.body.innerHTML = '';
  vi.useRealTimers();
});

const definition = definitionWith();
/**
 * Meets both conditions for a banner, `showBanner` and a matching type, so tests that use it get a
 * placement.
 */
const bannered = descriptorWith({
  kind: 'web_view_activity',
  route: '/custompage_1766200200_c3d4e5f6a7',
  showBanner: true,
  bannerTypes: ['facebookBanner'],
});

function mountWith(network: ReturnType<typeof fakeNetwork>, view: () => preact.ComponentChild) {
  const logEvent = vi.fn(() => Promise.resolve('recorded' as const));
  const debugLog = vi.fn();
  // The shell is created once and shared by all draws, so a redraw hands the components the same
  // context value.
  const shell = fakeShell({
    definition,
    services: { logEvent, debugLog },
  });
  // Drawing again into the same container updates the mounted components instead of mounting new
  // ones, which is what `redraw` relies on.
  const draw = () =>
    act(() => render(<ShellContext.Provider value={shell}>{view()}</ShellContext.Provider>, container));
  draw();
  return { logEvent, debugLog, redraw: draw };
}

describe('banner placement', () => {
  // A draw of 0 picks the placement added first, so A is the expected choice wherever one fits.
  const registry = (random = () => 0) => {
    const banners = new BannerRegistry(random);
    // Choosing a placement mounts nothing, so an inert network is enough here.
    const { adNetwork } = inertPlatform();
    banners.add(new BannerPlacement(A, adNetwork));
    banners.add(new BannerPlacement(B, adNetwork));
    return banners;
  };

  it.each([
    [
      'showBanner false, whatever its types',
      { showBanner: false, bannerTypes: ['facebookBanner' as const] },
      undefined,
    ],
    ['another network only', { showBanner: true, bannerTypes: ['adMobBanner' as const] }, undefined],
    ['no types', { showBanner: true, bannerTypes: [] }, undefined],
    [
      'the network among others',
      { showBanner: true, bannerTypes: ['adMobBanner' as const, 'facebookBanner' as const] },
      A,
    ],
  ])('%s', (_name, changes, expected) => {
    // `choosePlacement` gives nothing when no placement fits, and `?.` turns that into the
    // `undefined` expected in the table.
    expect(registry().choosePlacement(descriptorWith(changes))?.placementId).toBe(expected);
  });

  it('gives no slot at all for showBanner false, and an empty strip when no placement fits', () => {
    const banners = registry();
    // `null` means that the page has no strip at all. A page that wants banners but has no fitting
    // placement still gets the strip, without a view in it.
    expect(banners.bannerSlotFor(descriptorWith({ showBanner: false, bannerTypes: ['facebookBanner'] }))).toBeNull();
    const network = fakeNetwork();
    mountWith(network, () => banners.bannerSlotFor(descriptorWith({ showBanner: true, bannerTypes: ['adMobBanner'] })));
    expect(container.querySelector('.banner-slot')).not.toBeNull();
    expect(container.querySelector('.banner-view')).toBeNull();
    expect(network.mounts).toEqual([]);
  });

  it('chooses each of two placements about half of the time', () => {
    const banners = registry(Math.random);
    const counts = new Map<string, number>();
    for (let n = 0; n < 2000; n++) {
      const id = banners.choosePlacement(bannered)!.placementId;
      counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    // About 1000 of the 2000 draws should go to each placement, with a standard deviation of about
    // 22. The bound of 880 lies more than five deviations below that, so chance alone will hardly
    // ever fail this test, while a clearly uneven choice will.
    expect(counts.get(A)! / 2000).toBeGreaterThan(0.44);
    expect(counts.get(B)! / 2000).toBeGreaterThan(0.44);
  });
});

describe('banner slot', () => {
  it('logs "v3-imp-banner-ad" once per load, moves to loaded 100 ms after the first, and keeps its placement and view across rebuilds', () => {
    // The clock is faked before the slot is mounted, so that the delay started by the first load
    // runs on it.
    vi.useFakeTimers();
    // With two placements a draw of 0.9 falls on the second, so the view is expected to ask for B.
    const banners = new BannerRegistry(() => 0.9);
    const network = fakeNetwork();
    banners.add(new BannerPlacement(A, network.ads));
    banners.add(new BannerPlacement(B, network.ads));
    const { logEvent, debugLog, redraw } = mountWith(network, () => banners.bannerSlotFor(bannered));
    const slot = () => container.querySelector<HTMLElement>('.banner-slot')!;
    expect(network.mounts.map((m) => [m.placementId, m.options])).toEqual([
      [B, { placementId: B, width: 320, height: 50 }],
    ]);
    expect(slot().dataset['state']).toBe('waiting');

    network.fire('loaded');
    // The impression is logged at the load itself, without waiting for the delay that moves the
    // slot to its loaded state.
    expect(logEvent.mock.calls).toEqual([['v3-imp-banner-ad', { name: 'facebookBanner' }]]);
    // One millisecond before the delay is over the slot must still be waiting; the next step of 1
    // ms completes it.
    act(() => void vi.advanceTimersByTime(LOADED_DELAY_MS - 1));
    expect(slot().dataset['state']).toBe('waiting');
    act(() => void vi.advanceTimersByTime(1));
    expect(slot().dataset['state']).toBe('loaded');

    network.fire('impressionLogged');
    network.fire('clicked');
    network.fire('loaded');
    network.fire('loaded');
    redraw();
    // One load before and two after make three log entries; `impressionLogged` and `clicked` add
    // none.
    expect(logEvent).toHaveBeenCalledTimes(3);
    // Still the one mount from the start: neither the repeated loads nor the redraw asked the
    // network for a new view.
    expect(network.mounts).toHaveLength(1);
    // Events that are not sent to the log service still reach the debug log, with their payload
    // written as JSON.
    expect(debugLog).toHaveBeenCalledWith(`Facebook Banner Ad: clicked -->  {"placement_id":"${B}"}`);
  });

  it('a banner that fails sends nothing and leaves the strip empty', () => {
    // The default random source is fine here, since with a single placement there is nothing to
    // choose between.
    const banners = new BannerRegistry();
    const network = fakeNetwork();
    banners.add(new BannerPlacement(A, network.ads));
    const { logEvent } = mountWith(network, () => banners.bannerSlotFor(bannered));
    network.fire('error');
    expect(logEvent).not.toHaveBeenCalled();
    expect(container.querySelector<HTMLElement>('.banner-slot')!.dataset['state']).toBe('waiting');
  });
});

describe('native ad view', () => {
  // Taken unchanged, this dashboard gets a native view in the tests below, so a test that expects
  // none has to replace its `nativeAdTypes`.
  const home = definition.descriptorOf('/dashboard_1766200000_a1b2c3d4e5')! as DashboardDescriptor;
  const withNative = (random = () => 0, ads = inertPlatform().adNetwork) => {
    const registry = new NativeAdRegistry(random);
    registry.add(new NetworkNativePlacement(A, ads));
    return registry;
  };

  it('gives no view to a dashboard without the network among its native types', () => {
    // Three separate reasons for getting no view follow: only another network's type, no types at
    // all, and a registry without placements.
    const other = { ...home, nativeAdTypes: ['adMobNative' as const] };
    expect(withNative().createNativeAdView(other, () => {})).toBeNull();
    expect(withNative().createNativeAdView({ ...home, nativeAdTypes: [] }, () => {})).toBeNull();
    expect(new NativeAdRegistry().createNativeAdView(home, () => {})).toBeNull();
  });

  it('asks for a full native ad 250 high in the theme colours, shows progress until loaded, then only the ad', () => {
    const network = fakeNetwork();
    const onFailed = vi.fn();
    // Passing `undefined` keeps the default draw of 0 while still replacing the network.
    const registry = withNative(undefined, network.ads);
    const { logEvent } = mountWith(network, () => registry.createNativeAdView(home, onFailed));
    // The mount has already happened, because `act` inside `mountWith` runs the effects before it
    // returns.
    const options = network.mounts[0]!.options as NativeAdOptions;
    // `toMatchObject` compares only the listed options; how the colours are derived is checked in
    // the last test.
    expect(options).toMatchObject({ placementId: A, adType: 'native', height: 250, mediaAsCover: false });
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull();
    network.fire('loaded');
    expect(logEvent.mock.calls).toEqual([['v3-imp-native-ad', { name: 'facebookNative' }]]);
    expect(container.querySelector('.native-ad-cover')).toBeNull();
    // After a load, an error no longer counts as a failed ad: the cover stays away and the host is
    // not told.
    network.fire('error');
    expect(container.querySelector('.native-ad-cover')).toBeNull();
    expect(onFailed).not.toHaveBeenCalled();
  });

  it('an error before loading shows "Ad failed to load" and tells the host', () => {
    const network = fakeNetwork();
    const onFailed = vi.fn();
    const registry = withNative(undefined, network.ads);
    const { logEvent } = mountWith(network, () => registry.createNativeAdView(home, onFailed));
    network.fire('error');
    expect(container.querySelector('[role="status"]')!.textContent).toContain('Ad failed to load');
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
    // The host hears of the failure through this callback, and exactly once.
    expect(onFailed).toHaveBeenCalledTimes(1);
    // The impression belongs to a load, so an ad that failed before loading must not log one.
    expect(logEvent).not.toHaveBeenCalled();
  });

  it('takes the card colour when the theme sets one, else the surface', () => {
    // Four different numbers show which theme colour ends up where: `onSurface` (2) serves both
    // title and description, and `onSecondary` (4) both the button's title and its border.
    const theme = { colors: { surface: 1, onSurface: 2, secondary: 3, onSecondary: 4 }, cardStyle: {} } as Parameters<
      typeof nativeAdColours
    >[0];
    expect(nativeAdColours(theme)).toEqual({
      backgroundColor: 1,
      titleColor: 2,
      descriptionColor: 2,
      buttonColor: 3,
      buttonTitleColor: 4,
      buttonBorderColor: 4,
    });
    // The card colour 9 replaces the surface colour 1 as the background.
    expect(nativeAdColours({ ...theme, cardStyle: { color: 9, borderRadius: 0 } }).backgroundColor).toBe(9);
  });
});
