/** Texts of the kit's own controls, in the language of the supported locale. */
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';

/**
 * The shape each language table must have. No field is optional, so a key added here does not
 * compile until every language supplies it, and the test's own key list has to gain it too. The
 * tables are shared by reference between all callers, which is why the fields are readonly. A text
 * with "{name}" places is a pattern: it has to go through `fillText` before it is shown, and a
 * translation must keep the names inside the braces unchanged.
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
   * The sentence that goes with `pageNotShown`: the title says what happened, this one why. Here
   * the drawing failed, whereas the `pageNotLoaded` pair speaks of a part that could not be read.
   */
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
  /**
   * This text refers to `privacyChoices` by its wording as the place to change the answer, so the
   * two must be translated together. In English it ends with "under Privacy choices"; some
   * languages inflect the words to fit the sentence, but they still have to be recognisable as
   * that label.
   */
  readonly consentText: string;
  readonly accept: string;
  readonly decline: string;
  readonly privacyPolicy: string;
  readonly privacyChoices: string;
  /** The player's controls. */
  readonly play: string;
  readonly pause: string;
  /**
   * Kept apart from `back` because the two are not interchangeable in translation: the Hebrew text
   * here names the previous track, while its `back` is a single general word.
   */
  readonly previous: string;
  readonly next: string;
  readonly repeat: string;
  readonly trackList: string;
  /**
   * The plain plural, where `trackList` names the list as a whole; the languages word the two
   * differently.
   */
  readonly tracks: string;
  readonly position: string;
  /** The position slider's value: "{elapsed}" and "{total}" are filled in. */
  readonly positionValue: string;
  readonly playbackSpeed: string;
  readonly loading: string;
  /**
   * A whole text of its own rather than `loading` joined to `artwork`, since word order differs:
   * English puts the verb first, Hebrew the noun. `loadingAd` is separate for the same reason.
   */
  readonly loadingArtwork: string;
  readonly artwork: string;
  /** The duration picker's fields. */
  readonly hours: string;
  /**
   * Like the other two duration fields, a bare label with no place for a number, so it is not a
   * pattern for a text such as "5 minutes".
   */
  readonly minutes: string;
  readonly seconds: string;
  /** Promotions and ads. */
  readonly close: string;
  readonly promotion: string;
  readonly promotionPage: string;
  readonly advertisement: string;
  readonly loadingAd: string;
  /** The now-playing bar: its region, the tap back to the player ("{title}" filled in), the stop. */
  readonly nowPlaying: string;
  readonly openPlayer: string;
  /**
   * Distinct from `pause`: Arabic, for example, words that one as a temporary stop and this one as
   * stopping the playback.
   */
  readonly stopPlayback: string;
  /** The now-playing bar's sleep-timer button; {remaining} is the timer's label. */
  readonly cancelSleepTimer: string;
}

/**
 * The reference table, used in three ways: as the `en` entry, as the result of `controlTextsFor`
 * for a language without a table, and as the default of the context. The tests also compare each
 * translation with it key by key, and a translation identical to the English text fails. A changed
 * place name here, such as {elapsed}, has to be changed in every language and in the values passed
 * to `fillText`.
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
  consentTitle: 'Ads and analytics',
  consentText:
    'This app shows ads and measures how it is used. May our ad and analytics partners use data from this device to personalise ads and measure use? You can change your answer at any time under Privacy choices.',
  accept: 'Accept',
  decline: 'Decline',
  privacyPolicy: 'Privacy policy',
  privacyChoices: 'Privacy choices',
  play: 'Play',
  pause: 'Pause',
  previous: 'Previous',
  next: 'Next',
  repeat: 'Repeat',
  trackList: 'Track list',
  tracks: 'Tracks',
  position: 'Position',
  positionValue: '{elapsed} of {total}',
  playbackSpeed: 'Playback speed',
  loading: 'Loading',
  loadingArtwork: 'Loading artwork',
  artwork: 'Artwork',
  hours: 'Hours',
  minutes: 'Minutes',
  seconds: 'Seconds',
  close: 'Close',
  promotion: 'Promotion',
  promotionPage: 'Promotion page',
  advertisement: 'Advertisement',
  loadingAd: 'Loading ad',
  nowPlaying: 'Now playing',
  openPlayer: 'Open the player: {title}',
  stopPlayback: 'Stop playback',
  cancelSleepTimer: 'Cancel the sleep timer: {remaining}',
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
    play: 'تشغيل',
    pause: 'إيقاف مؤقت',
    previous: 'السابق',
    next: 'التالي',
    repeat: 'تكرار',
    trackList: 'قائمة المقاطع',
    tracks: 'المقاطع',
    position: 'الموضع',
    positionValue: '{elapsed} من {total}',
    playbackSpeed: 'سرعة التشغيل',
    loading: 'جارٍ التحميل',
    loadingArtwork: 'جارٍ تحميل صورة الغلاف',
    artwork: 'صورة الغلاف',
    hours: 'ساعات',
    minutes: 'دقائق',
    seconds: 'ثوانٍ',
    close: 'إغلاق',
    promotion: 'عرض ترويجي',
    promotionPage: 'صفحة العرض الترويجي',
    advertisement: 'إعلان',
    loadingAd: 'جارٍ تحميل الإعلان',
    nowPlaying: 'قيد التشغيل الآن',
    openPlayer: 'فتح المشغّل: {title}',
    stopPlayback: 'إيقاف التشغيل',
    cancelSleepTimer: 'إلغاء مؤقت النوم: {remaining}',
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
    play: 'پخش',
    pause: 'توقف',
    previous: 'قبلی',
    next: 'بعدی',
    repeat: 'تکرار',
    trackList: 'فهرست قطعه‌ها',
    tracks: 'قطعه‌ها',
    position: 'موقعیت',
    positionValue: '{elapsed} از {total}',
    playbackSpeed: 'سرعت پخش',
    loading: 'در حال بارگیری',
    loadingArtwork: 'در حال بارگیری تصویر جلد',
    artwork: 'تصویر جلد',
    hours: 'ساعت',
    minutes: 'دقیقه',
    seconds: 'ثانیه',
    close: 'بستن',
    promotion: 'پیشنهاد ویژه',
    promotionPage: 'صفحهٔ پیشنهاد ویژه',
    advertisement: 'آگهی',
    loadingAd: 'در حال بارگیری آگهی',
    nowPlaying: 'در حال پخش',
    openPlayer: 'باز کردن پخش‌کننده: {title}',
    stopPlayback: 'توقف پخش',
    cancelSleepTimer: 'لغو زمان‌سنج خواب: {remaining}',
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
    play: 'הפעלה',
    pause: 'השהיה',
    previous: 'הרצועה הקודמת',
    next: 'הרצועה הבאה',
    repeat: 'הפעלה חוזרת',
    trackList: 'רשימת הרצועות',
    tracks: 'רצועות',
    position: 'מיקום',
    positionValue: '{elapsed} מתוך {total}',
    playbackSpeed: 'מהירות ההפעלה',
    loading: 'בטעינה',
    loadingArtwork: 'העטיפה בטעינה',
    artwork: 'עטיפה',
    hours: 'שעות',
    minutes: 'דקות',
    seconds: 'שניות',
    close: 'סגירה',
    promotion: 'מבצע',
    promotionPage: 'דף המבצע',
    advertisement: 'פרסומת',
    loadingAd: 'הפרסומת בטעינה',
    nowPlaying: 'מתנגן עכשיו',
    openPlayer: 'פתיחת הנגן: {title}',
    stopPlayback: 'עצירת ההשמעה',
    cancelSleepTimer: 'ביטול טיימר השינה: {remaining}',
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
    play: 'غږول',
    pause: 'درول',
    previous: 'مخکینی',
    next: 'بل',
    repeat: 'تکرار',
    trackList: 'د ټریکونو لېست',
    tracks: 'ټریکونه',
    position: 'ځای',
    positionValue: '{elapsed} له {total}',
    playbackSpeed: 'د غږولو چټکتیا',
    loading: 'پورته کېږي',
    loadingArtwork: 'انځور پورته کېږي',
    artwork: 'انځور',
    hours: 'ساعتونه',
    minutes: 'دقیقې',
    seconds: 'ثانیې',
    close: 'بندول',
    promotion: 'ځانګړې وړاندیز',
    promotionPage: 'د ځانګړي وړاندیز پاڼه',
    advertisement: 'اعلان',
    loadingAd: 'اعلان پورته کېږي',
    nowPlaying: 'اوس غږېږي',
    openPlayer: 'غږوونکی پرانیزئ: {title}',
    stopPlayback: 'غږول ودروئ',
    cancelSleepTimer: 'د خوب ټایمر لغوه کړئ: {remaining}',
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
    play: 'چلائیں',
    pause: 'روکیں',
    previous: 'پچھلا',
    next: 'اگلا',
    repeat: 'دہرائیں',
    trackList: 'ٹریکس کی فہرست',
    tracks: 'ٹریکس',
    position: 'مقام',
    positionValue: '{total} میں سے {elapsed}',
    playbackSpeed: 'چلانے کی رفتار',
    loading: 'لوڈ ہو رہا ہے',
    loadingArtwork: 'تصویر لوڈ ہو رہی ہے',
    artwork: 'تصویر',
    hours: 'گھنٹے',
    minutes: 'منٹ',
    seconds: 'سیکنڈ',
    close: 'بند کریں',
    promotion: 'پروموشن',
    promotionPage: 'پروموشن کا صفحہ',
    advertisement: 'اشتہار',
    loadingAd: 'اشتہار لوڈ ہو رہا ہے',
    nowPlaying: 'اب چل رہا ہے',
    openPlayer: 'پلیئر کھولیں: {title}',
    stopPlayback: 'پلے بیک بند کریں',
    cancelSleepTimer: 'سلیپ ٹائمر منسوخ کریں: {remaining}',
  },
};

/** Every locale's table, by language: what a test checks for missing keys. */
export const CONTROL_TEXTS: Readonly<Record<string, ControlTexts>> = BY_LANGUAGE;

/** A text with "{name}" places, filled in. */
export function fillText(text: string, values: Readonly<Record<string, string>>): string {
  // Places are matched by name, not by position, so a translation may reorder them: with elapsed
  // 01:05 and total 03:00, English gives "01:05 of 03:00", while the Urdu pattern puts the total
  // first. A name without a value keeps its braces, which makes the gap visible instead of
  // printing "undefined"; an empty value is still filled in, because `??` passes over only null
  // and undefined. The replacement is a function so that a "$&" or "$1" in a title is inserted
  // literally, and the single pass leaves braces inside an inserted value alone.
  return text.replace(/\{(\w+)\}/g, (place, name: string) => values[name] ?? place);
}

/**
 * Picks the table for a locale tag by its language alone, so the region has no influence: "ur-PK"
 * and "ur" give the same object. It never fails for an unsupported language but falls back to
 * English, as "de-DE" does. The result is the shared table itself, so repeated calls for one
 * language return an identical reference, and a context provider given it sees no change of value.
 */
export function controlTextsFor(tag: string): ControlTexts {
  // The part before the first hyphen is the key, in lower case because the table's keys are:
  // "HE-il" becomes "he". Only a hyphen separates, so "he_IL" would stay whole, match nothing and
  // give English. The `!` holds because `split` with this separator returns at least one element.
  return BY_LANGUAGE[tag.split('-')[0]!.toLowerCase()] ?? ENGLISH;
}

/**
 * The default applies to a control drawn without a provider above it, so controls can be rendered
 * on their own, in English. For another language a provider has to supply a table, such as the one
 * `controlTextsFor` returns.
 */
export const ControlTextsContext = createContext<ControlTexts>(ENGLISH);

/**
 * Reads the nearest provider's table and has the calling component drawn again when the provider's
 * value changes. As a hook it must be called on every render, ahead of any early return;
 * RefreshIndicator, for one, calls it before it returns null while idle.
 */
export function useControlTexts(): ControlTexts {
  return useContext(ControlTextsContext);
}
