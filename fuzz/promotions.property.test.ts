/*
 * Tests the promotion configuration parser, the address rule of the promotion dialog and its close
 * message. Configurations start as valid samples, get up to three changes and are judged by
 * `wellFormed`, a separate statement of the format built on `KEYS` and `readable`. The parser must
 * agree with that verdict and pass the values through unchanged. The address property checks the
 * returned address itself, while the close property compares the answer with a full yes-or-no
 * oracle.
 */
import fc from 'fast-check';
import { FormatError, parseColor } from '../src/app/theme/color';
import { parseGamificationConfig, PromoConfigError } from '../src/engagement/promotions/config';
import { DEFAULT_RESPONDER_SETTINGS, sampleBanner, sampleIcon } from '../src/engagement/promotions/responder';
import { isCloseWebView, promoAddress } from '../src/engagement/promotions/web-dialog-address';
import { fuzzSuite, property } from './property';
import { edgeNumber, jsonValue, oddText, PROTOTYPE_KEYS, setOwn } from './arbitraries';

const fail = (what: string): never => {
  throw new Error(what);
};

type Json = Record<string, unknown>;
type Kind = 'text' | 'number' | 'colour' | 'boolean' | 'location' | 'type' | 'list';

/** Every key a configuration must have, by its form. */
const KEYS: Record<'banner' | 'icon', Record<string, Kind>> = {
  banner: {
    type: 'type',
    isEnabled: 'boolean',
    activityPaths: 'list',
    title: 'text',
    text: 'text',
    buttonText: 'text',
    url: 'text',
    titleColor: 'colour',
    textColor: 'colour',
    themeColor: 'colour',
    buttonColor: 'colour',
    buttonTextColor: 'colour',
    titleFonts: 'text',
    textFonts: 'text',
    titleSize: 'number',
    textSize: 'number',
  },
  icon: {
    type: 'type',
    isEnabled: 'boolean',
    activityPaths: 'list',
    title: 'text',
    url: 'text',
    imageUrl: 'text',
    location: 'location',
    titleColor: 'colour',
    iconColor: 'colour',
    themeColor: 'colour',
    titleFonts: 'text',
    titleSize: 'number',
  },
};

/**
 * Decides whether a value has the form its key needs, without calling the parser, so a mistake
 * there is not repeated in the oracle.
 */
const readable = (kind: Kind, value: unknown): boolean => {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'location':
      return value === 'left' || value === 'right';
    case 'list':
      return Array.isArray(value);
    case 'type':
      return value === 'banner' || value === 'icon';
    // Removes each '#' wherever it stands before counting digits: '#FFF' leaves 3 and is readable,
    // while '12345' has 5 and is not. Lengths 3, 4, 6 and 8 pass.
    case 'colour':
      return (
        typeof value === 'string' &&
        /^(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(value.split('#').join(''))
      );
  }
};

/**
 * Values of the wrong type sit beside near misses such as 'LEFT' or 'GGGGGG', which have the right
 * type but a wrong form.
 */
const valueFor = fc.oneof(
  jsonValue,
  edgeNumber,
  oddText,
  fc.constantFrom('left', 'right', 'LEFT', 'banner', 'icon', '#FFF', '12345', 'GGGGGG', true, null, []),
);
/** A sample configuration with a few keys changed, dropped or added. */
const config = fc
  .tuple(
    fc.boolean(),
    fc.array(
      fc.oneof(
        fc.record({ op: fc.constant('set' as const), at: fc.nat(), value: valueFor }),
        fc.record({ op: fc.constant('drop' as const), at: fc.nat() }),
        fc.record({
          op: fc.constant('add' as const),
          key: fc.oneof(fc.constantFrom(...PROTOTYPE_KEYS), oddText),
          value: valueFor,
        }),
      ),
      { maxLength: 3 },
    ),
  )
  .map(([isBanner, changes]) => {
    // Works on a JSON copy, so the changes below cannot reach an object the sample functions may
    // hold.
    const json: Json = JSON.parse(
      JSON.stringify(isBanner ? sampleBanner(DEFAULT_RESPONDER_SETTINGS) : sampleIcon(DEFAULT_RESPONDER_SETTINGS)),
    );
    for (const change of changes) {
      // Lists the keys afresh for each change, since an earlier one may have dropped or added
      // some. The random number is reduced by the current count: with 16 keys, 35 picks index 3.
      const keys = Object.keys(json);
      // Goes through `setOwn` because plain assignment to a key such as `__proto__` would set the
      // prototype instead of adding a key.
      if (change.op === 'add') setOwn(json, change.key, change.value);
      else if (keys.length > 0 && change.op === 'drop') delete json[keys[change.at % keys.length]!];
      else if (keys.length > 0 && change.op === 'set') json[keys[change.at % keys.length]!] = change.value;
    }
    // Brings the result back to what JSON can carry: NaN and the infinities become null, so the
    // oracle and the parser see the same values a real answer could hold.
    return JSON.parse(JSON.stringify(json)) as Json;
  });

/**
 * The type chooses the key table, so a banner sample whose type became 'icon' is judged by the
 * icon keys and needs `imageUrl` and `location` too. Keys must be the object's own; surplus ones
 * do not make it malformed.
 */
function wellFormed(json: Json): boolean {
  const type = json['type'];
  if (type !== 'banner' && type !== 'icon') return false;
  return Object.entries(KEYS[type]).every(([key, kind]) => Object.hasOwn(json, key) && readable(kind, json[key]));
}

const own = 'https://localhost/';
const address = fc
  .tuple(
    fc.constantFrom(
      'https://',
      'http://',
      'HTTPS://',
      'https://user:pw@',
      'javascript:',
      'data:text/html,',
      'file:///',
      'blob:https://x/',
      '//',
      '/',
      own,
      'about:',
      'tolvexaV3://',
      '',
    ),
    fc.constantFrom('promotions.example.com/p', 'localhost/', 'localhost:8443/', 'x/../y', 'alert(1)', ''),
    oddText,
  )
  .map(([scheme, rest, odd]) => scheme + rest + odd.slice(0, 8));

fuzzSuite('promotions', {
  'the configuration takes exactly the well-formed answers, every key as given': property({
    input: config,
    subject: (json: Json) => {
      try {
        return parseGamificationConfig(json);
      } catch (error) {
        // These two errors are the parser's way of refusing, so they become undefined. Anything
        // else is thrown on and counted as a crash.
        if (error instanceof PromoConfigError || error instanceof FormatError) return undefined;
        throw error;
      }
    },
    accepted: (c) => c !== undefined,
    expected: (json) => (wellFormed(json) ? 'accept' : 'reject'),
    check: (c, json) => {
      if (!c) return;
      const content = (c.type === 'banner' ? c.banner : c.icon) as unknown as Json;
      for (const [key, kind] of Object.entries(KEYS[c.type])) {
        // Leaves out the keys that are not compared one to one with the content; the list is
        // looked at separately below.
        if (kind === 'type' || kind === 'boolean' || kind === 'list') continue;
        // A colour is compared in parsed form, the other kinds as given. Strict comparison is
        // enough for numbers because no NaN survives the JSON copy.
        const expected = kind === 'colour' ? parseColor(json[key] as string) : json[key];
        if (content[key] !== expected)
          fail(`"${key}" read as ${String(content[key])}, given ${JSON.stringify(json[key])}`);
      }
      // Surplus input keys are allowed but must not travel into the content, which may hold
      // nothing beyond the table for its type.
      const extra = Object.keys(content).filter((k) => !Object.hasOwn(KEYS[c.type], k));
      if (extra.length > 0) fail(`took the keys ${extra.join(', ')} in`);
      // The oracle accepts any array here, so [1] must not cause a refusal, yet no entry other
      // than a text may come out.
      if (c.activityPaths.some((p) => typeof p !== 'string')) fail('an activity path that is no text');
    },
  }),
  'the promotion dialog opens only https pages of other origins, or its own pages where allowed': property({
    input: fc.tuple(address, fc.boolean()),
    subject: ([url, allowOwn]: [string, boolean]) => promoAddress(url, own, allowOwn),
    accepted: (a) => a !== undefined,
    check: (opened, [, allowOwn]) => {
      if (opened === undefined) return;
      const url = new URL(opened);
      const isOwn = url.origin === new URL(own).origin;
      if (isOwn ? !allowOwn : url.protocol !== 'https:' || url.username !== '' || url.password !== '')
        fail(`opens ${opened}`);
    },
  }),
  'only the page’s "closeWebView" closes the dialog': property({
    input: fc.oneof(
      fc.constantFrom(
        'closeWebView',
        { handler: 'closeWebView' },
        { handler: 'closeWebview' },
        'closewebview',
        ['closeWebView'],
        Object.create({ handler: 'closeWebView' }),
      ),
      jsonValue,
      fc.record({ handler: fc.oneof(fc.constant('closeWebView'), oddText) }),
    ),
    subject: isCloseWebView,
    accepted: (closes) => closes,
    // Accepts the bare text or an object with its own `handler`. The array and the object that
    // merely inherits `handler` from its prototype must be refused.
    expected: (data) =>
      data === 'closeWebView' ||
      (typeof data === 'object' &&
        data !== null &&
        !Array.isArray(data) &&
        Object.hasOwn(data, 'handler') &&
        (data as Json)['handler'] === 'closeWebView')
        ? 'accept'
        : 'reject',
  }),
});
