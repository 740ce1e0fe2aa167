/**
 * The web view's own history: the addresses it has shown, where each was
 * scrolled to, and where it stands. The frame never adds entries to the
 * browser's session history (the runtime replaces the frame's document
 * instead), so this list is the only one.
 */
export interface HistoryEntry {
  readonly address: string;
  /** Where the page was scrolled to when last seen, in its own pixels. */
  scroll?: { readonly x: number; readonly y: number };
  /**
   * The page left this entry for the next without its user (a script, a redirect, an announcement): the back
   * action passes over it, as browsers' back buttons pass over such entries.
   */
  leftByScript?: boolean;
}

/** The most entries kept per page: the oldest go first. */
export const MAX_HISTORY = 50;

export class WebHistory {
  #entries: HistoryEntry[] = [];
  #index = -1;

  get current(): string | undefined {
    return this.#entries[this.#index]?.address;
  }

  get entry(): HistoryEntry | undefined {
    return this.#entries[this.#index];
  }

  get length(): number {
    return this.#entries.length;
  }

  /**
   * A new entry after the current one; entries ahead of it are dropped. `byUser`: the user asked for it (a tap on
   * the page, or the runtime's own load); otherwise the entry it leaves is passed over by `backSteps`.
   */
  push(address: string, byUser = true): void {
    const left = this.#entries[this.#index];
    if (left && !byUser) left.leftByScript = true;
    const kept = this.#entries.slice(Math.max(0, this.#index + 2 - MAX_HISTORY), this.#index + 1);
    this.#entries = [...kept, { address }];
    this.#index = this.#entries.length - 1;
  }

  /** The current entry now stands for another address (the first entry when there is none). */
  replace(address: string): void {
    if (this.#index < 0) this.push(address);
    else this.#entries[this.#index] = { address };
  }

  canGo(steps: number): boolean {
    const target = this.#index + steps;
    return steps !== 0 && target >= 0 && target < this.#entries.length;
  }

  /**
   * The steps back to the nearest entry at least `minimum` behind the current one that the page did not leave by
   * itself; undefined when there is none (the back action then leaves the page).
   */
  backSteps(minimum = 1): number | undefined {
    for (let target = this.#index - minimum; target >= 0; target--)
      if (!this.#entries[target]!.leftByScript) return target - this.#index;
    return undefined;
  }

  /** Moves by `steps` when it can; returns the address now current, or undefined. */
  go(steps: number): string | undefined {
    if (!this.canGo(steps)) return undefined;
    this.#index += steps;
    return this.current;
  }
}
