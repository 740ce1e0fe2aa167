import type { ComponentChildren } from 'preact';
import type { RefObject } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { RefreshIndicator } from '../../../ui/RefreshIndicator';
import { useLatest } from '../../../ui/state';
import type { PullToRefreshController } from '../../../ui/pull-to-refresh';
import type { DialogKind } from './bridge-protocol';
import { checkAsset, FrameWebView, type AssetCheck, type WebViewHandle, type WebViewReports } from './frame-web-view';
import { PageDialog } from './PageDialog';
import { knownPagesBase, pagesBase } from './pages-origin';
import { frameLayout, zoomable } from './viewport';
import { FITTED, ZoomGesture, type Zoom } from './zoom';
import './web-view.css';

export type { WebViewHandle } from './frame-web-view';

type OwnReports = 'onViewport' | 'onPull' | 'onPinch' | 'onFit' | 'onDialog' | 'onRefused';

export interface InAppWebViewProps {
  /** The app's asset shown first, e.g. "downloaded_assets/custompage_<id>/index.html". */
  readonly firstPage: string;
  readonly wideViewport: boolean;
  /** The frame's accessible name. */
  readonly title: string;
  readonly reports: Omit<WebViewReports, OwnReports> & {
    onCreated(handle: WebViewHandle): void;
    /** A page's request refused before it was decided (default: nothing). */
    onRefused?(text: string): void;
  };
  /** Pull-to-refresh over the page; the page's bridge reports the pulls. */
  readonly refresh: PullToRefreshController;
  /** Whether the page may act (open things, show dialogs): its screen is on top. Default true. */
  readonly active?: boolean | (() => boolean);
  readonly check?: AssetCheck;
  /** The first page is known to be there (the build checked the definition's files): it is sent without asking. */
  readonly firstPageChecked?: boolean;
  /** Whether the frame may be made and load its page: false while the screen is built ahead, hidden. Default true. */
  readonly open?: boolean;
  /**
   * While not open, the frame may be made ahead with its screen (built ahead when the app is idle), kept blank (no
   * page, no script) and hidden with it, so that the tap only sends it its first page: one such frame in the app
   * at most.
   */
  readonly warmAhead?: boolean;
  /** Tells when the screen built ahead is shown by a tap, in that tap's task (see `PageInfo.onShownAhead`). */
  readonly onShownAhead?: ((listener: () => void) => () => void) | undefined;
  /** Drawn over the page (the built-in error page). */
  readonly overlay?: ComponentChildren;
}

interface OpenDialog {
  readonly kind: DialogKind;
  readonly message: string;
  readonly value: string;
  readonly answer: (result: boolean | string | null) => void;
}

/**
 * The web view of custom pages: a frame sandboxed with scripts and forms but
 * without pop-ups or top-level navigation, whose documents come from the
 * pages' own origin (or, where there is none, get an opaque one). JavaScript
 * runs, media may start on their own, every navigation is asked about, two
 * fingers zoom and pan the page and a double tap fits it again.
 */
export function InAppWebView({
  firstPage,
  wideViewport,
  title,
  reports,
  refresh,
  active = true,
  check = checkAsset,
  firstPageChecked = false,
  open = true,
  warmAhead = false,
  onShownAhead,
  overlay,
}: InAppWebViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLIFrameElement>(null);
  const docsBase = usePagesBase();
  const [viewportTag, setViewportTag] = useState<string | null>(null);
  const [zoom, setZoom] = useState<Zoom>(FITTED);
  const [dialog, setDialog] = useState<OpenDialog | null>(null);
  const size = useBoxSize(box, wideViewport, () => zoom !== FITTED);

  const layout = frameLayout(wideViewport, viewportTag, size.current.width);
  const latest = useLatest({ reports, refresh, active, layout, zoom, canZoom: zoomable(viewportTag) });

  // A new page starts fitted.
  useEffect(() => setZoom(FITTED), [viewportTag]);

  const warm = useWarmFrame(open, warmAhead);
  useFrameWebView(frame, docsBase, open, onShownAhead, () => {
    const view = new FrameWebView(frame.current!, {
      base: document.baseURI,
      pagesBase: docsBase ?? undefined,
      host: window,
      check,
      mayAct: () => {
        const { active } = latest.current;
        return typeof active === 'function' ? active() : active;
      },
      reports: frameReports(latest, size, { setViewportTag, setZoom, setDialog }),
    });
    const detach = view.attach();
    latest.current.reports.onCreated(view);
    view.start(firstPage, firstPageChecked);
    return detach;
  });

  return (
    <div class="web-view" ref={box}>
      {docsBase === undefined || !(open || warm) ? null : (
        <iframe
          ref={frame}
          class="web-view-frame"
          title={title}
          // An origin of their own for the pages' documents where there is one, else an opaque one: never the runtime's.
          sandbox={docsBase === null ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-same-origin'}
          allow="autoplay; fullscreen"
          referrerpolicy="no-referrer"
          // Under the screen's own panel, what the frame holds is no one's to reach.
          inert={overlay ? true : undefined}
          style={frameStyle(layout, zoom, size.current)}
        />
      )}
      {overlay}
      <RefreshIndicator controller={refresh} />
      {dialog ? (
        <PageDialog
          kind={dialog.kind}
          message={dialog.message}
          value={dialog.value}
          onAnswer={(result) => {
            setDialog(null);
            dialog.answer(result);
          }}
        />
      ) : null}
    </div>
  );
}

interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The box's size, kept current by a `ResizeObserver`. It draws again only for a wide page or a zoomed one;
 * others keep it for the pinch.
 */
function useBoxSize(
  box: RefObject<HTMLDivElement | null>,
  wideViewport: boolean,
  zoomed: () => boolean,
): RefObject<Size> {
  const size = useRef<Size>({ width: 0, height: 0 });
  const [, setMeasured] = useState(0);
  const isZoomed = useLatest(zoomed);
  useLayoutEffect(() => {
    const el = box.current!;
    const measure = () => {
      const next = { width: el.clientWidth, height: el.clientHeight };
      const changed = next.width !== size.current.width || next.height !== size.current.height;
      size.current = next;
      if (changed && (wideViewport || isZoomed.current())) setMeasured((n) => n + 1);
    };
    // Only a wide page is laid out by the box's size before its first frame; for the others the observer's
    // report comes with the first frame, without forcing a layout now and without drawing again.
    if (wideViewport) measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return size as RefObject<Size>;
}

/** The pages' own origin's folder: undefined while it is being found; null: none (the opaque sandbox). */
function usePagesBase(): string | null | undefined {
  const [docsBase, setDocsBase] = useState<string | null | undefined>(knownPagesBase);
  useEffect(() => {
    if (docsBase !== undefined) return;
    let live = true;
    void pagesBase(document.baseURI).then((base) => live && setDocsBase(base ?? null));
    return () => void (live = false);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return docsBase;
}

/**
 * Makes the web view as soon as the frame is in the page, in the task that showed it, so that the first page is
 * sent there and then: a frame made ahead, in the tap's task itself. It is made once per frame, when the pages'
 * origin is known and it may open: its first page and asset check are read then; later pages are its own history.
 */
function useFrameWebView(
  frame: RefObject<HTMLIFrameElement | null>,
  docsBase: string | null | undefined,
  open: boolean,
  onShownAhead: InAppWebViewProps['onShownAhead'],
  openView: () => () => void,
): void {
  const stop = useRef<(() => void) | null>(null);
  const start = useLatest(() => {
    if (!stop.current && docsBase !== undefined && frame.current) stop.current = openView();
  });
  useLayoutEffect(() => {
    if (open) start.current();
  }, [docsBase, open, start]);
  // Shown by the tap before it is drawn again: only a frame made ahead is there to start.
  useLayoutEffect(() => onShownAhead?.(() => start.current()), [onShownAhead, start]);
  useLayoutEffect(
    () => () => {
      stop.current?.();
      stop.current = null;
    },
    [],
  );
}

/** Whose the one frame made ahead in the app is. */
let warmFrameOwner: object | null = null;

/**
 * Whether this web view has made its frame ahead (see `warmAhead`): in the same task as its page, which is built
 * ahead when the app is idle, so that the page and its frame come together.
 */
function useWarmFrame(open: boolean, warmAhead: boolean): boolean {
  const [warm, setWarm] = useState(false);
  const [owner] = useState(() => ({}));
  useLayoutEffect(() => {
    if (open || !warmAhead || warm || warmFrameOwner !== null) return;
    warmFrameOwner = owner;
    setWarm(true);
  }, [open, warmAhead, warm, owner]);
  // Given back once the frame is the page's own (shown), or gone with its page.
  useEffect(() => {
    if (!warm || open) return;
    return () => void (warmFrameOwner === owner && (warmFrameOwner = null));
  }, [warm, open, owner]);
  return warm;
}

interface LatestProps {
  readonly reports: InAppWebViewProps['reports'];
  readonly refresh: PullToRefreshController;
  readonly active: boolean | (() => boolean);
  readonly layout: ReturnType<typeof frameLayout>;
  readonly zoom: Zoom;
  readonly canZoom: boolean;
}

interface ViewSetters {
  setViewportTag(tag: string | null): void;
  setZoom(zoom: Zoom): void;
  setDialog(dialog: OpenDialog): void;
}

/** What the frame's page reports, handed to the screen's reports or turned into the view's own state. */
function frameReports(
  latest: { readonly current: LatestProps },
  size: RefObject<Size>,
  view: ViewSetters,
): WebViewReports {
  const gesture = new ZoomGesture();
  return {
    onProgress: (p) => latest.current.reports.onProgress(p),
    onFinished: (address) => latest.current.reports.onFinished(address),
    onFailed: (address, code, message) => {
      view.setZoom(FITTED);
      latest.current.reports.onFailed(address, code, message);
    },
    decide: (request) => latest.current.reports.decide(request),
    onRefused: (text) => latest.current.reports.onRefused?.(text),
    onViewport: view.setViewportTag,
    onPull: (phase, distance) => {
      const pull = latest.current.refresh;
      if (phase === 'start') pull.start();
      else if (phase === 'move') pull.move(distance * latest.current.layout.scale * latest.current.zoom.factor);
      else if (phase === 'end') pull.end();
      else pull.cancel();
    },
    onPinch: (phase, points) => {
      const { layout: now, zoom: current, canZoom } = latest.current;
      const box = size.current!;
      if (!canZoom) return;
      const next = gesture.update(phase, points, { base: now.scale, width: box.width, height: box.height }, current);
      if (next) view.setZoom(next);
    },
    onFit: () => view.setZoom(FITTED),
    onDialog: (kind, message, value) => new Promise((answer) => view.setDialog({ kind, message, value, answer })),
  };
}

/** The frame's size and transform: none for a page drawn at the box's width and not zoomed. */
function frameStyle(layout: ReturnType<typeof frameLayout>, zoom: Zoom, box: Size | null) {
  if (layout.width === undefined && zoom === FITTED) return undefined;
  const { width, height } = box ?? { width: 0, height: 0 };
  return {
    width: `${layout.width ?? width}px`,
    height: `${height / layout.scale}px`,
    transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${layout.scale * zoom.factor})`,
  };
}
