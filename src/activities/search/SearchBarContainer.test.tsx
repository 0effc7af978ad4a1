/*
 * Drives the search bar of a rendered page through clicks, typing, key presses and back presses,
 * and checks what a user or the page would notice. Each test renders its own page through the
 * shared harness, whose handles give access to the navigator, the back press, the search bar's
 * events and the search controller. Bar and layout states are read from data attributes, focus and
 * text from the field itself. In most tests the bar has to be opened before typing, and those that
 * depend on results wait for a list item first, because results arrive asynchronously.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { pageRoute, renderSearchPage } from '../../test-support/search-harness';

/**
 * Looks the field up anew on each call, so no test holds a stale element. It is also called after
 * the bar has become hidden, so the closed bar must keep its field mounted and reachable by role.
 */
function field(): HTMLInputElement {
  return screen.getByRole<HTMLInputElement>('textbox', { name: 'Search' });
}

/**
 * Fails with a TypeError when no element carries the attribute, so a missing layout cannot pass as
 * a null value.
 */
function layout(): string | null {
  return document.querySelector('[data-search-layout]')!.getAttribute('data-search-layout');
}

function barState(): string | null {
  return document.querySelector('[data-search-bar]')!.getAttribute('data-search-bar');
}

// The results view's code loads on demand: loaded once before the tests, its first transform on a busy machine
// never outlasts a test's wait for the first result.
beforeAll(async () => {
  await import('./SearchResultsView');
});

describe('SearchBarContainer', () => {
  // The results views load after the page is drawn; loading their module here keeps a slow first import of it
  // from counting against the first test's waits.
  beforeAll(async () => {
    await import('./SearchResultsView');
  });

  it('opens with the focus in the field and searches while the user types', async () => {
    const user = userEvent.setup();
    renderSearchPage();
    expect(barState()).toBe('hidden');

    await user.click(screen.getByText('Open search'));
    expect(barState()).toBe('shown');
    expect(field()).toHaveFocus();

    await user.type(field(), 'audio');
    // `findByRole` retries until exactly one list item matches, so this also requires "audio" to
    // narrow the results to a single entry.
    expect(within(await screen.findByRole('listitem')).getByRole('button')).toHaveAttribute(
      'data-search-result',
      expect.stringMatching(/^\/audioplayer_/),
    );
    expect(layout()).toBe('results');
  });

  it('closes on the first back press, resetting the search, and leaves the page on the second', async () => {
    const user = userEvent.setup();
    const { navigator, back } = renderSearchPage();
    await user.click(screen.getByText('Open search'));
    await user.type(field(), 'audio');
    // Waiting for a result proves that the results layout was reached; otherwise the later wait
    // for "content" could pass on the starting layout.
    await screen.findByRole('listitem');

    back();
    expect(barState()).toBe('hidden');
    expect(field().value).toBe('');
    // The bar and the field's text are checked at once after the back press, while the layout may
    // switch back later and is therefore polled.
    await waitFor(() => expect(layout()).toBe('content'));
    expect(field()).not.toHaveFocus();
    expect(navigator.current.name).toBe(pageRoute);

    back();
    expect(navigator.current.name).not.toBe(pageRoute);
  });

  it('closes on Escape from the field or its buttons, resetting the search, and stays on the page', async () => {
    const user = userEvent.setup();
    const { navigator } = renderSearchPage();
    await user.click(screen.getByText('Open search'));
    await user.type(field(), 'audio');
    await screen.findByRole('listitem');

    await user.keyboard('{Escape}');
    expect(barState()).toBe('hidden');
    expect(field().value).toBe('');
    await waitFor(() => expect(layout()).toBe('content'));
    expect(navigator.current.name).toBe(pageRoute);

    await user.click(screen.getByText('Open search'));
    await user.type(field(), 'audio');
    // Moves the focus off the field so that Escape, which goes to the focused element, starts from
    // a button. The direct `focus()` call needs `act` so that React's updates are flushed before
    // the key press.
    act(() => screen.getByRole('button', { name: 'Submit search' }).focus());
    await user.keyboard('{Escape}');
    expect(barState()).toBe('hidden');
    expect(field().value).toBe('');
  });

  it('runs the query of the magnifier, then closes and resets with the empty query', async () => {
    const user = userEvent.setup();
    const onQuery = vi.fn();
    renderSearchPage({ onQuery });
    await user.click(screen.getByText('Open search'));
    await user.type(field(), 'abc');
    // Forgets the calls made while typing, so the assertion below sees only those caused by the
    // click.
    onQuery.mockClear();

    await user.click(screen.getByRole('button', { name: 'Submit search' }));
    // Comparing the whole call list fixes both order and count: "abc" is submitted first, then
    // closing sends one empty query.
    expect(onQuery.mock.calls).toEqual([['abc'], ['']]);
    expect(barState()).toBe('hidden');
    expect(field().value).toBe('');
  });

  it('clears with the back arrow; the reset of the hiding then changes nothing', async () => {
    const user = userEvent.setup();
    const onQuery = vi.fn();
    const rendered = renderSearchPage({ onQuery });
    await user.click(screen.getByText('Open search'));
    await user.type(field(), 'abc');
    onQuery.mockClear();

    const { navigator, back } = rendered;
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // Two empty queries are expected: one from the arrow clearing the text, one from the reset
    // when the bar hides.
    expect(onQuery.mock.calls).toEqual([[''], ['']]);
    expect(barState()).toBe('hidden');

    // With the bar closed, nothing guards the page any more: one back press leaves it.
    back();
    expect(navigator.current.name).not.toBe(pageRoute);
  });

  it('keeps the bar and its results on a keyboard submit, and takes the keyboard away', async () => {
    const user = userEvent.setup();
    renderSearchPage();
    await user.click(screen.getByText('Open search'));
    await user.type(field(), 'player{Enter}');
    await screen.findByRole('listitem');
    expect(barState()).toBe('shown');
    expect(field()).not.toHaveFocus();
  });

  it('focuses the field again when "Search" is chosen while the bar is shown', async () => {
    const user = userEvent.setup();
    const { searchBar } = renderSearchPage();
    await user.click(screen.getByText('Open search'));
    // Opening already focused the field, so without this blur the final check would pass even if
    // the event did nothing.
    act(() => field().blur());
    act(() => searchBar.add('OpenSearchBarEvent'));
    expect(field()).toHaveFocus();
  });

  it('leaves the results as they were for a word followed by a blank', async () => {
    const user = userEvent.setup();
    const { searchController } = renderSearchPage();
    await user.click(screen.getByText('Open search'));
    await user.type(field(), 'audio');
    await screen.findByRole('listitem');
    // Keeps the state object itself; the `toBe` below compares identity, so even an equal but
    // newly emitted state for "audio " would fail.
    const before = searchController().state;

    await user.type(field(), ' ');
    expect(searchController().state).toBe(before);
    expect(layout()).toBe('results');
  });
});

describe('SearchBarContainer in a right-to-left layout', () => {
  it('mirrors the back arrow but not the magnifier', () => {
    // The bar is never opened here, so both buttons must be present and reachable by role while it
    // is closed.
    renderSearchPage({ direction: 'rtl' });
    const arrow = screen.getByRole('button', { name: 'Back' }).querySelector('svg')!;
    const magnifier = screen.getByRole('button', { name: 'Submit search' }).querySelector('svg')!;
    // Relies on the test DOM returning the transform as written; a browser would resolve it to
    // `matrix(-1, 0, 0, 1, 0, 0)`.
    expect(getComputedStyle(arrow).transform).toBe('scaleX(-1)');
    expect(getComputedStyle(magnifier).transform).not.toBe('scaleX(-1)');
  });
});
