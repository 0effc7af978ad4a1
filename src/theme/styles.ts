import type { CSSProperties } from 'react';
import { argbToCss, type Argb } from './color';
import { enumeration, type MemberOf } from '../config/enumeration';
import { record } from '../config/record';

export const FontStyle = enumeration('FontStyle', ['normal', 'italic']);
export type FontStyle = MemberOf<typeof FontStyle>;

export interface TextStyleFields {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: FontStyle;
  readonly color: Argb;
  /** Letter spacing in logical pixels; none keeps the font's own. */
  readonly letterSpacing?: number;
}

const textStyleFieldNames = [
  'fontFamily',
  'fontSize',
  'fontWeight',
  'fontStyle',
  'color',
  'letterSpacing',
] as const satisfies readonly (keyof TextStyleFields)[];

/** A text style of the app: web font family (looked up by name), size in logical pixels, weight, slant, colour. */
export class TextStyleSpec extends record<TextStyleFields>({ fields: textStyleFieldNames }) {}

/** CSS declarations that draw text in the style. */
export function textStyleToCss(style: TextStyleSpec): CSSProperties {
  const css: CSSProperties = {
    fontFamily: cssFontFamily(style.fontFamily),
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle === FontStyle.italic ? 'italic' : 'normal',
    color: argbToCss(style.color),
  };
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  return css;
}

/** A configured family name as a CSS font-family list with a generic fallback. */
export function cssFontFamily(family: string): string {
  return `"${family.replace(/["\\]/g, '')}", sans-serif`;
}

export interface IconThemeFields {
  readonly size: number;
  readonly color: Argb;
  readonly opacity: number;
}

/** Size, colour and opacity of icons. */
export class IconThemeSpec extends record<IconThemeFields>({ fields: ['size', 'color', 'opacity'] }) {}

/** CSS declarations for an icon glyph of the icon theme (font-size drives both font icons and MUI SVG icons). */
export function iconThemeToCss(icon: IconThemeSpec): CSSProperties {
  return {
    fontSize: `${icon.size}px`,
    color: argbToCss(icon.color),
    opacity: icon.opacity,
  };
}
