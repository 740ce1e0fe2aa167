import { beforeAll, describe, expect, it, vi } from 'vitest';
import { definitionWith } from '../../app/testing/fixtures';
import { fakeApp } from '../../compose/testing/fakes';
import { inertPlatform } from '../../platform/inert';
import { MemoryPreferenceBackend } from '../../platform/preferences/simulated';
import { BackedPreferences } from '../../platform/preferences/store';
import { LAST_POSITION_KEY, LAST_ROUTE_KEY, LAST_TRACK_KEY } from './last-track-keys';

const PLAYER = '/audioplayeronline_1766200300_d4e5f6a7b8';
const HOME = '/dashboard_1766200000_a1b2c3d4e5';
const BELLS = 'asset:///downloaded_assets/audioplayeronline_1766200300_d4e5f6a7b8/harbour-bells.mp3';
const LIVE = 'https://stream.harbour-fm.example/live/harbour/live.m3u8';

/** The app as it starts over a store holding `values`; its bar's offer once settled, the keys left, the log. */
async function startWith(values: Record<string, string>, miniPlayer = true) {
  const backend = new MemoryPreferenceBackend(Object.entries(values));
  const logged: string[] = [];
  const app = fakeApp(definitionWith({ miniPlayer }), {
    platform: inertPlatform({ preferences: new BackedPreferences(backend) }),
    debugLog: (text) => void logged.push(text),
  });
  // An offer, or the keys forgotten; with the bar off or nothing stored nothing is to come.
  const settled = () => !miniPlayer || !backend.values.has(LAST_ROUTE_KEY) || app.audio.offer.state !== undefined;
  await vi.waitFor(() => expect(settled()).toBe(true));
  // Time for what should not come (a late forgetting, an offer with the bar off).
  await new Promise((resolve) => setTimeout(resolve, 50));
  return { offer: app.audio.offer.state, keys: [...backend.values.keys()].sort(), logged };
}

const remembered = (route: string, trackId: string, position?: string) => ({
  [LAST_ROUTE_KEY]: route,
  [LAST_TRACK_KEY]: trackId,
  ...(position !== undefined && { [LAST_POSITION_KEY]: position }),
});
const ALL_KEYS = [LAST_POSITION_KEY, LAST_ROUTE_KEY, LAST_TRACK_KEY].sort();

describe('the remembered track at start', () => {
  // The chunks the start fetches, compiled once before the first case waits on them (seconds on a loaded machine).
  beforeAll(async () => {
    await Promise.all([import('./offer'), import('./MiniPlayer')]);
  });

  it.each([
    { name: 'an on-demand track', values: remembered(PLAYER, BELLS, '61000'), index: 1, position: 61000 },
    { name: 'a live track', values: remembered(PLAYER, LIVE, '0'), index: 3, position: 0 },
    { name: 'a route no longer in the app', values: remembered('/audioplayeronline_gone', BELLS, '5000') },
    { name: 'a route that is no longer a player', values: remembered(HOME, BELLS, '5000') },
    { name: 'a track no longer in the list', values: remembered(PLAYER, 'asset:///gone.mp3', '5000') },
    { name: 'a route without its slash', values: remembered('audioplayer', BELLS) },
    { name: 'a route without a track', values: { [LAST_ROUTE_KEY]: PLAYER } },
  ])('$name', async ({ values, index, position }) => {
    const { offer, keys, logged } = await startWith(values);
    if (index === undefined) {
      expect(offer).toBeUndefined();
      expect(keys).toEqual([]);
    } else {
      expect(offer).toMatchObject({ route: PLAYER, index, position });
      expect(offer!.tracks[index]!.id).toBe(values[LAST_TRACK_KEY]);
      expect(keys).toEqual(ALL_KEYS);
    }
    // Forgotten quietly.
    expect(logged).toEqual([]);
  });

  it('offers nothing when nothing is remembered, or when the bar is off', async () => {
    expect((await startWith({})).offer).toBeUndefined();
    const off = await startWith(remembered(PLAYER, BELLS, '61000'), false);
    expect(off.offer).toBeUndefined();
    expect(off.keys).toEqual(ALL_KEYS);
  });
});
