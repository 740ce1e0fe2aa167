import type { PreferenceBackend } from './port';

/** The simulated device's store: memory only, empty at every page load unless seeded. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly values: Map<string, string>;

  constructor(seed: Iterable<readonly [string, string]> = []) {
    this.values = new Map(seed);
  }

  loadAll(): Promise<ReadonlyMap<string, string>> {
    return Promise.resolve(new Map(this.values));
  }

  write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}
