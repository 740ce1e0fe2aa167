/*
 * Checks how an app link's sub-path becomes a file of a custom page's bundle, and what is pushed
 * for it. The first part tests the path rule alone, with no file lookup. The second runs
 * `openSubPage` with an opener that records the files asked for and the descriptors pushed, so it
 * also shows when the lookup is skipped.
 */
import { describe, expect, it } from 'vitest';
import { definitionOf } from '../../app/testing/fixtures';
import type { CustomPageDescriptor } from '../../app/definition/model';
import { openSubPage, subPageAsset } from './sub-page';

const ROUTE = '/custompage_1766200200_c3d4e5f6a7';
const BUNDLE = 'downloaded_assets/custompage_1766200200_c3d4e5f6a7';

describe('subPageAsset', () => {
  // The refusals come from different steps. The URL parser resolves "/%2e%2e/" and a backslash
  // like "/../", so the path leaves the bundle's folder. It leaves "..%2f" as it is, still under
  // the folder, so `plainSegments` has to refuse that one.
  it.each([
    ['/page2.html', `${BUNDLE}/page2.html`],
    ['/more/page3.html?tab=2#top', `${BUNDLE}/more/page3.html?tab=2#top`],
    ['/more/../page2.html', `${BUNDLE}/page2.html`],
    ['/./page2.html', `${BUNDLE}/page2.html`],
    // Leaving the bundle, however it is spelt.
    ['/../custompage_1766300000_0a0b0c0d0e/x.html', undefined],
    ['/%2e%2e/custompage_1766300000_0a0b0c0d0e/x.html', undefined],
    ['/%2E%2E/custompage_1766300000_0a0b0c0d0e/x.html', undefined],
    ['/..%2fcustompage_1766300000_0a0b0c0d0e/x.html', undefined],
    ['/..%5ccustompage_1766300000_0a0b0c0d0e/x.html', undefined],
    ['/..\\custompage_1766300000_0a0b0c0d0e/x.html', undefined],
    ['/more/../../x.html', undefined],
    ['/../../index.html', undefined],
    ['//evil.example.com/x.html', undefined],
    // No file named.
    ['/', undefined],
    ['/more/', undefined],
    ['/bad%zz.html', undefined],
  ])('%s -> %s', (subPath, expected) => {
    expect(subPageAsset(ROUTE, subPath)).toBe(expected);
  });
});

describe('openSubPage', () => {
  const target = definitionOf({
    kind: 'web_view_activity',
    route: ROUTE,
    title: 'News',
    searchType: 'none',
    pageFile: `${BUNDLE}/index.html`,
  }).activities[0]!.descriptor as CustomPageDescriptor;

  async function open(subPath: string, files: readonly string[]) {
    const pushed: CustomPageDescriptor[] = [];
    const asked: string[] = [];
    await openSubPage(
      {
        // Notes the path before answering, so `asked` also holds files that turn out to be
        // missing.
        assetExists: (path) => (asked.push(path), Promise.resolve(files.includes(path))),
        push: (d) => pushed.push(d),
      },
      ROUTE,
      subPath,
      target,
    );
    return { pushed, asked };
  }

  it('pushes a copy of the target whose page file is the sub-page, keeping every other field', async () => {
    const { pushed } = await open('/page2.html', [`${BUNDLE}/page2.html`]);
    expect(pushed).toEqual([{ ...target, pageFile: `${BUNDLE}/page2.html` }]);
  });

  it.each([
    ['a missing file', '/gone.html', [`${BUNDLE}/gone.html`]],
    ['a file outside the bundle, without asking for it', '/../custompage_1766300000_0a0b0c0d0e/x.html', []],
  ])('pushes the error page for %s', async (_name, subPath, asked) => {
    // The one file that exists is the one outside the bundle, so the second row gets the error
    // page because of its path, not because of a missing file.
    const result = await open(subPath, ['downloaded_assets/custompage_1766300000_0a0b0c0d0e/x.html']);
    expect(result.pushed.map((d) => d.pageFile)).toEqual(['assets/vantor_sys_tolvexa_error_page.html']);
    // For the path outside the bundle there is no asset to look up, so `assetExists` is not called
    // and the list stays empty.
    expect(result.asked).toEqual(asked);
  });
});
