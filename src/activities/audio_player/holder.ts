/**
 * The state holder of one audio-player screen: loads its track list, starts
 * and controls playback through the background handler, and follows what the
 * handler publishes while this screen's player is the active one.
 */
import { BehaviorSubject, combineLatest, debounceTime, distinctUntilChanged, map, type Subscription } from 'rxjs';
import type { ActivePlayerState } from '../../app/active-player-state';
import type { TrackSource } from '../../app/definition/schema';
import { StateHolder } from '../../ui/state';
import type { AudioEnginePort, EngineSource } from '../../platform/audio/port';
import { serviceConfig, type AudioService } from './audio-service';
import { artworkFileName, DEFAULT_ARTWORK_FILE } from './artwork';
import { AudioPlayerHandler, sourceOf, type AppLifecycle } from './handler';
import type { NetworkPort } from '../../platform/network/port';
import type { AudioFocusPort } from '../../platform/audio-focus/port';
import type { LastTrack } from './last-track';
import type { SleepTimer } from './sleep-timer';
import { ASSET_PREFIX, fetchTracks } from './tracks';
import {
  copyState,
  INITIAL_PLAYER_STATE,
  statesEqual,
  type AudioPlayerState,
  type AudioPlayerType,
  type PlayableItem,
  type PlayerMessage,
} from './types';

/** The process-wide slot of the one background handler; the now-playing bar follows `handlers`. */
export class PlaybackHandlerSlot {
  readonly handlers = new BehaviorSubject<AudioPlayerHandler | undefined>(undefined);

  get handler(): AudioPlayerHandler | undefined {
    return this.handlers.value;
  }

  set handler(handler: AudioPlayerHandler | undefined) {
    if (handler !== this.handlers.value) this.handlers.next(handler);
  }
}

/** What a holder needs from the app and the device. */
export interface PlayerEnvironment {
  readonly activePlayer: ActivePlayerState;
  readonly slot: PlaybackHandlerSlot;
  readonly service: AudioService;
  readonly engines: AudioEnginePort;
  readonly packageName: string;
  readonly debugLog: (text: string) => void;
  /** An app file's address for the engine. */
  readonly resolveAsset: (path: string) => string;
  /** The bytes of an app file (a track, the default artwork). */
  readonly loadAsset: (path: string) => Promise<Uint8Array>;
  /** The first picture of the first ID3v2 tag, read off the main thread; none on any failure. */
  readonly readPicture: (file: Uint8Array) => Promise<Uint8Array | undefined>;
  /** Stores a picture under a temporary file name and gives the address for the media controls. */
  readonly writeArtwork: (fileName: string, bytes: Uint8Array) => Promise<string>;
  /** Path of the default artwork among the app's files. */
  readonly defaultArtworkPath: string;
  /** The app's pause and resume, which every handler observes. */
  readonly lifecycle: AppLifecycle;
  /** The device's connectivity (network tracks reconnect by it). */
  readonly network: NetworkPort;
  /** The device's say over the audio (headphones, calls). */
  readonly audioFocus: AudioFocusPort;
  /** The last track remembered in the preference store. */
  readonly lastTrack: LastTrack;
  /** The app's one sleep timer, acting on the handler in the slot. */
  readonly sleepTimer: SleepTimer;
}

export const EMPTY_MESSAGE: PlayerMessage = Object.freeze({
  title: 'No audio tracks found',
  message: 'No audio tracks have been added yet. Please, contact the developer.',
});
/**
 * Chosen for errors whose name is "TimeoutError".
 */
export const TIMEOUT_MESSAGE: PlayerMessage = Object.freeze({
  title: 'Network error',
  message: 'Failed to get audio tracks. Is the device online?.',
});
/**
 * Chosen for errors whose name is "SocketException".
 */
export const SOCKET_MESSAGE: PlayerMessage = Object.freeze({
  title: 'Network error',
  message: 'Failed to get audio track. Is the device online?.',
});
export const LOAD_ERROR_MESSAGE: PlayerMessage = Object.freeze({
  title: 'Error',
  message: 'There was an error while trying to open audio tracks.',
});
export const SERVICE_ERROR_MESSAGE: PlayerMessage = Object.freeze({
  title: 'Error',
  message: 'An error has occurred while initializing audio handler.',
});
/**
 * Logged when a start ends without a handler, next to the message shown to the user.
 */
export const NO_HANDLER_LOG = 'audioHandler is null, TRY RUNNING IN RELEASE MODE';

/** How long the current item must stand before its artwork is fetched. */
export const ARTWORK_QUIET_MS = 1000;
/** Within this many milliseconds of the last track's end, the list rewinds. */
export const END_MARGIN_MS = 200;

type SubscriptionKind =
  'active' | 'combined' | 'playing' | 'duration' | 'position' | 'errors' | 'artwork' | 'connection';

export class AudioPlayerHolder {
  readonly route: string;
  readonly activePlayer: ActivePlayerState;
  readonly playerType: AudioPlayerType = 'regular';
  /**
   * Keeps the position ticks near the end of the list from starting the rewind again and again. It
   * is cleared when the handler reports playing.
   */
  endHandled = false;
  readonly #holder = new StateHolder<AudioPlayerState>(INITIAL_PLAYER_STATE);
  /**
   * Holds rxjs subscriptions and plain unsubscribe functions side by side; #cancel tells them
   * apart.
   */
  readonly #subscriptions = new Map<SubscriptionKind, Subscription | (() => void)>();
  readonly #env: PlayerEnvironment;
  #emitted = false;

  constructor(route: string, env: PlayerEnvironment) {
    this.route = route;
    this.activePlayer = env.activePlayer;
    this.#env = env;
    // Needs #env, which is set just above, because the handler is read from its slot. The call is
    // not awaited, so the engine's position and duration are followed only some time after the
    // constructor has returned.
    if (this.activePlayer.state === route) void this.reattach();
    this.#replace(
      'active',
      this.activePlayer.subscribe((value) => this.#update({ isActive: value === route })),
    );
  }

  get state(): AudioPlayerState {
    return this.#holder.state;
  }

  /** The app's sleep timer (it outlives this screen). */
  get sleepTimer(): SleepTimer {
    return this.#env.sleepTimer;
  }

  /** The holder the screen reads through `useHolder`. */
  get states(): StateHolder<AudioPlayerState> {
    return this.#holder;
  }

  /** Makes `state` current, unless the holder is closed or it equals the current one (after the first emission). */
  emit(state: AudioPlayerState): void {
    // Needed because asynchronous steps, such as reading a cover, can finish after the screen has
    // gone.
    if (this.#holder.closed) return;
    if (this.#emitted && statesEqual(state, this.#holder.state)) return;
    this.#emitted = true;
    this.#holder.emit(state);
  }

  #update(changes: Partial<AudioPlayerState>): void {
    this.emit(copyState(this.state, changes));
  }

  async loadTracks(source: TrackSource): Promise<void> {
    this.#update({ tracksStatus: 'tracksLoading' });
    try {
      const tracks = await fetchTracks(source);
      if (tracks.length > 0) {
        this.#update({ tracksStatus: 'tracksLoaded', tracks, selectedTrack: tracks[0] });
        void this.#offerRemembered(tracks);
      } else this.#update({ tracksStatus: 'tracksEmpty', message: EMPTY_MESSAGE });
    } catch (error) {
      this.#update({ tracksStatus: 'tracksError', message: this.#classify(error) });
    }
  }

  /**
   * Goes by the error's name, not its class. The two network cases return early and are not
   * logged; anything else is logged, for example as "FormatException: Wrong audio type".
   */
  #classify(error: unknown): PlayerMessage {
    const name = error instanceof Error ? error.name : '';
    if (name === 'TimeoutError') return TIMEOUT_MESSAGE;
    if (name === 'SocketException') return SOCKET_MESSAGE;
    this.#env.debugLog(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
    return LOAD_ERROR_MESSAGE;
  }

  /**
   * At start nothing plays; the remembered track of this player is prepared paused, at its position, when no
   * player is active. One no longer in the list is forgotten.
   */
  async #offerRemembered(tracks: readonly PlayableItem[]): Promise<void> {
    const last = this.#env.lastTrack;
    await last.ready;
    const remembered = last.state;
    if (!remembered || remembered.route !== this.route || this.activePlayer.state !== '' || this.#env.slot.handler)
      return;
    const index = tracks.findIndex((track) => track.id === remembered.trackId);
    if (index < 0) return void last.forget();
    if (this.#holder.closed || this.state.tracks !== tracks) return;
    await this.startPlayback(index, tracks, { position: remembered.position, play: false });
  }

  /**
   * Read afresh at each use, because any holder sharing the slot can replace the handler.
   */
  get #handler(): AudioPlayerHandler | undefined {
    return this.#env.slot.handler;
  }

  /**
   * `position`: where the item starts (a remembered one); `play` false prepares it paused (nothing plays by
   * itself at start).
   */
  async startPlayback(
    index: number,
    tracks: readonly PlayableItem[],
    { position = 0, play = true }: { readonly position?: number; readonly play?: boolean } = {},
  ): Promise<void> {
    const env = this.#env;
    this.activePlayer.setRoute(this.route);
    this.#cancel('combined');
    const track = tracks[index];
    if (track) {
      this.#update({
        currentItem: Object.freeze({
          id: track.id,
          title: track.title,
          album: track.album,
          artist: track.artist,
          duration: 0,
          playable: true,
        }),
        queue: tracks,
        speed: 1.0,
        currentIndex: index,
        // Until the handler's first load has run, the screen shows that the track loads.
        playerPhase: 'loading',
      });
    }
    const previous = env.slot.handler;
    // The previous sound stops now (its element pauses in this task); the new one starts in this same task (a
    // tap's), before anything is awaited.
    const stopped = previous?.stop();
    const engine = env.engines.createEngine();
    // Only a start from the beginning that plays (a restored track waits at its place).
    const source = play && position === 0 && track ? cueable(track, env.resolveAsset) : undefined;
    if (source) engine.cue(source);
    if (previous) {
      await stopped;
      await previous.customAction('dispose');
    }
    let handler: AudioPlayerHandler | undefined;
    try {
      handler = await env.service.start(
        () =>
          new AudioPlayerHandler(this.activePlayer, index, tracks, engine, {
            resolveAsset: env.resolveAsset,
            log: env.debugLog,
            lifecycle: env.lifecycle,
            network: env.network,
            startPosition: position,
            audioFocus: env.audioFocus,
          }),
        serviceConfig(env.packageName),
      );
    } catch {
      void engine.dispose();
      this.#update({ activeStatus: 'error', message: SERVICE_ERROR_MESSAGE });
    }
    env.slot.handler = handler;
    env.sleepTimer.follow();
    if (handler) env.lastTrack.follow(handler, this.route);
    this.activePlayer.setRoute(this.route);
    if (!handler) {
      this.#update({ playerPhase: 'idle' });
      env.debugLog(NO_HANDLER_LOG);
      return;
    }
    await handler.initialised;
    if (this.#holder.closed) return;
    this.#update({ playerPhase: handler.engine.processingState });
    this.#subscribeCombined(handler);
    this.#subscribeEngine(handler);
    this.#replace(
      'errors',
      handler.errorMessages.subscribe((message) => {
        void handler.customAction('handleError', { error: message });
        this.#update({ activeStatus: 'error', message: handler.lastErrorMessage ?? message });
      }),
    );
    if (play) await this.play();
    this.#subscribePlaying(handler);
    await this.#restartArtwork(handler);
  }

  /** Follows the handler in the slot again (a reopened screen, or after the rewind). */
  async reattach(): Promise<void> {
    const handler = this.#handler;
    if (handler) {
      this.#subscribeCombined(handler);
      this.#subscribePlaying(handler);
      await this.#restartArtwork(handler);
      this.#subscribeEngine(handler);
    }
    this.#update({ isActive: true });
  }

  /**
   * An inactive screen starts the track selected on it. An active one whose engine is idle starts
   * afresh at the current index with a new handler. In the other phases playback just resumes.
   */
  async pressPlay(): Promise<void> {
    const state = this.state;
    if (!state.isActive) return this.startPlayback(state.selectedIndex, state.tracks);
    if (state.playerPhase === 'idle') return this.startPlayback(state.currentIndex, state.tracks);
    return this.play();
  }

  async play(): Promise<void> {
    const handler = this.#handler;
    if (handler) {
      // Not awaited, so the state below turns to playing without waiting for the handler's
      // promise.
      void handler.play();
      this.#reportDuration(handler);
    }
    this.#update({ playing: true });
  }

  async pause(): Promise<void> {
    const handler = this.#handler;
    // Awaited, unlike play(), so the state says paused once the engine has finished pausing.
    if (handler) await handler.pause();
    this.#update({ playing: false });
  }

  async seek(position: number): Promise<void> {
    await this.#handler?.seek(position);
  }

  async skipToQueueItem(index: number): Promise<void> {
    await this.#handler?.skipToQueueItem(index);
  }

  async next(): Promise<void> {
    const handler = this.#handler;
    if (!handler) return;
    // Has to come before the skip: the handler writes the duration to the engine's current item,
    // which afterwards is a different one.
    this.#reportDuration(handler);
    await handler.skipToNext();
  }

  async previous(): Promise<void> {
    const handler = this.#handler;
    if (!handler) return;
    this.#reportDuration(handler);
    await handler.skipToPrevious();
  }

  async setSpeed(speed: number): Promise<void> {
    await this.#handler?.setSpeed(speed);
    // Set even without a handler, so the screen shows the chosen speed in either case.
    this.#update({ speed });
  }

  /**
   * Decides by the holder's own state, not the engine's. Any mode other than "off" goes back to
   * "off", and the handler is told before the state changes.
   */
  async toggleRepeat(): Promise<void> {
    const handler = this.#handler;
    if (this.state.loopMode === 'off') {
      await handler?.setRepeatMode('one');
      this.#update({ loopMode: 'one' });
    } else {
      await handler?.setRepeatMode('none');
      this.#update({ loopMode: 'off' });
    }
  }

  /**
   * Changes the selection and not the playback. An index outside the list is ignored.
   */
  selectTrack(index: number): void {
    const track = this.state.tracks[index];
    if (track) this.#update({ selectedTrack: track, selectedIndex: index });
  }

  /**
   * Leaves the handler and its engine alone, so playback goes on and a reopened screen can attach
   * to it.
   */
  close(): void {
    for (const kind of [...this.#subscriptions.keys()]) this.#cancel(kind);
    this.#holder.close();
  }

  /**
   * Fills in a duration the track list did not give, and does nothing when the item has one or the
   * engine does not know it yet. The fraction is cut off because the handler accepts whole numbers
   * only: 3000.7 is sent as 3000.
   */
  #reportDuration(handler: AudioPlayerHandler): void {
    const duration = handler.engine.duration;
    const item = handler.nowPlaying.value;
    if (duration !== undefined && item && item.duration === undefined) {
      void handler.customAction('updateTrackDuration', { duration: Math.trunc(duration) });
    }
  }

  #subscribeCombined(handler: AudioPlayerHandler): void {
    this.#replace(
      'combined',
      combineLatest([handler.nowPlaying, handler.queue, handler.playbackSnapshot]).subscribe(
        ([item, queue, snapshot]) => {
          if (!item) return;
          const i = queue.indexOf(item);
          if (i < 0) return;
          this.#update({
            playerPhase: snapshot.processingState,
            live: snapshot.live,
            // A live stream plays at normal speed (the engine holds it there).
            speed: snapshot.live ? 1.0 : undefined,
            queue,
            currentItem: item,
            selectedTrack: item,
            currentIndex: i,
            selectedIndex: i,
          });
        },
      ),
    );
  }

  /**
   * Reacts to changes of the flag alone, so snapshots that differ in speed or position do not come
   * through.
   */
  #subscribePlaying(handler: AudioPlayerHandler): void {
    this.#replace(
      'playing',
      handler.playbackSnapshot
        .pipe(
          map((snapshot) => snapshot.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => {
          // A new run of playback may reach the end again, so the check is made ready for it.
          if (playing) this.endHandled = false;
          this.#update({ playing });
        }),
    );
  }

  #subscribeEngine(handler: AudioPlayerHandler): void {
    this.#replace(
      'connection',
      handler.connection.subscribe((connection) => this.#update({ connection })),
    );
    this.#replace(
      'duration',
      handler.engine.durationStream.subscribe((duration) => this.#update({ duration: duration ?? 0 })),
    );
    this.#replace(
      'position',
      handler.engine.positionStream.subscribe((position) => {
        if (!this.endHandled) this.#endCheck(position);
        this.#update({ position });
      }),
    );
  }

  #endCheck(position: number): void {
    const state = this.state;
    const p = Math.trunc(position);
    const duration = Math.trunc(state.duration);
    if (!isAtEnd(state, p, duration)) return;
    // Set before the rewind, which is asynchronous: further ticks may arrive while it is running.
    this.endHandled = true;
    // Stops the display from following the handler while it jumps back; reattach() subscribes
    // again.
    this.#cancel('combined');
    void this.#rewind();
  }

  /**
   * Pauses first so that the first track does not begin to play after the jump. The speed goes
   * back to normal before reattach() picks up the handler's state.
   */
  async #rewind(): Promise<void> {
    await this.pause();
    await this.skipToQueueItem(0);
    await this.setSpeed(1.0);
    await this.reattach();
    await this.seek(0);
  }

  async #restartArtwork(handler: AudioPlayerHandler): Promise<void> {
    // Cancelled before the wait below, so that a delay still running for the earlier subscription
    // cannot start a fetch in the meantime.
    this.#cancel('artwork');
    await this.#sendDefaultArtwork(handler);
    // Compares ids because setting artwork publishes a copy of the same item. Without that, each
    // picture would restart the delay and lead to another fetch, without end. The current item is
    // replayed on subscribing, so its delay begins at once.
    this.#replace(
      'artwork',
      handler.nowPlaying
        .pipe(
          distinctUntilChanged((a, b) => a?.id === b?.id),
          debounceTime(ARTWORK_QUIET_MS),
        )
        .subscribe(() => void this.#fetchArtwork(handler)),
    );
  }

  /**
   * A failure is logged and goes no further, so a missing default picture does not stop playback
   * from starting.
   */
  async #sendDefaultArtwork(handler: AudioPlayerHandler): Promise<void> {
    try {
      const bytes = await this.#env.loadAsset(this.#env.defaultArtworkPath);
      const path = await this.#env.writeArtwork(DEFAULT_ARTWORK_FILE, bytes);
      await handler.customAction('loadBackgroundImage', { path });
    } catch (error) {
      this.#env.debugLog(`Default artwork: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  async #fetchArtwork(handler: AudioPlayerHandler): Promise<void> {
    const item = this.state.currentItem;
    if (!item) return;
    // Web tracks are not downloaded for a picture. Only the status changes, and artwork already in
    // the state stays.
    if (item.id.startsWith('https://') || item.id.startsWith('http://')) {
      this.#update({ activeStatus: 'imageError' });
      return;
    }
    // The media controls show the default until a cover has been found, and keep it when there is
    // none.
    await this.#sendDefaultArtwork(handler);
    this.#update({ activeStatus: 'imageLoading' });
    let picture: Uint8Array | undefined;
    try {
      const file = await this.#env.loadAsset(
        item.id.startsWith(ASSET_PREFIX) ? item.id.slice(ASSET_PREFIX.length) : item.id,
      );
      picture = await this.#env.readPicture(file);
    } catch {
      picture = undefined;
    }
    // Checked after the slow reading, so that a closed screen writes no file and leaves the
    // handler's item as it is.
    if (this.#holder.closed) return;
    if (!picture) {
      this.#update({ activeStatus: 'imageError' });
      return;
    }
    // The name is derived from the item's id. The handler gets the address of the stored file,
    // while the state gets the bytes themselves.
    const path = await this.#env.writeArtwork(artworkFileName(item.id), picture);
    await handler.customAction('loadBackgroundImage', { path });
    this.#update({ activeStatus: 'imageChanged', artwork: picture });
  }

  /**
   * The new subscription is made while the arguments are evaluated, so it is already live when the
   * old one is dropped.
   */
  #replace(kind: SubscriptionKind, subscription: Subscription | (() => void)): void {
    this.#cancel(kind);
    this.#subscriptions.set(kind, subscription);
  }

  /**
   * Does nothing for a kind that is not held, so callers need not check first.
   */
  #cancel(kind: SubscriptionKind): void {
    const subscription = this.#subscriptions.get(kind);
    if (!subscription) return;
    this.#subscriptions.delete(kind);
    if (typeof subscription === 'function') subscription();
    else subscription.unsubscribe();
  }
}

/** The end check: repeat off, duration and position known, within the margin of the end, on the last item. */
export function isAtEnd(
  state: Pick<AudioPlayerState, 'loopMode' | 'queue' | 'currentIndex' | 'live'>,
  position: number,
  duration: number,
): boolean {
  if (state.loopMode !== 'off' || state.live) return false;
  if (duration === 0 || position === 0 || position < duration - END_MARGIN_MS) return false;
  return state.queue.length === state.currentIndex + 1;
}

/** The source to start at the tap; none for an item whose address is not one (the handler reports it). */
function cueable(track: PlayableItem, resolveAsset: (path: string) => string): EngineSource | undefined {
  try {
    return sourceOf(track, resolveAsset);
  } catch {
    return undefined;
  }
}
