/**
 * The background playback handler: owns one engine, turns the activity's tracks
 * into its play list, and publishes the playback state, the queue and the item
 * now playing for the system's media controls and the player screens.
 */
import { BehaviorSubject, ReplaySubject, Subscription, filter, firstValueFrom, type Observable } from 'rxjs';
import type { ActivePlayerState } from '../../app/active-player-state';
import type { AudioEngine, EngineSource, ProcessingState } from '../../platform/audio/port';
import type { SystemPort } from '../../platform/system/port';
import type { AudioFocusPort } from '../../platform/audio-focus/port';
import type { NetworkPort } from '../../platform/network/port';
import { nextReconnect, troubleOf } from './reconnect';
import type { SleepTarget } from './sleep-timer';
import { ASSET_PREFIX } from './tracks';
import type { PlayableItem, PlayerMessage } from './types';

export type MediaControlAction = 'skipToPrevious' | 'play' | 'pause' | 'stop' | 'skipToNext';
export interface MediaControl {
  readonly action: MediaControlAction;
  readonly label: string;
}
/**
 * "group" is accepted from callers but handled like "all"; see setRepeatMode.
 */
export type RepeatMode = 'none' | 'one' | 'all' | 'group';

/** The playback-state record the service renders. */
export interface PlaybackSnapshot {
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly 'seek'[];
  readonly androidCompactActionIndices: readonly number[];
  readonly processingState: ProcessingState;
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: 'none' | 'all';
  readonly playing: boolean;
  /** Milliseconds. */
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex: number | undefined;
  /** The item playing is live: no seeking, no position in the media controls. */
  readonly live: boolean;
}

export const IDLE_SNAPSHOT: PlaybackSnapshot = Object.freeze({
  controls: [],
  systemActions: [],
  androidCompactActionIndices: [],
  processingState: 'idle',
  repeatMode: 'none',
  shuffleMode: 'none',
  playing: false,
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1.0,
  queueIndex: undefined,
  live: false,
});

/**
 * Its title also starts the log line of a failed load attempt, which by itself is not shown on the
 * screen.
 */
export const TRACK_ERROR: PlayerMessage = Object.freeze({
  title: 'Track Error',
  message: 'An error has occurred while trying to play audio tack',
});
/**
 * Raised when an item's id cannot be parsed as a URL, which stops the whole list from being
 * loaded.
 */
export const SOURCE_ERROR: PlayerMessage = Object.freeze({
  title: 'Player Error',
  message: 'An error has occurred while trying to set Audios Source...',
});

/** Attempts after a failed load at the start index: indices 0 to 5. */
const RETRY_INDICES = 6;

/** The app's pause and resume notifications. */
export type AppLifecycle = Pick<SystemPort, 'onPause' | 'onResume'>;

/** A network track's connection: fine, being tried again, waiting for the network, or given up. */
export type ConnectionStatus = 'connected' | 'reconnecting' | 'offline' | 'lost';

const ALWAYS_ONLINE: NetworkPort = { online: true, onChange: () => () => undefined };
/** A failure this soon after a reconnect continues the same outage (its attempts and limit). */
const RECOVERED_MS = 10_000;

export interface HandlerOptions {
  /** An app file's address for the page ("downloaded_assets/x.mp3" to a URL). */
  readonly resolveAsset: (path: string) => string;
  /** Where every playback error is told, with the track it hit (the screen shows only the first). */
  readonly log?: (text: string) => void;
  /** The app's lifecycle, observed from initialisation until "dispose". */
  readonly lifecycle?: AppLifecycle;
  /** The device's connectivity; always online when not given. */
  readonly network?: NetworkPort;
  /** Where the item at the start index starts (milliseconds): a remembered position. */
  readonly startPosition?: number;
  /** The device's say over the audio: unplugged headphones pause, a call pauses and gives it back. */
  readonly audioFocus?: AudioFocusPort;
}

/** The engine's source of an item; throws for an item whose address is not one. */
export function sourceOf(item: PlayableItem, resolveAsset: (path: string) => string): EngineSource {
  const uri = new URL(item.id);
  const path = uri.pathname.toLowerCase();
  const type = path.endsWith('.mpd') ? 'dash' : path.endsWith('.m3u8') ? 'hls' : 'progressive';
  const address = item.id.startsWith(ASSET_PREFIX) ? resolveAsset(item.id.slice(ASSET_PREFIX.length)) : uri.href;
  return { uri: address, type, tag: item };
}

export class AudioPlayerHandler implements SleepTarget {
  readonly engine: AudioEngine;
  readonly initialTracks: readonly PlayableItem[];
  readonly startIndex: number;
  readonly activePlayer: ActivePlayerState;
  sources: readonly EngineSource[] = [];
  errorArmed = true;
  readonly playbackSnapshot = new BehaviorSubject<PlaybackSnapshot>(IDLE_SNAPSHOT);
  readonly queue = new BehaviorSubject<readonly PlayableItem[]>([]);
  readonly nowPlaying = new BehaviorSubject<PlayableItem | undefined>(undefined);
  readonly connection = new BehaviorSubject<ConnectionStatus>('connected');
  readonly #errors = new ReplaySubject<PlayerMessage>(1);
  #lastError: PlayerMessage | undefined;
  readonly #engineSubscriptions = new Subscription();
  readonly #resolveAsset: (path: string) => string;
  readonly #log: (text: string) => void;
  readonly #lifecycle: AppLifecycle | undefined;
  #leaveLifecycle: (() => void) | undefined;
  readonly #network: NetworkPort;
  readonly #startPosition: number;
  readonly #audioFocus: AudioFocusPort | undefined;
  #leaveAudioFocus: (() => void) | undefined;
  /** What has paused playback for a while (a call, an ad), and whether it played before the first of them. */
  readonly #interruptions = new Set<string>();
  #resumeAfterInterruptions = false;
  #leaveNetwork: (() => void) | undefined;
  /** The listener wants it playing: set by play, cleared by pause and stop. */
  #wanted = false;
  #outage: { began: number; attempts: number; recovered?: number } | undefined;
  #retry: ReturnType<typeof setTimeout> | undefined;
  #disposed = false;
  /** Settles when the initialisation has run (the first load tried). */
  readonly initialised: Promise<void>;

  constructor(
    activePlayer: ActivePlayerState,
    startIndex: number,
    tracks: readonly PlayableItem[],
    engine: AudioEngine,
    options: HandlerOptions,
  ) {
    this.activePlayer = activePlayer;
    this.startIndex = startIndex;
    this.initialTracks = tracks;
    this.engine = engine;
    this.#resolveAsset = options.resolveAsset;
    this.#log = options.log ?? (() => {});
    this.#lifecycle = options.lifecycle;
    this.#network = options.network ?? ALWAYS_ONLINE;
    this.#startPosition = options.startPosition ?? 0;
    this.#audioFocus = options.audioFocus;
    this.initialised = this.#initialise();
  }

  /** Playback errors for the screen; the latest is kept. */
  get errorMessages(): Observable<PlayerMessage> {
    return this.#errors.asObservable();
  }

  get lastErrorMessage(): PlayerMessage | undefined {
    return this.#lastError;
  }

  async #initialise(): Promise<void> {
    this.queue.next(this.initialTracks);
    await this.setSources();
    const engine = this.engine;
    let phase: ProcessingState = engine.processingState;
    this.#engineSubscriptions.add(
      engine.playbackEvents.subscribe((event) => {
        // A track that has loaded arms the error report again: the next track that fails is told too.
        if (phase === 'loading' && (event.processingState === 'ready' || event.processingState === 'buffering'))
          this.errorArmed = true;
        phase = event.processingState;
        this.#publishSnapshot();
      }),
    );
    this.#engineSubscriptions.add(engine.playingStream.subscribe(() => this.#publishSnapshot()));
    this.#engineSubscriptions.add(
      engine.currentIndexStream.subscribe((index) => {
        if (index === undefined) return;
        const item = this.queue.value[this.#queueIndexOf(index)];
        if (item) this.nowPlaying.next(item);
      }),
    );
    this.#engineSubscriptions.add(
      engine.streamTitles.subscribe((text) => this.#replaceCurrent((item) => ({ ...item, ...nowOnAir(text) }))),
    );
    this.#engineSubscriptions.add(
      engine.sequenceStream.subscribe((sequence) => {
        if (sequence.length > 0) this.queue.next(sequence.map((source) => source.tag as PlayableItem));
      }),
    );
    this.#engineSubscriptions.add(
      engine.playbackErrors.subscribe((error) => {
        const item = this.nowPlaying.value;
        this.#log(`${TRACK_ERROR.title}: ${error.message}${item ? ` (${item.title}: ${item.id})` : ''}`);
        if (item && isNetworkItem(item) && this.#wanted && troubleOf(error, this.#network.online) === 'connection')
          this.#connectionFailed();
        else this.#trackFailed();
      }),
    );
    this.#joinLifecycle();
    this.#joinAudioFocus();
    if (!this.#disposed)
      this.#leaveNetwork = this.#network.onChange((online) => {
        // The network is back: try at once rather than at the next step of the back-off.
        if (!this.#outage || this.#attempting) return;
        if (online) void this.#attempt();
        else this.#setConnection('offline');
      });
  }

  #joinAudioFocus(): void {
    const focus = this.#audioFocus;
    if (this.#disposed || !focus) return;
    const leaveNoisy = focus.onNoisy(() => void this.pause());
    const leaveInterruption = focus.onInterruption((phase) =>
      phase === 'began' ? this.interrupt('audio focus') : this.endInterruption('audio focus'),
    );
    this.#leaveAudioFocus = () => (leaveNoisy(), leaveInterruption());
  }

  /**
   * Something takes the audio for a while (a call, another app, an interstitial ad): playback pauses, and
   * plays again when the last such `reason` has ended, if it played when the first began.
   */
  interrupt(reason: string): void {
    if (this.#interruptions.has(reason)) return;
    const playing = this.#wanted;
    const first = this.#interruptions.size === 0;
    this.#interruptions.add(reason);
    if (first) {
      void this.pause();
      this.#resumeAfterInterruptions = playing;
    }
  }

  endInterruption(reason: string): void {
    if (!this.#interruptions.delete(reason) || this.#interruptions.size > 0) return;
    const resume = this.#resumeAfterInterruptions;
    this.#resumeAfterInterruptions = false;
    if (resume && !this.#disposed) void this.play();
  }

  #connectionFailed(): void {
    const now = Date.now();
    const outage = this.#outage;
    if (!outage || (outage.recovered !== undefined && now - outage.recovered > RECOVERED_MS))
      this.#outage = { began: now, attempts: 0 };
    else outage.recovered = undefined;
    if (!this.#attempting) this.#step();
  }

  /** The next step of the outage: a timed attempt, a wait for the network, or giving up. */
  #step(): void {
    const outage = this.#outage;
    if (!outage || this.#disposed) return;
    const next = nextReconnect('connection', {
      playing: this.#wanted,
      online: this.#network.online,
      elapsed: Date.now() - outage.began,
      attempts: outage.attempts,
    });
    switch (next.kind) {
      case 'none':
        return this.#endOutage('connected');
      case 'giveUp':
        this.#wanted = false;
        void this.engine.pause();
        return this.#endOutage('lost');
      case 'waitForNetwork':
        return this.#setConnection('offline');
      case 'retry':
        this.#setConnection('reconnecting');
        this.#retry = setTimeout(() => void this.#attempt(), next.after);
    }
  }

  #attempting = false;

  /** Loads the item again (a live stream at its live edge, a file at its position) and plays on. */
  async #attempt(): Promise<void> {
    const outage = this.#outage;
    this.#clearRetry();
    if (!outage || this.#attempting) return;
    this.#attempting = true;
    outage.attempts++;
    if (this.#network.online) this.#setConnection('reconnecting');
    try {
      await this.engine.reload();
      if (this.#wanted) await this.engine.play();
      outage.recovered = Date.now();
      this.#setConnection('connected');
    } catch (error) {
      this.#log(`Reconnect: ${error instanceof Error ? error.message : String(error)}`);
      this.#attempting = false;
      return this.#step();
    }
    this.#attempting = false;
  }

  #endOutage(status: ConnectionStatus): void {
    this.#clearRetry();
    this.#outage = undefined;
    this.#setConnection(status);
  }

  #setConnection(status: ConnectionStatus): void {
    if (this.connection.value !== status) this.connection.next(status);
  }

  #clearRetry(): void {
    if (this.#retry !== undefined) clearTimeout(this.#retry);
    this.#retry = undefined;
  }

  /**
   * Playback goes on while the app is in the background, where a hidden page's timers
   * run seldom: on return the media controls get the position afresh.
   */
  #joinLifecycle(): void {
    if (this.#disposed) return;
    // Without a lifecycle option this stays undefined, and "dispose" then has nothing to leave.
    this.#leaveLifecycle = this.#lifecycle?.onResume(() => this.#publishSnapshot());
  }

  /** Builds the play list from the queue and loads it at the start index, trying the first items when that fails. */
  async setSources(): Promise<void> {
    let sources: EngineSource[];
    try {
      sources = this.queue.value.map((item) => sourceOf(item, this.#resolveAsset));
    } catch {
      this.#addError(SOURCE_ERROR);
      return;
    }
    this.sources = sources;
    const attempts = [this.startIndex, ...Array.from({ length: Math.min(RETRY_INDICES, sources.length) }, (_, i) => i)];
    for (const index of attempts) {
      if (index < 0 || index >= sources.length) continue;
      try {
        await this.engine.setAudioSource(sources, index, index === this.startIndex ? this.#startPosition : 0);
        return;
      } catch (error) {
        this.#log(`${TRACK_ERROR.title}: ${error instanceof Error ? error.message : String(error)}`);
        // Offline, a tapped network track waits for the network (when it is played) instead of another track.
        if (index === this.startIndex && !this.#network.online && isNetworkItem(this.queue.value[index])) return;
        // The next index is tried.
      }
    }
    // A list that loads nowhere leaves the engine empty, and the listener is told.
    if (sources.length > 0) this.#trackFailed();
  }

  #trackFailed(): void {
    if (!this.errorArmed) return;
    this.errorArmed = false;
    this.#addError(TRACK_ERROR);
  }

  /**
   * Translates a position in the engine's play order into one in the queue. With shuffle on and
   * the order [2, 0, 3, 1], position 3 gives 1. A position without an entry in the order is used
   * as it is.
   */
  #queueIndexOf(engineIndex: number): number {
    return this.engine.shuffleModeEnabled ? (this.engine.shuffleIndices[engineIndex] ?? engineIndex) : engineIndex;
  }

  #addError(message: PlayerMessage): void {
    // Set before the message goes out, because a subscriber may read lastErrorMessage from inside
    // its callback, as the holder does.
    this.#lastError = message;
    this.#errors.next(message);
  }

  #publishSnapshot(): void {
    const engine = this.engine;
    const playing = engine.playing;
    this.playbackSnapshot.next(
      Object.freeze({
        controls: [
          { action: 'skipToPrevious', label: 'Previous' },
          playing ? { action: 'pause', label: 'Pause' } : { action: 'play', label: 'Play' },
          { action: 'stop', label: 'Stop' },
          { action: 'skipToNext', label: 'Next' },
        ],
        systemActions: ['seek'],
        androidCompactActionIndices: [0, 1, 3],
        processingState: engine.processingState,
        repeatMode: engine.loopMode === 'off' ? 'none' : engine.loopMode,
        shuffleMode: engine.shuffleModeEnabled ? 'all' : 'none',
        playing,
        updatePosition: engine.position,
        bufferedPosition: engine.bufferedPosition,
        speed: engine.speed,
        queueIndex: engine.currentIndex,
        live: engine.live,
      } satisfies PlaybackSnapshot),
    );
  }

  play(): Promise<void> {
    this.#wanted = true;
    void this.#audioFocus?.request().catch((error: unknown) => this.#log(`Audio focus: ${String(error)}`));
    // A tap while the connection is tried again tries it now; after giving up, playback starts afresh.
    if (this.connection.value === 'lost') this.#outage = { began: Date.now(), attempts: 0 };
    if (this.#outage && !this.#attempting) return this.#attempt();
    return this.engine.play();
  }

  pause(): Promise<void> {
    this.#wanted = false;
    // The listener's own pause: what interrupted playback does not bring it back.
    this.#resumeAfterInterruptions = false;
    if (this.#outage) this.#endOutage('connected');
    return this.engine.pause();
  }

  seek(position: number): Promise<void> {
    return this.engine.seek(position);
  }

  skipToNext(): Promise<void> {
    return this.engine.seekToNext();
  }

  skipToPrevious(): Promise<void> {
    return this.engine.seekToPrevious();
  }

  async skipToQueueItem(index: number): Promise<void> {
    // Outside the queue nothing happens: with four items, -1 and 4 are ignored without an error.
    if (index < 0 || index >= this.queue.value.length) return;
    const target = this.engine.shuffleModeEnabled ? (this.engine.shuffleIndices[index] ?? index) : index;
    await this.engine.seek(0, target);
  }

  get volume(): number {
    return this.engine.volume;
  }

  setVolume(volume: number): Promise<void> {
    return this.engine.setVolume(volume);
  }

  /** The sleep timer's "End of track": the end of the item playing pauses. */
  pauseAtItemEnd(on: boolean, paused?: () => void): void {
    this.engine.pauseAtItemEnd(on, paused);
  }

  async setSpeed(speed: number): Promise<void> {
    await this.engine.setSpeed(speed);
    // Published here so that the controls get the new speed without waiting for an engine event.
    this.#publishSnapshot();
  }

  async setRepeatMode(mode: RepeatMode): Promise<void> {
    // Both "all" and "group" become "all". No snapshot is published here; the mode shows in the
    // next one.
    await this.engine.setLoopMode(mode === 'none' ? 'off' : mode === 'one' ? 'one' : 'all');
  }

  async stop(): Promise<void> {
    this.#wanted = false;
    if (this.#outage) this.#endOutage('connected');
    this.activePlayer.setRoute('stopped');
    if (this.engine.playing) await this.engine.pause();
    await this.engine.seek(0);
    await this.engine.stop();
    await this.#baseStop();
  }

  async customAction(name: string, extras: Readonly<Record<string, unknown>> = {}): Promise<void> {
    switch (name) {
      case 'dispose':
        await this.engine.dispose();
        this.#engineSubscriptions.unsubscribe();
        this.#disposed = true;
        this.#clearRetry();
        this.#leaveLifecycle?.();
        this.#leaveNetwork?.();
        this.#leaveAudioFocus?.();
        await this.#baseStop();
        return;
      case 'loadBackgroundImage': {
        const path = extras['path'];
        if (typeof path === 'string' && URL.canParse(path))
          this.#replaceCurrent((item) => ({ ...item, artUri: new URL(path).href }));
        return;
      }
      case 'updateTrackDuration': {
        const duration = wholeNumber(extras['duration']);
        if (duration !== undefined) this.#replaceCurrent((item) => ({ ...item, duration }));
        return;
      }
      default:
        // "handleError" and unknown names: nothing further.
        return;
    }
  }

  /**
   * Swaps the current item for a changed, frozen copy in both the queue and nowPlaying. Nothing
   * happens when the engine has no current index, the queue is empty or the index falls outside
   * it.
   */
  #replaceCurrent(change: (item: PlayableItem) => PlayableItem): void {
    const engineIndex = this.engine.currentIndex;
    const queue = this.queue.value;
    if (engineIndex === undefined || queue.length === 0) return;
    const index = this.#queueIndexOf(engineIndex);
    const item = queue[index];
    if (!item) return;
    const copy = Object.freeze(change(item));
    // Between these two emissions the old item is no longer in the queue. The holder looks the
    // item up by identity and skips that moment.
    this.queue.next(queue.map((entry, i) => (i === index ? copy : entry)));
    this.nowPlaying.next(copy);
  }

  /** The service's own stop: publish idle and wait until the published state says so. */
  async #baseStop(): Promise<void> {
    // Keeps the controls, speed and position of the last snapshot and changes just the two fields
    // that say playback is over.
    this.playbackSnapshot.next({ ...this.playbackSnapshot.value, processingState: 'idle', playing: false });
    await firstValueFrom(this.playbackSnapshot.pipe(filter((snapshot) => snapshot.processingState === 'idle')));
  }
}

/** A stream's "Artist - Title" as the item's artist and title; a text without the dash is the title alone. */
export function nowOnAir(text: string): { title: string; artist?: string } {
  const dash = text.indexOf(' - ');
  return dash > 0 ? { artist: text.slice(0, dash).trim(), title: text.slice(dash + 3).trim() } : { title: text };
}

function isNetworkItem(item: PlayableItem | undefined): boolean {
  return item !== undefined && /^https?:\/\//i.test(item.id);
}

/** A whole number given as a number or as decimal digits. */
function wholeNumber(value: unknown): number | undefined {
  // Refuses fractions, negative numbers, NaN and integers too large to be exact.
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  // At most 15 digits stay below 2^53, so the conversion is exact. "4500" gives 4500, while "45x"
  // and an empty string give undefined.
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}
