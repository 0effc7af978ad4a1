/** A locale as the app uses it: language, optional script and country. */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

export const enUS: AppLocale = { languageCode: 'en', countryCode: 'US' };

const rightToLeftLanguages = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

// Deprecated language subtags and their current codes.
const deprecatedLanguages: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** Parses a BCP 47 tag such as "ar-EG", "zh-Hant-TW" or "iw_IL". */
export function parseLocale(tag: string): AppLocale {
  const parts = tag.replace(/_/g, '-').split('-').filter(Boolean);
  const languageCode = (parts.shift() ?? '').toLowerCase();
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  for (const part of parts) {
    if (scriptCode === undefined && countryCode === undefined && /^[A-Za-z]{4}$/.test(part)) {
      scriptCode = part.charAt(0).toUpperCase() + part.slice(1).toLowerCase();
    } else if (countryCode === undefined && /^([A-Za-z]{2}|\d{3})$/.test(part)) {
      countryCode = part.toUpperCase();
    }
  }
  return { languageCode, ...(scriptCode ? { scriptCode } : {}), ...(countryCode ? { countryCode } : {}) };
}

export function currentLanguageCode(languageCode: string): string {
  return deprecatedLanguages[languageCode] ?? languageCode;
}

/**
 * The app runs in the device's first locale when its language is written right to left, and in US English
 * otherwise, whatever the further preferred languages are.
 */
export function supportedLocalesForDevice(platformLocales: readonly string[]): [AppLocale, ...AppLocale[]] {
  if (platformLocales[0] === undefined) return [enUS];
  const first = parseLocale(platformLocales[0]);
  if (rightToLeftLanguages.has(currentLanguageCode(first.languageCode))) return [first];
  return [enUS];
}

export function isRightToLeft(locale: AppLocale): boolean {
  return rightToLeftLanguages.has(currentLanguageCode(locale.languageCode));
}

export function localeTag(locale: AppLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('-');
}
