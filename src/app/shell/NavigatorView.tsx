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
}

/**
 * Draws the page stack. Every page stays mounted, so its state survives; only
 * the top page is live, the ones underneath are inert. A pushed page rises in,
 * a popped one fades out before it is taken out. Modal routes with content are
 * drawn over the pages; the kit's dialogs and menus draw themselves.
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

  useEffect(() => {
    const sync = () =>
      setLayers((previous) => {
        const live = new Set(navigator.entries);
        const kept = previous.map((layer) => (live.has(layer.entry) ? layer : { entry: layer.entry, leaving: true }));
        const known = new Set(previous.map((layer) => layer.entry));
        const added = navigator.entries
          .filter((entry) => !known.has(entry))
          .map((entry) => ({ entry, leaving: false }));
        return [...kept, ...added];
      });
    sync();
    return navigator.subscribe(sync);
  }, [navigator]);

  const drop = (entry: StackEntry<ComponentChild>) =>
    setLayers((previous) => previous.filter((layer) => layer.entry !== entry));

  const pages = layers.filter((layer) => layer.entry.route.kind === 'page');
  const livePages = pages.filter((layer) => !layer.leaving);
  const top = livePages[livePages.length - 1];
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
      {layers.map((layer) => {
        if (layer.entry.content === undefined) return null;
        const isPage = layer.entry.route.kind === 'page';
        const below = isPage ? livePages.indexOf(layer) > 0 : false;
        return (
          <PageLayer
            key={layer.entry.id}
            layer={layer}
            kind={isPage ? 'page' : 'modal'}
            live={isPage ? layer === top : !layer.leaving}
            hasPageBelow={below}
            initial={layer.entry === navigator.entries[0]}
            onLeft={drop}
            goBack={backSwipe && below && layer === stackTop ? goBack : undefined}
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
  readonly onLeft: (entry: StackEntry<ComponentChild>) => void;
  /** Given while the page may be swiped back; resolves true when the page has left the stack. */
  readonly goBack?: ((entry: StackEntry<ComponentChild>) => Promise<boolean>) | undefined;
}

function PageLayer({ layer, kind, live, hasPageBelow, initial, onLeft, goBack }: PageLayerProps) {
  const element = useRef<HTMLDivElement>(null);
  const lastFocus = useRef<HTMLElement | null>(null);
  // A page that leaves by the swipe has slid out already: it waits for that instead of its leaving animation.
  const slidOut = useRef<Promise<void> | null>(null);
  const [swipeHolds, setSwipeHolds] = useState(0);
  const holdBackSwipe = useCallback(() => {
    setSwipeHolds((n) => n + 1);
    return () => setSwipeHolds((n) => n - 1);
  }, []);
  const info = useRef<PageInfo>({ entryId: layer.entry.id, hasPageBelow, holdBackSwipe });
  if (info.current.hasPageBelow !== hasPageBelow)
    info.current = { entryId: layer.entry.id, hasPageBelow, holdBackSwipe };

  // A new page (not the start page, which is already on screen) rises in and takes the focus.
  useLayoutEffect(() => {
    const el = element.current;
    if (!el || initial) return;
    void animatePageIn(el);
    el.focus({ preventScroll: true });
    // Once, when the page is mounted: `initial` says whether it was already on screen then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
