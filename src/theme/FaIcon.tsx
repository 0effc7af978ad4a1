import type { CSSProperties } from 'react';
import { solidIconFontFamily, solidIconFontWeight } from './fonts';

export interface FaIconProps {
  /** Code point of the glyph in the solid icon font (for example 0xF001). */
  readonly codePoint: number;
  /** Glyph size in pixels; inherits the surrounding font size when absent. */
  readonly size?: number;
  /** CSS colour; inherits the text colour when absent. */
  readonly color?: string;
  readonly opacity?: number;
  /** Flip horizontally (for glyphs that point along the reading direction in a right-to-left layout). */
  readonly mirrored?: boolean;
  /** Accessible name; without it the glyph is decorative and hidden from assistive technology. */
  readonly label?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** One glyph of the solid icon font, addressed by code point. */
export function FaIcon({ codePoint, size, color, opacity, mirrored, label, className, style }: FaIconProps) {
  const css: CSSProperties = {
    fontFamily: solidIconFontFamily,
    fontWeight: solidIconFontWeight,
    fontStyle: 'normal',
    lineHeight: 1,
    display: 'inline-block',
    textAlign: 'center',
    width: '1.25em',
    fontSize: size === undefined ? undefined : `${size}px`,
    color,
    opacity,
    transform: mirrored ? 'scaleX(-1)' : undefined,
    ...style,
  };
  return (
    <span
      className={className === undefined ? 'fa-icon' : `fa-icon ${className}`}
      style={css}
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      data-code-point={codePoint.toString(16)}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
