import { StateHolder } from '../ui/state';

/**
 * Which audio-player activity owns playback: its route, "stopped" once the
 * background handler has been stopped (cleared at the next route change), or
 * "" when none does.
 */
export class ActivePlayerState extends StateHolder<string> {
  static readonly STOPPED = 'stopped';

  constructor() {
    super('');
  }

  /** Names the active player; no text re-emits the current one. */
  setRoute(route?: string): void {
    this.emit(route ?? this.state);
  }
}
