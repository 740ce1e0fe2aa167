/*
 * Exercises `WebHistory` by itself, with no frame or DOM: each test builds a fresh instance,
 * drives it through pushes and moves, and compares what it then reports.
 */
import { describe, expect, it } from 'vitest';
import { MAX_HISTORY, WebHistory } from './history';

describe('WebHistory', () => {
  it('moves back and forward within its entries only', () => {
    const history = new WebHistory();
    expect([history.current, history.canGo(-1)]).toEqual([undefined, false]);
    history.push('a');
    history.push('b');
    history.push('c');
    expect([history.canGo(-2), history.canGo(-3), history.canGo(1), history.canGo(0)]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect(history.go(-2)).toBe('a');
    // A refused move leaves the position at 'a', which is why the next step forward lands on 'b'.
    expect(history.go(-1)).toBeUndefined();
    expect(history.go(1)).toBe('b');
    expect(history.canGo(1)).toBe(true);
  });

  it('drops the entries ahead when a new one is pushed, and replaces in place', () => {
    const history = new WebHistory();
    // With no entry yet, `replace` falls back to a push, so 'first' becomes index 0.
    history.replace('first');
    history.push('b');
    history.push('c');
    history.go(-1);
    history.push('d');
    expect([history.length, history.current, history.canGo(1)]).toEqual([3, 'd', false]);
    history.replace('e');
    expect([history.length, history.go(-1), history.go(-1)]).toEqual([3, 'b', 'first']);
  });

  it('passes over the entries the page left by itself, back to the nearest its user made', () => {
    const history = new WebHistory();
    history.push('a');
    history.push('b');
    history.push('b?1', false);
    history.push('b?2', false);
    // The two scripted pushes marked 'b' and 'b?1' as left, so the search from index 3 stops at
    // 'a'; a minimum of 4 starts at -1.
    expect([history.backSteps(), history.backSteps(4)]).toEqual([-3, undefined]);
    history.go(-3);
    history.push('c');
    history.push('c?1', false);
    expect([history.length, history.backSteps()]).toEqual([3, -2]);
    expect(new WebHistory().backSteps()).toBeUndefined();
  });

  it(`keeps at most ${MAX_HISTORY} entries, the newest`, () => {
    const history = new WebHistory();
    for (let n = 0; n < 10_000; n++) history.push(`p${n}`);
    // Array elements evaluate left to right, so `current` is read before `go` moves 49 back to
    // index 0, p9950.
    expect([history.length, history.current, history.go(1 - MAX_HISTORY)]).toEqual([
      MAX_HISTORY,
      'p9999',
      `p${10_000 - MAX_HISTORY}`,
    ]);
  });
});
