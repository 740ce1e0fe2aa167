/**
 * The app's single page stack. It knows nothing of the view: an entry carries
 * whatever its builder returned, and `NavigatorView` draws the entries.
 *
 * It never touches the browser history: entries there would be interleaved with
 * a custom page frame's own history and break its back walking.
 */

/** A full page, or a modal route drawn over the pages. */
export type RouteKind = 'page' | 'dialog' | 'sheet' | 'menu';
export type ModalKind = Exclude<RouteKind, 'page'>;

/** What route observers learn about a route. */
export interface RouteInfo {
  /** The route name of a named page (or a named modal); undefined otherwise. */
  readonly name: string | undefined;
  readonly kind: RouteKind;
}

export interface RouteObserver {
  /** `previous` is the route that was on top before the push. */
  didPush(route: RouteInfo, previous: RouteInfo | undefined): void;
  /** `previous` is the route that is on top after the pop. */
  didPop(route: RouteInfo, previous: RouteInfo | undefined): void;
}

export interface StackEntry<C> {
  /** Unique for the life of the navigator; a stable key for the view. */
  readonly id: number;
  readonly route: RouteInfo;
  /** What the view draws; undefined for a modal that draws itself (a `<dialog>`). */
  readonly content: C | undefined;
}

export interface PageRoute<C> {
  readonly name?: string;
  readonly build: () => C;
}

export interface ModalRoute<C> {
  readonly kind: ModalKind;
  readonly name?: string;
  /** Content for the view to draw; leave out when the modal draws itself. */
  readonly build?: () => C;
  /** Called when the navigator pops the modal (the back key): the modal closes its view. */
  readonly onDismiss?: () => void;
}

export interface ModalHandle<C> {
  readonly entry: StackEntry<C>;
  /** The modal closed itself: take it off the stack without calling `onDismiss`. */
  remove(): void;
}

export class RouteNotFoundError extends Error {
  override readonly name = 'RouteNotFoundError';
  constructor(readonly route: string) {
    super(`Could not find a route named "${route}" in the route table`);
  }
}

interface InternalEntry<C> extends StackEntry<C> {
  readonly onDismiss: (() => void) | undefined;
}

/** A page built ahead of its push, for the page on top to open at once. */
export interface PreparedEntry<C> extends StackEntry<C> {
  /** The entry whose page it was prepared for; it is dropped once that page is not on top. */
  readonly owner: number;
}

export class Navigator<C = unknown> {
  readonly #routes: ReadonlyMap<string, () => C>;
  #entries: readonly InternalEntry<C>[] = [];
  readonly #observers: RouteObserver[] = [];
  readonly #listeners = new Set<() => void>();
  #prepared: readonly (PreparedEntry<C> & InternalEntry<C>)[] = [];
  #nextId = 1;

  constructor(routes: ReadonlyMap<string, () => C>) {
    this.#routes = routes;
  }

  get entries(): readonly StackEntry<C>[] {
    return this.#entries;
  }

  get top(): StackEntry<C> | undefined {
    return this.#entries[this.#entries.length - 1];
  }

  /** Pages built ahead of a push (not on the stack: observers hear of them when they are pushed). */
  get prepared(): readonly PreparedEntry<C>[] {
    return this.#prepared;
  }

  /** True while something lies under the top entry. */
  get canPop(): boolean {
    return this.#entries.length > 1;
  }

  hasRoute(name: string): boolean {
    return this.#routes.has(name);
  }

  addObserver(observer: RouteObserver): void {
    this.#observers.push(observer);
  }

  /** Tells `listener` after every change of the stack (the view redraws). */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Pushes the page of a route of the route table; an unknown route throws `RouteNotFoundError`. */
  pushNamed(name: string): StackEntry<C> {
    const ready = this.#prepared.find((entry) => entry.route.name === name && entry.owner === this.#topPageId());
    if (ready) {
      this.#prepared = this.#prepared.filter((entry) => entry !== ready);
      return this.#pushEntry(ready);
    }
    const build = this.#routes.get(name);
    if (!build) throw new RouteNotFoundError(name);
    return this.#push({ name, kind: 'page' }, build(), undefined);
  }

  /**
   * Builds the page of a route ahead, for the top page to push: `pushNamed` from that page then takes it as it
   * stands. False when the route is unknown, already prepared, or nothing is on the stack.
   */
  prepare(name: string): boolean {
    const owner = this.#topPageId();
    const build = this.#routes.get(name);
    if (owner === undefined || !build || this.#prepared.some((e) => e.route.name === name && e.owner === owner))
      return false;
    const entry = Object.freeze({
      id: this.#nextId++,
      route: Object.freeze({ name, kind: 'page' as const }),
      content: build(),
      onDismiss: undefined,
      owner,
    });
    this.#prepared = [...this.#prepared, entry];
    this.#changed();
    return true;
  }

  /** Drops the pages prepared for a page that is no longer on top (all of them with `all`). */
  dropPrepared(all = false): void {
    const owner = this.#topPageId();
    const kept = all ? [] : this.#prepared.filter((entry) => entry.owner === owner);
    if (kept.length === this.#prepared.length) return;
    this.#prepared = kept;
    this.#changed();
  }

  push(page: PageRoute<C>): StackEntry<C> {
    return this.#push({ name: page.name, kind: 'page' }, page.build(), undefined);
  }

  pushModal(modal: ModalRoute<C>): ModalHandle<C> {
    const entry = this.#push({ name: modal.name, kind: modal.kind }, modal.build?.(), modal.onDismiss);
    return { entry, remove: () => this.#remove(entry) };
  }

  /** Pops the top entry; false (and nothing happens) when nothing lies underneath. */
  pop(): boolean {
    if (!this.canPop) return false;
    const popped = this.#entries[this.#entries.length - 1]!;
    this.#entries = this.#entries.slice(0, -1);
    popped.onDismiss?.();
    this.#didPop(popped);
    return true;
  }

  #topPageId(): number | undefined {
    return this.#entries.findLast((entry) => entry.route.kind === 'page')?.id;
  }

  #push(route: RouteInfo, content: C | undefined, onDismiss: (() => void) | undefined): StackEntry<C> {
    return this.#pushEntry(Object.freeze({ id: this.#nextId++, route: Object.freeze(route), content, onDismiss }));
  }

  #pushEntry(entry: InternalEntry<C>): StackEntry<C> {
    const previous = this.top;
    this.#entries = [...this.#entries, entry];
    for (const observer of [...this.#observers]) observer.didPush(entry.route, previous?.route);
    this.#changed();
    return entry;
  }

  #remove(entry: StackEntry<C>): void {
    const index = this.#entries.indexOf(entry as InternalEntry<C>);
    if (index < 0) return;
    const wasTop = index === this.#entries.length - 1;
    this.#entries = this.#entries.filter((e) => e !== entry);
    // Only leaving the top is a pop; a modal closing under another one just goes.
    if (wasTop) this.#didPop(entry);
    else this.#changed();
  }

  #didPop(popped: StackEntry<C>): void {
    const current = this.top;
    for (const observer of [...this.#observers]) observer.didPop(popped.route, current?.route);
    this.#changed();
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
