import type { Argb } from './color';
import { enumeration, type MemberOf } from '../config/enumeration';
import { record } from '../config/record';

export const Brightness = enumeration('Brightness', ['light', 'dark']);
export type Brightness = MemberOf<typeof Brightness>;

export interface ColorSchemeFields {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  /** The drawer's About icon colour. */
  readonly primaryVariant: Argb;
  /** Carried by the configuration; none of the app's own views paints with it. */
  readonly secondaryVariant: Argb;
}

const colorSchemeFieldNames = [
  'brightness',
  'primary',
  'onPrimary',
  'secondary',
  'onSecondary',
  'error',
  'onError',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'primaryVariant',
  'secondaryVariant',
] as const satisfies readonly (keyof ColorSchemeFields)[];

/** The colour roles of a theme. */
export class ColorScheme extends record<ColorSchemeFields>({ fields: colorSchemeFieldNames }) {
  get isDark(): boolean {
    return this.brightness === Brightness.dark;
  }
}

/** The colour scheme of this build; start-up builds the themes over it. */
export function configuredColorScheme(): ColorScheme {
  return new ColorScheme({
    brightness: Brightness.dark,
    primary: 0xb8ba00ff,
    onPrimary: 0xff000000,
    secondary: 0xff9cb1f4,
    onSecondary: 0xff000000,
    error: 0xffe50000,
    onError: 0xff020202,
    background: 0x61ffffff,
    onBackground: 0xff000000,
    surface: 0xff030303,
    onSurface: 0xff000000,
    primaryVariant: 0xff17dddd,
    secondaryVariant: 0xff7281b5,
  });
}

/** Bar colour of a scheme: the surface of a dark scheme, else the primary. */
export function brightnessAwareBarColor(scheme: ColorScheme): Argb {
  return scheme.isDark ? scheme.surface : scheme.primary;
}

/** Colour drawn on the bar colour: on-surface of a dark scheme, else on-primary. */
export function brightnessAwareOnColor(scheme: ColorScheme): Argb {
  return scheme.isDark ? scheme.onSurface : scheme.onPrimary;
}
