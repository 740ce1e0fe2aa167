/**
 * The audio subsystem's handle, one per process, made by the composition root.
 * It is small and imports nothing of the player: the player's process-wide
 * parts (the handler slot, the background service, the ID3 worker) are made by
 * the player's own chunk on first use and kept here, so audio stays out of the
 * start chunk. The now-playing bar's module is fetched when playback first
 * starts; until then its slot draws nothing.
 */
import { createContext, h, type ComponentChildren, type ComponentType } from 'preact';
import { useContext } from 'preact/hooks';
import { ActivePlayerState } from '../../app/active-player-state';
import type { ActivityDescriptor } from '../../app/definition/model';
import type { DebugLog } from '../../app/services';
import type { ShellSlots } from '../../app/shell';
import type { Platform } from '../../platform/platform';
import { StateHolder, useHolder } from '../../ui/state';
import type { PlayerEnvironment } from './holder';

/** Something that covers every screen while its state is true (an interstitial ad). */
export type Covering = Pick<StateHolder<boolean>, 'state' | 'subscribe'>;

export interface AudioPlaybackDeps {
  readonly platform: Platform;
  readonly packageName: string;
  readonly debugLog: DebugLog;
  readonly activePlayer: ActivePlayerState;
  /** The definition's switch of the now-playing bar. */
  readonly miniPlayer: boolean;
  /** While true, the now-playing bar is hidden. */
  readonly covering?: Covering;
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

  constructor(readonly deps: AudioPlaybackDeps) {
    const NowPlaying = ({ descriptor, covered }: { descriptor: ActivityDescriptor; covered: boolean }) => {
      const { view: Bar } = useHolder(this.#bar);
      const route = owningRoute(useHolder(deps.activePlayer));
      if (!Bar || !route || route === descriptor.route) return null;
      return h(Bar, { playback: this, route, covered });
    };
    this.slots = {
      around: ({ children }: { children: ComponentChildren }) =>
        h(AudioPlaybackContext.Provider, { value: this }, children),
      ...(deps.miniPlayer ? { nowPlaying: NowPlaying } : {}),
    };
    if (deps.miniPlayer) this.#fetchBarOnPlayback();
  }

  /** The player's process-wide parts: made by `make` (the player's chunk) on first use, the same ones after. */
  environment(make: (deps: AudioPlaybackDeps) => PlayerEnvironment): PlayerEnvironment {
    return (this.#environment ??= make(this.deps));
  }

  /** The player's parts once a player screen has made them. */
  get madeEnvironment(): PlayerEnvironment | undefined {
    return this.#environment;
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
