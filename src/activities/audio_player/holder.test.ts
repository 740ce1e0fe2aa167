import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivePlayerState } from '../../app/active-player-state';
import type { TrackSource } from '../../app/definition/schema';
import type { MediaSessionPort } from '../../platform/media-session/port';
import { AudioService } from './audio-service';
import { BackedPreferences } from '../../platform/preferences/store';
import { MemoryPreferenceBackend } from '../../platform/preferences/simulated';
import { LastTrack } from './last-track';
import { SleepTimer } from './sleep-timer';
import { FakeEngine } from './testing/fake-engine';
import { artworkFileName } from './artwork';
import {
  AudioPlayerHolder,
  EMPTY_MESSAGE,
  isAtEnd,
  LOAD_ERROR_MESSAGE,
  NO_HANDLER_LOG,
  PlaybackHandlerSlot,
  SERVICE_ERROR_MESSAGE,
  type PlayerEnvironment,
} from './holder';
import type { AudioPlayerState, PlayableItem } from './types';

const ROUTE_A = '/audioplayeronline_1766200300_d4e5f6a7b8';
const ROUTE_B = '/audioplayeronline_1766200500_f6a7b8c9d0';
/**
 * One app file and one web address, because the two take different paths for engine address and
 * artwork. The stray spaces, tab and newline in the locations are there to be trimmed.
 */
const SOURCE: TrackSource = {
  tracks: [
    {
      sourceType: 'assets',
      location: ' downloaded_assets/a/one.mp3\n',
      metadata: { title: 'One', artist: 'Harbour FM' },
    },
    {
      sourceType: 'network',
      location: '\thttps://radio.test/two.mp3 ',
      metadata: { title: 'Two', artist: 'Harbour FM' },
    },
  ],
};
const COVER = new Uint8Array([1, 2, 3]);

/**
 * The start callback is a parameter so that a test can make the service fail to start. Written
 * names are kept in order; they begin with a slash, so appending them to the prefix gives a
 * complete file address.
 */
function fakeSession(start: () => Promise<void> = async () => {}): MediaSessionPort & { written: string[] } {
  const written: string[] = [];
  return {
    written,
    start,
    setMetadata() {},
    setPlayback() {},
    onAction() {},
    onSeek() {},
    writeArtwork: async (name) => (written.push(name), `file:///tmp${name}`),
  };
}

/**
 * Overrides are spread last and replace whole entries. An overriding engine factory has to push
 * into the returned engines list itself, otherwise that list stays empty; the returned session
 * likewise remains the default one even when the service is replaced.
 */
function environment(overrides: Partial<PlayerEnvironment> = {}) {
  const engines: FakeEngine[] = [];
  const log: string[] = [];
  const session = fakeSession();
  const slot = new PlaybackHandlerSlot();
  const env: PlayerEnvironment = {
    activePlayer: new ActivePlayerState(),
    slot,
    sleepTimer: new SleepTimer(() => slot.handler),
    lastTrack: new LastTrack(new BackedPreferences(new MemoryPreferenceBackend())),
    service: new AudioService(session),
    engines: { createEngine: () => (engines.push(new FakeEngine()), engines.at(-1)!) },
    packageName: 'com.example.app',
    debugLog: (text) => log.push(text),
    resolveAsset: (path) => `http://app.test/${path}`,
    // An asset's bytes are simply its own path, which lets the picture reader below recognise the
    // file: only a path containing "one" yields the cover, so the second track has none.
    loadAsset: async (path) => new TextEncoder().encode(path),
    readPicture: async (file) => (new TextDecoder().decode(file).includes('one') ? COVER : undefined),
    writeArtwork: session.writeArtwork,
    defaultArtworkPath: 'assets/music-icon.png',
    lifecycle: { onPause: () => () => undefined, onResume: () => () => undefined },
    network: { online: true, onChange: () => () => undefined },
    audioFocus: { request: async () => {}, onNoisy: () => () => {}, onInterruption: () => () => {} },
    ...overrides,
  };
  return { env, engines, log, session };
}

/**
 * Collects what is emitted from this call onwards, so it has to be attached before the action
 * whose states are compared.
 */
function record(holder: AudioPlayerHolder): AudioPlayerState[] {
  const states: AudioPlayerState[] = [];
  holder.states.subscribe((s) => states.push(s));
  return states;
}

describe('loadTracks', () => {
  it('builds items with trimmed locations and the asset prefix, first track selected', async () => {
    const holder = new AudioPlayerHolder(ROUTE_A, environment().env);
    const states = record(holder);
    await holder.loadTracks(SOURCE);
    expect(states.map((s) => s.tracksStatus)).toEqual(['tracksLoading', 'tracksLoaded']);
    // Ids are built from the trimmed location: the app file gains the asset prefix, while the web
    // address stays as it is. Later tests derive artwork file names from these ids.
    expect(holder.state.tracks).toEqual([
      { id: 'asset:///downloaded_assets/a/one.mp3', title: 'One', album: '', artist: 'Harbour FM', playable: true },
      { id: 'https://radio.test/two.mp3', title: 'Two', album: '', artist: 'Harbour FM', playable: true },
    ]);
    // Identity, not equality: the holder selects the very object that stands in the list.
    expect(holder.state.selectedTrack).toBe(holder.state.tracks[0]);
    expect(holder.state.selectedIndex).toBe(0);
  });

  it.each([
    { name: 'no tracks', source: { tracks: [] }, status: 'tracksEmpty', message: EMPTY_MESSAGE, logged: [] },
    {
      name: 'an unknown source type',
      source: {
        tracks: [{ sourceType: 'radio', location: 'x', metadata: { title: 't', artist: 'a' } }],
      } as unknown as TrackSource,
      status: 'tracksError',
      message: LOAD_ERROR_MESSAGE,
      logged: ['FormatException: Wrong audio type'],
    },
  ])('$name', async ({ source, status, message, logged }) => {
    const { env, log } = environment();
    const holder = new AudioPlayerHolder(ROUTE_A, env);
    await holder.loadTracks(source);
    expect(holder.state).toMatchObject({ tracksStatus: status, message, tracks: [] });
    // Only errors that are neither a timeout nor a socket failure get logged, as name, colon and
    // message; the empty list is a normal outcome and logs nothing.
    expect(log).toEqual(logged);
  });

  it('a reload passes through loading again and keeps the chosen index', async () => {
    const holder = new AudioPlayerHolder(ROUTE_A, environment().env);
    await holder.loadTracks(SOURCE);
    holder.selectTrack(1);
    // Attached after the selection, so the emission made by selectTrack does not appear among the
    // reload's states.
    const states = record(holder);
    await holder.loadTracks(SOURCE);
    expect(states.map((s) => s.tracksStatus)).toEqual(['tracksLoading', 'tracksLoaded']);
    // Loading does not write selectedIndex, so the 1 set by selectTrack survives the second load.
    expect(holder.state.selectedIndex).toBe(1);
  });
});

describe('isAtEnd', () => {
  // By default the second of two items is current, so the queue length 2 equals index 1 plus one.
  // The items carry only ids because the check reads nothing but the queue's length.
  const last = (loopMode: AudioPlayerState['loopMode'] = 'off', currentIndex = 1, live = false) => ({
    loopMode,
    currentIndex,
    live,
    queue: [{ id: 'a' }, { id: 'b' }] as PlayableItem[],
  });
  // With a 200 ms margin, 9800 meets the limit of 10000 - 200 and 9799 misses it. The zero cases
  // need their own guard: for a 150 ms track the limit is -50, so position 0 would otherwise count
  // as the end.
  it.each([
    { name: '200 ms before the end of the last track', state: last(), p: 9800, d: 10000, end: true },
    { name: '201 ms before the end', state: last(), p: 9799, d: 10000, end: false },
    { name: 'past the end', state: last(), p: 10400, d: 10000, end: true },
    { name: 'repeat one', state: last('one'), p: 9900, d: 10000, end: false },
    { name: 'duration not known', state: last(), p: 100, d: 0, end: false },
    { name: 'position 0 of a very short track', state: last(), p: 0, d: 150, end: false },
    { name: 'not the last item', state: last('off', 0), p: 9900, d: 10000, end: false },
    { name: 'a live stream (no end to rewind at)', state: last('off', 1, true), p: 9900, d: 10000, end: false },
  ])('$name: $end', ({ state, p, d, end }) => {
    expect(isAtEnd(state, p, d)).toBe(end);
  });
});

describe('playback control', () => {
  // The artwork debounce runs on these timers, so a test decides when the quiet second passes.
  // While polling, vi.waitFor also moves the fake clock forward.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // When this resolves after a successful start, the handler has run its first load, play has been
  // requested and the default artwork sent; the artwork debounce is already counting.
  async function started(env: PlayerEnvironment, route = ROUTE_A, index = 0) {
    const holder = new AudioPlayerHolder(route, env);
    await holder.loadTracks(SOURCE);
    await holder.startPlayback(index, holder.state.tracks);
    return holder;
  }

  it('starts: names the route, plays and follows the handler', async () => {
    const { env, engines } = environment();
    const holder = await started(env);
    expect(env.activePlayer.state).toBe(ROUTE_A);
    expect(env.slot.handler).toBeDefined();
    expect(holder.state).toMatchObject({ isActive: true, playing: true, playerPhase: 'ready', currentIndex: 0 });
    // The duration goes first, since each position is checked against the duration in the state:
    // 1200 is far below 5000 - 200, so no rewind begins.
    engines[0]!.durations.next(5000);
    engines[0]!.positions.next(1200);
    expect(holder.state).toMatchObject({ duration: 5000, position: 1200 });
  });

  it('shows the track loading until its first load has run: then its phase, idle when nothing loaded', async () => {
    for (const fails of [false, true]) {
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      const { env, engines } = environment({
        engines: {
          createEngine: () => {
            // The fake's load waits on this promise, which keeps the start suspended long enough
            // to observe the loading phase.
            const engine = Object.assign(new FakeEngine(), { held });
            // Both indexes fail, so no other track can load in place of the first and the phase
            // ends as idle.
            if (fails) engine.failing = new Set([0, 1]);
            return (engines.push(engine), engine);
          },
        },
      });
      const holder = new AudioPlayerHolder(ROUTE_A, env);
      await holder.loadTracks(SOURCE);
      const starting = holder.startPlayback(0, holder.state.tracks);
      // Awaiting the start itself here would never finish, because it waits for the load that is
      // still held back.
      await vi.waitFor(() => expect(engines[0]?.calls).toContain('load 0'));
      expect(holder.state).toMatchObject({ isActive: true, playerPhase: 'loading' });
      release();
      await starting;
      expect(holder.state.playerPhase).toBe(fails ? 'idle' : 'ready');
    }
  });

  it('a second player stops and disposes the first handler; the first shows itself inactive', async () => {
    const { env, engines } = environment();
    const first = await started(env, ROUTE_A);
    const second = await started(env, ROUTE_B, 1);
    // Stop is requested before the new engine is created; dispose follows once that stop has been
    // awaited.
    expect(engines[0]!.calls.slice(-3)).toEqual(['seek 0', 'stop', 'dispose']);
    expect(first.state.isActive).toBe(false);
    // The first holder listens to its own handler's streams, so the second player's track does not
    // replace its item.
    expect(first.state.currentItem?.title).toBe('One');
    expect(second.state).toMatchObject({ isActive: true, currentIndex: 1 });
  });

  it('a reopened screen re-attaches to the running handler at its place', async () => {
    const { env, engines } = environment();
    // Closing drops the holder's subscriptions but leaves the handler in the slot and the route
    // active, which is what the reopened holder finds.
    (await started(env)).close();
    engines[0]!.positions.next(2500);
    const reopened = new AudioPlayerHolder(ROUTE_A, env);
    await reopened.loadTracks(SOURCE);
    // The constructor starts the re-attachment without awaiting it, and the engine streams are
    // followed only after the default artwork is sent, hence the wait.
    await vi.waitFor(() => expect(reopened.state).toMatchObject({ isActive: true, position: 2500, playing: true }));
  });

  it('the end of the last track rewinds to the first, paused, at normal speed', async () => {
    const { env, engines } = environment();
    const holder = await started(env, ROUTE_A, 1);
    const engine = engines[0]!;
    await holder.setSpeed(2);
    engine.durations.next(3000);
    // The limit is 3000 - 200 = 2800, so 2850 on the last track counts as the end. Without the
    // duration sent before it, the check would return false.
    engine.positions.next(2850);
    // The closing seek to 0 is the rewind's last step, after pause, skip, speed reset and
    // re-attachment, so seeing it means the rest has run.
    await vi.waitFor(() => expect(engine.calls.slice(-2)).toEqual(['seek 0 @0', 'seek 0']));
    expect(holder.state).toMatchObject({ playing: false, speed: 1, currentIndex: 0 });
    // The flag is cleared only when playing turns true again; until then further positions cannot
    // start a second rewind.
    expect(holder.endHandled).toBe(true);
  });

  it('a service that cannot start shows the error and logs the missing handler', async () => {
    const { env, log, engines } = environment({
      service: new AudioService(fakeSession(() => Promise.reject(new Error('refused')))),
    });
    const holder = await started(env);
    expect(holder.state).toMatchObject({ activeStatus: 'error', message: SERVICE_ERROR_MESSAGE });
    // The failed start leaves the slot without a handler, so the start returns before anything is
    // loaded or played through one.
    expect(log).toContain(NO_HANDLER_LOG);
    // The sound the tap started stops with it.
    expect(engines[0]!.calls).toEqual(['cue http://app.test/downloaded_assets/a/one.mp3', 'dispose']);
  });

  it("starts the tapped track's sound in the tap's own task, the previous one stopped first", async () => {
    const { env, engines } = environment();
    const holder = await started(env);
    // Left unawaited on purpose: the start runs synchronously up to its first await, which comes
    // after the old handler's stop and the new engine's cue.
    const tapped = holder.startPlayback(1, holder.state.tracks);
    // Nothing awaited yet: the old element paused, the new one started.
    expect(engines[0]!.calls.at(-1)).toBe('pause');
    expect(engines[1]!.calls).toEqual(['cue https://radio.test/two.mp3']);
    await tapped;
    expect(engines[1]!.calls.slice(0, 2)).toEqual(['cue https://radio.test/two.mp3', 'load 1']);
  });

  it('fetches artwork once the item has stood a second; the file is named after the id', async () => {
    const { env, session } = environment();
    const holder = await started(env);
    // The default picture is sent during the start itself, before the debounce timer is set.
    expect(session.written).toEqual(['/music.png']);
    await vi.advanceTimersByTimeAsync(999);
    expect(holder.state.activeStatus).toBe('initial');
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(holder.state.activeStatus).toBe('imageChanged'));
    expect(holder.state.artwork).toEqual(COVER);
    // The last name is checked because the fetch writes the default picture once more before the
    // track's own.
    expect(session.written.at(-1)).toBe(artworkFileName('asset:///downloaded_assets/a/one.mp3'));
    // Setting the picture republishes the item under the same id, and the artwork stream ignores
    // repeated ids, so this does not trigger another fetch.
    expect(env.slot.handler!.nowPlaying.value?.artUri).toBe(
      `file:///tmp${artworkFileName('asset:///downloaded_assets/a/one.mp3')}`,
    );
  });

  it('a web track gets no picture, and the artwork stays while the status moves on', async () => {
    const { env } = environment();
    const holder = await started(env);
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(holder.state.activeStatus).toBe('imageChanged'));
    // The new item has a web id, so after its own quiet second the fetch ends at once with
    // imageError. That update changes only the status, which is why the earlier cover remains.
    await holder.next();
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(holder.state.activeStatus).toBe('imageError'));
    expect(holder.state.artwork).toEqual(COVER);
  });

  it('play on an inactive screen starts the chosen track; toggleRepeat alternates off and one', async () => {
    const { env } = environment();
    const holder = new AudioPlayerHolder(ROUTE_A, env);
    await holder.loadTracks(SOURCE);
    holder.selectTrack(1);
    // On an inactive screen the selected index is used: 1 here, so playback begins with the second
    // track.
    await holder.pressPlay();
    expect(holder.state).toMatchObject({ isActive: true, currentIndex: 1 });
    await holder.toggleRepeat();
    expect(holder.state.loopMode).toBe('one');
    // The mode has to reach the engine as well as the screen's state; switching back passes "none"
    // to the handler while the state says "off".
    expect(env.slot.handler!.engine.loopMode).toBe('one');
    await holder.toggleRepeat();
    expect(holder.state.loopMode).toBe('off');
  });
});
