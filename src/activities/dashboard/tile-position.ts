/** Where a tile stands, written for CSS in column widths (`--unit`) and pixels, so the same markup fits any width. */
import type { Length, TileRect } from './layout';

const INLINE = 'var(--unit)';
/** Down the grid a unit grows with the system's text size, so that cells keep room for their texts. */
export const BLOCK = 'var(--unit-block)';

/** A length in column widths and pixels, for CSS. */
export function cssLength({ u, p }: Length, unit = INLINE): string {
  const units = round(u);
  const pixels = round(p);
  if (pixels === 0) return units === 0 ? '0px' : `calc(${unit} * ${units})`;
  return units === 0 ? `${pixels}px` : `calc(${unit} * ${units} + ${pixels}px)`;
}

// Written out per tile rather than as custom properties: those would be inherited by every element of the tile.
export function positionOf(rect: TileRect): string {
  const place = `inset-inline-start:${cssLength({ u: rect.column, p: 0 })};inset-block-start:${cssLength(rect.top, BLOCK)};inline-size:${cssLength({ u: rect.span, p: 0 })}`;
  return rect.height.u === 0 && rect.height.p !== 0 ? place : `${place};block-size:${cssLength(rect.height, BLOCK)}`;
}

function round(value: number): number {
  return Math.round(value * 10000) / 10000;
}
