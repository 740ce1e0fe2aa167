import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { RefreshIndicator } from '../../../ui/RefreshIndicator';
import { useLatest } from '../../../ui/state';
import type { PullToRefreshController } from '../../../ui/pull-to-refresh';
import { checkAsset, FrameWebView, type AssetCheck, type WebViewHandle, type WebViewReports } from './frame-web-view';
import { frameLayout } from './viewport';
import './web-view.css';

export type { WebViewHandle } from './frame-web-view';

export interface InAppWebViewProps {
  /** The app's asset shown first, e.g. "downloaded_assets/custompage_<id>/index.html". */
  readonly firstPage: string;
  readonly wideViewport: boolean;
  /** The frame's accessible name. */
  readonly title: string;
  readonly reports: Omit<WebViewReports, 'onViewport' | 'onPull'> & { onCreated(handle: WebViewHandle): void };
  /** Pull-to-refresh over the page; the page's bridge reports the pulls. */
  readonly refresh: PullToRefreshController;
  readonly check?: AssetCheck;
}

/**
 * The web view of custom pages: a frame sandboxed with scripts and forms but
 * without the runtime's origin, pop-ups or top-level navigation. JavaScript
 * runs, media may start on their own, every navigation is asked about.
 */
export function InAppWebView({ firstPage, wideViewport, title, reports, refresh, check = checkAsset }: InAppWebViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLIFrameElement>(null);
  const [viewportTag, setViewportTag] = useState<string | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const layout = frameLayout(wideViewport, viewportTag, size.width);
  const latest = useLatest({ reports, refresh, scale: layout.scale });

  useLayoutEffect(() => {
    const el = box.current!;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const view = new FrameWebView(frame.current!, {
      base: document.baseURI,
      host: window,
      check,
      reports: {
        onProgress: (p) => latest.current.reports.onProgress(p),
        onFinished: (address) => latest.current.reports.onFinished(address),
        onFailed: (address, code, message) => latest.current.reports.onFailed(address, code, message),
        decide: (request) => latest.current.reports.decide(request),
        onViewport: setViewportTag,
        onPull: (phase, distance) => {
          const pull = latest.current.refresh;
          if (phase === 'start') pull.start();
          else if (phase === 'move') pull.move(distance * latest.current.scale);
          else if (phase === 'end') pull.end();
          else pull.cancel();
        },
      },
    });
    const detach = view.attach();
    latest.current.reports.onCreated(view);
    view.start(firstPage);
    return detach;
    // The web view is made once per frame: its first page and asset check are read then; later pages are its own history.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const style =
    layout.width === undefined
      ? undefined
      : {
          width: `${layout.width}px`,
          height: `${size.height / layout.scale}px`,
          transform: `scale(${layout.scale})`,
        };
  return (
    <div class="web-view" ref={box}>
      <iframe
        ref={frame}
        class="web-view-frame"
        title={title}
        // No allow-same-origin: the page's scripts get an opaque origin, not the runtime's.
        sandbox="allow-scripts allow-forms"
        allow="autoplay; fullscreen"
        referrerpolicy="no-referrer"
        style={style}
      />
      <RefreshIndicator controller={refresh} />
    </div>
  );
}
