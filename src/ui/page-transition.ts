/**
 * The page transition: a short rise and fade, transform and opacity only, so
 * that it runs on the compositor.
 */
export const PAGE_TRANSITION_MS = 300;

const KEYFRAMES: Keyframe[] = [
  { opacity: 0, transform: 'translateY(8%)' },
  { opacity: 1, transform: 'translateY(0)' },
];

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function run(element: HTMLElement, direction: PlaybackDirection): Promise<void> {
  if (typeof element.animate !== 'function' || reducedMotion()) return Promise.resolve();
  const animation = element.animate(KEYFRAMES, {
    duration: PAGE_TRANSITION_MS,
    easing: direction === 'normal' ? 'cubic-bezier(0.2, 0, 0, 1)' : 'cubic-bezier(0.4, 0, 1, 1)',
    direction,
    fill: direction === 'reverse' ? 'forwards' : 'none',
  });
  return animation.finished.then(
    () => undefined,
    () => undefined,
  );
}

/** A page coming on top. */
export function animatePageIn(element: HTMLElement): Promise<void> {
  return run(element, 'normal');
}

/** A popped page leaving; resolves when it may be taken out. */
export function animatePageOut(element: HTMLElement): Promise<void> {
  return run(element, 'reverse');
}
