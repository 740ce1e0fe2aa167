/*
 * Asks the browser afresh at every read and turns its two window events into one boolean callback,
 * so no state is kept here.
 */
import type { NetworkPort } from './port';

/** The browser's own word: `navigator.onLine` and the window's `online` and `offline` events. */
export class WebNetwork implements NetworkPort {
  get online(): boolean {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  }

  onChange(listener: (online: boolean) => void): () => void {
    // Held in constants because removeEventListener only matches the same function objects.
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}
