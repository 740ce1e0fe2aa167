import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { useModalRoutes, type ModalRouteKind } from './modal-routes';
import { useLatest } from './state';
import './dialog.css';

export interface DialogProps {
  readonly open: boolean;
  /** The dialog closed: by the back action, Escape, or `open` turning false. */
  readonly onClose: () => void;
  /** The accessible name when the content has no heading to name it. */
  readonly label?: string;
  readonly labelledBy?: string;
  /** How the page stack sees it (a bottom sheet is a "sheet"). */
  readonly kind?: ModalRouteKind;
  readonly className?: string;
  readonly children: ComponentChildren;
}

/**
 * The base of every dialog: a modal `<dialog>` (focus moves in and returns,
 * the rest of the page is inert), reported to the page stack as a modal route.
 */
export function Dialog({
  open,
  onClose,
  label,
  labelledBy,
  kind = 'dialog',
  className = 'dialog',
  children,
}: DialogProps) {
  const element = useRef<HTMLDialogElement>(null);
  const closeHandler = useLatest(onClose);
  const modalRoutes = useModalRoutes();

  useEffect(() => {
    const dialog = element.current;
    if (!open || !dialog) return;
    dialog.showModal();
    const route = modalRoutes?.open(kind, () => dialog.close());
    const closed = () => {
      route?.remove();
      closeHandler.current();
    };
    dialog.addEventListener('close', closed, { once: true });
    return () => {
      dialog.removeEventListener('close', closed);
      route?.remove();
      if (dialog.open) dialog.close();
    };
  }, [open, modalRoutes, closeHandler, kind]);

  return (
    <dialog ref={element} class={className} aria-label={label} aria-labelledby={labelledBy}>
      {open ? children : null}
    </dialog>
  );
}
