/*
 * Checks how the base address for page documents is picked from the runtime's own address and a
 * setting, and what happens when that base cannot be reached. Fake fetchers are passed in, so no
 * request leaves the test.
 */
import { describe, expect, it } from 'vitest';
import { configuredPagesBase, pagesBase } from './pages-origin';

/**
 * Builds a new Response per call, since a body can be read only once.
 */
const answer = (body: unknown, ok = true) =>
  (async () => new Response(JSON.stringify(body), { status: ok ? 200 : 404 })) as unknown as typeof fetch;

describe('configuredPagesBase', () => {
  it.each([
    ['the Android app', 'https://localhost/index.html', '', 'https://pages.localhost/'],
    ['the iOS app', 'capacitor://localhost/index.html', '', 'tolvexa-pages://pages.localhost/'],
    ['a web build without an origin for pages', 'https://app.example.com/app/index.html', '', undefined],
    [
      'a web build naming one',
      'https://app.example.com/app/',
      'https://pages.example.com/app',
      'https://pages.example.com/app/',
    ],
    ['a web build naming its own origin', 'https://app.example.com/app/', 'https://app.example.com/pages/', undefined],
    ['a web build naming no web address', 'https://app.example.com/app/', 'javascript:alert(1)', undefined],
  ])('%s', async (_name, own, setting, expected) => {
    // No row's setting is 'served', so the fetcher is never called here.
    expect(await configuredPagesBase(own, setting, answer({}))).toBe(expected);
  });

  it('asks the preview server, and keeps the bundle folder of the runtime', async () => {
    // Resolving './' drops the file name and query, leaving /web-pages/ to join to the answered
    // origin.
    const own = 'http://app.localhost:4100/web-pages/index.html?device=android';
    expect(await configuredPagesBase(own, 'served', answer({ origin: 'http://pages.localhost:4101' }))).toBe(
      'http://pages.localhost:4101/web-pages/',
    );
    expect(await configuredPagesBase(own, 'served', answer({}, false))).toBeUndefined();
    expect(await configuredPagesBase(own, 'served', answer({ origin: 'http://app.localhost:4100' }))).toBeUndefined();
  });
});

describe('pagesBase', () => {
  it('falls back to the opaque sandbox when the pages origin does not answer', async () => {
    const failing = (async () => {
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof fetch;
    // The base is derived without fetching, so the rejection comes from the probe. `pagesBase`
    // keeps its first result per module instance: a second call here would ignore its arguments.
    expect(await pagesBase('https://localhost/', '', failing)).toBeUndefined();
  });
});
