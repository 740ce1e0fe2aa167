/** Texts of the kit's own controls, in the language of the supported locale. */
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';

/**
 * Every field is required, so a text added here must be given in each language table below before
 * the code type-checks; no table can quietly lack one text.
 */
export interface ControlTexts {
  readonly back: string;
  readonly openNavigationMenu: string;
  readonly showMenu: string;
  readonly navigationMenu: string;
  /** The pull-to-refresh indicator. */
  readonly refresh: string;
  /** A page whose screen failed while it was drawn. */
  readonly pageNotShown: string;
  /**
   * The English wording says "drawing it", which points back at the page named in `pageNotShown`,
   * so this text reads properly only after that one.
   */
  readonly pageNotShownText: string;
  /** A page whose screen could not be fetched. */
  readonly pageNotLoaded: string;
  readonly pageNotLoadedText: string;
  readonly tryAgain: string;
  /** The buttons of a web page's dialogs. */
  readonly ok: string;
  readonly cancel: string;
}

/**
 * Has three roles: the `en` entry of the table, the fallback for a language without an entry, and
 * the context's default. A changed wording shows in all three.
 */
const ENGLISH: ControlTexts = {
  back: 'Back',
  openNavigationMenu: 'Open navigation menu',
  showMenu: 'Show menu',
  navigationMenu: 'Navigation menu',
  refresh: 'Refresh',
  pageNotShown: 'This page could not be shown',
  pageNotShownText: 'Something went wrong while drawing it.',
  pageNotLoaded: 'This page could not be loaded',
  pageNotLoadedText: 'A part of the app could not be read.',
  tryAgain: 'Try again',
  ok: 'OK',
  cancel: 'Cancel',
};

// The supported locales besides English are the right-to-left ones.
const BY_LANGUAGE: Readonly<Record<string, ControlTexts>> = {
  en: ENGLISH,
  ar: {
    back: 'رجوع',
    openNavigationMenu: 'فتح قائمة التنقل',
    showMenu: 'عرض القائمة',
    navigationMenu: 'قائمة التنقل',
    refresh: 'إعادة تحميل',
    pageNotShown: 'تعذّر عرض هذه الصفحة',
    pageNotShownText: 'حدث خطأ أثناء رسمها.',
    pageNotLoaded: 'تعذّر تحميل هذه الصفحة',
    pageNotLoadedText: 'تعذّرت قراءة جزء من التطبيق.',
    tryAgain: 'إعادة المحاولة',
    ok: 'حسنًا',
    cancel: 'إلغاء',
  },
  fa: {
    back: 'برگشت',
    openNavigationMenu: 'باز کردن منوی پیمایش',
    showMenu: 'نمایش منو',
    navigationMenu: 'منوی پیمایش',
    refresh: 'بازخوانی',
    pageNotShown: 'این صفحه نمایش داده نشد',
    pageNotShownText: 'هنگام رسم آن مشکلی پیش آمد.',
    pageNotLoaded: 'این صفحه بارگیری نشد',
    pageNotLoadedText: 'بخشی از برنامه خوانده نشد.',
    tryAgain: 'تلاش دوباره',
    ok: 'تأیید',
    cancel: 'لغو',
  },
  he: {
    back: 'הקודם',
    openNavigationMenu: 'פתיחה של תפריט הניווט',
    showMenu: 'הצגת התפריט',
    navigationMenu: 'תפריט ניווט',
    refresh: 'רענון',
    pageNotShown: 'לא ניתן להציג את הדף',
    pageNotShownText: 'משהו השתבש בזמן הציור שלו.',
    pageNotLoaded: 'לא ניתן לטעון את הדף',
    pageNotLoadedText: 'לא ניתן לקרוא חלק מהאפליקציה.',
    tryAgain: 'ניסיון נוסף',
    ok: 'אישור',
    cancel: 'ביטול',
  },
  ps: {
    back: 'شاته',
    openNavigationMenu: 'د نیویگیشن مینو پرانیزئ',
    showMenu: 'مینو ښکاره کړئ',
    navigationMenu: 'د نیویگیشن مینو',
    refresh: 'تازه کول',
    pageNotShown: 'دا پاڼه نشي ښودل کېدای',
    pageNotShownText: 'د انځورولو پر مهال ستونزه رامنځته شوه.',
    pageNotLoaded: 'دا پاڼه نشي پورته کېدای',
    pageNotLoadedText: 'د اپ یوه برخه ونه لوستل شوه.',
    tryAgain: 'بیا هڅه وکړئ',
    ok: 'سمه ده',
    cancel: 'لغوه',
  },
  ur: {
    back: 'پیچھے',
    openNavigationMenu: 'نیویگیشن مینو کھولیں',
    showMenu: 'مینو دکھائیں',
    navigationMenu: 'نیویگیشن مینو',
    refresh: 'ریفریش کریں',
    pageNotShown: 'یہ صفحہ دکھایا نہیں جا سکا',
    pageNotShownText: 'اسے بناتے وقت کچھ غلط ہو گیا۔',
    pageNotLoaded: 'یہ صفحہ لوڈ نہیں ہو سکا',
    pageNotLoadedText: 'ایپ کا ایک حصہ پڑھا نہیں جا سکا۔',
    tryAgain: 'دوبارہ کوشش کریں',
    ok: 'ٹھیک ہے',
    cancel: 'منسوخ کریں',
  },
};

/**
 * Chooses by the language part of a locale tag alone, so the region makes no difference: "ar-EG"
 * is cut to "ar", "FA" becomes "fa", and "de-DE" gives "de", which has no entry and ends in
 * English.
 */
export function controlTextsFor(tag: string): ControlTexts {
  // `split` yields at least one element even for an empty tag, so the `!` holds. The table's keys
  // are lower case, hence the lower-casing before the lookup.
  return BY_LANGUAGE[tag.split('-')[0]!.toLowerCase()] ?? ENGLISH;
}

/**
 * The default is a full set of texts, not null, so a control drawn outside a provider shows
 * English and its reader needs no null check.
 */
export const ControlTextsContext = createContext<ControlTexts>(ENGLISH);

/**
 * A hook, so it must be called while a component renders. The tables are module constants: two
 * tags of one language give the same object, and swapping them in a provider redraws no reader.
 */
export function useControlTexts(): ControlTexts {
  return useContext(ControlTextsContext);
}
