/*
 * Tests SleepTimer against a clock moved by hand and a playback that records its calls. Ticks run
 * synchronously inside `advance` or `late`, so counts and volumes can be read straight after; only
 * what follows the promise of `pause` needs `settle`. The cases cover the countdown with its fade,
 * late ticks, cancelling, the end-of-track mode and an empty slot.
 */
import { describe, expect, it } from 'vitest';
import { FADE_MS, SleepTimer, type SleepClock, type SleepTarget } from './sleep-timer';

/** A clock whose time moves only when told; `run` fires what is due once, however late. */
class FakeClock implements SleepClock {
  time = 1_000_000;
  #pending: { at: number; run: () => void }[] = [];
  now = () => this.time;
  /**
   * The entry doubles as the handle, and `clearTimeout` finds it by identity.
   */
  setTimeout = (run: () => void, ms: number) => {
    const entry = { at: this.time + ms, run };
    this.#pending.push(entry);
    return entry;
  };
  clearTimeout = (handle: unknown) => {
    this.#pending = this.#pending.filter((entry) => entry !== handle);
  };
  /** Moves the time by `ms` in steps of the timer's own ticks. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      // Sorting works in place, so the `shift` below removes this very entry.
      const next = this.#pending.sort((a, b) => a.at - b.at)[0];
      if (!next || next.at > end) break;
      // Time is set before the callback runs, so a tick reads its own due time, and whatever it
      // schedules up to `end` still runs in this loop.
      this.time = next.at;
      this.#pending.shift();
      next.run();
    }
    this.time = end;
  }
  /** The device slept: the time jumps by `ms` and the one waiting tick runs late. */
  late(ms: number): void {
    this.time += ms;
    // Due entries are picked before any of them runs, so a tick scheduled by a late one waits for
    // the next move of the clock.
    const due = this.#pending.filter((entry) => entry.at <= this.time);
    this.#pending = this.#pending.filter((entry) => entry.at > this.time);
    for (const entry of due) entry.run();
  }
}

function target() {
  const calls: string[] = [];
  const volumes: number[] = [];
  let ended: (() => void) | undefined;
  const playback: SleepTarget & { volume: number } = {
    volume: 0.8,
    pause: async () => void calls.push('pause'),
    setVolume: async (volume) => {
      playback.volume = volume;
      volumes.push(volume);
    },
    // Arming again replaces the earlier callback and switching off drops it, so `end` reaches only
    // the latest one.
    pauseAtItemEnd: (on, paused) => {
      calls.push(`pauseAtItemEnd ${on}`);
      ended = on ? paused : undefined;
    },
  };
  return { playback, calls, volumes, end: () => ended?.() };
}

function timerWith(clock = new FakeClock()) {
  const t = target();
  const timer = new SleepTimer(() => t.playback, clock);
  return { timer, clock, ...t };
}

/**
 * Uses the real timer, not the fake clock, to let pending promise callbacks run, such as the
 * volume restore after `pause`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SleepTimer', () => {
  it('counts by the second and pauses one second after the count reads 0, the volume faded and restored', async () => {
    const { timer, clock, calls, volumes, playback } = timerWith();
    timer.start(30_000);
    expect(timer.state).toMatchObject({ kind: 'time', remaining: 30_000 });
    clock.advance(5_000);
    expect(timer.state).toMatchObject({ remaining: 25_000 });
    expect(volumes).toEqual([]);
    // The pause is due at 31 000 ms, so the fade starts at 21 000 and steps every 250 ms. At 30
    // 000 one second is left: a level of 0.1 times 0.8 gives 0.08.
    clock.advance(25_000);
    expect(timer.state).toMatchObject({ remaining: 0 });
    expect(calls).toEqual([]);
    // The fade has run for the last ten seconds: down, step by step, near silence.
    expect(volumes.length).toBeGreaterThan(20);
    expect(volumes.every((v, i) => i === 0 || v <= volumes[i - 1]!)).toBe(true);
    expect(volumes.at(-1)).toBeLessThan(0.1);
    clock.advance(1_000);
    await settle();
    expect(calls).toEqual(['pause']);
    expect(timer.state.kind).toBe('off');
    expect(playback.volume).toBe(0.8);
    expect(FADE_MS).toBe(10_000);
  });

  // The pause is due 31 000 ms after the start. A tick 12 000 ms in finds 19 000 left and shows 18
  // 000; one at 45 000 finds the end passed and pauses at once.
  it.each([
    { name: 'a late tick inside the count', sleep: 12_000, remaining: 18_000, paused: false },
    { name: 'a tick late past the end', sleep: 45_000, remaining: undefined, paused: true },
  ])('keeps to the wall clock: $name', async ({ sleep, remaining, paused }) => {
    const { timer, clock, calls } = timerWith();
    timer.start(30_000);
    clock.late(sleep);
    await settle();
    if (remaining !== undefined) expect(timer.state).toMatchObject({ kind: 'time', remaining });
    expect(calls.includes('pause')).toBe(paused);
  });

  it('pauses about one second after a timer of 0 seconds', async () => {
    const { timer, clock, calls } = timerWith();
    timer.start(0);
    // Even a count of 0 keeps its closing second, so ticks at 250, 500 and 750 ms only fade.
    clock.advance(900);
    expect(calls).toEqual([]);
    clock.advance(100);
    await settle();
    expect(calls).toEqual(['pause']);
  });

  it('cancelled during the fade: no pause, the volume back', async () => {
    const { timer, clock, calls, playback } = timerWith();
    timer.start(20_000);
    // With 6 000 ms left of 21 000, the volume stands at 0.6 of 0.8, that is 0.48.
    clock.advance(15_000);
    expect(playback.volume).toBeLessThan(0.8);
    timer.cancel();
    // Runs well past the old deadline, to show that no tick survived the cancel.
    clock.advance(60_000);
    expect(calls).toEqual([]);
    expect(playback.volume).toBe(0.8);
    expect(timer.state.kind).toBe('off');
  });

  it('"End of track" asks the playback to pause at the end, follows a new playback, and is off once it paused', () => {
    const { timer, calls, end } = timerWith();
    timer.endOfTrack();
    expect(timer.state.kind).toBe('endOfTrack');
    // Arms the item end a second time, hence the second `true` in the list below.
    timer.follow();
    end();
    expect(timer.state.kind).toBe('off');
    timer.endOfTrack();
    // Only this cancel sends `false`: the one inside each `endOfTrack` call finds the timer
    // already off.
    timer.cancel();
    expect(calls).toEqual([
      'pauseAtItemEnd true',
      'pauseAtItemEnd true',
      'pauseAtItemEnd true',
      'pauseAtItemEnd false',
    ]);
  });

  it('with nothing in the slot, runs out without a pause', async () => {
    const clock = new FakeClock();
    const timer = new SleepTimer(() => undefined, clock);
    timer.start(2_000);
    // Reaches the deadline exactly, 2 000 ms plus the closing second; fade and pause are both
    // skipped without a target.
    clock.advance(3_000);
    expect(timer.state.kind).toBe('off');
  });
});
