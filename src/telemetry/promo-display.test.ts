import { describe, expect, it } from 'vitest';
import { promoFontSize, promoText } from './promo-display';

describe('the promotion on screen', () => {
  it.each([
    [100000, 48],
    [48.5, 48],
    [18, 18],
    [7.9, 8],
    // Zero draws no text and a negative size is ignored by the styles, as for any configured size.
    [0, 0],
    [-4, -4],
  ])('shows a font size of %d as %d', (size, shown) => {
    expect(promoFontSize(size)).toBe(shown);
  });

  it.each([
    ['a text within the limit', 'Spring', 6, 'Spring'],
    ['a longer text, ending in an ellipsis', 'Spring offer', 6, 'Sprin…'],
    ['characters outside the basic plane whole', '🎵🎵🎵🎵', 3, '🎵🎵…'],
    ['as many of them as the limit', '🎵🎵🎵', 3, '🎵🎵🎵'],
    ['a text of a megabyte', 'x'.repeat(1024 * 1024), 4, 'xxx…'],
  ])('keeps %s', (_name, text, limit, shown) => {
    expect(promoText(text, limit)).toBe(shown);
  });
});
