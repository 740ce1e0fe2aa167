import type { PreferenceBackend } from './port';

/** The simulated device's store: memory, kept in the page's local storage when given one (read back at the next load). */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly values: Map<string, string>;

  readonly #keep: Storage | undefined;

  /** With `keep`, the values are also written to it and read back from it at the next page load. */
  constructor(seed: Iterable<readonly [string, string]> = [], keep?: Storage) {
    this.#keep = keep;
    this.values = new Map([...kept(keep), ...seed]);
  }

  loadAll(): Promise<ReadonlyMap<string, string>> {
    return Promise.resolve(new Map(this.values));
  }

  write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    this.#save();
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    this.#save();
    return Promise.resolve();
  }

  #save(): void {
    try {
      this.#keep?.setItem(KEPT_KEY, JSON.stringify([...this.values]));
    } catch {
      // Keeping is the preview's courtesy: a full or refused page storage leaves the store in memory.
    }
  }
}

/** Where the kept store lies in the page's storage (the preview's "Clear app data" removes it). */
export const KEPT_KEY = 'simulated-preferences';

function kept(keep: Storage | undefined): [string, string][] {
  try {
    const entries: unknown = JSON.parse(keep?.getItem(KEPT_KEY) ?? '[]');
    return Array.isArray(entries)
      ? entries.filter((e): e is [string, string] => Array.isArray(e) && e.every((v) => typeof v === 'string'))
      : [];
  } catch {
    return [];
  }
}
