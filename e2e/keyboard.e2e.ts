/*
 * Drives the app in a real browser, mostly by key presses, and checks where the focus goes, how it
 * looks and what moves when reduced motion is asked for. The helpers read `document.activeElement`
 * inside the page at one instant. Tests wrap them in `expect.poll` where the focus may arrive a
 * little later, and read them once where it has to be in place already. Steps within a test build
 * on each other: an Enter without a preceding `tabTo` goes to whatever the previous check left
 * focused.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { promoBannerJson } from '../src/test-support/promo-fixtures';
import { audioPlayerRoute, homeDashboardRoute, subDashboardRoute } from '../src/config/routes';
import {
  closePhonesAfterEach,
  openPhone,
  openPhoneAtHome,
  recordMediaElements,
  routeLayer,
  screenshots,
  settled,
  waitForHome,
  waitForPlaying,
  waitForTopRoute,
  openAudioPlayer,
  openSecondDashboard,
} from './support';

closePhonesAfterEach();
const shoot = screenshots('keyboard');

/**
 * True for the element itself, not for a focused descendant; `focusInside` covers that case.
 */
async function hasFocus(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element === document.activeElement);
}

/** Presses Tab until `target` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 40): Promise<void> {
  // The check comes before the press, so a target that already has the focus costs no Tab. The
  // check after the loop covers the last press: with a limit of 40, the target may be reached by
  // the 40th Tab.
  for (let i = 0; i < limit; i++) {
    if (await hasFocus(target)) return;
    await page.keyboard.press('Tab');
  }
  if (!(await hasFocus(target))) throw new Error(`Tab never reached ${target.toString()}`);
}

/** Whether the focus is inside `container`. */
async function focusInside(container: Locator): Promise<boolean> {
  // `contains` also holds for the container itself, so a dialog focused as a whole counts as well
  // as a control within it.
  return container.evaluate((element) => element.contains(document.activeElement));
}

/**
 * Scoped to the route's own layer, because pages lower in the stack stay in the document with
 * headings of their own.
 */
const heading = (page: Page, route: string) =>
  routeLayer(page, route).locator('h1, [role="heading"][aria-level="1"]').first();

describe('the app from the keyboard alone', () => {
  it('opens the drawer, pushes pages and comes back, and every modal takes the focus and gives it back', async () => {
    const { page } = await openPhoneAtHome({ initScript: recordMediaElements });
    await settled(page);
    // The page that opens has the focus on its heading.
    expect(await hasFocus(heading(page, homeDashboardRoute))).toBe(true);

    // No bar of this build shows a drawer button: the keyboard has its own, seen while it has the focus.
    const opener = routeLayer(page, homeDashboardRoute).getByRole('button', { name: 'Open navigation menu' });
    await tabTo(page, opener);
    expect(await opener.isVisible()).toBe(true);
    await shoot(page, 'drawer-opener');
    await page.keyboard.press('Enter');
    const drawer = page.getByRole('navigation', { name: 'Navigation drawer' });
    await drawer.waitFor();
    // Polled because the drawer can be visible before the focus has moved into it.
    await expect.poll(() => focusInside(page.locator('.MuiDrawer-paper').first())).toBe(true);
    await page.keyboard.press('Escape');
    // `hidden` accepts a drawer that stays in the document unseen, whereas the dialogs further
    // down are awaited as `detached`.
    await drawer.waitFor({ state: 'hidden' });
    await expect.poll(() => hasFocus(opener)).toBe(true);

    // A push moves the focus to the new page's heading; back gives it to the tile that opened the page.
    const tile = routeLayer(page, homeDashboardRoute)
      .locator(`[data-dashboard-button="${subDashboardRoute}"]`)
      .first();
    await tabTo(page, tile);
    await page.keyboard.press('Enter');
    await waitForTopRoute(page, subDashboardRoute);
    await expect.poll(() => hasFocus(heading(page, subDashboardRoute))).toBe(true);
    await page.goBack();
    await waitForTopRoute(page, homeDashboardRoute);
    await expect.poll(() => hasFocus(tile)).toBe(true);

    // On to the player, and its sleep timer sheet.
    await page.keyboard.press('Enter');
    // The Enter went to the tile, which the check before it found focused, so this also shows that
    // a returned focus is usable.
    await waitForTopRoute(page, subDashboardRoute);
    const playerTile = routeLayer(page, subDashboardRoute).locator('[data-dashboard-button^="/audioplayer"]');
    await tabTo(page, playerTile);
    await page.keyboard.press('Enter');
    await waitForTopRoute(page, audioPlayerRoute);
    const player = routeLayer(page, audioPlayerRoute);
    await expect.poll(() => hasFocus(heading(page, audioPlayerRoute))).toBe(true);
    const play = player.getByTestId('audio-play-pause');
    await tabTo(page, play);
    await page.keyboard.press('Enter');
    await waitForPlaying(page, '.mp3');

    const sleep = player.getByTestId('sleep-timer-button');
    await tabTo(page, sleep);
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await sheet.waitFor();
    // Read once, without polling: the focus has to be in the sheet by the time the sheet is
    // visible.
    expect(await focusInside(sheet)).toBe(true);
    // The focus stays in the sheet.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      expect(await focusInside(sheet)).toBe(true);
    }
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => hasFocus(sleep)).toBe(true);
    // Escape is "Cancel": no countdown runs.
    expect(await sleep.getAttribute('data-counting')).toBe('false');
  });

  it('the search bar leaves a tapped "Search" unfocused, and gives the focus back to "Search" when the keyboard opened it', async () => {
    const { page } = await openPhoneAtHome();
    await openSecondDashboard(page);
    const layer = routeLayer(page, subDashboardRoute);
    // Without `exact`, Playwright matches names by substring and ignores case, so a longer name
    // containing "search" would match too.
    const search = layer.getByRole('button', { name: 'Search', exact: true });
    const field = layer.getByRole('textbox', { name: 'Search' });

    // A function rather than a value, so that each poll reads the attribute afresh.
    const barState = () => layer.locator('[data-search-bar]').getAttribute('data-search-bar');

    // A tap opens it; the system back closes it, and the tapped button neither shows the focus nor its tooltip.
    await search.tap();
    await expect.poll(() => hasFocus(field)).toBe(true);
    await page.keyboard.type('audio');
    await page.goBack();
    await expect.poll(barState).toBe('hidden');
    await settled(page);
    // Asks about whichever element is active, not just the tapped button, so a visible focus
    // landing anywhere else fails here as well.
    expect(await page.evaluate(() => document.activeElement?.matches(':focus-visible') ?? false)).toBe(false);
    expect(await page.getByRole('tooltip').count()).toBe(0);

    // The keyboard opens it; the back arrow, reached from the field, closes it and "Search" has the focus again.
    await tabTo(page, search);
    await page.keyboard.press('Enter');
    await expect.poll(() => hasFocus(field)).toBe(true);
    await page.keyboard.type('audio');
    await page.keyboard.press('Shift+Tab');
    expect(await hasFocus(layer.getByRole('button', { name: 'Back', exact: true }))).toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(barState).toBe('hidden');
    // Not polled: once the bar reports `hidden`, the focus must already be back. The next Enter
    // relies on it to open the bar again.
    expect(await hasFocus(search)).toBe(true);

    // Escape from the field closes it too, its search reset, and "Search" has the focus again.
    await page.keyboard.press('Enter');
    await expect.poll(() => hasFocus(field)).toBe(true);
    await page.keyboard.type('audio');
    // Waiting for a result proves that the search took effect; otherwise the empty field and the
    // `content` layout below could also pass for a search that never began.
    await layer.locator('[data-search-result]').first().waitFor({ state: 'visible' });
    await page.keyboard.press('Escape');
    await expect.poll(barState).toBe('hidden');
    expect(await hasFocus(search)).toBe(true);
    expect(await field.inputValue()).toBe('');
    await expect
      .poll(() => layer.locator('[data-search-layout]').getAttribute('data-search-layout'))
      .toBe('content');
  });

  it('the web page dialog takes the focus and closes on Escape; its opener went with the promotion, so the page heading has it', async () => {
    // The reply's body is itself JSON text, and the whole object is serialised once more into the
    // init script, hence the nested `JSON.stringify`.
    const hooks = {
      mockHttpReplies: [
        {
          pathContains: '/gamification_banner',
          status: 200,
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(
            promoBannerJson({ buttonText: 'See the offer', activityPaths: [audioPlayerRoute] }),
          ),
        },
      ],
      workerTickerPeriodMs: 1000,
    };
    // The offer's host is answered from here, so the dialog has a page to load without reaching
    // the network.
    const phone = await openPhone({
      initScript: `window.__appPlatformTestHooks = ${JSON.stringify(hooks)};`,
      outside: {
        'promo.example.com': (route) =>
          route.fulfill({
            status: 200,
            contentType: 'text/html',
            body: '<title>The offer</title><h1>Offer</h1>',
          }),
      },
    });
    const { page } = phone;
    await page.goto(phone.baseUrl);
    await waitForHome(page);
    await openAudioPlayer(page);
    const offer = routeLayer(page, audioPlayerRoute).getByRole('button', { name: 'See the offer' });
    await offer.waitFor({ timeout: 10_000 });
    await tabTo(page, offer);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Web page' });
    await dialog.waitFor();
    // The dialog element itself must be focused here, a stricter check than the `focusInside` used
    // for the sheet and the rating dialog.
    await expect.poll(() => hasFocus(dialog)).toBe(true);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => hasFocus(heading(page, audioPlayerRoute))).toBe(true);
  });

  it('the rating dialog that opens by itself takes the focus, and Escape closes it as "MAYBE LATER" does', async () => {
    const phone = await openPhoneAtHome();
    // The first launch has to be on record before its page closes, since the second page reads the
    // same storage.
    await phone.page.waitForFunction(() => localStorage.getItem('prefs.rateApp_launches') !== null);
    // Moves the page's clock four days ahead for `new Date()` and `Date.now()`; dates built from
    // arguments are left as they are. An init script acts on later loads, so the page already open
    // keeps the real time.
    await phone.context.addInitScript(`(() => {
      const Real = Date;
      const shift = 4 * 24 * 60 * 60 * 1000;
      class Shifted extends Real {
        constructor(...args) { if (args.length === 0) super(Real.now() + shift); else super(...args); }
        static now() { return Real.now() + shift; }
      }
      window.Date = Shifted;
    })();`);
    // The context stays open while the page is replaced: local storage carries over, and the new
    // page starts under the shifted clock.
    await phone.page.close();
    const page = await phone.context.newPage();
    // Keeps the phone's record pointing at the page that is now open.
    phone.page = page;
    await page.goto(phone.baseUrl);
    const dialog = page.getByRole('dialog', { name: 'Rate app' });
    await dialog.waitFor();
    await expect.poll(() => focusInside(dialog)).toBe(true);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // A missing entry is read as 0, which fails the comparison below instead of throwing.
    const later = await page.evaluate(
      () => JSON.parse(localStorage.getItem('prefs.rateApp_minimumDate') ?? '0') as number,
    );
    // `Date.now()` here is the test's real clock, while the page runs four days ahead. A date more
    // than eight days from now is therefore more than about four days past the page's own time.
    expect(later).toBeGreaterThan(Date.now() + 8 * 24 * 60 * 60 * 1000);
    // Storage holds strings, so this expects a written `false`; an entry that was never stored
    // would be null and fail.
    expect(await page.evaluate(() => localStorage.getItem('prefs.rateApp_doNotOpenAgain'))).toBe('false');
    await expect.poll(() => focusInside(routeLayer(page, homeDashboardRoute))).toBe(true);
  });
});

/** The screen around an element, with room for a ring drawn outside its edge. */
async function around(page: Page, target: Locator): Promise<Buffer> {
  // The box is measured on each call, so a target that moved when tabbing scrolled the page is
  // still framed.
  const box = await target.boundingBox();
  if (box === null) throw new Error('not laid out');
  // For a box at x 20 and 100 wide, the clip starts at 14 and is 112 wide: six pixels on either
  // side.
  const pad = 6;
  return page.screenshot({
    clip: { x: box.x - pad, y: box.y - pad, width: box.width + 2 * pad, height: box.height + 2 * pad },
    animations: 'disabled',
  });
}

/** Whether `target`, reached with Tab, looks other than it did before it had the focus. */
async function showsFocus(page: Page, target: Locator, name: string): Promise<boolean> {
  // The target must not have the focus yet, or both pictures would show it focused and the result
  // would be false. Settling before each picture keeps unfinished movement from counting as a
  // difference.
  await settled(page);
  const before = await around(page, target);
  await tabTo(page, target);
  await settled(page);
  const after = await around(page, target);
  await shoot(page, `focus-${name}`);
  // Compares the encoded images byte for byte, so any visible change within the clip counts,
  // whatever its shape.
  return !before.equals(after);
}

describe('what the keyboard focus looks like', () => {
  it('a home tile, the speed button and a sleep wheel each show a ring while focused', async () => {
    const { page } = await openPhoneAtHome({ initScript: recordMediaElements });
    const tile = routeLayer(page, homeDashboardRoute).locator('[data-dashboard-button]').first();
    expect(await showsFocus(page, tile, 'tile')).toBe(true);

    await openAudioPlayer(page);
    const player = routeLayer(page, audioPlayerRoute);
    expect(await showsFocus(page, player.getByTestId('audio-speed'), 'speed')).toBe(true);

    await player.getByTestId('audio-play-pause').tap();
    await waitForPlaying(page, '.mp3');
    await player.getByTestId('sleep-timer-button').tap();
    const wheel = page
      .getByRole('dialog', { name: 'Sleep timer' })
      .getByRole('spinbutton', { name: 'Minutes' });
    await wheel.waitFor();
    expect(await showsFocus(page, wheel, 'wheel')).toBe(true);
  });
});

/** The animations and transitions running on the page now, less the spinners that turn for ever. */
async function runningAnimations(page: Page): Promise<string[]> {
  // Each animation is reported by its transition property or keyframe name, so a failed comparison
  // with the empty list says what was moving.
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
      .map(
        (a) => (a as CSSTransition).transitionProperty ?? (a as CSSAnimation).animationName ?? 'animation',
      ),
  );
}

describe('a user who asks for less motion', () => {
  it('sees the speed menu and the playlist panel open without motion, and presses without ripples', async () => {
    // Opened without going home, so that the motion preference is set before the app first loads.
    const phone = await openPhone();
    const { page } = phone;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(phone.baseUrl);
    await waitForHome(page);
    await openAudioPlayer(page);
    const player = routeLayer(page, audioPlayerRoute);
    await settled(page);

    await player.getByTestId('audio-speed').tap();
    await page.getByRole('menuitem').first().waitFor();
    // Read once on purpose: a poll would wait until an animation had ended and then pass.
    expect(await runningAnimations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    await settled(page);

    await player.getByTestId('playlist-toggle').tap();
    expect(await runningAnimations(page)).toEqual([]);
    // `every` is true for an empty list, so a button with no ripple element passes just as one
    // whose ripples are not displayed.
    expect(
      await player
        .getByTestId('playlist-toggle')
        .evaluate((button) =>
          [...button.querySelectorAll('.MuiTouchRipple-root')].every(
            (r) => getComputedStyle(r).display === 'none',
          ),
        ),
    ).toBe(true);
  });
});
