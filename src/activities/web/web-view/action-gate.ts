/**
 * What only the user may cause from a page: opening an activity, a further
 * page or an outside address. A page's script can forge any message, but not
 * the browser's user activation, which a tap inside the frame also gives the
 * runtime's window. So such an action needs the runtime's transient
 * activation, and one activation buys at most one action: after one, the next
 * waits `spacingMs` (the browser does not say whether a later tap was a new one).
 */

/** The runtime window's transient activation; undefined where the browser cannot tell. */
export type ActivationProbe = () => boolean | undefined;

/** The window's activation; never while the app is in the background (an outside app it opened is in front). */
export function windowActivation(win: Window): ActivationProbe {
  return () => {
    if (win.document.visibilityState === 'hidden') return false;
    return (win.navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation?.isActive;
  };
}

/**
 * The window's activation as far as it is the page's. A tap inside the frame activates the runtime's window too,
 * and so does a tap or key on the runtime's own controls (the drawer entry that opened the page, the app bar, back):
 * that one is never the page's to spend, whatever the page's script does with focus, timers or messages. The
 * runtime sees its own taps and keys as events of its window; the page's taps it learns from the page's bridge
 * over a message port that only the bridge holds (`pageInput`), sent only for the browser's own (trusted) input
 * events, which no script can make. So the activation is the page's only when the last input the runtime heard of
 * was on the page: a page tap after the runtime's own last one. The activation the window has when the frame is
 * made is the runtime's (no tap on the page can have come before its frame).
 */
export class PageActivation {
  #runtimeInputAt = -Infinity;
  #pageInputAt = -Infinity;
  #spentAt = -Infinity;

  constructor(
    private readonly win: Window,
    private readonly activation: ActivationProbe = windowActivation(win),
    private readonly now: () => number = () => performance.now(),
  ) {}

  readonly probe: ActivationProbe = () => {
    const active = this.activation();
    if (active === false) return false;
    // Each tap is told, so one tap buys one action: after it is spent, only a new tap on the page counts.
    const pageLast = this.#pageInputAt > this.#runtimeInputAt && this.#pageInputAt > this.#spentAt;
    // Where the browser cannot tell, a page tap of the last moment stands for its activation.
    if (active === undefined) return pageLast && this.now() - this.#pageInputAt < UNTOLD_ACTIVATION_MS;
    return pageLast;
  };

  /** Whether the window has an activation at all (a tap somewhere, the page's or the runtime's), or cannot tell. */
  windowActive(): boolean {
    return this.activation() !== false;
  }

  /** An action has taken the activation: one of the page's, or a document the runtime loaded in its frame. */
  spent(): void {
    this.#spentAt = this.now();
  }

  /** The page's bridge reports a tap or key of the user's on the page. */
  pageInput(): void {
    this.#pageInputAt = this.now();
  }

  /** Starts watching the runtime's own taps and keys; returns the stop. */
  attach(): () => void {
    const own = () => (this.#runtimeInputAt = this.now());
    if (this.activation() !== false) own();
    const { win } = this;
    // Every event of a tap or key that can grant the activation.
    for (const type of OWN_INPUT) win.addEventListener(type, own, { capture: true, passive: true });
    return () => {
      for (const type of OWN_INPUT) win.removeEventListener(type, own, { capture: true });
    };
  }
}

const OWN_INPUT = ['pointerdown', 'pointerup', 'touchend', 'mousedown', 'keydown'] as const;

/** How long a page tap counts as the user's where the browser has no activation to ask. */
export const UNTOLD_ACTIVATION_MS = 1_000;

/** Long enough that a burst after one tap buys one action, short enough for a second deliberate tap. */
export const ACTION_SPACING_MS = 500;

export class ActionGate {
  #last: number | undefined;

  constructor(
    private readonly activation: ActivationProbe,
    private readonly now: () => number = () => performance.now(),
    private readonly spacingMs = ACTION_SPACING_MS,
  ) {}

  /**
   * Whether a user action may happen now; taking it spends it. Where the
   * browser cannot tell (an old web view), the spacing alone applies.
   */
  take(): boolean {
    if (this.activation() === false) return false;
    const now = this.now();
    if (this.#last !== undefined && now - this.#last < this.spacingMs) return false;
    this.#last = now;
    return true;
  }
}
