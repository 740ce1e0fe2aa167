/*
 * Checks initials for leading punctuation, digits, a script without letter case, and titles
 * without words.
 */
import { expect, it } from 'vitest';
import { initialsOf } from './cover';

it.each([
  ['Night shift', 'NS'],
  ['morning tide at the quay', 'MT'],
  ['— the 5 o’clock bells', 'T5'],
  ['שיר ערב', 'שע'],
  ['', ''],
  ['…', ''],
])('%j has the initials %j', (title, initials) => {
  expect(initialsOf(title)).toBe(initials);
});
