import { describe, expect, it } from 'vitest';
import { ActionGate } from './action-gate';

describe('ActionGate', () => {
  it('needs the browser activation, and one activation buys one action per spacing', () => {
    let active: boolean | undefined = false;
    let now = 0;
    const gate = new ActionGate(
      () => active,
      () => now,
      500,
    );
    expect(gate.take()).toBe(false);
    active = true;
    // A burst after one tap: the first only.
    expect([gate.take(), gate.take(), gate.take()]).toEqual([true, false, false]);
    now = 499;
    expect(gate.take()).toBe(false);
    now = 500;
    expect(gate.take()).toBe(true);
    // A browser that cannot tell: the spacing alone.
    active = undefined;
    now = 1200;
    expect([gate.take(), gate.take()]).toEqual([true, false]);
  });
});
