/*
 * Runs the whole definition check against a temporary copy of the demo's assets and compares its
 * formatted findings word for word. The link cases write one HTML page into a bundle, run the
 * check and keep the findings about that page; the last case alters the definition instead and
 * compares the full list. The tests share the copy, and the page stays there until the next write,
 * so a link case has to write before it checks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import demo from '../demo/definition.json';
import { formatProblem } from '../src/app/definition/validate';
import { checkDefinition } from './check-definition';

/**
 * Serves both as the activity's route in app links and as the name of its folder under the assets.
 * The folder must exist in the demo, since writing a page into it does not create it.
 */
const NEWS = 'custompage_1766200200_c3d4e5f6a7';
const PLAYER = 'audioplayeronline_1766200300_d4e5f6a7b8';

describe('checkDefinition with the assets', () => {
  let assets: string;
  beforeAll(() => {
    assets = join(mkdtempSync(join(tmpdir(), 'check-definition-')), 'downloaded_assets');
    cpSync('demo/downloaded_assets', assets, { recursive: true });
  });
  afterAll(() => rmSync(join(assets, '..'), { recursive: true, force: true }));

  const page = (body: string) =>
    writeFileSync(join(assets, NEWS, 'links.html'), `<!doctype html>\n<body>\n${body}\n</body>`);
  const linkLines = () =>
    checkDefinition(demo, assets)
      .filter((p) => p.path.includes('links.html'))
      .map(formatProblem);

  // Positions are line:column, counted from 1, and point at the attribute's name. In the sub-page
  // case 19 characters come before href, hence 3:20; in the srcset case 34 come before srcset,
  // hence 3:35, although the missing picture is its second candidate.
  it.each([
    [
      'an app link to no activity (the lower-case spelling)',
      '<a href="tolvexav3://nowhere_1">x</a>',
      '3:4: "tolvexav3://nowhere_1": the app link names no activity (no route "/nowhere_1")',
    ],
    [
      'an app link to a missing sub-page',
      `<p>Go <a class="x" href="tolvexaV3://${NEWS}/tide.html">on</a></p>`,
      `3:20: "tolvexaV3://${NEWS}/tide.html": the sub-path names no file of the bundle ("downloaded_assets/${NEWS}/tide.html" is missing)`,
    ],
    [
      'an app link whose sub-path leaves its bundle',
      `<a href="tolvexaV3://${NEWS}/../${PLAYER}/morning-tide.mp3">x</a>`,
      `3:4: "tolvexaV3://${NEWS}/../${PLAYER}/morning-tide.mp3": the sub-path leaves the bundle of "/${NEWS}"`,
    ],
    [
      'a relative link to a missing page',
      '<a href="./results.html?year=1#top">x</a>',
      `3:4: "./results.html?year=1#top": names no packaged file ("downloaded_assets/${NEWS}/results.html" is missing)`,
    ],
    [
      'a picture in a srcset',
      '<img src="file_1766200200456.png" srcset="file_1766200200456.png 1x, big.png 2x">',
      `3:35: "big.png": names no packaged file ("downloaded_assets/${NEWS}/big.png" is missing)`,
    ],
    [
      'a script outside the assets',
      '<script src="../../assets/app.js"></script>',
      '3:9: "../../assets/app.js": leads out of the app’s assets',
    ],
  ])('refuses %s, naming file, line and column', (_name, body, line) => {
    page(body);
    // The list must hold this one finding and no other: the srcset case also names an existing
    // picture twice, which must add nothing.
    expect(linkLines()).toEqual([`downloaded_assets/${NEWS}/links.html:${line}`]);
  });

  it('takes links that lead somewhere and leaves outside addresses unchecked', () => {
    page(
      [
        `<a href="tolvexaV3://${NEWS}/tides.html#monday">tides</a>`,
        `<a href="tolvexaV3://${PLAYER}/anything">player</a>`,
        '<a href="tolvexaV3://about">about</a>',
        `<a href="../${PLAYER}/morning-tide.mp3">a track</a>`,
        '<a href="crew.html">crew</a> <a href="#top">top</a> <a href="">here</a> <a href="./">this folder</a>',
        '<a href="https://example.com/gone">web</a> <a href="mailto:a@example.com">mail</a> <a href="//cdn.example.com/x.js">cdn</a>',
        '<template><img src="file_1766200200789.png"></template>',
      ].join('\n'),
    );
    expect(linkLines()).toEqual([]);
  });

  it('names the file meant by a missing picture or track: another letter case, or the activity’s own folder', () => {
    // A deep copy, because the imported demo is one object that the other tests read too.
    const definition = structuredClone(demo);
    definition.activities[0]!.descriptor.backgroundImage =
      'downloaded_assets/dashboard_1766200000_a1b2c3d4e5/FILE_1766200000123.PNG';
    const tracks = (definition.activities[3]!.descriptor as { trackSource: { tracks: { location: string }[] } })
      .trackSource.tracks;
    tracks[0]!.location = 'downloaded_assets/morning-tide.mp3';
    tracks[1]!.location = 'downloaded_assets/nowhere/unheard.mp3';
    // The full list is compared, link findings included, so links.html must hold no broken link at
    // this point; the test before leaves it that way. The third track's name matches no file in
    // any folder, so its message ends without a suggestion.
    expect(checkDefinition(definition, assets).map(formatProblem)).toEqual([
      '$.activities[0].descriptor.backgroundImage: the file "downloaded_assets/dashboard_1766200000_a1b2c3d4e5/FILE_1766200000123.PNG" is not among the app\'s assets; did you mean "downloaded_assets/dashboard_1766200000_a1b2c3d4e5/file_1766200000123.png"?',
      `$.activities[3].descriptor.trackSource.tracks[0].location: the file "downloaded_assets/morning-tide.mp3" is not among the app's assets; did you mean "downloaded_assets/${PLAYER}/morning-tide.mp3"?`,
      '$.activities[3].descriptor.trackSource.tracks[1].location: the file "downloaded_assets/nowhere/unheard.mp3" is not among the app\'s assets',
    ]);
  });
});
