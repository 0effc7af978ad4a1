import type { Argb } from './color';
import { FontStyle, TextStyleSpec } from './styles';

/** Type-scale roles that the app's text themes fill (headline large and label medium stay unset). */
export const textRoles = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const;
export type TextRole = (typeof textRoles)[number];

export type TextTheme = Readonly<Record<TextRole, TextStyleSpec>>;

/** MUI typography variant that draws each role. */
export const muiVariantOfRole = {
  displayLarge: 'h1',
  displayMedium: 'h2',
  displaySmall: 'h3',
  headlineMedium: 'h4',
  headlineSmall: 'h5',
  titleLarge: 'h6',
  titleMedium: 'subtitle1',
  titleSmall: 'subtitle2',
  bodyLarge: 'body1',
  bodyMedium: 'body2',
  bodySmall: 'caption',
  labelLarge: 'button',
  labelSmall: 'overline',
} as const satisfies Record<TextRole, string>;

/**
 * Size of each role, and the letter spacing that the 2018 material type scale gives it (the text theme names
 * no spacing, so the scale's geometry stays).
 */
export const textRoleGeometry: Readonly<Record<TextRole, { size: number; letterSpacing: number }>> = {
  displayLarge: { size: 96, letterSpacing: -1.5 },
  displayMedium: { size: 60, letterSpacing: -0.5 },
  displaySmall: { size: 48, letterSpacing: 0 },
  headlineMedium: { size: 34, letterSpacing: 0.25 },
  headlineSmall: { size: 24, letterSpacing: 0 },
  titleLarge: { size: 20, letterSpacing: 0.15 },
  titleMedium: { size: 16, letterSpacing: 0.15 },
  titleSmall: { size: 14, letterSpacing: 0.1 },
  bodyLarge: { size: 16, letterSpacing: 0.5 },
  bodyMedium: { size: 14, letterSpacing: 0.25 },
  bodySmall: { size: 12, letterSpacing: 0.4 },
  labelLarge: { size: 14, letterSpacing: 1.25 },
  labelSmall: { size: 10, letterSpacing: 1.5 },
};

export const textThemeFontFamily = 'Roboto';
export const textThemeFontWeight = 300;

/** The 13 styles of the configured text theme, all in one colour. */
export function buildTextTheme(color: Argb): TextTheme {
  const entries = textRoles.map(
    (role) =>
      [
        role,
        new TextStyleSpec({
          fontFamily: textThemeFontFamily,
          fontSize: textRoleGeometry[role].size,
          fontWeight: textThemeFontWeight,
          fontStyle: FontStyle.normal,
          color,
          letterSpacing: textRoleGeometry[role].letterSpacing,
        }),
      ] as const,
  );
  return Object.freeze(Object.fromEntries(entries) as Record<TextRole, TextStyleSpec>);
}

/** Every style of the theme (body and display alike) in the given colour. */
export function recolorTextTheme(theme: TextTheme, color: Argb): TextTheme {
  const entries = textRoles.map((role) => [role, theme[role].copyWith({ color })] as const);
  return Object.freeze(Object.fromEntries(entries) as Record<TextRole, TextStyleSpec>);
}
