/**
 * The one locale the app supports on a device: its first preferred locale when
 * that is a right-to-left language (so the whole app lays out right to left),
 * otherwise English (United States).
 */
export const RTL_LANGUAGES: readonly string[] = ['ar', 'fa', 'he', 'ps', 'ur'];

export interface SupportedLocale {
  /** BCP 47 tag, for `lang`. */
  readonly tag: string;
  readonly direction: 'ltr' | 'rtl';
}

export const DEFAULT_LOCALE: SupportedLocale = Object.freeze({ tag: 'en-US', direction: 'ltr' });

export function supportedLocale(preferred: readonly string[]): SupportedLocale {
  const first = preferred[0];
  if (first === undefined) return DEFAULT_LOCALE;
  let tag: string;
  try {
    // The canonical form also replaces retired codes: "iw" is "he", "in" is "id", "ji" is "yi".
    // Android writes "iw_IL".
    tag = Intl.getCanonicalLocales(first.replaceAll('_', '-'))[0] ?? '';
  } catch {
    return DEFAULT_LOCALE;
  }
  const language = tag.split('-')[0]!.toLowerCase();
  return RTL_LANGUAGES.includes(language) ? Object.freeze({ tag, direction: 'rtl' }) : DEFAULT_LOCALE;
}
