import { inflateSync } from 'node:zlib';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { audioPlayerRoute, homeDashboardRoute, subDashboardRoute } from '../src/config/routes';
import {
  boxOf,
  closePhonesAfterEach,
  openPhoneAtHome,
  openSecondDashboard,
  type Phone,
  routeLayer,
  screenshots,
  swipe,
  waitForTopRoute,
  drawerReady,
} from './support';

closePhonesAfterEach();

const shoot = screenshots('details');

/** The colour of one CSS pixel of the screen, read from a 1 x 1 screenshot (a PNG of one RGB(A) pixel). */
async function pixelAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
  const chunks: Buffer[] = [];
  let colourType = 0;
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') colourType = data[9]!;
    if (type === 'IDAT') chunks.push(data);
    at += 12 + length;
  }
  if (colourType !== 2 && colourType !== 6) throw new Error(`unexpected PNG colour type ${colourType}`);
  // One row of one pixel: a filter byte, then the pixel; every filter leaves the first pixel of the first row as is.
  const raw = inflateSync(Buffer.concat(chunks));
  return [raw[1]!, raw[2]!, raw[3]!];
}

/** Waits until an element's box stops changing (an animation has settled). */
async function settled(locator: Locator) {
  await locator.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        let last = '';
        let still = 0;
        const check = () => {
          const r = element.getBoundingClientRect();
          const now = `${r.x},${r.y},${r.width},${r.height}`;
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 5) resolve();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

/** The second dashboard, once its header has stopped moving. */
async function openSecondDashboardStill(page: Page) {
  await openSecondDashboard(page);
  await settled(routeLayer(page, subDashboardRoute).getByTestId('dashboard-header'));
}

/** An edge swipe that samples where the drawer's edge is after each move. */
async function edgeSwipe(phone: Phone, fromX: number, toX: number, y: number, paper: Locator) {
  const trail: Array<{ finger: number; left: number; right: number }> = [];
  await swipe(phone, fromX, toX, y, async (finger) => {
    const b = await paper.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right };
    });
    trail.push({ finger, ...b });
  });
  return trail;
}

describe('screen details in a phone', () => {
  it("the second dashboard's header icons and About's bar icons measure 34 px; About's page colour is painted once", async () => {
    const { page } = await openPhoneAtHome();
    await openSecondDashboardStill(page);
    await shoot(page, 'second-dashboard');
    const header = routeLayer(page, subDashboardRoute).getByTestId('dashboard-header');
    for (const name of ['Search', 'About']) {
      const icon = await boxOf(header.getByRole('button', { name, exact: true }).locator('svg'));
      expect([Math.round(icon.width), Math.round(icon.height)]).toEqual([34, 34]);
    }

    await header.getByRole('button', { name: 'About', exact: true }).tap();
    await waitForTopRoute(page, '/about');
    const about = routeLayer(page, '/about');
    await settled(about.getByTestId('activity-app-bar'));
    await shoot(page, 'about');
    const back = await boxOf(
      about.getByTestId('toolbar').getByRole('button', { name: 'Back' }).locator('svg'),
    );
    expect(Math.round(back.width)).toBe(34);

    // Low on the page nothing but the page colour lies over the canvas: white at 0x61 / 255 over the dark
    // canvas that the dark colour scheme gives (rgb(18, 18, 18) in Chromium).
    const alpha = 0x61 / 255;
    const expected = Math.round(255 * alpha + 18 * (1 - alpha));
    const [r, g, b] = await pixelAt(page, 20, 880);
    for (const channel of [r, g, b]) expect(Math.abs(channel - expected)).toBeLessThanOrEqual(2);
  });

  it('dashboard search results: whole rows tap, and the list ends at the bottom of the screen', async () => {
    const { page } = await openPhoneAtHome();
    await openSecondDashboardStill(page);
    const sub = routeLayer(page, subDashboardRoute);
    await sub.getByTestId('dashboard-header').getByRole('button', { name: 'Search', exact: true }).tap();
    await sub.getByRole('textbox', { name: 'Search' }).fill('audio');
    const hit = sub.locator(`[data-search-result="${audioPlayerRoute}"]`);
    await hit.waitFor();
    await settled(sub.locator('[data-testid="dashboard-header"] [data-testid="header-box"]'));
    await shoot(page, 'second-dashboard-results');

    const row = await boxOf(hit);
    expect(Math.round(row.height)).toBe(80);
    // The list ends where the dashboard's view ends (above the banner strip), not below it.
    const list = await boxOf(sub.getByTestId('search-results-scroll'));
    const view = await boxOf(sub.getByTestId('dashboard-scroll'));
    expect(Math.round(list.y + list.height)).toBe(Math.round(view.y + view.height));

    // A tap low in the row, outside its text, opens the hit.
    await page.touchscreen.tap(row.x + row.width - 10, row.y + row.height - 6);
    await waitForTopRoute(page, audioPlayerRoute);
  });

  it('an edge swipe opens the drawer under the finger, settles it open, and logs no console error', async () => {
    const phone = await openPhoneAtHome();
    const { page } = phone;
    const paper = routeLayer(page, homeDashboardRoute).locator('.MuiDrawer-paper');
    // Nothing of the drawer is built before it is first opened.
    expect(await routeLayer(page, homeDashboardRoute).getByTestId('drawer-list').count()).toBe(0);
    await drawerReady(page);

    const trail = await edgeSwipe(phone, 2, 240, 450, paper);
    // The drawer's edge follows the finger (after the first few pixels that tell a swipe from a tap).
    for (const { finger, right } of trail.slice(3)) expect(Math.abs(right - finger)).toBeLessThanOrEqual(12);
    await settled(paper);
    expect((await boxOf(paper)).x).toBe(0);
    await shoot(page, 'drawer');
    const drawer = routeLayer(page, homeDashboardRoute).getByRole('navigation', {
      name: 'Navigation drawer',
    });
    await expect(drawer.getByText('Header Title').isVisible()).resolves.toBe(true);
    expect(phone.consoleLines.filter((line) => line.includes('preventDefault'))).toEqual([]);
  });

  it('an Arabic device names the back button in Arabic and opens the drawer from the right edge', async () => {
    const phone = await openPhoneAtHome({ locale: 'ar-EG' });
    const { page } = phone;
    const paper = routeLayer(page, homeDashboardRoute).locator('.MuiDrawer-paper');
    await drawerReady(page);
    await edgeSwipe(phone, 410, 120, 450, paper);
    await settled(paper);
    const drawerBox = await boxOf(paper);
    expect(Math.round(drawerBox.x + drawerBox.width)).toBe(412);
    await shoot(page, 'drawer-rtl');
    expect(phone.consoleLines.filter((line) => line.includes('preventDefault'))).toEqual([]);
    await page.keyboard.press('Escape');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="drawer-anchor"]')?.getAttribute('data-open') === 'false',
    );

    await openSecondDashboardStill(page);
    await routeLayer(page, subDashboardRoute)
      .getByTestId('dashboard-header')
      .getByRole('button', { name: 'About', exact: true })
      .tap();
    await waitForTopRoute(page, '/about');
    const toolbar = routeLayer(page, '/about').getByTestId('toolbar');
    await expect(toolbar.getByRole('button', { name: 'رجوع', exact: true }).isVisible()).resolves.toBe(true);
    expect(await toolbar.getByRole('button', { name: 'Back', exact: true }).count()).toBe(0);
    await settled(routeLayer(page, '/about').getByTestId('activity-app-bar'));
    await shoot(page, 'about-rtl');
  });
});
