/*
 * Opens the About page the way a user does, from the second dashboard, and checks what it shows,
 * where its button leads and what going back leaves behind. Queries go through the top layer of
 * the navigator, so they see the page in front and not the ones below. A test that replaces the
 * window opener keeps the undo function in a shared variable, which is called after each test. The
 * last group calls openExternalUrl directly with links it has to refuse.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configuredAboutActivity, configuredSubDashboard } from '../../test-support/configuration';
import { setWindowOpenerForTesting } from '../../platform/launcher';
import { renderScreens, topLayer } from '../../test-support/screens-harness';
import { openExternalUrl } from './open-external-url';

/**
 * Undoes the replaced window opener; undefined while a test has replaced none.
 */
let restoreOpener: (() => void) | undefined;
afterEach(() => {
  restoreOpener?.();
  restoreOpener = undefined;
});

function openAboutFromSecondDashboard() {
  const screens = renderScreens();
  screens.push(configuredSubDashboard().route);
  // Limited to the top layer, so a button of the same name in a layer below cannot be hit.
  fireEvent.click(within(topLayer(screens.navigator)).getByRole('button', { name: 'About' }));
  return screens;
}

function toolbarOf(routes: Parameters<typeof topLayer>[0]): HTMLElement {
  // The cast hides a null: without a toolbar, the failure shows up where the result is used.
  return topLayer(routes).querySelector('[data-testid="toolbar"]') as HTMLElement;
}

describe('AboutPage', () => {
  it('shows the version line, the names and the developer page button, in a frame with a back button only', () => {
    const { navigator } = openAboutFromSecondDashboard();
    const page = within(topLayer(navigator));
    expect(page.getByRole('main', { name: 'About page' })).toBeInTheDocument();
    expect(page.getByText('VERSION 2.64.3 / 4.4.10')).toBeInTheDocument();
    expect(page.getByText(configuredAboutActivity().developerName)).toBeInTheDocument();
    expect(page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeInTheDocument();
    // No "About" entry on About itself, no search, and "null" as navigation mode shows the back button.
    expect(page.queryByRole('button', { name: 'About' })).toBeNull();
    expect(page.queryByRole('button', { name: 'Search' })).toBeNull();
    expect(within(toolbarOf(navigator)).getByRole('button', { name: 'Back' })).toBeInTheDocument();
    // A text is compared with an element's whole text, so this finds the title alone and fails if
    // a second element reads just "About".
    expect(page.getByText('About')).toHaveStyle({ whiteSpace: 'nowrap' });
    // An opaque bar keeps the toolkit's elevation.
    expect(topLayer(navigator).querySelector('[data-testid="activity-app-bar"] .MuiAppBar-root')).toHaveClass(
      'MuiPaper-elevation4',
    );
    // Banners are off for About: the bottom bar takes no room.
    expect(topLayer(navigator).querySelector('[data-testid="banner-area"]')).toBeNull();
  });

  it("the button hands the developer's page to the browser inside the tap", () => {
    const opened: string[] = [];
    // The recorder keeps target and address in one text, so a single comparison covers both and
    // the number of calls.
    restoreOpener = setWindowOpenerForTesting((url, target) => opened.push(`${target} ${url}`));
    const { navigator } = openAboutFromSecondDashboard();
    fireEvent.click(within(topLayer(navigator)).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    // Nothing is awaited after the click, so the opening has to happen within the click handler.
    // Browsers may block a window that is opened later than the tap.
    expect(opened).toEqual([`_blank ${configuredAboutActivity().developerPageLink}`]);
  });

  it('back runs the page below again, and a new push starts at the top', async () => {
    const { navigator, push } = openAboutFromSecondDashboard();
    const scroller = topLayer(navigator).querySelector('[data-testid="about-scroll"]') as HTMLElement;
    // Any value other than 0 would do; it shows below that the position is not carried over.
    scroller.scrollTop = 80;
    fireEvent.click(within(toolbarOf(navigator)).getByRole('button', { name: 'Back' }));
    // Lets pending promises and the state updates they cause finish before the route is read.
    await act(async () => {});
    expect(navigator.current.name).toBe(configuredSubDashboard().route);
    // The page is looked up again, since the scroller from before belongs to the closed one.
    push('/about');
    expect((topLayer(navigator).querySelector('[data-testid="about-scroll"]') as HTMLElement).scrollTop).toBe(
      0,
    );
    // This one searches the whole document: a closed About page that was still mounted would make
    // it two.
    expect(screen.getAllByText('VERSION 2.64.3 / 4.4.10')).toHaveLength(1);
  });
});

describe('openExternalUrl', () => {
  // A script link, a link with an app scheme and a text that is no URL at all.
  it.each(['javascript:alert(1)', 'intent://scan/#Intent;end', 'not a url'])(
    'fails for %s with "Could not launch " and the link, opening nothing',
    async (link) => {
      const opener = vi.fn();
      restoreOpener = setWindowOpenerForTesting(opener);
      // The refusal comes as a rejected promise, so it has to be awaited before the opener is
      // checked.
      await expect(openExternalUrl(link)).rejects.toThrow(`Could not launch ${link}`);
      expect(opener).not.toHaveBeenCalled();
    },
  );
});
