/**
 * The audio subsystem's handle, one per process, made by the composition root.
 * It is small and imports nothing of the player: the player's process-wide
 * parts (the handler slot, the background service, the ID3 worker) are made by
 * the player's own chunk on first use and kept here, so audio stays out of the
 * start chunk. The now-playing bar's module is fetched when playback first
 * starts, or at start when a track is remembered (one key read when none is);
 * until then its slot draws nothing.
 */
import { createContext, h, type ComponentChildren, type ComponentType } from 'preact';
import { useContext } from 'preact/hooks';
import { ActivePlayerState } from '../../app/active-player-state';
import type { ActivityDescriptor, AppDefinition } from '../../app/definition/model';
import type { DebugLog } from '../../app/services';
import type { ShellSlots } from '../../app/shell';
import type { Platform } from '../../platform/platform';
import type { PreferenceStore } from '../../platform/preferences/port';
import { StateHolder, useHolder } from '../../ui/state';
import type { PlayerEnvironment } from './holder';
import type { RememberedOffer } from './offer';
import { LAST_ROUTE_KEY } from './last-track-keys';

export interface AudioPlaybackDeps {
  readonly platform: Platform;
  readonly packageName: string;
  readonly debugLog: DebugLog;
  readonly activePlayer: ActivePlayerState;
  /** The definition's switch of the now-playing bar; off when not given. */
  readonly miniPlayer?: boolean;
  /** The app, against which a remembered track is checked. */
  readonly definition: AppDefinition;
  /** The store opened at start, where the last track is remembered. */
  readonly preferences: Promise<PreferenceStore>;
}

export interface NowPlayingProps {
  readonly playback: AudioPlayback;
  /** The route of the player that owns playback. */
  readonly route: string;
  readonly covered: boolean;
}

const AudioPlaybackContext = createContext<AudioPlayback | null>(null);

/** The active player's route, when one owns playback ("" and "stopped" are none). */
export const owningRoute = (state: string): string | undefined =>
  state === '' || state === ActivePlayerState.STOPPED ? undefined : state;

export class AudioPlayback {
  /** What the shell draws: the handle, readable by the player's screens, and the now-playing bar. */
  readonly slots: ShellSlots;
  #environment: PlayerEnvironment | undefined;
  readonly #bar = new StateHolder<{ readonly view?: ComponentType<NowPlayingProps> }>({});
  /** True while something takes the screen with a sound of its own (`interrupt`): the bar hides meanwhile. */
  readonly interrupted = new StateHolder(false);
  /** The remembered track the bar offers paused after a start, until playback is prepared anywhere or it is closed. */
  readonly offer = new StateHolder<RememberedOffer | undefined>(undefined);
  /** A holder without a screen (playback started from the bar), until a player screen takes over. */
  #detached: { close(): void } | undefined;

  constructor(readonly deps: AudioPlaybackDeps) {
    const NowPlaying = ({ descriptor, covered }: { descriptor: ActivityDescriptor; covered: boolean }) => {
      const { view: Bar } = useHolder(this.#bar);
      const owning = owningRoute(useHolder(deps.activePlayer));
      const offered = useHolder(this.offer);
      const route = owning ?? offered?.route;
      if (!Bar || !route || route === descriptor.route) return null;
      return h(Bar, { playback: this, route, covered });
    };
    this.slots = {
      around: ({ children }: { children: ComponentChildren }) =>
        h(AudioPlaybackContext.Provider, { value: this }, children),
      ...(deps.miniPlayer === true ? { nowPlaying: NowPlaying } : {}),
    };
    if (deps.miniPlayer === true) {
      this.#fetchBarOnPlayback();
      void this.#offerRemembered();
    }
  }

  /**
   * Pauses what plays, for something that takes the screen with a sound of its own (a full-screen ad). The answer
   * plays again, once, when it was playing and the listener has not played or paused since, a live stream (no
   * duration) from where it is now rather than where it stopped. Nothing plays: the answer does nothing. From the call
   * until the answer is called, `interrupted` is true.
   */
  async interrupt(): Promise<() => Promise<void>> {
    this.interrupted.emit(true);
    const over = () => this.interrupted.emit(false);
    const handler = this.#environment?.slot.handler;
    if (!handler?.engine.playing) return async () => over();
    const { engine } = handler;
    const live = engine.duration === undefined;
    await handler.pause();
    let touched = false;
    const watch = engine.playingStream.subscribe((playing) => {
      if (playing) touched = true;
    });
    return async () => {
      over();
      watch.unsubscribe();
      const slot = this.#environment?.slot;
      if (touched || slot?.handler !== handler || engine.playing) return;
      // A live stream's own buffer is behind the broadcast: loading the source again joins it where it is.
      if (live && engine.currentIndex !== undefined)
        await engine.setAudioSource(handler.sources, engine.currentIndex, 0);
      await handler.play();
    };
  }

  /** The player's process-wide parts: made by `make` (the player's chunk) on first use, the same ones after. */
  environment(make: (deps: AudioPlaybackDeps) => PlayerEnvironment): PlayerEnvironment {
    if (this.#environment) return this.#environment;
    const made = (this.#environment = make(this.deps));
    // Playback prepared or started anywhere takes the offer's place.
    made.slot.handlers.subscribe((handler) => handler && this.offer.emit(undefined));
    return made;
  }

  /** Keeps `holder`, which follows playback without a screen, until a player screen opens (`screenOpened`). */
  detach(holder: { close(): void }): void {
    this.#detached?.close();
    this.#detached = holder;
  }

  /** A player screen follows playback now: the holder without a screen stops, so that only one fetches artwork. */
  screenOpened(): void {
    this.#detached?.close();
    this.#detached = undefined;
  }

  /** The player's parts once a player screen has made them. */
  get madeEnvironment(): PlayerEnvironment | undefined {
    return this.#environment;
  }

  /** After a start: the remembered track, when it is still in the app, offered paused in the bar. */
  async #offerRemembered(): Promise<void> {
    const store = await this.deps.preferences;
    // The common start remembers nothing: no chunk is fetched for it.
    if (store.getString(LAST_ROUTE_KEY) === undefined) return;
    try {
      const { rememberedOffer } = await import('./offer');
      const offer = await rememberedOffer(this.deps.definition, store);
      if (!offer) return;
      const { MiniPlayer } = await import('./MiniPlayer');
      if (this.#environment?.slot.handler || owningRoute(this.deps.activePlayer.state)) return;
      this.#bar.emit({ view: MiniPlayer });
      this.offer.emit(offer);
    } catch (error) {
      this.deps.debugLog(`Now-playing bar: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  #fetchBarOnPlayback(): void {
    let fetching = false;
    const leave = this.deps.activePlayer.subscribe((state) => {
      if (fetching || !owningRoute(state)) return;
      fetching = true;
      import('./MiniPlayer').then(
        ({ MiniPlayer }) => {
          leave();
          this.#bar.emit({ view: MiniPlayer });
        },
        (error: unknown) => {
          // Asked again at the next start of playback.
          fetching = false;
          this.deps.debugLog(`Now-playing bar: ${error instanceof Error ? error.message : String(error)}`);
        },
      );
    });
  }
}

export function useAudioPlayback(): AudioPlayback {
  const playback = useContext(AudioPlaybackContext);
  if (!playback) throw new Error('useAudioPlayback outside the app shell, or in a shell without audio');
  return playback;
}
