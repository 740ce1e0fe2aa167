import type { NetworkPort } from './port';

/**
 * The network plugin: the system's connectivity, which a web view's `navigator.onLine` reports late or not at
 * all on some Android versions. Until the plugin has answered, the browser's word stands.
 */
export class NativeNetwork implements NetworkPort {
  #online = typeof navigator === 'undefined' || navigator.onLine !== false;
  readonly #listeners = new Set<(online: boolean) => void>();

  constructor() {
    void import('@capacitor/network')
      .then(async ({ Network }) => {
        await Network.addListener('networkStatusChange', (status) => this.#set(status.connected));
        this.#set((await Network.getStatus()).connected);
      })
      .catch(() => {
        // No plugin: the browser's word stands.
      });
  }

  get online(): boolean {
    return this.#online;
  }

  onChange(listener: (online: boolean) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #set(online: boolean): void {
    if (online === this.#online) return;
    this.#online = online;
    for (const listener of [...this.#listeners]) listener(online);
  }
}
