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
 * The window's activation as far as it is the page's. A tap on the runtime's own controls (the drawer entry
 * that opened the page, a button over it) activates the window too, and is never the page's to spend: after
 * one, the activation counts for the page again once focus has gone into its frame (what a tap there does; the
 * runtime sees no other event of it) or once the activation has lapsed. The activation the window has when the
 * frame is made is the runtime's too.
 */
export class PageActivation {
  #runtimeTapped = false;
  /** The activation has been seen since the runtime's tap (a touch grants it only as the finger lifts). */
  #seenActive = false;
  #focusLeft = false;
  #watch: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly win: Window,
    private readonly frame: HTMLIFrameElement,
    private readonly activation: ActivationProbe = windowActivation(win),
  ) {}

  readonly probe: ActivationProbe = () => {
    const active = this.activation();
    if (active !== true) {
      // Lapsed only once it was there: before that, the tap's activation is still to come.
      if (this.#seenActive || active === undefined) this.#clear();
      return active;
    }
    this.#seenActive = true;
    if (this.#runtimeTapped && this.#focusLeft && this.win.document.activeElement === this.frame) this.#clear();
    return !this.#runtimeTapped;
  };

  /** Starts watching the runtime's own taps and keys; returns the stop. */
  attach(): () => void {
    const own = () => {
      this.#runtimeTapped = true;
      this.#seenActive = false;
      this.#focusLeft = false;
      // Seen lapse even when the page asks for nothing meanwhile: a later activation is then a tap on the page.
      if (this.#watch === undefined) this.#watch = setInterval(() => this.probe(), 250);
    };
    // No tap on the page can have come before its frame: an activation already there is the runtime's.
    if (this.activation() === true) own();
    const blurred = () => (this.#focusLeft = true);
    const { win } = this;
    // Every event of a tap or key that can grant the activation.
    for (const type of OWN_INPUT) win.addEventListener(type, own, { capture: true, passive: true });
    win.addEventListener('blur', blurred);
    return () => {
      this.#clear();
      for (const type of OWN_INPUT) win.removeEventListener(type, own, { capture: true });
      win.removeEventListener('blur', blurred);
    };
  }

  #clear(): void {
    this.#runtimeTapped = false;
    clearInterval(this.#watch);
    this.#watch = undefined;
  }
}

const OWN_INPUT = ['pointerdown', 'pointerup', 'touchend', 'mousedown', 'keydown'] as const;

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
