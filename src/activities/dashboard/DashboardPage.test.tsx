/*
 * Drives the dashboard through rendered screens and checks what reaches the DOM: tile places,
 * header size, opened routes and the results of a failed ad. The tests render the configured
 * screens, push a route when they need the second dashboard, and look inside the top layer so that
 * pages below it cannot match a query. Sizes and places are read from data attributes rather than
 * measured. Each test renders its own screens; the clock is shared, and is put back after each
 * test.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest';
import { prefetchPageParts } from '../../navigation/deferred-parts';
import { configuredHomeDashboard, configuredSubDashboard } from '../../test-support/configuration';
import { audioPlayerRoute } from '../../config/routes';
import type { NativeAdViewProps } from '../../ads/NativeAdView';
import { renderScreens, topLayer } from '../../test-support/screens-harness';

// The app fetches the pages' deferred parts long before its first dashboard shows.
beforeAll(() => prefetchPageParts());

// The ad slot stands in with a button that fails the ad, as a native ad that never loads would.
vi.mock('../../ads/NativeAdView', () => ({
  // Clicking this calls the same callback that a failing ad would, so a test chooses the moment of
  // the failure.
  NativeAdView: ({ onFailed }: NativeAdViewProps) => <button onClick={onFailed}>fail the ad</button>,
}));

const home = configuredHomeDashboard().route;
const sub = configuredSubDashboard().route;

/**
 * Lists the tiles in DOM order. A place reads column, row, columns, rows: "0,4,3,1" starts at
 * column 0 of row 4 and is 3 cells wide and 1 high.
 */
function tilesOf(layer: HTMLElement) {
  return [...layer.querySelectorAll('[data-tile]')].map((tile) => ({
    kind: tile.getAttribute('data-tile'),
    place: tile.getAttribute('data-tile-place'),
  }));
}

function scrollView(layer: HTMLElement): HTMLElement {
  return layer.querySelector('[data-testid="dashboard-scroll"]') as HTMLElement;
}

function headerBox(layer: HTMLElement): HTMLElement {
  return layer.querySelector('[data-testid="header-box"]') as HTMLElement;
}

/**
 * The page reads scrollTop inside its scroll handler, so the offset must be set before the event
 * is fired.
 */
function scrollTo(layer: HTMLElement, offset: number) {
  const view = scrollView(layer);
  view.scrollTop = offset;
  fireEvent.scroll(view);
}

// Runs after a failed test too, so fake timers cannot leak into later tests that wait on real
// ones.
afterEach(() => {
  vi.useRealTimers();
});

describe('DashboardPage', () => {
  it('the home dashboard shows only its grid: buttons A and B, B clamped to the whole 3-column width', () => {
    const { navigator } = renderScreens();
    const layer = topLayer(navigator);
    expect(within(layer).getByRole('main', { name: 'Dashboard page' })).toBeInTheDocument();
    // The second tile asks for more columns than the grid has, so it is cut to 3 and starts at row
    // 4, right under the 4 rows of the first.
    expect(tilesOf(layer)).toEqual([
      { kind: 'DashboardButton', place: '0,0,3,4' },
      { kind: 'DashboardButton', place: '0,4,3,1' },
    ]);
    expect(layer.querySelector('[data-testid="dashboard-header"]')).toBeNull();
    expect(within(layer).queryByRole('button', { name: 'Search' })).toBeNull();
    expect(within(layer).queryByRole('button', { name: 'About' })).toBeNull();
    // The drawer is attached even without a button for it.
    expect(layer.querySelector('[data-testid="drawer-anchor"]')).not.toBeNull();
  });

  it('a button asks the registry and opens its activity; each tap asks again, and two taps open one page', async () => {
    const { navigator, asked } = renderScreens();
    const buttons = topLayer(navigator).querySelectorAll<HTMLElement>('[data-dashboard-button]');
    fireEvent.click(buttons[0]!);
    // No await stands between the two clicks, so the second lands before the first one's answer
    // has been handled.
    fireEvent.click(buttons[0]!);
    // Lets the pending promises settle and their renders finish before the stack is read.
    await act(async () => {});
    expect(asked.map((a) => a.route)).toEqual([sub, sub]);
    // Both taps landed on the home dashboard before the first moved on: only one page opens.
    expect(navigator.stack.map((r) => r.name)).toEqual([home, sub]);
  });

  it('the second dashboard has its header with Search and About over the card strip and button C', () => {
    const { navigator, push } = renderScreens();
    push(sub);
    const layer = topLayer(navigator);
    expect(tilesOf(layer)).toEqual([
      { kind: 'NativeAdCard', place: '0,0,4,1' },
      { kind: 'DashboardButton', place: '0,1,4,3' },
    ]);
    const header = layer.querySelector('[data-testid="dashboard-header"]') as HTMLElement;
    expect(within(header).getByRole('button', { name: 'Search' })).toBeInTheDocument();
    expect(within(header).getByRole('button', { name: 'About' })).toBeInTheDocument();
    expect(within(header).queryByRole('button', { name: 'More options' })).toBeNull();
    // Navigation mode "none": no leading button.
    const toolbar = header.querySelector('[data-testid="toolbar"]') as HTMLElement;
    // The pattern covers both kinds of leading button, back and drawer, and the search stays
    // within the toolbar.
    expect(within(toolbar).queryByRole('button', { name: /Back|navigation menu/ })).toBeNull();
    expect(header.querySelector('[data-testid="bar-title"]')).toHaveStyle({ whiteSpace: 'nowrap' });
    expect(layer.querySelector(`[data-dashboard-button="${audioPlayerRoute}"]`)).not.toBeNull();
  });

  it('scrolling collapses the 400 high header to the bar, then carries it away; its translucent bar stays flat', () => {
    const { navigator, push } = renderScreens();
    push(sub);
    const layer = topLayer(navigator);
    expect(headerBox(layer).getAttribute('data-extent')).toBe('400');
    scrollTo(layer, 100);
    expect(headerBox(layer).getAttribute('data-extent')).toBe('300');
    // The page has scrolled by 100, so the header is told that content lies under it, yet the
    // elevation must stay 0.
    expect(headerBox(layer).getAttribute('data-elevation')).toBe('0');
    // 400 - 344 = 56, the exact offset at which the header reaches its bar height; at 600 the box
    // keeps 56 and moves off with the content instead.
    scrollTo(layer, 344);
    expect(headerBox(layer).getAttribute('data-extent')).toBe('56');
    scrollTo(layer, 600);
    expect(headerBox(layer).getAttribute('data-extent')).toBe('56');
  });

  it('the header shrinks to the bar in 400 ms while the search bar is open and grows back when it closes', () => {
    // Installed before rendering, so that the animation runs on the clock the test advances.
    vi.useFakeTimers();
    const { navigator, push } = renderScreens();
    push(sub);
    const layer = topLayer(navigator);
    fireEvent.click(within(layer).getByRole('button', { name: 'Search' }));
    // The void drops the return value, which keeps act synchronous. At 200 of 400 ms only the
    // bounds are checked, so the test does not depend on the easing curve.
    act(() => void vi.advanceTimersByTime(200));
    const midway = Number(headerBox(layer).getAttribute('data-extent'));
    expect(midway).toBeLessThan(400);
    expect(midway).toBeGreaterThan(56);
    // Brings the total to 450 ms, a little past the end of the animation.
    act(() => void vi.advanceTimersByTime(250));
    expect(headerBox(layer).getAttribute('data-extent')).toBe('56');
    // The back button closes the search bar first, and the header grows back to its height.
    act(() => void navigator.maybePop());
    // The pop was used up by the search bar, so the dashboard is still the current page.
    expect(navigator.current.name).toBe(sub);
    act(() => void vi.advanceTimersByTime(450));
    expect(headerBox(layer).getAttribute('data-extent')).toBe('400');
  });

  it('About from the header asks no listener and logs nothing', async () => {
    const { navigator, push, asked, logEvent } = renderScreens();
    push(sub);
    fireEvent.click(within(topLayer(navigator)).getByRole('button', { name: 'About' }));
    await act(async () => {});
    expect(navigator.current.name).toBe('/about');
    expect(asked).toEqual([]);
    expect(logEvent).not.toHaveBeenCalled();
  });

  it('a card whose ad fails leaves the grid and stays gone on return; a new page shows it again', () => {
    const { navigator, push } = renderScreens();
    push(sub);
    const page = topLayer(navigator);
    fireEvent.click(within(page).getByRole('button', { name: 'fail the ad' }));
    // With the one-row card gone, the button moves up from row 1 to row 0.
    expect(tilesOf(page)).toEqual([{ kind: 'DashboardButton', place: '0,0,4,3' }]);
    // Leaves an offset behind, to prove below that the covered page kept its scroll position.
    scrollTo(page, 120);

    push('/about');
    act(() => void navigator.maybePop());
    // The very same element, not an equal one: the page stayed mounted under About, which is why
    // its grid state survives.
    expect(topLayer(navigator)).toBe(page);
    expect(tilesOf(page)).toEqual([{ kind: 'DashboardButton', place: '0,0,4,3' }]);
    expect(scrollView(page).scrollTop).toBe(120);

    push(sub);
    // Removals shrink a grid's own copy of the items, so the configured list still holds the card
    // for a new page.
    expect(tilesOf(topLayer(navigator)).map((t) => t.kind)).toEqual(['NativeAdCard', 'DashboardButton']);
  });
});
