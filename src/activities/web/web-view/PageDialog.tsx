/*
 * Shows one dialog that a page's script asked for and turns whatever ends it into a single answer.
 * OK submits the form, while Cancel and closing give the cancelled value; both routes meet in one
 * guarded function. It renders open until its owner stops rendering it.
 */
import { useRef } from 'preact/hooks';
import { Dialog } from '../../../ui/Dialog';
import { useControlTexts } from '../../../ui/control-texts';
import type { DialogKind } from './bridge-protocol';

export interface PageDialogProps {
  readonly kind: DialogKind;
  readonly message: string;
  /** A prompt's default answer. */
  readonly value: string;
  /** alert: null; confirm: true or false; prompt: the text, or null when cancelled. */
  readonly onAnswer: (result: boolean | string | null) => void;
}

/** A page's alert, confirm or prompt as the kit's dialog. Closing it otherwise (back, Escape) cancels. */
export function PageDialog({ kind, message, value, onAnswer }: PageDialogProps) {
  const texts = useControlTexts();
  const input = useRef<HTMLInputElement>(null);
  // A ref changes at once, without a render, so a close arriving right after a button press
  // already finds it set and is ignored.
  const answered = useRef(false);
  const answer = (result: boolean | string | null) => {
    if (answered.current) return;
    answered.current = true;
    onAnswer(result);
  };
  // For an alert this equals the OK answer, null.
  const cancelled = kind === 'confirm' ? false : null;
  return (
    <Dialog
      open
      onClose={() => answer(cancelled)}
      label={message === '' ? title(kind) : undefined}
      labelledBy={message === '' ? undefined : 'page-dialog-message'}
    >
      <form
        method="dialog"
        class="page-dialog"
        onSubmit={(event) => {
          event.preventDefault();
          // An emptied prompt gives '' on OK, which stays distinct from the null of a cancel.
          answer(kind === 'prompt' ? (input.current?.value ?? '') : kind === 'confirm' ? true : null);
        }}
      >
        <p id="page-dialog-message" class="page-dialog-message" dir="auto">
          {message}
        </p>
        {kind === 'prompt' ? (
          <input
            ref={input}
            class="page-dialog-input"
            defaultValue={value}
            dir="auto"
            aria-labelledby="page-dialog-message"
          />
        ) : null}
        <div class="page-dialog-actions">
          {kind === 'alert' ? null : (
            <button type="button" class="page-dialog-button" onClick={() => answer(cancelled)}>
              {texts.cancel}
            </button>
          )}
          <button type="submit" class="page-dialog-button">
            {texts.ok}
          </button>
        </div>
      </form>
    </Dialog>
  );
}

/**
 * Names the dialog only when its message is empty; otherwise the message paragraph labels it.
 */
const title = (kind: DialogKind) => (kind === 'alert' ? 'Message' : kind === 'confirm' ? 'Confirm' : 'Question');
