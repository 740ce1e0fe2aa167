// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint } from './first-frame';

describe('afterFirstPaint', () => {
  // A leftover paint entry or hidden state would let the timeout test below resolve without its
  // timer.
  afterEach(() => vi.restoreAllMocks());

  // True if the promise settles first, false once `ms` have passed.
  const settledWithin = async (promise: Promise<void>, ms: number) =>
    Promise.race([promise.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), ms))]);

  it('waits for the next frame to be out, and no longer', async () => {
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, which serves as the numeric frame handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    // Ten seconds keeps the fallback timer out of the 20 ms checks, so only the frame can end the
    // wait.
    const waiting = afterFirstPaint(10_000);
    expect(await settledWithin(waiting, 20)).toBe(false);
    frames.shift()!(0);
    // The frame callback resolves through a posted message, so the result needs another wait.
    expect(await settledWithin(waiting, 20)).toBe(true);
  });

  it.each([
    ['the page has painted', () => vi.spyOn(performance, 'getEntriesByType').mockReturnValue([{} as PerformanceEntry])],
    ['the page is hidden', () => vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')],
  ])('resolves at once when %s', async (_, arrange) => {
    arrange();
    const frame = vi.spyOn(window, 'requestAnimationFrame');
    await afterFirstPaint();
    expect(frame).not.toHaveBeenCalled();
  });

  it('gives up on a frame that never comes', async () => {
    // The callback is dropped, leaving only the 5 ms timer to resolve.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    expect(await settledWithin(afterFirstPaint(5), 200)).toBe(true);
  });
});
