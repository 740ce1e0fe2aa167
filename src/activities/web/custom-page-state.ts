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
}

export class CustomPageState {
  readonly holder = new StateHolder<CustomPageRecord>({ status: 'initial' });
  readonly refresh: PullToRefreshController;
  #handle: WebViewHandle | undefined;

  constructor() {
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
    if (progress < 100) this.holder.emit({ status: 'loading' });
    else this.markLoaded();
  }

  finished(): void {
    this.markLoaded();
  }

  /** The error page takes the failed page's place (the error page itself failing is left as it is). */
  failed(address: string): void {
    if (!address.includes(ERROR_PAGE_MARKER)) this.#handle?.loadFile(ERROR_PAGE_ASSET);
    this.markLoaded();
  }

  markLoaded(): void {
    this.refresh.endRefreshing();
    this.holder.emit({ status: 'loaded' });
  }

  /**
   * The back action: true when the web view's history took it. From the
   * error page it goes two steps, past the address that failed.
   */
  back(): boolean {
    const handle = this.#handle;
    if (!handle) return false;
    const steps = (handle.currentAddress() ?? '').includes(ERROR_PAGE_MARKER) ? -2 : -1;
    if (!handle.canGoBy(steps)) return false;
    handle.goBy(steps);
    return true;
  }

  close(): void {
    this.holder.close();
    this.refresh.close();
  }
}
