/** An engine at the port for unit tests: loads what `failing` allows, records calls. */
import { BehaviorSubject, Subject } from 'rxjs';
import {
  EngineLoadError,
  IDLE_EVENT,
  type AudioEngine,
  type EngineLoopMode,
  type EngineSource,
  type PlaybackEvent,
  type ProcessingState,
} from '../../../platform/audio/port';

/**
 * State lives in the subjects and the plain fields below; the getters read the subjects' latest
 * values, so a test can push a value into `positions` or `index` and the next event carries it.
 * Loading, playing, seeking, stopping and changing speed first write that state, then publish one
 * event built from it.
 */
export class FakeEngine implements AudioEngine {
  /**
   * Entries stand in call order. Speed, volume, loop mode, shuffle and `pauseAtItemEnd` add none;
   * a test reads their fields instead.
   */
  readonly calls: string[] = [];
  /** Indices whose source does not load. */
  failing = new Set<number>();
  /** While set, a load waits for it (a file whose answer is held). */
  held: Promise<void> | undefined;
  readonly events = new BehaviorSubject<PlaybackEvent>(IDLE_EVENT);
  /**
   * A plain subject, unlike its neighbours: it replays nothing, so a listener must subscribe
   * before the test emits an error.
   */
  readonly errors = new Subject<Error>();
  readonly index = new BehaviorSubject<number | undefined>(undefined);
  readonly sequence = new BehaviorSubject<readonly EngineSource[]>([]);
  readonly durations = new BehaviorSubject<number | undefined>(undefined);
  readonly positions = new BehaviorSubject<number>(0);
  readonly playingFlag = new BehaviorSubject<boolean>(false);
  readonly playbackEvents = this.events.asObservable();
  readonly playbackErrors = this.errors.asObservable();
  readonly currentIndexStream = this.index.asObservable();
  readonly sequenceStream = this.sequence.asObservable();
  readonly durationStream = this.durations.asObservable();
  readonly positionStream = this.positions.asObservable();
  readonly playingStream = this.playingFlag.asObservable();
  readonly titles = new Subject<string>();
  readonly streamTitles = this.titles.asObservable();
  processingState: ProcessingState = 'idle';
  speed = 1;
  live = false;
  volume = 1;
  /** Set while the end of the item is to pause. */
  pauseAtEnd: (() => void) | undefined;
  loopMode: EngineLoopMode = 'off';
  shuffleModeEnabled = false;
  shuffleIndices: readonly number[] = [];
  sources: readonly EngineSource[] = [];
  bufferedPosition = 0;

  get playing() {
    return this.playingFlag.value;
  }
  get position() {
    return this.positions.value;
  }
  get duration() {
    return this.durations.value;
  }
  get currentIndex() {
    return this.index.value;
  }
  get hasNext() {
    const i = this.currentIndex;
    // Goes by list order alone, whatever the loop or shuffle mode: with three sources, index 1 has
    // a next (2 < 3) and index 2 has none (3 < 3).
    return i !== undefined && i + 1 < this.sources.length;
  }
  get hasPrevious() {
    const i = this.currentIndex;
    return i !== undefined && i > 0;
  }

  /**
   * Reads the state as it stands, so callers must write their changes before calling it.
   */
  #event(): void {
    this.events.next({
      processingState: this.processingState,
      updatePosition: this.position,
      bufferedPosition: 0,
      duration: this.duration,
      currentIndex: this.currentIndex,
      live: this.live,
    });
  }

  cue(source: EngineSource): void {
    this.calls.push(`cue ${source.uri}`);
  }

  async setAudioSource(sources: readonly EngineSource[], initialIndex: number): Promise<void> {
    this.calls.push(`load ${initialIndex}`);
    // The call is already recorded while the load hangs here, and `failing` is read only
    // afterwards, so a test may change the outcome during the wait. A failed load leaves the old
    // sources, index and state in place.
    await this.held;
    if (this.failing.has(initialIndex)) throw new EngineLoadError(`index ${initialIndex}`);
    this.sources = sources;
    this.sequence.next(sources);
    this.processingState = 'ready';
    this.index.next(initialIndex);
    this.#event();
  }
  async reload() {
    this.calls.push('reload');
    const index = this.currentIndex;
    // Rejects before a first load too, when there is no index yet.
    if (index === undefined || this.failing.has(index)) throw new EngineLoadError(`index ${index}`);
    this.processingState = 'ready';
    this.#event();
  }
  async play() {
    this.calls.push('play');
    this.playingFlag.next(true);
    this.#event();
  }
  async pause() {
    this.calls.push('pause');
    this.playingFlag.next(false);
    this.#event();
  }
  async seek(position: number, index?: number) {
    this.calls.push(index === undefined ? `seek ${position}` : `seek ${position} @${index}`);
    // The index moves before the position, and neither is checked against the sources.
    if (index !== undefined) this.index.next(index);
    this.positions.next(position);
    this.#event();
  }
  async seekToNext() {
    if (this.hasNext) await this.seek(0, this.currentIndex! + 1);
  }
  async seekToPrevious() {
    if (this.hasPrevious) await this.seek(0, this.currentIndex! - 1);
  }
  async stop() {
    this.calls.push('stop');
    this.playingFlag.next(false);
    this.positions.next(0);
    // The sources and the index stay, so `reload` can still bring the item back to ready.
    this.processingState = 'idle';
    this.#event();
  }
  async setSpeed(speed: number) {
    this.speed = speed;
    this.#event();
  }
  async setVolume(volume: number) {
    this.volume = volume;
  }
  pauseAtItemEnd(on: boolean, paused: () => void = () => {}) {
    // The callback is only kept: a test plays the end of an item by calling `pauseAtEnd` itself.
    this.pauseAtEnd = on ? paused : undefined;
  }
  async setLoopMode(mode: EngineLoopMode) {
    this.loopMode = mode;
  }
  async setShuffleModeEnabled(enabled: boolean) {
    this.shuffleModeEnabled = enabled;
  }
  async dispose() {
    this.calls.push('dispose');
  }
}
