/**
 * The custom page screen's state: where loading stands, the web view's
 * handle once it exists, and the pull-to-refresh control that reloads through it.
 */
import { StateHolder } from '../../ui/state';
import { PullToRefreshController } from '../../ui/pull-to-refresh';
import { ERROR_PAGE_ASSET, ERROR_PAGE_MARKER } from './error-page';
import type { WebViewHandle } from './web-view/frame-web-view';

export type CustomPageStatus = 'initial' | 'loading' | 'loaded';

export interface CustomPageRecord {
  readonly status: CustomPageStatus;
  /** The error page itself could not be loaded: the screen draws its own in the web view's place. */
  readonly errorFallback: boolean;
  /** The page's file has not arrived in time: the screen says it could not be loaded. */
  readonly timedOut: boolean;
}

export class CustomPageState {
  readonly holder = new StateHolder<CustomPageRecord>({
    status: 'initial',
    errorFallback: false,
    timedOut: false,
  });
  readonly refresh: PullToRefreshController;
  #handle: WebViewHandle | undefined;

  /** `errorPage`: the error page's asset in the supported locale's language. */
  constructor(private readonly errorPage = ERROR_PAGE_ASSET) {
    this.refresh = new PullToRefreshController(() => this.#handle?.reload());
  }

  get handle(): WebViewHandle | undefined {
    return this.#handle;
  }

  get status(): CustomPageStatus {
    return this.holder.state.status;
  }

  /** The web view reports that it exists. */
  created(handle: WebViewHandle): void {
    this.#handle = handle;
  }

  progress(progress: number): void {
    if (progress < 100) this.holder.emit({ status: 'loading', errorFallback: false, timedOut: false });
    else this.markLoaded();
  }

  finished(): void {
    this.markLoaded();
  }

  /**
   * The error page takes the failed page's place. When the error page itself
   * fails (its asset is missing), the screen draws the built-in one: never a blank frame.
   */
  failed(address: string): void {
    const fallback = address.includes(ERROR_PAGE_MARKER);
    if (!fallback) this.#handle?.loadFile(this.errorPage);
    this.markLoaded(fallback);
  }

  /** The page was stopped (it flooded the runtime): the screen draws the error page itself, the frame stays empty. */
  stopped(): void {
    this.markLoaded(true);
  }

  /** The page's file has not arrived in time: the same server would keep the error page back too. */
  timedOut(): void {
    this.markLoaded(false, true);
  }

  markLoaded(errorFallback = this.holder.state.errorFallback, timedOut = false): void {
    this.refresh.endRefreshing();
    this.holder.emit({ status: 'loaded', errorFallback, timedOut });
  }

  /**
   * "Try again" on the built-in error page: the failed address once more, the entry before the error page (a page
   * that did not arrive or was stopped is the current entry itself).
   */
  tryAgain(): void {
    const handle = this.#handle;
    if (!handle) return;
    const onErrorPage = (handle.currentAddress() ?? '').includes(ERROR_PAGE_MARKER);
    if (!this.holder.state.timedOut && onErrorPage && handle.canGoBy(-1)) handle.goBy(-1);
    else handle.reload();
  }

  /**
   * The back action: true when the web view's history took it. It goes to the nearest earlier entry the user made,
   * passing over those the page left by itself (a redirect, a script), so that a page can never keep its user;
   * from the error page it goes past the address that failed too.
   */
  back(): boolean {
    const handle = this.#handle;
    if (!handle) return false;
    const steps = handle.backSteps((handle.currentAddress() ?? '').includes(ERROR_PAGE_MARKER) ? 2 : 1);
    if (steps === undefined) return false;
    handle.goBy(steps);
    return true;
  }

  close(): void {
    this.holder.close();
    this.refresh.close();
  }
}
