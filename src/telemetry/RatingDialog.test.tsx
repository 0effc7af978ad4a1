/*
 * Tests the rating prompt from the page that asks for it down to the stored preferences, with a
 * real manager, navigator and dialog. A helper renders a page whose prompt is already due; each
 * test then closes the dialog in its own way or checks its looks. The outcome is read from the
 * navigator's stack, the window opener and the two stored keys.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setWindowOpenerForTesting } from '../platform/launcher';
import { Navigator, NavigatorController } from '../platform/navigator';
import { Preferences } from '../platform/prefs';
import { browserRatingPlatform } from '../platform/rating';
import { RatingManager } from './rating';
import { renderInApp } from '../test-support/render-in-app';
import { configuredBaseTheme } from '../test-support/configuration';
import { RatingPromptAfterFrame } from './RatingDialog';

/**
 * Does nothing until a test replaces the window opener and stores the matching undo here.
 */
let restoreOpener: () => void = () => {};
// The arrow looks the variable up when the hook runs; passing restoreOpener itself would register
// the initial empty function for good.
afterEach(() => restoreOpener());

async function pageWithDuePrompt() {
  const prefs = new Preferences();
  // A date one second in the past makes the prompt due on the first render, although `init` is
  // given minDays: 3.
  prefs.setInt('rateApp_minimumDate', Date.now() - 1000);
  const manager = new RatingManager({
    clock: { now: () => Date.now() },
    preferences: () => Promise.resolve(prefs),
    platform: browserRatingPlatform('other'),
  });
  await manager.init({
    enabled: true,
    minDays: 3,
    remindDays: 5,
    storeAppId: 'com.example.artist',
    message: 'Rate us',
  });
  const nav = new NavigatorController({
    routes: { '/a': () => <RatingPromptAfterFrame /> },
    initialRoute: '/a',
  });
  renderInApp(
    <ThemeProvider theme={configuredBaseTheme()}>
      <Navigator controller={nav} />
    </ThemeProvider>,
    { rating: manager },
  );
  return { nav, prefs };
}

describe('RatingDialog', () => {
  it('opens the store page inside the tap on "RATE" and closes', async () => {
    const open = vi.fn();
    restoreOpener = setWindowOpenerForTesting(open);
    const { nav, prefs } = await pageWithDuePrompt();
    expect(screen.getByRole('dialog')).toHaveTextContent('Rate app');
    expect(screen.getByRole('dialog')).toHaveTextContent('Rate us');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'RATE',
      'MAYBE LATER',
      'NO THANKS',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'RATE' }));
    // Checked before anything is awaited, which proves that the store page opens synchronously
    // within the click.
    expect(open).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=com.example.artist',
      '_blank',
      'noopener',
    );
    // An empty async act lets the pending promises and the renders they cause settle before the
    // dialog is looked for.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    // Only the dialog's route was popped; the page is still there.
    expect(nav.stack).toHaveLength(1);
    expect(prefs.getBool('rateApp_doNotOpenAgain')).toBe(true);
  });

  it.each([
    [
      'a tap beside the dialog',
      () =>
        fireEvent.click(
          document.querySelector('[data-testid="rating-dialog"] [data-testid="dialog-barrier"]')!,
        ),
    ],
    ['Escape', () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' })],
  ])('%s closes it and postpones the prompt, as "MAYBE LATER" does', async (_, close) => {
    const { prefs } = await pageWithDuePrompt();
    const before = Date.now();
    close();
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    // The five days are the remindDays given to `init`, 432,000,000 ms. `before` is taken ahead of
    // the close, so a slow run cannot break the comparison.
    expect(prefs.getInt('rateApp_minimumDate')).toBeGreaterThanOrEqual(before + 5 * 24 * 3600 * 1000);
    // Dismissing only postpones: the lasting flag that "RATE" sets must stay off.
    expect(prefs.getBool('rateApp_doNotOpenAgain')).toBe(false);
  });

  it('takes the focus, and its actions read on its dark sheet', async () => {
    await pageWithDuePrompt();
    const dialog = screen.getByRole('dialog', { name: 'Rate app' });
    expect(dialog).toHaveFocus();
    // The dark sheet, 0xff424242, since 0x42 is 66.
    expect(getComputedStyle(dialog).backgroundColor).toBe('rgb(66, 66, 66)');
    // The configured primary, translucent over the sheet, would read at 1.6:1: the actions take the sheet's text.
    for (const button of screen.getAllByRole('button'))
      expect(getComputedStyle(button).color).toBe('rgb(255, 255, 255)');
  });
});
