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
}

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

  /** A new entry after the current one; entries ahead of it are dropped. */
  push(address: string): void {
    this.#entries = [...this.#entries.slice(0, this.#index + 1), { address }];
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

  /** Moves by `steps` when it can; returns the address now current, or undefined. */
  go(steps: number): string | undefined {
    if (!this.canGo(steps)) return undefined;
    this.#index += steps;
    return this.current;
  }
}
