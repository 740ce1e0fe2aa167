/*
 * Fuzzes the reader of messages posted by a page and the budget that limits how many get through.
 * Each field generator yields a value with a label saying whether the form allows it; `posted`
 * joins these into a message that counts as well-formed only if its labels all agree, and mixes in
 * arbitrary data labelled malformed. The first property sets that flag against whether the reader
 * returned a message, then checks the message's fields and limits. The second replays gaps on a
 * clock of its own and tests the times that passed.
 */
import fc from 'fast-check';
import {
  BRIDGE_CHANNEL,
  MAX_ADDRESS,
  MessageBudget,
  parseFrameMessage,
  type FrameMessage,
} from '../src/activities/web/web-view/bridge-protocol';
import { fuzzSuite, property } from './property';
import { oddText, PROTOTYPE_KEYS, setOwn } from './arbitraries';

/**
 * Inputs of exactly 8192 code units are labelled valid and of 8193 invalid, so this number must
 * match the limit the reader applies to texts other than addresses.
 */
const MAX_TEXT = 8192;

/** A value of a field: from the pool of values the form allows, or from the pool it refuses. */
type Field = { readonly value: unknown; readonly valid: boolean };
const valid = (a: fc.Arbitrary<unknown>) => a.map((value): Field => ({ value, valid: true }));
const invalid = (a: fc.Arbitrary<unknown>) => a.map((value): Field => ({ value, valid: false }));
/**
 * Stands for a field left out, which differs from one present with the value undefined. `put`
 * drops it before structuredClone, which would throw on a symbol.
 */
const MISSING = Symbol('missing');

/**
 * Null is absent here because some fields allow it. The String object and the Date stay objects
 * when cloned, so neither is a text to a typeof test.
 */
const notText = fc.oneof(
  fc.constant(MISSING),
  fc.constant(undefined),
  fc.integer(),
  fc.boolean(),
  fc.constant({}),
  fc.constant(['x']),
  fc.constant(new String('x')),
  fc.constant(new Date(0)),
);
const text = fc.oneof(
  valid(
    fc.oneof(
      oddText.filter((t) => t.length <= MAX_TEXT),
      fc.constant('x'.repeat(MAX_TEXT)),
    ),
  ),
  invalid(fc.oneof(notText, fc.constant('x'.repeat(MAX_TEXT + 1)), fc.constant(null))),
);
const textOrNull = fc.oneof(
  text.map((f) => (f.value === null ? { value: null, valid: true } : f)),
  valid(fc.constant(null)),
);
/** Addresses may be longer than other texts; a request beyond the limit is still read, as a refusal to report. */
const anyText = fc.oneof(oddText, fc.constant('x'.repeat(MAX_ADDRESS)), fc.constant('x'.repeat(MAX_ADDRESS + 1)));
const address = fc.oneof(
  anyText.map((value): Field => ({ value, valid: value.length <= MAX_ADDRESS })),
  invalid(fc.oneof(notText, fc.constant(null))),
);
/**
 * Unlike in `address`, no length makes the value invalid: one of MAX_ADDRESS + 1 must still give a
 * message.
 */
const requested = fc.oneof(valid(anyText), invalid(fc.oneof(notText, fc.constant(null))));
const requestedOrNull = fc.oneof(
  requested.map((f) => (f.value === null ? { value: null, valid: true } : f)),
  valid(fc.constant(null)),
);
const steps = fc.oneof(
  valid(fc.integer({ min: -100, max: 100 })),
  valid(fc.constant(-0)),
  invalid(
    fc.oneof(fc.constantFrom(101, -101, 1.5, NaN, Infinity, 2 ** 53, '1', null, MISSING), fc.integer({ min: 101 })),
  ),
);
const phase = fc.oneof(
  valid(fc.constantFrom('start', 'move', 'end', 'cancel')),
  invalid(fc.constantFrom('START', '', 1, 'toString', '__proto__', null, MISSING, ['start'])),
);
/**
 * 1e308 is labelled valid although checkMessage allows at most 10,000 in the result, so the reader
 * must take the message and bring the distance down.
 */
const distance = fc.oneof(
  valid(fc.oneof(fc.double({ min: 0, max: 1e9, noNaN: true }), fc.constantFrom(0, -0, 10_000, 1e308))),
  invalid(
    fc.oneof(
      fc.double({ max: -Number.MIN_VALUE, noNaN: true }),
      fc.constantFrom(NaN, Infinity, -Infinity, '5', null, MISSING),
    ),
  ),
);

const FORMS: Record<string, Record<string, fc.Arbitrary<Field>>> = {
  hello: { address },
  ready: { viewport: textOrNull },
  request: { address: requested, url: requestedOrNull },
  go: { steps },
  pull: { phase, distance },
};

/** A message as a page's script may post it: near the bridge's forms, or anything structured cloning carries. */
const posted = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .tuple(
        fc.oneof(
          valid(fc.constantFrom(...Object.keys(FORMS))),
          invalid(fc.constantFrom('HELLO', 'navigate', '', 'constructor', null, MISSING)),
        ),
        fc.oneof(
          { weight: 5, arbitrary: valid(fc.constant(BRIDGE_CHANNEL)) },
          invalid(fc.constantFrom('page-bridge/2', 'Page-Bridge/1', '', null, MISSING)),
        ),
        fc.dictionary(fc.oneof(fc.constantFrom(...PROTOTYPE_KEYS), oddText), oddText, { maxKeys: 2 }),
      )
      .chain(([type, channel, extra]) => {
        // A type such as 'navigate' has no form and borrows the request fields, so the data still
        // looks like a message apart from its type.
        const fields = typeof type.value === 'string' && FORMS[type.value] ? FORMS[type.value]! : FORMS['request']!;
        return fc.record(fields).map((values) => {
          const data: Record<string, unknown> = {};
          // The extras go in first, so a form field of the same name replaces them. They do not
          // affect `wellFormed`: the reader must take the message and leave them out.
          for (const [key, value] of Object.entries(extra)) setOwn(data, key, value);
          const put = (key: string, f: Field) => f.value !== MISSING && setOwn(data, key, f.value);
          put('type', type);
          put('channel', channel);
          for (const [key, f] of Object.entries(values)) put(key, f);
          const wellFormed = type.valid && channel.valid && Object.values(values).every((f) => f.valid);
          return { data: structuredClone(data) as unknown, wellFormed };
        });
      }),
  },
  {
    weight: 1,
    arbitrary: fc
      .anything({
        withMap: true,
        withSet: true,
        withDate: true,
        withTypedArray: true,
        withBigInt: true,
        withNullPrototype: true,
        withObjectString: true,
        withSparseArray: true,
      })
      .map((data) => ({ data, wellFormed: false })),
  },
);

const KEYS: Record<FrameMessage['type'], string[]> = {
  hello: ['address'],
  ready: ['viewport'],
  request: ['address', 'url'],
  overlong: ['length'],
  go: ['steps'],
  pull: ['phase', 'distance'],
  scroll: ['x', 'y'],
  pinch: ['phase', 'points'],
  fit: [],
  dialog: ['id', 'kind', 'message', 'value'],
};

function checkMessage(message: FrameMessage | undefined): void {
  if (message === undefined) return;
  // Sorting both sides makes the order of fields irrelevant: a request must give exactly
  // 'address,type,url'.
  const keys = Object.keys(message).sort().join(',');
  if (keys !== ['type', ...KEYS[message.type]].sort().join(','))
    throw new Error(`a ${message.type} message with the fields ${keys}`);
  const texts = Object.values(message).filter((v) => typeof v === 'string') as string[];
  const cap = message.type === 'hello' || message.type === 'request' ? MAX_ADDRESS : MAX_TEXT;
  if (texts.some((t) => t.length > cap)) throw new Error('a text over the cap');
  if (message.type === 'go' && !(Number.isInteger(message.steps) && Math.abs(message.steps) <= 100))
    throw new Error(`steps ${message.steps}`);
  if (message.type === 'pull' && !(message.distance >= 0 && message.distance <= 10_000))
    throw new Error(`distance ${message.distance}`);
}

/** Gaps between messages in milliseconds: floods, trickles and pauses. */
const gaps = fc.array(
  fc.oneof(fc.constant(0), fc.double({ min: 0, max: 20, noNaN: true }), fc.integer({ min: 0, max: 5000 })),
  { maxLength: 600 },
);

fuzzSuite('page-bridge', {
  'the message reader takes exactly the well-formed messages, in their own fields': property({
    input: posted,
    subject: ({ data }: { data: unknown; wellFormed: boolean }) => parseFrameMessage(data),
    accepted: (m) => m !== undefined,
    expected: ({ wellFormed }) => (wellFormed ? 'accept' : 'reject'),
    check: checkMessage,
  }),
  'the message budget lets through at most its burst plus its rate, in every stretch of time': property({
    input: gaps,
    subject: (list: number[]) => {
      // Rate 120 per second, burst 240, clock starting at 0; the check below repeats the first two
      // numbers and must change with them.
      const budget = new MessageBudget(120, 240, 0);
      let now = 0;
      const times: number[] = [];
      for (const gap of list) {
        now += gap;
        if (budget.take(now)) times.push(now);
      }
      return times;
    },
    check: (times) => {
      // j - i + 1 <= burst + rate * (t_j - t_i) for every pair of passed messages i <= j.
      let least = Infinity;
      times.forEach((t, j) => {
        // Keeps the smallest i - rate * t_i so far, which turns the test of all pairs into one
        // pass. With 241 messages passed at 0 ms, `least` is 0 and the last gives 241 > 240, so it
        // throws; the 240th gives 240 and passes. The 1e-6 absorbs rounding.
        least = Math.min(least, j - (120 * t) / 1000);
        if (j + 1 - (120 * t) / 1000 > 240 + least + 1e-6)
          throw new Error(`message ${j + 1} at ${t} ms passed over the budget`);
      });
    },
  }),
});
