/**
 * The app's one sleep timer. It belongs to the playback, not to a screen: it
 * counts by the wall clock (a late tick does not stretch it), fades the volume
 * out over its last seconds, then pauses and restores the volume. "End of
 * track" pauses when the item playing ends instead.
 */
import { StateHolder } from '../../ui/state';
import { remainingText } from './time-text';

export type SleepTimerState =
  | { readonly kind: 'off' }
  /** `remaining`: what the label shows, in whole seconds (milliseconds); the pause comes one second after it reads 0. */
  | { readonly kind: 'time'; readonly remaining: number; readonly pausesAt: number }
  | { readonly kind: 'endOfTrack' };

/** What the timer acts on: the playback now in the handler slot. */
export interface SleepTarget {
  pause(): Promise<void>;
  readonly volume: number;
  setVolume(volume: number): Promise<void>;
  /** On: the end of the item now playing pauses; `paused` is called when it did. */
  pauseAtItemEnd(on: boolean, paused?: () => void): void;
}

export interface SleepClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const SECOND = 1000;
/** The fade to silence takes the timer's last this many milliseconds. */
export const FADE_MS = 10_000;
/** Volume steps during the fade. */
const FADE_STEP_MS = 250;

const OFF: SleepTimerState = Object.freeze({ kind: 'off' });

export const systemClock: SleepClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** What the timer's button says: "Sleep timer", the time left, or "End of track". */
export function sleepTimerLabel(state: SleepTimerState): string {
  if (state.kind === 'time') return remainingText(state.remaining);
  return state.kind === 'endOfTrack' ? 'End of track' : 'Sleep timer';
}

export class SleepTimer {
  readonly states = new StateHolder<SleepTimerState>(OFF);
  readonly #target: () => SleepTarget | undefined;
  readonly #clock: SleepClock;
  #timeout: unknown;
  /** The volume before the fade began, while fading. */
  #volumeBefore: number | undefined;
  #faded: SleepTarget | undefined;

  constructor(target: () => SleepTarget | undefined, clock: SleepClock = systemClock) {
    this.#target = target;
    this.#clock = clock;
  }

  get state(): SleepTimerState {
    return this.states.state;
  }

  /** Counts `ms` down by the second; playback pauses one second after the count reads 0. */
  start(ms: number): void {
    this.cancel();
    const remaining = Math.max(0, Math.floor(ms / SECOND) * SECOND);
    const pausesAt = this.#clock.now() + remaining + SECOND;
    this.states.emit(Object.freeze({ kind: 'time', remaining, pausesAt }));
    this.#schedule();
  }

  /** Pauses when the item now playing (or the one after a skip) ends. */
  endOfTrack(): void {
    this.cancel();
    this.states.emit(Object.freeze({ kind: 'endOfTrack' }));
    this.#armItemEnd();
  }

  /** Stops counting; a faded volume comes back. */
  cancel(): void {
    this.#clear();
    this.#restoreVolume();
    if (this.state.kind === 'endOfTrack') this.#target()?.pauseAtItemEnd(false);
    this.states.emit(OFF);
  }

  /** A new playback took over the slot: an "End of track" timer now watches it. */
  follow(): void {
    if (this.state.kind === 'endOfTrack') this.#armItemEnd();
  }

  #armItemEnd(): void {
    this.#target()?.pauseAtItemEnd(true, () => {
      if (this.state.kind === 'endOfTrack') this.states.emit(OFF);
    });
  }

  #schedule(): void {
    const state = this.state;
    if (state.kind !== 'time') return;
    const now = this.#clock.now();
    const left = state.pausesAt - now;
    if (left <= 0) return void this.#expire();
    // The next whole second of the count, or the next step of the fade.
    const toSecond = left % SECOND || SECOND;
    const delay = left <= FADE_MS + SECOND ? Math.min(toSecond, FADE_STEP_MS) : toSecond;
    this.#timeout = this.#clock.setTimeout(() => this.#tick(), delay);
  }

  #tick(): void {
    this.#timeout = undefined;
    const state = this.state;
    if (state.kind !== 'time') return;
    const left = state.pausesAt - this.#clock.now();
    if (left <= 0) return void this.#expire();
    const remaining = Math.max(0, Math.ceil((left - SECOND) / SECOND) * SECOND);
    this.states.emit(Object.freeze({ ...state, remaining }));
    if (left <= FADE_MS) this.#fade(left / FADE_MS);
    this.#schedule();
  }

  #fade(level: number): void {
    const target = this.#target();
    if (!target) return;
    if (this.#faded !== target) {
      this.#restoreVolume();
      this.#faded = target;
      this.#volumeBefore = target.volume;
    }
    void target.setVolume(Math.max(0, Math.min(1, level)) * (this.#volumeBefore ?? 1));
  }

  #expire(): void {
    const target = this.#target();
    this.states.emit(OFF);
    if (!target) return void this.#restoreVolume();
    void target.pause().finally(() => this.#restoreVolume());
  }

  #restoreVolume(): void {
    const target = this.#faded;
    const volume = this.#volumeBefore;
    this.#faded = undefined;
    this.#volumeBefore = undefined;
    if (target && volume !== undefined) void target.setVolume(volume);
  }

  #clear(): void {
    if (this.#timeout !== undefined) this.#clock.clearTimeout(this.#timeout);
    this.#timeout = undefined;
  }
}
