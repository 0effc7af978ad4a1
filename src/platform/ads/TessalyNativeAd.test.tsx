/*
 * Pins down how untyped native ad options become CSS values, first through the colour parser
 * alone, then through the text style reader that calls it for both colours.
 */
import { describe, expect, it } from 'vitest';
import { cssOfArgbOption, nativeTextStyle } from './TessalyNativeAd';

describe('native layout options', () => {
  it.each([
    ['#ff9cb1f4', 'rgba(156, 177, 244, 1)'],
    ['#61ffffff', 'rgba(255, 255, 255, 0.38)'],
    // Alpha is the first byte: without leading zeros a short text is a transparent colour.
    ['#ff00', 'rgba(0, 255, 0, 0)'],
    ['#ff0000001', undefined],
    ['red', undefined],
    [0xff000000, undefined],
  ])('reads the colour %s as %s', (option, css) => {
    // In '#61ffffff' the alpha byte is 97, and 97 / 255 rounded to three decimals prints as 0.38.
    expect(cssOfArgbOption(option)).toBe(css);
  });

  it('reads a text style, leaving out what it cannot use', () => {
    const options = {
      callToActionStyle: { fontSize: 13, color: '#ff000000', backgroundColor: '#ff9cb1f4' },
      bodyTextStyle: { fontSize: 'big', color: 12 },
    };
    expect(nativeTextStyle(options, 'callToActionStyle')).toEqual({
      fontSize: 13,
      color: 'rgba(0, 0, 0, 1)',
      backgroundColor: 'rgba(156, 177, 244, 1)',
    });
    expect(nativeTextStyle(options, 'bodyTextStyle')).toEqual({
      fontSize: undefined,
      color: undefined,
      backgroundColor: undefined,
    });
    // The options hold no such key, so the reader falls back to an empty style instead of
    // throwing.
    expect(nativeTextStyle(options, 'storeTextStyle').fontSize).toBeUndefined();
  });
});
