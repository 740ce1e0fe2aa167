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
