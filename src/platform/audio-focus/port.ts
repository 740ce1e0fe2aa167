/**
 * The device's say over the app's audio: the output going away (headphones unplugged, a Bluetooth output lost)
 * and interruptions (a phone call, another app taking the audio, and giving it back).
 */
export type InterruptionPhase = 'began' | 'ended';

export interface AudioFocusPort {
  /** Playback starts: ask for the audio (Android's audio focus; iOS's playback session). */
  request(): Promise<void>;
  /** The output went away; playback should pause. Returns the unsubscribe function. */
  onNoisy(listener: () => void): () => void;
  /** An interruption began or ended. Returns the unsubscribe function. */
  onInterruption(listener: (phase: InterruptionPhase) => void): () => void;
}
