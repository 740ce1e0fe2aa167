/*
 * Covers two parts of the build that need no bundling: the refusal of a faulty definition, which
 * comes before anything is written, and the pure string work that puts the prerendered markup into
 * the page.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import demo from '../demo/definition.json';
import { buildApp, DefinitionProblems, DEMO, injectStartScreen } from './build-app';

describe('buildApp', () => {
  it.each([
    ['a schema problem', (d: typeof demo) => ({ ...d, startRoute: 'home' }), '$.startRoute: a route starts with "/"'],
    [
      'a picture that is not among the assets',
      (d: typeof demo) => ({
        ...d,
        activities: [
          {
            ...d.activities[0]!,
            descriptor: { ...d.activities[0]!.descriptor, backgroundImage: 'downloaded_assets/x.png' },
          },
          ...d.activities.slice(1),
        ],
      }),
      '$.activities[0].descriptor.backgroundImage: the file "downloaded_assets/x.png" is not among the app\'s assets',
    ],
  ])('refuses a definition with %s and writes nothing', async (_name, change, line) => {
    const dir = mkdtempSync(join(tmpdir(), 'build-test-'));
    try {
      const definitionFile = join(dir, 'definition.json');
      // Each change returns a new object, so the imported demo stays intact for the next case.
      writeFileSync(definitionFile, JSON.stringify(change(demo)));
      // A folder that does not exist yet, so its mere presence later would show that the build had
      // written something.
      const out = join(dir, 'out');
      const build = buildApp({ definitionFile, assetsDir: DEMO.assetsDir, outDir: out, inspector: false });
      // Both expectations look at the same promise, so the build runs once.
      await expect(build).rejects.toBeInstanceOf(DefinitionProblems);
      await expect(build).rejects.toThrow(line);
      expect(existsSync(out)).toBe(false);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('injectStartScreen', () => {
  const page =
    '<html><head><title>T</title></head><body><div id="app"></div><script src="./a.js"></script></body></html>';

  // With `String.replace`, "$&" in the replacement would turn into the matched text; this markup
  // would expose that.
  it('fills the app element and the head, keeping "$" sequences as written', () => {
    expect(injectStartScreen(page, { html: '<main>$& $1</main>', head: '<style>a{}</style>' })).toBe(
      '<html><head><title>T</title><style>a{}</style></head><body><div id="app"><main>$& $1</main></div><script src="./a.js"></script></body></html>',
    );
  });

  it.each([
    ['no app element', page.replace('<div id="app"></div>', '')],
    ['two app elements', page.replace('<div id="app"></div>', '<div id="app"></div><div id="app"></div>')],
  ])('rejects a page with %s', (_name, broken) => {
    // No element and two elements end in the same error, because the markup needs one unambiguous
    // place.
    expect(() => injectStartScreen(broken, { html: '', head: '' })).toThrow('exactly once');
  });
});
