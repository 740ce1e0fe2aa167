/**
 * The tile grid: a staggered grid of the dashboard's tiles. Positions are
 * written in units of a column's width (`--unit`, a share of the grid's own
 * width), so the same markup fits any screen, the prerendered one included
 * (`tile-position.ts`). The layout follows the measured fit tiles
 * (`use-grid-layout.ts`); a grid that takes the prerendered one over leaves the
 * tiles far below waiting as drawn (`use-take-over.tsx`).
 *
 * The tiles are drawn in runs of `RUN_LENGTH`, each one element (`display: contents`) and one component: a tile
 * keeps no object of its own (no component, listener or observer). The grid answers every tap with one listener
 * and fits every caption with one observer.
 */
import type { RefObject } from 'preact';
import { memo } from 'preact/compat';
import { useCallback, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { DashboardItem } from '../../app/definition/model';
import { RUN_LENGTH, type Run } from './deferred-tiles';
import { startRipple } from './ripple';
import { PRERENDER_SCREEN } from './screen-size';
import { BLOCK, cssLength, positionOf } from './tile-position';
import { tileSheet } from './tile-style';
import { cardTile, NativeAdCardView, tileAction, titleGroupTile, watchWholeWords, type TileActions } from './tiles';
import { useGridLayout, type Entry } from './use-grid-layout';
import { useTakeOver, withBoundaries } from './use-take-over';

export interface TileGridProps {
  /** The dashboard's resolved tiles; the grid keeps its own copy. */
  readonly items: readonly DashboardItem[];
  readonly columns: number;
  /** Height of a title group's text on one line, before it is measured. */
  readonly estimateFit: (item: DashboardItem) => number;
  /** Pixel width of the grid before it is measured (the prerender's assumed screen, or the window's). */
  readonly assumedWidth: number;
  readonly actions: TileActions;
  /** The element the grid scrolls in: tiles the take-over left waiting hydrate when they come near its visible part. */
  readonly scroller?: RefObject<HTMLElement | null>;
}

/** Parts of the grid's height in screen heights: tiles starting above it have their pictures loaded eagerly. */
export const EAGER_SCREENS = 1.5;

/** One tile as its run draws it. */
interface Placed {
  readonly entry: Entry;
  readonly index: number;
  readonly position: string;
  readonly eager: boolean;
}

/** The runs of the grid: entry ids split by `RUN_LENGTH`, so that a tile leaving (a failed ad) moves no other run. */
export function runsOf<T extends { readonly id: number }>(entries: readonly T[]): T[][] {
  const runs: T[][] = [];
  for (const entry of entries) {
    const k = Math.floor(entry.id / RUN_LENGTH);
    const last = runs[runs.length - 1];
    if (last && Math.floor(last[0]!.id / RUN_LENGTH) === k) last.push(entry);
    else runs.push([entry]);
  }
  return runs;
}

export function TileGrid({ items, columns, estimateFit, assumedWidth, actions, scroller }: TileGridProps) {
  // The grid's own copy: a failed native ad leaves it, not the dashboard.
  const [entries, setEntries] = useState<readonly Entry[]>(() => items.map((item, id) => ({ id, item })));
  const grid = useRef<HTMLDivElement>(null);
  const layout = useGridLayout(grid, entries, columns, assumedWidth, estimateFit);
  const eagerBelow = (EAGER_SCREENS * PRERENDER_SCREEN.height) / (assumedWidth / columns);
  const runs = runsOf(entries.map((entry, index) => ({ id: entry.id, entry, index })));
  const deferred = useTakeOver(grid, entries, layout, scroller, eagerBelow, runs);

  const adFailed = useCallback(
    (id: number) => setEntries((list) => (list.some((e) => e.id === id) ? list.filter((e) => e.id !== id) : list)),
    [],
  );
  const latest = useRef({ entries, actions });
  latest.current = { entries, actions };
  const onClick = useCallback((event: MouseEvent) => {
    const { entries: now, actions: act } = latest.current;
    tileAction(event.target, (id) => now.find((e) => e.id === id)?.item, act)?.();
  }, []);
  const words = useRef<ReturnType<typeof watchWholeWords> | null>(null);
  const fit = useCallback((part: Element) => words.current?.fit(part), []);
  useLayoutEffect(() => {
    if (!grid.current) return;
    const watch = watchWholeWords(grid.current);
    words.current = watch;
    return () => {
      words.current = null;
      watch.stop();
    };
  }, []);

  return (
    <div ref={grid} class="tile-grid" style={`--columns:${columns}`} onClick={onClick} onPointerDown={startRipple}>
      {/* Raw text: the rules are made of checked colours, numbers and plain family names only. */}
      <style dangerouslySetInnerHTML={{ __html: tileSheet(items) }} />
      <div class="tile-grid-extent" style={`block-size:${cssLength(layout.extent, BLOCK)}`} />
      {withBoundaries(
        runs.map((run) => {
          const first = run[0]!;
          return (
            <TileRun
              key={Math.floor(first.id / RUN_LENGTH)}
              tiles={run.map(({ entry, index }) => ({
                entry,
                index,
                position: positionOf(layout.rects[index]!),
                eager: layout.rects[index]!.top.u < eagerBelow,
              }))}
              onAdFailed={adFailed}
              waitFor={deferred?.waiting(first.id)}
              fit={fit}
            />
          );
        }),
        runs.map((run) => run[0]!.id),
        deferred,
      )}
    </div>
  );
}

interface TileRunProps {
  readonly tiles: readonly Placed[];
  readonly onAdFailed: (id: number) => void;
  /** The take-over left the run as prerendered until this opens. */
  readonly waitFor?: Run | undefined;
  /** Fits the captions of the run's tiles, once they are drawn. */
  readonly fit?: ((part: Element) => void) | undefined;
}

const samePlaces = (a: readonly Placed[], b: readonly Placed[]) =>
  a.length === b.length &&
  a.every(
    (t, i) =>
      t.entry === b[i]!.entry && t.index === b[i]!.index && t.position === b[i]!.position && t.eager === b[i]!.eager,
  );

/** A run of tiles, drawn again only when one of them moves. */
const TileRun = memo(
  function TileRun({ tiles, onAdFailed, waitFor, fit }: TileRunProps) {
    if (waitFor && !waitFor.isOpen()) throw waitFor.opened;
    const element = useRef<HTMLDivElement>(null);
    // A run drawn over its prerendered markup, or anew, has its captions fitted as it stands.
    useLayoutEffect(() => {
      if (element.current) fit?.(element.current);
    }, [fit]);
    return (
      <div ref={element} class="tile-run">
        {tiles.map(({ entry, index, position, eager }) => {
          const { item, id } = entry;
          switch (item.type) {
            case 'dashboardButton':
            case 'linkCard':
              return cardTile(item, position, eager, id);
            case 'nativeAdCard':
              return <NativeAdCardView key={id} item={item} position={position} onAdFailed={() => onAdFailed(id)} />;
            case 'titleListGroup':
              return titleGroupTile(item, position, index, id);
          }
        })}
      </div>
    );
  },
  (a, b) => a.waitFor === b.waitFor && a.fit === b.fit && a.onAdFailed === b.onAdFailed && samePlaces(a.tiles, b.tiles),
);
