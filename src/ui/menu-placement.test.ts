/*
 * Runs `placeMenu` on plain boxes and numbers, with no DOM, so each expected position can be
 * worked out by hand. The table goes through the vertical choices (below, above, clamped,
 * scrolling) and the horizontal clamp; a separate test compares two mirrored anchors.
 */
import { describe, expect, it } from 'vitest';
import { MENU_MARGIN, placeMenu, type Box } from './menu-placement';

/**
 * With no insets the 8-pixel margin leaves 8 to 382 across and 8 to 836 down.
 */
const PHONE = { width: 390, height: 844 };
const NONE = { top: 0, right: 0, bottom: 0, left: 0 };
const box = (left: number, top: number, width = 48, height = 48): Box => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});
/** The speed menu: eight rows of 48 and its padding. */
const SPEEDS = { width: 112, height: 8 * 48 + 16 };

describe('placeMenu', () => {
  // In the first row the anchor's right edge is 386, so lining up gives 386 - 112 = 274, which the
  // margin pulls back to 382 - 112 = 270.
  it.each([
    [
      'an app-bar button at the end: below, at the end within the margin',
      box(338, 4),
      PHONE,
      NONE,
      { top: 52, left: 270 },
    ],
    [
      'the speed button on the bottom row: above, left edges lined up',
      box(12, 780),
      PHONE,
      NONE,
      { top: 380, left: 12 },
    ],
    ['a start-side button near the left edge: kept inside the margin', box(2, 4), PHONE, NONE, { top: 52, left: 8 }],
    [
      'the notch and home indicator count as outside',
      box(338, 30),
      PHONE,
      { top: 47, right: 0, bottom: 34, left: 0 },
      { top: 78, left: 270 },
    ],
    [
      'neither below nor above on a short screen: as near below as fits',
      box(12, 300),
      { width: 320, height: 568 },
      NONE,
      { top: 560 - SPEEDS.height, left: 12 },
    ],
    [
      'taller than the screen: from the top margin, scrolling within the rest',
      box(12, 300),
      { width: 320, height: 380 },
      NONE,
      { top: MENU_MARGIN, left: 12, maxHeight: 380 - 2 * MENU_MARGIN },
    ],
  ])('%s', (_, anchor, viewport, insets, expected) => {
    // A `maxHeight` number in a row that lists none fails too, so this also checks that fitting
    // menus don't scroll.
    expect(placeMenu(anchor, SPEEDS, viewport, insets)).toEqual(expected);
  });

  it('keeps the side of a mirrored layout: the same button at the other end lines up with its own edge', () => {
    const ltr = placeMenu(box(12, 780), SPEEDS, PHONE, NONE);
    const rtl = placeMenu(box(390 - 12 - 48, 780), SPEEDS, PHONE, NONE);
    expect(rtl).toEqual({ top: ltr.top, left: 390 - ltr.left - SPEEDS.width });
  });
});
