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

/** The least contrast at which the app draws its own text: WCAG's level AA for body text. */
export const minimumTextContrast = 4.5;

const black: Argb = 0xff000000;
const white: Argb = 0xffffffff;

function linearChannel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance(argb: Argb): number {
  const { r, g, b } = channels(argb);
  return 0.2126 * linearChannel(r) + 0.7152 * linearChannel(g) + 0.0722 * linearChannel(b);
}

/** `top` laid over the opaque `bottom`: a translucent text colour as it shows on its background. */
export function composite(top: Argb, bottom: Argb): Argb {
  const t = channels(top);
  const b = channels(bottom);
  const a = t.a / 255;
  const mix = (x: number, y: number) => Math.round(x * a + y * (1 - a));
  return ((0xff << 24) | (mix(t.r, b.r) << 16) | (mix(t.g, b.g) << 8) | mix(t.b, b.b)) >>> 0;
}

/** The contrast ratio (1 to 21) of a text colour on an opaque background, the text's alpha laid over it. */
export function contrastRatio(text: Argb, background: Argb): number {
  const shown = luminance(composite(text, background));
  const under = luminance(background | 0xff000000);
  return (Math.max(shown, under) + 0.05) / (Math.min(shown, under) + 0.05);
}

/**
 * A text colour that reads on `background`: `preferred` when it reaches the app's minimum contrast there, else
 * `fallback` when that does, else black or white, whichever reads better.
 */
export function readableTextColor(background: Argb, preferred: Argb, fallback?: Argb): Argb {
  if (contrastRatio(preferred, background) >= minimumTextContrast) return preferred;
  if (fallback !== undefined && contrastRatio(fallback, background) >= minimumTextContrast) return fallback;
  return contrastRatio(white, background) >= contrastRatio(black, background) ? white : black;
}
