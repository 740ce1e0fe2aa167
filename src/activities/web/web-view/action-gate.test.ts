import { describe, expect, it, vi } from 'vitest';
import { ActionGate, PageActivation } from './action-gate';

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

describe('PageActivation', () => {
  /** The runtime's window as the page's activation sees it: its own taps and keys, focus leaving it. */
  function runtime() {
    const frame = {} as HTMLIFrameElement;
    const win = Object.assign(new EventTarget(), { document: { activeElement: null as unknown } });
    let active: boolean | undefined = false;
    const activation = new PageActivation(win as unknown as Window, frame, () => active);
    const stop = activation.attach();
    return {
      activation,
      stop,
      setActive: (value: boolean | undefined) => (active = value),
      tapRuntime: () => win.dispatchEvent(new Event('pointerdown')),
      keyRuntime: () => win.dispatchEvent(new Event('keydown')),
      /** A tap on the page: focus goes into its frame. */
      tapPage: () => {
        win.document.activeElement = frame;
        win.dispatchEvent(new Event('blur'));
      },
      focusRuntime: () => (win.document.activeElement = null),
    };
  }

  it("never lends the page the activation of the runtime's own tap or key, until a tap on the page", () => {
    for (const own of ['tapRuntime', 'keyRuntime'] as const) {
      const r = runtime();
      r[own]();
      r.setActive(true);
      expect(r.activation.probe()).toBe(false);
      r.tapPage();
      expect(r.activation.probe()).toBe(true);
      // Back to the runtime's controls: the page's share is gone again.
      r.focusRuntime();
      r.tapRuntime();
      expect(r.activation.probe()).toBe(false);
      r.stop();
    }
  });

  it("gives the page a later activation once the runtime's has lapsed, seen even while the page asks nothing", () => {
    vi.useFakeTimers();
    try {
      const r = runtime();
      r.setActive(true);
      expect(r.activation.probe()).toBe(true);
      r.tapRuntime();
      expect(r.activation.probe()).toBe(false);
      r.setActive(false);
      vi.advanceTimersByTime(300);
      // A tap on the page that left focus where it was (a frame focused before) activates the window again.
      r.setActive(true);
      expect(r.activation.probe()).toBe(true);
      // Where the browser cannot tell, the spacing alone applies.
      r.tapRuntime();
      r.setActive(undefined);
      expect(r.activation.probe()).toBeUndefined();
      r.stop();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it("keeps the runtime's tap from the page while its activation is still to come (a touch grants it on lifting)", () => {
    const r = runtime();
    r.tapRuntime();
    // Finger down: no activation yet, and the page asks meanwhile.
    expect(r.activation.probe()).toBe(false);
    r.setActive(true);
    expect(r.activation.probe()).toBe(false);
    r.setActive(false);
    expect(r.activation.probe()).toBe(false);
    // A later activation without a tap on the runtime's controls is the page's.
    r.setActive(true);
    expect(r.activation.probe()).toBe(true);
    r.stop();
  });

  it("counts an activation the window already had when the frame was made as the runtime's", () => {
    const frame = {} as HTMLIFrameElement;
    const win = Object.assign(new EventTarget(), { document: { activeElement: null as unknown } });
    const activation = new PageActivation(win as unknown as Window, frame, () => true);
    const stop = activation.attach();
    expect(activation.probe()).toBe(false);
    win.document.activeElement = frame;
    win.dispatchEvent(new Event('blur'));
    expect(activation.probe()).toBe(true);
    stop();
  });

  it('after the stop, no tap is watched', () => {
    const r = runtime();
    r.stop();
    r.tapRuntime();
    r.setActive(true);
    expect(r.activation.probe()).toBe(true);
  });
});
