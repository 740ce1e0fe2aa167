/** Five-minute ticks from a worker thread of their own; the main loop refreshes on each. */
import type { TickWorker, TickerPort } from '../../platform/ticker/port';

export const TICK_RATE_MS = 300000;
export const TIMER_RUNNING = 'Timer is already running! Use stop() to stop it before restarting.';

export class PromoTicker {
  readonly tickRate: number;
  #worker: TickWorker | undefined;
  #port: MessagePort | undefined;

  constructor(
    private readonly threads: TickerPort,
    tickRate = TICK_RATE_MS,
  ) {
    this.tickRate = tickRate;
  }

  get running(): boolean {
    return this.#worker !== undefined;
  }

  start(onTick: () => void): void {
    if (this.#worker) throw new Error(TIMER_RUNNING);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => onTick();
    this.#port = channel.port1;
    this.#worker = this.threads.spawn();
    this.#worker.start({ tickRate: this.tickRate, sendToMainThreadPort: channel.port2 });
  }

  stop(): void {
    this.#worker?.terminate();
    this.#port?.close();
    this.#worker = undefined;
    this.#port = undefined;
  }
}
