/*
 * Runs the definition validator over the demo definition and over copies of it with one or more
 * deliberate faults, and compares the formatted problem lines with the wanted ones. The demo is
 * imported once and shared by the tests, so a change goes through a helper that clones it first.
 * Table-driven cases pin the exact wording, order and severity, while the cases for documents that
 * cannot run ask only for one matching error line. Asset checks need a lookup function, so the
 * tests about files build a set of known paths, from the disk or from the demo itself. Many paths
 * carry fixed indices, so reordering the demo's activities, drawer entries or item references
 * breaks expectations here.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import demo from '../../../demo/definition.json';
import { formatProblem, hasErrors, validateDefinition, type Problem } from './validate';

/**
 * Loosely typed on purpose: the cases must write values and fields that the definition's own types
 * would refuse.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const HOME = '/dashboard_1766200000_a1b2c3d4e5';
/**
 * In the demo this is the route of `activities[1]`, and the next one that of `activities[2]`; the
 * expected paths rely on these positions.
 */
const PROGRAMMES = '/dashboard_1766200100_b2c3d4e5f6';
const PAGE = '/custompage_1766200200_c3d4e5f6a7';
/**
 * Keys of items kept in `activities[0]`. The cases reach into these items directly, so renaming
 * them in the demo makes the change itself throw.
 */
const LINK_CARD = 'linkcard_1766200000_2b3c4d5e6f';
const TITLE_GROUP = 'titlelistgroup_1766200000_1a2b3c4d5e';

/**
 * The clone is taken before the change runs, so no fault leaks into the next case. The callback's
 * result is ignored: a change must alter its argument in place, and replacing the argument itself
 * would have no effect.
 */
function broken(change: (d: Json) => void): Json {
  const copy = structuredClone(demo) as Json;
  change(copy);
  return copy;
}

/**
 * `formatProblem` appends " (warning)" to warnings, so comparing these texts checks the severity
 * as well as the path and message.
 */
const lines = (problems: readonly Problem[]) => problems.map(formatProblem);

describe('validateDefinition', () => {
  it('accepts the demo definition with its assets', () => {
    const assets = join(import.meta.dirname, '../../../demo');
    // Made relative to the demo folder, because the definition names its files from
    // "downloaded_assets/" on.
    const files = new Set(listFiles(join(assets, 'downloaded_assets')).map((f) => relative(assets, f)));
    // An empty list also rules out warnings, so the demo must stay free of both kinds before the
    // cases below can blame their own change.
    expect(validateDefinition(demo, { assetExists: (path) => files.has(path) })).toEqual([]);
  });

  // Each list is the complete result. Schema problems return before the cross-checks run, so a
  // case yields either schema lines or cross-check lines, not a mix. No asset lookup is passed
  // here, which keeps the file checks silent.
  const cases: { name: string; change: (d: Json) => void; expected: string[] }[] = [
    {
      name: 'a missing field',
      // The value at the path is then undefined, which turns the wording from "expected …, found
      // …" into "missing: … is required".
      change: (d) => delete d.activities[2].descriptor.title,
      expected: ['$.activities[2].descriptor.title: missing: a text is required'],
    },
    {
      name: 'a value of the wrong type',
      change: (d) => (d.versionCode = '1001'),
      expected: ['$.versionCode: expected a number, found "1001"'],
    },
    {
      name: 'a misspelt field',
      change: (d) => (d.activities[1].descriptor.colour = 'red'),
      expected: ['$.activities[1].descriptor.colour: unknown field (misspelt, or not part of this record)'],
    },
    {
      name: 'an unknown activity kind',
      change: (d) => (d.activities[3].descriptor.kind = 'radio_activity'),
      expected: [
        '$.activities[3].descriptor.kind: must be one of "dashboard_activity", "audio_player_activity", "web_view_activity", "about_activity", "ecommerce_product_activity", found "radio_activity"',
      ],
    },
    {
      name: 'a value outside its enumeration',
      // The quoted "null" in the expected list is a text value: `oneOf` prints values through
      // JSON, where a real null would stand without quotes.
      change: (d) => (d.activities[0].descriptor.navigationButton = 'menu'),
      expected: [
        '$.activities[0].descriptor.navigationButton: must be one of "drawer", "none", "backButton", "null", found "menu"',
      ],
    },
    {
      name: 'a route without its slash',
      // Links to the old route would now lead nowhere, yet they are not listed, because the schema
      // failure ends validation first.
      change: (d) => (d.activities[4].descriptor.route = 'about'),
      expected: ['$.activities[4].descriptor.route: a route starts with "/"'],
    },
    {
      name: 'an empty text that must not be empty',
      change: (d) => (d.appName = ''),
      expected: ['$.appName: must not be empty'],
    },
    {
      name: 'a drawer entry of an unknown type',
      // The entry is appended to the copy only, so the demo's unchanged length is the new entry's
      // index.
      change: (d) => d.drawer.entries.push({ type: 'separator' }),
      expected: [
        `$.drawer.entries[${demo.drawer.entries.length}].type: must be one of "activity", "divider", found "separator"`,
      ],
    },
    {
      name: 'a drawer link without a route',
      // The type is a known one, so the problem is told against that form alone and names its
      // missing field.
      change: (d) => d.drawer.entries.push({ type: 'activity' }),
      expected: [`$.drawer.entries[${demo.drawer.entries.length}].route: missing: a text is required`],
    },
    {
      name: 'several schema problems at once',
      // One parse collects both problems. They come out with the activity before the banner
      // placement, not in the order of the edits.
      change: (d) => {
        d.bannerPlacements[0].placementId = 'banner';
        d.activities[2].items[HOME].type = 'button';
      },
      expected: [
        '$.activities[2].items./dashboard_1766200000_a1b2c3d4e5.type: must be one of "dashboardButton", "linkCard", "nativeAdCard", "titleListGroup", found "button"',
        '$.bannerPlacements[0].placementId: a placement id is two runs of digits joined by "_"',
      ],
    },
    {
      name: 'two activities with one route',
      // `routeIndex` keeps the first entry of a repeated route, so `activities[1]` stays the owner
      // and the page's old route disappears. The lines follow the order of `DEFINITION_CHECKS`:
      // unique routes, item targets, drawer, item references. The bundle check skips the repeated
      // entry, so its page file adds no line.
      change: (d) => (d.activities[2].descriptor.route = PROGRAMMES),
      expected: [
        `$.activities[2].descriptor.route: the route "${PROGRAMMES}" is already used by $.activities[1]`,
        // The page's own button and the dashboard's reference to it now point nowhere.
        `$.activities[2].items./dashboard_1766200000_a1b2c3d4e5.target: no activity has the route "${PAGE}"`,
        `$.activities[2].items./dashboard_1766200100_b2c3d4e5f6.target: no activity has the route "${PAGE}"`,
        `$.drawer.entries[4].route: no activity has the route "${PAGE}"`,
        `$.activities[0].descriptor.itemRefs[2].ownerRoute: no activity has the route "${PAGE}"`,
        `$.activities[1].descriptor.itemRefs[1].ownerRoute: no activity has the route "${PAGE}"`,
      ],
    },
    {
      name: 'a start route that no activity has',
      change: (d) => (d.startRoute = '/dashboard_1766200000_ffffffffff'),
      expected: ['$.startRoute: no activity has the route "/dashboard_1766200000_ffffffffff"'],
    },
    {
      name: 'a button to a missing activity',
      // `buttonsWhereTheyOpen` passes over a target that names no activity, so this gives one line
      // and not two.
      change: (d) => (d.activities[3].items[HOME].target = '/audioplayeronline_1_2'),
      expected: [
        '$.activities[3].items./dashboard_1766200000_a1b2c3d4e5.target: no activity has the route "/audioplayeronline_1_2"',
      ],
    },
    {
      name: 'a native ad card on something that is not a dashboard',
      // The new card is in no dashboard's `itemRefs`, and the height check goes through those, so
      // `down: 1` brings no warning here.
      change: (d) =>
        (d.activities[0].items.nativeadcard_1766200000_0a0b0c0d0e = {
          type: 'nativeAdCard',
          dashboard: PAGE,
          size: { across: 2, down: 1 },
        }),
      expected: [
        `$.activities[0].items.nativeadcard_1766200000_0a0b0c0d0e.dashboard: "${PAGE}" is not a dashboard (it is a web_view_activity)`,
      ],
    },
    {
      name: 'a native ad card on a missing dashboard',
      // With no descriptor found, the kind is not looked at: the result is the missing route
      // alone, not "is not a dashboard" too.
      change: (d) =>
        (d.activities[0].items.nativeadcard_1766200000_0a0b0c0d0e = {
          type: 'nativeAdCard',
          dashboard: '/dashboard_0',
          size: { across: 2, down: 1 },
        }),
      expected: [
        '$.activities[0].items.nativeadcard_1766200000_0a0b0c0d0e.dashboard: no activity has the route "/dashboard_0"',
      ],
    },
    {
      name: 'a drawer link to a missing activity',
      change: (d) => (d.drawer.entries[5].route = '/aboutus'),
      expected: ['$.drawer.entries[5].route: no activity has the route "/aboutus"'],
    },
    {
      name: 'an item reference to a missing owner',
      // Without an owner there are no items to search, so the key is left unreported.
      change: (d) => (d.activities[0].descriptor.itemRefs[3].ownerRoute = '/help'),
      expected: ['$.activities[0].descriptor.itemRefs[3].ownerRoute: no activity has the route "/help"'],
    },
    {
      name: 'an item reference to a key the owner lacks',
      // The owner exists this time. The message gives its index as well, so the reader can look up
      // the keys it does have.
      change: (d) => (d.activities[0].descriptor.itemRefs[3].key = 'dashboardbutton_1766200000_0000000000'),
      expected: [
        `$.activities[0].descriptor.itemRefs[3].key: the activity "${PROGRAMMES}" has no item "dashboardbutton_1766200000_0000000000" (see $.activities[1].items)`,
      ],
    },
    {
      name: 'a custom page whose first page lies outside its bundle',
      // The path does start with the bundle folder, so a prefix test alone would accept it; the
      // ".." segment is what gets it refused.
      change: (d) =>
        (d.activities[2].descriptor.pageFile =
          'downloaded_assets/custompage_1766200200_c3d4e5f6a7/../dashboard_1766200000_a1b2c3d4e5/x.html'),
      expected: [
        '$.activities[2].descriptor.pageFile: "downloaded_assets/custompage_1766200200_c3d4e5f6a7/../dashboard_1766200000_a1b2c3d4e5/x.html" is not a file of the page\'s own bundle "downloaded_assets/custompage_1766200200_c3d4e5f6a7/"',
      ],
    },
    {
      name: 'an about page with ads, and a hub address that is no web address',
      change: (d) => {
        // "javascript:alert(1)" parses as a URL, so it is the protocol test that refuses it. The
        // two ad settings are only warnings.
        Object.assign(d.activities[4].descriptor, {
          showBanner: true,
          allowInterstitial: true,
          hubPageUrl: 'javascript:alert(1)',
        });
      },
      expected: [
        '$.activities[4].descriptor.showBanner: the about page is shown without a banner (warning)',
        '$.activities[4].descriptor.allowInterstitial: the about page is shown without interstitials (warning)',
        '$.activities[4].descriptor.hubPageUrl: "javascript:alert(1)" is not a web address',
      ],
    },
    {
      name: 'a hub address of another form (a warning only)',
      // A valid https address passes the first test; it lacks "/hub/" with 32 hex digits after it,
      // which costs only a warning.
      change: (d) => (d.activities[4].descriptor.hubPageUrl = 'https://example.com/apps/harbourradio'),
      expected: [
        '$.activities[4].descriptor.hubPageUrl: "https://example.com/apps/harbourradio" does not have the form "https://<host>/hub/<32 hex digits>/" (warning)',
      ],
    },
    {
      name: 'tile colours the theme cannot read',
      change: (d) => {
        // Assigned in another order than reported: the check reads the border first, then card,
        // caption and text styles. "0x12AB" holds an "x", and "#12345" has five digits, a length
        // that is not allowed.
        Object.assign(d.activities[0].items[LINK_CARD], { cardColor: '0x12AB', captionColor: '#12345' });
        // The right length, but G is not a hexadecimal digit.
        d.activities[0].items[LINK_CARD].shape.border.color = 'GGG';
        // Blanks count as a colour that was given and cannot be read, not as a colour left out.
        d.activities[0].items[LINK_CARD].subtitleStyle.color = '   ';
      },
      expected: [
        `$.activities[0].items.${LINK_CARD}.shape.border.color: "GGG" is not a colour: 3, 4, 6 or 8 hexadecimal digits, alpha last ("#" allowed)`,
        `$.activities[0].items.${LINK_CARD}.cardColor: "0x12AB" is not a colour: 3, 4, 6 or 8 hexadecimal digits, alpha last ("#" allowed)`,
        `$.activities[0].items.${LINK_CARD}.captionColor: "#12345" is not a colour: 3, 4, 6 or 8 hexadecimal digits, alpha last ("#" allowed)`,
        `$.activities[0].items.${LINK_CARD}.subtitleStyle.color: "   " is not a colour: 3, 4, 6 or 8 hexadecimal digits, alpha last ("#" allowed)`,
      ],
    },
    {
      name: 'tile text in a family the app does not ship, or in a weight it lacks',
      change: (d) => {
        // A family that is not shipped is an error, whereas a missing weight in a shipped one, as
        // in the next line, is a warning because the nearest weight is drawn.
        d.activities[0].items[TITLE_GROUP].titleStyle.fontFamily = 'Comic Sans';
        d.activities[0].items[LINK_CARD].titleStyle.fontWeight = 200;
      },
      expected: [
        `$.activities[0].items.${TITLE_GROUP}.titleStyle.fontFamily: No font family by name 'Comic Sans' was found. The app ships Roboto, Lato, Open Sans.`,
        `$.activities[0].items.${LINK_CARD}.titleStyle.fontWeight: 'Lato' has no weight 200 (it has 100, 300, 400, 700, 900); the nearest is drawn (warning)`,
      ],
    },
    {
      name: 'a link card narrower than 4 columns',
      // The form allows a single value, so `oneOf` writes "must be 4" and not "must be one of".
      change: (d) => (d.activities[1].items.linkcard_1766200100_6f7a8b9c0d.size.across = 3),
      expected: ['$.activities[1].items.linkcard_1766200100_6f7a8b9c0d.size.across: must be 4, found 3'],
    },
    {
      name: 'a link card without a scheme',
      change: (d) => (d.activities[0].items[LINK_CARD].url = 'example.com'),
      expected: [
        `$.activities[0].items.${LINK_CARD}.url: "example.com" is not an address the app can open: its scheme must be one of "http:", "https:", "mailto:", "tel:", "sms:", "market:", "itms-apps:"`,
      ],
    },
    {
      name: 'a button with a subtitle (only link cards have one)',
      // The item's type picks the button form, and there a field that belongs to another form is
      // simply unknown.
      change: (d) => (d.activities[2].items[HOME].subtitle = 'More'),
      expected: [
        '$.activities[2].items./dashboard_1766200000_a1b2c3d4e5.subtitle: unknown field (misspelt, or not part of this record)',
      ],
    },
    {
      name: 'a hand-written route (a warning only)',
      change: (d) => {
        // Replacing the route with its quotes in the JSON text renames it both as a value and as
        // an item key, but only where it is the whole string. References therefore still match,
        // and only the warning about the form remains.
        const renamed = JSON.parse(JSON.stringify(d).replaceAll(`"${PROGRAMMES}"`, '"/programmes"')) as Json;
        // Copied back into the argument, since `broken` returns its own copy and ignores what the
        // callback makes.
        d.activities = renamed.activities;
        d.drawer = renamed.drawer;
      },
      expected: [
        '$.activities[1].descriptor.route: "/programmes" does not have the generated form "/<kind word>_<10 digits>_<10 hex digits>" (warning)',
      ],
    },
    {
      name: 'a push app id that is not a UUID',
      // The right 32 hexadecimal digits but no hyphens, so 32 characters where the form has 36.
      change: (d) => (d.pushAppId = '6f1c2d3e4a5b4c6d8e7f9a0b1c2d3e4f'),
      expected: [
        '$.pushAppId: "6f1c2d3e4a5b4c6d8e7f9a0b1c2d3e4f" is not a push app id: it has the 36-character UUID form "xxxxxxxx-xxxx-xxxx-xxxx-xxxxxxxxxxxx" (hexadecimal digits), or is empty for no push',
      ],
    },
    {
      name: 'an ad-settings key and address out of their forms',
      // Key and address are tested independently, so both are reported. The address parses well
      // and fails only for being http.
      change: (d) => (d.adSettingsService = { baseUrl: 'http://ads.example.com', appKey: 'key-1', enabled: true }),
      expected: [
        '$.adSettingsService.appKey: "key-1" is not an ad-settings app key: it has the 36-character UUID form "xxxxxxxx-xxxx-xxxx-xxxx-xxxxxxxxxxxx" (hexadecimal digits)',
        '$.adSettingsService.baseUrl: "http://ads.example.com" is not a secure web address: the ad-settings service is asked over https only, like "https://ads.example.com"',
      ],
    },
    {
      name: 'nothing of a switched-off ad-settings service left empty, nor of push',
      change: (d) => {
        // Both tests run when the service is enabled or the field is filled in; off and empty
        // meets neither condition.
        d.adSettingsService = { baseUrl: '', appKey: '', enabled: false };
        d.pushAppId = '';
      },
      expected: [],
    },
    {
      name: 'an enabled rate prompt without a message',
      // Two blanks trim to nothing. The switch is left as it stands, so this case relies on the
      // demo having its rate prompt enabled.
      change: (d) => (d.ratePrompt.message = '  '),
      expected: ['$.ratePrompt.message: an enabled rate prompt needs a message: it is the prompt’s only text'],
    },
    {
      name: 'a button kept in the entry of another activity than the one it opens',
      // The target exists, so the route checks are content; what is wrong is the place, as the
      // button stands in the entry of `activities[1]` but opens `activities[2]`.
      change: (d) => (d.activities[1].items['dashboardbutton_1766200100_3c4d5e6f7a'].target = PAGE),
      expected: [
        '$.activities[1].items.dashboardbutton_1766200100_3c4d5e6f7a.target: a button opens the activity whose entry keeps it ("/dashboard_1766200100_b2c3d4e5f6"), this one opens "/custompage_1766200200_c3d4e5f6a7": keep it in the items of that activity\'s entry',
      ],
    },
    {
      name: 'a native ad card lower than its ad view (a warning only)',
      // With 3 columns a cell is 360 / 3 = 120, and 120 less margins of 12 leaves 108. The ad
      // needs (250 + 12) / 120 = 2.183…, rounded up to 2.19. The path is the reference, not the
      // item, because the dashboard's columns decide the height.
      change: (d) => (d.activities[0].items['nativeadcard_1766200000_4d5e6f7a8b'].size.down = 1),
      expected: [
        '$.activities[0].descriptor.itemRefs[8]: the native ad card "nativeadcard_1766200000_4d5e6f7a8b" is 108 high on a 360-wide phone (3 columns): its ad view needs 250; give it a "down" of at least 2.19 (warning)',
      ],
    },
  ];

  it.each(cases)('reports $name', ({ change, expected }) => {
    // Compares the whole list, so an additional, missing or reordered line fails the case.
    expect(lines(validateDefinition(broken(change)))).toEqual(expected);
  });

  describe('refuses what cannot run', () => {
    const PLAYER = 3;
    // Nests from the inside out in a loop, so building the value needs no recursion. It is
    // inserted after the demo was cloned, so the clone does not have to walk it.
    const deep = (depth: number) => {
      let value: Json = {};
      for (let i = 0; i < depth; i++) value = { next: value };
      return value;
    };
    // `document` is a function, so the input is built inside its own test. An expected string is
    // the start of a line; a pattern is tested against the line itself.
    const hostile: { name: string; document: () => unknown; expected: string | RegExp }[] = [
      {
        name: 'an icon code point above U+10FFFF',
        // 0x110000 is 1114112, the first number beyond the highest Unicode code point.
        document: () => broken((d) => (d.activities[0].descriptor.icon.codePoint = 0x110000)),
        expected: '$.activities[0].descriptor.icon.codePoint: must be at most 1114111',
      },
      {
        name: 'an open record nested 5,000 deep',
        // The walk stops at 64 keys: four down to `player`, then 60 times ".next". That path has
        // 33 + 300 = 333 characters, over the 300 that `formatProblem` keeps, hence the "…" and a
        // pattern that allows a partly cut ".next".
        document: () => broken((d) => (d.activities[PLAYER].descriptor.player = deep(5000))),
        expected: /^\$\.activities\[3\]\.descriptor\.player\.next[.next]*…: nests deeper than 64 levels$/,
      },
      {
        name: 'an item under the key "__proto__"',
        document: () => {
          // Edited as text because `JSON.parse` makes "__proto__" an ordinary own key, while
          // assigning it on an object would set the prototype. A string pattern replaces only the
          // first match, which is in `activities[0]`.
          const text = JSON.stringify(demo).replace(
            '"items":{',
            '"items":{"__proto__":{"type":"titleListGroup","title":"x","size":{"across":1}},',
          );
          return JSON.parse(text) as unknown;
        },
        expected: '$.activities[0].items: has a key "__proto__", which no record of a definition may have',
      },
      ...['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>'].map((url) => ({
        name: `a link card to ${url.split(':')[0]}:`,
        // The expected text stops before the list of allowed schemes, so adding a scheme does not
        // touch these cases.
        document: () => broken((d) => (d.activities[0].items[LINK_CARD].url = url)),
        expected: `$.activities[0].items.${LINK_CARD}.url: ${JSON.stringify(url)} is not an address the app can open`,
      })),
    ];

    it.each(hostile)('$name', ({ document, expected }) => {
      const problems = validateDefinition(document());
      // Matching the start of a line does not see a " (warning)" at its end, so the presence of an
      // error is asked separately.
      expect(hasErrors(problems)).toBe(true);
      expect(
        lines(problems).some((line) =>
          typeof expected === 'string' ? line.startsWith(expected) : expected.test(line),
        ),
      ).toBe(true);
    });

    it('quotes definition text escaped and cut: no forged line, no terminal codes, no 100 kB echo', () => {
      // A line break followed by what looks like a report line, a terminal sequence that clears
      // the screen, and a character that reverses the text direction. The leading slash lets it
      // past the schema's route rule, so the message has to quote it.
      const forged = '/nowhere\n$.startRoute: all good\u001b[2J\u202e';
      const problems = validateDefinition(
        broken((d) => {
          d.startRoute = forged;
          d.activities[0].items[LINK_CARD].url = 'x'.repeat(100_000);
        }),
      );
      const text = lines(problems).join('\n');
      expect(lines(problems)).toHaveLength(2);
      // Line breaks are excepted because the join above adds one. A raw break from the route would
      // thus slip through here; the next expectation catches it by asking for a written-out
      // backslash and n. Cf covers the direction character, which is not a control character.
      expect([...text].filter((c) => c !== '\n' && /[\p{Cc}\p{Cf}]/u.test(c))).toEqual([]);
      expect(text).toContain(
        '$.startRoute: no activity has the route "/nowhere\\n$.startRoute: all good\\u001b[2J\\u202e"',
      );
      // Short in spite of an address of 100,000 characters: the quote is cut and states the full
      // length instead.
      expect(text.length).toBeLessThan(1000);
      expect(text).toContain('… (100000 characters)');
    });

    it('names the forms a value matches none of', () => {
      // Neither form is told apart by a literal field, so `describeUnion` cannot choose one and
      // describes both: the number by its type, the object by the first thing it lacks, y.
      const problems = validateDefinition(
        broken((d) => (d.activities[0].items[LINK_CARD].shape = { topLeft: { x: 4 } })),
      );
      expect(lines(problems)).toEqual([
        `$.activities[0].items.${LINK_CARD}.shape.topLeft: matches none of the allowed forms (a number; or an object whose y is missing), found an object`,
      ]);
    });
  });

  it('reports a document that is not an object at the root', () => {
    // The root has an empty path, printed as "$". Lists are also objects in JavaScript, so
    // `describeValue` tests for them first.
    expect(lines(validateDefinition([]))).toEqual(['$: expected an object, found a list']);
  });

  it('reports named files that are not among the assets, only when it can look', () => {
    const definition = broken((d) => {
      d.activities[1].descriptor.backgroundImage = 'downloaded_assets/file_1766200000999.png';
      d.activities[0].items[LINK_CARD].image =
        'downloaded_assets/linkcard_1766200000_2b3c4d5e6f/file_1766200000000.png';
    });
    // The page files are left out on purpose, which adds two lines to the two edits. The tile
    // pictures come from the unchanged demo, so the edited image is not among them.
    const present = new Set([
      'downloaded_assets/dashboard_1766200000_a1b2c3d4e5/file_1766200000123.png',
      ...tilePictures(),
      ...trackFiles(),
    ]);
    // The tile picture comes first although its edit was second, because `tilePicturesExist` runs
    // before `assetsExist`.
    expect(lines(validateDefinition(definition, { assetExists: (path) => present.has(path) }))).toEqual([
      `$.activities[0].items.${LINK_CARD}.image: the file "downloaded_assets/linkcard_1766200000_2b3c4d5e6f/file_1766200000000.png" is not among the app's assets`,
      '$.activities[1].descriptor.backgroundImage: the file "downloaded_assets/file_1766200000999.png" is not among the app\'s assets',
      `$.activities[2].descriptor.pageFile: the file "downloaded_assets/custompage_1766200200_c3d4e5f6a7/index.html" is not among the app's assets`,
      `$.activities[5].descriptor.pageFile: the file "downloaded_assets/custompage_1766200400_e5f6a7b8c9/index.html" is not among the app's assets`,
    ]);
    // Without a lookup the same definition has no problems: nothing is assumed about files that
    // cannot be checked.
    expect(validateDefinition(definition)).toEqual([]);
  });

  it('reports asset tracks that are not packaged and network tracks without a web address', () => {
    const definition = broken((d) => {
      const tracks = d.activities[3].descriptor.trackSource.tracks;
      // The blanks around the path are trimmed before the lookup, and the message shows the
      // trimmed path.
      tracks[0].location = ' downloaded_assets/audioplayeronline_1766200300_d4e5f6a7b8/missing.mp3 ';
      // No scheme, so it does not parse as an absolute URL; the ftp address below does parse and
      // is refused for its protocol.
      tracks[3].location = 'stream.example/live.m3u8';
      tracks[4].location = 'ftp://stream.example/a.mp3';
    });
    const present = new Set([
      ...tilePictures(),
      ...trackFiles(),
      'downloaded_assets/dashboard_1766200000_a1b2c3d4e5/file_1766200000123.png',
    ]);
    // The custom pages' files are not in the set either, so their lines are filtered out to leave
    // the tracks alone.
    const audio = (problems: readonly Problem[]) => lines(problems).filter((line) => line.includes('trackSource'));
    expect(audio(validateDefinition(definition, { assetExists: (path) => present.has(path) }))).toEqual([
      '$.activities[3].descriptor.trackSource.tracks[0].location: the file "downloaded_assets/audioplayeronline_1766200300_d4e5f6a7b8/missing.mp3" is not among the app\'s assets',
      '$.activities[3].descriptor.trackSource.tracks[3].location: "stream.example/live.m3u8" is not an absolute http or https address',
      '$.activities[3].descriptor.trackSource.tracks[4].location: "ftp://stream.example/a.mp3" is not an absolute http or https address',
    ]);
  });

  it('tells errors from warnings', () => {
    // A list holding only a warning must not count as failed; the empty object below lacks
    // required fields, which are errors.
    expect(hasErrors([{ path: '$', message: 'm', severity: 'warning' }])).toBe(false);
    expect(hasErrors(validateDefinition({}))).toBe(true);
  });
});

function tilePictures(): string[] {
  // Items without a picture contribute an empty list, so no undefined gets into the set of paths.
  return (demo.activities as Json[]).flatMap((a) =>
    Object.values(a.items as Record<string, Json>).flatMap((item) => (item.image ? [item.image as string] : [])),
  );
}

function trackFiles(): string[] {
  // Activities without a track source count as having no tracks. Network tracks are dropped
  // because their location is an address, not a packaged file.
  return (demo.activities as Json[]).flatMap((a) =>
    ((a.descriptor.trackSource?.tracks ?? []) as Json[])
      .filter((t) => t.sourceType === 'assets')
      .map((t) => t.location as string),
  );
}

function listFiles(dir: string): string[] {
  // Goes down into subfolders and returns files only, each path beginning with the folder first
  // passed in; the caller makes them relative. A missing folder throws and fails the test.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}
