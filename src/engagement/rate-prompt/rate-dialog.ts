/**
 * The rate-dialog component: the three prompt rules over their stored values,
 * the platform's review dialog and the store page. It draws nothing itself.
 */
import type { PreferenceStore } from '../../platform/preferences/port';
import type { ReviewPort } from '../../platform/review/port';

export const RATE_KEY_PREFIX = 'rateApp_';
export const keysOf = (prefix: string) => ({
  minimumDate: `${prefix}minimumDate`,
  launches: `${prefix}launches`,
  doNotOpenAgain: `${prefix}doNotOpenAgain`,
});
export const RATE_KEYS = keysOf(RATE_KEY_PREFIX);

export const DAY_MS = 24 * 60 * 60 * 1000;

export interface RateRules {
  /** Days from the first start before the first prompt. */
  readonly minDays: number;
  /** Days from a postponement (or a review request) to the next prompt. */
  readonly remindDays: number;
  /** Starts counted before a prompt may appear (0 here: the rule always holds). */
  readonly minLaunches: number;
}

export interface RateDialogConfig {
  /** Every stored key starts with it; the keys are `RATE_KEYS` for "rateApp_". */
  readonly keyPrefix: string;
  readonly rules: RateRules;
  readonly androidStoreIdentifier: string;
  readonly iosStoreIdentifier: string;
}

/** The three stored values. */
export interface RateMemory {
  readonly minimumDate: number;
  readonly launches: number;
  readonly doNotOpenAgain: boolean;
}

/**
 * The stored values as they are read: a value that is missing, or that is not
 * the type it should be (a date "1.7e12" or "", a count "x"), takes the value
 * of a first start, so a corrupt date never brings the prompt early; the
 * caller writes all three back at once.
 */
export function readMemory(store: PreferenceStore, now: number, rules: RateRules, keys = RATE_KEYS): RateMemory {
  const minimumDate = store.getInteger(keys.minimumDate);
  const launches = store.getInteger(keys.launches);
  return {
    minimumDate: minimumDate !== undefined && minimumDate >= 0 ? minimumDate : now + rules.minDays * DAY_MS,
    launches: launches !== undefined && launches >= 0 ? launches : 0,
    doNotOpenAgain: store.getBoolean(keys.doNotOpenAgain) ?? false,
  };
}

/** All three rules hold: strictly after the minimum date, enough starts, not finished for good. */
export function rulesHold(memory: RateMemory, now: number, rules: RateRules): boolean {
  return now > memory.minimumDate && memory.launches >= rules.minLaunches && !memory.doNotOpenAgain;
}

const storable = (value: number) => Math.min(value, Number.MAX_SAFE_INTEGER);

export class RateDialogComponent {
  #memory: RateMemory | undefined;
  #store: PreferenceStore | undefined;

  constructor(
    readonly config: RateDialogConfig,
    private readonly preferences: Promise<PreferenceStore>,
    private readonly review: ReviewPort,
    private readonly platform: 'android' | 'ios' | 'web',
    private readonly now: () => number = Date.now,
  ) {}

  /** Reads the stored values, counts this start and writes all three back. */
  async initialise(): Promise<void> {
    const store = await this.preferences;
    const read = readMemory(store, this.now(), this.config.rules, keysOf(this.config.keyPrefix));
    this.#store = store;
    await this.#write({ ...read, launches: read.launches + 1 });
  }

  get memory(): RateMemory | undefined {
    return this.#memory;
  }

  shouldOpen(): boolean {
    return this.#memory !== undefined && rulesHold(this.#memory, this.now(), this.config.rules);
  }

  nativeReviewAvailable(): Promise<boolean> {
    return this.platform === 'ios' ? this.review.nativeReviewAvailable() : Promise.resolve(false);
  }

  /** The user postponed (a later button, or the dialog was dismissed), or a native review was asked for. */
  postpone(): Promise<void> {
    return this.#change({ minimumDate: this.now() + this.config.rules.remindDays * DAY_MS });
  }

  /** The user rated or refused: never ask again. */
  finish(): Promise<void> {
    return this.#change({ doNotOpenAgain: true });
  }

  requestNativeReview(): Promise<void> {
    return this.review.requestNativeReview();
  }

  openStorePage(): Promise<void> {
    return this.review.openStorePage(
      this.platform === 'ios' ? this.config.iosStoreIdentifier : this.config.androidStoreIdentifier,
    );
  }

  #change(changes: Partial<RateMemory>): Promise<void> {
    if (!this.#memory) return Promise.resolve();
    return this.#write({ ...this.#memory, ...changes });
  }

  async #write(written: RateMemory): Promise<void> {
    // A count at the store's limit stays there, and a date beyond it (days in the billions) is as good as never:
    // either way the store can hold them.
    const memory = { ...written, minimumDate: storable(written.minimumDate), launches: storable(written.launches) };
    this.#memory = memory;
    const store = this.#store!;
    const keys = keysOf(this.config.keyPrefix);
    await Promise.all([
      store.setInteger(keys.minimumDate, memory.minimumDate),
      store.setInteger(keys.launches, memory.launches),
      store.setBoolean(keys.doNotOpenAgain, memory.doNotOpenAgain),
    ]);
  }
}
