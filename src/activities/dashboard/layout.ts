/**
 * The staggered layout of a dashboard's tiles, as a pure function.
 *
 * Lengths are kept in two parts, column widths and pixels: a cells tile is as
 * tall as a number of columns are wide, a fit tile as tall as its content in
 * pixels. The markup states every position in these two parts, so it fits any
 * screen width; the pixel width of a column only decides, where two columns'
 * heights are compared, which one is higher.
 */

export type TileSize =
  /** `across` columns wide, `down` cells tall (a cell is as tall as a column is wide). */
  | { readonly kind: 'cells'; readonly across: number; readonly down: number }
  /** `across` columns wide, as tall as its content. */
  | { readonly kind: 'fit'; readonly across: number };

/** `u` column widths plus `p` pixels. */
export interface Length {
  readonly u: number;
  readonly p: number;
}

export interface TileRect {
  /** First column from the start edge (the right edge in right-to-left layouts). */
  readonly column: number;
  /** Columns spanned; a tile wider than the grid spans all of them. */
  readonly span: number;
  readonly top: Length;
  readonly height: Length;
}

export interface GridLayout {
  readonly rects: readonly TileRect[];
  /** Height of the whole grid: the bottom of its lowest column. */
  readonly extent: Length;
}

export interface LayoutInput {
  readonly sizes: readonly TileSize[];
  readonly columns: number;
  /** Pixel width of one column, for comparing column heights. */
  readonly columnWidth: number;
  /** Pixel height of the fit tile at `index` (measured, or estimated before it is drawn). */
  readonly fitHeight: (index: number) => number;
}

// Column heights that differ by less than this are level (sums of thirds are not exact).
export const LEVEL = 1e-6;

/**
 * Places the tiles in list order, each at the highest free position for its
 * span of columns, the left-most (start-most) such position winning a tie.
 * No spacing between cells: tiles keep apart by their own margins.
 */
export function layoutTiles({ sizes, columns, columnWidth, fitHeight }: LayoutInput): GridLayout {
  const count = Math.max(1, Math.floor(columns));
  const bottomU = new Float64Array(count);
  const bottomP = new Float64Array(count);
  const rects: TileRect[] = new Array(sizes.length);
  const at = (c: number) => bottomU[c]! * columnWidth + bottomP[c]!;

  for (let i = 0; i < sizes.length; i++) {
    const size = sizes[i]!;
    const span = Math.min(count, Math.max(1, Math.round(size.across)));
    let best = 0;
    let bestTop = Infinity;
    let bestColumn = 0;
    for (let start = 0; start + span <= count; start++) {
      // The span's top is its highest column bottom.
      let top = start;
      for (let c = start + 1; c < start + span; c++) if (at(c) > at(top) + LEVEL) top = c;
      const value = at(top);
      if (value < bestTop - LEVEL) {
        bestTop = value;
        best = start;
        bestColumn = top;
      }
    }
    const top: Length = { u: bottomU[bestColumn]!, p: bottomP[bestColumn]! };
    const height: Length = size.kind === 'cells' ? { u: size.down, p: 0 } : { u: 0, p: fitHeight(i) };
    for (let c = best; c < best + span; c++) {
      bottomU[c] = top.u + height.u;
      bottomP[c] = top.p + height.p;
    }
    rects[i] = { column: best, span, top, height };
  }

  let lowest = 0;
  for (let c = 1; c < count; c++) if (at(c) > at(lowest) + LEVEL) lowest = c;
  return { rects, extent: { u: bottomU[lowest]!, p: bottomP[lowest]! } };
}

export function pixels(length: Length, columnWidth: number): number {
  return length.u * columnWidth + length.p;
}
