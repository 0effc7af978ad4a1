/*
 * Checks the three configured themes at two levels: the values they hold, and what MUI components
 * draw from them. One group of cases runs over every theme; the rest cover what sets the themes
 * apart, which objects they share and how they are copied for a layout direction. Many checks
 * compare with `toBe`, because pages rely on getting the same theme instance and not merely an
 * equal one.
 */
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  configuredAboutActivity,
  buildConfiguration,
  configuredAudioPlayerActivity,
  configuredBaseTheme,
  configuredHomeDashboard,
  configuredSubDashboard,
  derivedActivityTheme,
  subDashboardTheme,
} from '../test-support/configuration';
import { brightnessAwareBarColor, brightnessAwareOnColor, configuredColorScheme } from './scheme';
import { textRoles } from './text-theme';
import { appBarIsOpaque, buildConfiguredThemes } from './themes';
import { withDirection } from './rtl';

/**
 * Functions rather than themes, so a theme is first asked for inside a running test and not while
 * the cases are being collected.
 */
const themes: [string, () => Theme][] = [
  ['configuredBaseTheme', configuredBaseTheme],
  ['derivedActivityTheme', derivedActivityTheme],
  ['subDashboardTheme', subDashboardTheme],
];

describe.each(themes)('%s', (_name, theme) => {
  it('draws all 13 text styles of both text themes in black Roboto 300', () => {
    // The two text themes take their colours from different roles, on-background and, in a dark
    // scheme, on-surface. Both are 0xff000000 in the configured scheme, so one expectation fits
    // both.
    const { textTheme, primaryTextTheme } = theme().app;
    for (const styles of [textTheme, primaryTextTheme]) {
      // Sorting makes the check independent of key order; `textRoles` is copied first because
      // `sort` would reorder the shared array in place.
      expect(Object.keys(styles).sort()).toEqual([...textRoles].sort());
      for (const role of textRoles) {
        expect(styles[role]).toMatchObject({ fontFamily: 'Roboto', fontWeight: 300, color: 0xff000000 });
      }
    }
    expect(textTheme.displayLarge.fontSize).toBe(96);
    expect(textTheme.labelSmall.fontSize).toBe(10);
    expect(theme().palette.text.primary).toBe('rgba(0, 0, 0, 1)');
  });

  it('gives the MUI variants the sizes of their roles and never upper-cases labels', () => {
    const { typography } = theme();
    // These variants draw display large (96), title medium (16) and body small (12), so a wrong
    // entry in the role-to-variant table shows up here.
    expect([typography.h1.fontSize, typography.subtitle1.fontSize, typography.caption.fontSize]).toEqual([
      '96px',
      '16px',
      '12px',
    ]);
    expect(typography.h1.fontWeight).toBe(300);
    // MUI upper-cases these two variants by default, so both need the override.
    expect(typography.button.textTransform).toBe('none');
    expect(typography.overline.textTransform).toBe('none');
  });

  it('has a white Lato 20 bold bar title and paints pages in translucent white', () => {
    expect(theme().app.appBar.titleStyle).toMatchObject({
      fontFamily: 'Lato',
      fontSize: 20,
      fontWeight: 700,
      color: 0xffffffff,
    });
    // The background is 0x61ffffff: alpha 0x61 is 97, and 97 / 255 gives 0.38.
    expect(theme().palette.background.default).toBe('rgba(255, 255, 255, 0.38)');
  });

  it('stays dark whatever the system mode: one palette, no colour schemes to switch', () => {
    expect(theme().palette.mode).toBe('dark');
    expect((theme() as { colorSchemes?: unknown }).colorSchemes).toBeUndefined();
  });

  it('keeps the toolbar 56 high at every width', () => {
    // `toEqual` also fails on extra keys, so this proves that MUI's own toolbar heights per
    // breakpoint are gone, not just outweighed by the 56.
    expect(theme().mixins.toolbar).toEqual({ minHeight: 56 });
  });
});

describe('configured themes', () => {
  it('are built once over one set of base values and held as built by the configuration made over them', () => {
    const built = buildConfiguredThemes(configuredColorScheme());
    // The activity themes spread the base values and leave the card alone, so all three hold the
    // very same card object. Rebuilding the base values for each theme would break this.
    expect(built.derived.app.card).toBe(built.base.app.card);
    expect(built.subDashboard.app.card).toBe(built.base.app.card);
    const configuration = buildConfiguration(built);
    expect(configuration.themes).toBe(built);
    expect(configuration.appConfig.baseTheme).toBe(built.base);
    expect(configuration.audioPlayerActivity.theme).toBe(built.derived);
    expect(configuration.homeDashboard.theme).toBe(built.derived);
    expect(configuration.subDashboard.theme).toBe(built.subDashboard);
    // The order of the nodes counts here. The last one names no theme, which leaves it with the
    // root app's.
    expect(configuration.appConfig.activityNodes.map((node) => node.config.theme)).toEqual([
      built.derived,
      built.derived,
      built.subDashboard,
      undefined,
    ]);
  });

  it('keep nothing between builds: each build draws the scheme it is given', () => {
    const scheme = configuredColorScheme();
    const dark = buildConfiguredThemes(scheme);
    // Only the brightness differs between the two schemes. If a build were remembered regardless
    // of its scheme, the second call would return the dark themes and the modes would match.
    const light = buildConfiguredThemes(scheme.copyWith({ brightness: 'Brightness.light' }));
    for (const name of ['base', 'derived', 'subDashboard'] as const) {
      expect([dark[name].palette.mode, light[name].palette.mode]).toEqual(['dark', 'light']);
    }
  });

  it('share one theme between the audio player and the home dashboard; About has none of its own', () => {
    // Each call looks the theme up anew, so identity here shows that the lookups lead to one kept
    // instance.
    expect(configuredAudioPlayerActivity().theme).toBe(configuredHomeDashboard().theme);
    expect(configuredAudioPlayerActivity().theme).toBe(derivedActivityTheme());
    expect(configuredSubDashboard().theme).toBe(subDashboardTheme());
    expect(configuredAboutActivity().theme).toBeUndefined();
  });

  it('give the second dashboard a translucent red bar with near-white icons, the others an opaque one', () => {
    const sub = subDashboardTheme().app.appBar;
    // Alpha 0x59 is 89 of 255, about 35 %, so the bar counts as translucent although its red is
    // that of the other bars, 0xeb4545.
    expect(sub.background).toBe(0x59eb4545);
    expect(sub.iconTheme).toMatchObject({ size: 34, color: 0xfffffcfc, opacity: 1 });
    expect(sub.actionsIconTheme).toMatchObject({ size: 34, color: 0xfffffcfc, opacity: 1 });
    expect(appBarIsOpaque(subDashboardTheme())).toBe(false);
    // The derived theme never replaces the bar it takes over from the base, so both must show the
    // same opaque one.
    for (const theme of [configuredBaseTheme(), derivedActivityTheme()]) {
      expect(theme.app.appBar.background).toBe(0xffeb4545);
      expect(theme.app.appBar.iconTheme).toMatchObject({ size: 34, color: 0xffffffff });
      expect(appBarIsOpaque(theme)).toBe(true);
    }
  });

  it('derive bar colours from the dark scheme', () => {
    const scheme = configuredColorScheme();
    // A dark scheme takes its surface colour for the bar; the light copy below keeps every colour
    // and falls back to the primary.
    expect(brightnessAwareBarColor(scheme)).toBe(0xff030303);
    expect(brightnessAwareOnColor(scheme)).toBe(0xff000000);
    const light = scheme.copyWith({ brightness: 'Brightness.light' });
    expect(brightnessAwareBarColor(light)).toBe(scheme.primary);
    expect(brightnessAwareOnColor(light)).toBe(scheme.onPrimary);
  });
});

describe('MUI defaults the themes replace', () => {
  // Looks only inside its own container: a test may render two bars with the same test id, and a
  // search of the whole screen would then find both and throw.
  function renderBar(theme: Theme) {
    const { container } = render(
      <ThemeProvider theme={theme}>
        <AppBar position="static" data-testid="bar">
          <Toolbar>
            <Button>Set as ringtone</Button>
          </Toolbar>
        </AppBar>
      </ThemeProvider>,
    );
    return within(container).getByTestId('bar');
  }

  it('draws the opaque bar raised and in its configured colour, the translucent bar flat', () => {
    const opaque = renderBar(derivedActivityTheme());
    // 235, 69, 69 is 0xeb, 0x45, 0x45. The pattern accepts the colour with or without its alpha of
    // 1, since a full alpha may be dropped when the computed style is written out.
    expect(getComputedStyle(opaque).backgroundColor).toMatch(/^rgba?\(235, 69, 69(, 1)?\)$/);
    expect(opaque.className).toMatch(/MuiPaper-elevation4/);
    const flat = renderBar(subDashboardTheme());
    // The elevation comes from the theme's default props for the bar, which is why `renderBar`
    // passes none.
    expect(flat.className).toMatch(/MuiPaper-elevation0/);
    expect(getComputedStyle(flat).backgroundImage).toBe('none');
  });

  it('shows button labels as written', () => {
    renderBar(configuredBaseTheme());
    expect(getComputedStyle(screen.getByRole('button', { name: 'Set as ringtone' })).textTransform).toBe(
      'none',
    );
  });
});

describe('withDirection', () => {
  it('keeps one directed copy per theme and leaves the original as it was', () => {
    const base = derivedActivityTheme();
    // The copy is shallow: it has its own `direction` but shares `app` and the rest with the
    // original.
    const rtl = withDirection(base, 'rtl');
    expect(rtl.direction).toBe('rtl');
    expect(rtl.app).toBe(base.app);
    // A second request must return the kept copy; a fresh one would give pages of one theme
    // different instances.
    expect(withDirection(base, 'rtl')).toBe(rtl);
    expect(base.direction).toBe('ltr');
    // The theme already runs left to right, so it comes back itself and no copy is made.
    expect(withDirection(base, 'ltr')).toBe(base);
    // Copies are kept under the theme they were made from, so another theme gets its own even for
    // the same direction.
    expect(withDirection(subDashboardTheme(), 'rtl')).not.toBe(rtl);
  });
});
