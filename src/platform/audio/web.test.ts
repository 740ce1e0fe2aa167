// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EngineLoadError } from './port';
import { HtmlAudioEngine, LOAD_TIMEOUT_MS } from './web';

const TRACK = { uri: 'https://radio.test/hangs.mp3', type: 'progressive', tag: 'hangs' } as const;

describe('a load whose server accepts and sends nothing', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fails once the time-out has passed, not before, and leaves the engine idle', async () => {
    const engine = new HtmlAudioEngine(document.createElement('audio'));
    const load = engine.setAudioSource([TRACK], 0, 0);
    let settled = false;
    const outcome = load.then(
      () => 'loaded',
      (error: unknown) => error,
    );
    void outcome.finally(() => (settled = true));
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
    await vi.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS);
    expect(errors).toEqual([]);
    expect(engine.processingState).not.toBe('idle');
    subscription.unsubscribe();
    await engine.dispose();
  });
});
