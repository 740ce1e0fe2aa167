/** Texts of the kit's own controls, in the language of the supported locale. */
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';

export interface ControlTexts {
  readonly back: string;
  readonly openNavigationMenu: string;
  readonly showMenu: string;
  readonly navigationMenu: string;
  /** The pull-to-refresh indicator. */
  readonly refresh: string;
}

const ENGLISH: ControlTexts = { back: 'Back', openNavigationMenu: 'Open navigation menu', showMenu: 'Show menu', navigationMenu: 'Navigation menu', refresh: 'Refresh' };

// The supported locales besides English are the right-to-left ones.
const BY_LANGUAGE: Readonly<Record<string, ControlTexts>> = {
  en: ENGLISH,
  ar: { back: 'رجوع', openNavigationMenu: 'فتح قائمة التنقل', showMenu: 'عرض القائمة', navigationMenu: 'قائمة التنقل', refresh: 'إعادة تحميل' },
  fa: { back: 'برگشت', openNavigationMenu: 'باز کردن منوی پیمایش', showMenu: 'نمایش منو', navigationMenu: 'منوی پیمایش', refresh: 'بازخوانی' },
  he: { back: 'הקודם', openNavigationMenu: 'פתיחה של תפריט הניווט', showMenu: 'הצגת התפריט', navigationMenu: 'תפריט ניווט', refresh: 'רענון' },
  ps: { back: 'شاته', openNavigationMenu: 'د نیویگیشن مینو پرانیزئ', showMenu: 'مینو ښکاره کړئ', navigationMenu: 'د نیویگیشن مینو', refresh: 'تازه کول' },
  ur: { back: 'پیچھے', openNavigationMenu: 'نیویگیشن مینو کھولیں', showMenu: 'مینو دکھائیں', navigationMenu: 'نیویگیشن مینو', refresh: 'ریفریش کریں' },
};

export function controlTextsFor(tag: string): ControlTexts {
  return BY_LANGUAGE[tag.split('-')[0]!.toLowerCase()] ?? ENGLISH;
}

export const ControlTextsContext = createContext<ControlTexts>(ENGLISH);

export function useControlTexts(): ControlTexts {
  return useContext(ControlTextsContext);
}
