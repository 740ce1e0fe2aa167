import type { AudioFocusPort, InterruptionPhase } from './port';

/** The simulated phone: the inspector and the browser tests send the events (`appBridge.audioFocus`). */
export class SimulatedAudioFocus implements AudioFocusPort {
  readonly #noisy = new Set<() => void>();
  readonly #interruptions = new Set<(phase: InterruptionPhase) => void>();

  async request(): Promise<void> {}

  onNoisy(listener: () => void): () => void {
    this.#noisy.add(listener);
    return () => this.#noisy.delete(listener);
  }

  onInterruption(listener: (phase: InterruptionPhase) => void): () => void {
    this.#interruptions.add(listener);
    return () => this.#interruptions.delete(listener);
  }

  /** "noisy": the headphones were unplugged; "began"/"ended": a call came and went. */
  send(event: 'noisy' | InterruptionPhase): void {
    if (event === 'noisy') for (const listener of [...this.#noisy]) listener();
    else for (const listener of [...this.#interruptions]) listener(event);
  }
}
