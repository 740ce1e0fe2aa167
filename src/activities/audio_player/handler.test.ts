/*
 * Drives the playback handler with a fake engine that records its calls and lets a test push
 * events, errors, indices and stream titles. Setup waits for the handler's initialisation, because
 * the engine is subscribed to only after the first load has been tried, and anything pushed
 * earlier could be missed. The tests then follow loading and its retries, error reports, published
 * snapshots, custom actions, interruptions of the audio and stream titles. Results are read from
 * the handler's subjects or from the engine's recorded calls, whose order matters.
 */
import { describe, expect, it } from 'vitest';
import { ActivePlayerState } from '../../app/active-player-state';
import { Outbox } from '../../platform/simulated/outbox';
import { SimulatedAudioFocus } from '../../platform/audio-focus/simulated';
import { SimulatedSystem } from '../../platform/system/simulated';
import { FakeEngine } from './testing/fake-engine';
import { AudioPlayerHandler, nowOnAir, SOURCE_ERROR, TRACK_ERROR } from './handler';
import type { PlayableItem, PlayerMessage } from './types';

/**
 * The id doubles as the address the source is made from, so a loadable item needs a URL here.
 */
const item = (id: string, title = id): PlayableItem => ({ id, title, album: '', artist: 'Harbour FM', playable: true });
/**
 * The order matters to the tests below: index 2 is the only network item, and the extensions cover
 * all three source types.
 */
const TRACKS = [
  item('asset:///a.mp3'),
  item('asset:///b.mp3'),
  item('https://radio.test/live.m3u8'),
  item('asset:///d.mpd'),
];

async function handlerWith(
  engine: FakeEngine,
  startIndex = 0,
  tracks: readonly PlayableItem[] = TRACKS,
  lifecycle = new SimulatedSystem(new Outbox()),
) {
  const active = new ActivePlayerState();
  const handler = new AudioPlayerHandler(active, startIndex, tracks, engine, {
    resolveAsset: (path) => `http://app.test/${path}`,
    lifecycle,
  });
  await handler.initialised;
  const messages: PlayerMessage[] = [];
  // Subscribing after initialisation still catches a load failure, since the handler replays its
  // latest error to a new subscriber. Only the latest one is replayed, so earlier ones would not
  // show up here.
  handler.errorMessages.subscribe((m) => messages.push(m));
  return { handler, active, messages };
}

describe('AudioPlayerHandler', () => {
  it('makes one engine source per item: assets from the bundle, HLS and DASH by their extension', async () => {
    const engine = new FakeEngine();
    const { handler } = await handlerWith(engine, 1);
    expect(engine.sources.map(({ uri, type }) => [uri, type])).toEqual([
      ['http://app.test/a.mp3', 'progressive'],
      ['http://app.test/b.mp3', 'progressive'],
      ['https://radio.test/live.m3u8', 'hls'],
      ['http://app.test/d.mpd', 'dash'],
    ]);
    // Identity is checked, not just equality: the item now playing is the very object in the
    // queue.
    expect(handler.nowPlaying.value).toBe(handler.queue.value[1]);
  });

  // The start index is tried first, then the indices from 0 upwards, without leaving out the start
  // index when it comes round again. With four tracks and start 1, that gives 1, 0, 1, 2, 3.
  it.each([
    { name: 'the start index loads', start: 2, failing: [], calls: ['load 2'] },
    { name: 'the start index fails, the first loads', start: 2, failing: [2], calls: ['load 2', 'load 0'] },
    {
      name: 'the first items fail in turn',
      start: 3,
      failing: [3, 0, 1],
      calls: ['load 3', 'load 0', 'load 1', 'load 2'],
    },
    {
      name: 'nothing loads: never beyond the last item',
      start: 1,
      failing: [0, 1, 2, 3],
      calls: ['load 1', 'load 0', 'load 1', 'load 2', 'load 3'],
    },
  ])('retries over start indices: $name', async ({ start, failing, calls }) => {
    const engine = new FakeEngine();
    engine.failing = new Set(failing);
    await handlerWith(engine, start);
    expect(engine.calls).toEqual(calls);
  });

  // The retries cover the smaller of six and the list's length. With nine tracks and start 8 that
  // makes seven loads, 8 and then 0 to 5, and indices 6 and 7 are not tried.
  it('stops after the attempt with index 5', async () => {
    const engine = new FakeEngine();
    const many = Array.from({ length: 9 }, (_, i) => item(`asset:///${i}.mp3`));
    engine.failing = new Set([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    await handlerWith(engine, 8, many);
    expect(engine.calls).toEqual(['load 8', 'load 0', 'load 1', 'load 2', 'load 3', 'load 4', 'load 5']);
  });

  it('reports an id that is no address as a player error', async () => {
    // The URL constructor throws on this id while the sources are being built, so the handler
    // reports a source error before it asks the engine to load.
    const { messages } = await handlerWith(new FakeEngine(), 0, [item('no address')]);
    expect(messages).toEqual([SOURCE_ERROR]);
  });

  it('tells a list that loads nowhere as a track error; a track that loads arms the report again', async () => {
    const engine = new FakeEngine();
    engine.failing = new Set([0, 1, 2, 3]);
    const { messages } = await handlerWith(engine);
    // Four failed loads give one message, because the handler reports only after the last index
    // has failed.
    expect(messages).toEqual([TRACK_ERROR]);
    // The failed list has disarmed the report, so this further error adds no message.
    engine.errors.next(new Error('load'));
    expect(messages).toHaveLength(1);
    const loading = { updatePosition: 0, bufferedPosition: 0, duration: undefined, currentIndex: 1, live: false };
    // Arming takes the step out of 'loading': the handler remembers the phase of the previous
    // event, and 'ready' after 'loading' arms the report. A 'ready' on its own would not do if the
    // phase before was something else.
    engine.events.next({ ...loading, processingState: 'loading' });
    engine.events.next({ ...loading, processingState: 'ready' });
    engine.errors.next(new Error('load'));
    expect(messages).toEqual([TRACK_ERROR, TRACK_ERROR]);
  });

  it('reports one track error per arming', async () => {
    const engine = new FakeEngine();
    const { handler, messages } = await handlerWith(engine);
    engine.errors.next(new Error('decode'));
    engine.errors.next(new Error('decode again'));
    expect(messages).toEqual([TRACK_ERROR]);
    // Set by hand here, in place of a track that goes from loading to ready.
    handler.errorArmed = true;
    engine.errors.next(new Error('third'));
    expect(messages).toEqual([TRACK_ERROR, TRACK_ERROR]);
  });

  it('publishes the controls for the playing flag, compact indices and the mapped modes', async () => {
    const engine = new FakeEngine();
    const { handler } = await handlerWith(engine);
    await handler.play();
    // The engine knows no 'group', so the handler sets its loop mode to 'all', and the snapshot
    // reads that back as 'all'.
    await handler.setRepeatMode('group');
    // Setting the speed publishes a snapshot itself, which also carries the repeat mode set just
    // before.
    await handler.setSpeed(1.5);
    const snapshot = handler.playbackSnapshot.value;
    // The compact indices 0, 1 and 3 point into this list, so the compact view has Previous, Pause
    // and Next but not Stop.
    expect(snapshot.controls.map((c) => c.label)).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    expect(snapshot).toMatchObject({
      androidCompactActionIndices: [0, 1, 3],
      systemActions: ['seek'],
      repeatMode: 'all',
      playing: true,
      speed: 1.5,
      queueIndex: 0,
    });
    await handler.pause();
    expect(handler.playbackSnapshot.value.controls[1]).toEqual({ action: 'play', label: 'Play' });
  });

  it('stop names "stopped", rewinds to 0, keeps the queue and publishes idle', async () => {
    const engine = new FakeEngine();
    const { handler, active } = await handlerWith(engine);
    // Gives the state a different value first, so that the later 'stopped' must come from stop.
    active.setRoute('/audioplayeronline_1');
    await handler.play();
    await handler.seek(1500);
    await handler.stop();
    expect(active.state).toBe('stopped');
    // The pause is there only because the engine was playing; the rewind comes before the engine's
    // own stop.
    expect(engine.calls.slice(-3)).toEqual(['pause', 'seek 0', 'stop']);
    expect(handler.playbackSnapshot.value.processingState).toBe('idle');
    expect(handler.queue.value).toHaveLength(4);
  });

  describe('custom actions', () => {
    // Accepted are whole numbers from 0 up and strings of 1 to 15 decimal digits, so '4500'
    // becomes 4500. Anything else, such as 1.5, '45x' or null, leaves the item as it was.
    it.each([
      { extras: { duration: 3000 }, duration: 3000 },
      { extras: { duration: '4500' }, duration: 4500 },
      { extras: { duration: '45x' }, duration: undefined },
      { extras: { duration: 1.5 }, duration: undefined },
      { extras: { duration: null }, duration: undefined },
      { extras: {}, duration: undefined },
    ])('"updateTrackDuration" with $extras', async ({ extras, duration }) => {
      const { handler } = await handlerWith(new FakeEngine());
      await handler.customAction('updateTrackDuration', extras);
      expect(handler.queue.value[0]!.duration).toBe(duration);
      // The changed copy goes into both the queue and the item now playing, so the two must stay
      // the same object.
      expect(handler.nowPlaying.value).toBe(handler.queue.value[0]);
    });

    it('"loadBackgroundImage" sets the art of the item the engine plays, in shuffle order too', async () => {
      const engine = new FakeEngine();
      const { handler } = await handlerWith(engine);
      engine.shuffleModeEnabled = true;
      // Position in this array is the engine's index, and the value is the queue's index. Engine
      // index 3 therefore means queue index 1, which is b.mp3.
      engine.shuffleIndices = [2, 0, 3, 1];
      engine.index.next(3);
      await handler.customAction('loadBackgroundImage', { path: 'file:///cache/image1.jpg' });
      expect(handler.queue.value[1]!.artUri).toBe('file:///cache/image1.jpg');
      expect(handler.nowPlaying.value?.id).toBe('asset:///b.mp3');
      // A path that is not a string is ignored, and the picture set before stays.
      await handler.customAction('loadBackgroundImage', { path: 42 });
      expect(handler.queue.value[1]!.artUri).toBe('file:///cache/image1.jpg');
    });

    it('skipToQueueItem maps through the shuffle order and ignores indices outside the queue', async () => {
      const engine = new FakeEngine();
      const { handler } = await handlerWith(engine);
      engine.shuffleModeEnabled = true;
      engine.shuffleIndices = [2, 0, 3, 1];
      // Queue row 0 maps to shuffleIndices[0], which is 2, so the engine is asked to seek to 0 at
      // item 2.
      await handler.skipToQueueItem(0);
      // The queue has four items, so 4 is the first index past its end; neither this nor -1
      // reaches the engine.
      await handler.skipToQueueItem(4);
      await handler.skipToQueueItem(-1);
      expect(engine.calls.filter((c) => c.startsWith('seek'))).toEqual(['seek 0 @2']);
    });

    it('"dispose" disposes the engine, stops following it and the app lifecycle, and publishes idle', async () => {
      const engine = new FakeEngine();
      const system = new SimulatedSystem(new Outbox());
      const { handler } = await handlerWith(engine, 0, TRACKS, system);
      await handler.play();
      await handler.customAction('dispose');
      // From here on, the pushes show that nothing is followed any more. A live index subscription
      // would move the item to index 2, and a live resume listener would publish a snapshot with a
      // position of 4000.
      engine.index.next(2);
      engine.positions.next(4000);
      system.resume();
      expect(engine.calls).toContain('dispose');
      expect(handler.nowPlaying.value?.id).toBe('asset:///a.mp3');
      expect(handler.playbackSnapshot.value).toMatchObject({ processingState: 'idle', updatePosition: 0 });
    });
  });

  it("publishes the engine's position afresh when the app is resumed (ticks are seldom in the background)", async () => {
    const engine = new FakeEngine();
    const system = new SimulatedSystem(new Outbox());
    const { handler } = await handlerWith(engine, 0, TRACKS, system);
    await handler.play();
    // Position ticks alone publish no snapshot: the media controls extrapolate from the last one.
    engine.positions.next(61_000);
    system.pause();
    // Going to the background publishes nothing, so the snapshot still has the position from when
    // playback began.
    expect(handler.playbackSnapshot.value.updatePosition).toBe(0);
    system.resume();
    expect(handler.playbackSnapshot.value).toMatchObject({ updatePosition: 61_000, playing: true });
  });
});

describe('AudioPlayerHandler and the audio focus', () => {
  // Builds its own handler because handlerWith does not pass an audio focus. The playing flag is
  // returned as a function, so each check reads the engine's current value and not the one from
  // setup.
  async function withFocus() {
    const focus = new SimulatedAudioFocus();
    const engine = new FakeEngine();
    const handler = new AudioPlayerHandler(new ActivePlayerState(), 0, TRACKS, engine, {
      resolveAsset: (path) => `http://app.test/${path}`,
      audioFocus: focus,
    });
    await handler.initialised;
    return { focus, engine, handler, playing: () => engine.playing };
  }

  it('pauses when the headphones are unplugged, and stays paused', async () => {
    const { focus, handler, playing } = await withFocus();
    await handler.play();
    focus.send('noisy');
    expect(playing()).toBe(false);
    // No interruption has begun, so there is no reason to remove and nothing to resume; unplugging
    // is a plain pause.
    focus.send('ended');
    expect(playing()).toBe(false);
  });

  // Whether to resume is decided when the first interruption begins, from whether the listener
  // wanted playback, and a pause by the listener clears it. Reasons are kept as a set: after 'ad'
  // and 'began', the 'ended' removes only the call, so playback waits until 'ad ended' empties the
  // set.
  it.each([
    { name: 'a call while playing', before: 'play', events: ['began', 'ended'], playing: true },
    { name: 'a call while paused', before: 'pause', events: ['began', 'ended'], playing: false },
    {
      name: 'paused by the listener during the call',
      before: 'play',
      events: ['began', 'pause', 'ended'],
      playing: false,
    },
    {
      name: 'a call over an ad: plays once both have ended',
      before: 'play',
      events: ['ad', 'began', 'ended'],
      playing: false,
    },
    {
      name: 'a call over an ad, both ended',
      before: 'play',
      events: ['ad', 'began', 'ended', 'ad ended'],
      playing: true,
    },
  ])('$name', async ({ before, events, playing }) => {
    const { focus, handler, engine } = await withFocus();
    await (before === 'play' ? handler.play() : handler.pause());
    for (const event of events) {
      if (event === 'pause') await handler.pause();
      else if (event === 'ad') handler.interrupt('interstitial');
      else if (event === 'ad ended') handler.endInterruption('interstitial');
      else focus.send(event as 'began' | 'ended');
    }
    expect(engine.playing).toBe(playing);
  });
});

describe('now on air', () => {
  // The text is cut at its first " - ", so later dashes stay in the title: in "The Tides - Low -
  // High" the dash is found at 9, and the title starts at 12. A dash at position 0 leaves no
  // artist, and the text is kept whole as the title.
  it.each([
    { text: 'Harbour FM - Night shift', item: { artist: 'Harbour FM', title: 'Night shift' } },
    { text: 'The Tides - Low - High', item: { artist: 'The Tides', title: 'Low - High' } },
    { text: 'Station news', item: { title: 'Station news' } },
    { text: ' - leading dash', item: { title: ' - leading dash' } },
  ])('"$text"', ({ text, item }) => {
    expect(nowOnAir(text)).toEqual(item);
  });

  it("puts the stream's title on the item playing, for the screen and the media controls", async () => {
    const engine = new FakeEngine();
    const { handler } = await handlerWith(engine, 2);
    // Only title and artist are replaced; the id stays, because it is the stream's address.
    engine.titles.next('Harbour FM - Night shift');
    expect(handler.nowPlaying.value).toMatchObject({
      id: 'https://radio.test/live.m3u8',
      title: 'Night shift',
      artist: 'Harbour FM',
    });
    expect(handler.queue.value[2]).toBe(handler.nowPlaying.value);
  });
});
