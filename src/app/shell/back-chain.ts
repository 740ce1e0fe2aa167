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

export class BackChain {
  readonly #handlers: Record<BackStage, BackHandler[]> = { modal: [], search: [], webHistory: [] };

  /** The newest handler of a stage is asked first. Returns the removal. */
  add(stage: BackStage, handler: BackHandler): () => void {
    const list = this.#handlers[stage];
    list.push(handler);
    return () => {
      const index = list.lastIndexOf(handler);
      if (index >= 0) list.splice(index, 1);
    };
  }

  async run(navigator: Navigator<unknown>, leave: () => void): Promise<void> {
    if (navigator.top && navigator.top.route.kind !== 'page') {
      navigator.pop();
      return;
    }
    for (const stage of STAGES) {
      for (const handler of [...this.#handlers[stage]].reverse()) {
        if (await handler()) return;
      }
    }
    if (!navigator.pop()) leave();
  }
}
