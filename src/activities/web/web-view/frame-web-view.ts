/**
 * The in-app web view over a sandboxed frame. The frame's documents have an
 * opaque origin: they cannot touch the runtime, and the runtime cannot look
 * into them. Their bridge script reports what they ask for; the runtime
 * decides, and loads every document itself by replacing the frame's location,
 * so the browser's session history never grows and `WebHistory` is the web
 * view's whole history.
 */
import type { LinkDecision, LinkRequest } from '../link-rule';
import { ERROR_PAGE_ASSET } from '../error-page';
import { MessageBudget, parseFrameMessage, type PullPhase } from './bridge-protocol';
import { WebHistory } from './history';

/** What the custom page screen holds on to once the web view exists. */
export interface WebViewHandle {
  /** Loads a file of the app's assets as a new page. */
  loadFile(assetPath: string): void;
  reload(): void;
  currentAddress(): string | undefined;
  canGoBy(steps: number): boolean;
  goBy(steps: number): void;
}

export interface WebViewReports {
  onProgress(progress: number): void;
  onFinished(address: string): void;
  onFailed(address: string, code: number, message: string): void;
  /** Asked before every navigation the page asks for. */
  decide(request: LinkRequest): LinkDecision;
  /** The content of the current page's viewport tag (null: none). */
  onViewport(content: string | null): void;
  onPull(phase: PullPhase, distance: number): void;
}

export interface AssetAnswer {
  readonly found: boolean;
  /** An HTML page, which carries the bridge and so announces itself. */
  readonly html: boolean;
}

/** Whether the app's own file at `url` is there (a frame says nothing of a missing file). */
export type AssetCheck = (url: string) => Promise<AssetAnswer>;

/** Load errors, with the codes an Android web view gives. */
export const LOAD_ERRORS = {
  fileNotFound: { code: -14, message: 'The file was not found' },
  unsupportedScheme: { code: -10, message: 'The address cannot be shown in the app' },
  unknown: { code: -1, message: 'The page could not be shown' },
} as const;

/** How long a document that should announce itself may take to do so after it loaded. */
const HELLO_GRACE_MS = 300;

/** The address of a document that arrived without being asked for and without a bridge. */
export const UNKNOWN_ADDRESS = 'about:blank';

export interface FrameWebViewOptions {
  /** The runtime's own folder (`document.baseURI`): asset paths resolve against it. */
  readonly base: string;
  readonly reports: WebViewReports;
  readonly check: AssetCheck;
  /** The runtime's window, where the frame's messages arrive. */
  readonly host: Window;
}

interface Load {
  readonly id: number;
  readonly address: string;
  /** The frame has been sent there (the asset check has passed). */
  started: boolean;
  html: boolean;
}

export class FrameWebView implements WebViewHandle {
  readonly #history = new WebHistory();
  readonly #budget = new MessageBudget();
  readonly #frame: HTMLIFrameElement;
  readonly #options: FrameWebViewOptions;
  readonly #base: URL;
  #load: Load | undefined;
  #loads = 0;
  #sent = false;
  /** The address the frame's current document announced; undefined until one does. */
  #hello: string | undefined;
  #graceTimer: ReturnType<typeof setTimeout> | undefined;
  /** A loaded document's judgement, waiting for its late announcement. */
  #awaitingHello: ((announced: boolean) => void) | undefined;
  #closed = false;

  constructor(frame: HTMLIFrameElement, options: FrameWebViewOptions) {
    this.#frame = frame;
    this.#options = options;
    this.#base = new URL(options.base);
  }

  /** Starts listening to the frame; returns the stop. */
  attach(): () => void {
    const onMessage = (event: MessageEvent) => this.#onMessage(event);
    const onLoad = () => this.#onLoad();
    this.#options.host.addEventListener('message', onMessage);
    this.#frame.addEventListener('load', onLoad);
    return () => {
      this.#closed = true;
      clearTimeout(this.#graceTimer);
      this.#options.host.removeEventListener('message', onMessage);
      this.#frame.removeEventListener('load', onLoad);
    };
  }

  start(firstPage: string): void {
    this.loadFile(firstPage);
  }

  loadFile(assetPath: string): void {
    this.#open(this.#resolve(assetPath), 'push');
  }

  reload(): void {
    const current = this.#history.current;
    if (current !== undefined) this.#open(current, 'stay');
  }

  currentAddress(): string | undefined {
    return this.#history.current;
  }

  canGoBy(steps: number): boolean {
    return this.#history.canGo(steps);
  }

  goBy(steps: number): void {
    const address = this.#history.go(steps);
    if (address !== undefined) this.#open(address, 'stay');
  }

  #resolve(path: string): string {
    return URL.canParse(path, this.#base) ? new URL(path, this.#base).href : path;
  }

  /** What the frame may show in place: the app's bundles and the runtime's error page, from the app's own origin. */
  #inPlace(address: string): boolean {
    if (!URL.canParse(address)) return false;
    const url = new URL(address);
    if (url.protocol !== this.#base.protocol || url.host !== this.#base.host) return false;
    const folder = this.#base.pathname.replace(/[^/]*$/, '');
    return url.pathname.startsWith(`${folder}downloaded_assets/`) || url.pathname === `${folder}${ERROR_PAGE_ASSET}`;
  }

  #open(address: string, how: 'push' | 'stay'): void {
    if (this.#closed) return;
    if (how === 'push') this.#history.push(address);
    clearTimeout(this.#graceTimer);
    this.#awaitingHello = undefined;
    const load: Load = { id: ++this.#loads, address, started: false, html: false };
    this.#load = load;
    this.#options.reports.onProgress(0);
    if (!this.#inPlace(address)) return this.#fail(load, LOAD_ERRORS.unsupportedScheme);
    this.#options.check(address).then(
      (answer) => {
        if (this.#load !== load || this.#closed) return;
        if (!answer.found) return this.#fail(load, LOAD_ERRORS.fileNotFound);
        load.started = true;
        load.html = answer.html;
        this.#hello = undefined;
        this.#sent = true;
        // The parent may navigate its frame across origins; the frame gets no say and adds no history entry.
        this.#frame.contentWindow?.location.replace(address);
      },
      // Native shells answer a missing file with a failed request.
      () => this.#fail(load, LOAD_ERRORS.fileNotFound),
    );
  }

  #fail(load: Load, error: { readonly code: number; readonly message: string }): void {
    if (this.#load !== load) return;
    this.#load = undefined;
    this.#options.reports.onFailed(load.address, error.code, error.message);
  }

  #finish(load: Load): void {
    if (this.#load !== load) return;
    this.#load = undefined;
    this.#options.reports.onProgress(100);
    this.#options.reports.onFinished(load.address);
  }

  #onLoad(): void {
    // The frame's first, empty document.
    if (!this.#sent || this.#closed) return;
    const load = this.#load;
    const judge = (announced: boolean) => {
      if (load?.started) {
        // An HTML file of ours that does not announce itself is not what was asked for (a server's error page).
        if (load.html && !announced) this.#fail(load, LOAD_ERRORS.unknown);
        else this.#finish(load);
      } else if (!load && !announced && !this.#load) {
        // The page went somewhere by itself (a script set its location) where no bridge runs.
        this.#history.push(UNKNOWN_ADDRESS);
        this.#options.reports.onFailed(UNKNOWN_ADDRESS, LOAD_ERRORS.unknown.code, LOAD_ERRORS.unknown.message);
      }
    };
    const announced = this.#hello !== undefined;
    this.#hello = undefined;
    if (announced || (load && !load.started)) return judge(announced);
    // The announcement normally comes first; give a late one a moment.
    this.#awaitingHello = judge;
    this.#graceTimer = setTimeout(() => {
      const pending = this.#awaitingHello;
      this.#awaitingHello = undefined;
      pending?.(false);
    }, HELLO_GRACE_MS);
  }

  #onMessage(event: MessageEvent): void {
    if (this.#closed || event.source === null || event.source !== this.#frame.contentWindow) return;
    if (!this.#budget.take(performance.now())) return;
    const message = parseFrameMessage(event.data);
    if (!message) return;
    const reports = this.#options.reports;
    switch (message.type) {
      case 'hello': {
        if (!this.#load) this.#arrived(message.address);
        const pending = this.#awaitingHello;
        if (!pending) {
          this.#hello = message.address;
          return;
        }
        clearTimeout(this.#graceTimer);
        this.#awaitingHello = undefined;
        pending(true);
        return;
      }
      case 'ready':
        reports.onViewport(message.viewport);
        if (this.#load?.started) reports.onProgress(70);
        return;
      case 'request': {
        const decision = reports.decide({ address: message.address, url: message.url });
        if (decision === 'allow') this.#open(message.url ?? message.address, 'push');
        return;
      }
      case 'go':
        if (message.steps === 0) this.reload();
        else if (this.canGoBy(message.steps)) this.goBy(message.steps);
        return;
      case 'pull':
        reports.onPull(message.phase, message.distance);
        return;
    }
  }

  /** A document of ours that the page reached by itself: the rule decides now, and it joins the history. */
  #arrived(address: string): void {
    const current = this.#history.current;
    if (current === undefined || address === current) return;
    if (this.#options.reports.decide({ address, url: address }) === 'allow') this.#history.push(address);
    else this.#open(current, 'stay');
  }
}

/** Asks the app's own server (or the native shell's) for the file, without reading it. */
export async function checkAsset(url: string): Promise<AssetAnswer> {
  const response = await fetch(url, { method: 'HEAD', cache: 'no-store', credentials: 'same-origin' });
  return { found: response.ok, html: /^text\/html\b/i.test(response.headers.get('content-type') ?? '') };
}
