/*
 * Runs `layoutTiles` over a table of tile lists and compares each result with boxes worked out by
 * hand. A case names its tiles, their column count and, for fit tiles, their heights; one
 * parameterised test turns the returned column and pixel lengths into plain pixels through
 * `pixelRect` before comparing. Two further tests look at the unconverted result: that it does not
 * depend on the column width when the placing is the same, and that rounding noise does not decide
 * a tie.
 */
import { describe, expect, it } from 'vitest';
import { layoutTiles, type TileSize } from './layout';
import { pixelRect, sameLayout } from './testing/layout-checks';

const cells = (across: number, down: number): TileSize => ({ kind: 'cells', across, down });
const fit = (across: number): TileSize => ({ kind: 'fit', across });

/** [x, y, width, height] in pixels. */
type Box = [number, number, number, number];

interface Case {
  name: string;
  columns: number;
  sizes: TileSize[];
  /** Heights of the fit tiles, in list order of the fit tiles. */
  fits?: number[];
  /**
   * One box per entry of `sizes`, in the same order, since `layoutTiles` writes each rectangle at
   * its tile's own index.
   */
  expected: Box[];
  /**
   * Bottom of the lowest column, which need not be the last tile's: in the narrow fit tile case
   * the columns end at 200 and 130, so it is 200.
   */
  extent: number;
}

// Columns 100 pixels wide throughout, so that a cell is 100 x 100.
const W = 100;

const cases: Case[] = [
  { name: 'an empty list', columns: 3, sizes: [], expected: [], extent: 0 },
  {
    name: 'single cells fill a row, then the next',
    columns: 3,
    sizes: [cells(1, 1), cells(1, 1), cells(1, 1), cells(1, 1)],
    expected: [
      [0, 0, 100, 100],
      [100, 0, 100, 100],
      [200, 0, 100, 100],
      [0, 100, 100, 100],
    ],
    extent: 200,
  },
  {
    name: 'a tall tile leaves its neighbours the higher free place',
    columns: 2,
    sizes: [cells(1, 2), cells(1, 1), cells(1, 1), cells(1, 1)],
    expected: [
      [0, 0, 100, 200],
      [100, 0, 100, 100],
      [100, 100, 100, 100],
      [0, 200, 100, 100],
    ],
    extent: 300,
  },
  {
    name: 'the left-most of two level places wins',
    columns: 3,
    sizes: [cells(1, 2), cells(1, 1), cells(1, 1), cells(1, 1)],
    expected: [
      [0, 0, 100, 200],
      [100, 0, 100, 100],
      [200, 0, 100, 100],
      [100, 100, 100, 100],
    ],
    extent: 200,
  },
  {
    name: 'a wide tile goes where its whole span is highest, not into a gap too narrow for it',
    columns: 3,
    sizes: [cells(1, 1), cells(1, 2), cells(1, 1), cells(2, 1), cells(1, 1)],
    expected: [
      [0, 0, 100, 100],
      [100, 0, 100, 200],
      [200, 0, 100, 100],
      [0, 200, 200, 100],
      [200, 100, 100, 100],
    ],
    extent: 300,
  },
  {
    name: 'a 4-wide tile on 3 columns spans the whole width, one cell tall per down',
    columns: 3,
    sizes: [cells(1, 1), cells(4, 1), cells(1, 1)],
    expected: [
      [0, 0, 100, 100],
      [0, 100, 300, 100],
      [0, 200, 100, 100],
    ],
    extent: 300,
  },
  {
    name: 'fractional heights',
    columns: 2,
    sizes: [cells(1, 1.5), cells(1, 1), cells(1, 1)],
    expected: [
      [0, 0, 100, 150],
      [100, 0, 100, 100],
      [100, 100, 100, 100],
    ],
    extent: 200,
  },
  {
    name: 'fit tiles across the grid take their content height',
    columns: 3,
    sizes: [fit(4), cells(1, 1), cells(1, 1), fit(3), cells(2, 1)],
    fits: [40, 30],
    expected: [
      [0, 0, 300, 40],
      [0, 40, 100, 100],
      [100, 40, 100, 100],
      [0, 140, 300, 30],
      [0, 170, 200, 100],
    ],
    extent: 270,
  },
  {
    name: 'a narrow fit tile makes its column the higher one',
    columns: 2,
    sizes: [cells(1, 1), fit(1), cells(1, 1), cells(1, 1)],
    fits: [30],
    expected: [
      [0, 0, 100, 100],
      [100, 0, 100, 30],
      [100, 30, 100, 100],
      [0, 100, 100, 100],
    ],
    extent: 200,
  },
];

describe('layoutTiles', () => {
  it.each(cases)('$name', ({ columns, sizes, fits = [], expected, extent }) => {
    // `fitHeight` receives a tile's index in the whole list, while `fits` counts fit tiles alone.
    // For fit, cell, cell, fit, cell this gives [0, 3], so index 3 is found at position 1 and
    // reads the second height, 30.
    const fitIndex = sizes.flatMap((s, i) => (s.kind === 'fit' ? [i] : []));
    const layout = layoutTiles({ sizes, columns, columnWidth: W, fitHeight: (i) => fits[fitIndex.indexOf(i)]! });
    const boxes = layout.rects.map((r) => {
      const p = pixelRect(r, W);
      return [p.x, p.y, p.width, p.height];
    });
    expect(boxes).toEqual(expected);
    expect(layout.extent.u * W + layout.extent.p).toBeCloseTo(extent, 9);
  });

  it('states positions in column widths, so the same layout fits a wider screen', () => {
    const sizes = [fit(4), cells(1, 1), cells(2, 1), cells(1, 1)];
    const at = (columnWidth: number) => layoutTiles({ sizes, columns: 3, columnWidth, fitHeight: () => 48 });
    // The first two rows end at 178 pixels on one screen and 185.33 on the other, yet both are one
    // column width plus 48 pixels.
    expect(sameLayout(at(130), at(137.33))).toBe(true);
    // The 4-wide fit tile is cut to 3 columns and ends at 48 pixels; the next two tiles fill all
    // three columns one unit further, so the last starts there.
    expect(at(130).rects[3]!.top).toEqual({ u: 1, p: 48 });
  });

  it('treats columns whose heights differ only by rounding as level', () => {
    // Column 0 ends at 0.1 + 0.2 (0.30000000000000004 in floating point), column 1 at 0.3.
    const sizes = [cells(1, 0.1), cells(1, 0.3), cells(1, 0.2), cells(1, 1)];
    const layout = layoutTiles({ sizes, columns: 2, columnWidth: 1, fitHeight: () => 0 });
    // A plain comparison would pick column 1, lower by about 5e-17; a later column must be higher
    // by more than `LEVEL` to beat an earlier one.
    expect(layout.rects[3]!.column).toBe(0);
  });
});
