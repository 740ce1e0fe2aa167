import type { PreferenceBackend, PreferenceStore, PreferencesPort } from './port';

/** A store over a backend: all values are read once at open, then served from memory. */
export class BackedPreferences implements PreferencesPort {
  readonly #backend: PreferenceBackend;
  #opened: Promise<PreferenceStore> | undefined;

  constructor(backend: PreferenceBackend) {
    this.#backend = backend;
  }

  open(): Promise<PreferenceStore> {
    this.#opened ??= this.#backend.loadAll().then((values) => new MemoryStore(new Map(values), this.#backend));
    return this.#opened;
  }
}

class MemoryStore implements PreferenceStore {
  constructor(
    private readonly values: Map<string, string>,
    private readonly backend: PreferenceBackend,
  ) {}

  getBoolean(key: string): boolean | undefined {
    const text = this.values.get(key);
    return text === 'true' ? true : text === 'false' ? false : undefined;
  }

  getInteger(key: string): number | undefined {
    const text = this.values.get(key);
    if (text === undefined || !/^-?\d{1,16}$/.test(text)) return undefined;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : undefined;
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  setBoolean(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  setInteger(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`${key}: ${value} is not a safe integer`));
    return this.setString(key, String(value));
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.backend.write(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.backend.remove(key);
  }
}
