/**
 * The audio player engine: plays one concatenated list of sources, one at a
 * time, and reports what it does as value streams. Times are milliseconds.
 */
import type { Observable } from 'rxjs';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type EngineLoopMode = 'off' | 'one' | 'all';
/** Progressive: a plain file or stream; HLS and DASH: adaptive streams. */
export type SourceType = 'progressive' | 'hls' | 'dash';

export interface EngineSource {
  /** An address the page can load (assets already resolved against the bundle). */
  readonly uri: string;
  readonly type: SourceType;
  /** The media item this entry plays; handed back in `sequence`. */
  readonly tag: unknown;
}

export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  readonly currentIndex: number | undefined;
  /** The loaded source is live (see `isLiveDuration`). */
  readonly live: boolean;
}

/** The event of an engine with nothing loaded. */
export const IDLE_EVENT: PlaybackEvent = Object.freeze({
  processingState: 'idle',
  updatePosition: 0,
  bufferedPosition: 0,
  duration: undefined,
  currentIndex: undefined,
  live: false,
});

/**
 * A source is live when, once loaded, its duration is unknown or infinite: what the element reports for an
 * HLS live playlist, an Icecast or Shoutcast stream and a DASH dynamic manifest (seconds, as the element gives them).
 */
export function isLiveDuration(seconds: number): boolean {
  return !Number.isFinite(seconds);
}

/** The source at an index could not be loaded (missing file, unplayable format, refused stream). */
export class EngineLoadError extends Error {
  override readonly name = 'EngineLoadError';
}

/** The connection to a playing source failed or dried up (a network error, a stream that stopped sending or ended). */
export class EngineNetworkError extends Error {
  override readonly name = 'EngineNetworkError';
}

export interface AudioEngine {
  /** Every change of processing state, position jumps, buffering or index; fails never: errors go to `playbackErrors`. */
  readonly playbackEvents: Observable<PlaybackEvent>;
  readonly playbackErrors: Observable<Error>;
  readonly currentIndexStream: Observable<number | undefined>;
  /** The sources in play order (shuffle order while shuffle is on). */
  readonly sequenceStream: Observable<readonly EngineSource[]>;
  readonly durationStream: Observable<number | undefined>;
  /** The position while playing, a few times a second, and after every seek. */
  readonly positionStream: Observable<number>;
  readonly playingStream: Observable<boolean>;
  /** What a live stream says is on now ("Artist - Title", an Icecast stream's ICY "StreamTitle"), while it plays. */
  readonly streamTitles: Observable<string>;

  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  /** The loaded source is live: no end, no seeking, normal speed. */
  readonly live: boolean;
  readonly speed: number;
  /** 0 to 1. */
  readonly volume: number;
  readonly loopMode: EngineLoopMode;
  readonly shuffleModeEnabled: boolean;
  /** Play order while shuffle is on: entry i of the order is an index of the list. */
  readonly shuffleIndices: readonly number[];
  readonly currentIndex: number | undefined;
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;

  /**
   * Starts `source` playing at once, in the caller's task (a tap's: the sound waits for nothing else, and the
   * browser's autoplay rule sees the tap). A following `setAudioSource` whose start is this source at 0 takes
   * the load as it stands; a source the element cannot play by itself (a stream needing a library) is left alone.
   */
  cue(source: EngineSource): void;
  /** Loads the list and the source at `initialIndex`; rejects with `EngineLoadError` when that source cannot be loaded. */
  setAudioSource(sources: readonly EngineSource[], initialIndex: number, initialPosition: number): Promise<void>;
  /**
   * Loads the current source again, a live one at its live edge, a file at its last position; rejects with
   * `EngineLoadError` when it cannot. Playback goes on only on a later `play`.
   */
  reload(): Promise<void>;
  /** Starts playing (resolves once asked; `playing` is true from now until pause or stop). */
  play(): Promise<void>;
  pause(): Promise<void>;
  /**
   * Seeks within the current source, or to `index` first. A source that cannot be loaded here, at the end
   * of a track or in `play` is reported on `playbackErrors` as an `EngineLoadError` (nothing plays), never
   * by rejecting.
   */
  seek(position: number, index?: number): Promise<void>;
  /** Position 0 of the next source in play order, when there is one. */
  seekToNext(): Promise<void>;
  /** Position 0 of the previous source in play order, when there is one. */
  seekToPrevious(): Promise<void>;
  /** Stops: the list stays, the position goes to 0 and the processing state to idle. */
  stop(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  /** 0 to 1; iOS's web view ignores it (the system's volume alone applies there). */
  setVolume(volume: number): Promise<void>;
  /**
   * On: when the item playing ends, the engine pauses instead of playing on (the next item, if any, loaded at
   * its start), turns this off again and calls `paused`. Off: the end plays on as the loop mode says.
   */
  pauseAtItemEnd(on: boolean, paused?: () => void): void;
  setLoopMode(mode: EngineLoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  dispose(): Promise<void>;
}

export interface AudioEnginePort {
  createEngine(): AudioEngine;
}

/**
 * The platform's part of playback: the element an engine plays through, one per engine. The engine itself
 * (`HtmlAudioEngine`, with RxJS) is the player's code and comes with the player's chunk, not with the platform.
 */
export interface AudioOutputPort {
  createElement(): HTMLAudioElement;
}

/** The browser's own element: the web and the phones' web views. */
export const BROWSER_AUDIO_OUTPUT: AudioOutputPort = { createElement: () => new Audio() };
