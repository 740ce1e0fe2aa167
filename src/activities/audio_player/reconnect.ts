/**
 * When a network track's connection fails: whether and when to try it again.
 * A pure rule, so that the schedule can be read and tested as a table.
 */
import { EngineLoadError } from '../../platform/audio/port';

/** Waits before the attempts, one after another; the last repeats. */
export const BACKOFF_MS: readonly number[] = [
  1000, 2000, 3000, 5000, 5000, 5000, 5000, 5000, 5000, 5000, 15_000, 30_000,
];
/** An outage longer than this is given up: playback stops and the listener is told. */
export const RECONNECT_LIMIT_MS = 180_000;

/** What failed: the connection (or a load while the device is offline), or the track itself. */
export type Trouble = 'connection' | 'track';

export interface Outage {
  /** The listener wants it playing (never after a pause or a stop). */
  readonly playing: boolean;
  readonly online: boolean;
  /** Since the first failure of this outage. */
  readonly elapsed: number;
  /** Attempts made so far in it. */
  readonly attempts: number;
}

export type Reconnect =
  | { readonly kind: 'none' }
  | { readonly kind: 'retry'; readonly after: number }
  | { readonly kind: 'waitForNetwork' }
  | { readonly kind: 'giveUp' };

/**
 * A failure of a network track. A load that fails while the device is online is the track's (the list's retry
 * and "Track Error" follow); offline it is the connection's. Any failure once it plays is the connection's:
 * a stream whose segments stop arriving is reported by Chromium's own HLS player as a format error (code 4).
 */
export function troubleOf(error: Error, online: boolean): Trouble {
  if (error instanceof EngineLoadError || error.name === 'EngineLoadError') return online ? 'track' : 'connection';
  return 'connection';
}

/** The next step of an outage. */
export function nextReconnect(trouble: Trouble, outage: Outage): Reconnect {
  if (trouble === 'track' || !outage.playing) return { kind: 'none' };
  if (outage.elapsed >= RECONNECT_LIMIT_MS) return { kind: 'giveUp' };
  if (!outage.online) return { kind: 'waitForNetwork' };
  const after = BACKOFF_MS[Math.min(outage.attempts, BACKOFF_MS.length - 1)]!;
  return { kind: 'retry', after: Math.min(after, RECONNECT_LIMIT_MS - outage.elapsed) };
}
