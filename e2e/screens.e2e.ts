/*
 * Drives the app in a phone-sized browser and checks how its home dashboard, second dashboard,
 * About page and drawer are laid out and how they react to taps, scrolling, edge swipes and back.
 * Tests open their own phone, reach a screen through the app's own buttons, and mostly wait until
 * the page is still before they measure, because a box or a count is read once without retrying.
 * Expected numbers are CSS pixels on a screen 412 wide. Screenshots are saved along the way but
 * not compared with anything.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import settingsJson from '../settings/settings.json';
import { audioPlayerRoute, homeDashboardRoute, subDashboardRoute } from '../src/config/routes';
import {
  boxOf,
  closePhonesAfterEach,
  nextFrame,
  openPhoneAtHome,
  openSecondDashboard,
  type Phone,
  routeLayer,
  screenshots,
  settled,
  swipe,
  waitForTopRoute,
  drawerReady,
} from './support';

/**
 * Module-level so that atSecondDashboard can leave the phone's context and request list to a test.
 * Closing does not depend on it: the support module keeps its own set of open phones.
 */
let phone: Phone | undefined;
closePhonesAfterEach();

const shoot = screenshots('screens');

async function box(locator: Locator) {
  // Whole pixels, because grid cells have fractions: 412 / 3 is 137.33, so four cells measure
  // 549.33 and compare as 549.
  const b = await boxOf(locator);
  return { x: Math.round(b.x), y: Math.round(b.y), width: Math.round(b.width), height: Math.round(b.height) };
}

/** An edge swipe whose moves reach the page one frame apart. */
async function frameSwipe(phone: Phone, fromX: number, toX: number, y: number) {
  await swipe(phone, fromX, toX, y, () => nextFrame(phone.page));
}

/**
 * Sets the offset directly, without a gesture, and then waits, since the scroll event reaches the
 * page's code only with a later frame. The offset is absolute: 120 after 372 scrolls back up.
 */
async function scrollDashboard(page: Page, route: string, offset: number) {
  await routeLayer(page, route)
    .getByTestId('dashboard-scroll')
    .evaluate((el, y) => {
      el.scrollTop = y;
    }, offset);
  await settled(page);
}

/**
 * The header's current height as the page itself reports it in an attribute. A missing attribute
 * would read as 0, because Number(null) is 0.
 */
async function headerExtent(page: Page): Promise<number> {
  return Number(
    await routeLayer(page, subDashboardRoute).getByTestId('header-box').getAttribute('data-extent'),
  );
}

/** A phone on the second dashboard, opened from home by button A. */
async function atSecondDashboard(): Promise<{ page: Page; sub: Locator }> {
  phone = await openPhoneAtHome();
  await openSecondDashboard(phone.page);
  return { page: phone.page, sub: routeLayer(phone.page, subDashboardRoute) };
}

describe('content screens in a phone', () => {
  it('the home dashboard lays buttons A and B out in its grid, without a header or a menu', async () => {
    phone = await openPhoneAtHome();
    const { page } = phone;
    await settled(page);
    await shoot(page, 'home');

    // Buttons A and B in a 3-column grid of square cells; B, 4 columns wide, spans the whole width.
    const home = routeLayer(page, homeDashboardRoute);
    const tiles = home.locator('[data-tile]');
    expect(await tiles.count()).toBe(2);
    const a = await box(tiles.nth(0));
    const b = await box(tiles.nth(1));
    // With cells of 137.33, A takes 3 by 4 of them, 412 by 549 after rounding, and B starts right
    // below at 549 with a height of 137.
    const cell = 412 / 3;
    expect(a).toEqual({ x: 0, y: 0, width: 412, height: Math.round(4 * cell) });
    expect(b).toEqual({ x: 0, y: Math.round(4 * cell), width: 412, height: Math.round(cell) });
    expect(await home.getByTestId('dashboard-header').count()).toBe(0);
    expect(await home.getByRole('button', { name: 'Search', exact: true }).count()).toBe(0);
  });

  it('A opens the second dashboard: its header image, the native-ad card and button C, over a hidden home page', async () => {
    const { page, sub } = await atSecondDashboard();
    await shoot(page, 'second-dashboard');
    expect(
      await sub.getByTestId('header-image').evaluate((el) => getComputedStyle(el).backgroundImage),
    ).toContain('file_1623865492756.jpg');
    // Unscrolled, the header is at its full 400, and the card below starts exactly where it ends.
    expect(await headerExtent(page)).toBe(400);
    const card = await box(sub.locator('[data-tile="NativeAdCard"]'));
    expect(card).toEqual({ x: 0, y: 400, width: 412, height: 103 });
    expect(await sub.locator(`[data-dashboard-button="${audioPlayerRoute}"]`).count()).toBe(1);
    const header = sub.getByTestId('dashboard-header');
    await expect(header.getByRole('button', { name: 'Search', exact: true }).isVisible()).resolves.toBe(true);
    await expect(header.getByRole('button', { name: 'About', exact: true }).isVisible()).resolves.toBe(true);
    // The page below is covered: hidden, not shown through the translucent page.
    const home = routeLayer(page, homeDashboardRoute);
    expect(await home.evaluate((el) => getComputedStyle(el).visibility)).toBe('hidden');
  });

  it('scrolling the second dashboard collapses its header to the bar, then carries the bar away', async () => {
    const { page, sub } = await atSecondDashboard();
    // The header gives up one pixel of height for each pixel scrolled until the bar's 56 is left:
    // 400 - 344 = 56, still at the top of the screen.
    await scrollDashboard(page, subDashboardRoute, 344);
    expect(await headerExtent(page)).toBe(56);
    expect((await box(sub.getByTestId('header-box'))).y).toBe(0);
    // This is 28 further than the 344 that shrinks the header fully, so the bar itself moves up by
    // 28.
    await scrollDashboard(page, subDashboardRoute, 372);
    await shoot(page, 'second-dashboard-scrolled');
    expect((await box(sub.getByTestId('header-box'))).y).toBe(-28);
    // Scrolling back must bring the height back as well: 400 - 120 = 280.
    await scrollDashboard(page, subDashboardRoute, 120);
    expect(await headerExtent(page)).toBe(280);
  });

  it('About shows the version and opens the developer page; back returns to the second dashboard as it was left', async () => {
    const { page, sub } = await atSecondDashboard();
    await scrollDashboard(page, subDashboardRoute, 120);
    expect(await headerExtent(page)).toBe(280);

    // The version line and the developer page button, which asks the browser to open the page.
    await sub.getByTestId('dashboard-header').getByRole('button', { name: 'About', exact: true }).click();
    await waitForTopRoute(page, '/about');
    await settled(page);
    await shoot(page, 'about');
    const about = routeLayer(page, '/about');
    // The dashboard below is hidden as a whole: nothing of it shows through the translucent About page.
    expect(await sub.locator('[data-tile]').first().isVisible()).toBe(false);
    expect(await sub.getByTestId('dashboard-header').isVisible()).toBe(false);
    await expect(about.getByText('VERSION 2.64.3 / 4.4.10').isVisible()).resolves.toBe(true);
    await expect(about.getByText(settingsJson.developer.name).isVisible()).resolves.toBe(true);
    // Starts waiting before the click; a page that opened before the wait began would be missed.
    const popup = phone!.context.waitForEvent('page');
    await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    const opened = await popup;
    // The phone aborts requests to outside hosts that have no handler, so this load may fail. The
    // failure is swallowed, because the request is recorded before it is aborted and that record
    // is what the test checks.
    await opened.waitForLoadState('domcontentloaded').catch(() => {});
    expect(phone!.outsideRequests.map((r) => r.url())).toContain(settingsJson.developer.pageUrl);
    await opened.close();

    // Back returns to the second dashboard as it was left.
    await about.getByTestId('toolbar').getByRole('button', { name: 'Back', exact: true }).click();
    await waitForTopRoute(page, subDashboardRoute);
    // The dashboard stayed in the stack under About, so its offset must still be 120 and its
    // header 280, not reset to 0 and 400.
    expect(await sub.getByTestId('dashboard-scroll').evaluate((el) => el.scrollTop)).toBe(120);
    expect(await headerExtent(page)).toBe(280);
    expect(await sub.locator('[data-tile]').count()).toBe(2);
  });

  it('the search action shrinks the header to the bar under the open search bar', async () => {
    const { page, sub } = await atSecondDashboard();
    await sub.getByTestId('dashboard-header').getByRole('button', { name: 'Search', exact: true }).click();
    await settled(page);
    await shoot(page, 'second-dashboard-search');
    // The page is not scrolled here: the open search bar alone takes the header from 400 to 56.
    expect(await headerExtent(page)).toBe(56);
    // The system back closes the bar first; the header grows back and the page stays.
    await page.goBack();
    // Polled, because the header may still be growing when goBack returns.
    await expect.poll(() => headerExtent(page)).toBe(400);
    await waitForTopRoute(page, subDashboardRoute);
  });

  it('the drawer opens with an edge swipe on the home dashboard and lists three entries, dividers and About', async () => {
    phone = await openPhoneAtHome();
    const { page } = phone;
    await settled(page);
    await drawerReady(page);
    // Starts 2 pixels from the left edge and ends at 280, so the 12 moves are about 23 pixels
    // each.
    await frameSwipe(phone, 2, 280, 450);
    await settled(page);
    await shoot(page, 'drawer');
    const drawer = routeLayer(page, homeDashboardRoute).getByRole('navigation', {
      name: 'Navigation drawer',
    });
    await expect(drawer.isVisible()).resolves.toBe(true);
    expect((await box(drawer)).x).toBe(0);
    expect(
      await drawer
        .locator('[data-drawer-entry]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-drawer-entry'))),
    ).toEqual([homeDashboardRoute, subDashboardRoute, audioPlayerRoute]);
    expect(await drawer.locator('[role="separator"]').count()).toBe(2);
    await expect(drawer.getByText('Header Title').isVisible()).resolves.toBe(true);
    await expect(drawer.getByText('About').isVisible()).resolves.toBe(true);

    // An entry closes the drawer and opens its page; the home page stays below it.
    await drawer.locator(`[data-drawer-entry="${subDashboardRoute}"]`).click();
    await waitForTopRoute(page, subDashboardRoute);
    expect(
      await page
        .locator('[data-testid="navigator"] > [data-route-id]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-route-name'))),
    ).toEqual([homeDashboardRoute, subDashboardRoute]);
  });

  it('an Arabic device gets the mirrored layout', async () => {
    phone = await openPhoneAtHome({ locale: 'ar-EG' });
    const { page } = phone;
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await settled(page);
    await drawerReady(page);

    // The drawer comes in from the right edge.
    await frameSwipe(phone, 410, 130, 450);
    await settled(page);
    await shoot(page, 'drawer-rtl');
    // Its name is in the device's language.
    const drawer = routeLayer(page, homeDashboardRoute).getByRole('navigation', { name: 'درج التنقل' });
    const drawerBox = await box(drawer);
    expect(drawerBox.x + drawerBox.width).toBe(412);
    // The drawer has to be gone before the next step taps a button on the home page beneath it.
    await page.keyboard.press('Escape');
    await settled(page);

    // The header's actions stand at the left; the back arrow of About points right.
    await openSecondDashboard(page);
    await shoot(page, 'second-dashboard-rtl');
    const header = routeLayer(page, subDashboardRoute).getByTestId('dashboard-header');
    // These two names stay English on an Arabic device, unlike the drawer's and the back button's.
    const search = await box(header.getByRole('button', { name: 'Search', exact: true }));
    const aboutIcon = await box(header.getByRole('button', { name: 'About', exact: true }));
    expect(aboutIcon.x).toBeLessThan(search.x);
    // 206 is the middle of the 412 screen, so both icons start in its left half.
    expect(search.x).toBeLessThan(206);
    await header.getByRole('button', { name: 'About', exact: true }).click();
    await waitForTopRoute(page, '/about');
    await settled(page);
    await shoot(page, 'about-rtl');
    // The back button is named in the device's language.
    const back = await box(
      routeLayer(page, '/about').getByTestId('toolbar').getByRole('button', { name: 'رجوع', exact: true }),
    );
    expect(back.x).toBeGreaterThan(206);
  });
});
