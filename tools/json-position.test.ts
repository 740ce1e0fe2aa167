/*
 * Pins the offset where the scan stops and its conversion to a line and a column, with
 * `JSON.parse` as the second opinion on valid texts.
 */
import { describe, expect, it } from 'vitest';
import { jsonErrorOffset, lineAndColumn } from './json-position';

const where = (text: string) => {
  const offset = jsonErrorOffset(text);
  // Only a negative offset means valid: 0 is a real error position, as the empty text shows.
  return offset < 0 ? 'valid' : lineAndColumn(text, offset);
};

describe('where a text stops being JSON', () => {
  it.each([
    ['{ "a": [1, 2.5e3, "x\\u00e9", true, null], "b": {} }', 'valid'],
    ['{\n  "a": 1,\n  "b" 2\n}', { line: 3, column: 7 }],
    ['[1,]', { line: 1, column: 4 }],
    ['{ "appName": ', { line: 1, column: 14 }],
    ['{"a":1}}', { line: 1, column: 8 }],
    ['{\n  "a": 01\n}', { line: 2, column: 9 }],
    ["{ 'a': 1 }", { line: 1, column: 3 }],
    ['{ "a": "line\nbreak" }', { line: 1, column: 8 }],
    ['', { line: 1, column: 1 }],
  ])('%j', (text, expected) => {
    // In the `01` row the number ends after `0`, so the error is the `1` in column 9.
    expect(where(text)).toEqual(expected);
  });

  it('agrees with the parser on what is JSON, and survives any nesting', () => {
    for (const text of ['[]', '{}', '"x"', '-0.5E-2', ' [ [ ] , { "k" : [ ] } ] ']) {
      expect(() => JSON.parse(text)).not.toThrow();
      expect(jsonErrorOffset(text)).toBe(-1);
    }
    expect(jsonErrorOffset('['.repeat(200_000))).toBe(200_000);
  });
});
