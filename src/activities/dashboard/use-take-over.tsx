/**
 * Taking a prerendered grid over: the tiles below the first screen and a half
 * stay as the build drew them (their markup, not hydrated) until they come near
 * the visible part of the scroller or a finger touches one. Each run of waiting
 * tiles is its own Suspense boundary.
 */
import type { ComponentChild, RefObject } from 'preact';
import { Suspense } from 'preact/compat';
import { useCallback, useLayoutEffect, useState } from 'preact/hooks';
import { useAsPrerendered } from '../../app/shell';
import { DeferredTiles, type Run } from './deferred-tiles';
import type { GridLayout } from './layout';
import { positionOf } from './tile-position';
import type { Entry } from './use-grid-layout';

export interface TakeOver {
  /** The tiles left waiting, when the grid took a prerendered one over. */
  readonly deferred: DeferredTiles | undefined;
  /** For the grid's capture-phase listeners: a touch hydrates its run first, a click without one comes again after. */
  readonly onPointerDownCapture: (event: Event) => void;
  readonly onClickCapture: (event: MouseEvent) => void;
}

export function useTakeOver(
  grid: RefObject<HTMLDivElement | null>,
  entries: readonly Entry[],
  layout: GridLayout,
  scroller: RefObject<HTMLElement | null> | undefined,
  eagerBelow: number,
): TakeOver {
  const asPrerendered = useAsPrerendered();
  const [deferred] = useState(() =>
    asPrerendered && scroller && typeof IntersectionObserver === 'function'
      ? new DeferredTiles(entries.filter((_, i) => layout.rects[i]!.top.u >= eagerBelow).map((entry) => entry.id))
      : undefined,
  );

  // A waiting tile keeps its prerendered markup: its place and index follow the layout here.
  useLayoutEffect(() => {
    const element = grid.current;
    if (!deferred || !element) return;
    const tiles = element.querySelectorAll<HTMLElement>(':scope > .tile');
    if (tiles.length !== entries.length) return deferred.openAll();
    entries.forEach((entry, i) => {
      if (!deferred.waiting(entry.id)) return;
      const tile = tiles[i]!;
      const position = positionOf(layout.rects[i]!);
      if (tile.getAttribute('style') !== position) tile.setAttribute('style', position);
      if (tile.dataset['fit'] !== undefined && tile.dataset['fit'] !== String(i)) tile.dataset['fit'] = String(i);
    });
  }, [grid, deferred, entries, layout]);

  useLayoutEffect(() => {
    const element = grid.current;
    const root = scroller?.current;
    if (!deferred || !element || !root) return;
    const tiles = element.querySelectorAll<HTMLElement>(':scope > .tile');
    const indexOf = new Map(entries.map((entry, i) => [entry.id, i]));
    deferred.watch(root, (id) => tiles[indexOf.get(id) ?? -1]);
    return () => deferred.stop();
    // Once: the runs' elements stay where the take-over found them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [deferred]);

  // A touch on a waiting tile hydrates its run before anything handles it (the work runs before the next event).
  const touched = useCallback(
    (event: Event) => {
      if (!deferred) return false;
      const element = grid.current;
      const tile = (event.target as Element | null)?.closest?.('.tile');
      if (!element || !tile || tile.parentElement !== element) return false;
      const index = [...element.querySelectorAll(':scope > .tile')].indexOf(tile);
      const entry = entries[index];
      return entry !== undefined && deferred.open(entry.id);
    },
    [grid, deferred, entries],
  );
  // A click that came without a touch (a key, an assistive tool) waits for the tile to hydrate, then comes again.
  const clicked = useCallback(
    (event: MouseEvent) => {
      if (!touched(event)) return;
      event.preventDefault();
      event.stopPropagation();
      const target = event.target as Element;
      setTimeout(() => {
        if (target.isConnected)
          target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window }));
      });
    },
    [touched],
  );

  return { deferred, onPointerDownCapture: touched, onClickCapture: clicked };
}

/** Each run of waiting tiles in its boundary: a tile that suspends while hydrating keeps its markup until its run opens. */
export function withRuns(tiles: ComponentChild[], entries: readonly Entry[], deferred: DeferredTiles | undefined) {
  if (!deferred) return tiles;
  const out: ComponentChild[] = [];
  let run: Run | undefined;
  let members: ComponentChild[] = [];
  const close = () => {
    if (run)
      out.push(
        <Suspense key={`run-${run.ids[0]}`} fallback={null}>
          {members}
        </Suspense>,
      );
    run = undefined;
    members = [];
  };
  entries.forEach((entry, i) => {
    const own = deferred.runOf(entry.id);
    if (own !== run) close();
    if (own) {
      run = own;
      members.push(tiles[i]);
    } else out.push(tiles[i]);
  });
  close();
  return out;
}
