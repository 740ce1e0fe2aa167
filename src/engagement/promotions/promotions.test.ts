import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceBackend } from '../../platform/preferences/simulated';
import { BackedPreferences } from '../../platform/preferences/store';
import { SimulatedTicker } from '../../platform/ticker/simulated';
import { parseGamificationConfig, type GamificationConfig } from './config';
import type { PromoHttpClient, PromoRequest } from './http';
import { GamificationRepository, PROMO_FAILURE, UUID_KEY } from './repository';
import { BuiltInPromoResponder, DEFAULT_RESPONDER_SETTINGS, sampleBanner, sampleIcon } from './responder';
import { PromoStateHolder } from './state';
import { PromoTicker, TIMER_RUNNING } from './ticker';

/**
 * The raw JSON shape with colours as text and all keys on one level, not the nested result of the
 * parser.
 */
const banner = sampleBanner(DEFAULT_RESPONDER_SETTINGS);
const icon = sampleIcon(DEFAULT_RESPONDER_SETTINGS);
/**
 * Builds a new object, so the samples shared by the tests keep all their keys.
 */
const without = (json: Record<string, unknown>, key: string) =>
  Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));

describe('promotion configuration', () => {
  it('reads the sample banner and icon', () => {
    const b = parseGamificationConfig(banner);
    expect(b).toMatchObject({
      isEnabled: true,
      type: 'banner',
      activityPaths: [],
      banner: { title: 'Title', titleColor: 0xff2773ff, textSize: 14 },
    });
    const i = parseGamificationConfig(icon);
    expect(i).toMatchObject({
      type: 'icon',
      activityPaths: ['/audioPlayer'],
      icon: { location: 'left', iconColor: 0xffffffff, titleSize: 16 },
    });
  });

  // Taken from the samples, so a key added there gets its own case. At present 16 banner keys and
  // 12 icon keys give 28 cases.
  const bannerKeys = Object.keys(banner);
  const iconKeys = Object.keys(icon);
  it.each([...bannerKeys.map((k) => ['banner', k] as const), ...iconKeys.map((k) => ['icon', k] as const)])(
    'a %s without "%s" fails',
    (kind, key) => {
      expect(() => parseGamificationConfig(without(kind === 'banner' ? banner : icon, key))).toThrow();
    },
  );

  // Each row spoils one key of a valid sample, and the expected message shows that this key caused
  // the failure. A plain string has to occur somewhere in the message; it need not be all of it.
  it.each<[string, Record<string, unknown>, string | RegExp]>([
    ['"isEnabled" as text', { ...banner, isEnabled: 'true' }, /isEnabled/],
    ['an unknown type', { ...banner, type: 'popup' }, /type/],
    ['"activityPaths" not a list', { ...banner, activityPaths: '/a' }, /activityPaths/],
    ['a title that is a number', { ...banner, title: 7 }, /title/],
    ['a size that is text', { ...banner, titleSize: '18' }, /titleSize/],
    ['a colour that is not hexadecimal', { ...banner, titleColor: '27 3FF' }, /radix-16/],
    ['a colour of five digits', { ...icon, iconColor: 'FFFFF' }, /radix-16/],
    ['a location in the middle', { ...icon, location: 'middle' }, 'middle is not a valid Location'],
    ['a location in capitals', { ...icon, location: 'LEFT' }, 'LEFT is not a valid Location'],
  ])('%s fails', (_, json, message) => {
    expect(() => parseGamificationConfig(json)).toThrow(message);
  });

  it('reads a colour with "#" as the same colour, and list elements in their text form', () => {
    const plain = parseGamificationConfig(banner) as Extract<GamificationConfig, { type: 'banner' }>;
    const hashed = parseGamificationConfig({
      ...banner,
      titleColor: '#2773FF',
      activityPaths: ['/a', 5, null],
    }) as typeof plain;
    expect(hashed.banner.titleColor).toBe(plain.banner.titleColor);
    // The text keeps its form without quotes, while 5 and null are turned into text instead of
    // failing the configuration.
    expect(hashed.activityPaths).toEqual(['/a', '5', 'null']);
  });

  it('ignores a "type" inherited from the prototype', () => {
    // `Object.assign` writes the remaining keys as own keys onto an object whose prototype holds
    // `type`. A plain read of `type` would find "banner" and succeed, so this fails only because
    // own keys are required.
    expect(() =>
      parseGamificationConfig(Object.assign(Object.create({ type: 'banner' }), without(banner, 'type'))),
    ).toThrow(/type/);
  });
});

describe('built-in responder', () => {
  const headers = { uuid: 'u', projectId: 'p', packageName: 'n' };
  // An expected text is compared with the raw body and an expected object with the parsed one. The
  // full address with a query shows that the responder looks for the path anywhere in the address.
  it.each<[string, PromoRequest, number, string | object]>([
    ['the banner', { address: '/gamification_banner', headers }, 200, banner],
    ['the icon', { address: 'https://x/gamification_icon?x', headers }, 200, icon],
    [
      'no uuid',
      { address: '/gamification_banner', headers: { projectId: 'p', packageName: 'n' } },
      400,
      'Headers are not found',
    ],
    [
      'no projectId',
      { address: '/gamification_icon', headers: { uuid: 'u', packageName: 'n' } },
      400,
      'Headers are not found',
    ],
    ['another address', { address: '/other', headers }, 404, 'Not found'],
  ])('%s', (_, request, status, body) => {
    const response = new BuiltInPromoResponder().respond(request);
    expect(response.status).toBe(status);
    expect(typeof body === 'string' ? response.body : JSON.parse(response.body)).toEqual(body);
    if (status === 200) expect(response.headers['content-type']).toBe('application/json');
  });
});

/**
 * `seed` fills the preferences before they are opened. The backend is handed back so that a test
 * can read what the repository really stored.
 */
function repository(client: PromoHttpClient, seed: [string, string][] = []) {
  const backend = new MemoryPreferenceBackend(seed);
  const log: string[] = [];
  const repo = new GamificationRepository({
    packageName: 'com.example.app',
    projectId: '1234567',
    client,
    preferences: new BackedPreferences(backend).open(),
    debugLog: (text) => log.push(text),
  });
  return { repo, backend, log };
}

describe('gamification repository', () => {
  it('asks with the three headers and a time-based UUID made once and kept', async () => {
    const requests: PromoRequest[] = [];
    const responder = new BuiltInPromoResponder();
    // The comma expression records the request and then returns the responder's answer.
    const { repo, backend } = repository((request) => (requests.push(request), responder.client(request)));
    expect(await repo.getConfig()).toMatchObject({ type: 'banner', isEnabled: true });
    await repo.getConfig();
    const uuid = backend.values.get(UUID_KEY)!;
    // The 1 that opens the third group is the version, which marks a time-based UUID; the fourth
    // group opens with the variant, 8 to b.
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Both requests must carry the stored UUID, so one made anew on the second call would fail
    // here. The comparison also fixes the number of requests at two.
    expect(requests).toEqual(
      [0, 1].map(() => ({
        address: '/gamification_banner',
        headers: { packageName: 'com.example.app', projectId: '1234567', uuid },
      })),
    );
  });

  // The last value is a well-formed UUID of version 4: it passes validation and is refused for its
  // version alone.
  it.each(['', 'not-a-uuid', '123e4567-e89b-42d3-a456-426614174000'])(
    'replaces a stored UUID %j that is not time-based',
    async (stored) => {
      // `client` can be passed without its object because it is an arrow function that keeps
      // `this`.
      const { repo, backend } = repository(new BuiltInPromoResponder().client, [[UUID_KEY, stored]]);
      await repo.getConfig();
      expect(backend.values.get(UUID_KEY)).not.toBe(stored);
      // Eight digits, a hyphen, four digits and another hyphen make the 14 characters before the
      // version digit.
      expect(backend.values.get(UUID_KEY)).toMatch(/^[0-9a-f-]{14}1/);
    },
  );

  // The rows fail at different stages: the status check twice, then `JSON.parse`, the
  // configuration parser and finally the client itself.
  it.each<[string, PromoHttpClient, string]>([
    [
      'a 400 from the responder',
      (r) => new BuiltInPromoResponder().client({ ...r, headers: { projectId: 'p', packageName: 'n' } }),
      'status 400: Headers are not found',
    ],
    ['a 404', () => Promise.resolve({ status: 404, headers: {}, body: 'Not found' }), 'status 404: Not found'],
    [
      'a body that is not JSON',
      () => Promise.resolve({ status: 200, headers: {}, body: '<html>' }),
      'Unexpected token',
    ],
    ['a JSON list', () => Promise.resolve({ status: 200, headers: {}, body: '[]' }), 'not a JSON object'],
    ['a network failure', () => Promise.reject(new Error('offline')), 'offline'],
  ])('answers none and logs the failure line on %s', async (_, client, text) => {
    const { repo, log } = repository(client);
    // The promise has to resolve with undefined; a rejection would fail the test at this line.
    expect(await repo.getConfig()).toBeUndefined();
    expect(log).toHaveLength(1);
    expect(log[0]).toContain(PROMO_FAILURE);
    expect(log[0]).toContain(text);
  });
});

describe('promotion state', () => {
  function holderWith(answers: (Record<string, unknown> | undefined)[]) {
    const client: PromoHttpClient = () => {
      const next = answers.shift();
      return Promise.resolve(
        next ? { status: 200, headers: {}, body: JSON.stringify(next) } : { status: 500, headers: {}, body: '' },
      );
    };
    const excluded: (readonly string[])[] = [];
    const holder = new PromoStateHolder(
      repository(client).repo,
      { setExcludedRoutes: (routes) => excluded.push(routes) },
      new PromoTicker(new SimulatedTicker()),
    );
    return { holder, excluded };
  }

  it('activates, excludes its routes, closes, and a disabled or failed answer clears the routes', async () => {
    const listed = { ...banner, activityPaths: ['/custompage_1'] };
    // The four answers serve the four refreshes below in order: active, active again, disabled,
    // failed.
    const { holder, excluded } = holderWith([listed, listed, { ...listed, isEnabled: false }, undefined]);
    await holder.refresh();
    expect(holder.state).toMatchObject({ kind: 'promoActive', config: { activityPaths: ['/custompage_1'] } });
    // Closing is local: it asks for nothing and uses up no answer, so the next refresh brings the
    // promotion back.
    holder.closePromo();
    expect(holder.state.kind).toBe('noPromo');
    await holder.refresh();
    expect(holder.state.kind).toBe('promoActive');
    await holder.refresh();
    expect(holder.state.kind).toBe('noPromo');
    await holder.refresh();
    // Four refreshes give four entries. Closing adds none, so the routes stay excluded after it
    // until a disabled or failed answer clears them.
    expect(excluded).toEqual([['/custompage_1'], ['/custompage_1'], [], []]);
  });

  it('fetches nothing before the first tick, then on every tick; a second start fails', async () => {
    // Must come before the holder and its ticker are built and started, so that their timers run
    // on the fake clock.
    vi.useFakeTimers();
    try {
      const { holder } = holderWith([banner, banner]);
      // Spied on before the start, so that a call made at once would be noticed as well.
      const refresh = vi.spyOn(holder, 'refresh');
      holder.start();
      // The refused second start must leave the first timer running; the single call per tick
      // further down depends on it.
      expect(() => holder.start()).toThrow(TIMER_RUNNING);
      // One millisecond short of the interval of 300,000 ms, or five minutes; the next step
      // completes it.
      await vi.advanceTimersByTimeAsync(299_999);
      expect(refresh).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
      await vi.advanceTimersByTimeAsync(300_000);
      await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(2));
      holder.ticker.stop();
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock to other tests.
      vi.useRealTimers();
    }
  });
});
