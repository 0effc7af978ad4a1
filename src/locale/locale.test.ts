/*
 * Pins how a device's preferred tags become the app's single locale: a right-to-left first choice
 * keeps its own script and country, and other input gives US English.
 */
import { describe, expect, it } from 'vitest';
import { isRightToLeft, supportedLocalesForDevice } from './locale';

describe('supportedLocalesForDevice', () => {
  // Only the first tag counts, so ar-EG in second place changes nothing. The code iw is kept in
  // the result, since it is mapped to he for the lookup alone.
  it.each([
    ['Arabic (Egypt) first', ['ar-EG', 'en-US'], [{ languageCode: 'ar', countryCode: 'EG' }], true],
    ['English (UK), then Arabic', ['en-GB', 'ar-EG'], [{ languageCode: 'en', countryCode: 'US' }], false],
    ['deprecated Hebrew code', ['iw-IL'], [{ languageCode: 'iw', countryCode: 'IL' }], true],
    [
      'Persian with a script',
      ['fa-Arab-IR'],
      [{ languageCode: 'fa', scriptCode: 'Arab', countryCode: 'IR' }],
      true,
    ],
    ['Urdu without a country', ['ur'], [{ languageCode: 'ur' }], true],
    ['no preferred locale', [], [{ languageCode: 'en', countryCode: 'US' }], false],
    ['French', ['fr-FR'], [{ languageCode: 'en', countryCode: 'US' }], false],
  ])('%s', (_case, device, expected, rtl) => {
    const locales = supportedLocalesForDevice(device);
    expect(locales).toEqual(expected);
    expect(isRightToLeft(locales[0])).toBe(rtl);
  });
});
