/*
 * Compares the exact declaration strings made for a tile's shape and text. Exact order matters
 * because class names are hashed from these strings, so a reordered declaration gives a different
 * class name.
 */
import { describe, expect, it } from 'vitest';
import { cardShapeCss, textStyleCss } from './tile-style';

const none = { color: '#000000', width: 0, style: 'none' as const };
/**
 * Four different values, so that a swapped side shows in the expected string.
 */
const margin = { left: 1, top: 2, right: 3, bottom: 4 };

describe('cardShapeCss', () => {
  // In the second case the x and y radii differ, which brings in the slash form. Its colour #0F88
  // doubles each digit to 00 FF 88 88, and the alpha is 0x88 / 255 = 136 / 255, or about 0.533.
  it.each([
    {
      name: 'circular corners in CSS order (top-left, top-right, bottom-right, bottom-left) and no outline',
      shape: { topLeft: 5, topRight: 15, bottomLeft: 20, bottomRight: 0, border: none },
      expected: 'top:2px;right:3px;bottom:4px;left:1px;border-radius:5px 15px 0px 20px;border:none',
    },
    {
      name: 'elliptical corners as x radii / y radii, and a solid outline with its colour',
      shape: {
        topLeft: { x: 10, y: 4 },
        topRight: 0,
        bottomLeft: 0,
        bottomRight: 0,
        border: { color: '#0F88', width: 1, style: 'solid' as const },
      },
      expected:
        'top:2px;right:3px;bottom:4px;left:1px;border-radius:10px 0px 0px 0px / 4px 0px 0px 0px;border:1px solid rgb(0 255 136 / 0.533)',
    },
    {
      name: 'a solid outline of width 0 is none',
      shape: {
        topLeft: 0,
        topRight: 0,
        bottomLeft: 0,
        bottomRight: 0,
        border: { color: '#FFF', width: 0, style: 'solid' as const },
      },
      expected: 'top:2px;right:3px;bottom:4px;left:1px;border-radius:0px 0px 0px 0px;border:none',
    },
  ])('$name', ({ shape, expected }) => {
    expect(cardShapeCss(shape, margin)).toBe(expected);
  });
});

describe('textStyleCss', () => {
  // A style that declares nothing gives undefined rather than an empty string, and italic: false
  // counts as nothing.
  it.each([
    [undefined, undefined],
    [{ italic: false }, undefined],
    [
      { fontFamily: 'Open Sans', fontSize: 20, fontWeight: 700 as const, italic: true, color: '#FFFFFF00' },
      "font-family:'Open Sans', 'Helvetica Neue', Arial, system-ui, sans-serif;font-size:20px;font-weight:700;font-style:italic;color:rgb(255 255 255 / 0)",
    ],
    // A family name can hold nothing that ends the rule.
    [
      { fontFamily: "Lato';}body{x:y", italic: false },
      "font-family:'Latobodyxy', 'Helvetica Neue', Arial, system-ui, sans-serif",
    ],
  ])('writes %j as %j', (spec, expected) => {
    expect(textStyleCss(spec)).toBe(expected);
  });
});
