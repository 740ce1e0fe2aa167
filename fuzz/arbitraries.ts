/** Inputs that outside data is made of, weighted towards what breaks parsers. */
import fc from 'fast-check';

/** Characters parsers trip on: controls, blanks of other scripts, direction marks, surrogate halves, look-alike digits. */
export const ODD_CHARACTERS = [
  '\u0000',
  '\t',
  '\n',
  '\r',
  '\u000b',
  '\u001f',
  ' ',
  '\u00a0',
  '\u2028',
  '\u2029',
  '\ufeff',
  '\u200b',
  '\u200d',
  '\u202e',
  '\u2066',
  '\u061c',
  '\ud800',
  '\udfff',
  '\ud83d\ude00',
  '\u{10ffff}',
  '\u0301',
  '\uff10',
  '\u0660',
  '\u0966',
  '%',
  '%2e',
  '%2f',
  '%5c',
  '%00',
  '\\',
  '/',
  '.',
  '..',
  '#',
  '?',
  '&',
  '=',
  ':',
  '@',
  '"',
  "'",
  '<',
  '>',
  '`',
  '$',
  '{',
  '}',
  '(',
  ')',
  '[',
  ']',
  ';',
  ',',
  '+',
  '-',
  '_',
  '~',
  '*',
  '!',
  '|',
  '^',
  'e',
  'E',
  'x',
  'X',
  '0x',
  'İ',
  'ß',
  'ﬀ',
] as const;

/** One code unit, code point or grapheme of any kind, odd ones often. */
export const oddCharacter: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...ODD_CHARACTERS) },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'grapheme', minLength: 1, maxLength: 1 }) },
  { weight: 2, arbitrary: fc.constantFrom(...'abcdefABCDEF0123456789') },
);

/** Texts from the pieces given and odd characters; lone surrogates included. */
export function textOf(pieces: fc.Arbitrary<string>, maxLength = 12): fc.Arbitrary<string> {
  return fc
    .array(fc.oneof({ weight: 3, arbitrary: pieces }, { weight: 1, arbitrary: oddCharacter }), { maxLength })
    .map((parts) => parts.join(''));
}

/** Any text, short or very long, of any code units. */
export const oddText: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: textOf(fc.string({ maxLength: 4 }), 8) },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
  { weight: 1, arbitrary: fc.tuple(oddCharacter, fc.integer({ min: 100, max: 20_000 })).map(([c, n]) => c.repeat(n)) },
);

/** Numbers at the edges: huge, negative, fractions, beyond the safe range, non-finite (JSON's 1e400 reads as Infinity). */
export const edgeNumber: fc.Arbitrary<number> = fc.oneof(
  fc.constantFrom(
    0,
    -0,
    -1,
    1,
    0.5,
    -0.5,
    1e-320,
    2 ** 31,
    -(2 ** 31),
    2 ** 32,
    2 ** 53,
    2 ** 53 + 2,
    -(2 ** 53),
    1e21,
    1e308,
    -1e308,
    0x10ffff,
    0x110000,
    Infinity,
    -Infinity,
    NaN,
  ),
  fc.integer(),
  fc.double(),
);

/** JSON values, texts drawn from `oddText`. */
export const jsonValue: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    oddText,
    edgeNumber,
    fc.boolean(),
    fc.constant(null),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(oddText, tie('value'), { maxKeys: 4 }),
  ),
})).value;

/** An array or object nested `depth` times: a parser that recurses without bound overflows the stack. */
export function nested(depth: number, asArray: boolean, leaf: unknown = 1): unknown {
  let value: unknown = leaf;
  for (let i = 0; i < depth; i++) value = asArray ? [value] : { a: value };
  return value;
}

/** Keys that change an object's meaning when code merges or assigns them. */
export const PROTOTYPE_KEYS = [
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'valueOf',
  'hasOwnProperty',
  '__defineGetter__',
] as const;

/** Sets an own, enumerable property, as `JSON.parse` does, even for "__proto__". */
export function setOwn(target: object, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** No lone surrogate: the text encodes to UTF-8 and back unchanged. */
export function isWellFormed(text: string): boolean {
  return !/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/.test(text);
}
