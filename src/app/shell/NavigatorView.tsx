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
  // The layers' elements, and what the last commit drew: a page built ahead is shown from them without a render.
  const elements = useRef(new Map<number, LayerHandle>()).current;
  const drawnState = useRef<{ layers: readonly Layer[]; prepared: readonly StackEntry<ComponentChild>[] } | null>(null);
  const switchedIn = useRef(new Set<number>()).current;

  // Subscribed as the stack is committed, not after the frame: the shell answers taps from then on, and a push
  // made before a frame comes (one never comes while the page's clock is held) is drawn at once.
  useLayoutEffect(() => {
    const sync = () => {
      drawnState.current = null;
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
    let pending:
      | {
          readonly entries: readonly StackEntry<ComponentChild>[];
          readonly revert: () => void;
          readonly cancel: () => void;
        }
      | undefined;
    const changed = () => {
      // Pages built ahead dropped meanwhile: the render that catches up draws that too.
      if (pending?.entries === navigator.entries) return;
      if (pending) {
        // Something moved again before the render caught up: it draws the stack as it now stands.
        pending.cancel();
        pending.revert();
        pending = undefined;
        return sync();
      }
      const revert = drawnState.current && showBuiltAhead(navigator, drawnState.current, elements, switchedIn);
      if (!revert) return sync();
      // The render catches up once the frame showing the page is out.
      const done = () => {
        pending = undefined;
        sync();
      };
      pending = { entries: navigator.entries, revert, cancel: afterNextFrame(done) };
    };
    sync();
    const stop = navigator.subscribe(changed);
    return () => {
      stop();
      pending?.cancel();
    };
  }, [navigator, elements, switchedIn]);

  useLayoutEffect(() => {
    drawnState.current = { layers, prepared };
  });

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
            elements={elements}
            switchedIn={switchedIn}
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
  /** Each layer's element by entry id, for `showBuiltAhead`. */
  readonly elements: Map<number, LayerHandle>;
  /** Pages `showBuiltAhead` has shown (their rise already started) that the render has not caught up with. */
  readonly switchedIn: Set<number>;
}

/**
 * A tap on a page built ahead only has to show it: done here on the page's element, in the tap's task, before any
 * render (the page is already in the document, laid out). The page under it turns inert; the new page starts its
 * rise. The render that follows after the first frame finds the attributes as it would have set them. Returns
 * the undo, for a stack that moves again before that render; null when the change is not such a push.
 */
function showBuiltAhead(
  navigator: Navigator<ComponentChild>,
  drawn: { readonly layers: readonly Layer[]; readonly prepared: readonly StackEntry<ComponentChild>[] },
  elements: ReadonlyMap<number, LayerHandle>,
  switchedIn: Set<number>,
): (() => void) | null {
  const entries = navigator.entries;
  const top = entries[entries.length - 1];
  if (!top || top.route.kind !== 'page' || !drawn.prepared.includes(top)) return null;
  const live = drawn.layers.filter((layer) => !layer.leaving);
  // Only the push of that page: everything else on the stack is drawn as it stands.
  if (live.length !== entries.length - 1 || live.some((layer, i) => layer.entry !== entries[i])) return null;
  const under = live.findLast((layer) => layer.entry.route.kind === 'page');
  const shown = elements.get(top.id);
  const below = under && elements.get(under.entry.id)?.element;
  if (!shown || !below) return null;
  const page = shown.element;
  page.removeAttribute('data-prepared');
  page.style.zIndex = String(drawn.layers.length + 1);
  page.inert = false;
  below.inert = true;
  switchedIn.add(top.id);
  void animatePageIn(page);
  shown.tellShown();
  return () => {
    switchedIn.delete(top.id);
    page.setAttribute('data-prepared', '');
    page.style.zIndex = '';
    page.inert = true;
    below.inert = false;
  };
}

/** A drawn layer, for `showBuiltAhead`: its element, and what tells its page that it is shown. */
interface LayerHandle {
  readonly element: HTMLElement;
  readonly tellShown: () => void;
}

/** Runs `callback` in a task after the next frame; returns its cancel. */
function afterNextFrame(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(callback)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

function PageLayer({
  layer,
  kind,
  live,
  hasPageBelow,
  initial,
  stacking,
  onLeft,
  goBack,
  elements,
  switchedIn,
}: PageLayerProps) {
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
  const shownListeners = useRef(new Set<() => void>()).current;
  const onShownAhead = useCallback(
    (listener: () => void) => {
      shownListeners.add(listener);
      return () => void shownListeners.delete(listener);
    },
    [shownListeners],
  );
  const info = useRef<PageInfo>({ entryId: layer.entry.id, hasPageBelow, shown, holdBackSwipe, onShownAhead });
  if (info.current.hasPageBelow !== hasPageBelow || info.current.shown !== shown)
    info.current = { entryId: layer.entry.id, hasPageBelow, shown, holdBackSwipe, onShownAhead };

  // A new page (not the start page, which is already on screen) rises in and takes the focus once it is shown:
  // its heading (the app bar's title) when it has one, so that a screen reader says where the user is.
  useLayoutEffect(() => {
    const el = element.current;
    if (!el || initial || !shown) return;
    // A page shown ahead of the render has started its rise already.
    if (!switchedIn.delete(layer.entry.id)) void animatePageIn(el);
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

  const id = layer.entry.id;
  useLayoutEffect(() => {
    const el = element.current;
    if (!el) return;
    const handle = { element: el, tellShown: () => shownListeners.forEach((listener) => listener()) };
    elements.set(id, handle);
    return () => void (elements.get(id) === handle && elements.delete(id));
  }, [elements, id, shownListeners]);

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
