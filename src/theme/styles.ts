import type { CSSProperties } from 'react';
import { argbToCss, type Argb } from './color';
import { enumeration, type MemberOf } from '../config/enumeration';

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

/** A text style of the app: web font family (looked up by name), size in logical pixels, weight, slant, colour. */
export class TextStyleSpec implements TextStyleFields {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: FontStyle;
  readonly color: Argb;
  readonly letterSpacing?: number;

  constructor(fields: TextStyleFields) {
    this.fontFamily = fields.fontFamily;
    this.fontSize = fields.fontSize;
    this.fontWeight = fields.fontWeight;
    this.fontStyle = fields.fontStyle;
    this.color = fields.color;
    this.letterSpacing = fields.letterSpacing;
  }

  copyWith(changes: Partial<TextStyleFields>): TextStyleSpec {
    return new TextStyleSpec({ ...this.fields(), ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TextStyleSpec &&
      other.fontFamily === this.fontFamily &&
      other.fontSize === this.fontSize &&
      other.fontWeight === this.fontWeight &&
      other.fontStyle === this.fontStyle &&
      other.color === this.color &&
      other.letterSpacing === this.letterSpacing
    );
  }

  private fields(): TextStyleFields {
    return {
      fontFamily: this.fontFamily,
      fontSize: this.fontSize,
      fontWeight: this.fontWeight,
      fontStyle: this.fontStyle,
      color: this.color,
      letterSpacing: this.letterSpacing,
    };
  }
}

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
export class IconThemeSpec implements IconThemeFields {
  readonly size: number;
  readonly color: Argb;
  readonly opacity: number;

  constructor(fields: IconThemeFields) {
    this.size = fields.size;
    this.color = fields.color;
    this.opacity = fields.opacity;
  }

  copyWith(changes: Partial<IconThemeFields>): IconThemeSpec {
    return new IconThemeSpec({ size: this.size, color: this.color, opacity: this.opacity, ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof IconThemeSpec &&
      other.size === this.size &&
      other.color === this.color &&
      other.opacity === this.opacity
    );
  }
}

/** CSS declarations for an icon glyph of the icon theme (font-size drives both font icons and MUI SVG icons). */
export function iconThemeToCss(icon: IconThemeSpec): CSSProperties {
  return {
    fontSize: `${icon.size}px`,
    color: argbToCss(icon.color),
    opacity: icon.opacity,
  };
}
