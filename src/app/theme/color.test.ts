/*
 * Table-driven checks of the colour functions: hexadecimal texts with alpha last become ARGB
 * numbers with alpha first, those numbers become CSS, and a foreground is mixed until it reads on
 * its background.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, cssColor, FormatError, parseColor, readableOn, withOpacity } from './color';

describe('parseColor', () => {
  // `#0F88` doubles each digit and moves the last pair to the front, giving 0x8800ff88; `##0#F#8`
  // loses its signs and reads as `0F8`.
  const readable: [text: string, argb: number][] = [
    ['#0F8', 0xff00ff88],
    ['#0F88', 0x8800ff88],
    ['#00FF88', 0xff00ff88],
    ['00FF8880', 0x8000ff88],
    ['#00ff8880', 0x8000ff88],
    ['##0#F#8', 0xff00ff88],
    ['FFFFFFFF', 0xffffffff],
    ['000', 0xff000000],
  ];
  it.each(readable)('reads %j', (text, argb) => {
    expect(parseColor(text)).toBe(argb);
  });

  it('gives no colour for no text', () => {
    expect(parseColor(undefined)).toBeUndefined();
    expect(parseColor(null)).toBeUndefined();
  });

  // Some fail by length once "#" is removed (`#12 45` leaves five characters); others, such as
  // `00-` and `+1234567`, have an accepted length and fail on a character.
  const unreadable = ['', '#', '0F8F8', '00FF88800', '0x12AB', '00-', '   ', 'GGG', '#12 45', '+1234567'];
  it.each(unreadable)('fails on %j', (text) => {
    expect(() => parseColor(text)).toThrow(FormatError);
  });
});

describe('cssColor', () => {
  // 0.12 is stored as the byte 31 (30.6 rounded), and 31 / 255 is written back as 0.122.
  it.each([
    [0xff00ff88, '#00ff88'],
    [0xff000000, '#000000'],
    [withOpacity(0xff000000, 0.12), 'rgb(0 0 0 / 0.122)'],
    [0x00ffffff, 'rgb(255 255 255 / 0)'],
  ])('writes %s as %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});

describe('readableOn', () => {
  it.each([
    ['the default error red on the notice: lightened', 0xffd32f2f, 0xff323232],
    ['a dark theme error pink: kept', 0xfff2b8b5, 0xff323232],
    ['a pale yellow on white: darkened', 0xffffee58, 0xffffffff],
    ['black on black: white', 0xff000000, 0xff000000],
  ])('%s', (_, colour, background) => {
    const readable = readableOn(colour, background);
    expect(contrastRatio(readable, background)).toBeGreaterThanOrEqual(4.5);
    // Step 0 of the mix is the colour itself, so one that already reads must come back unchanged.
    if (contrastRatio(colour, background) >= 4.5) expect(readable).toBe(colour);
  });

  it('measures WCAG contrast: black on white is 21, a colour on itself 1', () => {
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21);
    expect(contrastRatio(0xff777777, 0xff777777)).toBe(1);
  });
});
