/*
 * Pins the limits of the two app bar rules: the fourth action brings in the overflow menu, and any
 * alpha below 0xff removes the shadow.
 */
import { describe, expect, it } from 'vitest';
import { castsShadow, splitActions } from './app-bar-actions';

describe('splitActions', () => {
  it.each([
    [0, 0, 0],
    [1, 1, 0],
    [3, 3, 0],
    [4, 2, 2],
    [6, 2, 4],
  ])('%i actions: %i icons, %i in the menu', (count, icons, overflow) => {
    const actions = Array.from({ length: count }, (_, i) => `a${i}`);
    const split = splitActions(actions);
    // Both expectations cut at the same index, so order is kept and no action is lost or repeated.
    expect(split.icons).toEqual(actions.slice(0, icons));
    expect(split.overflow).toEqual(actions.slice(icons));
    expect(split.overflow).toHaveLength(overflow);
  });
});

describe('castsShadow', () => {
  // 0xfe is the nearest miss to opaque; a missing background still casts a shadow.
  it.each<[number | undefined, boolean]>([
    [undefined, true],
    [0xff2196f3, true],
    [0xfe2196f3, false],
    [0x002196f3, false],
    [0x80000000, false],
  ])('background %s: shadow %s', (argb, expected) => {
    expect(castsShadow(argb)).toBe(expected);
  });
});
