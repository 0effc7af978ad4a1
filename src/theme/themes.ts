import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { argbToCss, isOpaque, withOpacity, type Argb } from './color';
import { Brightness, brightnessAwareBarColor, brightnessAwareOnColor, type ColorScheme } from './scheme';
import { cssFontFamily, FontStyle, IconThemeSpec, TextStyleSpec } from './styles';
import {
  buildTextTheme,
  muiVariantOfRole,
  recolorTextTheme,
  textRoles,
  textThemeFontFamily,
  type TextTheme,
} from './text-theme';

/** Card look shared by the cards that take the theme's card style. */
export interface CardThemeSpec {
  readonly color: Argb;
  readonly radius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
  /** The border is drawn inside the card's edge. */
  readonly borderInside: boolean;
}

/** Colour of the system bars and whether their icons are light or dark. */
export interface SystemBarsStyle {
  readonly barColor: Argb;
  readonly iconBrightness: Brightness;
}

export interface AppBarThemeSpec {
  readonly background: Argb;
  readonly iconTheme: IconThemeSpec;
  readonly actionsIconTheme: IconThemeSpec;
  readonly titleStyle: TextStyleSpec;
  readonly systemBars: SystemBarsStyle;
}

/** The app's own theme values, kept on every MUI theme as `theme.app`. */
export interface AppThemeData {
  /** Which configured theme this is (for logs and tests). */
  readonly name: string;
  readonly scheme: ColorScheme;
  readonly isDark: boolean;
  /** The brightness-aware bar colour of the scheme. */
  readonly barColor: Argb;
  /** The brightness-aware colour drawn on the bar colour. */
  readonly onBarColor: Argb;
  /** What every activity page paints under its background image. */
  readonly pageBackground: Argb;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconThemeSpec;
  readonly primaryIconTheme: IconThemeSpec;
  readonly card: CardThemeSpec;
  readonly appBar: AppBarThemeSpec;
}

declare module '@mui/material/styles' {
  interface Theme {
    app: AppThemeData;
  }
}

const white: Argb = 0xffffffff;
const black: Argb = 0xff000000;
const baseAppBarColor: Argb = 0xffeb4545;
/** The base bar colour at alpha 0x59 (34.9 %). */
const subDashboardAppBarColor: Argb = 0x59eb4545;

/** The ready-made style for dark system bars: black bars with light icons. */
const darkSystemBars: SystemBarsStyle = Object.freeze({ barColor: black, iconBrightness: Brightness.light });

function appBarTitleStyle(): TextStyleSpec {
  return new TextStyleSpec({
    fontFamily: 'Lato',
    fontSize: 20,
    fontWeight: 700,
    fontStyle: FontStyle.normal,
    color: white,
  });
}

function appBarTheme(background: Argb, iconColor: Argb): AppBarThemeSpec {
  const icons = new IconThemeSpec({ size: 34, color: iconColor, opacity: 1.0 });
  return Object.freeze({
    background,
    iconTheme: icons,
    actionsIconTheme: icons,
    titleStyle: appBarTitleStyle(),
    systemBars: darkSystemBars,
  });
}

function baseThemeData(scheme: ColorScheme): AppThemeData {
  const onBar = brightnessAwareOnColor(scheme);
  const styles = buildTextTheme(black);
  const icon = new IconThemeSpec({ size: 20, color: scheme.onBackground, opacity: 1.0 });
  return Object.freeze({
    name: 'configuredBaseTheme',
    scheme,
    isDark: scheme.isDark,
    barColor: brightnessAwareBarColor(scheme),
    onBarColor: onBar,
    pageBackground: scheme.background,
    textTheme: recolorTextTheme(styles, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(styles, onBar),
    iconTheme: icon,
    primaryIconTheme: icon.copyWith({ color: onBar }),
    card: Object.freeze({
      color: 0xffb5daea,
      radius: 5,
      borderColor: 0xff15473a,
      borderWidth: 1,
      borderInside: true,
    }),
    appBar: appBarTheme(baseAppBarColor, white),
  });
}

/** The base theme with the scheme's colours put back into every slot an activity theme replaces. */
function activityThemeData(base: AppThemeData, scheme: ColorScheme, name: string): AppThemeData {
  const onBar = brightnessAwareOnColor(scheme);
  return Object.freeze({
    ...base,
    name,
    scheme,
    isDark: scheme.isDark,
    barColor: brightnessAwareBarColor(scheme),
    onBarColor: onBar,
    pageBackground: scheme.background,
    textTheme: recolorTextTheme(base.textTheme, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(base.textTheme, onBar),
    iconTheme: base.iconTheme.copyWith({ color: scheme.onBackground }),
    primaryIconTheme: base.iconTheme.copyWith({ color: onBar }),
  });
}

function typographyOptions(
  app: AppThemeData,
): NonNullable<Exclude<ThemeOptions['typography'], (...args: never[]) => unknown>> {
  const variants: Record<string, Record<string, string | number>> = {};
  for (const role of textRoles) {
    const style = app.textTheme[role];
    variants[muiVariantOfRole[role]] = {
      fontFamily: cssFontFamily(style.fontFamily),
      fontSize: `${style.fontSize}px`,
      fontWeight: style.fontWeight,
      fontStyle: style.fontStyle === FontStyle.italic ? 'italic' : 'normal',
      letterSpacing: `${style.letterSpacing ?? 0}px`,
    };
  }
  // The configured labels are shown as written, never upper-cased.
  variants.button = { ...variants.button, textTransform: 'none' };
  variants.overline = { ...variants.overline, textTransform: 'none' };
  return { fontFamily: cssFontFamily(textThemeFontFamily), ...variants };
}

/**
 * What the app draws for a user who asks for less motion: every change of a menu, panel, sheet or icon lands at
 * once instead of moving there, and a press shows no ripple. Spinners keep turning: they say that something
 * is on its way.
 */
export const reducedMotionStyles = {
  '@media (prefers-reduced-motion: reduce)': {
    '*, *::before, *::after': {
      transitionDuration: '0s !important',
      transitionDelay: '0s !important',
      scrollBehavior: 'auto !important',
    },
    '.MuiTouchRipple-root': { display: 'none' },
  },
} as const;

/** A MUI theme drawing the app's theme values. Built once per configured theme. */
function buildMuiTheme(app: AppThemeData): Theme {
  const scheme = app.scheme;
  const css = argbToCss;
  const bar = app.appBar;
  const barIsOpaque = isOpaque(bar.background);
  const theme = createTheme({
    // One palette for both system modes: no colorSchemes, so MUI never switches palettes.
    palette: {
      mode: scheme.isDark ? 'dark' : 'light',
      primary: { main: css(scheme.primary), contrastText: css(scheme.onPrimary) },
      secondary: { main: css(scheme.secondary), contrastText: css(scheme.onSecondary) },
      error: { main: css(scheme.error), contrastText: css(scheme.onError) },
      background: { default: css(scheme.background), paper: css(scheme.background) },
      text: {
        primary: css(scheme.onBackground),
        secondary: css(withOpacity(scheme.onBackground, 0.6)),
        disabled: css(withOpacity(scheme.onBackground, 0.38)),
      },
      divider: css(withOpacity(scheme.onSurface, 0.12)),
    },
    typography: typographyOptions(app),
    // The bar is 56 high at every width and orientation.
    mixins: { toolbar: { minHeight: 56 } },
    components: {
      MuiCssBaseline: {
        // Every page paints the translucent page colour itself, over the canvas; a body painted in it too would
        // lay the colour twice and lighten every page.
        styleOverrides: { body: { backgroundColor: 'transparent' }, ...reducedMotionStyles },
      },
      MuiPaper: {
        // Dark mode would lay a white gradient over elevated surfaces; the configured colours are final.
        styleOverrides: { root: { backgroundImage: 'none' } },
      },
      MuiToolbar: {
        styleOverrides: {
          gutters: ({ theme: t }) => ({
            paddingLeft: 16,
            paddingRight: 16,
            [t.breakpoints.up('sm')]: { paddingLeft: 16, paddingRight: 16 },
          }),
        },
      },
      MuiMenuItem: {
        styleOverrides: {
          // Menu rows keep 48 at every width (MUI shrinks them on wide screens).
          root: ({ ownerState, theme: t }) =>
            ownerState.dense ? {} : { minHeight: 48, [t.breakpoints.up('sm')]: { minHeight: 48 } },
        },
      },
      MuiButton: { styleOverrides: { root: { textTransform: 'none' } } },
      MuiIconButton: { defaultProps: { color: 'inherit' } },
      MuiListItemIcon: {
        styleOverrides: { root: { minWidth: 40, marginInlineEnd: 16, color: css(app.iconTheme.color) } },
      },
      MuiCard: {
        styleOverrides: {
          root: {
            backgroundColor: css(app.card.color),
            borderRadius: app.card.radius,
            border: `${app.card.borderWidth}px solid ${css(app.card.borderColor)}`,
            boxSizing: app.card.borderInside ? 'border-box' : 'content-box',
          },
        },
      },
      MuiAppBar: {
        // A bar that is not opaque lies flat over the page.
        defaultProps: { elevation: barIsOpaque ? 4 : 0 },
        styleOverrides: {
          root: {
            backgroundColor: css(bar.background),
            backgroundImage: 'none',
            color: css(bar.iconTheme.color),
            '& .MuiSvgIcon-root': { fontSize: `${bar.iconTheme.size}px`, opacity: bar.iconTheme.opacity },
          },
        },
      },
    },
  });
  theme.app = app;
  return theme;
}

/** The themes of this build: the app's own and the two activity themes built on it. */
export interface ConfiguredThemes {
  /** The root app's theme and that of every activity without a theme of its own. */
  readonly base: Theme;
  /** The activity theme shared by the audio player and the home dashboard. */
  readonly derived: Theme;
  /** The second dashboard's theme: the activity theme with a translucent bar and near-white bar icons. */
  readonly subDashboard: Theme;
}

/**
 * The builds of the three themes over one set of base values, each to be run once. Start-up runs each in a task of
 * its own and hands the themes to the configuration, whose records hold them; every page of one theme then
 * shares the same instance.
 */
export function configuredThemeBuilds(scheme: ColorScheme): {
  readonly [K in keyof ConfiguredThemes]: () => Theme;
} {
  const base = baseThemeData(scheme);
  return {
    base: () => buildMuiTheme(base),
    derived: () => buildMuiTheme(activityThemeData(base, scheme, 'derivedActivityTheme')),
    subDashboard: () =>
      buildMuiTheme(
        Object.freeze({
          ...activityThemeData(base, scheme, 'subDashboardTheme'),
          appBar: appBarTheme(subDashboardAppBarColor, 0xfffffcfc),
        }),
      ),
  };
}

/** The three themes built at once (tests and tools; start-up builds them one per task). */
export function buildConfiguredThemes(scheme: ColorScheme): ConfiguredThemes {
  const builds = configuredThemeBuilds(scheme);
  return Object.freeze({
    base: builds.base(),
    derived: builds.derived(),
    subDashboard: builds.subDashboard(),
  });
}

/** Pages draw a bar flat (no elevation) when its colour lets the page show through. */
export function appBarIsOpaque(theme: Theme): boolean {
  return isOpaque(theme.app.appBar.background);
}

/** The elevation of the theme's bar: the toolkit's 4 for an opaque bar, none for a translucent one. */
export function appBarElevation(theme: Theme): number {
  return appBarIsOpaque(theme) ? 4 : 0;
}
