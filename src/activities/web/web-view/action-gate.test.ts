import { describe, expect, it } from 'vitest';
import { ActionGate, PageActivation, UNTOLD_ACTIVATION_MS } from './action-gate';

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
  /** The runtime's window as the page's activation sees it: its own taps and keys, and the page's reported input. */
  function runtime(initially: boolean | 'untold' = false) {
    const win = new EventTarget();
    let active: boolean | undefined = initially === 'untold' ? undefined : initially;
    let now = 1_000;
    const activation = new PageActivation(
      win as unknown as Window,
      () => active,
      () => now,
    );
    const stop = activation.attach();
    return {
      activation,
      stop,
      setActive: (value: boolean | undefined) => (active = value),
      later: (ms: number) => (now += ms),
      tapRuntime: () => win.dispatchEvent(new Event('pointerdown')),
      keyRuntime: () => win.dispatchEvent(new Event('keydown')),
      /** What the page's bridge tells over its port: a trusted tap or key on the page. */
      tapPage: () => activation.pageInput(),
      /** What a page's script can do: move focus into its frame, post messages, wait. */
      focusPage: () => win.dispatchEvent(new Event('blur')),
    };
  }

  it.each(['tapRuntime', 'keyRuntime'] as const)(
    "never lends the page the activation of the runtime's own %s, whatever focus does, until a tap on the page",
    (own) => {
      const r = runtime();
      r[own]();
      r.setActive(true);
      expect(r.activation.probe()).toBe(false);
      r.focusPage();
      r.later(4_000);
      expect(r.activation.probe()).toBe(false);
      r.later(1);
      r.tapPage();
      expect(r.activation.probe()).toBe(true);
      // Back to the runtime's controls: the page's share is gone again.
      r.later(1);
      r.tapRuntime();
      expect(r.activation.probe()).toBe(false);
      r.stop();
    },
  );

  it('lets one tap on the page buy one action', () => {
    const r = runtime();
    r.setActive(true);
    r.later(1);
    r.tapPage();
    expect(r.activation.probe()).toBe(true);
    r.activation.spent();
    expect(r.activation.probe()).toBe(false);
    r.later(1);
    r.tapPage();
    expect(r.activation.probe()).toBe(true);
  });

  it('needs the activation itself: a page tap whose activation has lapsed buys nothing', () => {
    const r = runtime();
    r.later(1);
    r.tapPage();
    r.setActive(false);
    expect(r.activation.probe()).toBe(false);
  });

  it("counts an activation the window already had when the frame was made as the runtime's", () => {
    const r = runtime(true);
    expect(r.activation.probe()).toBe(false);
    r.later(1);
    r.tapPage();
    expect(r.activation.probe()).toBe(true);
    r.stop();
  });

  it('where the browser cannot tell, a page tap counts for a moment, and never after a runtime tap', () => {
    const r = runtime('untold');
    expect(r.activation.probe()).toBe(false);
    r.later(1);
    r.tapPage();
    expect(r.activation.probe()).toBe(true);
    r.later(UNTOLD_ACTIVATION_MS);
    expect(r.activation.probe()).toBe(false);
    r.tapPage();
    r.later(1);
    r.tapRuntime();
    expect(r.activation.probe()).toBe(false);
  });

  it('after the stop, no tap is watched', () => {
    const r = runtime();
    r.later(1);
    r.tapPage();
    r.stop();
    r.later(1);
    r.tapRuntime();
    r.setActive(true);
    expect(r.activation.probe()).toBe(true);
  });
});
