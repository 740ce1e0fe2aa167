/**
 * The tile grid: a staggered grid of the dashboard's tiles. Positions are
 * written in units of a column's width (`--unit`, a share of the grid's own
 * width), so the same markup fits any screen, the prerendered one included
 * (`tile-position.ts`). The layout follows the measured fit tiles
 * (`use-grid-layout.ts`); a grid that takes the prerendered one over leaves the
 * tiles far below waiting as drawn (`use-take-over.tsx`).
 */
import type { RefObject } from 'preact';
import { memo } from 'preact/compat';
import { useCallback, useRef, useState } from 'preact/hooks';
import type { DashboardItem } from '../../app/definition/model';
import type { Run } from './deferred-tiles';
import { startRipple } from './ripple';
import { PRERENDER_SCREEN } from './screen-size';
import { BLOCK, cssLength, positionOf } from './tile-position';
import { tileSheet } from './tile-style';
import { CardTileView, NativeAdCardView, TitleGroupView, type TileActions } from './tiles';
import { useGridLayout, type Entry } from './use-grid-layout';
import { useTakeOver, withRuns } from './use-take-over';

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

export function TileGrid({ items, columns, estimateFit, assumedWidth, actions, scroller }: TileGridProps) {
  // The grid's own copy: a failed native ad leaves it, not the dashboard.
  const [entries, setEntries] = useState<readonly Entry[]>(() => items.map((item, id) => ({ id, item })));
  const grid = useRef<HTMLDivElement>(null);
  const layout = useGridLayout(grid, entries, columns, assumedWidth, estimateFit);
  const eagerBelow = (EAGER_SCREENS * PRERENDER_SCREEN.height) / (assumedWidth / columns);
  const { deferred, onPointerDownCapture, onClickCapture } = useTakeOver(grid, entries, layout, scroller, eagerBelow);

  const adFailed = useCallback(
    (id: number) => setEntries((list) => (list.some((e) => e.id === id) ? list.filter((e) => e.id !== id) : list)),
    [],
  );

  return (
    <div
      ref={grid}
      class="tile-grid"
      style={`--columns:${columns}`}
      onPointerDownCapture={onPointerDownCapture}
      onClickCapture={onClickCapture}
      onPointerDown={startRipple}
    >
      {/* Raw text: the rules are made of checked colours, numbers and plain family names only. */}
      <style dangerouslySetInnerHTML={{ __html: tileSheet(items) }} />
      <div class="tile-grid-extent" style={`block-size:${cssLength(layout.extent, BLOCK)}`} />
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
