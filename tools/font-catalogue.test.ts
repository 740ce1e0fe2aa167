/*
 * Compares the generated font files with a fresh run of `generateCatalogue`, then pins facts about
 * their content. Because the comparison reads the installed packages' output, updating a package
 * without regenerating fails here. The pinned families and glyphs catch a change that regenerating
 * would otherwise carry through unnoticed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { generateCatalogue } from './font-catalogue';
import { FA5_REGULAR_CODE_POINTS } from '../src/ui/fa5-regular.generated';
import { FONT_FAMILIES } from '../src/app/theme/font-families.generated';

describe('the shipped catalogue', () => {
  // Runs while tests are collected, since `it.each` needs the keys, which are paths from the
  // project root.
  const generated = generateCatalogue();

  it.each(Object.keys(generated))(
    '%s matches the installed packages (run tools/font-catalogue.ts after updating one)',
    (file) => {
      expect(readFileSync(join(import.meta.dirname, '..', file), 'utf8')).toBe(
        generated[file as keyof typeof generated],
      );
    },
  );

  it('has every weight and style of the three families, in woff2 only', () => {
    expect(FONT_FAMILIES).toEqual({
      Roboto: { weights: [100, 200, 300, 400, 500, 600, 700, 800, 900], styles: ['normal', 'italic'] },
      Lato: { weights: [100, 300, 400, 700, 900], styles: ['normal', 'italic'] },
      'Open Sans': { weights: [300, 400, 500, 600, 700, 800], styles: ['normal', 'italic'] },
    });
    const css = generated['src/app/theme/font-faces.css'];
    // The quote after `.woff` matters: without it the pattern would also match `.woff2'`.
    expect(css).not.toMatch(/\.woff'|\.ttf|format\('woff'\)/);
    expect(css).toContain("font-family:'Open Sans';font-style:italic;font-weight:800;");
  });

  it('knows the 151 glyphs of the free regular icon font', () => {
    expect(FA5_REGULAR_CODE_POINTS).toHaveLength(151);
    expect(FA5_REGULAR_CODE_POINTS).toContain(0xf1ea); // newspaper
    expect(FA5_REGULAR_CODE_POINTS).not.toContain(0xf015); // home: solid only
  });
});
