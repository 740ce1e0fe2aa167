/**
 * The one chain of back handlers: a modal (a dialog, menu or sheet on the page
 * stack, then an open drawer), then the search layer, then the web view's
 * history, then a pop, and on the start activity the system's default: leave.
 */
import type { Navigator } from './navigator';

export type BackStage = 'modal' | 'search' | 'webHistory';
/** True when the handler has dealt with the back action. */
export type BackHandler = () => boolean | Promise<boolean>;

const STAGES: readonly BackStage[] = ['modal', 'search', 'webHistory'];

interface Registered {
  readonly handler: BackHandler;
  /** The stack entry of the page that registered it; 0 for none. */
  readonly page: number;
}

export class BackChain {
  readonly #handlers: Record<BackStage, Registered[]> = { modal: [], search: [], webHistory: [] };
  #running: Promise<void> = Promise.resolve();

  /**
   * The newest handler of a stage is asked first. A handler of a page is asked only while that page is
   * the top page of the stack, so a back that arrives before the view has caught up with a push or pop
   * never reaches the page underneath. Returns the removal.
   */
  add(stage: BackStage, handler: BackHandler, page = 0): () => void {
    const list = this.#handlers[stage];
    const registered = { handler, page };
    list.push(registered);
    return () => {
      const index = list.lastIndexOf(registered);
      if (index >= 0) list.splice(index, 1);
    };
  }

  /** Back actions run one after the other: one that arrives while another still asks its handlers waits for it. */
  run(navigator: Navigator<unknown>, leave: () => void): Promise<void> {
    const next = this.#running.then(() => this.#runOnce(navigator, leave));
    this.#running = next.catch(() => {});
    return next;
  }

  async #runOnce(navigator: Navigator<unknown>, leave: () => void): Promise<void> {
    if (navigator.top && navigator.top.route.kind !== 'page') {
      navigator.pop();
      return;
    }
    for (const stage of STAGES) {
      for (const { handler, page } of [...this.#handlers[stage]].reverse()) {
        if (page !== 0 && page !== topPage(navigator)) continue;
        if (await handler()) return;
      }
    }
    if (!navigator.pop()) leave();
  }
}

function topPage(navigator: Navigator<unknown>): number | undefined {
  return navigator.entries.findLast((entry) => entry.route.kind === 'page')?.id;
}
