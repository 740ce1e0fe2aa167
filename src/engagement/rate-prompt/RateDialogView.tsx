import type { ComponentChild } from 'preact';
import { Dialog } from '../../ui/Dialog';
import { ModalRoutesContext } from '../../ui/modal-routes';
import type { Navigator } from '../../app/shell';
import { RATE_TEXTS, type PromptHost, type RateChoice } from './controller';
import './rate-prompt.css';

interface RateDialogViewProps {
  readonly title: string;
  readonly message: string;
  readonly onChoice: (choice: RateChoice) => void;
}

/** The modal "Rate app" dialog; a tap outside it, Escape or the back key dismiss it. */
export function RateDialogView({ title, message, onChoice }: RateDialogViewProps) {
  const outside = (event: MouseEvent) => {
    const dialog = event.target as HTMLElement;
    if (!(dialog instanceof HTMLDialogElement)) return;
    const box = dialog.getBoundingClientRect();
    const inside =
      event.clientX >= box.left &&
      event.clientX <= box.right &&
      event.clientY >= box.top &&
      event.clientY <= box.bottom;
    if (!inside) onChoice('dismissed');
  };
  return (
    // The page stack already holds this dialog's modal route; the kit's dialog must not add a second.
    <ModalRoutesContext.Provider value={null}>
      <div class="rate-dialog-host" onClick={outside}>
        <Dialog open onClose={() => onChoice('dismissed')} labelledBy="rate-dialog-title">
          <h2 id="rate-dialog-title" class="rate-dialog-title">
            {title}
          </h2>
          <p class="rate-dialog-message">{message}</p>
          <div class="rate-dialog-actions">
            <button type="button" class="rate-dialog-button" onClick={() => onChoice('rate')}>
              {RATE_TEXTS.rate}
            </button>
            <button type="button" class="rate-dialog-button" onClick={() => onChoice('later')}>
              {RATE_TEXTS.later}
            </button>
            <button type="button" class="rate-dialog-button" onClick={() => onChoice('never')}>
              {RATE_TEXTS.never}
            </button>
          </div>
        </Dialog>
      </div>
    </ModalRoutesContext.Provider>
  );
}

/** Shows the rate dialog as a modal route of the page stack: the back key pops it, which is a dismissal. */
export function pageStackPromptHost(navigator: Navigator<ComponentChild>): PromptHost {
  return {
    showRateDialog({ title, message, answer }) {
      let answered = false;
      const once = (choice: RateChoice): boolean => {
        if (answered) return false;
        answered = true;
        answer(choice);
        return true;
      };
      const handle = navigator.pushModal({
        kind: 'dialog',
        build: () => (
          <RateDialogView title={title} message={message} onChoice={(choice) => once(choice) && handle.remove()} />
        ),
        onDismiss: () => void once('dismissed'),
      });
    },
  };
}
