import type { Outbox } from '../simulated/outbox';
import type { SystemPort } from './port';

/**
 * The simulated device's system: the inspector's and the tests' controls fire
 * the handlers (every registered one, oldest first, as Capacitor does); leaving, pausing and resuming are recorded.
 */
export class SimulatedSystem implements SystemPort {
  readonly #back = new Set<() => void>();
  readonly #pause = new Set<() => void>();
  readonly #resume = new Set<() => void>();

  constructor(private readonly outbox: Outbox) {}

  onBack(handler: () => void): () => void {
    return add(this.#back, handler);
  }

  exitApp(): Promise<void> {
    this.outbox.add({ kind: 'exit' });
    return Promise.resolve();
  }

  onPause(handler: () => void): () => void {
    return add(this.#pause, handler);
  }

  onResume(handler: () => void): () => void {
    return add(this.#resume, handler);
  }

  back(): void {
    fire(this.#back);
  }

  pause(): void {
    this.outbox.add({ kind: 'lifecycle', state: 'paused' });
    fire(this.#pause);
  }

  resume(): void {
    this.outbox.add({ kind: 'lifecycle', state: 'resumed' });
    fire(this.#resume);
  }
}

function add(set: Set<() => void>, handler: () => void): () => void {
  // A wrapper, so one handler registered twice is also called twice.
  const entry = () => handler();
  set.add(entry);
  return () => set.delete(entry);
}

function fire(set: Set<() => void>): void {
  for (const handler of [...set]) handler();
}
