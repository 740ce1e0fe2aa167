import type { IncomingHttpHeaders } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttp } from '../../platform/http/fetch';
import {
  failingAnswers,
  HANGING_ANSWERS,
  json,
  refusedPort,
  startTestServer,
  type Answer,
  type TestServer,
} from '../../platform/http/testing/server';
import { MemoryPreferenceBackend } from '../../platform/preferences/simulated';
import { BackedPreferences } from '../../platform/preferences/store';
import { SimulatedTicker } from '../../platform/ticker/simulated';
import { GamificationRepository, PROMO_FAILURE } from './repository';
import { PROMO_LIMITS, remotePromoSource } from './testing/remote-source';
import { DEFAULT_RESPONDER_SETTINGS, sampleBanner } from './responder';
import { PromoStateHolder } from './state';
import { PromoTicker } from './ticker';

/** A promotion server on this machine whose answers the test decides. */
let server: TestServer;
/**
 * Looked up when a request arrives, so assigning another answer changes the server's behaviour
 * without a restart.
 */
let answer: Answer;
/**
 * One entry per request, which makes its length the number of requests since the last reset.
 */
const received: IncomingHttpHeaders[] = [];
beforeAll(async () => {
  server = await startTestServer((req, res) => {
    // Recorded before answering, so a request whose answer hangs is counted too.
    received.push(req.headers);
    answer(req, res);
  });
});
afterAll(() => server.close());

/**
 * The sample banner lists no routes; "/about" is put in so that excluding and giving back a route
 * can be observed.
 */
const ACTIVE = json(JSON.stringify({ ...sampleBanner(DEFAULT_RESPONDER_SETTINGS), activityPaths: ['/about'] }));
/** Short enough for a test; the hanging answers outlast it. */
const TEST_LIMITS = { ...PROMO_LIMITS, timeoutMs: 400 };

/** The promotion state over the remote source at `port`, with an active promotion from a first good answer. */
async function activePromotion(port = server.port) {
  const log: string[] = [];
  const excluded: string[][] = [];
  const repository = new GamificationRepository({
    packageName: 'com.example.harbourradio',
    projectId: 'p-1',
    // A good answer gets the real time-out (on a loaded machine 400 ms may pass before it is read); a failing one the
    // short time-out, which the hanging answers outlast.
    client: (request) =>
      remotePromoSource(
        `http://127.0.0.1:${port}/`,
        new FetchHttp(),
        answer === ACTIVE ? PROMO_LIMITS : TEST_LIMITS,
      )(request),
    preferences: new BackedPreferences(new MemoryPreferenceBackend()).open(),
    debugLog: (text) => log.push(text),
  });
  const holder = new PromoStateHolder(
    repository,
    { setExcludedRoutes: (routes) => excluded.push([...routes]) },
    new PromoTicker(new SimulatedTicker()),
  );
  received.length = 0;
  answer = ACTIVE;
  await holder.refresh();
  expect({ kind: holder.state.kind, log }).toEqual({ kind: 'promoActive', log: [] });
  expect(excluded).toEqual([['/about']]);
  return { holder, log, excluded };
}

/** What the debug log says after the prefix, for each failing answer of the shared table (the error's message). */
const LOGGED: Record<string, RegExp> = {
  'an error status without JSON': /^status 503: Service unavailable$/,
  garbage: /JSON/,
  'no answer at all': /^fetch failed$/,
  'a body longer than the cap': /^the answer is longer than 65536 bytes$/,
  'an endless body': /^the answer is longer than 65536 bytes$/,
  'a 500 with an HTML page': /^status 500: <!doctype html><h1>Internal Server Error/,
  'a reset after the headers': /^(terminated|fetch failed)$/,
  'a 50 MB answer': /^the answer declares 52428800 bytes, more than 65536$/,
  'binary garbage': /JSON/,
  'an answer in another charset than it declares': /JSON/,
  'hanging after the headers': /^no complete answer within 400 ms/,
  'hanging before the headers': /^no complete answer within 400 ms/,
  trickling: /^no complete answer within 400 ms/,
};

describe('a promotion request that fails', () => {
  it('carries the repository headers to the server', async () => {
    await activePromotion();
    // Node gives incoming header names in lower case, hence `packagename` for the `packageName`
    // that was sent.
    expect(received[0]).toMatchObject({ packagename: 'com.example.harbourradio', projectid: 'p-1' });
    expect(received[0]!['uuid']).toMatch(/^[0-9a-f-]{36}$/);
  });

  // The answers are sized from `PROMO_LIMITS.maxBytes`, which `TEST_LIMITS` keeps at 65536 while
  // it shortens the time-out. A new answer in the shared tables needs an entry of the same name in
  // `LOGGED`.
  it.each(
    [...failingAnswers(PROMO_LIMITS.maxBytes), ...HANGING_ANSWERS].map(([name, failing]) => [name, failing] as const),
  )(
    '%s: logged once, no promotion, every route its interstitials back, no request of its own',
    async (name, failing) => {
      const { holder, log, excluded } = await activePromotion();
      answer = failing;
      await holder.refresh();
      expect(holder.state).toEqual({ kind: 'noPromo' });
      // An empty list replaces ["/about"], so a failed refresh must tell the interstitial manager
      // as well as change the state.
      expect(excluded.at(-1)).toEqual([]);
      // The good first refresh wrote nothing, so the single line belongs to the failure.
      expect(log).toHaveLength(1);
      expect(log[0]!.startsWith(PROMO_FAILURE)).toBe(true);
      expect(log[0]!.slice(PROMO_FAILURE.length)).toMatch(LOGGED[name]!);
      // The next tick is the only follow-up: nothing is asked again meanwhile.
      expect(received).toHaveLength(2);
      // A failure must leave the holder usable: the next good answer activates the promotion
      // again.
      answer = ACTIVE;
      await holder.refresh();
      expect(holder.state.kind).toBe('promoActive');
    },
  );

  it('a refused connection: logged, no promotion', async () => {
    const refused = await refusedPort();
    const log: string[] = [];
    const repository = new GamificationRepository({
      packageName: 'n',
      projectId: 'p',
      client: remotePromoSource(`http://127.0.0.1:${refused}/`, new FetchHttp(), TEST_LIMITS),
      preferences: new BackedPreferences(new MemoryPreferenceBackend()).open(),
      debugLog: (text) => log.push(text),
    });
    expect(await repository.getConfig()).toBeUndefined();
    // Comparing the whole list proves both the exact text and that the failure was logged once.
    expect(log).toEqual([`${PROMO_FAILURE}fetch failed`]);
  });
});
