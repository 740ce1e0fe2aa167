/**
 * The audio subsystem's handle, one per process, made by the composition root.
 * It is small and imports nothing of the player: the player's process-wide
 * parts (the handler slot, the background service, the ID3 worker) are made by
 * the player's own chunk on first use and kept here, so audio stays out of the
 * start chunk.
 */
import { createContext, h, type ComponentChildren } from 'preact';
import { useContext } from 'preact/hooks';
import type { ActivePlayerState } from '../../app/active-player-state';
import type { DebugLog } from '../../app/services';
import type { ShellSlots } from '../../app/shell';
import type { Platform } from '../../platform/platform';
import type { PlayerEnvironment } from './holder';

export interface AudioPlaybackDeps {
  readonly platform: Platform;
  readonly packageName: string;
  readonly debugLog: DebugLog;
  readonly activePlayer: ActivePlayerState;
}

const AudioPlaybackContext = createContext<AudioPlayback | null>(null);

export class AudioPlayback {
  /** What the shell draws: the handle, readable by the player's screens. */
  readonly slots: ShellSlots;
  #environment: PlayerEnvironment | undefined;

  constructor(readonly deps: AudioPlaybackDeps) {
    this.slots = {
      around: ({ children }: { children: ComponentChildren }) =>
        h(AudioPlaybackContext.Provider, { value: this }, children),
    };
  }

  /**
   * Pauses what plays, for something that takes the screen with a sound of its own (a full-screen ad). The answer
   * plays again, once, when it was playing and the listener has not played or paused since, a live stream (no
   * duration) from where it is now rather than where it stopped. Nothing plays: the answer does nothing.
   */
  async interrupt(): Promise<() => Promise<void>> {
    const handler = this.#environment?.slot.handler;
    if (!handler?.engine.playing) return () => Promise.resolve();
    const { engine } = handler;
    const live = engine.duration === undefined;
    await handler.pause();
    let touched = false;
    const watch = engine.playingStream.subscribe((playing) => {
      if (playing) touched = true;
    });
    return async () => {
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
    return (this.#environment ??= make(this.deps));
  }
}

export function useAudioPlayback(): AudioPlayback {
  const playback = useContext(AudioPlaybackContext);
  if (!playback) throw new Error('useAudioPlayback outside the app shell, or in a shell without audio');
  return playback;
}
