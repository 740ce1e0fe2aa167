/**
 * Classes of faults the validator and loader once had, found by mutated
 * definitions: each keeps a property of its own, so that none comes back.
 */
import fc from 'fast-check';
import { expect } from 'vitest';
import type { Property } from './property';
import { cleanAddress } from '../src/activities/web/link-rule';
import { mutate, SEEDS, type MutatedDefinition } from './definition-mutation';
import { accepted, checkGraph, showChanges, validateAndLoad, type Outcome } from './definition-checks';
import { isWellFormed, nested, oddText, PROTOTYPE_KEYS, setOwn } from './arbitraries';

export interface FaultClass {
  /**
   * Must be unique: the names become the keys of one object in definition-faults.property.test.ts,
   * where a second class of the same name would replace the first.
   */
  readonly name: string;
  readonly property: Property<MutatedDefinition, Outcome>;
}

/**
 * Covers only what the edits touch. It is applied as a cast, not a check, so it suits clones of
 * the seeds but not documents of unknown shape.
 */
type Doc = { activities: { descriptor: Record<string, unknown>; items: Record<string, Record<string, unknown>> }[] };

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object';

/** The items maps of a document that may have been mutated into any shape. */
function itemMaps(doc: unknown): Record<string, unknown>[] {
  const activities = isObject(doc) ? doc['activities'] : undefined;
  if (!Array.isArray(activities)) return [];
  return activities.flatMap((entry) => (isObject(entry) && isObject(entry['items']) ? [entry['items']] : []));
}

const linkCardUrls = (doc: unknown): unknown[] =>
  itemMaps(doc).flatMap((items) =>
    Object.values(items)
      .filter((i) => isObject(i) && i['type'] === 'linkCard')
      .map((i) => (i as Record<string, unknown>)['url']),
  );

/** Addresses that run code where they are opened. */
export const RUNS_CODE = /^(?:javascript|data|vbscript|blob|file):/i;
/** Read as the URL parser reads it: blanks and controls around it and tabs and line breaks in it dropped. */
const runsCode = (url: unknown) => typeof url === 'string' && RUNS_CODE.test(cleanAddress(url));

const edit = (change: string, edit: (doc: Doc) => void, seed = SEEDS[0]): MutatedDefinition => {
  // The seeds are shared by all runs, so the callback gets a clone. Inside this function `edit` is
  // the callback, not the function itself.
  const document = structuredClone(seed) as Doc;
  edit(document);
  return { document, changes: [change], verdict: undefined };
};

export const FAULT_CLASSES: readonly FaultClass[] = [
  {
    name: 'icons: code points above U+10FFFF are refused (they cannot be drawn)',
    property: {
      input: fc
        .tuple(fc.nat(), fc.integer({ min: 0x110000, max: 2 ** 31 }))
        .map(([at, value]) => mutate(SEEDS[0], [{ kind: 'codePoint', at, value }])),
      subject: validateAndLoad,
      accepted,
      // The smallest value drawn, 0x110000, is one above the last code point. mutate skips this
      // change in a document without icons, so SEEDS[0] must hold at least one, or a refusal would
      // be expected of the unchanged seed.
      expected: () => 'reject',
      show: showChanges,
    },
  },
  {
    name: 'items under keys such as "__proto__" are kept or refused, never dropped',
    property: {
      input: fc.tuple(fc.nat(), fc.constantFrom(...PROTOTYPE_KEYS)).map(([at, key]) =>
        edit(`an item under ${JSON.stringify(key)}`, (doc) => {
          // Activities without items have nothing to copy. With three left, at = 7 picks index 1.
          const entries = doc.activities.filter((e) => Object.keys(e.items).length > 0);
          const entry = entries[at % entries.length]!;
          // Assigning to '__proto__' would set the map's prototype and add no key, so the item
          // goes in as an own property. The clone keeps two keys from sharing one object.
          setOwn(entry.items, key, structuredClone(Object.values(entry.items)[0]));
        }),
      ),
      subject: validateAndLoad,
      accepted,
      check: (outcome, m) => {
        // A refusal is a fair outcome. A loaded definition must hold the same item keys as the
        // document, which checkGraph compares, so a lost key fails.
        if (outcome.loaded) checkGraph(outcome.loaded, m.document);
      },
      show: showChanges,
    },
  },
  {
    name: 'deep nesting in free-form fields is refused or loaded, never a stack overflow',
    property: {
      input: fc
        .tuple(fc.integer({ min: 6_000, max: 9_000 }), fc.boolean(), fc.constantFrom('tracks', 'player', 'product'))
        .map(([depth, asArray, field]) =>
          edit(
            `${field} nested ${depth} deep`,
            (doc) => {
              const kind =
                field === 'tracks' || field === 'player' ? 'audio_player_activity' : 'ecommerce_product_activity';
              let entry = doc.activities.find((e) => e.descriptor['kind'] === kind);
              if (!entry) {
                // Without an activity of this kind in the seed, one is built from the first
                // activity's descriptor, with a route of its own. The spread copies the top level,
                // so the deletes below leave the first activity untouched.
                entry = { descriptor: { ...doc.activities[0]!.descriptor, kind, route: `/${kind}` }, items: {} };
                for (const key of ['nativeAdTypes', 'itemRefs', 'columns']) delete entry.descriptor[key];
                doc.activities.push(entry);
              }
              // The nesting sits inside the free-form part, in a track's title or under a key of
              // the player or product object, while the field itself keeps its outer shape.
              entry.descriptor[field] =
                field === 'tracks' ? [{ title: nested(depth, asArray) }] : { value: nested(depth, asArray) };
            },
            SEEDS[1],
          ),
        ),
      subject: validateAndLoad,
      accepted,
      show: showChanges,
    },
  },
  {
    name: 'link cards open only addresses that run no code',
    property: {
      input: fc
        .oneof(
          fc.constantFrom(
            'javascript:alert(1)',
            'JavaScript:alert(1)',
            ' javascript:alert(1)',
            'java\tscript:alert(1)',
            'data:text/html,<script>alert(1)</script>',
            'vbscript:msgbox(1)',
            'blob:https://x/1',
            'file:///etc/hosts',
            'https://example.com/',
            'mailto:a@example.com',
            'tel:+1',
          ),
          fc
            .tuple(fc.constantFrom('javascript:', 'data:', 'https://', 'tel:'), oddText)
            .map(([scheme, rest]) => scheme + rest),
        )
        .map((url) =>
          edit(`link cards open ${JSON.stringify(url)}`, (doc) => {
            for (const entry of doc.activities)
              for (const item of Object.values(entry.items)) if (item['type'] === 'linkCard') item['url'] = url;
          }),
        ),
      subject: validateAndLoad,
      accepted,
      expected: (m) => (linkCardUrls(m.document).some(runsCode) ? 'reject' : undefined),
      show: showChanges,
    },
  },
  {
    name: 'problems are short, well-formed texts: odd keys escaped in paths, long texts cut at a whole character',
    property: {
      input: fc
        .tuple(fc.nat(), fc.string({ unit: 'binary', minLength: 1, maxLength: 30_000 }), fc.boolean())
        .map(([at, value, asKey]) =>
          mutate(SEEDS[0], [
            asKey ? { kind: 'extra', at, key: value.slice(0, 50), value: 1 } : { kind: 'text', at, value },
          ]),
        ),
      subject: validateAndLoad,
      accepted,
      check: ({ problems }) => {
        for (const p of problems) {
          // Message and path share the limit of 1000, while the text put in can be up to 30,000
          // characters long.
          expect(p.message.length + p.path.length).toBeLessThanOrEqual(1000);
          // slice(0, 50) on the key can cut a surrogate pair in two, so a lone half can reach the
          // validator and must not appear raw in a problem.
          expect(isWellFormed(p.message) && isWellFormed(p.path)).toBe(true);
        }
      },
      show: showChanges,
    },
  },
];
