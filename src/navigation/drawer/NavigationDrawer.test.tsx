/*
 * Drives the drawer through whole rendered screens, from the button, an entry or a key down to the
 * navigator's stack and the recorded listener calls. Most cases start with openDrawer, which loads
 * the drawer's code before it clicks, and then act on the navigation element it returns. The empty
 * async act calls let pending promises settle, since an entry's click starts work that nothing on
 * the page awaits. One case swaps in fake timers to see a step that happens after the commit.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  configuredAudioPlayerActivity,
  configuredHomeDashboard,
  configuredSubDashboard,
} from '../../test-support/configuration';
import { configWithDrawerButton, isDrawerOpen, renderScreens } from '../../test-support/screens-harness';
import { prefetchDrawer } from './PageDrawer';

/**
 * Needs a page with exactly one button named "Open navigation menu", because getByRole throws on
 * none or several. The configuration with a drawer button gives that.
 */
async function openDrawer() {
  // The drawer's code comes in a chunk of its own.
  await act(() => prefetchDrawer());
  fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
  await act(async () => {});
  expect(isDrawerOpen()).toBe(true);
  return screen.getByRole('navigation', { name: 'Navigation drawer' });
}

// Runs after a failed case too, so fake timers never leak into the next one.
afterEach(() => vi.useRealTimers());

describe('NavigationDrawer', () => {
  it('lists the header, the three entries with dividers between them, a line and About', async () => {
    renderScreens({ config: configWithDrawerButton() });
    const drawer = await openDrawer();
    expect(within(drawer).getByText('Header Title')).toBeInTheDocument();
    // One combined selector returns its matches in document order, so the array holds the rows as
    // they stand in the drawer. Separate queries would lose how entries and dividers interleave.
    const rows = [
      ...drawer.querySelectorAll('[data-drawer-entry], [role="separator"], hr, [data-testid="drawer-about"]'),
    ];
    // An entry is known by its route, so swapped entries fail the comparison too. The hr carries
    // no role attribute and is told apart by its tag; what remains is a divider.
    const kindOf = (row: Element) =>
      row.getAttribute('data-drawer-entry') ??
      (row.getAttribute('data-testid') === 'drawer-about'
        ? 'about'
        : row.tagName === 'HR'
          ? 'line'
          : 'divider');
    expect(rows.map(kindOf)).toEqual([
      configuredHomeDashboard().route,
      'divider',
      configuredSubDashboard().route,
      'divider',
      configuredAudioPlayerActivity().route,
      'line',
      'about',
    ]);
    expect(rows[6]).toHaveTextContent('About');
  });

  it('an entry closes the drawer before any navigation listener is asked, then opens its activity', async () => {
    const { navigator, asked, logEvent } = renderScreens({ config: configWithDrawerButton() });
    const drawer = await openDrawer();
    const sub = configuredSubDashboard().route;
    fireEvent.click(drawer.querySelector(`[data-drawer-entry="${sub}"]`) as Element);
    await act(async () => {});
    // The harness notes whether the drawer was open at the moment the listener was asked, so
    // `drawerOpen: false` proves the order, which the end state alone could not.
    expect(asked).toEqual([{ route: sub, drawerOpen: false }]);
    expect(navigator.current.name).toBe(sub);
    expect(logEvent).toHaveBeenCalledWith('v3-navigation', expect.anything());
    // Closing the drawer was not a pop: the home page is still below the new one.
    expect(navigator.stack.map((r) => r.name)).toEqual([configuredHomeDashboard().route, sub]);
  });

  it("the shown activity's own entry opens it again as a new page", async () => {
    const { navigator } = renderScreens({ config: configWithDrawerButton() });
    const drawer = await openDrawer();
    const home = configuredHomeDashboard().route;
    fireEvent.click(drawer.querySelector(`[data-drawer-entry="${home}"]`) as Element);
    await act(async () => {});
    // Entries have no check for the current route, unlike About, which is not pushed again while
    // it is shown.
    expect(navigator.stack.map((r) => r.name)).toEqual([home, home]);
  });

  it('About closes the drawer and opens "/about" without asking a listener or logging', async () => {
    const { navigator, asked, logEvent } = renderScreens({ config: configWithDrawerButton() });
    const drawer = await openDrawer();
    fireEvent.click(within(drawer).getByText('About'));
    await act(async () => {});
    expect(isDrawerOpen()).toBe(false);
    expect(navigator.current.name).toBe('/about');
    expect(navigator.stack).toHaveLength(2);
    expect(asked).toEqual([]);
    expect(logEvent).not.toHaveBeenCalled();
  });

  it('builds its content when it first opens, not with the page', async () => {
    renderScreens({ config: configWithDrawerButton() });
    // A function rather than a value, so each call queries the page afresh.
    const content = () => document.querySelector('[data-testid="drawer-list"]');
    expect(content()).toBeNull();
    await openDrawer();
    fireEvent.keyDown(screen.getByRole('navigation', { name: 'Navigation drawer' }), { key: 'Escape' });
    await act(async () => {});
    expect(isDrawerOpen()).toBe(false);
    // Once built it stays, closed.
    expect(content()).not.toBeNull();
  });

  it('takes the scroll position that every drawer shares each time it opens, after the commit', async () => {
    // Set before rendering, so timers that the screens start are held until the test advances
    // them.
    vi.useFakeTimers();
    const config = configWithDrawerButton();
    renderScreens({ config });
    const shared = config.drawer.scrollController;
    const list = async () => {
      await openDrawer();
      return document.querySelector('[data-testid="drawer-list"]') as HTMLElement;
    };
    const first = await list();
    // Lets what this opening scheduled run out first; a position applied later could overwrite the
    // 40 set next.
    act(() => void vi.advanceTimersByTime(500));
    first.scrollTop = 40;
    // Setting scrollTop in the test DOM sends no scroll event, so it is fired by hand; the list's
    // handler then keeps 40 in the shared controller.
    fireEvent.scroll(first);
    expect(shared.offset).toBe(40);
    fireEvent.keyDown(first, { key: 'Escape' });
    act(() => void vi.advanceTimersByTime(500));

    // Another page's drawer scrolled its list meanwhile; this one shows the same position when it opens again,
    // set after the commit that opens it.
    shared.offset = 90;
    const again = await list();
    // The same element as before: the closed drawer kept its content, and with it the old
    // scrollTop of 40.
    expect(again).toBe(first);
    // Still 40 although the shared offset is 90: the position is applied by a timer, not during
    // the commit. Advancing the clock then brings it to 90.
    expect(again.scrollTop).toBe(40);
    act(() => void vi.advanceTimersByTime(500));
    expect(again.scrollTop).toBe(90);
  });

  it('the back button closes an open drawer and stays on the page', async () => {
    const { navigator } = renderScreens({ config: configWithDrawerButton() });
    await openDrawer();
    // Back is spent on the drawer: the stack keeps its single page.
    act(() => void navigator.maybePop());
    expect(isDrawerOpen()).toBe(false);
    expect(navigator.stack).toHaveLength(1);
  });

  it('a page whose bar shows no drawer button offers the keyboard an opener that opens the drawer and gets the focus back', async () => {
    const user = userEvent.setup();
    renderScreens();
    await act(() => prefetchDrawer());
    const openers = screen.getAllByRole('button', { name: 'Open navigation menu' });
    // With no button in the bar, the one match is the keyboard opener. It is clipped rather than
    // hidden, so role queries still find it.
    expect(openers).toHaveLength(1);
    const opener = openers[0]!;
    // The page's first control.
    document.body.focus();
    // From the body, Tab goes to the first focusable element, so this fails if another control
    // comes before the opener.
    await user.tab();
    expect(opener).toHaveFocus();
    await user.keyboard('{Enter}');
    await act(async () => {});
    expect(isDrawerOpen()).toBe(true);
    const drawer = screen.getByRole('navigation', { name: 'Navigation drawer' });
    // Focus may land on the drawer's paper or on something inside it; containment accepts both. It
    // is polled, as the move need not be done when the drawer counts as open.
    await waitFor(() =>
      expect(drawer.closest('.MuiDrawer-paper')).toContainElement(document.activeElement as HTMLElement),
    );
    await user.keyboard('{Escape}');
    expect(isDrawerOpen()).toBe(false);
    await waitFor(() => expect(opener).toHaveFocus());
  });

  it('a page whose bar shows the drawer button has no second opener', async () => {
    renderScreens({ config: configWithDrawerButton() });
    await act(() => prefetchDrawer());
    // The opener would carry the same accessible name as the bar's button, so a count of one
    // already rules it out; the test id check names which of the two is absent.
    expect(screen.getAllByRole('button', { name: 'Open navigation menu' })).toHaveLength(1);
    expect(screen.queryByTestId('drawer-keyboard-opener')).toBeNull();
  });
});
