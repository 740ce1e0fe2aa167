// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import type { ActivityKind } from '../definition/kinds';
import type { ActivityDescriptor } from '../definition/model';
import type { CrashHint } from '../services';
import { lazyScreens, type ScreenComponent, type ScreenLoaders } from './screens';
import { SCREEN_LOAD_TIMEOUT_MS, SCREEN_TIMED_OUT } from './routes';
import { ShellView } from './ShellView';
import { definitionOf } from '../testing/fixtures';
import { fakeShell } from '../../compose/testing/fakes';

/**
 * Drives the shell view over fake services to check what an activity page does when its screen
 * throws, cannot be fetched or arrives late, and that a push made right after mounting is drawn.
 * `setUp` puts a lazy registry over per-kind loaders, records crash reports and mounts the shell;
 * a test then pushes routes through the navigator and reads the container's text, buttons and
 * reports. Containers are kept in `mounted`, which the clean-up after each test empties. The first
 * page pushed has nothing below it, so tests that need a back button push the home route first.
 */
const definition = definitionOf(
  { route: '/dashboard_1766200000_a1b2c3d4e5', title: 'Home' },
  { kind: 'about_activity', route: '/about', title: 'About' },
  { kind: 'web_view_activity', route: '/custompage_1766200000_a1b2c3d4e5', title: 'News' },
);
/**
 * The tuple cast vouches for three entries in the order of the list above; an entry put in between
 * would shift which descriptor each name holds.
 */
const [home, about, news] = definition.activities.map((entry) => entry.descriptor) as [
  ActivityDescriptor,
  ActivityDescriptor,
  ActivityDescriptor,
];

const plain =
  (text: string): ScreenComponent =>
  () => <p>{text}</p>;

/** The shell over screens that draw their title, but for the kinds given. */
function setUp(
  overrides: Partial<Record<ActivityKind, () => Promise<{ default: ScreenComponent }>>>,
  developerLog: (text: string) => void = () => {},
) {
  // Each loader resolves to an object with `default`, as a dynamic import does. The overrides are
  // spread last, so a test replaces just the kind it is about.
  const loaders = {
    dashboard_activity: async () => ({ default: plain('Home screen') }),
    about_activity: async () => ({ default: plain('About screen') }),
    web_view_activity: async () => ({ default: plain('News screen') }),
    audio_player_activity: async () => ({ default: plain('Player screen') }),
    ecommerce_product_activity: async () => ({ default: plain('Shop screen') }),
    ...overrides,
  } as unknown as ScreenLoaders;
  const reports: { error: unknown; hint: CrashHint | undefined }[] = [];
  const crash = {
    captureException: async (error: unknown, hint?: CrashHint) => void reports.push({ error, hint }),
    addNavigationBreadcrumb: () => {},
  };
  const shell = fakeShell({ definition, screens: lazyScreens(loaders), services: { crash } });
  shell.services.platform.developerLog = developerLog;
  const { navigator } = shell;
  const container = document.createElement('div');
  document.body.append(container);
  mounted.push(container);
  act(() => render(<ShellView shell={shell} />, container));
  // A zero timer fires after the microtasks already queued, so a loader that resolves at once has
  // been taken by then, and `act` flushes the redraw. It needs real timers: under fake ones the
  // await would hang until something advanced them.
  const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));
  return {
    container,
    navigator,
    reports,
    settle,
    push: async (route: string) => {
      // `void` drops what `pushNamed` returns, so `act` stays synchronous instead of waiting for a
      // returned promise; the waiting is left to `settle`.
      act(() => void navigator.pushNamed(route));
      await settle();
    },
    button: (name: string) => [...container.querySelectorAll('button')].find((b) => b.textContent === name),
    text: () => container.textContent ?? '',
  };
}

/**
 * Declared below `setUp`, which works because `setUp` is called only from tests, after the whole
 * module has been evaluated.
 */
const mounted: HTMLElement[] = [];

afterEach(() => {
  // Unmounted, not only taken out: no effect of a test may still be due once the test environment has gone.
  for (const container of mounted.splice(0)) act(() => render(null, container));
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('an activity page', () => {
  it('that throws shows a panel with back, reports the failure with its activity, and later pages still show', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const thrown = new Error('probe');
    // The loader succeeds and the component throws while it is drawn, so the failure takes the
    // path through `PageBoundary`, not the load error path.
    const view = setUp({
      about_activity: async () => ({
        default: () => {
          throw thrown;
        },
      }),
    });
    await view.push(home.route);
    await view.push(about.route);
    expect(view.text()).toContain('This page could not be shown');
    expect(view.container.querySelector('[aria-label="About page"]')).not.toBeNull();
    // A drawing failure is reported with the bare descriptor text as its hint; a failed load
    // passes an object with `exception` instead.
    expect(view.reports).toEqual([{ error: thrown, hint: 'AboutDescriptor(route: /about, title: About)' }]);

    act(() => view.button('Back')!.click());
    await view.settle();
    expect(view.navigator.entries.map((entry) => entry.route.name)).toEqual([home.route]);

    await view.push(news.route);
    expect(view.text()).toContain('News screen');
  });

  it('whose screen cannot be fetched shows a panel with "Try again" and back instead of a busy page', async () => {
    const fetchFailure = new TypeError('Failed to fetch dynamically imported module');
    // Rejects once, then resolves, so the second attempt succeeds only if the registry has dropped
    // its failed promise and calls the loader again.
    const load = vi
      .fn<() => Promise<{ default: ScreenComponent }>>()
      .mockRejectedValueOnce(fetchFailure)
      .mockResolvedValue({ default: plain('About screen') });
    const view = setUp({ about_activity: load });
    await view.push(home.route);
    await view.push(about.route);
    expect(view.container.querySelector('[aria-busy="true"]')).toBeNull();
    expect(view.text()).toContain('This page could not be loaded');
    expect(view.button('Back')).toBeDefined();
    expect(view.reports).toEqual([
      {
        error: fetchFailure,
        hint: { exception: 'Error when loading the screen of AboutDescriptor(route: /about, title: About)' },
      },
    ]);

    // The click raises `attempt` from 0 to 1, which reruns the page's load effect. When the chunk
    // arrives `attempt` goes to 2, and that redraw finds the screen in the registry.
    act(() => view.button('Try again')!.click());
    await view.settle();
    expect(view.text()).toContain('About screen');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('whose screen has not arrived after 10 s shows the same panel with one log line, and takes it when it comes', async () => {
    vi.useFakeTimers();
    try {
      // Takes the place of `settle` and `push`, which wait on a timer that stands still here. The
      // async advance also lets promise callbacks run between timers.
      const tick = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
      let arrive: (module: { default: ScreenComponent }) => void = () => {};
      const log: string[] = [];
      const view = setUp({ about_activity: () => new Promise((resolve) => (arrive = resolve)) }, (t) => log.push(t));
      act(() => void view.navigator.pushNamed(home.route));
      await tick(0);
      act(() => void view.navigator.pushNamed(about.route));
      // The page's timer started when the push was committed, so 9,999 ms leaves it one short and
      // the page still busy; the next tick of 1 reaches the limit.
      await tick(SCREEN_LOAD_TIMEOUT_MS - 1);
      expect(view.container.querySelector('[aria-busy="true"]')).not.toBeNull();
      await tick(1);
      expect(view.text()).toContain('This page could not be loaded');
      expect(view.button('Back')).toBeDefined();
      expect(log).toEqual([`${SCREEN_TIMED_OUT} AboutDescriptor(route: /about, title: About)`]);
      // The time-out only marks the page as failed. Its load effect is still live, so the late
      // module raises `attempt` and the screen replaces the panel without a click.
      await act(async () => arrive({ default: plain('About screen') }));
      await tick(0);
      expect(view.text()).toContain('About screen');
    } finally {
      // Restored even when an expectation fails, since the tests after this one rely on real
      // timers in `settle`.
      vi.useRealTimers();
    }
  });

  it('that fails on the start route offers "Try again" without a back button', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Read on each draw, so the same loaded component can fail first and succeed after the flag is
    // turned.
    let fail = true;
    const view = setUp({
      dashboard_activity: async () => ({
        default: () => {
          if (fail) throw new Error('probe');
          return <p>Home screen</p>;
        },
      }),
    });
    await view.push(home.route);
    expect(view.button('Back')).toBeUndefined();
    fail = false;
    // No `settle` is needed: the chunk is already loaded, and the button only resets the
    // boundary's `failed` state, which `act` redraws at once.
    act(() => view.button('Try again')!.click());
    expect(view.text()).toContain('Home screen');
  });
});

describe('the page stack', () => {
  it('draws a push made before the first frame after it was committed', async () => {
    const shell = fakeShell({
      definition,
      screens: lazyScreens({
        dashboard_activity: async () => ({ default: plain('Home screen') }),
        about_activity: async () => ({ default: plain('About screen') }),
      } as unknown as ScreenLoaders),
    });
    const container = document.createElement('div');
    document.body.append(container);
    mounted.push(container);
    // No act: nothing runs after the frame; only the commit and microtasks.
    render(<ShellView shell={shell} />, container);
    shell.navigator.pushNamed(home.route);
    // Each await gives queued microtasks a turn without letting a timer or frame callback run.
    // Twenty turns leave slack for the chain of redraw, load and second redraw; work put off until
    // after a frame would not be done by then.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(container.textContent).toContain('Home screen');
  });
});
