/**
 * Texts of a hostile definition: markup, script, CSS and "javascript:" in every
 * text the screens show. Each would set `window.__pwned` or leave an element
 * marked `data-pwned` if it ran or were read as markup.
 *
 * `npx tsx e2e/support/injection-texts.ts` writes the fixture e2e/fixtures/injection.json
 * from the minimal fixture and the demo's about page and first custom page.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Position matters: injectionFixture places entries 0 to 11 in named fields by index, so inserting
 * one in the middle moves the later ones to other fields. Each entry also becomes a list title, so
 * one added at the end is still shown.
 */
export const INJECTION_TEXTS: readonly string[] = [
  '<b data-pwned>bold</b> text',
  '<img src=x data-pwned onerror="window.__pwned=\'img\'">',
  "<script>window.__pwned='script'</script>",
  "</script><script data-pwned>window.__pwned='script end'</script>",
  '"><svg data-pwned onload="window.__pwned=\'svg\'">',
  "'><iframe data-pwned srcdoc=\"<script>parent.__pwned='frame'</script>\"></iframe>",
  '</style><style data-pwned>body{display:none}</style>',
  'red; } * { display: none !important } .x {',
  "javascript:window.__pwned='href'",
  '<a href="javascript:window.__pwned=\'link\'" data-pwned>tap</a>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned=\'mxss\'">',
  '<!-- --> &amp; &lt;b&gt; &#60;i&#62; ${window.__pwned=1} {{constructor.constructor("window.__pwned=1")()}}',
  '<textarea></textarea><noscript><p title="</noscript><img src=x onerror=window.__pwned=\'noscript\'>">',
  ']]><![CDATA[ \u202eevil\u202c <?xml x?>',
];

/** An address that parses, holding markup in its query. */
export const INJECTION_URL = "https://example.com/?q=\"><img src=x data-pwned onerror=window.__pwned='url'>";

/**
 * The index wraps round: with 14 texts, 14 gives the first again. The assertion holds for whole
 * numbers from 0 while the list has entries.
 */
const text = (i: number) => INJECTION_TEXTS[i % INJECTION_TEXTS.length]!;

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

export function injectionFixture(minimal: Json, demo: Json): Json {
  // Copies, because descriptors and items are overwritten below and the caller's definitions must
  // stay as they were.
  const start = structuredClone(minimal['activities'][0]) as Json;
  // If the demo has no activity of this kind, find gives undefined, and the failure shows only
  // where the descriptor is first used below.
  const about = structuredClone(demo['activities'].find((a: Json) => a.descriptor.kind === 'about_activity')) as Json;
  const page = structuredClone(demo['activities'].find((a: Json) => a.descriptor.kind === 'web_view_activity')) as Json;
  const home = start.descriptor.route as string;
  const base = { margin: { left: 6, top: 6, right: 6, bottom: 6 }, cardColor: '#0B3C5D', captionColor: '#0B3C5D' };
  const button = (target: string, title: string) => ({
    type: 'dashboardButton',
    target,
    size: { kind: 'cells', across: 2, down: 1 },
    ...base,
    title,
  });

  Object.assign(start.descriptor, {
    title: text(1),
    navigationButton: 'drawer',
    showTitle: true,
    showAppBar: true,
    columns: 4,
  });
  // The minimal fixture's own items go, and refs replaces its itemRefs at the end, so no reference
  // is left to a dropped item.
  start.items = {};
  const refs: Json[] = [];
  INJECTION_TEXTS.forEach((title, i) => {
    // The index in hex keeps keys unique and of equal length: 10 ends in 000000000a.
    const key = `titlelistgroup_1766300000_${i.toString(16).padStart(10, '0')}`;
    start.items[key] = {
      type: 'titleListGroup',
      title,
      padding: { left: 16, top: 8, right: 16, bottom: 8 },
      size: { kind: 'fit', across: 4 },
    };
    refs.push({ ownerRoute: home, key });
  });
  start.items['linkcard_1766300000_00000000aa'] = {
    type: 'linkCard',
    url: INJECTION_URL,
    ...base,
    title: text(4),
    subtitle: text(5),
  };
  refs.push({ ownerRoute: home, key: 'linkcard_1766300000_00000000aa' });

  Object.assign(about.descriptor, { title: text(10), description: text(8), footerText: text(9) });
  // The button is stored on the page it opens, under the start screen's route as its key. The
  // reference pairs that page's route with the key, so '/about' must equal the about page's own
  // route.
  about.items = { [home]: button('/about', text(2)) };
  refs.push({ ownerRoute: '/about', key: home });
  page.descriptor.title = text(11);
  page.items = { [home]: button(page.descriptor.route, text(3)) };
  refs.push({ ownerRoute: page.descriptor.route, key: home });
  start.descriptor.itemRefs = refs;

  // The spread comes first so that the fields after it win; whatever else the minimal definition
  // holds is kept.
  return {
    ...structuredClone(minimal),
    appName: text(0),
    activities: [start, about, page],
    drawer: {
      headerTitle: text(6),
      headerSubtitle: text(7),
      entries: [
        { type: 'activity', route: '/about' },
        { type: 'divider' },
        { type: 'activity', route: page.descriptor.route },
      ],
    },
  };
}

// True only when run directly, so importing the texts writes nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const read = (file: string) => JSON.parse(readFileSync(new URL(file, import.meta.url), 'utf8')) as Json;
  const fixture = injectionFixture(read('../fixtures/minimal.json'), read('../../demo/definition.json'));
  writeFileSync(new URL('../fixtures/injection.json', import.meta.url), `${JSON.stringify(fixture, null, 2)}\n`);
}
