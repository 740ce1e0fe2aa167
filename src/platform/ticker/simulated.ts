import { tickLoop, type TickStart, type TickWorker, type TickerPort } from './port';

/**
 * The simulated device runs the worker's loop on the page's own timers, so a
 * test's page clock drives the ticks (a page clock does not reach workers).
 * The ticks still arrive through the message port, as from a thread.
 */
export class SimulatedTicker implements TickerPort {
  spawn(): TickWorker {
    const loop = tickLoop(globalThis);
    return {
      start: (message: TickStart) => loop.onStart(message),
      terminate: () => loop.stop(),
    };
  }
}
