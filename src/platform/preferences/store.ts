import type { PreferenceBackend, PreferenceStore, PreferencesPort } from './port';

/** How long start-up's readers wait for the stored values before going on with the defaults. */
export const OPEN_TIMEOUT_MS = 5000;

export const OPEN_FAILED = 'Preferences could not be read; the defaults are used:';
export const WRITE_FAILED = 'Preferences could not be stored; the device keeps its previous value of';

export interface BackedPreferencesOptions {
  /** Where a failing device store is reported (the developer log). */
  readonly log?: (text: string) => void;
  readonly openTimeoutMs?: number;
}

const describe = (error: unknown): string =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

/**
 * A store over a backend: all values are read once at open, then served from memory.
 * A device store that fails never stops the app: one that cannot be read (or
 * takes too long) opens empty, and a write it refuses (full, forbidden) keeps
 * the new value for this run while the device keeps its previous one; each is
 * reported to the log.
 */
export class BackedPreferences implements PreferencesPort {
  readonly #backend: PreferenceBackend;
  readonly #log: (text: string) => void;
  readonly #timeoutMs: number;
  #opened: Promise<PreferenceStore> | undefined;

  constructor(backend: PreferenceBackend, options: BackedPreferencesOptions = {}) {
    this.#backend = backend;
    this.#log = options.log ?? (() => {});
    this.#timeoutMs = options.openTimeoutMs ?? OPEN_TIMEOUT_MS;
  }

  open(): Promise<PreferenceStore> {
    this.#opened ??= this.#load().then((values) => new MemoryStore(values, this.#backend, this.#log));
    return this.#opened;
  }

  async #load(): Promise<Map<string, string>> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(
        () => reject(new Error(`the device store did not answer within ${this.#timeoutMs} ms`)),
        this.#timeoutMs,
      );
    });
    try {
      const values = await Promise.race([this.#backend.loadAll(), timedOut]);
      // Only texts are values: anything else a backend hands over reads as absent.
      return new Map([...values].filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
    } catch (error) {
      this.#log(`${OPEN_FAILED} ${describe(error)}`);
      return new Map();
    } finally {
      clearTimeout(timer);
    }
  }
}

class MemoryStore implements PreferenceStore {
  constructor(
    private readonly values: Map<string, string>,
    private readonly backend: PreferenceBackend,
    private readonly log: (text: string) => void,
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
    return this.#stored(key, () => this.backend.write(key, value));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.#stored(key, () => this.backend.remove(key));
  }

  async #stored(key: string, write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (error) {
      this.log(`${WRITE_FAILED} "${key}": ${describe(error)}`);
    }
  }
}
