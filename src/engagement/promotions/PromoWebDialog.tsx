import type { ComponentChild } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { Navigator } from '../../app/shell';
import { useControlTexts } from '../../ui/control-texts';
import { isCloseWebView, PROMO_ERROR_PAGE } from './web-dialog-address';

interface PromoWebDialogProps {
  /** Checked already: an "https:" page (or a local test page in preview builds). */
  readonly address: string;
  readonly onClose: () => void;
  /** Whether the address answers at all (a frame reports no failure); default: a request for it. */
  readonly reachable?: (address: string) => Promise<boolean>;
}

/** A page whose server has not answered by then counts as not loaded: the error page, not a progress bar for ever. */
export const PROMO_CHECK_TIMEOUT_MS = 10_000;

/** A request that only tells whether something answers; a cross-origin answer stays unread. */
async function answers(address: string): Promise<boolean> {
  const own = new URL(address).origin === location.origin;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), PROMO_CHECK_TIMEOUT_MS);
  try {
    const response = await fetch(address, {
      method: own ? 'HEAD' : 'GET',
      mode: own ? 'same-origin' : 'no-cors',
      cache: 'no-store',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      signal: abort.signal,
    });
    return response.type === 'opaque' || response.ok;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The promotion's page in a modal dialog: a frame without the runtime's origin
 * (as custom pages), a progress indicator over it until it has loaded, the
 * packaged error page when it cannot be loaded. The page closes the dialog by
 * posting "closeWebView"; only a message from this dialog's own frame counts.
 */
export function PromoWebDialog({ address, onClose, reachable = answers }: PromoWebDialogProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const frame = useRef<HTMLIFrameElement>(null);
  const [source, setSource] = useState<string | undefined>(undefined);
  const [progress, setProgress] = useState(0);
  const texts = useControlTexts();
  const close = useRef(onClose);
  close.current = onClose;

  useEffect(() => {
    const element = dialog.current!;
    element.showModal();
    // Escape closes through the back key of the shell; the dialog itself stays until the stack lets it go.
    const cancel = (event: Event) => event.preventDefault();
    element.addEventListener('cancel', cancel);
    const onMessage = (event: MessageEvent) => {
      if (event.source === null || event.source !== frame.current?.contentWindow) return;
      if (isCloseWebView(event.data)) close.current();
    };
    window.addEventListener('message', onMessage);
    return () => {
      element.removeEventListener('cancel', cancel);
      window.removeEventListener('message', onMessage);
      if (element.open) element.close();
    };
  }, []);

  useEffect(() => {
    let live = true;
    void reachable(address).then(
      (ok) => live && setSource(ok ? address : new URL(PROMO_ERROR_PAGE, document.baseURI).href),
    );
    return () => void (live = false);
  }, [address, reachable]);

  return (
    <dialog ref={dialog} class="promo-web-dialog" aria-label={texts.promotion}>
      {source === undefined ? null : (
        <iframe
          ref={frame}
          class="promo-web-frame"
          title={texts.promotionPage}
          src={source}
          // No allow-same-origin: the page never gets the runtime's origin, whatever it is.
          sandbox="allow-scripts allow-forms"
          referrerpolicy="no-referrer"
          onLoad={() => setProgress(100)}
        />
      )}
      {progress < 100 ? <div class="promo-web-progress" role="progressbar" aria-label={texts.loading} /> : null}
    </dialog>
  );
}

/** Opens the dialog as a modal route of the page stack: the back key closes it. */
export function openPromoWebDialog(navigator: Navigator<ComponentChild>, address: string): void {
  const handle = navigator.pushModal({
    kind: 'dialog',
    build: () => <PromoWebDialog address={address} onClose={() => handle.remove()} />,
  });
}
