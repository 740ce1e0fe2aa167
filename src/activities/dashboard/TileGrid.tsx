/**
 * The tile grid: a staggered grid of the dashboard's tiles. Positions are
 * written in units of a column's width (`--unit`, a share of the grid's own
 * width), so the same markup fits any screen, the prerendered one included.
 * Fit tiles are as tall as their text: the first layout assumes one line, and
 * the grid measures them before the browser paints its own render and lays
 * the tiles out again only when a measure differs.
 */
import { memo } from 'preact/compat';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { DashboardItem } from '../../app/definition/model';
import { layoutTiles, type Length, type TileRect } from './layout';
import { startRipple } from './ripple';
import { PRERENDER_SCREEN } from './screen-size';
import { tileSheet } from './tile-style';
import { CardTileView, NativeAdCardView, TitleGroupView, type TileActions } from './tiles';

export interface TileGridProps {
  /** The dashboard's resolved tiles; the grid keeps its own copy. */
  readonly items: readonly DashboardItem[];
  readonly columns: number;
  /** Height of a title group's text on one line, before it is measured. */
  readonly estimateFit: (item: DashboardItem) => number;
  /** Pixel width of the grid before it is measured (the prerender's assumed screen, or the window's). */
  readonly assumedWidth: number;
  readonly actions: TileActions;
}

/** Parts of the grid's height in screen heights: tiles starting above it have their pictures loaded eagerly. */
export const EAGER_SCREENS = 1.5;

interface Measures {
  readonly columnWidth: number;
  /** Measured heights of fit tiles, by the grid's entry id. */
  readonly fit: ReadonlyMap<number, number>;
}

/** One tile of the grid's copy, with an id of its own (a list may name one item twice). */
interface Entry {
  readonly id: number;
  readonly item: DashboardItem;
}

// A measure this close to the one in use changes nothing (offsetHeight is rounded).
const TOLERANCE = 1;

export function TileGrid({ items, columns, estimateFit, assumedWidth, actions }: TileGridProps) {
  // The grid's own copy: a failed native ad leaves it, not the dashboard.
  const [entries, setEntries] = useState<readonly Entry[]>(() => items.map((item, id) => ({ id, item })));
  const [measures, setMeasures] = useState<Measures>(() => ({ columnWidth: assumedWidth / columns, fit: new Map() }));
  const grid = useRef<HTMLDivElement>(null);

  const layout = useMemo(
    () =>
      layoutTiles({
        sizes: entries.map((entry) => entry.item.size),
        columns,
        columnWidth: measures.columnWidth,
        fitHeight: (i) => measures.fit.get(entries[i]!.id) ?? estimateFit(entries[i]!.item),
      }),
    [entries, columns, measures, estimateFit],
  );

  const measure = useCallback(() => {
    const element = grid.current;
    if (!element || element.clientWidth === 0) return;
    const columnWidth = element.clientWidth / columns;
    let changed = Math.abs(columnWidth - measures.columnWidth) > TOLERANCE / 2;
    const fit = new Map<number, number>();
    for (const tile of element.querySelectorAll<HTMLElement>(':scope > [data-fit]')) {
      const index = Number(tile.dataset['fit']);
      const entry = entries[index];
      if (!entry) continue;
      fit.set(entry.id, tile.offsetHeight);
      // A fit tile compares with the height the layout gave it.
      if (Math.abs(layout.rects[index]!.height.p - tile.offsetHeight) > TOLERANCE) changed = true;
    }
    if (changed) setMeasures({ columnWidth, fit });
  }, [columns, entries, layout, measures]);

  // Before the browser paints: a differing measure lays the grid out again in the same frame.
  useLayoutEffect(measure);
  useLayoutEffect(() => {
    const element = grid.current;
    if (!element || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => measure());
    observer.observe(element);
    for (const tile of element.querySelectorAll(':scope > [data-fit]')) observer.observe(tile);
    return () => observer.disconnect();
  }, [measure]);

  const adFailed = useCallback(
    (id: number) => setEntries((list) => (list.some((e) => e.id === id) ? list.filter((e) => e.id !== id) : list)),
    [],
  );
  const eagerBelow = (EAGER_SCREENS * PRERENDER_SCREEN.height) / (assumedWidth / columns);

  return (
    <div ref={grid} class="tile-grid" style={`--columns:${columns}`} onPointerDown={startRipple}>
      {/* Raw text: the rules are made of checked colours, numbers and plain family names only. */}
      <style dangerouslySetInnerHTML={{ __html: tileSheet(items) }} />
      <div class="tile-grid-extent" style={`block-size:${length(layout.extent)}`} />
      {entries.map((entry, i) => (
        <Tile
          key={entry.id}
          id={entry.id}
          item={entry.item}
          index={i}
          position={positionOf(layout.rects[i]!)}
          eager={layout.rects[i]!.top.u < eagerBelow}
          actions={actions}
          onAdFailed={adFailed}
        />
      ))}
    </div>
  );
}

interface TileProps {
  readonly id: number;
  readonly item: DashboardItem;
  readonly index: number;
  /** The tile's place, as its style: a text, so that an unmoved tile is not drawn again. */
  readonly position: string;
  readonly eager: boolean;
  readonly actions: TileActions;
  readonly onAdFailed: (id: number) => void;
}

const Tile = memo(function Tile({ id, item, index, position, eager, actions, onAdFailed }: TileProps) {
  switch (item.type) {
    case 'dashboardButton':
    case 'linkCard':
      return <CardTileView item={item} position={position} eager={eager} actions={actions} />;
    case 'nativeAdCard':
      return <NativeAdCardView item={item} position={position} onAdFailed={() => onAdFailed(id)} />;
    case 'titleListGroup':
      return <TitleGroupView item={item} position={position} index={index} />;
  }
});

/** A length in column widths and pixels, for CSS. */
function length({ u, p }: Length): string {
  const units = round(u);
  const pixels = round(p);
  if (pixels === 0) return units === 0 ? '0px' : `calc(var(--unit) * ${units})`;
  return units === 0 ? `${pixels}px` : `calc(var(--unit) * ${units} + ${pixels}px)`;
}

// Written out per tile rather than as custom properties: those would be inherited by every element of the tile.
function positionOf(rect: TileRect): string {
  const place = `inset-inline-start:${length({ u: rect.column, p: 0 })};inset-block-start:${length(rect.top)};inline-size:${length({ u: rect.span, p: 0 })}`;
  return rect.height.u === 0 && rect.height.p !== 0 ? place : `${place};block-size:${length(rect.height)}`;
}

function round(value: number): number {
  return Math.round(value * 10000) / 10000;
}
