/*
 * Tests the reconnect rules at two levels. A table first puts an error and an outage through
 * `troubleOf` and `nextReconnect` and compares the next step, with no timers or playback involved.
 * Then an AudioPlayerHandler runs on a fake engine and a fake network: a test pushes an error into
 * the engine, advances fake time, and compares the engine's recorded calls with the statuses and
 * messages the handler emitted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivePlayerState } from '../../app/active-player-state';
import { EngineLoadError, EngineNetworkError } from '../../platform/audio/port';
import type { NetworkPort } from '../../platform/network/port';
import { FakeEngine } from './testing/fake-engine';
import { AudioPlayerHandler, TRACK_ERROR } from './handler';
import { nextReconnect, RECONNECT_LIMIT_MS, troubleOf, type Outage } from './reconnect';
import type { PlayableItem, PlayerMessage } from './types';

describe('the reconnect schedule', () => {
  const network = new EngineNetworkError('Media error 2');
  const load = new EngineLoadError('Cannot load');
  // What Chromium's HLS player reports when a live stream's segments stop arriving.
  const decode = new Error('Media error 4: DEMUXER_ERROR_COULD_NOT_PARSE');
  // Both flags default to true, the combination that allows a retry, so a row names only what
  // departs from it.
  const at = (elapsed: number, attempts: number, playing = true, online = true): Outage => ({
    elapsed,
    attempts,
    playing,
    online,
  });
  // Attempt counts beyond the twelve listed waits take the last one, so 14 attempts give 30 000
  // ms; at 170 000 ms that same wait is cut to the 10 000 ms left before the limit. The limit is
  // checked before the network, so an outage past it gives up even while offline, and `playing` is
  // checked before both.
  it.each([
    { error: network, outage: at(0, 0), next: { kind: 'retry', after: 1000 } },
    { error: network, outage: at(1000, 1), next: { kind: 'retry', after: 2000 } },
    { error: network, outage: at(3000, 2), next: { kind: 'retry', after: 3000 } },
    { error: network, outage: at(20_000, 6), next: { kind: 'retry', after: 5000 } },
    { error: network, outage: at(100_000, 14), next: { kind: 'retry', after: 30_000 } },
    { error: network, outage: at(170_000, 20), next: { kind: 'retry', after: 10_000 } },
    { error: network, outage: at(RECONNECT_LIMIT_MS, 21), next: { kind: 'giveUp' } },
    { error: network, outage: at(5000, 3, false), next: { kind: 'none' } },
    { error: network, outage: at(5000, 3, true, false), next: { kind: 'waitForNetwork' } },
    { error: network, outage: at(RECONNECT_LIMIT_MS + 1, 0, true, false), next: { kind: 'giveUp' } },
    { error: load, outage: at(0, 0, true, false), next: { kind: 'waitForNetwork' } },
    { error: load, outage: at(0, 0, false, false), next: { kind: 'none' } },
    { error: load, outage: at(0, 0), next: { kind: 'none' } },
    { error: decode, outage: at(0, 0), next: { kind: 'retry', after: 1000 } },
    { error: decode, outage: at(0, 0, false), next: { kind: 'none' } },
  ])(
    '$error.name, playing $outage.playing, online $outage.online, at $outage.elapsed ms: $next.kind',
    ({ error, outage, next }) => {
      // `online` counts twice: it decides whether a load error belongs to the track or the
      // connection, then whether a connection waits or retries.
      expect(nextReconnect(troubleOf(error, outage.online), outage)).toEqual(next);
    },
  );
});

class FakeNetwork implements NetworkPort {
  online = true;
  readonly #listeners = new Set<(online: boolean) => void>();
  onChange(listener: (online: boolean) => void) {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  /**
   * The property changes before the listeners run, so a listener that reads `online` back sees the
   * new value.
   */
  set(online: boolean) {
    this.online = online;
    for (const listener of this.#listeners) listener(online);
  }
}

const item = (id: string): PlayableItem => ({ id, title: id, album: '', artist: 'Harbour FM', playable: true });
/**
 * The order matters: index 0 is an asset and index 1 a network stream, and the tests pick the kind
 * of track by its index.
 */
const TRACKS = [item('asset:///a.mp3'), item('https://radio.test/live.m3u8')];

describe('AudioPlayerHandler reconnecting a network track', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Subscribes only after `initialised` and before `play`, so the lists leave out messages from
  // loading but hold all that playing brings.
  async function playing(start = 1, network = new FakeNetwork()) {
    const engine = new FakeEngine();
    const handler = new AudioPlayerHandler(new ActivePlayerState(), start, TRACKS, engine, {
      resolveAsset: (path) => `http://app.test/${path}`,
      network,
    });
    await handler.initialised;
    const messages: PlayerMessage[] = [];
    handler.errorMessages.subscribe((m) => messages.push(m));
    const statuses: string[] = [];
    handler.connection.subscribe((s) => statuses.push(s));
    await handler.play();
    return { engine, handler, network, messages, statuses };
  }

  it('tries again with back-off and plays on once the stream answers, with no message', async () => {
    const { engine, messages, statuses } = await playing();
    engine.failing = new Set([1]);
    engine.errors.next(new EngineNetworkError('dropped'));
    // The first two waits of the schedule. The second begins only once the first reload has
    // failed, so the async advance is needed: it lets promises settle between timers.
    await vi.advanceTimersByTimeAsync(1000 + 2000);
    expect(engine.calls.filter((c) => c === 'reload')).toHaveLength(2);
    engine.failing = new Set();
    // The third wait is 3000 ms, and this reload is the first that can succeed.
    await vi.advanceTimersByTimeAsync(3000);
    expect(engine.calls.slice(-2)).toEqual(['reload', 'play']);
    expect(statuses).toEqual(['connected', 'reconnecting', 'connected']);
    expect(messages).toEqual([]);
  });

  it('never reconnects after a pause, and stops trying when paused meanwhile', async () => {
    const { engine, handler, statuses } = await playing();
    engine.errors.next(new EngineNetworkError('dropped'));
    // Falls inside the first 1000 ms wait, so a retry is already pending and has to be dropped.
    await handler.pause();
    await vi.advanceTimersByTimeAsync(60_000);
    // A failure that arrives while already paused must not open an outage either.
    engine.errors.next(new EngineNetworkError('dropped again'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(engine.calls).not.toContain('reload');
    expect(statuses.at(-1)).toBe('connected');
  });

  it('gives up after three minutes and says so; play tries afresh', async () => {
    const { engine, handler, statuses } = await playing();
    engine.failing = new Set([1]);
    engine.errors.next(new EngineNetworkError('dropped'));
    // The extra second carries the clock past the limit, where the last wait is cut to end.
    await vi.advanceTimersByTimeAsync(RECONNECT_LIMIT_MS + 1000);
    expect(statuses.at(-1)).toBe('lost');
    const tries = engine.calls.filter((c) => c === 'reload').length;
    // The first ten waits add up to only 41 000 ms, which leaves ample time for further attempts
    // before 180 000 ms.
    expect(tries).toBeGreaterThan(10);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(engine.calls.filter((c) => c === 'reload')).toHaveLength(tries);
    engine.failing = new Set();
    await handler.play();
    expect(engine.calls.slice(-2)).toEqual(['reload', 'play']);
    expect(statuses.at(-1)).toBe('connected');
  });

  it('offline, waits for the network and tries at once when it is back', async () => {
    const { engine, network, statuses } = await playing();
    // Must come before the error: the same load error while online would count as the track's own
    // and not wait for the network.
    network.set(false);
    engine.errors.next(new EngineLoadError('Cannot load'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(statuses.at(-1)).toBe('offline');
    expect(engine.calls).not.toContain('reload');
    network.set(true);
    // Advancing by 0 settles promises without letting even the shortest back-off of 1000 ms pass,
    // so the reload cannot have come from a retry timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.calls.slice(-2)).toEqual(['reload', 'play']);
    expect(statuses.at(-1)).toBe('connected');
  });

  it('offline at the tap: the tapped network track is not swapped for another one', async () => {
    const network = new FakeNetwork();
    network.set(false);
    const engine = new FakeEngine();
    engine.failing = new Set([1]);
    const handler = new AudioPlayerHandler(new ActivePlayerState(), 1, TRACKS, engine, {
      resolveAsset: (path) => `http://app.test/${path}`,
      network,
    });
    await handler.initialised;
    // Exactly one load is expected: falling back to the playable asset at index 0 would add
    // another entry.
    expect(engine.calls).toEqual(['load 1']);
  });

  it('a track that fails on its own is a track error, whatever the network', async () => {
    // Starts on the asset, so the error class that reconnects a stream must here end in a message.
    const { engine, messages } = await playing(0);
    engine.errors.next(new EngineNetworkError('a file of the app'));
    expect(messages).toEqual([TRACK_ERROR]);
  });
});
