/**
 * Mutated app definitions: a valid definition with one to three changes at
 * random places: a value of another type, a field dropped or added (keys such
 * as "__proto__" among them), an edge number, an odd text, deep nesting, a
 * repeated list entry. Each single change says whether the schema must refuse it.
 */
import fc from 'fast-check';
import demo from '../demo/definition.json';
import minimal from '../e2e/fixtures/minimal.json';
import webPages from '../e2e/fixtures/web-pages.json';
import { edgeNumber, jsonValue, nested, oddText, PROTOTYPE_KEYS, setOwn } from './arbitraries';

type Json = unknown;
type Key = string | number;

/** The demo with one item of each type per activity (quicker to parse, every form still there), and two fixtures. */
export const SEEDS: readonly Json[] = [trimmed(demo), minimal, webPages];

/**
 * Keeps the first item of each type per activity, then drops references to items that are gone. It
 * must stay a function declaration, since SEEDS calls it above while the module loads.
 */
function trimmed(source: Json): Json {
  const copy = structuredClone(source) as {
    activities: { descriptor: Record<string, unknown>; items: Record<string, { type: string }> }[];
  };
  for (const entry of copy.activities) {
    const seen = new Set<string>();
    // Object.entries takes a snapshot, so deleting during the loop skips nothing. Types a, a, b
    // leave the first and the third item.
    for (const [key, item] of Object.entries(entry.items)) {
      if (seen.has(item.type)) delete entry.items[key];
      seen.add(item.type);
    }
  }
  // A second pass, since a reference can name an item of another activity: every map must be
  // trimmed before any reference is judged.
  for (const entry of copy.activities) {
    const refs = entry.descriptor['itemRefs'] as { ownerRoute: string; key: string }[] | undefined;
    if (!refs) continue;
    entry.descriptor['itemRefs'] = refs.filter((ref) =>
      copy.activities.some((e) => e.descriptor['route'] === ref.ownerRoute && Object.hasOwn(e.items, ref.key)),
    );
  }
  return copy;
}

/**
 * `at` is any natural number; mutate reduces it modulo the number of places, so it fits a document
 * of any size. For codePoint it counts icons only.
 */
export type Mutation =
  | { readonly kind: 'swap'; readonly at: number; readonly value: Json }
  | { readonly kind: 'drop'; readonly at: number }
  | { readonly kind: 'extra'; readonly at: number; readonly key: string; readonly value: Json }
  | { readonly kind: 'number'; readonly at: number; readonly value: number }
  | { readonly kind: 'text'; readonly at: number; readonly value: string }
  | { readonly kind: 'nest'; readonly at: number; readonly depth: number; readonly asArray: boolean }
  | { readonly kind: 'append'; readonly at: number; readonly value: Json }
  | { readonly kind: 'codePoint'; readonly at: number; readonly value: number };

export interface MutatedDefinition {
  readonly document: Json;
  /** What the changes were, in words (shown with a counterexample). */
  readonly changes: readonly string[];
  /** "reject" when a single change the schema must refuse was made. */
  readonly verdict: 'reject' | undefined;
}

/** Nesting made only when the change is applied (generating it for every input is slow). */
class Deep {
  /**
   * mutate knows this class by instanceof and puts the result of `nested` in the list, never the
   * object itself.
   */
  constructor(
    readonly depth: number,
    readonly asArray: boolean,
  ) {}
}

/** Appends a copy of the list's first entry (a repeated route, item or placement). */
export const REPEAT = Symbol('repeat');

/**
 * Splits null and arrays off from typeof's 'object', so swapping an object for a list counts as a
 * change of type.
 */
const kindOf = (v: Json) => (v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v);

const extraKey = fc.oneof(fc.constantFrom(...PROTOTYPE_KEYS), oddText);

export const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constant('swap' as const), at: fc.nat(), value: jsonValue }),
  fc.record({ kind: fc.constant('drop' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('extra' as const), at: fc.nat(), key: extraKey, value: jsonValue }),
  fc.record({ kind: fc.constant('number' as const), at: fc.nat(), value: edgeNumber }),
  fc.record({ kind: fc.constant('text' as const), at: fc.nat(), value: oddText }),
  fc.record({
    kind: fc.constant('nest' as const),
    at: fc.nat(),
    depth: fc.oneof(fc.integer({ min: 2, max: 50 }), fc.integer({ min: 1_000, max: 12_000 })),
    asArray: fc.boolean(),
  }),
  fc.record({
    kind: fc.constant('append' as const),
    at: fc.nat(),
    value: fc.oneof(
      jsonValue,
      fc.constant(REPEAT),
      fc
        .record({ depth: fc.integer({ min: 10_000, max: 200_000 }), asArray: fc.boolean() })
        .map((deep) => new Deep(deep.depth, deep.asArray)),
    ),
  }),
  fc.record({
    kind: fc.constant('codePoint' as const),
    at: fc.nat(),
    value: fc.oneof(
      fc.integer({ min: 0x110000, max: 2 ** 31 }),
      fc.integer({ min: 0, max: 0x10ffff }),
      fc.constantFrom(-1, 0.5, 2 ** 53),
    ),
  }),
);

export const mutatedDefinition: fc.Arbitrary<MutatedDefinition> = fc
  .tuple(fc.nat({ max: SEEDS.length - 1 }), fc.array(mutation, { minLength: 1, maxLength: 3 }))
  .map(([seed, mutations]) => mutate(SEEDS[seed]!, mutations));

/** Every place in the document: containers and the values in them, root first. */
export function placesOf(root: Json): Key[][] {
  const out: Key[][] = [];
  const visit = (value: Json, path: Key[]) => {
    out.push(path);
    // Values 13 keys deep are listed but not entered, so nesting thousands deep from an earlier
    // change cannot overflow this recursion.
    if (value === null || typeof value !== 'object' || path.length > 12) return;
    // Array indices become numbers: mutate prints them as [0] and hands them to splice.
    for (const key of Object.keys(value))
      visit((value as Record<Key, Json>)[key], [...path, Array.isArray(value) ? Number(key) : key]);
  };
  visit(root, []);
  return out;
}

/**
 * Keyed by the seed object itself, so each seed is walked once. The lists hold only while the
 * seeds stay unchanged; mutate works on a clone.
 */
const seedPlaces = new WeakMap<object, Key[][]>();

function placesOfSeed(seed: Json): Key[][] {
  let places = seedPlaces.get(seed as object);
  if (!places) seedPlaces.set(seed as object, (places = placesOf(seed)));
  return places;
}

/** Inside the fields whose shape another subsystem owns, anything goes. */
function isLoose(path: readonly Key[]): boolean {
  const i = path.findIndex((k) => k === 'tracks' || k === 'player' || k === 'product');
  if (i < 0) return false;
  // The field itself stays strict. In descriptor.tracks[0].title, tracks and the two keys after it
  // make 3, so the title is loose; descriptor.tracks[0] makes 2 and is not. For player.value 2 is
  // enough.
  return path.length - i >= (path[i] === 'tracks' ? 3 : 2);
}

const isItemsMap = (path: readonly Key[]) => path.at(-1) === 'items';

export function mutate(seed: Json, mutations: readonly Mutation[]): MutatedDefinition {
  const document = structuredClone(seed);
  const changes: string[] = [];
  let verdict: 'reject' | undefined;
  for (const [n, m] of mutations.entries()) {
    // The first change meets an exact clone of the seed, so the cached places fit; later ones need
    // a fresh walk, as paths may have gone or appeared.
    const places = n === 0 ? placesOfSeed(seed) : placesOf(document);
    // The list holds at least the root, so the modulo is never by zero. With 10 places, at = 25
    // picks index 5.
    const path = places[m.at % places.length]!;
    const parentPath = path.slice(0, -1);
    const parent = valueAt(document, parentPath) as Record<Key, Json> | undefined;
    const key = path.at(-1);
    const here = valueAt(document, path);
    const set = (value: Json) => {
      // The root has no parent to write to, so changes that replace a value skip it.
      if (key === undefined) return false;
      // Plain assignment works even for '__proto__': paths come from Object.keys, so the key is
      // already an own property here and is written as one.
      parent![key] = value;
      return true;
    };
    const where = `$${path.map((k) => (typeof k === 'number' ? `[${k}]` : `.${k}`)).join('')}`;
    let mustReject = false;
    switch (m.kind) {
      case 'swap':
        // The kinds are compared before `set` writes. A value of the same kind could be legal, so
        // it is skipped; `continue` moves on to the next change.
        if (kindOf(m.value) === kindOf(here) || !set(m.value)) continue;
        mustReject = !isLoose(path);
        changes.push(`${where}: ${kindOf(here)} -> ${kindOf(m.value)}`);
        break;
      case 'drop':
        if (key === undefined) continue;
        // splice closes the gap, where delete would leave a hole in the list. No verdict follows,
        // since a dropped field may be optional.
        if (Array.isArray(parent)) parent.splice(key as number, 1);
        else delete parent![key];
        changes.push(`${where}: dropped`);
        break;
      case 'extra':
        if (kindOf(here) !== 'object') continue;
        setOwn(here as object, m.key, m.value);
        mustReject = !isLoose([...path, m.key]);
        changes.push(`${where}: added ${JSON.stringify(m.key)}`);
        break;
      case 'number':
        if (typeof here !== 'number' || !set(m.value)) continue;
        // Some field may allow a finite edge number, so only NaN and the infinities demand a
        // refusal.
        mustReject = !Number.isFinite(m.value) && !isLoose(path);
        changes.push(`${where}: ${here} -> ${m.value}`);
        break;
      case 'text':
        if (typeof here !== 'string' || !set(m.value)) continue;
        changes.push(`${where}: text of ${m.value.length} code units`);
        break;
      case 'nest':
        if (!set(nested(m.depth, m.asArray))) continue;
        mustReject = !isLoose(path);
        changes.push(`${where}: nested ${m.depth} deep`);
        break;
      case 'append':
        if (!Array.isArray(here)) continue;
        if (m.value === REPEAT && here.length === 0) continue;
        if (m.value instanceof Deep) {
          here.push(nested(m.value.depth, m.value.asArray));
          changes.push(`${where}: appended a value nested ${m.value.depth} deep`);
          break;
        }
        if (m.value === REPEAT) {
          // An entry nested too deep to copy gets no repeat.
          const copy = copyOrNone(here[0]);
          if (copy === undefined) continue;
          here.push(copy);
        } else here.push(m.value);
        changes.push(`${where}: appended ${m.value === REPEAT ? 'a copy of its first entry' : kindOf(m.value)}`);
        break;
      case 'codePoint': {
        // Ignores the place chosen above and counts through icons only, in the document as it now
        // stands.
        const icon = places.filter((p) => p.at(-1) === 'codePoint');
        if (icon.length === 0) continue;
        const at = icon[m.at % icon.length]!;
        (valueAt(document, at.slice(0, -1)) as Record<string, Json>)['codePoint'] = m.value;
        // 0x10ffff leaves the outcome open, while 0x110000, -1 and 0.5 must be refused.
        mustReject = !Number.isInteger(m.value) || m.value < 0 || m.value > 0x10ffff;
        changes.push(`$${at.map((k) => (typeof k === 'number' ? `[${k}]` : `.${k}`)).join('')}: code point ${m.value}`);
        break;
      }
    }
    // An extra key in the items map adds an item, which random JSON never is.
    if (m.kind === 'extra' && isItemsMap(path)) mustReject = true;
    // With several changes a later one can undo a fault, such as by dropping the field just
    // swapped, so no verdict is given.
    if (mustReject && mutations.length === 1) verdict = 'reject';
  }
  return { document, changes, verdict };
}

function copyOrNone(value: Json): Json {
  try {
    return structuredClone(value);
  } catch {
    // JSON data holds no undefined, so here it can mean that no copy was made.
    return undefined;
  }
}

/**
 * Looks at own keys only, so a path through 'constructor' never reaches an inherited member. A
 * missing step gives undefined, and an empty path gives the root.
 */
export function valueAt(root: Json, path: readonly Key[]): Json {
  let value = root;
  for (const key of path) {
    if (value === null || typeof value !== 'object' || !Object.hasOwn(value, key)) return undefined;
    value = (value as Record<Key, Json>)[key];
  }
  return value;
}
