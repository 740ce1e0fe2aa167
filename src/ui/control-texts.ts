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
  /** A page whose screen failed while it was drawn. */
  readonly pageNotShown: string;
  readonly pageNotShownText: string;
  /** A page whose screen could not be fetched. */
  readonly pageNotLoaded: string;
  readonly pageNotLoadedText: string;
  readonly tryAgain: string;
  /** The buttons of a web page's dialogs. */
  readonly ok: string;
  readonly cancel: string;
  /** The consent question, and the drawer's and about page's way back to it. */
  readonly consentTitle: string;
  readonly consentText: string;
  readonly accept: string;
  readonly decline: string;
  readonly privacyPolicy: string;
  readonly privacyChoices: string;
}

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
  consentTitle: 'Ads and analytics',
  consentText:
    'This app shows ads and measures how it is used. May our ad and analytics partners use data from this device to personalise ads and measure use? You can change your answer at any time under Privacy choices.',
  accept: 'Accept',
  decline: 'Decline',
  privacyPolicy: 'Privacy policy',
  privacyChoices: 'Privacy choices',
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
    consentTitle: 'الإعلانات والتحليلات',
    consentText:
      'يعرض هذا التطبيق إعلانات ويقيس طريقة استخدامه. هل تسمح لشركائنا في الإعلانات والتحليلات باستخدام بيانات من هذا الجهاز لتخصيص الإعلانات وقياس الاستخدام؟ يمكنك تغيير إجابتك في أي وقت من خيارات الخصوصية.',
    accept: 'قبول',
    decline: 'رفض',
    privacyPolicy: 'سياسة الخصوصية',
    privacyChoices: 'خيارات الخصوصية',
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
    consentTitle: 'تبلیغات و تحلیل',
    consentText:
      'این برنامه تبلیغ نشان می‌دهد و نحوهٔ استفاده از آن را می‌سنجد. آیا اجازه می‌دهید شرکای تبلیغاتی و تحلیلی ما از داده‌های این دستگاه برای شخصی‌سازی تبلیغات و سنجش استفاده بهره ببرند؟ هر زمان می‌توانید پاسخ خود را در گزینه‌های حریم خصوصی تغییر دهید.',
    accept: 'پذیرفتن',
    decline: 'نپذیرفتن',
    privacyPolicy: 'سیاست حریم خصوصی',
    privacyChoices: 'گزینه‌های حریم خصوصی',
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
    consentTitle: 'מודעות וניתוח נתונים',
    consentText:
      'האפליקציה מציגה מודעות ומודדת את אופן השימוש בה. האם לאפשר לשותפי הפרסום והניתוח שלנו להשתמש בנתונים מהמכשיר הזה כדי להתאים מודעות אישית ולמדוד את השימוש? אפשר לשנות את התשובה בכל עת באפשרויות הפרטיות.',
    accept: 'קבלה',
    decline: 'דחייה',
    privacyPolicy: 'מדיניות פרטיות',
    privacyChoices: 'אפשרויות פרטיות',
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
    consentTitle: 'اعلانونه او شننه',
    consentText:
      'دا اپ اعلانونه ښيي او د خپلې کارونې اندازه کوي. ایا اجازه ورکوئ چې زموږ د اعلانونو او شننې ملګري د دې وسیلې معلومات د اعلانونو د شخصي کولو او د کارونې د اندازه کولو لپاره وکاروي؟ تاسو هر وخت کولی شئ خپل ځواب د محرمیت انتخابونو کې بدل کړئ.',
    accept: 'منل',
    decline: 'ردول',
    privacyPolicy: 'د محرمیت تګلاره',
    privacyChoices: 'د محرمیت انتخابونه',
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
    consentTitle: 'اشتہارات اور تجزیات',
    consentText:
      'یہ ایپ اشتہارات دکھاتی ہے اور اپنے استعمال کی پیمائش کرتی ہے۔ کیا ہمارے اشتہاری اور تجزیاتی شراکت دار اس آلے کا ڈیٹا اشتہارات کو ذاتی بنانے اور استعمال کی پیمائش کے لیے استعمال کر سکتے ہیں؟ آپ کسی بھی وقت رازداری کے انتخابات میں اپنا جواب بدل سکتے ہیں۔',
    accept: 'قبول کریں',
    decline: 'مسترد کریں',
    privacyPolicy: 'رازداری کی پالیسی',
    privacyChoices: 'رازداری کے انتخابات',
  },
};

export function controlTextsFor(tag: string): ControlTexts {
  return BY_LANGUAGE[tag.split('-')[0]!.toLowerCase()] ?? ENGLISH;
}

export const ControlTextsContext = createContext<ControlTexts>(ENGLISH);

export function useControlTexts(): ControlTexts {
  return useContext(ControlTextsContext);
}
