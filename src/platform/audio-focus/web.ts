import type { AudioFocusPort } from './port';

/** A browser tells a page of neither (it pauses media itself where it must): a documented no-op. */
export class NoAudioFocus implements AudioFocusPort {
  async request(): Promise<void> {}

  onNoisy(): () => void {
    return () => {};
  }

  onInterruption(): () => void {
    return () => {};
  }
}
