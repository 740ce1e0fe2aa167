import type { ComponentChild } from 'preact';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { animatePageIn, animatePageOut } from '../../ui/page-transition';
import { useLatest } from '../../ui/state';
import { BackSwipeEdge } from './BackSwipe';
import { PageContext, type PageInfo } from './context';
import type { Navigator, StackEntry } from './navigator';
import './navigator.css';

interface Layer {
  readonly entry: StackEntry<ComponentChild>;
  readonly leaving: boolean;
  /** Built ahead of its push: hidden, inert, and not yet shown. */
  readonly prepared?: boolean;
}

/**
 * Draws the page stack. Every page stays mounted, so its state survives; only
 * the top page is live, the ones underneath are inert. A pushed page rises in,
 * a popped one fades out before it is taken out. Modal routes with content are
 * drawn over the pages; the kit's dialogs and menus draw themselves.
 *
 * Pages prepared ahead of their push are drawn too, hidden; a push of one only
 * shows it. Every layer keeps its place in the document (they are drawn in the
 * order they were made, stacked by z-index), so showing one moves no node.
 *
 * With `backSwipe` (iOS) the top page, when a page lies underneath and no modal route is over it, can be
 * swiped away from its leading edge; `backSwipe` runs the back action.
 */
export function NavigatorView({
  navigator,
  backSwipe,
}: {
  navigator: Navigator<ComponentChild>;
  backSwipe?: () => Promise<void>;
}) {
  const [layers, setLayers] = useState<readonly Layer[]>(() =>
    navigator.entries.map((entry) => ({ entry, leaving: false })),
  );
  const [prepared, setPrepared] = useState(navigator.prepared);

  useEffect(() => {
    const sync = () => {
      setLayers((previous) => {
        const live = new Set(navigator.entries);
        const kept = previous.map((layer) => (live.has(layer.entry) ? layer : { entry: layer.entry, leaving: true }));
        const known = new Set(previous.map((layer) => layer.entry));
        const added = navigator.entries
          .filter((entry) => !known.has(entry))
          .map((entry) => ({ entry, leaving: false }));
        return [...kept, ...added];
      });
      setPrepared(navigator.prepared);
    };
    sync();
    return navigator.subscribe(sync);
  }, [navigator]);

  // Stable, as `goBack` is: a page's effects keep the closures of the render they ran in, and a closure made
  // here in a later render would keep that render's layers, a page already gone among them.
  const drop = useCallback(
    (entry: StackEntry<ComponentChild>) => setLayers((previous) => previous.filter((layer) => layer.entry !== entry)),
    [],
  );

  const pages = layers.filter((layer) => layer.entry.route.kind === 'page');
  const livePages = pages.filter((layer) => !layer.leaving);
  const top = livePages[livePages.length - 1];
  const drawn = new Set(layers.map((layer) => layer.entry));
  const all = [
    ...layers,
    ...prepared.filter((entry) => !drawn.has(entry)).map((entry) => ({ entry, leaving: false, prepared: true })),
  ].sort((a, b) => a.entry.id - b.entry.id);
  // A modal route over the top page keeps its own dismissal.
  const stackTop = layers.findLast((layer) => !layer.leaving);
  const goBack = useCallback(
    async (entry: StackEntry<ComponentChild>) => {
      await backSwipe?.();
      return !navigator.entries.includes(entry);
    },
    [backSwipe, navigator],
  );
  return (
    <div class="navigator">
      {all.map((layer) => {
        if (layer.entry.content === undefined) return null;
        const isPage = layer.entry.route.kind === 'page';
        const place = layers.indexOf(layer);
        return (
          <PageLayer
            key={layer.entry.id}
            layer={layer}
            kind={isPage ? 'page' : 'modal'}
            live={isPage ? layer === top : !layer.leaving}
            // A prepared page is built for the page on top: one lies underneath when it is pushed.
            hasPageBelow={layer.prepared ? true : isPage && livePages.indexOf(layer) > 0}
            initial={layer.entry === navigator.entries[0]}
            // Drawn in the order they were made: the stack's order decides which is over which.
            stacking={layer.prepared ? undefined : place + 1}
            onLeft={drop}
            goBack={backSwipe && isPage && livePages.indexOf(layer) > 0 && layer === stackTop ? goBack : undefined}
          />
        );
      })}
    </div>
  );
}

interface PageLayerProps {
  readonly layer: Layer;
  readonly kind: 'page' | 'modal';
  readonly live: boolean;
  readonly hasPageBelow: boolean;
  readonly initial: boolean;
  /** The z-index: the place on the stack (undefined while prepared). */
  readonly stacking: number | undefined;
  readonly onLeft: (entry: StackEntry<ComponentChild>) => void;
  /** Given while the page may be swiped back; resolves true when the page has left the stack. */
  readonly goBack?: ((entry: StackEntry<ComponentChild>) => Promise<boolean>) | undefined;
}

function PageLayer({ layer, kind, live, hasPageBelow, initial, stacking, onLeft, goBack }: PageLayerProps) {
  const element = useRef<HTMLDivElement>(null);
  const lastFocus = useRef<HTMLElement | null>(null);
  // A page that leaves by the swipe has slid out already: it waits for that instead of its leaving animation.
  const slidOut = useRef<Promise<void> | null>(null);
  const [swipeHolds, setSwipeHolds] = useState(0);
  const holdBackSwipe = useCallback(() => {
    setSwipeHolds((n) => n + 1);
    return () => setSwipeHolds((n) => n - 1);
  }, []);
  const shown = !layer.prepared;
  const info = useRef<PageInfo>({ entryId: layer.entry.id, hasPageBelow, shown, holdBackSwipe });
  if (info.current.hasPageBelow !== hasPageBelow || info.current.shown !== shown)
    info.current = { entryId: layer.entry.id, hasPageBelow, shown, holdBackSwipe };

  // A new page (not the start page, which is already on screen) rises in and takes the focus once it is shown:
  // its heading (the app bar's title) when it has one, so that a screen reader says where the user is.
  useLayoutEffect(() => {
    const el = element.current;
    if (!el || initial || !shown) return;
    void animatePageIn(el);
    // The focus follows once the first frame showing the page is out: that frame does not wait for it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (!el.isConnected || el.inert || el.contains(document.activeElement)) return;
        const heading = el.querySelector<HTMLElement>('h1');
        if (heading && !heading.hasAttribute('tabindex')) heading.tabIndex = -1;
        (heading ?? el).focus({ preventScroll: true });
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
    // Once, when the page is first shown: `initial` says whether it was already on screen then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);

  const left = useLatest(() => onLeft(layer.entry));
  useEffect(() => {
    const el = element.current;
    if (!el || !layer.leaving) return;
    let done = false;
    void (slidOut.current ?? animatePageOut(el)).then(() => {
      if (!done) left.current();
    });
    return () => {
      done = true;
    };
  }, [layer.leaving, left]);

  // A page remembers where its focus was and gets it back when it is on top again.
  useLayoutEffect(() => {
    const el = element.current;
    if (!el || kind !== 'page' || !live) return;
    const previous = lastFocus.current;
    if (previous?.isConnected && el.contains(previous) && previous !== document.activeElement)
      previous.focus({ preventScroll: true });
  }, [live, kind]);

  return (
    <div
      ref={element}
      class={kind === 'page' ? 'navigator-page' : 'navigator-modal'}
      data-leaving={layer.leaving ? '' : undefined}
      data-prepared={layer.prepared ? '' : undefined}
      style={stacking === undefined ? undefined : { zIndex: stacking }}
      inert={!live}
      tabIndex={-1}
      data-route={layer.entry.route.name}
      onFocusIn={(event) => {
        lastFocus.current = event.target as HTMLElement;
      }}
    >
      <PageContext.Provider value={info.current}>{layer.entry.content}</PageContext.Provider>
      {goBack && live && swipeHolds === 0 ? (
        <BackSwipeEdge
          page={element}
          goBack={(out) => {
            slidOut.current = out;
            return goBack(layer.entry).then(
              (left) => {
                if (!left) slidOut.current = null;
                return left;
              },
              (error: unknown) => {
                slidOut.current = null;
                throw error;
              },
            );
          }}
        />
      ) : null}
    </div>
  );
}
