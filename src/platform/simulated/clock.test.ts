/*
 * Runs the simulated clock over Vitest's fake timers, so that days pass without waiting. A test
 * sets the fake time first and builds its scope afterwards, because the scope copies whichever
 * timer functions are in force at that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CLOCK_KEY, installSimulatedClock } from './clock';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** A scope of its own over the test's fake timers, so the global ones stay as they are. */
function scope() {
  return {
    Date: { now: () => Date.now() } as DateConstructor,
    setTimeout: globalThis.setTimeout,
    clearTimeout: globalThis.clearTimeout,
    setInterval: globalThis.setInterval,
    clearInterval: globalThis.clearInterval,
  };
}

function memoryStorage(): Storage {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
  } as Storage;
}

describe('the simulated clock', () => {
  afterEach(() => vi.useRealTimers());

  it('moves the time and fires what fell due, an interval once and then on its period', () => {
    vi.useFakeTimers({ now: 0 });
    const page = scope();
    const clock = installSimulatedClock(page);
    const fired: string[] = [];
    page.setTimeout(() => fired.push('after 5 days'), 5 * DAY);
    page.setTimeout(() => fired.push('after a minute'), MINUTE);
    const ticks = page.setInterval(() => fired.push('tick'), 5 * MINUTE);

    // At 4 days the minute timeout and the 5-minute interval are both overdue and are set again
    // with a delay of 0. `advance` itself runs no callback; stepping the fake time by 0 does.
    clock.advance(4 * DAY);
    vi.advanceTimersByTime(0);
    expect(page.Date.now()).toBe(4 * DAY);
    expect(fired).toEqual(['after a minute', 'tick']);

    vi.advanceTimersByTime(5 * MINUTE);
    expect(fired).toEqual(['after a minute', 'tick', 'tick']);

    // The device now stands at 5 days 5 minutes, past the timeout (5 days) and the interval's next
    // tick (4 days 10 minutes). Sorting leaves their order open.
    clock.advance(DAY);
    vi.advanceTimersByTime(0);
    expect(fired.slice(3).sort()).toEqual(['after 5 days', 'tick']);

    page.clearInterval(ticks);
    clock.advance(DAY);
    vi.advanceTimersByTime(10 * MINUTE);
    expect(fired).toHaveLength(5);
  });

  it('keeps its offset in the page storage, as a phone keeps its time', () => {
    vi.useFakeTimers({ now: 1_000 });
    const keep = memoryStorage();
    installSimulatedClock(scope(), keep).advance(2 * DAY);
    expect(keep.getItem(CLOCK_KEY)).toBe(String(2 * DAY));
    // A new scope with the same storage plays the reloaded page.
    const again = installSimulatedClock(scope(), keep);
    expect(again.offset).toBe(2 * DAY);
    expect(again.now()).toBe(1_000 + 2 * DAY);
  });
});
