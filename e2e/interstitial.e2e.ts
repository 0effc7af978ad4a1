import type { CDPSession, Locator, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { audioPlayerRoute, homeDashboardRoute, subDashboardRoute } from '../src/config/routes';
import {
  boxOf,
  closePhonesAfterEach,
  openPhone,
  type Phone,
  routeLayer,
  screenshots,
  settled,
  tapsAnswered,
  topRouteName,
  waitForHome,
  waitForTopRoute,
} from './support';

const adMobInterstitialPath = '/test-ads/admob/interstitial.json';

// The platform's random source draws the navigation threshold once per run: 0 gives the lowest, 2. The move
// from the splash to home is the first navigation, the tap to the second dashboard the second, so the next tap
// is the first that may show an interstitial.
const thresholdTwo = 'Math.random = () => 0;';

let phone: Phone | undefined;
closePhonesAfterEach();

async function stack(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="navigator"] > [data-route-id]')].map((l) =>
      l.getAttribute('data-route-name'),
    ),
  );
}

const shoot = screenshots('interstitial');

/**
 * A tap at (x, y) that the browser stamps as made at `atMs` on the wall clock, as a phone stamps a touch when the
 * finger lands, however late the test gets to send it. A gesture's timing is then the taps' own: the test
 * runner's delays, which grow on a loaded machine, do not stretch it.
 */
async function tapStampedAt(cdp: CDPSession, x: number, y: number, atMs: number): Promise<void> {
  const timestamp = atMs / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }], timestamp });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp });
}

/** Home, then the second dashboard: two navigations, neither of which may show an ad. */
async function reachSecondDashboard(page: Page, baseUrl: string) {
  await page.goto(baseUrl);
  await waitForHome(page);
  await routeLayer(page, homeDashboardRoute).locator('[data-dashboard-button]').first().click();
  await waitForTopRoute(page, subDashboardRoute);
  expect(await page.getByTestId('interstitial-ad').count()).toBe(0);
}

/** The second dashboard's button to the audio player. */
function playerButton(page: Page): Locator {
  return routeLayer(page, subDashboardRoute).locator('[data-dashboard-button]').first();
}

/** Paths of the requests to the ad server of the phone under test, in order. */
let requests: string[] = [];

async function adServerAsked(path: string, times: number) {
  await expect.poll(() => requests.filter((p) => p === path).length).toBeGreaterThanOrEqual(times);
}

async function openCountingPhone(answer?: (route: Route) => Promise<void>, locale?: string): Promise<Phone> {
  requests = [];
  return openPhone({
    locale,
    initScript: thresholdTwo,
    interstitialAds: true,
    own: {
      '/test-ads/': async (route) => {
        const path = new URL(route.request().url()).pathname;
        requests.push(path);
        if (answer && path.endsWith('/interstitial.json')) await answer(route);
        else await route.continue();
      },
    },
  });
}

/**
 * A counting phone (see `openCountingPhone`) on the second dashboard once the first network has been asked for its
 * interstitial: the next dashboard button is the first navigation that may show it.
 */
async function secondDashboardWithAdAsked(
  answer?: (route: Route) => Promise<void>,
  locale?: string,
): Promise<Page> {
  phone = await openCountingPhone(answer, locale);
  await reachSecondDashboard(phone.page, phone.baseUrl);
  await adServerAsked(adMobInterstitialPath, 1);
  return phone.page;
}

describe('interstitial ads in a phone', () => {
  it('after the threshold a dashboard button shows the labelled ad; closing it opens the target, and a tap within 30 s shows none', async () => {
    const page = await secondDashboardWithAdAsked();
    await playerButton(page).click();
    const ad = page.getByTestId('interstitial-ad');
    await ad.waitFor();
    await expect
      .poll(() => ad.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    expect(await page.getByTestId('interstitial-ad-label').textContent()).toBe('Test ad');
    // The navigation waits for the ad: the second dashboard is still on top, and nothing behind the ad can be
    // reached.
    expect(await topRouteName(page)).toBe(subDashboardRoute);
    expect(await page.locator('#root').evaluate((e) => (e as HTMLElement).inert)).toBe(true);
    const close = page.getByRole('button', { name: 'Close ad' });
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(
        await page.evaluate(() => !!document.activeElement?.closest('[data-own-root="interstitial"]')),
      ).toBe(true);
    }
    await shoot(page, 'shown');

    await close.click();
    await waitForTopRoute(page, audioPlayerRoute);
    expect(await ad.count()).toBe(0);
    expect(await stack(page)).toEqual([homeDashboardRoute, subDashboardRoute, audioPlayerRoute]);

    // The unit has its next ad, but the next navigations come within 30 s of the last decision.
    await adServerAsked(adMobInterstitialPath, 2);
    await page.goBack();
    await waitForTopRoute(page, subDashboardRoute);
    await tapsAnswered(page);
    await playerButton(page).click();
    await waitForTopRoute(page, audioPlayerRoute, 3000);
    expect(await ad.count()).toBe(0);
  });

  it('the browser back button closes the ad, the navigation completes and the page beneath stays', async () => {
    const page = await secondDashboardWithAdAsked();
    await playerButton(page).click();
    await page.getByTestId('interstitial-ad').waitFor();

    await page.goBack();
    await waitForTopRoute(page, audioPlayerRoute);
    expect(await page.getByTestId('interstitial-ad').count()).toBe(0);
    expect(await stack(page)).toEqual([homeDashboardRoute, subDashboardRoute, audioPlayerRoute]);
    await shoot(page, 'after-back');
  });

  it('a back navigation may show the second network ad over the page below; closing it leaves that page', async () => {
    // Without a first-network ad, the second network's unit is the only one ready.
    phone = await openCountingPhone(async (route) => {
      if (route.request().url().includes('/admob/')) await route.fulfill({ json: { fill: false } });
      else await route.continue();
    });
    const { page } = phone;
    await reachSecondDashboard(page, phone.baseUrl);
    await adServerAsked('/test-ads/applovin/interstitial.json', 1);
    await expect
      .poll(() => phone!.consoleLines.some((l) => l === 'Interstitial ad loaded from APPLOVIN_NETWORK'))
      .toBe(true);

    await page.goBack();
    await page.getByTestId('interstitial-ad').waitFor();
    expect(await stack(page)).toEqual([homeDashboardRoute]);
    await shoot(page, 'second-network-after-back');
    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect.poll(() => page.getByTestId('interstitial-ad').count()).toBe(0);
    expect(await stack(page)).toEqual([homeDashboardRoute]);
  });

  it.each([
    ['no fill', (route: Route) => route.fulfill({ json: { fill: false } })],
    ['an error', (route: Route) => route.fulfill({ status: 500, body: 'broken' })],
    ['nothing, ever', () => new Promise<void>(() => {})],
  ])('an ad server that answers %s lets the navigation through at once', async (_name, answer) => {
    const page = await secondDashboardWithAdAsked(answer);
    await playerButton(page).click();
    await waitForTopRoute(page, audioPlayerRoute, 3000);
    expect(await page.getByTestId('interstitial-ad').count()).toBe(0);
  });

  it.each([
    ['en-US', 'Advertisement'],
    ['ar-EG', 'إعلان'],
  ])(
    'in %s is a modal dialog named "%s" with the focus on its close control; once closed, the focus is on the opened page\'s heading',
    async (locale, name) => {
      const page = await secondDashboardWithAdAsked(undefined, locale);
      await playerButton(page).tap();
      const dialog = page.getByRole('dialog', { name });
      await dialog.waitFor();
      expect(await dialog.getAttribute('aria-modal')).toBe('true');
      const close = dialog.getByRole('button', { name: 'Close ad' });
      await expect.poll(() => close.evaluate((button) => button === document.activeElement)).toBe(true);

      await close.tap();
      await waitForTopRoute(page, audioPlayerRoute);
      // The focus is on a heading of the first level, in the player's page.
      await expect
        .poll(() =>
          page.evaluate(() => {
            const active = document.activeElement;
            if (!active?.matches('h1, [role="heading"][aria-level="1"]')) return null;
            return active.closest('[data-route-name]')?.getAttribute('data-route-name') ?? null;
          }),
        )
        .toBe(audioPlayerRoute);
    },
  );

  it.each([
    { name: '', busyMs: 0 },
    // A slow phone still drawing the opened page gets to the second tap only after the gesture's time.
    { name: ' on a page busy past the gesture', busyMs: 800 },
  ])(
    'two taps 250 ms apart on "Close ad"$name close the ad and leave the stack at the navigation\'s target',
    async ({ busyMs }) => {
      const page = await secondDashboardWithAdAsked();
      await playerButton(page).tap();
      const close = page.getByRole('button', { name: 'Close ad' });
      await close.waitFor();
      const box = await boxOf(close);
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      if (busyMs > 0) {
        // From the closing tap on, the page is busy for a while, as a slow phone drawing the opened page is.
        await page.evaluate((ms) => {
          const busy = () => {
            const end = performance.now() + ms;
            while (performance.now() < end);
          };
          addEventListener('click', () => setTimeout(busy, 0), { capture: true, once: true });
        }, busyMs);
      }
      // A quick double tap, its touches 250 ms apart. The pause is the gesture itself, not a wait for the page.
      const cdp = await page.context().newCDPSession(page);
      const first = Date.now();
      await tapStampedAt(cdp, x, y, first);
      await page.waitForTimeout(Math.max(0, first + 250 - Date.now()));
      await tapStampedAt(cdp, x, y, first + 250);
      await waitForTopRoute(page, audioPlayerRoute);
      await settled(page);
      expect(await stack(page)).toEqual([homeDashboardRoute, subDashboardRoute, audioPlayerRoute]);
      // Past the gesture, the same place answers taps again.
      await tapsAnswered(page);
      await page.touchscreen.tap(x, y);
      await expect
        .poll(() => stack(page))
        .not.toEqual([homeDashboardRoute, subDashboardRoute, audioPlayerRoute]);
      await shoot(page, busyMs > 0 ? 'after-double-tap-busy' : 'after-double-tap');
    },
  );
});
