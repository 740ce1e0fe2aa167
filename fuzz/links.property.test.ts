/*
 * Feeds generated link texts to decideLink and generated sub-paths to subPageAsset, and tests the
 * answers against rules stated here on their own. For links, ask plays the screen and records what
 * it is told to start, so the check can judge the decision together with the action. Both
 * properties draw on one loaded demo definition, whose descriptors are compared by identity.
 */
import fc from 'fast-check';
import demo from '../demo/definition.json';
import { loadDefinition } from '../src/app/definition/load';
import type { CustomPageDescriptor } from '../src/app/definition/model';
import { APP_LINK_PREFIXES } from '../src/activities/web/app-link';
import { cleanAddress, decideLink, type LinkDecision, type LinkScreen } from '../src/activities/web/link-rule';
import { subPageAsset } from '../src/activities/web/sub-page';
import { fuzzSuite, property } from './property';
import { ODD_CHARACTERS, oddCharacter, textOf } from './arbitraries';

const definition = loadDefinition(demo);
/**
 * Holds the descriptor objects themselves, so an equal copy handed to a callback fails the check.
 */
const descriptors = new Set(definition.activities.map((a) => a.descriptor));
const routes = definition.activities.map((a) => a.descriptor.route);
/**
 * The demo must contain a web_view_activity: without one, page is undefined and reading
 * page.pageFile below stops the whole file from loading.
 */
const page = definition.activities.find((a) => a.descriptor.kind === 'web_view_activity')!
  .descriptor as CustomPageDescriptor;
const OWN = 'http://127.0.0.1:4173/app/';
const PAGE_URL = `${OWN}${page.pageFile}`;

/** The lower-cased beginnings the rule sends outside. */
const OUTSIDE = ['http', 'sms:', 'mailto:', 'market://', 'tel:'];

/**
 * Joined with slashes later, so an empty segment doubles or ends a slash: 'About' and '' give
 * 'About/'.
 */
const segment = fc.oneof(
  fc.constantFrom(
    ...routes.map((r) => r.slice(1)),
    'About',
    'dashboard_0000000000_0000000000',
    '',
    '..',
    '.',
    '%2e%2e',
    'index.html',
    'page2.html',
  ),
  textOf(fc.constantFrom('a', 'b', '_', '-', '.', '1'), 6),
);
const scheme = fc.constantFrom(
  ...APP_LINK_PREFIXES,
  'TOLVEXAV3://',
  'tolvexaV3:/',
  'tolvexaV3:',
  'http://',
  'https://',
  'HTTPS://',
  'http:',
  'https:///',
  'httpx://',
  'mailto:',
  'MAILTO:',
  'tel:',
  'sms:',
  'market://',
  'market:',
  'javascript:',
  'JavaScript:',
  'data:text/html,',
  'file:///',
  'blob:',
  'about:',
  'intent://',
  'capacitor://localhost/',
  'ftp://',
  OWN,
  '//',
  '/',
  '../',
  '',
);
/** What a page may ask for: a scheme, segments and a query, with blanks and controls where the URL parser drops them. */
const linkText = fc
  .tuple(
    fc.constantFrom('', ' ', '\t', '\u0000', '\n '),
    scheme,
    fc.array(segment, { maxLength: 4 }),
    fc.constantFrom('', '?q=https://x', '#top', '?a=%00'),
    fc.array(fc.tuple(fc.nat(40), oddCharacter), { maxLength: 2 }),
    fc.constantFrom('', ' ', '\r\n'),
  )
  .map(([lead, s, segments, tail, inserts, trail]) => {
    let text = s + segments.join('/') + tail;
    // A position past the end appends, because slice clamps it. The second position counts in the
    // text that already holds the first insert: 'tel:a' with a tab at 2 becomes 'te', tab, 'l:a'.
    for (const [at, c] of inserts) text = text.slice(0, at) + c + text.slice(at);
    return lead + text + trail;
  });

type Started = ['activity', unknown] | ['subPage', string, string, unknown] | ['external', string];

function ask(text: string): { decision: LinkDecision; started: Started[]; address: string } {
  const started: Started[] = [];
  const screen: LinkScreen = {
    descriptor: page,
    definition,
    ownBase: OWN,
    openActivity: (d) => started.push(['activity', d]),
    openSubPage: (route, subPath, target) => started.push(['subPage', route, subPath, target]),
    openExternal: (address) => started.push(['external', address]),
    debugLog: () => {},
  };
  // As the page bridge reports a request: the written text cleaned, and the browser's resolved address.
  const address = cleanAddress(text);
  const url = URL.canParse(text, PAGE_URL) ? new URL(text, PAGE_URL).href : null;
  return { decision: decideLink({ address, url }, screen), started, address };
}

function fail(what: string): never {
  throw new Error(what);
}

const isAppLink = (address: string) => APP_LINK_PREFIXES.some((p) => address.startsWith(p));

/** Files of a bundle as a builder writes them. */
const fileSegment = fc.stringMatching(/^[a-z0-9_-]{1,12}(\.html?)?$/).filter((s) => s !== '.' && s !== '..');
/**
 * Well-formed paths join their segments with slashes. The odd ones are glued without any, so dots,
 * escapes and names run into each other. wellFormed false does not mean the path must be refused,
 * only that either answer may be right.
 */
const subPath = fc.oneof(
  fc.array(fileSegment, { minLength: 1, maxLength: 4 }).map((s) => ({ text: `/${s.join('/')}`, wellFormed: true })),
  fc
    .array(
      fc.oneof(
        fileSegment,
        fc.constantFrom(...ODD_CHARACTERS),
        fc.constantFrom('..', '.', '%2e%2e', '%2E.', '%2f', '%5c', '\\', '', '%', '%zz', '//x', '?', '#'),
      ),
      { maxLength: 6 },
    )
    .map((s) => ({ text: `/${s.join('')}`, wellFormed: false })),
  fc.string({ unit: 'binary', maxLength: 30 }).map((text) => ({ text, wellFormed: false })),
);

fuzzSuite('links', {
  'decideLink opens only the definition’s activities, and outside only the rule’s addresses': property({
    input: linkText,
    subject: ask,
    // Feeds the accepted figure only: this property has no expected verdict, so nothing fails on
    // it.
    accepted: (r) => r.started.some((s) => s[0] === 'external'),
    check: ({ decision, started, address }) => {
      if (started.length > 1) fail(`started ${started.length} actions`);
      const [action] = started;
      // Any started action must go with 'cancel'. When nothing was started, the check ends below,
      // whatever the decision.
      if (action && decision !== 'cancel') fail('started an action and let the page load the address too');
      if (!action) return;
      if (action[0] === 'activity') {
        if (!isAppLink(address) || !descriptors.has(action[1] as never))
          fail('opened an activity not named by an app link');
      } else if (action[0] === 'subPage') {
        // The target must be the definition's own object, a custom page, and the one whose route
        // was passed along; a mismatched pair of route and target fails.
        const target = action[3] as CustomPageDescriptor;
        if (
          !isAppLink(address) ||
          !descriptors.has(target) ||
          target.kind !== 'web_view_activity' ||
          target.route !== action[1]
        )
          fail('opened a sub-page of no custom page');
      } else {
        const outside = action[1];
        if (isAppLink(address)) fail('sent an app link outside');
        // Parsed without a base, so a relative address handed outside fails here.
        if (!URL.canParse(outside)) fail(`sent ${JSON.stringify(outside)} outside`);
        const url = new URL(outside);
        // Schemes such as mailto: and tel: have the origin 'null' as a string, so this can only
        // match an address on the page's own host and port.
        if (url.origin === new URL(OWN).origin) fail('sent an own file outside');
        if (!OUTSIDE.some((p) => url.href.toLowerCase().startsWith(p))) fail(`sent ${url.protocol} outside`);
      }
    },
  }),
  'sub-paths name files inside their own bundle only': property({
    input: fc.tuple(fc.constantFrom(...routes), subPath),
    subject: ([route, sub]: [string, { text: string; wellFormed: boolean }]) => subPageAsset(route, sub.text),
    accepted: (asset) => asset !== undefined,
    expected: ([, sub]) => (sub.wellFormed ? 'accept' : undefined),
    check: (asset, [route]) => {
      if (asset === undefined) return;
      // The closing slash matters: for the route '/about' a file under 'downloaded_assets/about2/'
      // must not pass as inside.
      const folder = `downloaded_assets${route}/`;
      if (!asset.startsWith(folder)) fail(`${asset} is outside ${folder}`);
      // Read again as a file server would: the path stays in the folder, with no hidden separators or dot segments.
      const path = new URL(asset, 'http://files.invalid/').pathname;
      // The URL parser resolves dot segments, '%2e%2e' included, and turns backslashes into
      // slashes. 'downloaded_assets/about/../x' passes the prefix test above but becomes
      // '/downloaded_assets/x' and fails here.
      if (!path.startsWith(`/${folder}`)) fail(`${asset} resolves to ${path}`);
      // One more than the folder's length, for the slash that begins the pathname.
      for (const s of path.slice(folder.length + 1).split('/')) {
        // An escaped slash survives in the pathname and shows only once decoded. A malformed
        // escape makes decodeURIComponent throw, which counts as a broken invariant too.
        const decoded = decodeURIComponent(s);
        if (decoded === '' || decoded === '.' || decoded === '..' || /[/\\]/.test(decoded))
          fail(`${asset} has the segment ${JSON.stringify(decoded)}`);
      }
    },
  }),
});
