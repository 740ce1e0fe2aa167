/**
 * The page transition: a short rise and fade, transform and opacity only, so
 * that it runs on the compositor.
 */
export const PAGE_TRANSITION_MS = 300;

/** A page comes in already on screen: its first frame shows it, mostly opaque, a little low, and it settles. */
const IN: Keyframe[] = [
  { opacity: 0.6, transform: 'translateY(4%)' },
  { opacity: 1, transform: 'translateY(0)' },
];

/** A page goes down and fades out completely before it is taken out. */
const OUT: Keyframe[] = [
  { opacity: 1, transform: 'translateY(0)' },
  { opacity: 0, transform: 'translateY(8%)' },
];

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function run(element: HTMLElement, coming: boolean): Promise<void> {
  if (typeof element.animate !== 'function' || reducedMotion()) return Promise.resolve();
  const animation = element.animate(coming ? IN : OUT, {
    duration: PAGE_TRANSITION_MS,
    easing: coming ? 'cubic-bezier(0.2, 0, 0, 1)' : 'cubic-bezier(0.4, 0, 1, 1)',
    fill: coming ? 'none' : 'forwards',
  });
  return animation.finished.then(
    () => undefined,
    () => undefined,
  );
}

/** A page coming on top. */
export function animatePageIn(element: HTMLElement): Promise<void> {
  return run(element, true);
}

/** A popped page leaving; resolves when it may be taken out. */
export function animatePageOut(element: HTMLElement): Promise<void> {
  return run(element, false);
}
