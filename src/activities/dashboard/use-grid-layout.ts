/**
 * The grid's layout and its measures. Fit tiles are as tall as their text: the
 * first layout assumes one line, and the grid measures them once the browser has
 * laid its render out, before it paints (a resize observer's first report: no
 * layout forced while the script runs), and lays the tiles out again only when a
 * measure differs.
 */
import type { RefObject } from 'preact';
import { useLayoutEffect, useMemo, useState } from 'preact/hooks';
import type { DashboardItem } from '../../app/definition/model';
import { useLatest } from '../../ui/state';
import { layoutTiles, type GridLayout } from './layout';

/** One tile of the grid's copy, with an id of its own (a list may name one item twice). */
export interface Entry {
  readonly id: number;
  readonly item: DashboardItem;
}

interface Measures {
  readonly columnWidth: number;
  /** Measured heights of fit tiles, by the grid's entry id. */
  readonly fit: ReadonlyMap<number, number>;
}

// A measure this close to the one in use changes nothing (offsetHeight is rounded).
const TOLERANCE = 1;
/** Below this width, text larger than designed keeps the rows as tall as here (`.text-zoomed` in dashboard.css). */
const DRAWN_FOR_WIDTH = 360;

export function useGridLayout(
  grid: RefObject<HTMLDivElement | null>,
  entries: readonly Entry[],
  columns: number,
  assumedWidth: number,
  estimateFit: (item: DashboardItem) => number,
): GridLayout {
  const [measures, setMeasures] = useState<Measures>(() => ({ columnWidth: assumedWidth / columns, fit: new Map() }));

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

  const measure = useLatest(() => {
    const element = grid.current;
    if (!element || element.clientWidth === 0) return;
    // Heights are in units grown with the system's text size (--unit-block): the comparison of heights follows.
    const zoom = parseFloat(getComputedStyle(element).getPropertyValue('--app-text-zoom')) || 1;
    const width = zoom > 1 ? Math.max(element.clientWidth, DRAWN_FOR_WIDTH) : element.clientWidth;
    const columnWidth = (width / columns) * zoom;
    let changed = Math.abs(columnWidth - measures.columnWidth) > TOLERANCE / 2;
    const fit = new Map<number, number>();
    for (const tile of element.querySelectorAll<HTMLElement>(':scope > .tile-run > [data-fit]')) {
      const index = Number(tile.dataset['fit']);
      const entry = entries[index];
      if (!entry) continue;
      fit.set(entry.id, tile.offsetHeight);
      // A fit tile compares with the height the layout gave it.
      if (Math.abs(layout.rects[index]!.height.p - tile.offsetHeight) > TOLERANCE) changed = true;
    }
    if (changed) setMeasures({ columnWidth, fit });
  });

  // Without the observer (older web views) the grid measures after each render, forcing a layout before the paint.
  useLayoutEffect(() => void (typeof ResizeObserver === 'function' || measure.current()));
  useLayoutEffect(() => {
    const element = grid.current;
    if (!element || typeof ResizeObserver !== 'function') return;
    // Its first report comes once the browser has laid the grid out, before it paints.
    const observer = new ResizeObserver(() => measure.current());
    observer.observe(element);
    for (const tile of element.querySelectorAll(':scope > .tile-run > [data-fit]')) observer.observe(tile);
    return () => observer.disconnect();
  }, [grid, entries, measure]);

  return layout;
}
