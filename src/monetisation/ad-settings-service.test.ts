/*
 * Runs the ad settings service against a real HTTP server on this machine, so that requests,
 * charsets, size limits and time-outs pass through the real `FetchHttp`. `setUp` builds and starts
 * one service and hands back what it logged, requested and set; a test picks the server's next
 * answer, waits with `settled` or `until`, and then compares. `setTimeout` and `Date` are faked,
 * which lets 30 minutes pass at once, while `setImmediate` stays real so that network traffic
 * still moves. The order matters: `answer` has to be set before the request it is meant for
 * arrives.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchHttp } from '../platform/http/fetch';
import type { HttpPort } from '../platform/http/port';
import {
  failingAnswers,
  HANGING_ANSWERS,
  json,
  refusedPort,
  startTestServer,
  type Answer,
  type TestServer,
} from '../platform/http/testing/server';
import { AdSettingsService, FOLLOW_UP_MS, PING_LIMITS } from './ad-settings-service';

/** A local ad-settings server whose next answers the test decides. */
let server: TestServer;
let port = 0;
let answer: Answer;
/**
 * Filled by the one server of the whole file, so it is emptied before each test; indexes such as
 * `received[0]` count from the start of the test.
 */
const received: URL[] = [];

beforeAll(async () => {
  server = await startTestServer((req, res) => {
    // `req.url` holds just the path and query, and `URL` needs a base to parse those; the host
    // given here is not looked at.
    received.push(new URL(req.url ?? '/', 'http://localhost'));
    // `answer` is looked up anew for each request, so a test can change it between two pings.
    answer(req, res);
  });
  port = server.port;
});
afterAll(() => server.close());

/** Polls on the event loop's check phase, which fake timers leave alone. */
async function until(condition: () => boolean): Promise<void> {
  // The bound of 10,000 turns makes a condition that never comes true fail at the `expect` below
  // instead of looping forever.
  for (let n = 0; n < 10_000 && !condition(); n++) await new Promise((resolve) => setImmediate(resolve));
  expect(condition()).toBe(true);
}

/** The interstitial manager's interval, as the service sets it. */
function pacedAt(minimumIntervalMs: number) {
  return {
    minimumIntervalMs,
    setMinimumInterval(ms: number) {
      // Writes through `this`, so it works only when called as a method of this object, which is
      // how the service calls it.
      this.minimumIntervalMs = ms;
    },
  };
}

/** What a test needs around one service. */
function setUp(options: { enabled?: boolean; random?: () => number } = {}) {
  const log: string[] = [];
  const requests: Promise<unknown>[] = [];
  const real = new FetchHttp();
  // The service asks for https; the test server speaks plain http on its port.
  const http: HttpPort = {
    getText: (address, limits) => {
      // Only the scheme changes. The service has already reduced the configured address to host
      // and port, so the ignored path and query of `baseUrl` must not show up at the server.
      const request = real.getText(address.replace('https://', 'http://'), limits);
      // The promise is kept before the service awaits it, so `requests[n]` is the n-th request
      // even while it is still under way.
      requests.push(request);
      return request;
    },
  };
  const pauses: (() => void)[] = [];
  const resumes: (() => void)[] = [];
  const manager = pacedAt(120000);
  const splash: number[] = [];
  const service = new AdSettingsService({
    config: {
      baseUrl: `https://127.0.0.1:${port}/anything/ignored?x=1`,
      appKey: '3f2504e0-4f89-41d3-9a0c-0305e82c3301',
      enabled: options.enabled ?? true,
    },
    interstitials: manager,
    http,
    system: {
      onPause: (handler) => (pauses.push(handler), () => {}),
      onResume: (handler) => (resumes.push(handler), () => {}),
    },
    debugLog: (text) => log.push(text),
    random: options.random ?? (() => 0.5),
  });
  service.splashDelays.listen((delay) => splash.push(delay));
  // `start` runs as far as the `getText` call before it returns, so `requests[0]` exists as soon
  // as `setUp` is done.
  service.start();
  /** Waits until request `n` (0-based) has completed and its answer was applied. */
  const settled = async (n = requests.length - 1) => {
    // A rejection is swallowed here because the service handles and logs it itself; the test only
    // needs to know that the request has ended.
    await requests[n]!.catch(() => {});
    // The request's end comes before the service's reaction to it. One turn of the event loop lets
    // it parse and apply the answer and schedule the follow-up.
    await new Promise((resolve) => setImmediate(resolve));
  };
  return {
    service,
    manager,
    log,
    requests,
    splash,
    settled,
    pause: () => pauses.forEach((p) => p()),
    resume: () => resumes.forEach((r) => r()),
  };
}

beforeEach(() => {
  received.length = 0;
  answer = json('{}');
  // `setImmediate` is left out on purpose: `until` and `settled` wait on it and would hang if it
  // were faked.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(1_700_000_000_123);
});
afterEach(() => {
  // Discards a follow-up still scheduled on the fake clock, so it cannot send a request during the
  // next test.
  vi.useRealTimers();
});

describe('the request', () => {
  it('carries its query in order: launch first, then a timer ping, then a return from the background', async () => {
    const { settled, log, pause, resume, service } = setUp();
    await settled(0);
    vi.advanceTimersByTime(FOLLOW_UP_MS);
    await settled(1);
    // Pausing does two things that show up later: it cancels the follow-up scheduled by the second
    // ping, and it sets the flag that the next request sends as `f=1`.
    pause();
    expect(service.followUpPending).toBe(false);
    resume();
    await settled(2);

    expect(received.map((url) => url.pathname)).toEqual(['/v3/ping/', '/v3/ping/', '/v3/ping/']);
    expect(received.map((url) => [...url.searchParams.keys()])).toEqual(Array(3).fill(['_v', 'a', 'l', 'f', '_cb']));
    // Each flag is reset once it has been written into an address. The launch flag is therefore 1
    // in the first row only, and the background flag is 1 only in the request after the pause.
    expect(received.map((url) => [url.searchParams.get('l'), url.searchParams.get('f')])).toEqual([
      ['1', '0'],
      ['0', '0'],
      ['0', '1'],
    ]);
    expect(received[0]!.searchParams.get('_v')).toBe('3');
    expect(received[0]!.searchParams.get('a')).toBe('3f2504e0-4f89-41d3-9a0c-0305e82c3301');
    // The fake clock stands still until it is advanced, so the first request carries exactly the
    // time set in `beforeEach`. The second would carry 1700001800123, 30 minutes more.
    expect(received[0]!.searchParams.get('_cb')).toBe('1700000000123');
    expect(log[0]).toBe(
      `Ping url -> https://127.0.0.1:${port}/v3/ping/?_v=3&a=3f2504e0-4f89-41d3-9a0c-0305e82c3301&l=1&f=0&_cb=1700000000123`,
    );
    expect(log[1]).toBe('{}');
  });

  it('never leaves more than one follow-up pending, and none while in the background', async () => {
    const { settled, pause, resume, service, requests } = setUp();
    await settled(0);
    resume();
    resume();
    resume();
    // Four requests are now under way together. Each one, on ending, cancels the scheduled
    // follow-up before setting its own, so one timer is left and the next 30 minutes add one
    // request: 4 + 1 = 5.
    await Promise.all(requests.map((_, n) => settled(n)));
    expect(requests).toHaveLength(4);
    vi.advanceTimersByTime(FOLLOW_UP_MS);
    await settled();
    expect(requests).toHaveLength(5);
    pause();
    // Three whole intervals pass, so a timer that had survived the pause would have fired by now.
    vi.advanceTimersByTime(3 * FOLLOW_UP_MS);
    expect(requests).toHaveLength(5);
    expect(service.followUpPending).toBe(false);
  });
});

describe('the answer, key by key', () => {
  type Row = { body: string; enabled: boolean; interval: number; splash: number[] };
  // 120000 is the interval the manager starts with, so it marks rows where the interval was not
  // touched. Splash delays use a draw of 0.5: for 2 to 6 that gives 2 + floor(0.5 * 5) = 4. Where
  // the maximum is below the minimum, the interval is already 0 because it is applied before the
  // splash keys are checked.
  const cases: [string, Row][] = [
    ['switched off', { body: '{"isEnabled": false}', enabled: false, interval: 120000, splash: [] }],
    [
      'all keys',
      {
        body: '{"isEnabled": true, "interstitialDelay": 30000, "splashDelayMin": 2, "splashDelayMax": 6}',
        enabled: true,
        interval: 30000,
        splash: [4],
      },
    ],
    ['only the minimum splash delay', { body: '{"splashDelayMin": 5}', enabled: true, interval: 120000, splash: [] }],
    [
      'equal splash delays',
      { body: '{"splashDelayMin": 5, "splashDelayMax": 5}', enabled: true, interval: 120000, splash: [5] },
    ],
    [
      'a wrong first key stops the rest',
      { body: '{"isEnabled": "yes", "interstitialDelay": 60000}', enabled: true, interval: 120000, splash: [] },
    ],
    [
      'a wrong later key keeps the earlier',
      {
        body: '{"isEnabled": false, "interstitialDelay": "60000", "splashDelayMin": 1, "splashDelayMax": 2}',
        enabled: false,
        interval: 120000,
        splash: [],
      },
    ],
    [
      'null is no key',
      {
        body: '{"isEnabled": null, "interstitialDelay": null, "splashDelayMin": 1, "splashDelayMax": 1}',
        enabled: true,
        interval: 120000,
        splash: [1],
      },
    ],
    ['a fraction', { body: '{"interstitialDelay": 1.5}', enabled: true, interval: 120000, splash: [] }],
    ['a negative interval', { body: '{"interstitialDelay": -5}', enabled: true, interval: 120000, splash: [] }],
    ['a huge interval', { body: '{"interstitialDelay": 1e300}', enabled: true, interval: 120000, splash: [] }],
    [
      'beyond the safe integers',
      { body: '{"interstitialDelay": 9007199254740993}', enabled: true, interval: 120000, splash: [] },
    ],
    [
      'maximum below minimum',
      {
        body: '{"interstitialDelay": 0, "splashDelayMin": 5, "splashDelayMax": 4}',
        enabled: true,
        interval: 0,
        splash: [],
      },
    ],
    ['an array', { body: '[{"isEnabled": false}]', enabled: true, interval: 120000, splash: [] }],
    ['a string', { body: '"isEnabled"', enabled: true, interval: 120000, splash: [] }],
    [
      'an inherited key is no key',
      { body: '{"__proto__": {"isEnabled": false}}', enabled: true, interval: 120000, splash: [] },
    ],
  ];
  it.each(cases)('%s', async (_name, row) => {
    answer = json(row.body);
    const { service, manager, splash, settled } = setUp();
    await settled(0);
    // No network switch is set and the definition allows ads, so `adsEnabledFor` shows just what
    // the answer did to `adsEnabled`.
    expect({ enabled: service.adsEnabledFor('facebook'), interval: manager.minimumIntervalMs, splash }).toEqual({
      enabled: row.enabled,
      interval: row.interval,
      splash: row.splash,
    });
  });

  it('draws the splash delay as min + r over the whole range, ends included', async () => {
    answer = json('{"splashDelayMin": 10, "splashDelayMax": 12}');
    // With 10 to 12 there are three possible values: floor(0 * 3) = 0, floor(0.34 * 3) = 1 and
    // floor(0.99999 * 3) = 2, added to 10. Each ping gets the same answer and takes one draw.
    const draws = [0, 0.34, 0.99999];
    const { splash, settled } = setUp({ random: () => draws.shift()! });
    await settled(0);
    for (let n = 1; n <= 2; n++) {
      vi.advanceTimersByTime(FOLLOW_UP_MS);
      await settled(n);
    }
    expect(splash).toEqual([10, 11, 12]);
  });

  it('reads the charset the answer declares', async () => {
    answer = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-16le' });
      res.end(Buffer.from('{"isEnabled": false, "note": "é"}', 'utf16le'));
    };
    const { service, log, settled } = setUp();
    await settled(0);
    expect(service.adsEnabled).toBe(false);
    // The spaces are gone because the service logs the parsed answer written out again, not the
    // text it received.
    expect(log[1]).toBe('{"isEnabled":false,"note":"é"}');
  });

  it('the later of two answers wins', async () => {
    let first: ServerResponse | undefined;
    answer = (_req, res) => {
      first = res;
      // Only the first request is held open; those after it are answered at once.
      answer = json('{"interstitialDelay": 2000}');
    };
    const { manager, settled, resume } = setUp();
    // The first request has to be at the server before the second is sent, or the second could be
    // the one held open.
    await until(() => first !== undefined);
    resume();
    await settled(1);
    first!.writeHead(200).end('{"interstitialDelay": 1000}');
    await settled(0);
    // The request sent first is answered last, and its 1000 replaces the 2000: the order of
    // arrival decides, not the order of sending.
    expect(manager.minimumIntervalMs).toBe(1000);
  });

  it('the definition switch turns interstitials off whatever the answer', async () => {
    answer = json('{"isEnabled": true}');
    const { service, settled } = setUp({ enabled: false });
    await settled(0);
    expect(service.adsEnabledFor('facebook')).toBe(false);
  });
});

describe('a failed request', () => {
  const failures = failingAnswers(PING_LIMITS.maxBytes);
  it.each(failures)(
    '%s is logged, changes nothing and is followed by exactly one follow-up',
    async (_name, failing, logged) => {
      answer = failing;
      const { service, manager, log, requests, settled } = setUp();
      await settled(0);
      expect(log.at(-1)).toMatch(logged);
      expect([service.adsEnabled, manager.minimumIntervalMs]).toEqual([true, 120000]);
      expect(service.followUpPending).toBe(true);
      // Changing the answer shows that the follow-up is a full request whose result is applied,
      // not merely a timer that fires.
      answer = json('{"isEnabled": false}');
      // One millisecond short of the delay, at 1,799,999 ms, nothing may have been sent yet.
      vi.advanceTimersByTime(FOLLOW_UP_MS - 1);
      expect(requests).toHaveLength(1);
      vi.advanceTimersByTime(1);
      await settled(1);
      expect(requests).toHaveLength(2);
      expect(service.adsEnabled).toBe(false);
    },
  );

  it.each(HANGING_ANSWERS)('an answer %s ends at the time-out and is followed up', async (_name, hanging) => {
    answer = hanging;
    const { service, log, requests, settled } = setUp();
    await until(() => received.length === 1);
    // The follow-up is scheduled only after a request has ended, so none is pending while this one
    // hangs.
    expect(service.followUpPending).toBe(false);
    vi.advanceTimersByTime(PING_LIMITS.timeoutMs);
    await settled(0);
    expect(log.at(-1)).toMatch(/HttpTimeoutError/);
    expect(service.followUpPending).toBe(true);
    // The follow-up needs an answer that ends, or `settled(1)` would wait on another hanging
    // request.
    answer = json('{}');
    vi.advanceTimersByTime(FOLLOW_UP_MS);
    await settled(1);
    expect(requests).toHaveLength(2);
  });

  it('a refused connection is logged, changes nothing and is followed up', async () => {
    const refused = await refusedPort();
    const log: string[] = [];
    const manager = pacedAt(120000);
    const service = new AdSettingsService({
      config: { baseUrl: `https://127.0.0.1:${refused}`, appKey: 'k', enabled: true },
      interstitials: manager,
      http: { getText: (address, limits) => new FetchHttp().getText(address.replace('https://', 'http://'), limits) },
      system: { onPause: () => () => {}, onResume: () => () => {} },
      debugLog: (text) => log.push(text),
    });
    service.start();
    // This service is built without `setUp`, so there is no list of requests to wait on; its own
    // pending follow-up shows that the failure has been handled.
    await until(() => service.followUpPending);
    expect(log.at(-1)).toMatch(/TypeError: fetch failed/);
    expect([service.adsEnabled, manager.minimumIntervalMs]).toEqual([true, 120000]);
  });

  it('an address without a host is logged and followed up', async () => {
    const log: string[] = [];
    const service = new AdSettingsService({
      config: { baseUrl: 'not an address', appKey: 'k', enabled: true },
      interstitials: pacedAt(0),
      http: { getText: () => Promise.reject(new Error('never asked')) },
      system: { onPause: () => () => {}, onResume: () => () => {} },
      debugLog: (text) => log.push(text),
    });
    service.start();
    await until(() => service.followUpPending);
    // The host is checked while the address is being built, before the 'Ping url' line is logged
    // and before `getText` is called. That is why the error is the only entry.
    expect(log).toEqual(['AdSettingsAnswerError: the ad settings address "not an address" has no host']);
  });
});
