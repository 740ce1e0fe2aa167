/*
 * Checks how the shipped font faces are divided between those a definition draws in and the rest.
 * `usedFaces` turns a definition into "family|weight|style" keys, `matchWeight` settles which real
 * weight a key carries, and `splitFaceSheet` sorts the rules of the sheet by those keys. The last
 * test runs on the real `font-faces.css`, so it also depends on that file keeping one rule a line.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { matchWeight, splitFaceSheet, usedFaces } from './used-faces';

/**
 * The distinct weights of the 2018 typography; `usedFaces` adds them before it looks at the
 * definition, so every row expects them.
 */
const ROBOTO_ROLES = ['Roboto|300|normal', 'Roboto|400|normal', 'Roboto|500|normal'];

describe('usedFaces', () => {
  // In the Lato row without a weight, 300, 400 and 500 are wanted; 500 falls back to 400, and the
  // set merges the two.
  it.each([
    ['nothing but the typography', {}, ROBOTO_ROLES],
    [
      'a family without weight: its role weights, matched to what it has',
      { s: { fontFamily: 'Lato' } },
      [...ROBOTO_ROLES, 'Lato|300|normal', 'Lato|400|normal'],
    ],
    [
      'a weight and an italic style',
      { a: [{ fontFamily: 'Lato', fontWeight: 700, fontStyle: 'italic' }] },
      [...ROBOTO_ROLES, 'Lato|700|italic'],
    ],
    [
      'a weight the family lacks: the face the browser picks',
      { fontFamily: 'Lato', fontWeight: 600 },
      [...ROBOTO_ROLES, 'Lato|700|normal'],
    ],
    ['a weight without family: the default family', { t: { fontWeight: 900 } }, [...ROBOTO_ROLES, 'Roboto|900|normal']],
    ['an icon font, not in the catalogue', { icon: { fontFamily: 'FontAwesome5_Solid', codePoint: 1 } }, ROBOTO_ROLES],
  ])('%s', (_name, definition, faces) => {
    expect([...usedFaces(definition)].sort()).toEqual([...faces].sort());
  });
});

describe('matchWeight', () => {
  // From 400 to 500, a heavier weight up to 500 wins first, then a lighter one: 400 takes 500 when
  // it is there, else 300.
  it.each([
    [[300, 700], 400, 300],
    [[300, 500, 700], 400, 500],
    [[100, 700], 300, 100],
    [[400, 900], 600, 900],
    [[300, 400], 800, 400],
    [[700], 100, 700],
  ])('among %j picks for %i the weight %i', (available, wanted, picked) => {
    expect(matchWeight(available, wanted)).toBe(picked);
  });
});

describe('splitFaceSheet', () => {
  it('keeps every rule of the shipped sheet once, the used ones apart', () => {
    const css = readFileSync(new URL('./font-faces.css', import.meta.url), 'utf8');
    const used = usedFaces({ fontFamily: 'Open Sans', fontWeight: 600 });
    const { used: inUse, rest } = splitFaceSheet(css, used);
    // Counts lines, as `splitFaceSheet` drops those that are not face rules.
    const rules = (text: string) => text.split('\n').filter((line) => line.startsWith('@font-face'));
    expect(rules(inUse).length + rules(rest).length).toBe(rules(css).length);
    expect(rules(inUse).every((rule) => /'(Roboto|Open Sans)'/.test(rule))).toBe(true);
    // Several rules can share one face key, and all of them must land in the used part.
    expect(
      rules(inUse).filter((rule) => rule.includes("'Open Sans';font-style:normal;font-weight:600;")).length,
    ).toBeGreaterThan(1);
    // Roboto 400 belongs to the typography, so it is in use though the definition names only Open
    // Sans.
    expect(rules(rest).some((rule) => rule.includes("'Roboto';font-style:normal;font-weight:400;"))).toBe(false);
  });
});
