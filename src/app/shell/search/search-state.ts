/**
 * The search layer's state: whether the search bar is open, and what the
 * search has found. Every screen with an app bar makes one of each for its
 * subtree and closes them when it goes. In this runtime nothing opens search
 * (`SearchType` has one member, `none`) and no source is registered, so both
 * stay in their first state; the layer is ready for a screen that searches.
 */
import type { ActivityDescriptor } from '../../definition/model';
import { StateHolder } from '../../../ui/state';

/** How an activity is searched. */
export const SearchType = { none: 'none' } as const;
export type SearchType = (typeof SearchType)[keyof typeof SearchType];

/**
 * The search field's input focus. The field exists only while search is open,
 * so a focus asked for before it is drawn is given when it attaches.
 */
export class FocusHandle {
  #element: HTMLElement | null = null;
  #wanted = false;

  /** The field's ref. */
  readonly attach = (element: HTMLElement | null): void => {
    this.#element = element;
    if (element && this.#wanted) element.focus({ preventScroll: true });
  };

  focus(): void {
    this.#wanted = true;
    this.#element?.focus({ preventScroll: true });
  }

  blur(): void {
    this.#wanted = false;
    this.#element?.blur();
  }
}

export interface SearchModeState {
  readonly mode: 'closed' | 'open';
  readonly focus: FocusHandle;
}

/** `closed` (the first state) or `open`; sent `openSearch` and `closeSearch`. */
export class SearchMode extends StateHolder<SearchModeState> {
  constructor() {
    super({ mode: 'closed', focus: new FocusHandle() });
  }

  openSearch(): void {
    this.#emitMode('open');
    this.state.focus.focus();
  }

  closeSearch(): void {
    this.#emitMode('closed');
    this.state.focus.blur();
  }

  // A state equal to the current one changes nothing, the first one included.
  #emitMode(mode: SearchModeState['mode']): void {
    if (this.state.mode !== mode) this.emit({ mode, focus: this.state.focus });
  }
}

export interface SearchResult {
  /** The activity a tap opens; its `title` is the row's first line. */
  readonly descriptor: ActivityDescriptor;
  readonly secondLine?: string;
  /** Address of a picture on the network. */
  readonly pictureUrl?: string;
}

export type SearchResultsState =
  | { readonly state: 'idle'; readonly results: readonly SearchResult[]; readonly loading: false }
  | { readonly state: 'results'; readonly results: readonly SearchResult[]; readonly loading: boolean }
  | { readonly state: 'failed' };

/** Where results come from; none is registered in this runtime. */
export interface SearchSource {
  search(query: string): Promise<readonly SearchResult[]>;
}

export class SearchResults extends StateHolder<SearchResultsState> {
  readonly sources: readonly SearchSource[] = [];

  constructor() {
    super({ state: 'idle', results: [], loading: false });
  }
}

/** The results view covers the screen's content while there are results or the search failed. */
export function showsResults(state: SearchResultsState): boolean {
  return state.state !== 'idle';
}

const TITLE_LIMIT = 70;

/** A result's title as its row shows it: one longer than 70 characters is cut to 69 and "...". */
export function resultTitle(title: string): string {
  return title.length > TITLE_LIMIT ? `${title.slice(0, TITLE_LIMIT - 1)}...` : title;
}
