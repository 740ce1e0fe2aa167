/**
 * The tile grid: a staggered grid of the dashboard's tiles. Positions are
 * written in units of a column's width (`--unit`, a share of the grid's own
 * width), so the same markup fits any screen, the prerendered one included.
 * Fit tiles are as tall as their text: the first layout assumes one line, and
 * the grid measures them once the browser has laid its render out, before it
 * paints (a resize observer's first report: no layout forced while the script
 * runs), and lays the tiles out again only when a measure differs.
 */
import type { ComponentChild, RefObject } from 'preact';
import { memo, Suspense } from 'preact/compat';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { DashboardItem } from '../../app/definition/model';
import { useAsPrerendered } from '../../app/shell';
import { useLatest } from '../../ui/state';
import { DeferredTiles, type Run } from './deferred-tiles';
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
  /** The element the grid scrolls in: tiles the take-over left waiting hydrate when they come near its visible part. */
  readonly scroller?: RefObject<HTMLElement | null>;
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

export function TileGrid({ items, columns, estimateFit, assumedWidth, actions, scroller }: TileGridProps) {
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

  const eagerBelow = (EAGER_SCREENS * PRERENDER_SCREEN.height) / (assumedWidth / columns);
  // Taking the prerendered grid over: the tiles below the first screen and a half stay as drawn for now.
  const asPrerendered = useAsPrerendered();
  const [deferred] = useState(() =>
    asPrerendered && scroller && typeof IntersectionObserver === 'function'
      ? new DeferredTiles(entries.filter((_, i) => layout.rects[i]!.top.u >= eagerBelow).map((entry) => entry.id))
      : undefined,
  );

  const measure = useLatest(() => {
    const element = grid.current;
    if (!element || element.clientWidth === 0) return;
    // Heights are in units grown with the system's text size (--unit-block): the comparison of heights follows.
    const zoom = parseFloat(getComputedStyle(element).getPropertyValue('--app-text-zoom')) || 1;
    const columnWidth = (element.clientWidth / columns) * zoom;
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
  });

  // Without the observer (older web views) the grid measures after each render, forcing a layout before the paint.
  useLayoutEffect(() => void (typeof ResizeObserver === 'function' || measure.current()));
  useLayoutEffect(() => {
    const element = grid.current;
    if (!element || typeof ResizeObserver !== 'function') return;
    // Its first report comes once the browser has laid the grid out, before it paints.
    const observer = new ResizeObserver(() => measure.current());
    observer.observe(element);
    for (const tile of element.querySelectorAll(':scope > [data-fit]')) observer.observe(tile);
    return () => observer.disconnect();
  }, [entries, measure]);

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
  }, [deferred, entries, layout]);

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
    [deferred, entries],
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

  const adFailed = useCallback(
    (id: number) => setEntries((list) => (list.some((e) => e.id === id) ? list.filter((e) => e.id !== id) : list)),
    [],
  );

  return (
    <div
      ref={grid}
      class="tile-grid"
      style={`--columns:${columns}`}
      onPointerDownCapture={touched}
      onClickCapture={clicked}
      onPointerDown={startRipple}
    >
      {/* Raw text: the rules are made of checked colours, numbers and plain family names only. */}
      <style dangerouslySetInnerHTML={{ __html: tileSheet(items) }} />
      <div class="tile-grid-extent" style={`block-size:${length(layout.extent, BLOCK)}`} />
      {withRuns(
        entries.map((entry, i) => (
          <Tile
            key={entry.id}
            id={entry.id}
            item={entry.item}
            index={i}
            position={positionOf(layout.rects[i]!)}
            eager={layout.rects[i]!.top.u < eagerBelow}
            actions={actions}
            onAdFailed={adFailed}
            waitFor={deferred?.waiting(entry.id)}
          />
        )),
        entries,
        deferred,
      )}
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
  /** The take-over left the tile as prerendered until this run opens. */
  readonly waitFor?: Run | undefined;
}

/** Each run of waiting tiles in its boundary: a tile that suspends while hydrating keeps its markup until its run opens. */
function withRuns(tiles: ComponentChild[], entries: readonly Entry[], deferred: DeferredTiles | undefined) {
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

const Tile = memo(function Tile({ id, item, index, position, eager, actions, onAdFailed, waitFor }: TileProps) {
  if (waitFor && !waitFor.isOpen()) throw waitFor.opened;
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

const INLINE = 'var(--unit)';
/** Down the grid a unit grows with the system's text size, so that cells keep room for their texts. */
const BLOCK = 'var(--unit-block)';

/** A length in column widths and pixels, for CSS. */
function length({ u, p }: Length, unit = INLINE): string {
  const units = round(u);
  const pixels = round(p);
  if (pixels === 0) return units === 0 ? '0px' : `calc(${unit} * ${units})`;
  return units === 0 ? `${pixels}px` : `calc(${unit} * ${units} + ${pixels}px)`;
}

// Written out per tile rather than as custom properties: those would be inherited by every element of the tile.
function positionOf(rect: TileRect): string {
  const place = `inset-inline-start:${length({ u: rect.column, p: 0 })};inset-block-start:${length(rect.top, BLOCK)};inline-size:${length({ u: rect.span, p: 0 })}`;
  return rect.height.u === 0 && rect.height.p !== 0 ? place : `${place};block-size:${length(rect.height, BLOCK)}`;
}

function round(value: number): number {
  return Math.round(value * 10000) / 10000;
}
