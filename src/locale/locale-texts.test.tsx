/*
 * Follows the device's language from the text tables to what a user sees or hears: direct lookups,
 * the component library's pack, whole screens on an Arabic device, and the language mark on
 * content texts. Device tags pass through supportedLocalesForDevice before localisationFor, so the
 * fallback to US English is exercised too. For a right-to-left locale localisationFor throws until
 * loadComponentTexts has finished, so the tables must be loaded before these tests run.
 * Localisations are cached by tag and shared between tests.
 */
import Alert from '@mui/material/Alert';
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderScreens, topLayer } from '../test-support/screens-harness';
import { SleepTimerSheet } from '../audio/screen/SleepTimerSheet';
import {
  buildAppConfig,
  configuredBaseTheme,
  configuredHomeDashboard,
  configuredSubDashboard,
  subDashboardTheme,
} from '../test-support/configuration';
import { DashboardNode } from '../config/nodes';
import { PageTheme } from '../navigation/ActivityScaffold';
import { prefetchTooltip } from '../ui/DeferredTooltip';
import { supportedLocalesForDevice } from './locale';
import { AppLocalisationContext, localisationFor, TextId } from './locale-texts';

/**
 * US English needs no loaded tables, so it can be made while the module loads.
 */
const english = localisationFor({ languageCode: 'en', countryCode: 'US' });

function localisationOfDevice(tag: string) {
  return localisationFor(supportedLocalesForDevice([tag])[0]);
}

describe('the texts of a locale', () => {
  // One tag for each right-to-left language the app supports; iw is the deprecated code that
  // currentLanguageCode maps to he.
  it.each(['ar-EG', 'fa-IR', 'iw-IL', 'ps-AF', 'ur-PK'])('%s has every text of its own', (tag) => {
    const localisation = localisationOfDevice(tag);
    for (const id of Object.values(TextId)) {
      // An empty translation would be shown as it is, because text() falls back to English only
      // for a missing entry.
      expect(localisation.text(id)).not.toBe('');
      // A missing entry comes back as the English text, so equality with English is how a
      // forgotten translation shows up.
      expect(localisation.text(id)).not.toBe(english.text(id));
    }
  });

  // ar-EG and ar-SA take different packs that share this word. iw-IL reaches the Hebrew pack
  // through the current code he, and en-GB becomes US English, whose empty pack leaves the
  // library's defaults in place.
  it.each([
    ['ar-EG', 'إغلاق'],
    ['ar-SA', 'إغلاق'],
    ['iw-IL', 'סגור'],
    ['en-GB', 'Close'],
  ])('%s gives the component library the locale pack of its language', (tag, closeText) => {
    const localisation = localisationOfDevice(tag);
    render(
      <AppLocalisationContext.Provider value={localisation}>
        <ThemeProvider theme={configuredBaseTheme()}>
          {/* Every page's theme carries the pack, not only the root's. */}
          <PageTheme theme={subDashboardTheme()}>
            <Alert onClose={() => {}}>note</Alert>
          </PageTheme>
        </ThemeProvider>
      </AppLocalisationContext.Provider>,
    );
    expect(screen.getByRole('button', { name: closeText })).toBeInTheDocument();
  });
});

describe('an Arabic device', () => {
  it("names the bar's back button in Arabic, with the same tooltip", async () => {
    const user = userEvent.setup();
    const { navigator, push } = renderScreens({ locale: 'ar-EG' });
    push('/about');
    // Searching only the top layer keeps a button of a page underneath from matching.
    const toolbar = topLayer(navigator).querySelector('[data-testid="toolbar"]') as HTMLElement;
    // The bar's tooltips wrap their buttons once the tooltip's own code has arrived.
    await act(() => prefetchTooltip());
    const back = within(toolbar).getByRole('button', { name: 'رجوع' });
    await user.hover(back);
    expect(await screen.findByRole('tooltip')).toHaveTextContent('رجوع');
    expect(within(toolbar).queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it("names the search bar's buttons in Arabic", async () => {
    const user = userEvent.setup();
    const { navigator, push } = renderScreens({ locale: 'ar-EG' });
    push(configuredSubDashboard().route);
    // The button that opens the bar is found by its English name even on an Arabic device: TextId
    // has an entry for submitting a search but none for this button.
    await user.click(await within(topLayer(navigator)).findByRole('button', { name: 'Search' }));
    const bar = await within(topLayer(navigator)).findByRole('search');
    expect(within(bar).getByRole('button', { name: 'رجوع' })).toBeInTheDocument();
    expect(within(bar).getByRole('button', { name: 'إرسال البحث' })).toBeInTheDocument();
    expect(within(bar).queryByRole('button', { name: 'Submit search' })).toBeNull();
  });

  it('names the drawer button in Arabic', () => {
    const app = buildAppConfig();
    // The drawer button sits in the app bar, so the bar is switched on for the home dashboard. Its
    // node is then rebuilt with the same items, and the other nodes pass through unchanged.
    const home = configuredHomeDashboard().copyWith({ showAppBar: true });
    const config = app.copyWith({
      activityNodes: app.activityNodes.map((node) =>
        node.config.route === home.route ? new DashboardNode(home, node.items) : node,
      ),
    });
    const { navigator } = renderScreens({ config, locale: 'ar-EG' });
    expect(within(topLayer(navigator)).getByRole('button', { name: 'فتح قائمة التنقل' })).toBeInTheDocument();
  });

  it("labels the sleep timer's wheels in Arabic", () => {
    render(
      <AppLocalisationContext.Provider value={localisationOfDevice('ar-EG')}>
        <ThemeProvider theme={configuredBaseTheme()}>
          <SleepTimerSheet
            theme={configuredBaseTheme()}
            onChanged={() => {}}
            onOk={() => {}}
            onCancel={() => {}}
          />
        </ThemeProvider>
      </AppLocalisationContext.Provider>,
    );
    const sheet = screen.getByRole('dialog', { name: 'مؤقت النوم' });
    // The units shown beside the wheels and the wheels' accessible names are separate texts, such
    // as timerHours and timerHoursName, so both sets are checked.
    for (const unit of ['ساعات', 'دقيقة', 'ثانية']) expect(within(sheet).getByText(unit)).toBeInTheDocument();
    expect(within(sheet).queryByText('hours')).toBeNull();
    for (const name of ['الساعات', 'الدقائق', 'الثواني']) {
      expect(within(sheet).getByRole('spinbutton', { name })).toBeInTheDocument();
    }
    expect(within(sheet).queryByRole('spinbutton', { name: 'Seconds' })).toBeNull();
  });

  // The expected values have the forms timeAmount gives: End takes the minutes to 59, written in
  // Arabic digits on ar-EG, and ArrowUp leaves a wheel at 1, which English says as "1 hour" and
  // Arabic as the bare word for a second.
  it.each([
    ['en-US', 'Minutes', 'End', '59 minutes'],
    ['en-US', 'Hours', 'ArrowUp', '1 hour'],
    ['ar-EG', 'الدقائق', 'End', '٥٩ دقيقة'],
    ['ar-EG', 'الثواني', 'ArrowUp', 'ثانية'],
  ])(
    "in %s the sleep timer's %s wheel says its value with its unit after %s",
    async (tag, name, key, said) => {
      render(
        <AppLocalisationContext.Provider value={localisationOfDevice(tag)}>
          <SleepTimerSheet
            theme={configuredBaseTheme()}
            onChanged={() => {}}
            onOk={() => {}}
            onCancel={() => {}}
          />
        </AppLocalisationContext.Provider>,
      );
      const wheel = screen.getByRole('spinbutton', { name });
      // Keys go to the focused element, so the wheel needs focus first. The braces name a single
      // key; without them "End" would be typed as three letters.
      wheel.focus();
      await userEvent.keyboard(`{${key}}`);
      expect(wheel).toHaveAttribute('aria-valuetext', said);
    },
  );
});

describe('the language of a content text', () => {
  // One character of a script anywhere in the text is enough, so 'Song - أغنية' is marked ar on an
  // English device. Nothing is marked when the locale's language writes that script, which is why
  // Persian leaves Arabic letters alone. Latin text matches no script and stays unmarked.
  it.each([
    ['en-US', 'أغنية', 'ar'],
    ['en-US', 'שיר', 'he'],
    ['en-US', 'A song', undefined],
    ['ar-EG', 'أغنية', undefined],
    ['ar-EG', 'A song - ٢٠٢٣ أغنية', undefined],
    ['ar-EG', 'שיר', 'he'],
    ['fa-IR', 'أغنية', undefined],
    ['iw-IL', 'أغنية', 'ar'],
    ['iw-IL', 'שיר', undefined],
    ['en-US', 'Song - أغنية', 'ar'],
  ])('on a %s device, "%s" is marked %s', (tag, text, lang) => {
    expect(localisationOfDevice(tag).langOf(text)).toBe(lang);
  });
});
