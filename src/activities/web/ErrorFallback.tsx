import { MessagePanel } from '../../ui/MessagePanel';
import { errorTextsFor } from './error-page';

/**
 * The error page drawn by the runtime itself, in the web view's place, when
 * the error page's asset cannot be loaded: a page never ends as a blank frame.
 */
export function ErrorFallback({ locale, onTryAgain }: { locale: string; onTryAgain: () => void }) {
  const texts = errorTextsFor(locale);
  return (
    <div class="web-view-error">
      <MessagePanel title={texts.title} text={texts.text} actions={[{ label: texts.tryAgain, onClick: onTryAgain }]} />
    </div>
  );
}
