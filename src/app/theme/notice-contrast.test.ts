/*
 * Holds the contrast rule against whole definitions: each is loaded, its themes are built, and the
 * notice colour is read back from the generated CSS properties.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { loadDefinition } from '../definition/load';
import { contrastRatio, parseColor } from './color';
import { NOTICE_BACKGROUND, themeProperties } from './css';
import { themesOf } from './themes';

/**
 * Paths are relative to the working directory; a JSON file added to the fixtures folder is covered
 * without a change here.
 */
const DEFINITIONS = [
  'demo/definition.json',
  ...readdirSync('e2e/fixtures')
    .filter((name) => name.endsWith('.json'))
    .map((name) => `e2e/fixtures/${name}`),
];

describe('error notices', () => {
  it.each(DEFINITIONS)('read at 4.5:1 at least in every theme of %s', (file) => {
    const definition = loadDefinition(JSON.parse(readFileSync(file, 'utf8')));
    for (const { theme } of themesOf(definition).entries) {
      const colour = themeProperties(theme).find(([name]) => name === '--app-notice-error-color')![1];
      // `parseColor` cannot read `rgb(...)`; this works because `readableOn` returns opaque
      // colours, written as "#rrggbb".
      expect(contrastRatio(parseColor(colour)!, NOTICE_BACKGROUND)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
