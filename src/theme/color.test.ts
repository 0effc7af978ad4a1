/*
 * Checks the colour arithmetic on 0xAARRGGBB numbers with worked values: conversion to CSS, alpha
 * replacement, blending and contrast. The later groups build on the earlier ones, as contrast is
 * measured on the blended colour and the readable choice rests on contrast.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, composite, contrastRatio, isOpaque, readableTextColor, withOpacity } from './color';

describe('argbToCss', () => {
  it.each([
    [0x61ffffff, 'rgba(255, 255, 255, 0.38)'],
    [0xb8ba00ff, 'rgba(186, 0, 255, 0.722)'],
    [0x00b5daea, 'rgba(181, 218, 234, 0)'],
    [0xff000000, 'rgba(0, 0, 0, 1)'],
    [0x59eb4545, 'rgba(235, 69, 69, 0.349)'],
    [0xffe53939, 'rgba(229, 57, 57, 1)'],
  ])('reads alpha first: %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('treats colours above 2^31 as unsigned, not as negative numbers', () => {
    // `| 0` makes the number a signed 32-bit one, here -16579837; the channels must still come out
    // as 255, 3, 3, 3.
    expect(argbToCss(0xff030303 | 0)).toBe('rgba(3, 3, 3, 1)');
  });
});

describe('opacity helpers', () => {
  it('replaces only the alpha channel', () => {
    expect(withOpacity(0xffeb4545, 0x59 / 255)).toBe(0x59eb4545);
    // 0.12 × 255 is 30.6, which rounds to 31, or 0x1f.
    expect(withOpacity(0xff000000, 0.12)).toBe(0x1f000000);
  });

  it('tells opaque colours from translucent ones', () => {
    expect(isOpaque(0xffeb4545)).toBe(true);
    expect(isOpaque(0x59eb4545)).toBe(false);
  });
});

describe('contrast', () => {
  it.each([
    ['black on white', 0xff000000, 0xffffffff, 21],
    ['the error snack bar as configured', 0xff020202, 0xffe50000, 4.27],
    ['the translucent primary on the dark dialog sheet', 0xb8ba00ff, 0xff424242, 1.56],
    ['a fully transparent text, which is the background', 0x00ffffff, 0xff424242, 1],
  ])('%s reads at the ratio given', (_, text, background, ratio) => {
    // One decimal of precision accepts a difference below 0.05.
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 1);
  });

  it('lays a translucent colour over its background before measuring it', () => {
    // Alpha 0xb8 is about 0.722, so red is 186 × 0.722 + 66 × 0.278, about 153 (0x99).
    expect(composite(0xb8ba00ff, 0xff424242)).toBe(0xff9912ca);
  });

  it.each([
    ['keeps a preferred colour that reads', 0xffffffff, 0xff9812ca, undefined, 0xff9812ca],
    [
      'takes the fallback when the preferred colour does not read',
      0xff424242,
      0xb8ba00ff,
      0xffffffff,
      0xffffffff,
    ],
    ['takes white on the red where neither reads', 0xffe50000, 0xff020202, 0xff000000, 0xffffffff],
    ['takes black on a light colour where neither reads', 0xfff0f0f0, 0xffe0e0e0, 0xffd0d0d0, 0xff000000],
  ])('readableTextColor %s', (_, background, preferred, fallback, expected) => {
    const chosen = readableTextColor(background, preferred, fallback);
    expect(chosen >>> 0).toBe(expected);
    // Holds for the last resort too: on any opaque background the better of black and white
    // reaches at least about 4.58.
    expect(contrastRatio(chosen, background)).toBeGreaterThanOrEqual(4.5);
  });
});
