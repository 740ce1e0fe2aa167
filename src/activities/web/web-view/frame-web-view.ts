/**
 * The in-app web view over a sandboxed frame. Its documents come from the
 * pages' own origin when there is one (`pages-origin.ts`), else they get an
 * opaque origin: either way they cannot touch the runtime. Their bridge
 * script reports what they ask for; the runtime decides, and loads every
 * document itself by replacing the frame's location, so the browser's session
 * history never grows and `WebHistory` is the web view's whole history.
 */
import type { LinkDecision, LinkRequest } from '../link-rule';
import { ERROR_PAGE_ASSET } from '../error-page';
import { ActionGate, PageActivation, type ActivationProbe } from './action-gate';
import {
  BRIDGE_CHANNEL,
  FloodMeter,
  INPUT_PORT_MESSAGE,
  MAX_ADDRESS,
  MessageBudget,
  messageCost,
  parseFrameMessage,
  type DialogKind,
  type HostMessage,
  type PinchPhase,
  type Point,
  type PullPhase,
} from './bridge-protocol';
import { WebHistory } from './history';
import { fileUnder } from './paths';

/** What the custom page screen holds on to once the web view exists. */
export interface WebViewHandle {
  /** Loads a file of the app's assets as a new page. */
  loadFile(assetPath: string): void;
  reload(): void;
  currentAddress(): string | undefined;
  canGoBy(steps: number): boolean;
  goBy(steps: number): void;
  /** The steps back to the nearest entry at least `minimum` behind that the user made; undefined: none. */
  backSteps(minimum?: number): number | undefined;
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
  onPinch(phase: PinchPhase, points: readonly [Point, Point]): void;
  /** A double tap on the page. */
  onFit(): void;
  /** The page's alert, confirm or prompt, drawn by the runtime; resolves with the user's answer. */
  onDialog(kind: DialogKind, message: string, value: string): Promise<boolean | string | null>;
  /** A request refused before it was decided (for the debug log). */
  onRefused(text: string): void;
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
  timedOut: { code: -8, message: 'The page did not arrive in time' },
  flooded: { code: -15, message: 'The page sent more messages than the app can take' },
} as const;

/** How long a page's file may take to arrive (its check answered and its document started) before it counts as failed. */
export const PAGE_LOAD_TIMEOUT_MS = 10_000;

/** How long a document that should announce itself may take to do so after it loaded. */
const HELLO_GRACE_MS = 300;

/**
 * How long a page's request waits for the page's bridge to answer a fence on its input port, so that a tap told
 * on the port before the request is heard first. A bridge that does not answer (its page busy) is not waited for
 * longer: the request is then decided as it stands.
 */
export const INPUT_FENCE_MS = 2_000;

/** At most this many page requests wait for a fence at once. */
const MAX_FENCED = 16;

/** The address of a document that arrived without being asked for and without a bridge. */
export const UNKNOWN_ADDRESS = 'about:blank';

export interface FrameWebViewOptions {
  /** The runtime's own folder (`document.baseURI`): asset paths resolve against it. */
  readonly base: string;
  /** The same folder on the pages' own origin; absent: documents come from `base` into an opaque sandbox. */
  readonly pagesBase?: string;
  readonly reports: WebViewReports;
  readonly check: AssetCheck;
  /** The runtime's window, where the frame's messages arrive. */
  readonly host: Window;
  /** Whether the page may act now (its screen is on top); default always. */
  readonly mayAct?: () => boolean;
  /** The browser's user activation in the runtime's window; default `host`'s. */
  readonly activation?: ActivationProbe;
}

interface Load {
  readonly id: number;
  readonly address: string;
  /** The frame has been sent there (the asset check has passed). */
  started: boolean;
  html: boolean;
  /** Its markup has been parsed (the bridge's "ready"): from then on a tap on it can be the user's. */
  ready: boolean;
  /** Where to scroll the page once it is there (going back, reloading). */
  readonly scroll: { readonly x: number; readonly y: number } | undefined;
}

/** Scheme and host: the URL parser calls the origin of the iOS app's schemes "null", the web view does not. */
const originOf = (url: URL) => `${url.protocol}//${url.host}`;

const short = (text: string) => (text.length > 200 ? `${text.slice(0, 200)}…` : text);

export class FrameWebView implements WebViewHandle {
  readonly #history = new WebHistory();
  readonly #budget = new MessageBudget();
  #meter = new FloodMeter();
  /**
   * The time spent reading the frame's messages: the meter's clock stands still meanwhile, so that messages slow to
   * read do not pay for themselves with the runtime's own time.
   */
  #reading = 0;
  /** The current document flooded and was stopped: nothing of the frame is read until the next one is sent. */
  #stopped = false;
  readonly #gate: ActionGate;
  readonly #pageActivation: PageActivation | undefined;
  readonly #activation: ActivationProbe;
  /** The port on which the current document's bridge tells the user's input on the page. */
  #inputPort: MessagePort | undefined;
  /** What waits for the bridge's answer to a fence on the input port, oldest first, with its fence's number. */
  #fenced: { readonly fence: number; readonly act: () => void }[] = [];
  #fences = 0;
  #fenceTimer: ReturnType<typeof setTimeout> | undefined;
  readonly #frame: HTMLIFrameElement;
  readonly #options: FrameWebViewOptions;
  /** The runtime's own folder: where files are checked. */
  readonly #base: URL;
  /** Where documents are loaded from: the pages' origin, or the runtime's own. */
  readonly #docs: URL;
  readonly #ownOrigin: boolean;
  #load: Load | undefined;
  #loads = 0;
  #sent = false;
  /** The address the frame's current document announced; undefined until one does. */
  #hello: string | undefined;
  #graceTimer: ReturnType<typeof setTimeout> | undefined;
  #arrivalTimer: ReturnType<typeof setTimeout> | undefined;
  /** A loaded document's judgement, waiting for its late announcement. */
  #awaitingHello: ((announced: string | undefined) => void) | undefined;
  #dialogOpen = false;
  #closed = false;

  constructor(frame: HTMLIFrameElement, options: FrameWebViewOptions) {
    this.#frame = frame;
    this.#options = options;
    this.#base = new URL('./', options.base);
    this.#docs = new URL('./', options.pagesBase ?? options.base);
    this.#ownOrigin = options.pagesBase !== undefined;
    if (!options.activation) this.#pageActivation = new PageActivation(options.host);
    this.#activation = options.activation ?? this.#pageActivation!.probe;
    this.#gate = new ActionGate(this.#activation);
  }

  /** Whether the documents have an origin of their own (else the opaque sandbox). */
  get ownOrigin(): boolean {
    return this.#ownOrigin;
  }

  /** Starts listening to the frame; returns the stop. */
  attach(): () => void {
    const onMessage = (event: MessageEvent) => this.#onMessage(event);
    const onLoad = () => this.#onLoad();
    this.#options.host.addEventListener('message', onMessage);
    this.#frame.addEventListener('load', onLoad);
    const stopWatching = this.#pageActivation?.attach();
    return () => {
      this.#closed = true;
      stopWatching?.();
      this.#inputPort?.close();
      this.#fenced = [];
      clearTimeout(this.#fenceTimer);
      clearTimeout(this.#graceTimer);
      clearTimeout(this.#arrivalTimer);
      this.#options.host.removeEventListener('message', onMessage);
      this.#frame.removeEventListener('load', onLoad);
    };
  }

  /**
   * Opens the first page. One the app already knows is there (`checked`: the build checked the definition's
   * files) is sent at once, in this task, without asking the server first.
   */
  start(firstPage: string, checked = false): void {
    const address = this.#asset(firstPage);
    this.#open(
      address,
      'push',
      checked ? { found: true, html: /\.html?$/i.test(address.split(/[?#]/)[0]!) } : undefined,
    );
  }

  loadFile(assetPath: string): void {
    this.#open(this.#asset(assetPath), 'push');
  }

  #asset(assetPath: string): string {
    return URL.canParse(assetPath, this.#docs) ? new URL(assetPath, this.#docs).href : assetPath;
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

  backSteps(minimum = 1): number | undefined {
    return this.#history.backSteps(minimum);
  }

  /** Tells the page's bridge something (only a document of the pages' origin, when there is one). */
  post(message: HostMessage): void {
    this.#frame.contentWindow?.postMessage(
      { channel: BRIDGE_CHANNEL, ...message },
      this.#ownOrigin ? originOf(this.#docs) : '*',
    );
  }

  /** An address of the documents' origin in the runtime's own form (the same file as the runtime serves it). */
  #ownForm(address: string): string {
    return this.#ownOrigin ? rebase(address, this.#docs, this.#base) : address;
  }

  /** An address of the runtime's own origin as the frame loads it. */
  #docsForm(address: string): string {
    return this.#ownOrigin ? rebase(address, this.#base, this.#docs) : address;
  }

  /** What the frame may show in place: the app's bundles and the runtime's error page, decided on the decoded path. */
  #inPlace(address: string): boolean {
    if (!URL.canParse(address)) return false;
    const url = new URL(address);
    const folder = this.#docs.pathname.replace(/[^/]*$/, '');
    if (fileUnder(url, this.#docs, `${folder}downloaded_assets/`)) return true;
    return (
      url.protocol === this.#docs.protocol &&
      url.host === this.#docs.host &&
      url.pathname === `${folder}${ERROR_PAGE_ASSET}`
    );
  }

  /** `byUser`: for a new entry, whether its user asked for it (else the back action passes over the one it leaves). */
  #open(address: string, how: 'push' | 'stay', known?: AssetAnswer, byUser = true): void {
    if (this.#closed) return;
    const scroll = how === 'stay' ? this.#history.entry?.scroll : undefined;
    if (how === 'push') this.#history.push(address, byUser);
    // A tap on the document being left is spent: whatever the next one does by itself (a move through the joint
    // session history, say) is not its user's until they tap it.
    this.#pageActivation?.spent();
    clearTimeout(this.#graceTimer);
    this.#awaitingHello = undefined;
    const load: Load = { id: ++this.#loads, address, started: false, html: false, ready: false, scroll };
    this.#load = load;
    clearTimeout(this.#arrivalTimer);
    // A server that never answers would leave a blank frame forever.
    this.#arrivalTimer = setTimeout(() => this.#fail(load, LOAD_ERRORS.timedOut), PAGE_LOAD_TIMEOUT_MS);
    this.#options.reports.onProgress(0);
    if (!this.#inPlace(address)) return this.#fail(load, LOAD_ERRORS.unsupportedScheme);
    const send = (answer: AssetAnswer) => {
      if (this.#load !== load || this.#closed) return;
      if (!answer.found) return this.#fail(load, LOAD_ERRORS.fileNotFound);
      load.started = true;
      load.html = answer.html;
      this.#hello = undefined;
      this.#sent = true;
      if (this.#stopped) {
        this.#stopped = false;
        this.#meter = new FloodMeter(undefined, undefined, performance.now() - this.#reading);
      }
      // The parent may navigate its frame across origins; the frame gets no say and adds no history entry.
      this.#frame.contentWindow?.location.replace(address);
    };
    if (known) return send(known);
    this.#options.check(this.#ownForm(address)).then(
      send,
      // Native shells answer a missing file with a failed request.
      () => this.#fail(load, LOAD_ERRORS.fileNotFound),
    );
  }

  #fail(load: Load, error: { readonly code: number; readonly message: string }): void {
    if (this.#load !== load) return;
    this.#load = undefined;
    clearTimeout(this.#arrivalTimer);
    this.#options.reports.onFailed(load.address, error.code, error.message);
  }

  #finish(load: Load): void {
    if (this.#load !== load) return;
    this.#load = undefined;
    clearTimeout(this.#arrivalTimer);
    if (load.scroll) this.post({ type: 'restore', ...load.scroll });
    this.#options.reports.onProgress(100);
    this.#options.reports.onFinished(load.address);
  }

  #onLoad(): void {
    // The frame's first, empty document.
    if (!this.#sent || this.#closed) return;
    const load = this.#load;
    /** `announced`: the address the document announced, if it did. */
    const judge = (announced: string | undefined) => {
      if (load?.started) {
        // An HTML file of ours that does not announce itself is not what was asked for (a server's error page).
        if (load.html && announced === undefined) this.#fail(load, LOAD_ERRORS.unknown);
        else this.#finish(load);
      } else if (!load && !this.#load) {
        // The page went somewhere by itself: judged once the document is there, so that announcements forged in
        // between add nothing.
        if (announced !== undefined) return this.#arrived(announced);
        // Where no bridge runs.
        this.#history.push(UNKNOWN_ADDRESS, this.#userActs());
        this.#options.reports.onFailed(UNKNOWN_ADDRESS, LOAD_ERRORS.unknown.code, LOAD_ERRORS.unknown.message);
      }
    };
    const announced = this.#hello;
    this.#hello = undefined;
    if (announced !== undefined || (load && !load.started)) return judge(announced);
    // The announcement normally comes first; give a late one a moment.
    this.#awaitingHello = judge;
    this.#graceTimer = setTimeout(() => {
      const pending = this.#awaitingHello;
      this.#awaitingHello = undefined;
      pending?.(undefined);
    }, HELLO_GRACE_MS);
  }

  #onMessage(event: MessageEvent): void {
    if (this.#closed || event.source === null || event.source !== this.#frame.contentWindow) return;
    // On an origin of their own, the documents are told apart from anything the page navigated to.
    if (this.#ownOrigin && event.origin !== originOf(this.#docs)) return;
    if (this.#stopped) return;
    // Every message is weighed, handled or not (heavy ones cost the runtime's window whether read or not): a page
    // posting more weight than the meter lets through is stopped. Only those within the budget are handled.
    const start = performance.now();
    const data: unknown = event.data;
    const cost = messageCost(data);
    const now = performance.now();
    this.#reading += now - start;
    if (this.#meter.add(now - this.#reading, cost)) return this.#stop();
    if (!this.#budget.take(now)) return;
    this.#budget.charge(cost);
    const message = parseFrameMessage(data);
    if (!message) return;
    const reports = this.#options.reports;
    const mayAct = this.#options.mayAct ?? (() => true);
    switch (message.type) {
      case 'hello': {
        if (this.#ownOrigin && (!URL.canParse(message.address) || originOf(new URL(message.address)) !== event.origin))
          return;
        this.#handInputPort();
        const pending = this.#awaitingHello;
        if (!pending) {
          this.#hello = message.address;
          return;
        }
        clearTimeout(this.#graceTimer);
        this.#awaitingHello = undefined;
        pending(message.address);
        return;
      }
      case 'ready':
        reports.onViewport(message.viewport);
        if (this.#load?.started) {
          this.#load.ready = true;
          clearTimeout(this.#arrivalTimer);
          reports.onProgress(70);
        }
        return;
      case 'request':
        return this.#afterPageInput(() => this.#request(message.address, message.url));
      case 'overlong':
        return reports.onRefused(
          `A page asked for an address of ${message.length} characters (at most ${MAX_ADDRESS}): refused`,
        );
      case 'go':
        return this.#afterPageInput(() => {
          if (!mayAct()) return;
          // Forward only for the user: a page moving itself forward after every back would never be left.
          if (message.steps > 0 && !this.#userActs())
            return reports.onRefused(`A page asked without a tap to go forward ${message.steps}: refused`);
          if (message.steps === 0) this.reload();
          else if (this.canGoBy(message.steps)) this.goBy(message.steps);
        });
      case 'pull':
        reports.onPull(message.phase, message.distance);
        return;
      case 'scroll': {
        const entry = this.#history.entry;
        // A report of the page being left, after the next one was asked for, is not this entry's; one from a page
        // that is parsed but still loading its files (a font, a module) is.
        if (entry && (!this.#load || this.#load.ready)) entry.scroll = { x: message.x, y: message.y };
        return;
      }
      case 'pinch':
        reports.onPinch(message.phase, message.points);
        return;
      case 'fit':
        reports.onFit();
        return;
      case 'dialog':
        return this.#afterPageInput(() => this.#dialog(message.id, message.kind, message.message, message.value));
    }
  }

  #request(address: string, url: string | null): void {
    const reports = this.#options.reports;
    if (!(this.#options.mayAct ?? (() => true))())
      return reports.onRefused(`A page under another screen asked for ${short(address)}: refused`);
    const decision = reports.decide({
      address: url !== null && address === url ? this.#ownForm(address) : address,
      url: url === null ? null : this.#ownForm(url),
      byUser: () => this.#takeUserAction(),
    });
    if (decision !== 'allow') return;
    // One page navigation at a time: a burst of requests loads nothing but the first (until its document is parsed).
    if (!this.#parsed())
      return reports.onRefused(`A page asked for ${short(address)} while another page was loading: refused`);
    this.#open(this.#docsForm(url ?? address), 'push', undefined, this.#userActs());
  }

  /** Whether the user's tap on the page allows an action now; taking it spends the tap. */
  #takeUserAction(): boolean {
    if (!this.#parsed() || !this.#gate.take()) return false;
    this.#pageActivation?.spent();
    return true;
  }

  /** Whether the user is acting on the page now (a tap on it, not on the runtime's controls), without spending it. */
  #userActs(): boolean {
    return this.#parsed() && this.#activation() === true;
  }

  /**
   * Runs `act`, which may need the user's tap on the page, once the taps the bridge told before it have arrived.
   * The bridge tells a tap on its port and asks for the tap's action in a window message; the two travel apart, and
   * on a loaded machine the request came first: a tapped link counted as the page's own move (and Back then passed
   * over the page it left), a tapped outside link was refused. So the request waits for the bridge's answer to a
   * fence sent on the port after it: whatever the bridge told before that answer has come by then.
   */
  #afterPageInput(act: () => void): void {
    const port = this.#inputPort;
    // Nothing can come on a port that is not there. Without any tap (the window has no activation) a late word
    // changes nothing, and an activation that is the page's already stays so; unless something waits ahead, which
    // keeps its place. A flood beyond the bound is decided as it stands.
    const ahead = this.#fenced.length;
    const undecided = this.#pageActivation?.windowActive() === true && this.#activation() !== true;
    if (!port || (ahead === 0 && !undecided) || ahead >= MAX_FENCED) return act();
    const fence = ++this.#fences;
    this.#fenced.push({ fence, act });
    port.postMessage(`fence:${fence}`);
    if (this.#fenceTimer === undefined) this.#fenceTimer = setTimeout(() => this.#passFence(Infinity), INPUT_FENCE_MS);
  }

  /** The bridge has answered fence `reached`: what waited for it (and for any before it) runs, in order. */
  #passFence(reached: number): void {
    clearTimeout(this.#fenceTimer);
    this.#fenceTimer = undefined;
    const due = this.#fenced.filter((entry) => entry.fence <= reached);
    this.#fenced = this.#fenced.filter((entry) => entry.fence > reached);
    if (this.#fenced.length > 0) this.#fenceTimer = setTimeout(() => this.#passFence(Infinity), INPUT_FENCE_MS);
    for (const { act } of due) if (!this.#closed) act();
  }

  /** Hands the document that has just announced itself the port for its user's input (`PageActivation`). */
  #handInputPort(): void {
    const win = this.#frame.contentWindow;
    if (!win || !this.#pageActivation) return;
    this.#inputPort?.close();
    // What waited on the last document's port is decided as it stands: that port says nothing more.
    this.#passFence(Infinity);
    const channel = new MessageChannel();
    const activation = this.#pageActivation;
    const host = this.#options.host;
    channel.port1.onmessage = (event) => {
      const data: unknown = event.data;
      if (typeof data === 'string' && data.startsWith('fence:')) return this.#passFence(Number(data.slice(6)));
      if (data !== 'back') return activation.pageInput();
      // The keyboard's back key pressed while the page holds the focus: the runtime's window gets it as its own.
      host.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
    };
    this.#inputPort = channel.port1;
    win.postMessage(INPUT_PORT_MESSAGE, this.#ownOrigin ? originOf(this.#docs) : '*', [channel.port2]);
  }

  /**
   * Whether the current document is past its parsing: what its scripts ask for while it is parsed is no
   * tap of the user's (and the tap that opened it is not theirs to spend).
   */
  #parsed(): boolean {
    return !this.#load || this.#load.ready;
  }

  #dialog(id: number, kind: DialogKind, message: string, value: string): void {
    // One at a time, from the screen on top, after a tap: a page cannot stack dialogs over the app or keep it behind one.
    if (this.#dialogOpen || !(this.#options.mayAct ?? (() => true))()) return;
    if (!this.#takeUserAction())
      return this.#options.reports.onRefused(`A page asked without a tap for a dialog (${kind}): refused`);
    this.#dialogOpen = true;
    this.#options.reports.onDialog(kind, message, value).then(
      (result) => {
        this.#dialogOpen = false;
        if (!this.#closed && kind !== 'alert') this.post({ type: 'answer', id, result });
      },
      () => (this.#dialogOpen = false),
    );
  }

  /**
   * Ends a flooding document: the time its messages cost goes before any of the runtime's code runs (each crosses
   * into the runtime's window as a task of its own), so dropping them is not enough. The frame is sent the error
   * page of the documents' own origin, which replaces the page where it runs (`about:blank` would take the runtime's
   * origin and wait for the runtime's window, behind the flood: measured, 3.3 s more of it against 0.7-1 s); that
   * document is none of the page's and nothing of it is read. The page is reported failed and stays the current
   * entry, so that trying again loads it again and back leaves it.
   */
  #stop(): void {
    const address = this.#history.current ?? UNKNOWN_ADDRESS;
    this.#stopped = true;
    this.#sent = false;
    this.#load = undefined;
    this.#hello = undefined;
    this.#awaitingHello = undefined;
    clearTimeout(this.#graceTimer);
    clearTimeout(this.#arrivalTimer);
    this.#inputPort?.close();
    this.#inputPort = undefined;
    // What the flooding document asked for and still waits on a fence is dropped with it, not decided later.
    this.#fenced = [];
    clearTimeout(this.#fenceTimer);
    this.#fenceTimer = undefined;
    this.#frame.contentWindow?.location.replace(new URL(ERROR_PAGE_ASSET, this.#docs).href);
    this.#options.reports.onFailed(address, LOAD_ERRORS.flooded.code, LOAD_ERRORS.flooded.message);
  }

  /** A document of ours that the page reached by itself: it joins the history; anything else is refused once. */
  #arrived(address: string): void {
    const current = this.#history.current;
    if (current === undefined || address === current) return;
    if (this.#inPlace(address)) return this.#history.push(address, this.#userActs());
    // Never decided (that could launch an app on every load) nor reloaded (that could loop): the error page.
    const load: Load = { id: ++this.#loads, address, started: false, html: false, ready: false, scroll: undefined };
    this.#history.push(address, false);
    this.#load = load;
    this.#fail(load, LOAD_ERRORS.unsupportedScheme);
  }
}

/** `address` under `from` becomes the same path under `to`; other addresses of `from`'s origin keep their path on `to`'s. */
function rebase(address: string, from: URL, to: URL): string {
  if (!URL.canParse(address)) return address;
  const url = new URL(address);
  if (originOf(url) !== originOf(from)) return address;
  if (url.href.startsWith(from.href)) return new URL(url.href.slice(from.href.length), to).href;
  return new URL(`${url.pathname}${url.search}${url.hash}`, originOf(to)).href;
}

/** Asks the app's own server (or the native shell's) for the file, without reading it. */
export async function checkAsset(url: string): Promise<AssetAnswer> {
  const response = await fetch(url, { method: 'HEAD', cache: 'no-store', credentials: 'same-origin' });
  return { found: response.ok, html: /^text\/html\b/i.test(response.headers.get('content-type') ?? '') };
}
