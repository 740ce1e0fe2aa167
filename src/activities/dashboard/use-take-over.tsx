/**
 * Taking a prerendered grid over: the runs of tiles below the first screen and a
 * half stay as the build drew them (their markup, not hydrated) until they come
 * near the visible part of the scroller; a tap on one is answered by the grid
 * meanwhile. Each waiting run is its own Suspense boundary.
 */
import type { ComponentChild, RefObject } from 'preact';
import { Suspense } from 'preact/compat';
import { useLayoutEffect, useState } from 'preact/hooks';
import { useAsPrerendered } from '../../app/shell';
import { DeferredTiles } from './deferred-tiles';
import type { GridLayout } from './layout';
import { positionOf } from './tile-position';
import type { Entry } from './use-grid-layout';

/** A run of the grid: its tiles' entries, with their places in the grid's list. */
type GridRun = readonly { readonly id: number; readonly entry: Entry; readonly index: number }[];

/** The tiles left waiting when the grid took a prerendered one over (none otherwise). */
export function useTakeOver(
  grid: RefObject<HTMLDivElement | null>,
  entries: readonly Entry[],
  layout: GridLayout,
  scroller: RefObject<HTMLElement | null> | undefined,
  eagerBelow: number,
  runs: readonly GridRun[],
): DeferredTiles | undefined {
  const asPrerendered = useAsPrerendered();
  const [deferred] = useState(() =>
    asPrerendered && scroller && typeof IntersectionObserver === 'function'
      ? new DeferredTiles(
          // A run waits when none of its tiles starts in the first screen and a half.
          runs
            .filter((run) => run.every(({ index }) => layout.rects[index]!.top.u >= eagerBelow))
            .map((run) => run.map(({ id }) => id)),
        )
      : undefined,
  );
  // What the build drew: until the layout differs from it, the waiting tiles' markup is right as it stands.
  const [drawn] = useState(layout);

  // A waiting tile keeps its prerendered markup: its place and index follow the layout here.
  useLayoutEffect(() => {
    const element = grid.current;
    if (!deferred || !element || layout === drawn) return;
    const tiles = tilesOf(element);
    if (tiles.length !== entries.length) return deferred.openAll();
    entries.forEach((entry, i) => {
      if (!deferred.waiting(entry.id)) return;
      const tile = tiles[i]!;
      const position = positionOf(layout.rects[i]!);
      if (tile.getAttribute('style') !== position) tile.setAttribute('style', position);
      if (tile.dataset['fit'] !== undefined && tile.dataset['fit'] !== String(i)) tile.dataset['fit'] = String(i);
    });
  }, [grid, deferred, entries, layout, drawn]);

  useLayoutEffect(() => {
    const element = grid.current;
    const root = scroller?.current;
    if (!deferred || !element || !root) return;
    const tiles = tilesOf(element);
    if (tiles.length !== entries.length) return deferred.openAll();
    const indexOf = new Map(entries.map((entry, i) => [entry.id, i]));
    deferred.watch(root, (id) => tiles[indexOf.get(id) ?? -1]);
    return () => deferred.stop();
    // Once: the runs' elements stay where the take-over found them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [deferred]);

  return deferred;
}

/** The grid's tiles in its order: each inside its run's element. */
export function tilesOf(grid: Element): NodeListOf<HTMLElement> {
  return grid.querySelectorAll<HTMLElement>(':scope > .tile-run > .tile');
}

/** Each waiting run in its boundary: a run that suspends while hydrating keeps its markup until it opens. */
export function withBoundaries(
  runs: ComponentChild[],
  firstIds: readonly number[],
  deferred: DeferredTiles | undefined,
): ComponentChild[] {
  if (!deferred) return runs;
  return runs.map((run, i) =>
    deferred.runOf(firstIds[i]!) ? (
      <Suspense key={`run-${firstIds[i]}`} fallback={null}>
        {run}
      </Suspense>
    ) : (
      run
    ),
  );
}
