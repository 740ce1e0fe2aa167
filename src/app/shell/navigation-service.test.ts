/*
 * Checks the order of a navigation step through one shared log: the listeners' asks, the event,
 * the listeners being told, the push and the crash report all append to it. Each test calls
 * `setup` for a fresh service with recording stubs, so no listener or log line carries over. Array
 * comparisons then fix both what happened and in which order. The last but one test swaps the stub
 * pusher for a real `Navigator` with no routes, to make the push itself fail.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ActivityDescriptor } from '../definition/model';
import type { CrashReports, LogEvent } from '../services';
import { NavigationService, type NavigationListener } from './navigation-service';
import { Navigator, RouteNotFoundError } from './navigator';
import { descriptorWith } from '../testing/fixtures';

const page = descriptorWith({ kind: 'web_view_activity', route: '/custompage_1766200200_c3d4e5f6a7', title: 'News' });

function setup() {
  const log: string[] = [];
  // The line is written before anything is awaited, so it lands in the log ahead of the listeners'
  // lines although `runStep` does not await the event.
  const logEvent = vi.fn<LogEvent>(async (name, parameters) => {
    log.push(`${name} ${JSON.stringify(parameters)}`);
    return 'recorded';
  });
  const crash: CrashReports = {
    captureException: vi.fn(async (error: unknown, hint?: unknown) => {
      log.push(`crash ${(error as Error).message} ${JSON.stringify(hint)}`);
    }),
    addNavigationBreadcrumb: vi.fn(),
  };
  const service = new NavigationService({ logEvent, crash });
  // An `Error` as `answer` makes the ask reject; `hold` receives the continuation before the
  // answer is given, so a test can run it later.
  const listener = (
    name: string,
    answer: boolean | Error,
    hold?: (continuation: () => void) => void,
  ): NavigationListener => ({
    async beforeNavigate(descriptor: ActivityDescriptor, continuation: () => void) {
      log.push(`ask ${name} ${descriptor.route}`);
      if (answer instanceof Error) throw answer;
      hold?.(continuation);
      return answer;
    },
    onNavigated: (descriptor: ActivityDescriptor) => log.push(`navigated ${name} ${descriptor.route}`),
  });
  const pushes: string[] = [];
  const pusher = {
    pushNamed: (route: string) => {
      log.push(`push ${route}`);
      pushes.push(route);
    },
  };
  return { log, logEvent, crash, service, listener, pusher, pushes };
}

describe('NavigationService', () => {
  it('with no listeners logs and pushes at once', () => {
    const { service, pusher, log } = setup();
    // Not awaited on purpose: with no listeners `runStep` reaches its continuation without an
    // `await`, so both lines must be there when the call returns.
    void service.openActivity(pusher, page);
    expect(log).toEqual(['v3-navigation {"to":"CustomPageDescriptor"}', `push ${page.route}`]);
  });

  it('asks every listener in order, even after one took over, and holds the continuation for it', async () => {
    const { service, listener, pusher, log } = setup();
    let held: (() => void) | undefined;
    service.addListener(listener('interstitial', true, (c) => (held = c)));
    service.addListener(listener('banner', false));
    // The first answer, true, is kept although the second is false, so the step resolves with only
    // the two asks logged.
    await service.openActivity(pusher, page);
    expect(log).toEqual([`ask interstitial ${page.route}`, `ask banner ${page.route}`]);

    held!();
    expect(log.slice(2)).toEqual([
      'v3-navigation {"to":"CustomPageDescriptor"}',
      `navigated interstitial ${page.route}`,
      `navigated banner ${page.route}`,
      `push ${page.route}`,
    ]);
  });

  it('waits for each answer before asking the next listener', async () => {
    const { service, pusher, log } = setup();
    let answer!: (value: boolean) => void;
    service.addListener({
      beforeNavigate: () => new Promise((r) => (answer = r)),
      onNavigated: () => log.push('first told'),
    });
    service.addListener({ beforeNavigate: async () => (log.push('second asked'), false), onNavigated: () => {} });
    const step = service.openActivity(pusher, page);
    // The promise of the first listener is still pending after this turn, so the second must not
    // have been asked.
    await Promise.resolve();
    expect(log).toEqual([]);
    answer(false);
    await step;
    expect(log).toEqual([
      'second asked',
      'v3-navigation {"to":"CustomPageDescriptor"}',
      'first told',
      `push ${page.route}`,
    ]);
  });

  it('reports a failing listener, waits for the report, then navigates', async () => {
    const { service, listener, pusher, log, pushes } = setup();
    service.addListener(listener('broken', new Error('no ad')));
    service.addListener(listener('never asked', false));
    await service.openActivity(pusher, page);
    // Entry 0 is the ask, logged before the throw. The throw ends the asking loop, so the second
    // listener is not asked, and the single push comes from the continuation run after the report.
    expect(log[1]).toBe(
      'crash no ad {"exception":"Error when navigating to CustomPageDescriptor(route: /custompage_1766200200_c3d4e5f6a7, title: News)"}',
    );
    expect(log).not.toContain(`ask never asked ${page.route}`);
    expect(pushes).toEqual([page.route]);
  });

  it('runs a failing continuation a second time and lets that failure out', async () => {
    const { service, crash, logEvent } = setup();
    // The empty route table makes `pushNamed` throw inside the continuation. The first throw is
    // reported; the second comes from the rerun in the catch block and rejects the promise, hence
    // one report but two logged events.
    const navigator = new Navigator(new Map());
    await expect(service.openActivity(navigator, page)).rejects.toBeInstanceOf(RouteNotFoundError);
    expect(crash.captureException).toHaveBeenCalledTimes(1);
    expect(crash.captureException).toHaveBeenCalledWith(expect.any(RouteNotFoundError), {
      exception: `Error when navigating to CustomPageDescriptor(route: ${page.route}, title: News)`,
    });
    expect(logEvent).toHaveBeenCalledTimes(2);
  });

  it('runs the given final action for a step without a push', async () => {
    const { service, log } = setup();
    const finalAction = vi.fn();
    await service.runStep(page, finalAction);
    expect(finalAction).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['v3-navigation {"to":"CustomPageDescriptor"}']);
  });
});
