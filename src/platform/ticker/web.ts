import type { TickStart, TickWorker, TickerPort } from './port';

/** A dedicated Web Worker (on Android and iOS too: the WebView runs it). */
export class WorkerTicker implements TickerPort {
  spawn(): TickWorker {
    const worker = new Worker(new URL('./tick-worker.ts', import.meta.url), { type: 'module', name: 'ticker' });
    return {
      start: (message: TickStart) => worker.postMessage(message, [message.sendToMainThreadPort]),
      terminate: () => worker.terminate(),
    };
  }
}
