import { describe, expect, it } from 'vitest';
import { BRIDGE_CHANNEL, MessageBudget, parseFrameMessage } from './bridge-protocol';

const m = (fields: Record<string, unknown>) => ({ channel: BRIDGE_CHANNEL, ...fields });

describe('parseFrameMessage', () => {
  it.each([
    [m({ type: 'hello', address: 'http://h/a.html' }), { type: 'hello', address: 'http://h/a.html' }],
    [m({ type: 'ready', viewport: null }), { type: 'ready', viewport: null }],
    [m({ type: 'request', address: 'tides.html', url: 'http://h/tides.html', extra: 1 }), { type: 'request', address: 'tides.html', url: 'http://h/tides.html' }],
    [m({ type: 'go', steps: -1 }), { type: 'go', steps: -1 }],
    [m({ type: 'pull', phase: 'move', distance: 12.5 }), { type: 'pull', phase: 'move', distance: 12.5 }],
  ])('reads %j', (data, expected) => {
    expect(parseFrameMessage(data)).toEqual(expected);
  });

  it.each([
    ['another channel', { channel: 'x', type: 'go', steps: -1 }],
    ['no object', 'go'],
    ['a list', [BRIDGE_CHANNEL]],
    ['an unknown type', m({ type: 'eval', code: 'x' })],
    ['an address that is no text', m({ type: 'request', address: { toString: 'x' }, url: null })],
    ['an overlong address', m({ type: 'request', address: 'a'.repeat(9000), url: null })],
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
    expect([budget.take(100), budget.take(100)]).toEqual([true, false]);
    expect(budget.take(10_000)).toBe(true);
  });
});
