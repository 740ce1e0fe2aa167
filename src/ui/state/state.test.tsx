// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { useState } from 'preact/hooks';
import { act } from 'preact/test-utils';
import { deepEqual, StateHolder, useHolder } from '.';

describe('deepEqual', () => {
  const same = () => {};
  // Two records with one undefined field each, under different names, match in key count and in
  // the values read, so only a check of the key names tells them apart.
  it.each<[string, unknown, unknown, boolean]>([
    ['equal primitives', 1, 1, true],
    ['NaN and NaN', NaN, NaN, true],
    ['0 and -0', 0, -0, false],
    ['a number and its text', 1, '1', false],
    ['null and undefined', null, undefined, false],
    ['null and an empty record', null, {}, false],
    ['records with the same fields in another order', { a: 1, b: [2, { c: 3 }] }, { b: [2, { c: 3 }], a: 1 }, true],
    ['a nested field that differs', { a: { b: 1 } }, { a: { b: 2 } }, false],
    ['a field that is missing and one that is undefined', { a: undefined }, { b: undefined }, false],
    ['one field more', { a: 1 }, { a: 1, b: 2 }, false],
    ['arrays of another length', [1, 2], [1, 2, 3], false],
    ['an array and a record with its indexes', [1], { 0: 1 }, false],
    ['the same function', { f: same }, { f: same }, true],
    ['two equal-looking functions', { f: () => {} }, { f: () => {} }, false],
    ['records of other classes', new Date(0), {}, false],
  ])('%s', (_, a, b, equal) => {
    // Both orders are checked, since a comparison that walks only one side's keys could miss a
    // field that only the other side has.
    expect(deepEqual(a, b)).toBe(equal);
    expect(deepEqual(b, a)).toBe(equal);
  });
});

describe('StateHolder', () => {
  type Case = [string, (holder: StateHolder<{ n: number }>) => void, number[]];
  // Each row gives the steps to run on a holder that starts at 0 and the numbers its listener must
  // then have heard, in order.
  it.each<Case>([
    ['tells every emitted record', (h) => (h.emit({ n: 1 }), h.emit({ n: 2 })), [1, 2]],
    ['tells the first emit even when it equals the initial record', (h) => h.emit({ n: 0 }), [0]],
    [
      'drops a record equal to the current one once something was emitted',
      (h) => (h.emit({ n: 1 }), h.emit({ n: 1 })),
      [1],
    ],
    ['emits nothing after close', (h) => (h.close(), h.emit({ n: 1 })), []],
  ])('%s', (_, act, told) => {
    const holder = new StateHolder({ n: 0 });
    const seen: number[] = [];
    holder.subscribe((s) => seen.push(s.n));
    // `act` is the row's own function here; the parameter hides the import from Preact's test
    // utilities.
    act(holder);
    expect(seen).toEqual(told);
  });

  // The second emit comes after unsubscribing, so the listener stays at one call while the state
  // still moves on to 2; `close` clears the listeners but leaves that state readable.
  it('stops telling a listener once it unsubscribes, and keeps the last state after close', () => {
    const holder = new StateHolder(0);
    const listener = vi.fn();
    const unsubscribe = holder.subscribe(listener);
    holder.emit(1);
    unsubscribe();
    holder.emit(2);
    holder.close();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(holder.state).toBe(2);
    expect(holder.closed).toBe(true);
  });
});

describe('useHolder', () => {
  it('subscribes once however often its reader is built, and rebuilds it only when the slice changes', () => {
    const holder = new StateHolder({ position: 0, title: 'A' });
    // The spy still calls the real method, so updates keep arriving; it has to be in place before
    // the first render to count that subscription.
    const subscribe = vi.spyOn(holder, 'subscribe');
    const builds: string[] = [];
    let rebuildParent!: () => void;
    function Title() {
      // A new selector on every build, as inline selectors are.
      const title = useHolder(holder, (s) => s.title);
      builds.push(title);
      return <p>{title}</p>;
    }
    function Parent() {
      const [, set] = useState(0);
      // The counter's value is never shown; raising it just gives Preact a changed state, so the
      // parent builds again and `Title` with it.
      rebuildParent = () => set((n) => n + 1);
      return <Title />;
    }
    const container = document.createElement('div');
    // `act` also flushes effects, so the subscription exists before the first emit below.
    act(() => render(<Parent />, container));
    // One `act` per call keeps the three updates from being batched into a single build.
    for (let i = 0; i < 3; i++) act(() => rebuildParent());
    // Each record differs in `position`, so the holder does tell its subscriber; the build is
    // saved in `useHolder`, where the selected title is still 'A'.
    for (let i = 1; i <= 5; i++) act(() => holder.emit({ position: i, title: 'A' }));
    act(() => holder.emit({ position: 6, title: 'B' }));
    expect(container.textContent).toBe('B');
    expect(subscribe).toHaveBeenCalledTimes(1);
    // The first build, three of the parent's, and one for the new title: none for the position ticks.
    expect(builds).toEqual(['A', 'A', 'A', 'A', 'B']);
    // Unmounting inside `act` runs the effect cleanup, which takes the listener off the holder.
    act(() => render(null, container));
  });
});
