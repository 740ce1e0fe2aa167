// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import demo from '../../../demo/definition.json';
import type { ParsedEnvelope } from '../../platform/crash/envelope';
import type { ErrorEvent } from '../../platform/crash/port';
import { createSimulatedCrashSdk } from '../../platform/crash/simulated';
import { SentryCrashSdk } from '../../platform/crash/sentry';
import { Outbox } from '../../platform/simulated/outbox';
import { loadDefinition } from '../definition/load';
import {
  SdkCrashReports,
  configureScope,
  crashOptions,
  initCrashReports,
  releaseText,
  tagActivity,
} from './crash-reports';

/**
 * The demo app's definition with its crash-reporting section replaced. The user id is fixed at
 * 'user-7', so the DSN is the one thing a test varies.
 */
const definitionWith = (dsn: string) => loadDefinition({ ...demo, crashReporting: { userId: 'user-7', dsn } });

describe('crash-report options', () => {
  it('names the release after the app and the builder', () => {
    expect(
      releaseText({ packageName: 'com.example.app', versionName: '1.0', versionCode: 1001, builderVersion: '2.52.0' }),
    ).toBe('com.example.app+1.0+1001@2.52.0');
  });

  // The match is partial: `beforeSend` is also among the options but is left to the table below.
  it('samples one report in ten', () => {
    expect(crashOptions(definitionWith('https://key@crash.example.invalid/1'))).toMatchObject({
      dsn: 'https://key@crash.example.invalid/1',
      release: 'com.example.harbourradio+1.0+1001@2.52.0',
      sampleRate: 0.1,
    });
  });

  // The columns are the hint's data, the tags already on the event and the tags expected after the
  // hook. A string adds or replaces `activity` and keeps the other tags; anything else returns the
  // event as it came, so missing tags stay undefined instead of becoming an empty object.
  it.each<[string, unknown, Record<string, string> | undefined, Record<string, string> | undefined]>([
    ['a text hint becomes the only tag', 'DashboardDescriptor', undefined, { activity: 'DashboardDescriptor' }],
    ['a text hint joins existing tags', 'About', { level: 'x' }, { level: 'x', activity: 'About' }],
    ['a map hint changes nothing', { exception: 'Error when navigating to x' }, { level: 'x' }, { level: 'x' }],
    ['no hint changes nothing', undefined, undefined, undefined],
  ])('before send: %s', (_, data, tags, expected) => {
    const event: ErrorEvent = { type: undefined, tags };
    expect(tagActivity(event, { data }).tags).toEqual(expected);
  });
});

describe('crash reports through the SDK', () => {
  // Where the simulated SDK's reports end up. It is renewed before each test, so `sentEvents` sees
  // the reports of the running test alone.
  let outbox: Outbox;

  beforeEach(() => {
    outbox = new Outbox();
  });
  // `Math.random` is replaced in these tests; left in place, a fixed draw would decide the
  // sampling of later tests too.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // One crash record may hold several envelope items, and items that are not events are left out.
  // The order of the records is kept, which the delivery-order test relies on.
  const sentEvents = () =>
    outbox.records
      .flatMap((r) => (r.kind === 'crash' ? (r.envelope as ParsedEnvelope).items : []))
      .filter((i) => i.headers['type'] === 'event');

  // Runs the whole start in the app's order: init, scope, loading the SDK, then one capture.
  // `draw` is the number the sampling gets: 0.05 lies within the rate of 0.1, 0.5 does not.
  async function report(dsn: string, draw: number, capture: (crash: SdkCrashReports) => Promise<void>) {
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    const sdk = createSimulatedCrashSdk(outbox);
    const definition = definitionWith(dsn);
    const runner = vi.fn();
    await initCrashReports(sdk, definition, runner);
    expect(runner).toHaveBeenCalledOnce();
    configureScope(sdk, definition);
    // Loaded before the capture, so these reports take the path of a running SDK; reports made
    // before loading have their own test below.
    await sdk.loadSdk();
    await capture(new SdkCrashReports(sdk));
    // Delivery is asynchronous: reading the outbox without this wait could miss a report that is
    // still on its way.
    await sdk.flush(2000);
    return sentEvents();
  }

  // Loads the vendor's SDK: a busy machine needs more than the default time.
  it(
    'captures from the start and delivers, in order, what came before the SDK was loaded',
    { timeout: 30_000 },
    async () => {
      // Below the sample rate of 0.1, so sampling drops none of the reports expected here.
      vi.spyOn(Math, 'random').mockReturnValue(0.05);
      const sdk = createSimulatedCrashSdk(outbox);
      const definition = definitionWith('https://key@crash.example.invalid/1');
      const runner = vi.fn();
      await initCrashReports(sdk, definition, runner);
      // The runner does not wait for the vendor's SDK.
      expect(runner).toHaveBeenCalledOnce();
      // The scope is set while the SDK is still unloaded; the check of the user further down shows
      // that it reaches the early reports as well.
      configureScope(sdk, definition);
      // This await has to finish without the SDK, which is loaded only further down: a capture
      // that waited for delivery would hang here.
      await new SdkCrashReports(sdk).captureException(new Error('ads failed early'), {
        'Exception in ads initialization: ': 'Error: early',
      });
      // `ErrorEvent` here is the DOM's constructor. The import of the same name is a type only and
      // does not exist at run time.
      window.dispatchEvent(
        new ErrorEvent('error', { error: new TypeError('uncaught early'), message: 'uncaught early' }),
      );
      // happy-dom has no PromiseRejectionEvent: an event with its field.
      window.dispatchEvent(
        Object.assign(new Event('unhandledrejection'), { reason: new RangeError('rejected early') }),
      );
      // Nothing may have reached the outbox yet. This shows that the three reports below were held
      // back and sent after loading.
      await sdk.flush(0);
      expect(sentEvents()).toEqual([]);

      await sdk.loadSdk();
      await sdk.flush(2000);
      const payloads = sentEvents().map(
        (e) =>
          e.payload as {
            exception: { values: { type: string; value: string; mechanism?: { handled?: boolean } }[] };
            user?: unknown;
          },
      );
      // The last entry of `values` is the captured error itself; errors it was caused by would
      // stand before it. The expected list follows the order of capture, across the direct call
      // and both window events.
      expect(payloads.map((p) => p.exception.values.at(-1)!.value)).toEqual([
        'ads failed early',
        'uncaught early',
        'rejected early',
      ]);
      // The direct call counts as handled; the two errors that came in through window events do
      // not.
      expect(payloads.map((p) => p.exception.values.at(-1)!.mechanism?.handled)).toEqual([true, false, false]);
      expect(payloads.every((p) => JSON.stringify(p.user) === JSON.stringify({ id: 'user-7' }))).toBe(true);

      // The vendor's own handlers have taken over: the front reports nothing twice.
      window.dispatchEvent(
        new ErrorEvent('error', { error: new TypeError('uncaught late'), message: 'uncaught late' }),
      );
      // Two matches would mean that the early handlers and the vendor's both captured the error.
      // None is accepted as well, so the check is about duplicates and not about delivery.
      await sdk.flush(2000);
      expect(
        sentEvents().filter((e) => JSON.stringify(e.payload).includes('uncaught late')).length,
      ).toBeLessThanOrEqual(1);
    },
  );

  it('holds the reports when the SDK cannot be loaded, and the app runs all the same', async () => {
    // The constructor takes the function that loads the vendor's module; a rejected promise plays
    // a failed dynamic import.
    const sdk = new SentryCrashSdk(() => Promise.reject(new Error('Failed to fetch dynamically imported module')));
    const runner = vi.fn();
    await initCrashReports(sdk, definitionWith('https://key@crash.example.invalid/1'), runner);
    expect(runner).toHaveBeenCalledOnce();
    // Capturing neither throws nor waits for the module, so callers need no guard of their own.
    await sdk.captureException(new Error('kept'), {});
    // The failure of loading goes to whoever calls `loadSdk`, while `flush` answers false instead
    // of rejecting: the kept report was not delivered.
    await expect(sdk.loadSdk()).rejects.toThrow('Failed to fetch');
    await expect(sdk.flush(0)).resolves.toBe(false);
  });

  it('sends an exception with the release, the activity tag, the user and the extras', async () => {
    const events = await report('https://key@crash.example.invalid/1', 0.05, (crash) =>
      crash.captureException(new Error('text hint'), 'AboutDescriptor'),
    );
    expect(events).toHaveLength(1);
    // The version code appears twice in different forms: as part of the release text, and as the
    // string '1001' among the extras, because `configureScope` converts the number.
    expect(events[0]!.payload).toMatchObject({
      release: 'com.example.harbourradio+1.0+1001@2.52.0',
      tags: { activity: 'AboutDescriptor' },
      user: { id: 'user-7' },
      extra: { builderVersion: '2.52.0', appId: 'com.example.harbourradio', appVersion: '1.0', versionCode: '1001' },
      exception: { values: [{ type: 'Error', value: 'text hint' }] },
    });
  });

  // The hint takes two ways: as the hint's data it reaches `tagActivity`, which ignores it because
  // it is no string, and as a copy under the extra "hint" it stays in the sent report.
  it('keeps a map hint in the report, without the tag', async () => {
    const hint = { 'Exception in ads initialization: ': 'Error: no fill' };
    const events = await report('https://key@crash.example.invalid/1', 0.05, (crash) =>
      crash.captureException(new Error('map hint'), hint),
    );
    const payload = events[0]!.payload as { tags?: Record<string, string>; extra: Record<string, unknown> };
    expect(payload.extra['hint']).toEqual(hint);
    expect(payload.tags?.['activity']).toBeUndefined();
  });

  // Just one condition can stop the report in each row. The first row's draw of 0.05 is inside the
  // sample; the second row has the DSN that delivers in the tests above, but its draw of 0.5
  // exceeds the rate of 0.1.
  it.each([
    ['an empty DSN', '', 0.05],
    ['a draw outside the sample', 'https://key@crash.example.invalid/1', 0.5],
  ])('sends nothing with %s', async (_, dsn, draw) => {
    const events = await report(dsn, draw, (crash) => crash.captureException(new Error(`dropped ${draw} ${dsn}`), 'x'));
    expect(events).toEqual([]);
  });
});
