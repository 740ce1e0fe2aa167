import { describe, expect, it } from 'vitest';
import { BRIDGE_CHANNEL, MAX_ADDRESS, MessageBudget, messageCost, parseFrameMessage } from './bridge-protocol';

/** Exactly `MAX_ADDRESS` code units of astral characters. */
const ASTRAL_AT_LIMIT = '\u{1D11E}'.repeat(MAX_ADDRESS / 2);
/** 8,193 family emoji of 8 code units each: 65,544 code units. */
const FAMILIES = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'.repeat(8193);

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
    expect(parseFrameMessage(data)).toEqual(expected);
  });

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
  it('lets a burst through, then only the refill rate, and weighs one message in every 50 ms it drops', () => {
    const budget = new MessageBudget(10, 3, 0);
    expect([0, 0, 0, 0, 10, 49, 50].map((ms) => budget.take(ms))).toEqual([
      'read',
      'read',
      'read',
      'weigh',
      'drop',
      'drop',
      'weigh',
    ]);
    expect([budget.take(150), budget.take(150), budget.take(151)]).toEqual(['read', 'weigh', 'drop']);
    expect(budget.take(10_000)).toBe('read');
  });

  /** Reads as the web view does: a message with a token or to be weighed is paid for by its weight. */
  const readStream = (budget: MessageBudget, cost: number, perSecond: number, seconds: number) => {
    let read = 0;
    for (let n = 0; n < perSecond * seconds; n++) {
      const ms = (n * 1000) / perSecond;
      const admission = budget.take(ms);
      if (admission === 'drop') continue;
      budget.charge(cost);
      if (budget.flooding) return { read, floodAt: ms };
      if (admission === 'read') read++;
    }
    return { read, floodAt: undefined };
  };

  it('makes large messages pay for their size, so that a flood of them is dropped unread', () => {
    const big = m({ type: 'request', address: 'a'.repeat(1 << 20), url: null });
    expect(messageCost(m({ type: 'go', steps: -1 }))).toBe(0);
    expect(readStream(new MessageBudget(120, 240, 0), messageCost(big), 1000, 0.3).read).toBeLessThanOrEqual(5);
  });

  it.each([
    ['100,000 objects in a field the parser ignores', { extra: Array.from({ length: 100_000 }, (_, n) => ({ n })) }],
    ['100,000 nested arrays', JSON.parse('['.repeat(100_000) + ']'.repeat(100_000)) as unknown],
    ['a map of 100,000 entries', { points: new Map(Array.from({ length: 100_000 }, (_, n) => [n, n])) }],
    ['4 MB of bytes', { data: new Uint8Array(4 << 20) }],
    ['1 MB of text in an unknown field', { note: 'x'.repeat(1 << 20) }],
  ])(
    'charges a message of %s as dearly as its weight: a few at most are read, and a flood of them is seen',
    (_name, fields) => {
      const cost = messageCost(m({ type: 'go', steps: -1, ...(fields as Record<string, unknown>) }));
      expect(cost).toBeGreaterThanOrEqual(60);
      const { read, floodAt } = readStream(new MessageBudget(), cost, 100, 10);
      expect(read).toBeLessThanOrEqual(25);
      expect(floodAt).toBeLessThan(2000);
    },
  );

  it.each([
    // Messages a second, each one's cost beyond its token, for how long; when the page is seen to flood (ms).
    ["the bridge's own messages at a 240 Hz screen's rate", 240, 0, 60, undefined],
    ['small messages as fast as a page can post them', 20_000, 0, 10, undefined],
    ["requests for the longest address a page may ask for, at a tap's rate", 10, 8, 60, undefined],
    ['1 MB of text a second', 1, 64, 60, undefined],
    ['16 MB every 10 s', 0.1, 1024, 120, undefined],
    ['16 MB once, then small messages at 240 a second', 240, 0, 60, undefined],
    ['4 MB of bytes, 140 a second', 140, 256, 10, 300],
    ['1 MB of text, 140 a second', 140, 64, 10, 1300],
    ['100,000 objects, 20 a second', 20, 390, 10, 300],
    ['2 MB a tenth of a second', 10, 128, 60, 1500],
  ])('%s: flood seen by %s ms', (name, perSecond, cost, seconds, by) => {
    const budget = new MessageBudget(120, 240, 0);
    if (name.startsWith('16 MB once')) budget.charge(1024);
    const { floodAt } = readStream(budget, cost, perSecond, seconds);
    if (by === undefined) expect(floodAt).toBeUndefined();
    else expect(floodAt).toBeLessThanOrEqual(by);
  });

  it('walks a message that refers to itself once', () => {
    const looped: Record<string, unknown> = { type: 'go', steps: -1 };
    looped['self'] = looped;
    expect(messageCost(m(looped))).toBe(0);
  });
});
