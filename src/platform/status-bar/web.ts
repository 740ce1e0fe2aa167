import type { StatusBarPort } from './port';

/** A browser page has no status bar of its own: nothing to set. */
export class WebStatusBar implements StatusBarPort {
  setIcons(): Promise<void> {
    return Promise.resolve();
  }
}
