/*
 * Checks that a promotion's flat JSON object is either read completely into typed values or
 * rejected with an error naming the problem. Two base objects, a banner and an icon, are spread
 * into variants that each break one thing, so the expected message belongs to that change.
 * `PromoAddon.fromJson` picks the content class from `type`, and the last group compares the
 * resulting values through `equals` and `copyWith`.
 */
import { promoBannerJson, promoIconJson } from '../test-support/promo-fixtures';
import { describe, expect, it } from 'vitest';
import {
  GamificationType,
  IconLocation,
  parseHexColor,
  PromoAddon,
  PromoBannerContent,
  PromoIconContent,
} from './promo-addon';

const banner = promoBannerJson({ textSize: 14.5, activityPaths: ['/a', '/b'] });

/**
 * This promotion is disabled, yet its content must still be valid, since `fromJson` reads
 * everything whatever `isEnabled` says. Its plain http link is accepted just like an https one.
 */
const icon = promoIconJson({
  location: 'right',
  titleFonts: 'Lato',
  isEnabled: false,
  url: 'http://promo.example.com/',
  activityPaths: [],
});

/**
 * Removes the key from a copy, so the shared base object stays whole for the other rows. The key
 * has to be deleted: `field` tests for its presence, so a key left with the value undefined would
 * be reported as mistyped and not as missing.
 */
function without(json: Record<string, unknown>, key: string) {
  const copy = { ...json };
  delete copy[key];
  return copy;
}

describe('parseHexColor', () => {
  it.each([
    ['2773FF', 0xff2773ff],
    ['#2773FF', 0xff2773ff],
    ['##2773ff', 0xff2773ff],
    ['2773FF80', 0x802773ff],
    ['abc', 0xffaabbcc],
    ['abcd', 0xddaabbcc],
    ['2773F', undefined],
    ['', undefined],
    ['0x2773', undefined],
    ['12345g', undefined],
    ['+12345', undefined],
    [' 2773F', undefined],
    [undefined, undefined],
  ])('%s gives %s', (text, colour) => {
    // The length without "#" picks the form, and alpha moves to the front: "2773FF80" becomes 80 +
    // 2773FF, and "abcd" becomes dd, aa, bb, cc. "0x2773" and "+12345" have a valid length of six
    // but fail the digit test, which `parseInt` alone would not ensure.
    expect(parseHexColor(text)).toBe(colour);
  });
});

describe('PromoAddon.fromJson', () => {
  it('reads a banner and an icon configuration', () => {
    // Unknown keys do no harm, because only the named fields are looked up.
    const addon = PromoAddon.fromJson({ ...banner, extra: 'ignored' });
    expect(addon.isEnabled).toBe(true);
    expect(addon.type).toBe(GamificationType.banner);
    expect(addon.activityPaths).toEqual(['/a', '/b']);
    expect(addon.content).toBeInstanceOf(PromoBannerContent);
    expect(addon.content).toMatchObject({
      titleColor: 0xff2773ff,
      textSize: 14.5,
      url: 'https://promo.example.com/offer',
    });

    const iconAddon = PromoAddon.fromJson(icon);
    expect(iconAddon.type).toBe(GamificationType.icon);
    expect(iconAddon.content).toBeInstanceOf(PromoIconContent);
    expect(iconAddon.content).toMatchObject({ location: IconLocation.right, iconColor: 0xffffffff });
  });

  it.each([
    ['a bad colour', { ...banner, titleColor: '2773F' }, /"titleColor" is not a colour/],
    ['a colour that is not a text', { ...banner, textColor: 0xff000000 }, /"textColor" is not a colour/],
    ['a type in another case', { ...banner, type: 'Banner' }, /^Banner is not a valid Location$/],
    ['an unknown location', { ...icon, location: 'top' }, /^top is not a valid Location$/],
    ['a location in another case', { ...icon, location: 'Left' }, /^Left is not a valid Location$/],
    ['"isEnabled" as a text', { ...banner, isEnabled: 'true' }, /"isEnabled" is not a truth value/],
    ['"isEnabled" as a number', { ...banner, isEnabled: 1 }, /"isEnabled" is not a truth value/],
    ['a size as a text', { ...banner, titleSize: '18' }, /"titleSize" is not a number/],
    ['a title as a number', { ...banner, title: 7 }, /"title" is not a text/],
    ['"activityPaths" as a text', { ...banner, activityPaths: '/a' }, /"activityPaths" is not a list/],
    ['a route that is an object', { ...banner, activityPaths: [{}] }, /not a route/],
    ['a missing "type"', without(banner, 'type'), /"type" is missing/],
    ['a missing content field', without(banner, 'buttonText'), /"buttonText" is missing/],
    ['a missing icon picture', without(icon, 'imageUrl'), /"imageUrl" is missing/],
    ['a missing "activityPaths"', without(icon, 'activityPaths'), /"activityPaths" is missing/],
    ['a javascript: link', { ...banner, url: 'javascript:alert(1)' }, /"url" is not a web link/],
    ['a data: picture', { ...icon, imageUrl: 'data:image/png;base64,AAAA' }, /"imageUrl" is not a web link/],
    ['a relative link', { ...icon, url: '/offer' }, /"url" is not a link/],
  ])('fails the whole promotion on %s', (_name, json, message) => {
    // Values are read in a fixed order (`isEnabled`, `type`, content, `activityPaths`) and the
    // first bad one throws, so no partly filled promotion is returned.
    expect(() => PromoAddon.fromJson(json)).toThrow(message);
  });

  it('turns other plain route elements into their text', () => {
    // Numbers and booleans have an obvious text form, so 5 becomes "5"; an object has none and is
    // rejected in the table above.
    expect(PromoAddon.fromJson({ ...banner, activityPaths: ['/a', 5, true] }).activityPaths).toEqual([
      '/a',
      '5',
      'true',
    ]);
  });
});

describe('promo value equality', () => {
  it('compares addons and banners over every field and routes element by element', () => {
    const a = PromoAddon.fromJson(banner);
    // Both sides are parsed separately and share neither a content object nor a route array, so
    // identity cannot make them equal.
    expect(a.equals(PromoAddon.fromJson(banner))).toBe(true);
    expect(a.equals(a.copyWith({ activityPaths: ['/a'] }))).toBe(false);
    expect(a.equals(a.copyWith({ isEnabled: false }))).toBe(false);
    // `content` is typed as either kind; the cast holds because the base object's type is
    // "banner".
    const content = a.content as PromoBannerContent;
    expect(content.equals(content.copyWith({ url: 'https://promo.example.com/other' }))).toBe(false);
    expect(content.equals(content.copyWith({ textSize: 15 }))).toBe(false);
  });

  it('takes two icons that differ only in their link as equal, and not when they look different', () => {
    const content = PromoAddon.fromJson(icon).content as PromoIconContent;
    // `url` is listed in `notCompared` for icons, so this copy counts as equal, while the banner
    // above differs by its link alone.
    expect(content.equals(content.copyWith({ url: 'https://promo.example.com/other' }))).toBe(true);
    expect(content.equals(content.copyWith({ title: 'Other' }))).toBe(false);
    expect(content.equals(content.copyWith({ location: IconLocation.left }))).toBe(false);
  });
});
