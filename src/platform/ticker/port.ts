/**
 * A worker thread with its own event loop that posts ticks. It is started with
 * one message, {"tickRate": ms, "sendToMainThreadPort": a MessagePort}, and then
 * posts an empty message to that port every "tickRate" milliseconds.
 */
export interface TickStart {
  readonly tickRate: number;
  readonly sendToMainThreadPort: MessagePort;
}

export interface TickWorker {
  start(message: TickStart): void;
  terminate(): void;
}

export interface TickerPort {
  spawn(): TickWorker;
}

type Timers = Pick<typeof globalThis, 'setInterval' | 'clearInterval'>;

/**
 * The worker's own loop: what the worker thread runs for its start message.
 * A second start message is ignored; the thread ticks at one rate for its life.
 */
export function tickLoop(timers: Timers): { onStart(data: unknown): void; stop(): void } {
  let timer: ReturnType<typeof setInterval> | undefined;
  return {
    onStart(data) {
      if (timer !== undefined || typeof data !== 'object' || data === null) return;
      const { tickRate, sendToMainThreadPort: port } = data as Partial<TickStart>;
      if (typeof tickRate !== 'number' || !Number.isFinite(tickRate) || tickRate <= 0 || !(port instanceof MessagePort))
        return;
      timer = timers.setInterval(() => port.postMessage(null), tickRate);
    },
    stop() {
      timers.clearInterval(timer);
      timer = undefined;
    },
  };
}
