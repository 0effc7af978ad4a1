import { describe, expect, it } from 'vitest';
import { argbToCss, isOpaque, withOpacity } from './color';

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
    expect(argbToCss(0xff030303 | 0)).toBe('rgba(3, 3, 3, 1)');
  });
});

describe('opacity helpers', () => {
  it('replaces only the alpha channel', () => {
    expect(withOpacity(0xffeb4545, 0x59 / 255)).toBe(0x59eb4545);
    expect(withOpacity(0xff000000, 0.12)).toBe(0x1f000000);
  });

  it('tells opaque colours from translucent ones', () => {
    expect(isOpaque(0xffeb4545)).toBe(true);
    expect(isOpaque(0x59eb4545)).toBe(false);
  });
});
