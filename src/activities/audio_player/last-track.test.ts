/*
 * Covers reading a remembered track back from stored strings, and the writing and forgetting of it
 * while a player runs. Tests go through a real preference store over an in-memory backend, so they
 * can look at the raw keys as well as the parsed state. The writing test steps a fake clock and
 * the engine's position together, because the limit on position writes depends on time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivePlayerState } from '../../app/active-player-state';
import { MemoryPreferenceBackend } from '../../platform/preferences/simulated';
import { BackedPreferences } from '../../platform/preferences/store';
import { AudioPlayerHandler } from './handler';
import { LastTrack } from './last-track';
import { LAST_POSITION_KEY, LAST_ROUTE_KEY, LAST_TRACK_KEY } from './last-track-keys';
import { parseRemembered } from './remembered';
import { FakeEngine } from './testing/fake-engine';

const ROUTE = '/audioplayeronline_1766200300_d4e5f6a7b8';

/**
 * Values go in as raw strings, so malformed ones can be tested; the backend is returned too, for
 * building a second store over the same data.
 */
async function storeWith(values: Record<string, string>) {
  const backend = new MemoryPreferenceBackend(Object.entries(values));
  return { backend, store: await new BackedPreferences(backend).open() };
}

describe('parseRemembered', () => {
  // An undefined position here means that nothing at all was parsed. A bad position alone does not
  // lose the track: '1e4' and '-5' both give 0.
  it.each([
    { name: 'all three', values: { route: ROUTE, id: 'asset:///a.mp3', position: '61000' }, position: 61000 },
    { name: 'no position (a live item)', values: { route: ROUTE, id: 'https://radio.test/live' }, position: 0 },
    {
      name: 'a position that is no number',
      values: { route: ROUTE, id: 'asset:///a.mp3', position: '1e4' },
      position: 0,
    },
    { name: 'a negative position', values: { route: ROUTE, id: 'asset:///a.mp3', position: '-5' }, position: 0 },
    { name: 'a route without its slash', values: { route: 'audio', id: 'asset:///a.mp3' }, position: undefined },
    { name: 'a blank id', values: { route: ROUTE, id: '  ' }, position: undefined },
    { name: 'no id', values: { route: ROUTE }, position: undefined },
    { name: 'nothing', values: {}, position: undefined },
  ])('$name', async ({ values, position }) => {
    // Spreading false adds nothing, so an omitted value leaves its key absent from the store.
    const { store } = await storeWith({
      ...(values.route !== undefined && { [LAST_ROUTE_KEY]: values.route }),
      ...('id' in values && values.id !== undefined && { [LAST_TRACK_KEY]: values.id }),
      ...('position' in values && values.position !== undefined && { [LAST_POSITION_KEY]: values.position }),
    });
    expect(parseRemembered(store)?.position).toBe(position);
  });
});

describe('LastTrack', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('writes the item and its position at most every five seconds while playing, and on pause', async () => {
    const backend = new MemoryPreferenceBackend();
    const last = new LastTrack(new BackedPreferences(backend));
    // Reading the empty store must finish first, so that it cannot mix with what following the
    // handler emits.
    await last.ready;
    const engine = new FakeEngine();
    const handler = new AudioPlayerHandler(new ActivePlayerState(), 0, [{ id: 'asset:///a.mp3', title: 'A' }], engine, {
      resolveAsset: (path) => `http://app.test/${path}`,
    });
    await handler.initialised;
    last.follow(handler, ROUTE);
    await handler.play();
    const writes: string[] = [];
    const write = backend.write.bind(backend);
    // Records each write and still passes it on, so the backend's values stay real for the last
    // checks.
    backend.write = (key, value) => (writes.push(`${key}=${value}`), write(key, value));
    // Sends 49 positions over 9800 ms, of which the throttle may let only a few reach the store.
    for (let t = 200; t <= 9800; t += 200) {
      engine.positions.next(t);
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(writes.filter((w) => w.startsWith(LAST_POSITION_KEY))).toHaveLength(2);
    // No clock time passes after this position, so the throttle cannot release it; the pause has
    // to write it.
    engine.positions.next(10_100);
    await handler.pause();
    // The subscriber does not await its writes, so pending promises are flushed here before the
    // log is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(writes.at(-1)).toBe(`${LAST_POSITION_KEY}=10100`);
    expect(backend.values.get(LAST_ROUTE_KEY)).toBe(ROUTE);
    expect(backend.values.get(LAST_TRACK_KEY)).toBe('asset:///a.mp3');
  });

  it('forgets quietly', async () => {
    const { backend } = await storeWith({ [LAST_ROUTE_KEY]: ROUTE, [LAST_TRACK_KEY]: 'asset:///gone.mp3' });
    const last = new LastTrack(new BackedPreferences(backend));
    await last.ready;
    // Shows the track was really read without a stored position, so the undefined below comes from
    // forgetting.
    expect(last.state?.trackId).toBe('asset:///gone.mp3');
    await last.forget();
    expect(last.state).toBeUndefined();
    expect([...backend.values.keys()]).toEqual([]);
  });
});
