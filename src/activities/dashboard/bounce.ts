/**
 * Bouncing ends for a vertical scroll view, on every platform: pulled past an
 * end, the content follows the finger with growing resistance and springs back
 * when let go. The platform's own overscroll effect is switched off in CSS
 * (`overscroll-behavior`), so that every device shows this one.
 */
const SPRING_MS = 400;

/** How far content pulled `distance` past an end moves, in a view `extent` high. */
export function rubberBand(distance: number, extent: number): number {
  const sign = Math.sign(distance);
  const d = Math.abs(distance);
  return sign * (1 - 1 / ((d * 0.55) / Math.max(1, extent) + 1)) * extent;
}

/** Makes `scroller` bounce by moving `content`. Returns the undo. */
export function attachBounce(scroller: HTMLElement, content: HTMLElement): () => void {
  let last = 0;
  let pulled = 0;
  let spring: Animation | null = null;

  const apply = () => {
    const offset = rubberBand(pulled, scroller.clientHeight);
    content.style.transform = offset ? `translateY(${offset}px)` : '';
  };

  const start = (event: TouchEvent) => {
    last = event.touches[0]?.clientY ?? 0;
    pulled = 0;
    if (spring) {
      spring.cancel();
      spring = null;
    }
  };

  const move = (event: TouchEvent) => {
    if (event.touches.length !== 1) return;
    const y = event.touches[0]!.clientY;
    const delta = y - last;
    last = y;
    const atTop = scroller.scrollTop <= 0;
    const atBottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    if (pulled > 0) pulled = Math.max(0, pulled + delta);
    else if (pulled < 0) pulled = Math.min(0, pulled + delta);
    else if ((atTop && delta > 0) || (atBottom && delta < 0)) pulled = delta;
    else return;
    // While pulled past an end the finger moves the content, not the scroll position.
    if (event.cancelable) event.preventDefault();
    apply();
  };

  const end = () => {
    if (pulled === 0) return;
    const from = content.style.transform;
    pulled = 0;
    content.style.transform = '';
    if (typeof content.animate === 'function') {
      spring = content.animate([{ transform: from }, { transform: 'translateY(0)' }], {
        duration: SPRING_MS,
        easing: 'cubic-bezier(0.2, 0, 0, 1)',
      });
      spring.onfinish = () => (spring = null);
    }
  };

  scroller.addEventListener('touchstart', start, { passive: true });
  scroller.addEventListener('touchmove', move, { passive: false });
  scroller.addEventListener('touchend', end);
  scroller.addEventListener('touchcancel', end);
  return () => {
    scroller.removeEventListener('touchstart', start);
    scroller.removeEventListener('touchmove', move);
    scroller.removeEventListener('touchend', end);
    scroller.removeEventListener('touchcancel', end);
    spring?.cancel();
    content.style.transform = '';
  };
}
