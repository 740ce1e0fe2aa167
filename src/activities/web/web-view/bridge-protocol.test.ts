/*
 * Checks how messages posted by a page are read, priced and limited, using plain objects in place
 * of a real frame. Forged and well-formed messages go through the parser, which must rebuild the
 * accepted ones and return undefined for the rest. The weight of a message in tokens then feeds
 * two limiters: one decides whether a message is read at all, the other whether the page is
 * flooding. Time is passed in as milliseconds, so no test waits on a clock, and each limiter must
 * be given its times in ascending order.
 */
import { describe, expect, it } from 'vitest';
import {
  BRIDGE_CHANNEL,
  FloodMeter,
  MAX_ADDRESS,
  MessageBudget,
  messageCost,
  parseFrameMessage,
} from './bridge-protocol';

/** Exactly `MAX_ADDRESS` code units of astral characters. */
const ASTRAL_AT_LIMIT = '\u{1D11E}'.repeat(MAX_ADDRESS / 2);
/** 8,193 family emoji of 8 code units each: 65,544 code units. */
const FAMILIES = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'.repeat(8193);

/**
 * The fields are spread after the channel, so a `channel` among them would replace the right one;
 * the case for another channel therefore builds its object by hand.
 */
const m = (fields: Record<string, unknown>) => ({ channel: BRIDGE_CHANNEL, ...fields });

describe('parseFrameMessage', () => {
  it.each([
    [m({ type: 'hello', address: 'http://h/a.html' }), { type: 'hello', address: 'http://h/a.html' }],
    [m({ type: 'ready', viewport: null }), { type: 'ready', viewport: null }],
    [
      m({ type: 'request', address: 'tides.html', url: 'http://h/tides.html', extra: 1 }),
      { type: 'request', address: 'tides.html', url: 'http://h/tides.html' },
    ],
    [m({ type: 'go', steps: -1 }), { type: 'go', steps: -1 }],
    [m({ type: 'pull', phase: 'move', distance: 12.5 }), { type: 'pull', phase: 'move', distance: 12.5 }],
    [m({ type: 'scroll', x: 0, y: 400 }), { type: 'scroll', x: 0, y: 400 }],
    [
      m({
        type: 'pinch',
        phase: 'move',
        points: [
          { x: 1, y: 2 },
          { x: 3, y: 4, z: 9 },
        ],
      }),
      {
        type: 'pinch',
        phase: 'move',
        points: [
          { x: 1, y: 2 },
          { x: 3, y: 4 },
        ],
      },
    ],
    [m({ type: 'fit' }), { type: 'fit' }],
    [
      m({ type: 'dialog', id: 3, kind: 'prompt', message: 'Name?', value: '' }),
      { type: 'dialog', id: 3, kind: 'prompt', message: 'Name?', value: '' },
    ],
    // Long web addresses are requests like short ones, up to the limit; beyond it the refusal is reported.
    [
      m({ type: 'request', address: `https://x/${'a'.repeat(9000)}`, url: null }),
      { type: 'request', address: `https://x/${'a'.repeat(9000)}`, url: null },
    ],
    [
      m({ type: 'request', address: 'a'.repeat(MAX_ADDRESS + 1), url: null }),
      { type: 'overlong', length: MAX_ADDRESS + 1 },
    ],
    // The limits count UTF-16 code units: astral characters take two each, up to the limit exactly.
    [m({ type: 'hello', address: ASTRAL_AT_LIMIT }), { type: 'hello', address: ASTRAL_AT_LIMIT }],
    [m({ type: 'request', address: FAMILIES, url: null }), { type: 'overlong', length: FAMILIES.length }],
  ])('reads %j', (data, expected) => {
    // `toEqual` fails on a surplus defined field, so the `extra` of the request and the `z` of the
    // second pinch point prove that the parser copies known fields instead of passing the posted
    // object on.
    expect(parseFrameMessage(data)).toEqual(expected);
  });

  // Each row breaks one rule while the rest of the message stays valid where it can. An address
  // over the limit is dropped only in a `hello`; in a `request` the same length comes back as
  // `overlong`.
  it.each([
    ['another channel', { channel: 'x', type: 'go', steps: -1 }],
    ['no object', 'go'],
    ['a list', [BRIDGE_CHANNEL]],
    ['an unknown type', m({ type: 'eval', code: 'x' })],
    ['an address that is no text', m({ type: 'request', address: { toString: 'x' }, url: null })],
    ['an overlong announcement', m({ type: 'hello', address: 'a'.repeat(MAX_ADDRESS + 1) })],
    // A fuzzing counterexample: fewer graphemes than the limit, more code units.
    ['an announcement of astral graphemes over the limit', m({ type: 'hello', address: FAMILIES })],
    ['a scroll position that is no number', m({ type: 'scroll', x: 0, y: '400' })],
    ['a pinch of one finger', m({ type: 'pinch', phase: 'move', points: [{ x: 1, y: 2 }] })],
    [
      'a pinch far off any page',
      m({
        type: 'pinch',
        phase: 'move',
        points: [
          { x: 1, y: 2 },
          { x: 1e9, y: 4 },
        ],
      }),
    ],
    ['an unknown dialog', m({ type: 'dialog', id: 1, kind: 'print', message: '', value: '' })],
    ['steps that are no whole number', m({ type: 'go', steps: 0.5 })],
    ['too many steps', m({ type: 'go', steps: 1e9 })],
    ['a negative pull', m({ type: 'pull', phase: 'move', distance: -4 })],
    ['an unknown pull phase', m({ type: 'pull', phase: 'hold', distance: 4 })],
  ])('drops %s', (_name, data) => {
    expect(parseFrameMessage(data)).toBeUndefined();
  });
});

describe('MessageBudget', () => {
  it('lets a burst through, then only the refill rate', () => {
    const budget = new MessageBudget(10, 3, 0);
    expect([budget.take(0), budget.take(0), budget.take(0), budget.take(0)]).toEqual([true, true, true, false]);
    // 100 ms at 10 tokens a second refill exactly one token, which the first take uses up.
    expect([budget.take(100), budget.take(100)]).toEqual([true, false]);
    // The long pause would earn 99 tokens, but the bucket is capped at its burst of 3.
    expect(budget.take(10_000)).toBe(true);
  });

  it('makes large messages pay for their size, so that a flood of them is dropped unread', () => {
    const budget = new MessageBudget(120, 240, 0);
    const big = m({ type: 'request', address: 'a'.repeat(1 << 20), url: null });
    let read = 0;
    for (let i = 0; i < 300; i++) {
      if (!budget.take(i)) continue;
      read++;
      // The charge comes after the take, so the balance may go negative. At 64 tokens each, four
      // messages are read by `i = 3`, leaving about -19.6; the fifth has to wait some 172 ms, and
      // its debt outlasts the loop.
      budget.charge(messageCost(big));
    }
    expect(messageCost(m({ type: 'go', steps: -1 }))).toBe(0);
    expect(read).toBeLessThanOrEqual(5);
  });

  // The nested arrays also need a walk without recursion: `messageCost` keeps its own stack, so
  // depth cannot exhaust the call stack.
  it.each([
    ['100,000 objects in a field the parser ignores', { extra: Array.from({ length: 100_000 }, (_, n) => ({ n })) }],
    ['100,000 nested arrays', JSON.parse('['.repeat(100_000) + ']'.repeat(100_000)) as unknown],
    ['a map of 100,000 entries', { points: new Map(Array.from({ length: 100_000 }, (_, n) => [n, n])) }],
    ['4 MB of bytes', { data: new Uint8Array(4 << 20) }],
    ['1 MB of text in an unknown field', { note: 'x'.repeat(1 << 20) }],
  ])('charges a message of %s as dearly as its weight: a few per second at most', (_name, fields) => {
    const cost = messageCost(m({ type: 'go', steps: -1, ...(fields as Record<string, unknown>) }));
    // The lightest row is the 1 MB text, at 64 tokens; the others cost more.
    expect(cost).toBeGreaterThanOrEqual(60);
    const budget = new MessageBudget(120, 240, 0);
    let read = 0;
    for (let ms = 0; ms <= 10_000; ms += 10) {
      if (!budget.take(ms)) continue;
      read++;
      budget.charge(cost);
    }
    // Ten seconds yield at most 240 + 1,200 tokens. A read takes at least 61 with its own token,
    // so even with a last one on debt no more than 24 fit.
    expect(read).toBeLessThanOrEqual(25);
  });

  it('walks a message that refers to itself once', () => {
    const looped: Record<string, unknown> = { type: 'go', steps: -1 };
    // `m` copies the outer object, so the loop sits one level down. Without the set of seen
    // objects the walk would go round until the weight cap and cost 1,024 instead of 0.
    looped['self'] = looped;
    expect(messageCost(m(looped))).toBe(0);
  });
});

describe('FloodMeter', () => {
  /** When a page posting `perSecond` messages of `cost` for `seconds` is found to flood (ms), if it is. */
  const floodAt = (perSecond: number, cost: number, seconds: number, meter = new FloodMeter()) => {
    // Messages are spaced evenly from 0 ms, and the default meter is created anew for each call,
    // so no level carries over between rows.
    for (let n = 0; n < perSecond * seconds; n++) {
      const ms = (n * 1000) / perSecond;
      if (meter.add(ms, cost)) return ms;
    }
    return undefined;
  };
  const cost = (fields: Record<string, unknown>) => messageCost(m({ type: 'scroll', x: 0, y: 0, ...fields }));

  // The meter drains 512 tokens a second and floods above 1,024. For 4 MB of bytes at 20 a second,
  // each message adds 256 and 25.6 drain between two, so the fifth, at 200 ms, reaches 1,177.6.
  // For 1 MB of text at 10 a second, the net gain is only 12.8 a message, so the limit is passed
  // after about 7.6 s.
  it.each([
    // Messages a second, what each weighs, for how long; by when the page is found to flood (ms), if it must be.
    ["the bridge's own messages at a 240 Hz screen's rate", 240, cost({}), 60, undefined],
    ['small messages as fast as a page can post them', 20_000, cost({}), 10, undefined],
    [
      'announcements of 60 KB addresses, 100 a second',
      100,
      messageCost(m({ type: 'hello', address: 'a'.repeat(60_000) })),
      60,
      undefined,
    ],
    ['a message of 1 MB every 250 ms', 4, cost({ note: 'x'.repeat(1 << 20) }), 60, undefined],
    ['16 MB every 2.5 s', 0.4, cost({ bytes: new Uint8Array(16 << 20) }), 120, undefined],
    ['4 MB of bytes, 140 a second', 140, cost({ extra: new Uint8Array(4 << 20) }), 10, 50],
    ['4 MB of bytes, 20 a second', 20, cost({ extra: new Uint8Array(4 << 20) }), 10, 300],
    ['1 MB of text, 140 a second', 140, cost({ extra: 'x'.repeat(1 << 20) }), 10, 150],
    ['100,000 objects, 20 a second', 20, cost({ extra: Array.from({ length: 100_000 }, () => ({})) }), 10, 200],
    [
      'a map of 100,000, 20 a second',
      20,
      cost({ extra: new Map(Array.from({ length: 100_000 }, (_, n) => [n, n])) }),
      10,
      400,
    ],
    ['1 MB of text, 10 a second', 10, cost({ extra: 'x'.repeat(1 << 20) }), 60, 10_000],
  ])('%s: found to flood by %s ms', (_name, perSecond, weight, seconds, by) => {
    const at = floodAt(perSecond, weight, seconds);
    if (by === undefined) expect(at).toBeUndefined();
    else expect(at).toBeLessThanOrEqual(by);
  });

  it('takes no single message for a flood, however heavy, but a second one at once', () => {
    const meter = new FloodMeter();
    const heaviest = cost({ extra: new Uint8Array(64 << 20) });
    // The weight is capped at 1,024 tokens, which equals the limit without exceeding it. After 100
    // ms the level is 972.8, so a weightless message passes and a second heavy one brings it to
    // 1,996.8.
    expect([meter.add(0, heaviest), meter.add(100, 0), meter.add(100, heaviest)]).toEqual([false, false, true]);
    expect(new FloodMeter().add(0, heaviest)).toBe(false);
  });
});
