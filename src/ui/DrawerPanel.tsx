import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import './drawer-panel.css';

export interface DrawerPanelProps {
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  /** The accessible name of the panel. */
  readonly label: string;
  readonly children: ComponentChildren;
}

const FOCUSABLE = 'button:not([disabled]), [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly from: 0 | 1;
  readonly width: number;
  readonly sign: 1 | -1;
}

/**
 * A modal navigation drawer at the start edge: opened by its menu button or a
 * swipe from the edge, closed by the scrim, a swipe back, Escape or the back
 * action (the owner wires that). Focus moves into it and back to where it was.
 * Its content is drawn the first time it opens (or is dragged), and kept.
 */
export function DrawerPanel({ open, onOpen, onClose, label, children }: DrawerPanelProps) {
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const returnFocus = useRef<HTMLElement | null>(null);
  const [progress, setProgress] = useState<number | null>(null);

  // Before the browser moves the focus out of what has just become inert.
  useLayoutEffect(() => {
    const element = panel.current;
    if (!element) return;
    if (open) {
      returnFocus.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      (element.querySelector<HTMLElement>(FOCUSABLE) ?? element).focus({ preventScroll: true });
    } else if (returnFocus.current) {
      if (element.contains(document.activeElement) || document.activeElement === document.body)
        returnFocus.current.focus({ preventScroll: true });
      returnFocus.current = null;
    }
  }, [open]);

  const begin = (event: PointerEvent, from: 0 | 1) => {
    const element = panel.current;
    if (!element || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const sign = getComputedStyle(element).direction === 'rtl' ? -1 : 1;
    drag.current = { pointerId: event.pointerId, startX: event.clientX, from, width: element.offsetWidth || 304, sign };
    // The edge strip is narrow: it keeps the pointer for the whole swipe.
    if (from === 0) (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
  };

  const move = (event: PointerEvent) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = (event.clientX - current.startX) * current.sign;
    // A closing drag starts only once the finger clearly moves sideways, so taps stay taps.
    if (current.from === 1 && progress === null && Math.abs(dx) < 8) return;
    if (progress === null && current.from === 1) (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
    setProgress(Math.min(1, Math.max(0, current.from + dx / current.width)));
  };

  const end = (event: PointerEvent) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (progress === null) return;
    setProgress(null);
    if (current.from === 0 && progress >= 0.5) onOpen();
    if (current.from === 1 && progress < 0.5) {
      onClose();
      // The scrim would also see this pointer's click.
      event.preventDefault();
    }
  };

  const dragging = progress !== null;
  const shown = open || dragging;
  // The content is drawn from the first time the panel shows, not at start: a closed drawer is an empty panel.
  const used = useRef(false);
  if (shown) used.current = true;
  const layerClass = `drawer-layer${open ? ' drawer-open' : ''}${dragging ? ' drawer-dragging' : ''}`;
  const style = dragging ? { '--drawer-progress': String(progress) } : undefined;

  return (
    <>
      {open ? null : (
        <div
          class="drawer-edge"
          aria-hidden="true"
          onPointerDown={(e) => begin(e, 0)}
          onPointerMove={move}
          onPointerUp={end}
          onPointerCancel={end}
        />
      )}
      <div
        class={layerClass}
        style={style}
        onPointerDown={open ? (e) => begin(e, 1) : undefined}
        onPointerMove={move}
        onPointerUp={end}
        onPointerCancel={end}
      >
        <div class="drawer-scrim" aria-hidden="true" onClick={shown ? onClose : undefined} />
        <div
          ref={panel}
          class="drawer-panel"
          role="dialog"
          aria-modal="true"
          aria-label={label}
          tabIndex={-1}
          inert={!open}
          onKeyDown={(event) => {
            if (event.key !== 'Escape') return;
            event.preventDefault();
            event.stopPropagation();
            onClose();
          }}
        >
          {used.current ? children : null}
        </div>
      </div>
    </>
  );
}
