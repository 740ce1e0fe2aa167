/**
 * The tiles the shell's take-over leaves as the build drew them: on a long
 * dashboard only the first screen and a half of tiles is hydrated at start,
 * the others in runs once they come near the screen. Until then their markup
 * stands as prerendered: they look right, the grid answers their taps and
 * keeps their places up to date itself.
 */

/** Tiles drawn together: each run is one element of the grid (its tiles inside), one suspense boundary. */
export const RUN_LENGTH = 24;

/** How far outside the visible part of the dashboard a run starts to hydrate, in heights of that part. */
const NEAR = '150%';

export interface Run {
  /** Entry ids of the tiles in this run, in grid order. */
  readonly ids: readonly number[];
  /** Settled once the run may hydrate; a waiting tile throws it while it renders. */
  readonly opened: Promise<void>;
  isOpen(): boolean;
}

class RunOfTiles implements Run {
  readonly opened: Promise<void>;
  #open = false;
  #settle!: () => void;

  constructor(readonly ids: readonly number[]) {
    this.opened = new Promise((resolve) => (this.#settle = resolve));
  }

  isOpen(): boolean {
    return this.#open;
  }

  open(): void {
    if (this.#open) return;
    this.#open = true;
    this.#settle();
  }
}

export class DeferredTiles {
  readonly runs: readonly Run[];
  readonly #runOf = new Map<number, RunOfTiles>();
  #observer: IntersectionObserver | undefined;

  /** `runs`: the entry ids of each run to defer, in grid order. */
  constructor(runs: readonly (readonly number[])[]) {
    this.runs = runs.map((ids) => {
      const run = new RunOfTiles(ids);
      for (const id of ids) this.#runOf.set(id, run);
      return run;
    });
  }

  /** The run of a tile that must not hydrate yet; none once it may. */
  waiting(id: number): Run | undefined {
    const run = this.#runOf.get(id);
    return run && !run.isOpen() ? run : undefined;
  }

  runOf(id: number): Run | undefined {
    return this.#runOf.get(id);
  }

  openAll(): void {
    for (const run of this.#runOf.values()) run.open();
    this.stop();
  }

  /**
   * Opens each run when its first or last tile comes near the visible part of `root`
   * (the dashboard's scroller); `elementOf` finds a tile's element by entry id.
   */
  watch(root: Element, elementOf: (id: number) => Element | undefined): void {
    if (typeof IntersectionObserver !== 'function') return this.openAll();
    const idOf = new Map<Element, number>();
    this.#observer?.disconnect();
    const observer = new IntersectionObserver(
      (records) => {
        for (const record of records) {
          if (!record.isIntersecting) continue;
          const run = this.#runOf.get(idOf.get(record.target)!);
          run?.open();
        }
        for (const [element, id] of idOf) {
          if (this.#runOf.get(id)?.isOpen()) {
            observer.unobserve(element);
            idOf.delete(element);
          }
        }
        if (idOf.size === 0) this.stop();
      },
      { root, rootMargin: `${NEAR} 0px` },
    );
    this.#observer = observer;
    for (const run of this.runs) {
      if (run.isOpen()) continue;
      for (const id of new Set([run.ids[0]!, run.ids[run.ids.length - 1]!])) {
        const element = elementOf(id);
        if (!element) {
          // Its markup is not where the grid looks for it: nothing to keep, it may draw at once.
          (run as RunOfTiles).open();
          continue;
        }
        idOf.set(element, id);
        observer.observe(element);
      }
    }
    if (idOf.size === 0) this.stop();
  }

  stop(): void {
    this.#observer?.disconnect();
    this.#observer = undefined;
  }
}
