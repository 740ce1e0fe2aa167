/** What tests judge a layout by: its rectangles in pixels, and whether two layouts place every tile alike. */
import { LEVEL, pixels, type GridLayout, type Length, type TileRect } from '../layout';

/** A rectangle in pixels from the grid's top start corner. */
export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export function pixelRect(rect: TileRect, columnWidth: number): PixelRect {
  return {
    x: rect.column * columnWidth,
    y: pixels(rect.top, columnWidth),
    width: rect.span * columnWidth,
    height: pixels(rect.height, columnWidth),
  };
}

/** Two layouts place every tile in the same way (the markup stays as it is). */
export function sameLayout(a: GridLayout, b: GridLayout): boolean {
  if (a.rects.length !== b.rects.length || !sameLength(a.extent, b.extent)) return false;
  for (let i = 0; i < a.rects.length; i++) {
    const x = a.rects[i]!;
    const y = b.rects[i]!;
    if (x.column !== y.column || x.span !== y.span || !sameLength(x.top, y.top) || !sameLength(x.height, y.height))
      return false;
  }
  return true;
}

function sameLength(a: Length, b: Length): boolean {
  return Math.abs(a.u - b.u) < LEVEL && Math.abs(a.p - b.p) < LEVEL;
}
