/**
 * The simulated device's clock: the page's own time plus an offset that the inspector moves forward
 * ("advance by"), so that what waits for days or minutes (the rate prompt's days, the promotion ticks,
 * the ad-settings interval, the interstitial interval) comes at once. `Date.now` reads the moved time,
 * and every timer set with `setTimeout` or `setInterval` is due by it: advancing fires at once what
 * fell due meanwhile (an interval once, then on its period again) and brings the rest nearer.
 * The offset is kept in the page's storage, as a phone keeps its time across an app's restarts.
 */

type Timers = Pick<typeof globalThis, 'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval'>;
type Scope = Timers & { Date: DateConstructor };

interface Timer {
  readonly callback: (...args: unknown[]) => void;
  readonly args: unknown[];
  /** The interval's period; undefined for a timeout. */
  readonly period: number | undefined;
  due: number;
  handle: ReturnType<typeof setTimeout>;
}

export interface SimulatedClock {
  /** How far the clock is ahead of the page's own, in milliseconds. */
  readonly offset: number;
  now(): number;
  advance(ms: number): void;
}

export const CLOCK_KEY = 'simulated-clock-offset';

export function installSimulatedClock(scope: Scope = globalThis, keep?: Storage): SimulatedClock {
  const real = {
    now: scope.Date.now.bind(scope.Date),
    setTimeout: scope.setTimeout.bind(scope),
    clearTimeout: scope.clearTimeout.bind(scope),
  };
  let offset = Math.max(0, Number(keep?.getItem(CLOCK_KEY)) || 0);
  const now = () => real.now() + offset;
  const timers = new Map<number, Timer>();
  let lastId = 0;

  const schedule = (id: number, timer: Timer) => {
    timer.handle = real.setTimeout(() => fire(id), Math.max(0, timer.due - now()));
  };
  const fire = (id: number) => {
    const timer = timers.get(id);
    if (!timer) return;
    if (timer.period === undefined) timers.delete(id);
    else {
      timer.due = now() + timer.period;
      schedule(id, timer);
    }
    timer.callback(...timer.args);
  };
  const add = (callback: unknown, delay: unknown, args: unknown[], interval: boolean): number => {
    const id = ++lastId;
    const ms = Math.max(0, Number(delay) || 0);
    // Code given as text is not run by this page's policy anyway; a timer of no function does nothing.
    const run = typeof callback === 'function' ? (callback as Timer['callback']) : () => {};
    const timer: Timer = {
      callback: run,
      args,
      period: interval ? Math.max(1, ms) : undefined,
      due: now() + ms,
      handle: 0 as never,
    };
    timers.set(id, timer);
    schedule(id, timer);
    return id;
  };
  const clear = (id: unknown) => {
    const timer = timers.get(Number(id));
    if (!timer) return;
    real.clearTimeout(timer.handle);
    timers.delete(Number(id));
  };

  scope.Date.now = now;
  scope.setTimeout = ((callback: unknown, delay?: unknown, ...args: unknown[]) =>
    add(callback, delay, args, false)) as typeof setTimeout;
  scope.setInterval = ((callback: unknown, delay?: unknown, ...args: unknown[]) =>
    add(callback, delay, args, true)) as typeof setInterval;
  scope.clearTimeout = clear as typeof clearTimeout;
  scope.clearInterval = clear as typeof clearInterval;

  return {
    get offset() {
      return offset;
    },
    now,
    advance(ms) {
      if (!(ms > 0)) return;
      offset += ms;
      try {
        keep?.setItem(CLOCK_KEY, String(offset));
      } catch {
        // kept for this page only
      }
      for (const [id, timer] of timers) {
        real.clearTimeout(timer.handle);
        schedule(id, timer);
      }
    },
  };
}
