/** The runtime's own error page, shown in a web view in place of a page that failed to load. */
export const ERROR_PAGE_ASSET = 'assets/vantor_sys_tolvexa_error_page.html';

/** What back handling looks for in the current address. */
export const ERROR_PAGE_MARKER = 'vantor_sys_tolvexa_error_page';

/** The languages the error page speaks: English and the right-to-left ones the app supports. */
const LANGUAGES = ['ar', 'fa', 'he', 'ps', 'ur'];

/** The error page in the language of the supported locale (`lang` of its address; English without). */
export function errorPageAsset(localeTag: string): string {
  const language = localeTag.split('-')[0]!.toLowerCase();
  return LANGUAGES.includes(language) ? `${ERROR_PAGE_ASSET}?lang=${language}` : ERROR_PAGE_ASSET;
}

export interface ErrorTexts {
  readonly title: string;
  readonly text: string;
  readonly tryAgain: string;
}

/** The error page's texts; the page asset carries the same table, the runtime draws them when the asset is missing. */
export const ERROR_TEXTS: Readonly<Record<string, ErrorTexts>> = {
  en: {
    title: 'This page is not available',
    text: 'It could not be opened. Try again, or go back to return to the previous page.',
    tryAgain: 'Try again',
  },
  ar: {
    title: 'هذه الصفحة غير متاحة',
    text: 'تعذّر فتحها. حاول مرة أخرى، أو ارجع إلى الصفحة السابقة.',
    tryAgain: 'حاول مرة أخرى',
  },
  fa: {
    title: 'این صفحه در دسترس نیست',
    text: 'باز نشد. دوباره امتحان کنید یا به صفحهٔ قبلی برگردید.',
    tryAgain: 'دوباره امتحان کنید',
  },
  he: {
    title: 'הדף הזה לא זמין',
    text: 'לא ניתן היה לפתוח אותו. אפשר לנסות שוב או לחזור לדף הקודם.',
    tryAgain: 'ניסיון חוזר',
  },
  ps: {
    title: 'دا پاڼه شتون نه لري',
    text: 'پرانیستل یې ونه شول. بیا هڅه وکړئ، یا مخکینۍ پاڼې ته ورشئ.',
    tryAgain: 'بیا هڅه وکړئ',
  },
  ur: {
    title: 'یہ صفحہ دستیاب نہیں ہے',
    text: 'اسے کھولا نہیں جا سکا۔ دوبارہ کوشش کریں، یا پچھلے صفحے پر واپس جائیں۔',
    tryAgain: 'دوبارہ کوشش کریں',
  },
};

export function errorTextsFor(localeTag: string): ErrorTexts {
  return ERROR_TEXTS[localeTag.split('-')[0]!.toLowerCase()] ?? ERROR_TEXTS['en']!;
}
