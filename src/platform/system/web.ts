import type { SystemPort } from './port';
import { listenToApp } from './app-events';

/**
 * A browser. The shell reads the back key from the keyboard itself, so nothing
 * here fires back handlers; a page cannot leave. Pause and resume follow the
 * page's visibility (the App plugin's web implementation).
 */
export class WebSystem implements SystemPort {
  onBack(_handler: () => void): () => void {
    return () => {};
  }

  exitApp(): Promise<void> {
    return Promise.resolve();
  }

  onPause(handler: () => void): () => void {
    return listenToApp('pause', handler);
  }

  onResume(handler: () => void): () => void {
    return listenToApp('resume', handler);
  }
}
