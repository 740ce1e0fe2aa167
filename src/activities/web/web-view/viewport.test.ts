/*
 * Runs the layout rule over viewport tags for a screen 390 wide, comparing the page width and the
 * zoom-out scale together.
 */
import { describe, expect, it } from 'vitest';
import { frameLayout } from './viewport';

describe('frameLayout', () => {
  it.each([
    ['off', false, null, { width: undefined, scale: 1 }],
    ['on, no viewport tag', true, null, { width: 980, scale: 390 / 980 }],
    ['on, a tag without a width', true, 'initial-scale=1', { width: 980, scale: 390 / 980 }],
    ['on, the device width asked for', true, 'width=device-width, initial-scale=1', { width: undefined, scale: 1 }],
    ['on, the device width in capitals', true, 'WIDTH = Device-Width', { width: undefined, scale: 1 }],
    ['on, a named width', true, 'width=1200', { width: 1200, scale: 390 / 1200 }],
    ['on, a nonsense width', true, 'width=0x20', { width: 980, scale: 390 / 980 }],
    ['on, a width below the screen', true, 'width=320', { width: undefined, scale: 1 }],
  ])('%s', (_name, wide, tag, expected) => {
    // "0x20" is not plain decimal digits, so it becomes NaN, fails the range check and falls back
    // to 980; 320 passes, but fits within 390 and needs no scaling.
    expect(frameLayout(wide, tag, 390)).toEqual(expected);
  });
});
