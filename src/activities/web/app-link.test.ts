import { describe, expect, it } from 'vitest';
import { parseAppLink } from './app-link';

describe('parseAppLink', () => {
  // address, from a page, from a push notification
  it.each([
    ['tolvexaV3://custompage_x', { route: '/custompage_x', subPath: '' }, { route: '/custompage_x', subPath: '' }],
    ['tolvexav3://custompage_x/', { route: '/custompage_x', subPath: '/' }, { route: '/custompage_x/', subPath: '' }],
    [
      'tolvexaV3://custompage_x/a/b.html#top',
      { route: '/custompage_x', subPath: '/a/b.html#top' },
      { route: '/custompage_x/a/b.html#top', subPath: '' },
    ],
    ['tolvexav3://about://more', { route: '/about:', subPath: '//more' }, { route: '/about', subPath: '' }],
    [
      'tolvexaV3://custompage_x/a.html?next=tolvexaV3://b',
      { route: '/custompage_x', subPath: '/a.html?next=tolvexaV3://b' },
      { route: '/custompage_x/a.html?next=tolvexaV3', subPath: '' },
    ],
    ['tolvexaV3://', { route: '/', subPath: '' }, { route: '/', subPath: '' }],
    ['TOLVEXAV3://custompage_x', undefined, undefined],
    ['TolvexaV3://custompage_x', undefined, undefined],
    ['https://custompage_x', undefined, undefined],
  ])('%s', (address, page, push) => {
    expect(parseAppLink(address, 'page')).toEqual(page);
    expect(parseAppLink(address, 'push')).toEqual(push);
  });
});
