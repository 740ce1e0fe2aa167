/*
 * Tests two readers of remote input: AdSettingsService against a small model of its rule, and
 * pushTarget against conditions on the target it returns. For the settings, two answer bodies pass
 * in turn through one service with an in-memory HTTP client and a fixed clock. A snapshot after
 * each is compared with the model, whose second step starts from the result of its first. For
 * push, the payloads are judged against the demo definition.
 */
import fc from 'fast-check';
import demo from '../demo/definition.json';
import { loadDefinition } from '../src/app/definition/load';
import { AdSettingsService } from '../src/monetisation/ad-settings-service';
import { pushTarget } from '../src/engagement/push/opened-notification';
import { APP_LINK_PREFIXES } from '../src/activities/web/app-link';
import { fuzzSuite, property } from './property';
import { edgeNumber, jsonValue, oddText, PROTOTYPE_KEYS } from './arbitraries';

const fail = (what: string): never => {
  throw new Error(what);
};

// ---- the ad settings answer ----

interface Settings {
  readonly adsEnabled: boolean;
  readonly minimumIntervalMs: number;
  /**
   * The delays announced so far, in order, so that a missing or doubled announcement shows up in
   * the comparison.
   */
  readonly splash: readonly number[];
}

const count = fc.oneof(fc.nat(), fc.constantFrom(0, 120000, Number.MAX_SAFE_INTEGER));
/** Answers as the service may send them: right, nearly right, or anything. */
const answerBody = fc.oneof(
  fc
    .record(
      { isEnabled: fc.boolean(), interstitialDelay: count, splashDelayMin: count, splashDelayMax: count },
      { requiredKeys: [] },
    )
    .map((a) => JSON.stringify(a)),
  fc
    .record(
      {
        isEnabled: fc.oneof(fc.boolean(), fc.constantFrom('yes', 'true', 0, 1, null), jsonValue),
        interstitialDelay: fc.oneof(count, edgeNumber, fc.constantFrom('60000', null, true)),
        splashDelayMin: fc.oneof(count, edgeNumber),
        splashDelayMax: fc.oneof(count, edgeNumber),
        extra: jsonValue,
      },
      { requiredKeys: [] },
    )
    .map((a) => JSON.stringify(a).replace('"extra"', JSON.stringify(PROTOTYPE_KEYS[0]))),
  jsonValue.map((v) => JSON.stringify(v) ?? ''),
  oddText,
  fc.constantFrom(
    '',
    'null',
    '[]',
    '{',
    '<html><body>500 Internal Server Error</body></html>',
    '{"isEnabled": false}garbage',
    '\ufeff{"isEnabled": false}',
    '{"isEnabled":false,"isEnabled":true}',
  ),
);

/** The rule: keys in order, each of its type; the first bad one stops the rest, what came before stays. */
function model(previous: Settings, body: string): Settings {
  let answer: unknown;
  try {
    // A byte order mark or trailing text makes the parse throw, which keeps the previous values.
    // Of duplicate keys the last wins, so '{"isEnabled":false,"isEnabled":true}' reads as true.
    answer = JSON.parse(body);
  } catch {
    return previous;
  }
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return previous;
  // A missing key and an explicit null read alike: neither is an error, and reading goes on with
  // the next key. Inherited properties do not count.
  const read = (key: string) => (Object.hasOwn(answer, key) ? (answer as Record<string, unknown>)[key] : null);
  const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
  let next = previous;
  const enabled = read('isEnabled');
  if (enabled !== null) {
    if (typeof enabled !== 'boolean') return next;
    next = { ...next, adsEnabled: enabled };
  }
  const delay = read('interstitialDelay');
  if (delay !== null) {
    // Returns next, not previous, so earlier keys stay applied. From the defaults,
    // {"isEnabled":false,"interstitialDelay":"60000"} turns ads off, leaves the interval at 120000
    // and never reaches the splash delays.
    if (!isCount(delay)) return next;
    next = { ...next, minimumIntervalMs: delay };
  }
  const [min, max] = [read('splashDelayMin'), read('splashDelayMax')];
  // One bound without the other is skipped, even if it has the wrong type. With both present,
  // equal bounds are accepted, while 5 and 3 announce nothing.
  if (min !== null && max !== null) {
    if (!isCount(min) || !isCount(max) || max < min) return next;
    next = { ...next, splash: [...next.splash, min] };
  }
  return next;
}

/** The interstitial manager's interval, as the service sets it. */
function pacedAt(minimumIntervalMs: number) {
  return {
    minimumIntervalMs,
    // Writes through this, so it must be called as a method of the object; the snapshots read the
    // same field.
    setMinimumInterval(ms: number) {
      this.minimumIntervalMs = ms;
    },
  };
}

async function applyAnswers([first, second]: [string, string]) {
  const log: string[] = [];
  // Handed out one per request, in order. A request beyond the second would get an empty body,
  // which the model treats as no change.
  const bodies = [first, second];
  const manager = pacedAt(120000);
  const splash: number[] = [];
  // Replaced by the handler the service registers through onPause; calling it later plays the app
  // going to the background.
  let pause = () => {};
  const service = new AdSettingsService({
    config: { baseUrl: 'https://ads.example.com', appKey: '3f2504e0-4f89-41d3-9a0c-0305e82c3301', enabled: true },
    interstitials: manager,
    http: { getText: () => Promise.resolve({ status: 200, body: bodies.shift() ?? '' }) },
    system: { onPause: (h) => ((pause = h), () => {}), onResume: () => () => {} },
    debugLog: (text) => log.push(text),
    // The splash delay drawn is always the smallest, so that the model can tell it.
    random: () => 0,
    now: () => 0,
  });
  // Subscribed before start, so that no delay from the first answer is announced unheard.
  service.splashDelays.listen((d) => splash.push(d));
  service.start();
  // The first request's promises are already resolved, and setImmediate fires only after the
  // queued promise callbacks have run, so the snapshot below sees the first answer applied.
  await new Promise((resolve) => setImmediate(resolve));
  // The splash list is copied because the listener keeps appending to the same array during the
  // second request.
  const afterFirst: Settings = {
    adsEnabled: service.adsEnabled,
    minimumIntervalMs: manager.minimumIntervalMs,
    splash: [...splash],
  };
  await service.ping();
  const afterSecond: Settings = {
    adsEnabled: service.adsEnabled,
    minimumIntervalMs: manager.minimumIntervalMs,
    splash: [...splash],
  };
  // Read before the pause handler runs, so it tells the state the second answer left behind.
  const pending = service.followUpPending;
  pause();
  return { afterFirst, afterSecond, pending, log };
}

// ---- the opened push notification ----

const definition = loadDefinition(demo);
const routes = definition.activities.map((a) => a.descriptor.route.slice(1));
const linkish = fc
  .tuple(
    fc.constantFrom(
      ...APP_LINK_PREFIXES,
      'TOLVEXAV3://',
      'https://',
      'http://',
      'HTTPS://',
      'javascript:',
      'market://',
      'tel:',
      'intent://',
      '',
    ),
    fc.oneof(fc.constantFrom(...routes), oddText),
    fc.constantFrom('', '/', '/x.html', '://more', '?q=1'),
  )
  .map((p) => p.join(''));
const payloadValue = fc.oneof(linkish, jsonValue, fc.constant(undefined));
/**
 * The last additionalData has path on its prototype only, so a reader that looks for own
 * properties finds none.
 */
const opened = fc.record({
  launchUrl: payloadValue,
  additionalData: fc.oneof(
    fc.record({ path: payloadValue }, { requiredKeys: [] }),
    jsonValue,
    fc.constant(Object.create({ path: 'tolvexav3://about' })),
  ),
});

fuzzSuite('remote', {
  'ad settings: every answer leaves the previous values or the rule’s new ones, one follow-up pending, a line in the log when refused':
    property({
      input: fc.tuple(answerBody, answerBody),
      async: true,
      subject: applyAnswers,
      // Means that the second answer changed something. A valid answer repeating the current
      // values, such as '{"isEnabled":true}' on the defaults, is not counted as accepted.
      accepted: (r) => JSON.stringify(r.afterSecond) !== JSON.stringify(r.afterFirst),
      check: (r, [first, second]) => {
        const defaults: Settings = { adsEnabled: true, minimumIntervalMs: 120000, splash: [] };
        const expectedFirst = model(defaults, first);
        // Comparing as text relies on key order: the snapshots and the model's objects both list
        // adsEnabled, minimumIntervalMs, splash, and the spreads in the model keep that order.
        if (JSON.stringify(r.afterFirst) !== JSON.stringify(expectedFirst))
          fail(
            `after the first answer ${JSON.stringify(r.afterFirst)}, the rule says ${JSON.stringify(expectedFirst)}`,
          );
        const expectedSecond = model(expectedFirst, second);
        if (JSON.stringify(r.afterSecond) !== JSON.stringify(expectedSecond))
          fail(
            `after the second answer ${JSON.stringify(r.afterSecond)}, the rule says ${JSON.stringify(expectedSecond)}`,
          );
        if (!r.pending) fail('no follow-up request pending');
        // Two requests, so at least two lines, whatever the answers were.
        if (r.log.length < 2) fail('the requests left no line in the debug log');
      },
    }),
  'push: a tap leads only to a web address or to one of the definition’s activities': property({
    input: opened,
    subject: (o: { launchUrl: unknown; additionalData: unknown }) => pushTarget(o, definition),
    accepted: (t) => t !== undefined,
    expected: (o) => (typeof o.launchUrl === 'string' && !/^https?:\/\//.test(o.launchUrl) ? 'reject' : undefined),
    check: (target, o) => {
      if (!target) return;
      if (target.kind === 'address') {
        if (typeof o.launchUrl !== 'string') fail('an address from no launch address');
        // An address that does not parse throws here and counts as a broken invariant.
        const url = new URL(target.address);
        if (url.protocol !== 'https:' && url.protocol !== 'http:') fail(`opens ${url.protocol}`);
      } else {
        // A launch address that is a string takes precedence, so an activity may come only from a
        // payload without one.
        if (typeof o.launchUrl === 'string') fail('an activity despite a launch address');
        if (!definition.activities.some((a) => a.descriptor === target.descriptor))
          fail('an activity outside the definition');
      }
    },
  }),
});
