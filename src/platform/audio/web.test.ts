// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EngineLoadError } from './port';
import { HtmlAudioEngine, LOAD_TIMEOUT_MS } from './web';

/**
 * Being progressive, it is set as the element's `src` without a stream library, so the load waits
 * only for the element's events or the timer.
 */
const TRACK = { uri: 'https://radio.test/hangs.mp3', type: 'progressive', tag: 'hangs' } as const;

describe('a load whose server accepts and sends nothing', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fails once the time-out has passed, not before, and leaves the engine idle', async () => {
    const engine = new HtmlAudioEngine(document.createElement('audio'));
    const load = engine.setAudioSource([TRACK], 0, 0);
    let settled = false;
    // Turning the rejection into a value at once keeps it handled while the clock advances, before
    // anything awaits it.
    const outcome = load.then(
      () => 'loaded',
      (error: unknown) => error,
    );
    void outcome.finally(() => (settled = true));
    // The clock stands at 14,999 ms here, and the next step reaches 15,000. The async form also
    // runs promise callbacks, so an early rejection would show in `settled`.
    await vi.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(EngineLoadError);
    expect((error as Error).message).toBe(`No answer from ${TRACK.uri} in ${LOAD_TIMEOUT_MS} ms`);
    expect(engine.processingState).toBe('idle');
    await engine.dispose();
  });

  it('loads when the metadata comes just before the time-out, and the timer then fails nothing', async () => {
    const audio = document.createElement('audio');
    const engine = new HtmlAudioEngine(audio);
    const load = engine.setAudioSource([TRACK], 0, 0);
    await vi.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS - 100);
    audio.dispatchEvent(new Event('loadedmetadata'));
    await expect(load).resolves.toBeUndefined();
    const errors: unknown[] = [];
    const subscription = engine.playbackErrors.subscribe((error) => errors.push(error));
    // This takes the clock to 29,900 ms, well past the 15,000 at which the load's timer would have
    // fired had the metadata event not cleared it.
    await vi.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS);
    expect(errors).toEqual([]);
    expect(engine.processingState).not.toBe('idle');
    subscription.unsubscribe();
    await engine.dispose();
  });
});

const LIVE = { uri: 'https://radio.test/live', type: 'progressive', tag: 'live' } as const;

/** An element whose duration the test sets (infinite: a live stream), with all its data. */
function liveElement() {
  const audio = document.createElement('audio');
  const element = { audio, duration: Number.POSITIVE_INFINITY };
  // Own properties hide the element's read-only ones. The duration is read afresh on each access,
  // so a test can change it in mid-play; the ready state lets a load finish as `ready`.
  Object.defineProperties(audio, {
    duration: { get: () => element.duration },
    readyState: { get: () => HTMLMediaElement.HAVE_ENOUGH_DATA },
  });
  vi.spyOn(audio, 'play').mockResolvedValue(undefined);
  return element;
}

describe('a plain live stream', () => {
  it('whose server ends the response stays live: its end is the connection failing, not a recording ending', async () => {
    const element = liveElement();
    const { audio } = element;
    const engine = new HtmlAudioEngine(audio);
    const errors: Error[] = [];
    engine.playbackErrors.subscribe((error) => errors.push(error));
    const durations: (number | undefined)[] = [];
    engine.durationStream.subscribe((ms) => durations.push(ms));
    const load = engine.setAudioSource([LIVE], 0, 0);
    // `setAudioSource` runs synchronously until its listeners are on the element, so this event is
    // caught; awaiting `load` first would wait for metadata that had not been sent.
    audio.dispatchEvent(new Event('loadedmetadata'));
    await load;
    expect(engine.live).toBe(true);
    // The browser gives what has arrived as the duration, and plays up to it.
    element.duration = 10.2;
    // Were live status worked out again here, 10.2 s would be published as 10200 ms; a progressive
    // source already live keeps its status, so the duration stays undefined.
    audio.dispatchEvent(new Event('durationchange'));
    audio.dispatchEvent(new Event('ended'));
    expect(engine.live).toBe(true);
    expect(durations.filter((ms) => ms !== undefined)).toEqual([]);
    expect(errors.map((error) => [error.name, error.message])).toEqual([['EngineNetworkError', 'The stream ended']]);
    await engine.dispose();
  });

  it('stopped, is let go, and a play loads it afresh', async () => {
    // Its titles are asked for while it plays: a station that never answers.
    vi.stubGlobal('fetch', () => new Promise(() => {}));
    const { audio } = liveElement();
    const engine = new HtmlAudioEngine(audio);
    const load = engine.setAudioSource([LIVE], 0, 0);
    audio.dispatchEvent(new Event('loadedmetadata'));
    await load;
    await engine.play();
    await engine.stop();
    // Only a live source loses its `src` on stop; a file keeps it and goes back to position 0.
    expect(audio.hasAttribute('src')).toBe(false);
    // Not awaited yet: the engine is idle with its index kept, so `play` starts a new load and
    // stays pending until the metadata event below.
    const playing = engine.play();
    await vi.waitFor(() => expect(audio.getAttribute('src')).toBe(LIVE.uri));
    audio.dispatchEvent(new Event('loadedmetadata'));
    await playing;
    // Each load first resets `live` to false, so true here comes from the second load.
    expect(engine.live).toBe(true);
    await engine.dispose();
    vi.unstubAllGlobals();
  });
});
