/**
 * The page bridge: the build puts this at the top of every HTML file of the
 * app's bundles, so that it runs in each page document before the page's own
 * scripts. It tells the web view what the page asks for and never acts on the
 * runtime itself: the frame is sandboxed without the runtime's origin rights.
 *
 * Self-contained on purpose (the build transpiles this file alone and calls
 * `installPageBridge(window, <channel>)`): type imports only.
 */
import type { FrameMessage, HostMessage } from './bridge-protocol';

const XLINK = 'http://www.w3.org/1999/xlink';

export function installPageBridge(win: Window & typeof globalThis, channel: string): void {
  const parent = win.parent;
  // Opened on its own (not in the app's web view): nothing to report to.
  if (parent === win) return;
  const bridge = bridgeOf(win, channel);
  reportInput(bridge);
  announce(bridge);
  reportLinks(bridge);
  reportForms(bridge);
  reportNavigations(bridge);
  reportDialogs(bridge);
  listenToRuntime(bridge);
  reportScrolls(bridge);
  reportZoomGestures(bridge);
  reportPulls(bridge);
}

/** What every step of the bridge shares: the page's window and the ways of telling the runtime. */
interface Bridge {
  readonly win: Window & typeof globalThis;
  readonly doc: Document;
  readonly location: Location;
  readonly Url: typeof URL;
  readonly channel: string;
  post(message: FrameMessage): void;
  /** The page's text as an absolute address, or null when it is none. */
  resolve(text: string): string | null;
  /** Asks the runtime for a navigation: the page's own text (when there is one) and its resolved address. */
  ask(text: string | null, url: string | null): void;
  reportScroll(): void;
}

function bridgeOf(win: Window & typeof globalThis, channel: string): Bridge {
  const parent = win.parent;
  const doc = win.document;
  const Url = win.URL;
  const post = (message: FrameMessage) => parent.postMessage({ channel, ...message }, '*');
  // Where the page stands goes first, so that coming back to it returns there.
  const reportScroll = () => post({ type: 'scroll', x: Math.max(0, win.scrollX), y: Math.max(0, win.scrollY) });
  return {
    win,
    doc,
    location: win.location,
    Url,
    channel,
    post,
    resolve: (text) => {
      try {
        return new Url(text, doc.baseURI).href;
      } catch {
        return null;
      }
    },
    ask: (text, url) => {
      reportScroll();
      post({ type: 'request', address: text === null || clean(text) === '' ? (url ?? '') : clean(text), url });
    },
    reportScroll,
  };
}

// The URL parser's clean-up: the page's text as the browser reads it.
// eslint-disable-next-line no-control-regex
const clean = (text: string) => text.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');

const withoutHash = (url: string) => url.split('#')[0];

/**
 * The user's own taps and keys on the page, told over a message port the runtime hands to this bridge alone: the
 * runtime counts an activation as the page's only after one. Only the browser's own input events are told (a
 * script's are not trusted), and the port never reaches the page's scripts: its message is taken by the first
 * listener of the window and stopped there, and is read only through the functions the page found when the bridge
 * was installed (a script that replaces a getter or `postMessage` later sees neither the event nor the port).
 */
function reportInput({ win, channel }: Bridge): void {
  const parent = win.parent;
  const apply = Reflect.apply;
  const messageGetter = (name: 'source' | 'data' | 'ports') =>
    Object.getOwnPropertyDescriptor(win.MessageEvent.prototype, name)!.get!;
  const sourceOf = messageGetter('source');
  const dataOf = messageGetter('data');
  const portsOf = messageGetter('ports');
  const stop = win.Event.prototype.stopImmediatePropagation;
  const send = win.MessagePort.prototype.postMessage;
  const listen = Object.getOwnPropertyDescriptor(win.MessagePort.prototype, 'onmessage')!.set!;
  const portMessage = `${channel}:input-port`;
  let port: MessagePort | undefined;
  win.addEventListener(
    'message',
    (event) => {
      if (!event.isTrusted || apply(sourceOf, event, []) !== parent || apply(dataOf, event, []) !== portMessage) return;
      apply(stop, event, []);
      const ports = apply(portsOf, event, []) as readonly MessagePort[];
      if (ports.length !== 1) return;
      const given = ports[0]!;
      port = given;
      // A fence from the runtime goes back on the same port: it arrives after every tap told before it.
      apply(listen, given, [
        (message: MessageEvent) => {
          const data: unknown = apply(dataOf, message, []);
          if (typeof data === 'string') apply(send, given, [data]);
        },
      ]);
    },
    { capture: true },
  );
  // One message per tap or key press (the start of it), so that one tap buys one action.
  const tell = (event: Event, message: string) => {
    if (event.isTrusted && port) apply(send, port, [message]);
  };
  win.addEventListener('pointerdown', (event) => tell(event, 'input'), { capture: true, passive: true });
  win.addEventListener(
    'keydown',
    (event) => {
      if (event.repeat) return;
      // The keyboard's back keys reach the runtime even while the page holds the focus.
      const back = event.key === 'Escape' || event.key === 'BrowserBack' || (event.altKey && event.key === 'ArrowLeft');
      tell(event, back ? 'back' : 'input');
    },
    { capture: true, passive: true },
  );
}

/** The document's start, and the end of its parsing with its viewport tag. */
function announce({ win, doc, location, post }: Bridge): void {
  post({ type: 'hello', address: location.href });
  // Parsed: from then on the runtime counts taps on the page as the user's. A finger on the page before
  // that (a slow deferred script holds the parsing's end back) says the same.
  let ready = false;
  const sayReady = () => {
    if (ready) return;
    ready = true;
    const viewport = doc.querySelector('meta[name="viewport" i]');
    post({ type: 'ready', viewport: viewport?.getAttribute('content') ?? null });
  };
  doc.addEventListener('DOMContentLoaded', sayReady);
  win.addEventListener('pointerdown', sayReady, { capture: true, passive: true });
}

/**
 * Links, whatever their target and scheme. Listening on the window when the
 * event has bubbled lets the page's own handlers cancel a tap first.
 */
function reportLinks({ win, doc, location, resolve, ask }: Bridge): void {
  const linkOf = (event: Event): Element | null => {
    for (const node of event.composedPath()) {
      if (!(node instanceof win.Element)) continue;
      if (
        (node.localName === 'a' || node.localName === 'area') &&
        (node.hasAttribute('href') || node.hasAttributeNS(XLINK, 'href'))
      )
        return node;
    }
    return null;
  };
  win.addEventListener('click', (event) => {
    if (event.defaultPrevented) return;
    const link = linkOf(event);
    if (!link) return;
    const text = link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href') ?? '';
    const url = resolve(text);
    // "javascript:" links run in the page, as in any web view.
    if (url !== null && url.toLowerCase().startsWith('javascript:')) return;
    event.preventDefault();
    const target = (
      link.getAttribute('target') ??
      doc.querySelector('base[target]')?.getAttribute('target') ??
      ''
    ).toLowerCase();
    const here = target === '' || target === '_self';
    // A jump within the page stays in the page, without a history entry.
    if (here && url !== null && url.includes('#') && withoutHash(url) === withoutHash(location.href)) {
      location.replace(url);
      return;
    }
    ask(text, url);
  });
}

/** Forms: the submission becomes a request for its address (a bundle is static files: a body has nowhere to go). */
function reportForms({ win, location, Url, resolve, ask }: Bridge): void {
  const askForForm = (form: HTMLFormElement, submitter: HTMLElement | null) => {
    const text = submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '';
    const method = (submitter?.getAttribute('formmethod') ?? form.getAttribute('method') ?? 'get').toLowerCase();
    const url = resolve(clean(text) === '' ? location.href : text);
    if (url === null) return ask(text, null);
    if (method !== 'get') return ask(text, url);
    const target = new Url(url);
    let data: FormData;
    try {
      data = new win.FormData(form, submitter);
    } catch {
      data = new win.FormData(form);
    }
    const query = new win.URLSearchParams();
    data.forEach((value, name) => query.append(name, typeof value === 'string' ? value : value.name));
    target.search = query.toString();
    ask(null, target.href);
  };
  win.addEventListener('submit', (event) => {
    const form = event.target;
    if (event.defaultPrevented || !(form instanceof win.HTMLFormElement)) return;
    const submitter = (event as SubmitEvent).submitter;
    if ((submitter?.getAttribute('formmethod') ?? form.getAttribute('method') ?? '').toLowerCase() === 'dialog') return;
    event.preventDefault();
    askForForm(form, submitter);
  });
  // form.submit() fires no submit event.
  win.HTMLFormElement.prototype.submit = function submit(this: HTMLFormElement) {
    askForForm(this, null);
  };
}

/** Every other way of leaving the document or moving in its history: asked for, never done by the page. */
function reportNavigations({ win, post, resolve, ask }: Bridge): void {
  // Scripts setting its location, meta refresh: asked for first where the Navigation API runs (on the pages'
  // own origin, not in an opaque one).
  const navigation = (win as unknown as { navigation?: EventTarget | null }).navigation;
  navigation?.addEventListener('navigate', (event) => {
    const e = event as Event & { destination: { url: string; sameDocument: boolean }; navigationType: string };
    if (e.destination.sameDocument || !e.cancelable) return;
    e.preventDefault();
    if (e.navigationType === 'reload') post({ type: 'go', steps: 0 });
    else ask(null, e.destination.url);
  });
  // A page's own state entries stay out of the session history, which is the runtime's.
  keepStateEntriesOut(win);

  // New windows: asked for like links; the sandbox allows no pop-up anyway.
  win.open = function open(address?: string | URL) {
    const text = address === undefined ? '' : String(address);
    if (text !== '') ask(text, resolve(text));
    return null;
  } as typeof win.open;

  // The page's history is the web view's: moves are the runtime's to make.
  const history = win.History.prototype;
  history.back = () => post({ type: 'go', steps: -1 });
  history.forward = () => post({ type: 'go', steps: 1 });
  history.go = (delta?: number) => post({ type: 'go', steps: Math.trunc(Number(delta) || 0) });
}

/**
 * `pushState` becomes `replaceState`, in this window and in every child frame of its own origin that the page
 * reaches, at any depth: frames of the bundle's files carry this bridge themselves; an empty frame is covered
 * when it is put in (its first `load` comes during the insertion), when the page reads its window
 * (`contentWindow`, `contentDocument`) and when it loads; a `srcdoc` document gets this cover as its first script.
 * Self-contained, since a `srcdoc` document runs its source.
 */
function keepStateEntriesOut(win: Window & typeof globalThis): void {
  const source = `(${String(keepStateEntriesOut)})(window);`;
  const covered = new WeakSet<object>();
  const cover = (child: Window | null) => {
    try {
      const realm = child as (Window & typeof globalThis) | null;
      const history = realm?.History?.prototype;
      if (!realm || !history || covered.has(history)) return;
      covered.add(history);
      history.pushState = history.replaceState;
      watch(realm);
    } catch {
      // Another origin's frame: its history is not this page's to change, nor the page's to reach.
    }
  };
  const watch = (realm: Window & typeof globalThis) => {
    const frame = realm.HTMLIFrameElement.prototype;
    const windowOf = Object.getOwnPropertyDescriptor(frame, 'contentWindow')!.get!;
    const coverFrame = (element: HTMLIFrameElement) => cover(Reflect.apply(windowOf, element, []) as Window | null);
    for (const name of ['contentWindow', 'contentDocument'] as const) {
      const descriptor = Object.getOwnPropertyDescriptor(frame, name);
      const get = descriptor?.get;
      if (!get) continue;
      Object.defineProperty(frame, name, {
        ...descriptor,
        get(this: HTMLIFrameElement) {
          const value: unknown = Reflect.apply(get, this, []);
          coverFrame(this);
          return value;
        },
      });
    }
    const getAttribute = realm.Element.prototype.getAttribute;
    const setAttribute = realm.Element.prototype.setAttribute;
    const isFrame = (node: unknown): node is HTMLIFrameElement => node instanceof realm.HTMLIFrameElement;
    /** A `srcdoc` document's own scripts would run before any cover: this one runs first. */
    const coverSource = (element: HTMLIFrameElement) => {
      const text = Reflect.apply(getAttribute, element, ['srcdoc']) as string | null;
      if (text !== null && !text.startsWith(`<script>${source}`))
        Reflect.apply(setAttribute, element, ['srcdoc', `<script>${source}</script>${text}`]);
    };
    const doc = realm.document;
    new realm.MutationObserver((changes) => {
      for (const change of changes) if (isFrame(change.target)) coverSource(change.target);
      for (const element of Array.from(doc.querySelectorAll('iframe'))) {
        coverSource(element);
        coverFrame(element);
      }
    }).observe(doc, { childList: true, subtree: true, attributes: true, attributeFilter: ['srcdoc'] });
    // An element's load never reaches the window: caught on the document, again after `document.open()`,
    // which drops every listener.
    const onLoad = (event: Event) => void (isFrame(event.target) && coverFrame(event.target));
    doc.addEventListener('load', onLoad, true);
    const open = realm.Document.prototype.open;
    realm.Document.prototype.open = function (this: Document, ...args: unknown[]) {
      const opened: unknown = Reflect.apply(open, this, args);
      if (this === doc) doc.addEventListener('load', onLoad, true);
      return opened;
    } as typeof open;
  };
  cover(win);
}

/**
 * Dialogs are the runtime's: the page's script does not wait for them. A confirm or prompt answers
 * false or null at once; the user's answer follows as a "pagedialog" event with the result as its detail.
 */
function reportDialogs({ win, post }: Bridge): void {
  let dialogs = 0;
  const dialog = (kind: 'alert' | 'confirm' | 'prompt', message: unknown, value: unknown = '') =>
    post({
      type: 'dialog',
      id: ++dialogs,
      kind,
      message: String(message ?? '').slice(0, 8192),
      value: String(value ?? '').slice(0, 8192),
    });
  win.alert = (message?: unknown) => dialog('alert', message);
  win.confirm = (message?: unknown) => (dialog('confirm', message), false);
  win.prompt = (message?: unknown, value?: unknown) => (dialog('prompt', message, value), null);
}

/** What the runtime tells the page: only its parent's messages count. */
function listenToRuntime({ win, doc, channel }: Bridge): void {
  const parent = win.parent;
  win.addEventListener('message', (event) => {
    if (event.source !== parent) return;
    const data = event.data as (HostMessage & { channel?: unknown }) | null;
    if (typeof data !== 'object' || data === null || data.channel !== channel) return;
    if (data.type === 'restore') {
      const restore = () => win.scrollTo(Number(data.x) || 0, Number(data.y) || 0);
      if (doc.readyState === 'complete') restore();
      else win.addEventListener('load', restore, { once: true });
    } else if (data.type === 'answer') {
      win.dispatchEvent(new win.CustomEvent('pagedialog', { detail: { id: data.id, result: data.result } }));
    }
  });
}

/** Where the page stands, so that going back returns there. */
function reportScrolls({ win, reportScroll }: Bridge): void {
  let scrollTimer = 0;
  win.addEventListener(
    'scroll',
    () => {
      if (!scrollTimer) scrollTimer = win.setTimeout(() => ((scrollTimer = 0), reportScroll()), 100);
    },
    { passive: true },
  );
}

type TouchPoints = [{ x: number; y: number }, { x: number; y: number }];

/** Two fingers: the runtime zooms and pans the frame. A double tap fits the page again. */
function reportZoomGestures({ win, post }: Bridge): void {
  const points = (touches: TouchList) =>
    [touches[0]!, touches[1]!].map((t) => ({ x: t.clientX, y: t.clientY })) as TouchPoints;
  let pinching = false;
  let lastTap: { at: number; x: number; y: number } | null = null;
  let tapStart: { x: number; y: number; moved: boolean } | null = null;
  win.addEventListener(
    'touchstart',
    (event) => {
      if (event.touches.length === 2) {
        pinching = true;
        tapStart = null;
        post({ type: 'pinch', phase: 'start', points: points(event.touches) });
      } else if (event.touches.length === 1) {
        tapStart = { x: event.touches[0]!.clientX, y: event.touches[0]!.clientY, moved: false };
      }
    },
    { passive: true },
  );
  win.addEventListener(
    'touchmove',
    (event) => {
      if (tapStart) tapStart.moved = true;
      if (!pinching || event.touches.length !== 2) return;
      if (event.cancelable) event.preventDefault();
      post({ type: 'pinch', phase: 'move', points: points(event.touches) });
    },
    { passive: false },
  );
  win.addEventListener(
    'touchend',
    (event) => {
      if (pinching) {
        if (event.touches.length < 2) {
          pinching = false;
          const touch = event.changedTouches[0]!;
          post({
            type: 'pinch',
            phase: 'end',
            points: [
              { x: touch.clientX, y: touch.clientY },
              { x: touch.clientX, y: touch.clientY },
            ],
          });
        }
        return;
      }
      const start = tapStart;
      tapStart = null;
      if (!start || start.moved || event.touches.length > 0) return;
      const now = Date.now();
      if (
        lastTap &&
        now - lastTap.at < 350 &&
        Math.abs(lastTap.x - start.x) < 40 &&
        Math.abs(lastTap.y - start.y) < 40
      ) {
        lastTap = null;
        post({ type: 'fit' });
      } else {
        lastTap = { at: now, ...start };
      }
    },
    { passive: true },
  );
}

/** Pull-to-refresh: a single finger pulling down while the page is at its top. */
function reportPulls({ win, doc, post }: Bridge): void {
  const atTop = () => (doc.scrollingElement ?? doc.documentElement).scrollTop <= 0;
  let pull: { id: number; startY: number; pulling: boolean; distance: number; frame: number } | null = null;
  const flush = () => {
    if (!pull) return;
    pull.frame = 0;
    post({ type: 'pull', phase: 'move', distance: pull.distance });
  };
  win.addEventListener(
    'touchstart',
    (event) => {
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      pull =
        touch && atTop()
          ? { id: touch.identifier, startY: touch.clientY, pulling: false, distance: 0, frame: 0 }
          : null;
    },
    { passive: true },
  );
  win.addEventListener(
    'touchmove',
    (event) => {
      if (!pull) return;
      const touch = Array.from(event.touches).find((t) => t.identifier === pull!.id);
      if (!touch || event.touches.length !== 1) return endPull('cancel');
      const distance = touch.clientY - pull.startY;
      if (!pull.pulling) {
        // Moving up, or the page has scrolled: an ordinary scroll.
        if (distance <= 0 || !atTop()) {
          pull = null;
          return;
        }
        pull.pulling = true;
        post({ type: 'pull', phase: 'start', distance: 0 });
      }
      if (event.cancelable) event.preventDefault();
      pull.distance = Math.max(0, distance);
      if (!pull.frame) pull.frame = win.requestAnimationFrame(flush);
    },
    { passive: false },
  );
  const endPull = (phase: 'end' | 'cancel') => {
    if (pull?.pulling) {
      if (pull.frame) win.cancelAnimationFrame(pull.frame);
      post({ type: 'pull', phase: 'move', distance: pull.distance });
      post({ type: 'pull', phase, distance: pull.distance });
    }
    pull = null;
  };
  win.addEventListener('touchend', () => endPull('end'), { passive: true });
  win.addEventListener('touchcancel', () => endPull('cancel'), { passive: true });
}
