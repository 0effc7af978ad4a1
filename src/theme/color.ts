/**
 * Colours of the configuration are 0xAARRGGBB numbers (alpha first). CSS `#RRGGBBAA` puts alpha last, so a
 * configured colour is never pasted as hex: it goes through `argbToCss`.
 */
export type Argb = number;

function channels(argb: Argb): { a: number; r: number; g: number; b: number } {
  const value = argb >>> 0;
  return {
    a: (value >>> 24) & 0xff,
    r: (value >>> 16) & 0xff,
    g: (value >>> 8) & 0xff,
    b: value & 0xff,
  };
}

/** The alpha of a colour as a fraction from 0 to 1, rounded to three decimals. */
export function argbOpacity(argb: Argb): number {
  return Number((channels(argb).a / 255).toFixed(3));
}

/** `rgba(r, g, b, a)` of a 0xAARRGGBB colour. */
export function argbToCss(argb: Argb): string {
  const { r, g, b } = channels(argb);
  return `rgba(${r}, ${g}, ${b}, ${argbOpacity(argb)})`;
}

/** True when the colour has full alpha. */
export function isOpaque(argb: Argb): boolean {
  return channels(argb).a === 0xff;
}

/** The same colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | ((argb >>> 0) & 0xffffff)) >>> 0;
}
