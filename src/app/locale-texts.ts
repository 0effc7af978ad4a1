import { createContext, useContext } from 'react';
import {
  arEG,
  arSA,
  arSD,
  enUS as enUSComponents,
  faIR,
  heIL,
  psAF,
  urPK,
  type Localization,
} from '@mui/material/locale';
import { currentLanguageCode, enUS, localeTag, type AppLocale } from './locale';

/** The texts of the app's own bars and pickers that follow the device's locale, by id. */
export const TextId = {
  back: 'back',
  openNavigationMenu: 'openNavigationMenu',
  moreOptions: 'moreOptions',
  timerHour: 'timerHour',
  timerHours: 'timerHours',
  timerMinutes: 'timerMinutes',
  timerSeconds: 'timerSeconds',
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
  },
  fa: {
    back: 'برگشت',
    openNavigationMenu: 'باز کردن منوی پیمایش',
    moreOptions: 'گزینه‌های بیشتر',
    timerHour: 'ساعت',
    timerHours: 'ساعت',
    timerMinutes: 'دقیقه',
    timerSeconds: 'ثانیه',
  },
  he: {
    back: 'הקודם',
    openNavigationMenu: 'פתיחה של תפריט הניווט',
    moreOptions: 'אפשרויות נוספות',
    timerHour: 'שעה',
    timerHours: 'שעות',
    timerMinutes: 'דק׳',
    timerSeconds: 'שנ׳',
  },
  ps: {
    back: 'شاته',
    openNavigationMenu: 'د نیویګیشن مینو پرانیزئ',
    moreOptions: 'نور انتخابونه',
    timerHour: 'ساعت',
    timerHours: 'ساعته',
    timerMinutes: 'دقیقې',
    timerSeconds: 'ثانیې',
  },
  ur: {
    back: 'پیچھے',
    openNavigationMenu: 'نیویگیشن مینو کھولیں',
    moreOptions: 'مزید اختیارات',
    timerHour: 'گھنٹہ',
    timerHours: 'گھنٹے',
    timerMinutes: 'منٹ',
    timerSeconds: 'سیکنڈ',
  },
};

/** The component library's own texts for a locale: its locale pack, by language and, for Arabic, country. */
function componentTextsFor(locale: AppLocale): Localization {
  switch (currentLanguageCode(locale.languageCode)) {
    case 'ar':
      return locale.countryCode === 'SA' ? arSA : locale.countryCode === 'SD' ? arSD : arEG;
    case 'fa':
      return faIR;
    case 'he':
      return heIL;
    case 'ps':
      return psAF;
    case 'ur':
      return urPK;
    default:
      return enUSComponents;
  }
}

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
}

const localisations = new Map<string, AppLocalisation>();

/** The localisation of a locale, made once per locale. */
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

/** A text of the app's table in the app's locale. */
export function useLocaleText(id: TextId): string {
  return useLocalisation().text(id);
}
