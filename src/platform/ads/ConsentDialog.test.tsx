import { beforeAll, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { showConsentDialog } from './dialog-root';

describe('consent dialog', () => {
  // The dialog's code loads when it is first shown; here it is fetched ahead, so a busy run waits on no import.
  beforeAll(async () => {
    await import('./ConsentDialog');
  });

  it('shows in its own root as a named modal dialog, answers the choice and removes its root', async () => {
    const app = document.createElement('div');
    document.body.append(app);
    const answer = showConsentDialog('gdpr');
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
    const answer = showConsentDialog('ump');
    const dialog = await screen.findByRole('dialog', { name: 'Your privacy and our ads' });
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Consent' })).toHaveFocus());
    await userEvent.keyboard('{Enter}');
    await expect(answer).resolves.toBe('consent');
  });
});
