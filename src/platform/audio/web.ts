/**
 * The engine over one `HTMLAudioElement`, on every platform (the phone's web view
 * plays the audio itself). HLS and DASH streams go through hls.js and dash.js,
 * loaded only when such a source is met and the element cannot play it natively.
 */
import { BehaviorSubject, Subject, distinctUntilChanged, type Observable } from 'rxjs';
import {
  EngineLoadError,
  EngineNetworkError,
  IDLE_EVENT,
  isLiveDuration,
  type AudioEngine,
  type AudioEnginePort,
  type EngineLoopMode,
  type EngineSource,
  type PlaybackEvent,
  type ProcessingState,
} from './port';
import { readStreamTitles } from './icy';

const POSITION_TICK_MS = 200;
/** A load that has not given the source's metadata by then has failed (a server that accepts and sends nothing). */
export const LOAD_TIMEOUT_MS = 15_000;
/** Playing, yet waiting this long for data: the connection has dried up. */
const DRY_MS = 8_000;

interface StreamAttachment {
  destroy(): void;
}

export class WebAudioEnginePort implements AudioEnginePort {
  /**
   * The default touches `Audio` only when an engine is created, not when the port is.
   */
  constructor(private readonly makeElement: () => HTMLAudioElement = () => new Audio()) {}

  createEngine(): AudioEngine {
    return new HtmlAudioEngine(this.makeElement());
  }
}

export class HtmlAudioEngine implements AudioEngine {
  readonly #audio: HTMLAudioElement;
  readonly #events = new BehaviorSubject<PlaybackEvent>(IDLE_EVENT);
  readonly #errors = new Subject<Error>();
  readonly #index = new BehaviorSubject<number | undefined>(undefined);
  readonly #sequence = new BehaviorSubject<readonly EngineSource[]>([]);
  readonly #duration = new BehaviorSubject<number | undefined>(undefined);
  readonly #position = new BehaviorSubject<number>(0);
  readonly #playing = new BehaviorSubject<boolean>(false);
  readonly #titles = new Subject<string>();
  #stopTitles: (() => void) | undefined;
  #live = false;
  #sources: readonly EngineSource[] = [];
  #state: ProcessingState = 'idle';
  #loop: EngineLoopMode = 'off';
  #shuffle = false;
  #order: number[] = [];
  #attachment: StreamAttachment | undefined;
  #tick: ReturnType<typeof setInterval> | undefined;
  #dry: ReturnType<typeof setTimeout> | undefined;
  #loadToken = 0;
  /** The address `cue` started, until a load takes it. */
  #cued: string | undefined;
  /** Set while the end of the item playing is to pause. */
  #pauseAtEnd: (() => void) | undefined;
  #disposed = false;
  readonly #detach: () => void;

  readonly playbackEvents: Observable<PlaybackEvent>;
  readonly playbackErrors: Observable<Error>;
  readonly currentIndexStream: Observable<number | undefined>;
  readonly sequenceStream: Observable<readonly EngineSource[]>;
  readonly durationStream: Observable<number | undefined>;
  readonly positionStream: Observable<number>;
  readonly playingStream: Observable<boolean>;
  readonly streamTitles: Observable<string>;

  constructor(audio: HTMLAudioElement) {
    this.#audio = audio;
    audio.preload = 'auto';
    this.playbackEvents = this.#events.asObservable();
    this.playbackErrors = this.#errors.asObservable();
    this.currentIndexStream = this.#index.pipe(distinctUntilChanged());
    this.sequenceStream = this.#sequence.asObservable();
    this.durationStream = this.#duration.pipe(distinctUntilChanged());
    this.positionStream = this.#position.pipe(distinctUntilChanged());
    this.playingStream = this.#playing.pipe(distinctUntilChanged());
    this.streamTitles = this.#titles.asObservable();
    const on: [string, () => void][] = [
      ['waiting', () => (this.#setState('buffering'), this.#watchDry())],
      ['stalled', () => this.#state === 'ready' && (this.#setState('buffering'), this.#watchDry())],
      ['canplay', () => this.#state !== 'idle' && this.#state !== 'completed' && this.#setState('ready')],
      ['playing', () => this.#setState('ready')],
      ['durationchange', () => this.#publishDuration()],
      ['progress', () => this.#publishEvent()],
      ['seeked', () => this.#publishPosition()],
      ['ended', () => void this.#onEnded()],
      ['error', () => this.#onMediaError()],
    ];
    for (const [name, listener] of on) audio.addEventListener(name, listener);
    this.#detach = () => on.forEach(([name, listener]) => audio.removeEventListener(name, listener));
  }

  get playing() {
    return this.#playing.value;
  }
  get processingState() {
    return this.#state;
  }
  get position() {
    return Math.round(this.#audio.currentTime * 1000);
  }
  get bufferedPosition() {
    const ranges = this.#audio.buffered;
    return ranges.length > 0 ? Math.round(ranges.end(ranges.length - 1) * 1000) : 0;
  }
  get duration() {
    return this.#duration.value;
  }
  get speed() {
    return this.#audio.playbackRate;
  }
  get live() {
    return this.#live;
  }
  get volume() {
    return this.#audio.volume;
  }
  get loopMode() {
    return this.#loop;
  }
  get shuffleModeEnabled() {
    return this.#shuffle;
  }
  get shuffleIndices(): readonly number[] {
    return this.#order;
  }
  get currentIndex() {
    return this.#index.value;
  }
  get hasNext() {
    return this.#neighbour(1) !== undefined;
  }
  get hasPrevious() {
    return this.#neighbour(-1) !== undefined;
  }

  cue(source: EngineSource): void {
    if (this.#disposed || !playsNatively(this.#audio, source)) return;
    this.#cued = source.uri;
    this.#audio.src = source.uri;
    // A refused or failed start is told by the load and the play that follow.
    this.#audio.play().catch(() => undefined);
  }

  async setAudioSource(sources: readonly EngineSource[], initialIndex: number, initialPosition: number): Promise<void> {
    this.#sources = [...sources];
    this.#order = sources.map((_, i) => i);
    if (this.#shuffle) this.#order = shuffled(this.#order);
    this.#sequence.next(this.#playOrder());
    // A rejected load leaves the new list and its order in place.
    await this.#load(initialIndex, initialPosition);
  }

  async reload(): Promise<void> {
    const index = this.currentIndex;
    if (index === undefined || this.#disposed) throw new EngineLoadError('Nothing to load again');
    await this.#load(index, this.#live ? 0 : this.#position.value);
  }

  async play(): Promise<void> {
    if (this.#disposed) return;
    this.#playing.next(true);
    const index = this.currentIndex;
    if (this.#state === 'idle' && index !== undefined) {
      try {
        await this.#load(index, this.position);
      } catch (error) {
        this.#loadFailed(error);
        return;
      }
    }
    if (this.#state === 'completed') await this.seek(0);
    this.#startTick();
    this.#publishEvent();
    this.#followTitles();
    // A refused start (autoplay rules) leaves the element paused; the error is reported as a playback error.
    this.#audio.play().catch((error: unknown) => {
      if (error instanceof DOMException && error.name === 'AbortError') return;
      this.#playing.next(false);
      this.#stopTick();
      this.#errors.next(error instanceof Error ? error : new Error(String(error)));
    });
  }

  async pause(): Promise<void> {
    this.#playing.next(false);
    this.#unfollowTitles();
    this.#audio.pause();
    this.#stopTick();
    this.#publishPosition();
  }

  async seek(position: number, index?: number): Promise<void> {
    if (index !== undefined && index !== this.currentIndex) {
      try {
        await this.#load(index, position);
      } catch (error) {
        this.#loadFailed(error);
        return;
      }
      if (this.playing) await this.#resume();
      return;
    }
    if (this.#state === 'completed') this.#setState('ready');
    this.#audio.currentTime = Math.max(0, position) / 1000;
    this.#publishPosition();
  }

  async seekToNext(): Promise<void> {
    const next = this.#neighbour(1);
    if (next !== undefined) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.#neighbour(-1);
    if (previous !== undefined) await this.seek(0, previous);
  }

  async stop(): Promise<void> {
    this.#playing.next(false);
    this.#unfollowTitles();
    this.#audio.pause();
    this.#stopTick();
    // A stopped live stream would go on coming in at its rate: it is let go, and a play loads it afresh.
    if (this.#live) this.#release();
    else if (this.#audio.readyState > 0) this.#audio.currentTime = 0;
    this.#position.next(0);
    this.#setState('idle');
  }

  async setSpeed(speed: number): Promise<void> {
    // A live stream plays at normal speed: faster would run out of what has arrived.
    if (this.#live) speed = 1;
    this.#audio.playbackRate = speed;
    this.#audio.defaultPlaybackRate = speed;
    this.#publishEvent();
  }

  async setVolume(volume: number): Promise<void> {
    this.#audio.volume = Math.max(0, Math.min(1, volume));
  }

  pauseAtItemEnd(on: boolean, paused: () => void = () => {}): void {
    this.#pauseAtEnd = on ? paused : undefined;
  }

  async setLoopMode(mode: EngineLoopMode): Promise<void> {
    this.#loop = mode;
    this.#publishEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.#shuffle = enabled;
    // Each call with true draws a new order. The current index is untouched, since it refers to
    // the list and not to a place in the order.
    this.#order = enabled ? shuffled(this.#sources.map((_, i) => i)) : this.#sources.map((_, i) => i);
    this.#sequence.next(this.#playOrder());
    this.#publishEvent();
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#stopTick();
    this.#unfollowTitles();
    this.#audio.pause();
    this.#release();
    this.#detach();
    for (const subject of [this.#events, this.#index, this.#sequence, this.#duration, this.#position, this.#playing])
      subject.complete();
    this.#errors.complete();
    this.#titles.complete();
  }

  /** Lets the source go: its connection, and the stream library's, closed. */
  #release(): void {
    this.#attachment?.destroy();
    this.#attachment = undefined;
    this.#audio.removeAttribute('src');
    this.#audio.load();
  }

  #playOrder(): readonly EngineSource[] {
    return this.#order.map((i) => this.#sources[i]!);
  }

  /** The list index `step` places away in play order, if any. */
  #neighbour(step: 1 | -1): number | undefined {
    const index = this.currentIndex;
    if (index === undefined) return undefined;
    // With order [2, 0, 1] and current index 0, the place is 1: next gives 1, previous gives 2.
    // From index 1 there is no next unless the loop mode is 'all', which wraps to 2. Mode 'one'
    // plays no part here.
    const at = this.#order.indexOf(index) + step;
    if (at >= 0 && at < this.#order.length) return this.#order[at];
    if (this.#loop === 'all' && this.#order.length > 0) return this.#order[step === 1 ? 0 : this.#order.length - 1];
    return undefined;
  }

  async #load(index: number, position: number): Promise<void> {
    const source = this.#sources[index];
    if (!source) throw new EngineLoadError(`No source at index ${index}`);
    const token = ++this.#loadToken;
    this.#attachment?.destroy();
    this.#attachment = undefined;
    this.#index.next(index);
    this.#duration.next(undefined);
    this.#live = false;
    this.#unfollowTitles();
    this.#setState('loading');
    const audio = this.#audio;
    // The source a tap cued is already loading (or loaded, or failed): it is taken as it stands.
    const cued = this.#cued === source.uri && position === 0;
    this.#cued = undefined;
    const loaded = new Promise<void>((resolve, reject) => {
      let done = () => {};
      const timer = setTimeout(() => {
        done();
        reject(new EngineLoadError(`No answer from ${source.uri} in ${LOAD_TIMEOUT_MS} ms`));
      }, LOAD_TIMEOUT_MS);
      const ok = () => (done(), resolve());
      const failed = () => (done(), reject(new EngineLoadError(`Cannot load ${source.uri}`)));
      done = () => {
        clearTimeout(timer);
        audio.removeEventListener('loadedmetadata', ok);
        audio.removeEventListener('error', failed);
      };
      audio.addEventListener('loadedmetadata', ok);
      audio.addEventListener('error', failed);
      if (cued && audio.error) failed();
      else if (cued && audio.readyState >= HTMLMediaElement.HAVE_METADATA) ok();
    });
    try {
      if (!cued && playsNatively(audio, source)) audio.src = source.uri;
      else if (!cued) this.#attachment = await attachStream(audio, source, (error) => this.#streamFailed(error));
      await loaded;
    } catch (error) {
      // A load replaced by a newer one failed no one.
      if (token !== this.#loadToken) return;
      this.#attachment?.destroy();
      this.#attachment = undefined;
      this.#setState('idle');
      throw error instanceof EngineLoadError ? error : new EngineLoadError(String(error));
    }
    if (token !== this.#loadToken) return;
    this.#live = isLiveDuration(audio.duration);
    if (this.#live) {
      audio.playbackRate = 1;
      audio.defaultPlaybackRate = 1;
    } else if (position > 0) audio.currentTime = position / 1000;
    this.#publishDuration();
    this.#position.next(this.position);
    this.#setState(audio.readyState >= 3 ? 'ready' : 'buffering');
    if (this.playing) this.#followTitles();
  }

  /** A live plain stream (Icecast, Shoutcast) may say what is on: read while it plays. */
  #followTitles(): void {
    const source = this.#sources[this.currentIndex ?? -1];
    if (this.#stopTitles || !this.#live || source?.type !== 'progressive' || !/^https?:/i.test(source.uri)) return;
    this.#stopTitles = readStreamTitles(source.uri, (title) => this.#titles.next(title));
  }

  #unfollowTitles(): void {
    this.#stopTitles?.();
    this.#stopTitles = undefined;
  }

  async #resume(): Promise<void> {
    this.#startTick();
    await this.#audio.play().catch(() => undefined);
  }

  async #onEnded(): Promise<void> {
    const index = this.currentIndex;
    if (index === undefined) return;
    // A live stream has no end: its server stopped sending.
    if (this.#live) return void this.#errors.next(new EngineNetworkError('The stream ended'));
    const pauseHere = this.#pauseAtEnd;
    this.#pauseAtEnd = undefined;
    if (pauseHere) {
      this.#playing.next(false);
      this.#stopTick();
    }
    if (this.#loop === 'one') {
      this.#audio.currentTime = 0;
      if (pauseHere) pauseHere();
      else await this.#resume();
      return;
    }
    const next = this.#neighbour(1);
    if (next !== undefined) {
      try {
        await this.#load(next, 0);
      } catch (error) {
        this.#loadFailed(error);
        return;
      }
      if (pauseHere) pauseHere();
      else if (this.playing) await this.#resume();
      return;
    }
    this.#stopTick();
    this.#position.next(this.duration ?? this.position);
    this.#setState('completed');
    pauseHere?.();
  }

  /**
   * Every failed load that no caller awaits ends here (a skip, the end of a track, a play after a stop):
   * nothing plays and the failure goes to `playbackErrors`. Only `setAudioSource` rejects instead.
   */
  #loadFailed(error: unknown): void {
    if (this.#disposed) return;
    this.#playing.next(false);
    this.#unfollowTitles();
    this.#audio.pause();
    this.#stopTick();
    this.#setState('idle');
    this.#errors.next(error instanceof EngineLoadError ? error : new EngineLoadError(String(error)));
  }

  #onMediaError(): void {
    // While loading, the load itself reports the failure.
    if (this.#state === 'loading' || this.#state === 'idle') return;
    const media = this.#audio.error;
    if (!media) return;
    const text = `Media error ${media.code}: ${media.message}`;
    this.#errors.next(media.code === MediaError.MEDIA_ERR_NETWORK ? new EngineNetworkError(text) : new Error(text));
  }

  /** A fatal error of hls.js or dash.js: while loading, the load fails; later it is a playback error. */
  #streamFailed(error: Error): void {
    if (this.#state === 'loading') return void this.#audio.dispatchEvent(new Event('error'));
    if (this.#state !== 'idle') this.#errors.next(error);
  }

  /** Waiting for data while playing: once that has lasted, the connection is reported dry. */
  #watchDry(): void {
    if (this.#dry !== undefined || !this.playing) return;
    this.#dry = setTimeout(() => {
      this.#dry = undefined;
      if (this.playing && this.#state === 'buffering')
        this.#errors.next(new EngineNetworkError(`No data for ${DRY_MS} ms`));
    }, DRY_MS);
  }

  #startTick(): void {
    // Keeps one timer at most, however often playing is asked for.
    if (this.#tick !== undefined) return;
    this.#tick = setInterval(() => this.#position.next(this.position), POSITION_TICK_MS);
  }

  #stopTick(): void {
    if (this.#tick !== undefined) clearInterval(this.#tick);
    this.#tick = undefined;
  }

  #publishDuration(): void {
    const seconds = this.#audio.duration;
    // A plain stream's duration turns finite when its server ends the response: the stream stopped (its end is the
    // connection's failure), it did not become a recording. A library's stream is told its duration by the library.
    const ended = this.#live && this.#sources[this.currentIndex ?? -1]?.type === 'progressive';
    if (this.#state !== 'loading' && this.#audio.readyState >= 1 && !ended) this.#live = isLiveDuration(seconds);
    this.#duration.next(
      !this.#live && Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : undefined,
    );
    this.#publishEvent();
  }

  #publishPosition(): void {
    this.#position.next(this.position);
    this.#publishEvent();
  }

  #setState(state: ProcessingState): void {
    this.#state = state;
    if (state !== 'buffering' && this.#dry !== undefined) {
      clearTimeout(this.#dry);
      this.#dry = undefined;
    }
    this.#publishEvent();
  }

  #publishEvent(): void {
    if (this.#disposed) return;
    this.#events.next({
      processingState: this.#state,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
      currentIndex: this.currentIndex,
      live: this.#live,
    });
  }
}

/** A plain file, or a stream the element plays itself (HLS on iOS): no library between it and the element. */
function playsNatively(audio: HTMLAudioElement, source: EngineSource): boolean {
  return source.type === 'progressive' || audio.canPlayType(mimeOf(source.type)) !== '';
}

function mimeOf(type: 'hls' | 'dash'): string {
  return type === 'hls' ? 'application/vnd.apple.mpegurl' : 'application/dash+xml';
}

async function attachStream(
  audio: HTMLAudioElement,
  source: EngineSource,
  failed: (error: Error) => void,
): Promise<StreamAttachment> {
  if (source.type === 'hls') {
    const { default: Hls } = await import('hls.js');
    if (!Hls.isSupported()) throw new EngineLoadError('HLS streams cannot play here');
    // A live playlist's duration is then infinite, as the element's own HLS player reports it.
    const hls = new Hls({ enableWorker: true, liveDurationInfinity: true });
    hls.on(Hls.Events.ERROR, (_event, data) => {
      if (!data.fatal) return;
      const text = `HLS ${data.type}: ${data.details}`;
      failed(data.type === Hls.ErrorTypes.NETWORK_ERROR ? new EngineNetworkError(text) : new Error(text));
    });
    hls.loadSource(source.uri);
    hls.attachMedia(audio);
    return { destroy: () => hls.destroy() };
  }
  const { MediaPlayer, supportsMediaSource } = await import('dashjs');
  if (!supportsMediaSource()) throw new EngineLoadError('DASH streams cannot play here');
  const dash = MediaPlayer().create();
  // dash.js tells no kind that can be relied on: its errors while playing count as the connection's.
  dash.on(MediaPlayer.events.ERROR, () => failed(new EngineNetworkError('DASH stream error')));
  dash.initialize(audio, source.uri, false);
  return { destroy: () => dash.destroy() };
}

function shuffled(indices: number[]): number[] {
  const copy = [...indices];
  for (let i = copy.length - 1; i > 0; i--) {
    // `j` may equal `i`, which every order needs to be equally likely. For [0, 1, 2], drawing 0 at
    // `i` = 2 gives [2, 1, 0]; drawing 1 at `i` = 1 then leaves it so.
    const j = Math.floor(Math.random() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}
