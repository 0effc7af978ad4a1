import { createContext, useContext } from 'react';
import type { Localization } from '@mui/material/locale';
import { currentLanguageCode, enUS, isRightToLeft, localeTag, type AppLocale } from './locale';

/** The texts of the app's own bars and pickers that follow the device's locale, by id. */
export const TextId = {
  back: 'back',
  openNavigationMenu: 'openNavigationMenu',
  moreOptions: 'moreOptions',
  timerHour: 'timerHour',
  timerHours: 'timerHours',
  timerMinutes: 'timerMinutes',
  timerSeconds: 'timerSeconds',
  loading: 'loading',
  play: 'play',
  pause: 'pause',
  previousTrack: 'previousTrack',
  nextTrack: 'nextTrack',
  repeat: 'repeat',
  playlist: 'playlist',
  playbackSpeed: 'playbackSpeed',
  sleepTimer: 'sleepTimer',
  timerHoursName: 'timerHoursName',
  timerMinutesName: 'timerMinutesName',
  timerSecondsName: 'timerSecondsName',
  navigationDrawer: 'navigationDrawer',
} as const;
export type TextId = (typeof TextId)[keyof typeof TextId];

type Texts = Readonly<Record<TextId, string>>;

const englishTexts: Texts = {
  back: 'Back',
  openNavigationMenu: 'Open navigation menu',
  moreOptions: 'More options',
  timerHour: 'hour',
  timerHours: 'hours',
  timerMinutes: 'min.',
  timerSeconds: 'sec.',
  loading: 'Loading',
  play: 'Play',
  pause: 'Pause',
  previousTrack: 'Previous track',
  nextTrack: 'Next track',
  repeat: 'Repeat',
  playlist: 'Playlist',
  playbackSpeed: 'Playback speed',
  sleepTimer: 'Sleep timer',
  timerHoursName: 'Hours',
  timerMinutesName: 'Minutes',
  timerSecondsName: 'Seconds',
  navigationDrawer: 'Navigation drawer',
};

/**
 * The texts that the component library's locale packs do not carry, per language. English is complete; a text
 * that a language lacks is shown in English. A new text gets its id above and a line per language here.
 */
const textsByLanguage: Readonly<Record<string, Partial<Texts>>> = {
  en: englishTexts,
  ar: {
    back: 'رجوع',
    openNavigationMenu: 'فتح قائمة التنقل',
    moreOptions: 'المزيد من الخيارات',
    timerHour: 'ساعة',
    timerHours: 'ساعات',
    timerMinutes: 'دقيقة',
    timerSeconds: 'ثانية',
    loading: 'جارٍ التحميل',
    play: 'تشغيل',
    pause: 'إيقاف مؤقت',
    previousTrack: 'المقطع السابق',
    nextTrack: 'المقطع التالي',
    repeat: 'تكرار',
    playlist: 'قائمة التشغيل',
    playbackSpeed: 'سرعة التشغيل',
    sleepTimer: 'مؤقت النوم',
    timerHoursName: 'الساعات',
    timerMinutesName: 'الدقائق',
    timerSecondsName: 'الثواني',
    navigationDrawer: 'درج التنقل',
  },
  fa: {
    back: 'برگشت',
    openNavigationMenu: 'باز کردن منوی پیمایش',
    moreOptions: 'گزینه‌های بیشتر',
    timerHour: 'ساعت',
    timerHours: 'ساعت',
    timerMinutes: 'دقیقه',
    timerSeconds: 'ثانیه',
    loading: 'در حال بارگیری',
    play: 'پخش',
    pause: 'توقف موقت',
    previousTrack: 'آهنگ قبلی',
    nextTrack: 'آهنگ بعدی',
    repeat: 'تکرار',
    playlist: 'فهرست پخش',
    playbackSpeed: 'سرعت پخش',
    sleepTimer: 'زمان‌سنج خواب',
    timerHoursName: 'ساعت‌ها',
    timerMinutesName: 'دقیقه‌ها',
    timerSecondsName: 'ثانیه‌ها',
    navigationDrawer: 'کشوی پیمایش',
  },
  he: {
    back: 'הקודם',
    openNavigationMenu: 'פתיחה של תפריט הניווט',
    moreOptions: 'אפשרויות נוספות',
    timerHour: 'שעה',
    timerHours: 'שעות',
    timerMinutes: 'דק׳',
    timerSeconds: 'שנ׳',
    loading: 'טוען',
    play: 'הפעלה',
    pause: 'השהיה',
    previousTrack: 'הרצועה הקודמת',
    nextTrack: 'הרצועה הבאה',
    repeat: 'חזרה',
    playlist: 'רשימת השמעה',
    playbackSpeed: 'מהירות ההפעלה',
    sleepTimer: 'טיימר שינה',
    timerHoursName: 'שעות',
    timerMinutesName: 'דקות',
    timerSecondsName: 'שניות',
    navigationDrawer: 'מגירת ניווט',
  },
  ps: {
    back: 'شاته',
    openNavigationMenu: 'د نیویګیشن مینو پرانیزئ',
    moreOptions: 'نور انتخابونه',
    timerHour: 'ساعت',
    timerHours: 'ساعته',
    timerMinutes: 'دقیقې',
    timerSeconds: 'ثانیې',
    loading: 'بارېږي',
    play: 'غږول',
    pause: 'ودرول',
    previousTrack: 'مخکینی ټریک',
    nextTrack: 'راتلونکی ټریک',
    repeat: 'تکرار',
    playlist: 'د غږولو لړلیک',
    playbackSpeed: 'د غږولو سرعت',
    sleepTimer: 'د خوب ټایمر',
    timerHoursName: 'ساعتونه',
    timerMinutesName: 'دقیقې',
    timerSecondsName: 'ثانیې',
    navigationDrawer: 'د نیویګیشن دراز',
  },
  ur: {
    back: 'پیچھے',
    openNavigationMenu: 'نیویگیشن مینو کھولیں',
    moreOptions: 'مزید اختیارات',
    timerHour: 'گھنٹہ',
    timerHours: 'گھنٹے',
    timerMinutes: 'منٹ',
    timerSeconds: 'سیکنڈ',
    loading: 'لوڈ ہو رہا ہے',
    play: 'چلائیں',
    pause: 'موقوف کریں',
    previousTrack: 'پچھلا ٹریک',
    nextTrack: 'اگلا ٹریک',
    repeat: 'دہرائیں',
    playlist: 'پلے لسٹ',
    playbackSpeed: 'پلے بیک کی رفتار',
    sleepTimer: 'سلیپ ٹائمر',
    timerHoursName: 'گھنٹے',
    timerMinutesName: 'منٹ',
    timerSecondsName: 'سیکنڈ',
    navigationDrawer: 'نیویگیشن دراز',
  },
};

/** The component library's locale packs of the right-to-left languages, by language and, for Arabic, country. */
interface RightToLeftPacks {
  readonly arEG: Localization;
  readonly arSA: Localization;
  readonly arSD: Localization;
  readonly faIR: Localization;
  readonly heIL: Localization;
  readonly psAF: Localization;
  readonly urPK: Localization;
}

// The toolkit's texts are US English by default, so an English locale needs no pack. The packs of the
// right-to-left languages load only on a device in one of them: each pack sets up a number format as it loads,
// which would cost every other start time for nothing.
let rightToLeftPacks: RightToLeftPacks | null = null;
let pendingPacks: Promise<void> | null = null;
const defaultComponentTexts: Localization = {};

/** Loads what the component library needs to speak `locale`; resolves at once when it needs nothing more. */
export function loadComponentTexts(locale: AppLocale): Promise<void> {
  if (!isRightToLeft(locale) || rightToLeftPacks !== null) return Promise.resolve();
  pendingPacks ??= import('@mui/material/locale').then(
    ({ arEG, arSA, arSD, faIR, heIL, psAF, urPK }) => {
      rightToLeftPacks = { arEG, arSA, arSD, faIR, heIL, psAF, urPK };
    },
    (error: unknown) => {
      pendingPacks = null;
      throw error;
    },
  );
  return pendingPacks;
}

/** The component library's own texts for a locale: its locale pack, by language and, for Arabic, country. */
function componentTextsFor(locale: AppLocale): Localization {
  if (!isRightToLeft(locale)) return defaultComponentTexts;
  const packs = rightToLeftPacks;
  if (packs === null) throw new Error(`The component texts of ${localeTag(locale)} have not been loaded`);
  switch (currentLanguageCode(locale.languageCode)) {
    case 'ar':
      return locale.countryCode === 'SA' ? packs.arSA : locale.countryCode === 'SD' ? packs.arSD : packs.arEG;
    case 'fa':
      return packs.faIR;
    case 'he':
      return packs.heIL;
    case 'ps':
      return packs.psAF;
    case 'ur':
    default:
      return packs.urPK;
  }
}

/** Scripts whose texts a screen reader must read with a voice of their own language, and who writes them. */
const scripts: readonly {
  readonly pattern: RegExp;
  readonly lang: string;
  readonly writers: readonly string[];
}[] = [
  {
    pattern: /[\u0600-\u06ff\u0750-\u077f\u08a0-\u08ff\ufb50-\ufdff\ufe70-\ufeff]/u,
    lang: 'ar',
    writers: ['ar', 'fa', 'ps', 'ur'],
  },
  { pattern: /[\u0590-\u05ff]/u, lang: 'he', writers: ['he'] },
];

/** Every text of one locale: the app's own table and the component library's pack. */
export class AppLocalisation {
  readonly components: Localization;
  private readonly texts: Partial<Texts>;

  constructor(readonly locale: AppLocale) {
    this.components = componentTextsFor(locale);
    this.texts = textsByLanguage[currentLanguageCode(locale.languageCode)] ?? englishTexts;
  }

  text(id: TextId): string {
    return this.texts[id] ?? englishTexts[id];
  }

  /**
   * The language to mark a content text with (a track's title) when its script is not the locale's own, so that
   * a screen reader switches voice; undefined when the locale's voice reads it.
   */
  langOf(text: string): string | undefined {
    const language = currentLanguageCode(this.locale.languageCode);
    const script = scripts.find((s) => s.pattern.test(text));
    return script === undefined || script.writers.includes(language) ? undefined : script.lang;
  }
}

const localisations = new Map<string, AppLocalisation>();

/** The localisation of a locale, made once per locale, once `loadComponentTexts` has loaded what it needs. */
export function localisationFor(locale: AppLocale): AppLocalisation {
  const tag = localeTag(locale);
  let localisation = localisations.get(tag);
  if (localisation === undefined) {
    localisation = new AppLocalisation(locale);
    localisations.set(tag, localisation);
  }
  return localisation;
}

/** The app's localisation; US English until the root app gives the device's one. */
export const AppLocalisationContext = createContext<AppLocalisation>(localisationFor(enUS));

export function useLocalisation(): AppLocalisation {
  return useContext(AppLocalisationContext);
}

/** The language of a content text in another script than the app's locale, for its `lang`. */
export function useTextLang(text: string): string | undefined {
  return useLocalisation().langOf(text);
}

/** A text of the app's table in the app's locale. */
export function useLocaleText(id: TextId): string {
  return useLocalisation().text(id);
}
