import type { ComponentChildren } from 'preact';
import { Dialog } from './Dialog';
import './bottom-sheet.css';

export interface BottomSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly label: string;
  readonly children: ComponentChildren;
}

/**
 * A modal panel that rises from the bottom of the screen (above the on-screen
 * keyboard: it sits on the visual viewport's bottom edge); back and Escape close it.
 */
export function BottomSheet({ open, onClose, label, children }: BottomSheetProps) {
  return (
    <Dialog open={open} onClose={onClose} label={label} kind="sheet" className="bottom-sheet">
      {children}
    </Dialog>
  );
}
