import type { Argb } from '../theme/color';
import type { ColorScheme } from '../theme/scheme';

/** A colour as the native ad layout reads it: "#" and the 32-bit ARGB value in lower-case hex, no leading zeros. */
export function argbOptionText(argb: Argb): string {
  return `#${(argb >>> 0).toString(16)}`;
}

export interface NativeAdTextOption {
  readonly fontSize: number;
  readonly color: string;
  readonly backgroundColor?: string;
}

/** The text styles handed to the native ad layout, from the colour scheme of the page's theme. */
export function nativeAdStyleMap(scheme: ColorScheme): Record<string, NativeAdTextOption> {
  const text = argbOptionText(scheme.onSurface);
  return {
    headlineTextStyle: { fontSize: 16, color: text },
    advertiserTextStyle: { fontSize: 14, color: text },
    bodyTextStyle: { fontSize: 12, color: text },
    storeTextStyle: { fontSize: 12, color: text },
    priceTextStyle: { fontSize: 12, color: text },
    callToActionStyle: {
      fontSize: 13,
      color: argbOptionText(scheme.onSecondary),
      backgroundColor: argbOptionText(scheme.secondary),
    },
  };
}
