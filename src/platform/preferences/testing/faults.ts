/** A device store that fails the way real ones do, for tests: at its port, below the app's store. */
import { MemoryPreferenceBackend } from '../simulated';

export interface StoreFaults {
  /** How reading the stored values goes: thrown, never answered, or answered after a delay. */
  readonly open?: Error | 'hang' | { readonly delayMs: number };
  /** What every write and removal is refused with. */
  readonly write?: Error;
  /** Values the device answers besides the seeded texts: anything a broken store may hand over. */
  readonly extra?: Readonly<Record<string, unknown>>;
}

export const quotaExceeded = () =>
  new DOMException("Failed to execute 'setItem' on 'Storage': the quota has been exceeded.", 'QuotaExceededError');
export const securityError = () =>
  new DOMException("Failed to read the 'localStorage' property from 'Window': access is denied.", 'SecurityError');

/** A table of the store's faults, by name: each test decides what it must end with. */
export const STORE_FAULTS: Readonly<Record<string, StoreFaults>> = {
  'reading forbidden (security error)': { open: securityError() },
  'reading never answered': { open: 'hang' },
  'writes over the quota': { write: quotaExceeded() },
  'writes forbidden (security error)': { write: securityError() },
};

export class FaultyPreferenceBackend extends MemoryPreferenceBackend {
  constructor(
    seed: Iterable<readonly [string, string]>,
    private readonly faults: StoreFaults,
  ) {
    super(seed);
  }

  override async loadAll(): Promise<ReadonlyMap<string, string>> {
    const { open, extra } = this.faults;
    if (open instanceof Error) throw open;
    if (open === 'hang') return new Promise(() => {});
    if (open) await new Promise((resolve) => setTimeout(resolve, open.delayMs));
    const values = new Map<string, unknown>(await super.loadAll());
    for (const [key, value] of Object.entries(extra ?? {})) values.set(key, value);
    return values as ReadonlyMap<string, string>;
  }

  override write(key: string, value: string): Promise<void> {
    return this.faults.write ? Promise.reject(this.faults.write) : super.write(key, value);
  }

  override remove(key: string): Promise<void> {
    return this.faults.write ? Promise.reject(this.faults.write) : super.remove(key);
  }
}
