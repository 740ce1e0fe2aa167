/// <reference lib="webworker" />
// The ticker's thread: one start message, then a tick on its port every "tickRate" ms.
import { tickLoop } from './port';

const loop = tickLoop(self);
self.addEventListener('message', (event: MessageEvent) => loop.onStart(event.data));
