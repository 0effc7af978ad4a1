import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createTapGuard } from '../tap-guard';
import { showConsentDialog } from './dialog-root';

afterEach(async () => {
  vi.useRealTimers();
  // A dialog's own root goes once its closing animation has ended; a test that ends before must not leave that
  // animation's timer to fire after the file's page has gone.
  await waitFor(() => expect(document.querySelector('[data-own-root]')).toBeNull());
  document.documentElement.removeAttribute('lang');
  document.documentElement.removeAttribute('dir');
});

/**
 * A guard over an element of no page: the tests that do not look at the taps after an answer hold no guard of the
 * page's, so that no answer of one test keeps the next test's taps.
 */
const guardOfNoPage = () => createTapGuard(document.createElement('div'));

/** The app beneath the dialog: one button, whose presses are kept. */
function appWithButton() {
  const app = document.createElement('div');
  const button = document.createElement('button');
  button.textContent = 'Play';
  const pressed: string[] = [];
  button.addEventListener('click', () => pressed.push('Play'));
  app.append(button);
  document.body.append(app);
  return { app, button, pressed };
}

describe('consent dialog', () => {
  // The dialog's code loads when it is first shown; here it is fetched ahead, so a busy run waits on no import.
  beforeAll(async () => {
    await import('./ConsentDialog');
  });

  it('shows in its own root as a named modal dialog, answers the choice and removes its root', async () => {
    const app = document.createElement('div');
    document.body.append(app);
    const answer = showConsentDialog('gdpr', guardOfNoPage());
    const dialog = await screen.findByRole('dialog', { name: 'Ads and your data' });
    expect(dialog).toHaveAccessibleDescription(/personalised ads/);
    expect(document.querySelector('[data-own-root="consent-gdpr"]')).toContainElement(dialog);
    // The app behind it is out of reach until the answer.
    expect(app.inert).toBe(true);
    // Only an answer closes it.
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Decline' }));
    await expect(answer).resolves.toBe('decline');
    expect(app.inert).toBe(false);
    await waitFor(() => expect(document.querySelector('[data-own-root]')).toBeNull());
    app.remove();
  });

  it('puts the focus on the consent button of the UMP form', async () => {
    const answer = showConsentDialog('ump', guardOfNoPage());
    const dialog = await screen.findByRole('dialog', { name: 'Your privacy and our ads' });
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Consent' })).toHaveFocus());
    await userEvent.keyboard('{Enter}');
    await expect(answer).resolves.toBe('consent');
  });

  it('removes its root once its closing animation has ended, with no warning from React', async () => {
    const errors = vi.spyOn(console, 'error');
    const answer = showConsentDialog('gdpr', guardOfNoPage());
    const dialog = await screen.findByRole('dialog', { name: 'Ads and your data' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Accept' }));
    await expect(answer).resolves.toBe('consent');
    await waitFor(() => expect(document.querySelector('[data-own-root]')).toBeNull());
    expect(errors).not.toHaveBeenCalled();
  });

  it('reads its English texts left to right and in English on a page in Arabic', async () => {
    document.documentElement.lang = 'ar-EG';
    document.documentElement.dir = 'rtl';
    const answer = showConsentDialog('ump', guardOfNoPage());
    const dialog = await screen.findByRole('dialog', { name: 'Your privacy and our ads' });
    for (const text of [
      screen.getByText('Your privacy and our ads'),
      screen.getByText('This app is free because it shows ads.'),
      within(dialog).getByRole('button', { name: 'Do not consent' }),
    ]) {
      expect(text.closest('[lang]')?.getAttribute('lang')).toBe('en');
      expect(text.closest('[dir]')?.getAttribute('dir')).toBe('ltr');
    }
    await userEvent.keyboard('{Enter}');
    await expect(answer).resolves.toBe('consent');
  });

  it('neither the answering tap nor a tap 250 ms later reaches the app beneath', async () => {
    const { app, button, pressed } = appWithButton();
    const answer = showConsentDialog('gdpr', createTapGuard(app));
    const dialog = await screen.findByRole('dialog', { name: 'Ads and your data' });
    vi.useFakeTimers();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Decline' }), { detail: 1 });
    await expect(answer).resolves.toBe('decline');
    fireEvent.click(button, { detail: 1 });
    await act(() => vi.advanceTimersByTimeAsync(250));
    fireEvent.click(button, { detail: 1 });
    expect(pressed).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(60));
    fireEvent.click(button, { detail: 1 });
    expect(pressed).toEqual(['Play']);
    await act(() => vi.runAllTimersAsync());
    app.remove();
  });
});
