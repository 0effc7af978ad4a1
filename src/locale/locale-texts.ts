import { createContext, useContext } from 'react';
import type { Localization } from '@mui/material/locale';
import type { DeviceInfo } from '../platform/device';
import { loadDirectionStyles, type LayoutDirection } from '../theme/rtl';
import {
  currentLanguageCode,
  enUS,
  isRightToLeft,
  localeTag,
  supportedLocalesForDevice,
  type AppLocale,
} from './locale';
import type * as RightToLeftTables from './rtl-texts';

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
  advertisement: 'advertisement',
  seek: 'seek',
  positionOfDuration: 'positionOfDuration',
  nowPlaying: 'nowPlaying',
  webPage: 'webPage',
  submitSearch: 'submitSearch',
} as const;
export type TextId = (typeof TextId)[keyof typeof TextId];

export type Texts = Readonly<Record<TextId, string>>;

/**
 * The texts that the component library's locale packs do not carry, in English; the right-to-left languages have
 * theirs in `rtl-texts`. English is complete; a text that a language lacks is shown in English. A new text gets
 * its id above, a line here and a line per language there.
 */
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
  advertisement: 'Advertisement',
  seek: 'Seek',
  positionOfDuration: '{position} of {duration}',
  nowPlaying: '{title} by {artist}',
  webPage: 'Web page',
  submitSearch: 'Submit search',
};

// The toolkit's texts are US English by default, so an English locale needs no pack. The packs and the app's own
// tables of the right-to-left languages load only on a device in one of them: each pack sets up a number format
// as it loads, and the tables are text that every other start would download for nothing.
let rightToLeftTables: typeof RightToLeftTables | null = null;
let pendingTables: Promise<void> | null = null;
const defaultComponentTexts: Localization = {};

/**
 * Loads what the app and the component library need to speak `locale` beyond US English; resolves at once when
 * it needs nothing more.
 */
export function loadComponentTexts(locale: AppLocale): Promise<void> {
  if (!isRightToLeft(locale) || rightToLeftTables !== null) return Promise.resolve();
  pendingTables ??= import('./rtl-texts').then(
    (tables) => {
      rightToLeftTables = tables;
    },
    (error: unknown) => {
      pendingTables = null;
      throw error;
    },
  );
  return pendingTables;
}

/** The locale the app runs in on a device, and the layout direction of that locale. */
export function appLocaleOf(device: DeviceInfo): {
  readonly locale: AppLocale;
  readonly direction: LayoutDirection;
} {
  const locale = supportedLocalesForDevice(device.preferredLocales)[0];
  return { locale, direction: isRightToLeft(locale) ? 'rtl' : 'ltr' };
}

/**
 * Loads what the device's locale needs beyond US English (the component library's texts, the mirrored styles);
 * the root view can be drawn once it has resolved. Resolves at once for a left-to-right locale.
 */
export function loadLocaleOf(device: DeviceInfo): Promise<void> {
  const { locale, direction } = appLocaleOf(device);
  return Promise.all([loadComponentTexts(locale), loadDirectionStyles(direction)]).then(() => undefined);
}

/** The component library's own texts for a locale: its locale pack, by language and, for Arabic, country. */
function componentTextsFor(
  locale: AppLocale,
  packs: typeof RightToLeftTables.rightToLeftPacks,
): Localization {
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
  private readonly unitFormats = new Map<string, Intl.NumberFormat>();

  constructor(readonly locale: AppLocale) {
    if (!isRightToLeft(locale)) {
      this.components = defaultComponentTexts;
      this.texts = englishTexts;
      return;
    }
    const tables = rightToLeftTables;
    if (tables === null) throw new Error(`The texts of ${localeTag(locale)} have not been loaded`);
    this.components = componentTextsFor(locale, tables.rightToLeftPacks);
    this.texts = tables.rightToLeftTexts[currentLanguageCode(locale.languageCode)] ?? englishTexts;
  }

  text(id: TextId): string {
    return this.texts[id] ?? englishTexts[id];
  }

  /** A text with its `{name}` places filled in from `values`. */
  textWith(id: TextId, values: Readonly<Record<string, string>>): string {
    return this.text(id).replace(/\{(\w+)\}/g, (place, name: string) => values[name] ?? place);
  }

  /**
   * A number of hours, minutes or seconds as the locale says it in words ("5 minutes", "1 hour"), with the
   * locale's digits and plural forms.
   */
  timeAmount(value: number, unit: 'hour' | 'minute' | 'second'): string {
    let format = this.unitFormats.get(unit);
    if (format === undefined) {
      format = new Intl.NumberFormat(localeTag(this.locale), { style: 'unit', unit, unitDisplay: 'long' });
      this.unitFormats.set(unit, format);
    }
    return format.format(value);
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
