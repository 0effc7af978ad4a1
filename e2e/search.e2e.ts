import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import settingsJson from '../settings/settings.json';
import { audioPlayerRoute, homeDashboardRoute, subDashboardRoute } from '../src/config/routes';
import {
  closePhonesAfterEach,
  openPhone,
  type Phone,
  settled,
  topRouteName,
  waitForHome,
  waitForTopRoute,
} from './support';

const firstKeyword = 'عيله تايهه';

let phone: Phone | undefined;
closePhonesAfterEach();

/** The page on top of the navigator's stack. */
function topPage(page: Page): Locator {
  return page.locator('[data-testid="navigator"] > [data-route-id]').last();
}

async function openSubDashboard(page: Page): Promise<void> {
  await waitForHome(page);
  await page.locator(`[data-dashboard-button="${subDashboardRoute}"]`).first().tap();
  await waitForTopRoute(page, subDashboardRoute);
}

function searchField(page: Page): Locator {
  return topPage(page).getByRole('textbox', { name: 'Search' });
}

function playerHit(page: Page): Locator {
  return topPage(page).locator(`[data-search-result="${audioPlayerRoute}"]`);
}

async function barState(page: Page): Promise<string | null> {
  return topPage(page).locator('[data-search-bar]').getAttribute('data-search-bar');
}

async function submit(page: Page, query: string): Promise<void> {
  await searchField(page).fill(query);
  await searchField(page).press('Enter');
}

/** A phone on the second dashboard with its search bar open; the page's uncaught errors are kept. */
async function openSearchBar(): Promise<{ page: Page; pageErrors: string[] }> {
  phone = await openPhone();
  const { page } = phone;
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(phone.baseUrl);
  await openSubDashboard(page);
  await topPage(page).getByRole('button', { name: 'Search', exact: true }).tap();
  return { page, pageErrors };
}

describe('search on the second dashboard', () => {
  it('finds the audio player by a keyword, a track title and an Arabic keyword, and opens it', async () => {
    const { page, pageErrors } = await openSearchBar();
    expect(await barState(page)).toBe('shown');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Search');

    const lastTrack = settingsJson.music.tracks.at(-1)!;
    for (const query of ['audio', lastTrack.title, firstKeyword]) {
      await submit(page, query);
      await playerHit(page).waitFor({ state: 'visible' });
      expect(await playerHit(page).count()).toBe(1);
    }

    // Two letters and a blank are not searched: the hits of the last query stay. A search runs within the
    // field's change and shows in the next frames, so once the page is still one would be on screen.
    await searchField(page).fill('xy ');
    expect(await searchField(page).inputValue()).toBe('xy ');
    await settled(page);
    expect(await playerHit(page).isVisible()).toBe(true);
    expect(await topPage(page).getByText('No matches found').count()).toBe(0);

    await playerHit(page).tap();
    await waitForTopRoute(page, audioPlayerRoute);
    expect(pageErrors).toEqual([]);
  });

  it('shows the first hit with the fonts the page has already: the lazy pages add no second copy of its style sheet', async () => {
    const { page, pageErrors } = await openSearchBar();
    await submit(page, 'audio');
    await playerHit(page).waitFor({ state: 'visible' });
    // By now every page that a hit opens has its code here.
    await settled(page);
    const fonts = await page.evaluate(() => ({
      faces: document.fonts.size,
      distinct: new Set(
        [...document.fonts].map((f) => `${f.family} ${f.weight} ${f.style} ${f.unicodeRange}`),
      ).size,
      sheetsFetched: performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.css')).length,
    }));
    expect(fonts.faces).toBeGreaterThan(0);
    expect(fonts).toEqual({ faces: fonts.distinct, distinct: fonts.distinct, sheetsFetched: 0 });
    expect(pageErrors).toEqual([]);
  });

  it('back from a hit keeps the bar and its results; the next back closes the bar, and only the one after leaves', async () => {
    const { page, pageErrors } = await openSearchBar();
    await submit(page, 'audio');
    await playerHit(page).tap();
    await waitForTopRoute(page, audioPlayerRoute);

    // Back to the dashboard: its bar and results are as they were.
    await page.goBack();
    await waitForTopRoute(page, subDashboardRoute);
    expect(await barState(page)).toBe('shown');
    expect(await playerHit(page).isVisible()).toBe(true);

    // The next back closes the bar and resets the search, staying on the page.
    await page.goBack();
    await page.waitForFunction(
      () =>
        document.querySelector(
          '[data-testid="navigator"] > [data-route-id]:last-child [data-search-bar="hidden"]',
        ) !== null,
    );
    expect(await topRouteName(page)).toBe(subDashboardRoute);
    expect(await searchField(page).inputValue()).toBe('');
    await topPage(page).locator('[data-search-layout="content"]').waitFor({ state: 'attached' });

    // Only then does back leave the page.
    await page.goBack();
    await waitForTopRoute(page, homeDashboardRoute);
    expect(pageErrors).toEqual([]);
  });
});
