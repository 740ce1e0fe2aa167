/*
 * Checks reading CSS-ordered texts into ARGB numbers and writing those numbers back as CSS.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, FormatError, parseColor, withOpacity } from './color';

describe('parseColor', () => {
  // Alpha moves from the end of the text to the highest byte: '#0F88' doubles to 00 FF 88 88 and
  // becomes 0x8800ff88.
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

  const unreadable = ['', '#', '0F8F8', '00FF88800', '0x12AB', '00-', '   ', 'GGG', '#12 45', '+1234567'];
  it.each(unreadable)('fails on %j', (text) => {
    expect(() => parseColor(text)).toThrow(FormatError);
  });
});

describe('cssColor', () => {
  // An opacity of 0.12 is stored as a whole byte, round(30.6) = 31, and 31 / 255 is written as
  // 0.122.
  it.each([
    [0xff00ff88, '#00ff88'],
    [0xff000000, '#000000'],
    [withOpacity(0xff000000, 0.12), 'rgb(0 0 0 / 0.122)'],
    [0x00ffffff, 'rgb(255 255 255 / 0)'],
  ])('writes %s as %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
