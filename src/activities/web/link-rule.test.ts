/*
 * Runs `decideLink` over a table of addresses and compares both of its results: the returned
 * decision and what it started on the screen. The screen is a set of callbacks that append to one
 * array, so an expected list also fixes the order of the calls and that nothing else happened,
 * debug lines included. Addresses are resolved against a custom page's own URL, as a browser would
 * resolve a link in that page. The later tests cover a callback that throws and requests the user
 * did not cause.
 */
import { describe, expect, it } from 'vitest';
import { definitionOf } from '../../app/testing/fixtures';
import type { CustomPageDescriptor } from '../../app/definition/model';
import { cleanAddress, decideLink, type LinkDecision, type LinkScreen } from './link-rule';

const DASHBOARD = '/dashboard_1766200000_a1b2c3d4e5';
const PAGE = '/custompage_1766200200_c3d4e5f6a7';
const OWN = 'http://127.0.0.1:4173/app/';
/**
 * Base for relative links: "tides.html" lands beside index.html, and
 * "../custompage_1766300000_0a0b0c0d0e/index.html" in a sibling folder. Both keep the origin of
 * `OWN`, which is why they are allowed.
 */
const PAGE_URL = `${OWN}downloaded_assets/custompage_1766200200_c3d4e5f6a7/index.html`;

/**
 * Three targets for app links: two that are no custom page, and one custom page, the only kind for
 * which a sub-path opens a further page. The order matters, since the page is picked out by its
 * index below.
 */
const definition = definitionOf(
  { route: DASHBOARD },
  {
    kind: 'web_view_activity',
    route: PAGE,
    title: 'News',
    pageFile: 'downloaded_assets/custompage_1766200200_c3d4e5f6a7/index.html',
  },
  {
    kind: 'about_activity',
    route: '/about',
    title: 'About',
    hubPageUrl: 'https://builder.example.com/hub/5f0c9a7e3b2d4c1a8e6f0b9d7c5a3e1f/',
  },
);
const page = definition.activities[1]!.descriptor as CustomPageDescriptor;

/**
 * The callback's name first, then its string arguments. Descriptors are recorded by their route,
 * which keeps the expected lists short.
 */
type Started = readonly [string, ...string[]];

function ask(
  text: string,
  resolved: string | null = URL.canParse(text, PAGE_URL) ? new URL(text, PAGE_URL).href : null,
) {
  const started: Started[] = [];
  const screen: LinkScreen = {
    descriptor: page,
    definition,
    ownBase: OWN,
    openActivity: (d) => started.push(['openActivity', d.route]),
    openSubPage: (route, subPath, target) => started.push(['openSubPage', route, subPath, target.route]),
    openExternal: (address) => started.push(['openExternal', address]),
    debugLog: (t) => started.push(['debug', t]),
  };
  // No `byUser` is given, so the rule takes the request as the user's own and no refusal is
  // logged. The address is cleaned here because `decideLink` expects it cleaned: a tab inside the
  // scheme would otherwise reach the app link check.
  const decision = decideLink({ address: cleanAddress(text), url: resolved }, screen);
  return { decision, started };
}

describe('decideLink', () => {
  // `url` is set only where the default resolution is not wanted: an empty text would resolve to
  // the page's own address. An empty `started` beside "cancel" means the link was recognised as an
  // app link but its route is unknown, so it neither opens anything nor falls through to loading
  // in place.
  const cases: { text: string; decision: LinkDecision; started: Started[]; url?: string | null }[] = [
    // App links: exactly two spellings of the scheme.
    { text: 'tolvexaV3://dashboard_1766200000_a1b2c3d4e5', decision: 'cancel', started: [['openActivity', DASHBOARD]] },
    {
      text: 'tolvexav3://dashboard_1766200000_a1b2c3d4e5/',
      decision: 'cancel',
      started: [['openActivity', DASHBOARD]],
    },
    { text: 'tolvexaV3://about', decision: 'cancel', started: [['openActivity', '/about']] },
    { text: 'tolvexaV3://custompage_1766200200_c3d4e5f6a7', decision: 'cancel', started: [['openActivity', PAGE]] },
    {
      text: 'tolvexaV3://custompage_1766200200_c3d4e5f6a7/page2.html',
      decision: 'cancel',
      started: [['openSubPage', PAGE, '/page2.html', PAGE]],
    },
    {
      text: 'tolvexaV3://custompage_1766200200_c3d4e5f6a7/a.html?from=https://x',
      decision: 'cancel',
      started: [['openSubPage', PAGE, '/a.html?from=https://x', PAGE]],
    },
    // A sub-path on an activity that is no custom page is dropped.
    { text: 'tolvexaV3://about/extra.html', decision: 'cancel', started: [['openActivity', '/about']] },
    // Unknown routes, and routes compared exactly.
    { text: 'tolvexaV3://dashboard_9999999999_0000000000', decision: 'cancel', started: [] },
    { text: 'tolvexaV3://About', decision: 'cancel', started: [] },
    // Capitals in the scheme: no app link and no outside address; the web view tries it and fails.
    { text: 'TOLVEXAV3://dashboard_1766200000_a1b2c3d4e5', decision: 'allow', started: [] },
    { text: 'TolvexaV3://about', decision: 'allow', started: [] },
    // What the URL parser drops does not hide an app link.
    { text: ' tolvexaV3://about\n', decision: 'cancel', started: [['openActivity', '/about']] },
    { text: 'tolvexa\tV3://about', decision: 'cancel', started: [['openActivity', '/about']] },
    // Outside addresses, in any case, handed on in their parsed form.
    {
      text: 'https://example.com/Path?q=1',
      decision: 'cancel',
      started: [['openExternal', 'https://example.com/Path?q=1']],
    },
    { text: 'HTTP://EXAMPLE.COM/News', decision: 'cancel', started: [['openExternal', 'http://example.com/News']] },
    { text: ' https://example.com', decision: 'cancel', started: [['openExternal', 'https://example.com/']] },
    { text: 'mailto:desk@example.com', decision: 'cancel', started: [['openExternal', 'mailto:desk@example.com']] },
    { text: 'MAILTO:Desk@Example.com', decision: 'cancel', started: [['openExternal', 'mailto:Desk@Example.com']] },
    { text: 'tel:+441234567890', decision: 'cancel', started: [['openExternal', 'tel:+441234567890']] },
    { text: 'sms:+441234567890', decision: 'cancel', started: [['openExternal', 'sms:+441234567890']] },
    {
      text: 'market://details?id=com.example.tides',
      decision: 'cancel',
      started: [['openExternal', 'market://details?id=com.example.tides']],
    },
    { text: 'Market://details?id=x', decision: 'cancel', started: [['openExternal', 'market://details?id=x']] },
    // Other schemes load in place (and fail into the error page there).
    { text: 'ftp://example.com/file', decision: 'allow', started: [] },
    { text: 'java\tscript:void(0)', decision: 'allow', started: [] },
    { text: 'market:details', decision: 'allow', started: [] },
    // The page's own relative links resolve to the runtime's origin and stay in place.
    { text: 'tides.html', decision: 'allow', started: [] },
    { text: '../custompage_1766300000_0a0b0c0d0e/index.html', decision: 'allow', started: [] },
    { text: '#lighthouse', decision: 'allow', started: [] },
    { text: `${OWN}downloaded_assets/custompage_1766200200_c3d4e5f6a7/missing.html`, decision: 'allow', started: [] },
    // Another port of the same host is another origin: outside.
    { text: 'http://127.0.0.1:9/x.html', decision: 'cancel', started: [['openExternal', 'http://127.0.0.1:9/x.html']] },
    { text: '', decision: 'allow', started: [], url: null },
    { text: 'http://[broken', decision: 'allow', started: [] },
  ];

  // Rows without `url` pass undefined, which brings in the default resolution of `ask`.
  it.each(cases)('$text: $decision', ({ text, decision, started, url }) => {
    expect(ask(text, url)).toEqual({ decision, started });
  });

  it('allows the address when handling an app link fails, and writes the error to the debug log', () => {
    const started: Started[] = [];
    const screen: LinkScreen = {
      descriptor: page,
      definition,
      ownBase: OWN,
      // The route exists and the request counts as the user's, so the rule gets as far as this
      // call. The throw is caught inside `decideLink`, and its message becomes the one debug line
      // expected below.
      openActivity: () => {
        throw new Error('no page stack');
      },
      openSubPage: () => {},
      openExternal: () => {},
      debugLog: (t) => started.push(['debug', t]),
    };
    expect(decideLink({ address: 'tolvexaV3://about', url: 'tolvexav3://about' }, screen)).toBe('allow');
    expect(started).toEqual([['debug', 'no page stack']]);
  });
});

describe('decideLink without a tap', () => {
  // Both app links name routes that exist. An unknown one would be cancelled before the tap is
  // asked about, would log nothing, and would break the count of one below.
  it.each([
    ['tolvexaV3://about', 'cancel'],
    ['tolvexaV3://custompage_1766200200_c3d4e5f6a7/page2.html', 'cancel'],
    ['https://example.com/', 'cancel'],
    ['tides.html', 'allow'],
  ] as const)('%s: %s, and nothing leaves the page', (text, decision) => {
    const started: Started[] = [];
    const screen: LinkScreen = {
      descriptor: page,
      definition,
      ownBase: OWN,
      openActivity: (d) => started.push(['openActivity', d.route]),
      openSubPage: (route) => started.push(['openSubPage', route]),
      openExternal: (address) => started.push(['openExternal', address]),
      debugLog: (t) => started.push(['debug', t]),
    };
    // `byUser` answers false, as for a request made by a script. The decision stays what it would
    // be with a tap; only the opening is held back.
    expect(decideLink({ address: text, url: new URL(text, PAGE_URL).href, byUser: () => false }, screen)).toBe(
      decision,
    );
    // The debug entry is set aside here, so that what remains would be a screen or an outside
    // address opened without a tap.
    expect(started.filter(([kind]) => kind !== 'debug')).toEqual([]);
    // Each refusal writes exactly one debug line. "tides.html" is on the page's own origin and is
    // allowed before the tap is asked about, so it writes none.
    expect(started.length).toBe(decision === 'cancel' ? 1 : 0);
  });
});
