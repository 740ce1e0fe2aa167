import { useEffect, useRef } from 'preact/hooks';
import './notice.css';

export interface NoticeProps {
  readonly text: string;
  /** Drawn in the theme's error colour. */
  readonly error?: boolean;
  /** Milliseconds on screen. */
  readonly duration?: number;
  /** Gone: its time ran out or it was swiped down. */
  readonly onDismiss: () => void;
}

/** A swipe dismisses the notice once it has moved this far down. */
const SWIPE_PX = 24;

/**
 * A Material notice (snackbar) at the bottom of the screen, read out by screen
 * readers; it goes after `duration` or when swiped down.
 */
export function Notice({ text, error = false, duration = 4000, onDismiss }: NoticeProps) {
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  const start = useRef<number | null>(null);
  const element = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const timer = setTimeout(() => dismiss.current(), duration);
    return () => clearTimeout(timer);
  }, [text, duration]);

  const move = (event: PointerEvent) => {
    if (start.current === null || !element.current) return;
    const down = Math.max(0, event.clientY - start.current);
    element.current.style.transform = `translateY(${down}px)`;
    if (down > SWIPE_PX) {
      start.current = null;
      dismiss.current();
    }
  };
  const end = () => {
    start.current = null;
    if (element.current) element.current.style.transform = '';
  };

  return (
    <div
      ref={element}
      class={`notice text-body-medium${error ? ' is-error' : ''}`}
      role="status"
      aria-live="polite"
      onPointerDown={(event) => (start.current = event.clientY)}
      onPointerMove={move}
      onPointerUp={end}
      onPointerCancel={end}
    >
      <span dir="auto">{text}</span>
    </div>
  );
}
