import type { RefObject } from 'preact';
import { useRef } from 'preact/hooks';

/** How far (a share of the page's width) the page must be pulled for the swipe to go back when released. */
export const BACK_SWIPE_COMMIT = 1 / 3;
const SLIDE_MS = 250;

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly width: number;
  /** 1 when the leading edge is the left one, -1 in right to left. */
  readonly sign: 1 | -1;
  offset: number;
}

export interface BackSwipeProps {
  /** The page that follows the finger. */
  readonly page: RefObject<HTMLElement | null>;
  /**
   * Runs the back action; resolves true when the page has left the stack. The promise given is the page's slide
   * out: a page that leaves waits for it instead of its own leaving animation.
   */
  readonly goBack: (slidOut: Promise<void>) => Promise<boolean>;
}

/**
 * The iOS back gesture: a strip along the leading edge from which a swipe pulls the page aside, following the
 * finger, with the page underneath showing. Released far enough it goes back through the back chain (which may
 * still keep the page: it then slides back in); released early it slides back and nothing happens.
 */
export function BackSwipeEdge({ page, goBack }: BackSwipeProps) {
  const drag = useRef<Drag | null>(null);

  const begin = (event: PointerEvent) => {
    const element = page.current;
    if (!element || drag.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const sign = getComputedStyle(element).direction === 'rtl' ? -1 : 1;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      width: element.offsetWidth || 1,
      sign,
      offset: 0,
    };
    // The strip is narrow: it keeps the pointer for the whole swipe.
    (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
    element.classList.add('navigator-page-swiped');
  };

  const move = (event: PointerEvent) => {
    const current = drag.current;
    const element = page.current;
    if (!current || !element || current.pointerId !== event.pointerId) return;
    current.offset = Math.min(current.width, Math.max(0, (event.clientX - current.startX) * current.sign));
    element.style.transform = `translateX(${current.offset * current.sign}px)`;
  };

  const end = (event: PointerEvent, cancelled: boolean) => {
    const current = drag.current;
    const element = page.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!element) return;
    const { offset, width, sign } = current;
    if (cancelled || offset < width * BACK_SWIPE_COMMIT) {
      void slide(element, offset * sign, 0, offset / width);
      return;
    }
    const slidOut = slide(element, offset * sign, width * sign, 1 - offset / width);
    void goBack(slidOut).then(
      (left) => (left ? undefined : slidOut.then(() => slide(element, width * sign, 0, 1))),
      () => slidOut.then(() => slide(element, width * sign, 0, 1)),
    );
  };

  return (
    <div
      class="navigator-back-edge"
      aria-hidden="true"
      onPointerDown={begin}
      onPointerMove={move}
      onPointerUp={(event) => end(event, false)}
      onPointerCancel={(event) => end(event, true)}
    />
  );
}

/** Moves the page from `from` to `to` (pixels along x) over the share `part` of the full slide's time. */
function slide(element: HTMLElement, from: number, to: number, part: number): Promise<void> {
  const done = () => {
    if (to === 0) {
      element.style.transform = '';
      element.classList.remove('navigator-page-swiped');
    }
  };
  element.style.transform = `translateX(${to}px)`;
  const reduced = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (typeof element.animate !== 'function' || reduced || from === to) {
    done();
    return Promise.resolve();
  }
  const animation = element.animate([{ transform: `translateX(${from}px)` }, { transform: `translateX(${to}px)` }], {
    duration: Math.max(80, SLIDE_MS * Math.min(1, Math.abs(part))),
    easing: 'cubic-bezier(0.2, 0, 0, 1)',
  });
  return animation.finished.then(done, done);
}
