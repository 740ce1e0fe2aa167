/*
 * Checks parseColor against a second, independently written reading of colour text. Generated
 * strings, some well formed and some near misses, go through both; parser and model must agree on
 * whether the text is a colour and, if so, on the exact ARGB number. A FormatError counts as a
 * refusal, while another exception is passed on.
 */
import fc from 'fast-check';
import { expect } from 'vitest';
import { FormatError, parseColor } from '../src/app/theme/color';
import { fuzzSuite, property } from './property';
import { textOf } from './arbitraries';

/** The readable forms, told apart from the rest without the parser's own steps. */
function model(text: string): number | undefined {
  const digits = text.split('#').join('');
  if (!/^(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(digits)) return undefined;
  const long = digits.length <= 4 ? [...digits].map((d) => d + d).join('') : digits;
  const rgba = long.length === 6 ? `${long}ff` : long;
  const [r, g, b, a] = [0, 2, 4, 6].map((i) => parseInt(rgba.slice(i, i + 2), 16)) as [number, number, number, number];
  // Multiplying keeps the result unsigned, since 0xff << 24 would be negative. "#f00" doubles to
  // "ff0000", gains alpha "ff" and gives 0xffff0000, that is 4294901760.
  return a * 2 ** 24 + (r << 16) + (g << 8) + b;
}

/**
 * "#" is among the units, so a string of the right length can still hold too few digits.
 */
const hexDigit = fc.constantFrom(...'0123456789abcdefABCDEF#');
const colourText = fc.oneof(
  // Well-formed lengths, some with "#" signs anywhere.
  fc.constantFrom(3, 4, 6, 8).chain((n) => fc.string({ unit: hexDigit, minLength: n, maxLength: n + 2 })),
  // Near misses: a hex run with one odd character, prefixes parseInt reads leniently.
  textOf(hexDigit, 10),
  fc
    .tuple(
      fc.constantFrom('0x', '0X', '-', '+', ' ', '\t', '\u00a0', '０', '٠', 'e'),
      fc.string({ unit: hexDigit, minLength: 1, maxLength: 8 }),
    )
    .map(([p, s]) => p + s),
  fc.string({ unit: 'binary', maxLength: 10 }),
);

fuzzSuite('parseColor', {
  'reads exactly the 3, 4, 6 and 8 digit forms, alpha last': property({
    input: colourText,
    subject: (text: string) => {
      try {
        return parseColor(text);
      } catch (error) {
        if (error instanceof FormatError) return undefined;
        throw error;
      }
    },
    accepted: (argb) => argb !== undefined,
    expected: (text) => (model(text) === undefined ? 'reject' : 'accept'),
    check: (argb, text) => {
      if (argb === undefined) return;
      expect(argb).toBe(model(text));
      expect(Number.isInteger(argb) && argb >= 0 && argb <= 0xffffffff).toBe(true);
    },
  }),
});
