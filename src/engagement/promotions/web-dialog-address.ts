/** The packaged page the dialog shows when the promotion page cannot be loaded. */
export const PROMO_ERROR_PAGE = 'assets/error_page.html';
/** The built-in source's sample page and icon in preview and test builds. */
export const PROMO_SAMPLE_PAGE = 'assets/promo_sample.html';
export const PROMO_SAMPLE_ICON = 'assets/promo_icon.svg';

/**
 * What the promotion web dialog may open: "https:" pages of other origins, and
 * in preview and test builds the runtime's own local pages.
 */
export function promoAddress(url: string, ownBase: string, allowOwn: boolean): string | undefined {
  const own = new URL(ownBase);
  if (URL.canParse(url)) {
    const parsed = new URL(url);
    // The runtime's own origin (Android's "https://localhost") is no promotion page.
    if (
      parsed.protocol === 'https:' &&
      parsed.origin !== own.origin &&
      parsed.username === '' &&
      parsed.password === ''
    )
      return parsed.href;
  }
  if (!allowOwn || !URL.canParse(url, ownBase)) return undefined;
  const parsed = new URL(url, ownBase);
  return parsed.origin === own.origin && parsed.protocol === own.protocol ? parsed.href : undefined;
}

/** The message a promotion page posts to its parent to close the dialog: its "closeWebView" handler. */
export function isCloseWebView(data: unknown): boolean {
  if (data === 'closeWebView') return true;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return false;
  return Object.hasOwn(data, 'handler') && (data as { handler: unknown }).handler === 'closeWebView';
}
