/*
 * Drives the app in a phone page to check a promotion laid over the audio player and a rating
 * dialog that depends on the date. The promotion tests hand a configuration and a tick length to
 * an init script, answer the promotion's host locally, and then measure boxes on the screen. The
 * rating tests keep one browser context, whose storage carries over, and move its clock between
 * restarts. In both groups scripts and error listeners have to be in place before the page they
 * concern is loaded.
 */
import { promoBannerJson, promoIconJson } from '../src/test-support/promo-fixtures';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { audioPlayerRoute, homeDashboardRoute } from '../src/config/routes';
import {
  boxOf,
  closePhonesAfterEach,
  openAudioPlayer,
  openPhone,
  type Phone,
  screenshots,
  recordMediaElements,
  settled,
  topRouteName,
  waitForHome,
  waitForTopRoute,
  shiftClock,
  promoHooks,
} from './support';

/**
 * Clock shifts and stored prompt dates are both in milliseconds, so a day is 86,400,000 of them
 * and dates compare by plain subtraction.
 */
const dayMs = 24 * 60 * 60 * 1000;

let phone: Phone | undefined;
closePhonesAfterEach();

const shoot = screenshots('promo-rating');

/**
 * The only path listed is the audio player's, which is why the first test can expect no banner on
 * the home dashboard. The tests find the button by its text, so that text and their lookups change
 * together.
 */
const bannerFixture = promoBannerJson({
  title: 'Spring concert',
  text: 'Two new songs and a ticket draw for listeners of the app.',
  buttonText: 'See the offer',
  activityPaths: [audioPlayerRoute],
});

/**
 * The title is the text that the bubble beside the icon has to show.
 */
const iconFixture = promoIconJson({ title: 'Win a ticket', activityPaths: [audioPlayerRoute] });

/** The promotion's page: it closes the dialog through the "closeWebView" handler. */
const offerPage = `<!doctype html><html><body style="font-family:sans-serif">
<h1>The offer</h1>
<button id="close" onclick="parent.postMessage({ handler: 'closeWebView', args: [] }, '*')">Close page</button>
</body></html>`;

/**
 * Read once when the module loads, by a path relative to the working directory, so the tests have
 * to be started from the project's root.
 */
const iconPng = readFileSync('public/assets/default_cover.png');

/**
 * Opens the phone but does not navigate, so the caller can attach listeners first. The extra
 * script is appended straight after the promotion's hooks as one text. Its default is an empty
 * string because a missing script would otherwise be joined on as the word "undefined"; the
 * default also applies when promoOnPlayer passes undefined along.
 */
async function openPromoPhone(
  configuration: object,
  tickMs: number,
  locale?: string,
  initScript = '',
): Promise<Phone> {
  const opened = await openPhone({
    locale,
    initScript: promoHooks(configuration, tickMs) + initScript,
    outside: {
      'promo.example.com': (route, request) =>
        request.url().endsWith('.png')
          ? route.fulfill({ status: 200, contentType: 'image/png', body: iconPng })
          : route.fulfill({ status: 200, contentType: 'text/html', body: offerPage }),
    },
  });
  phone = opened;
  return opened;
}

/**
 * The returned array goes on filling after the call. Attached before page.goto, it also holds
 * errors from the start of the app, and comparing it with an empty array at the end of a test
 * prints their texts on failure.
 */
function pageErrorsOf(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

/** A promo phone (see `openPromoPhone`) started and on the audio player page, its page errors kept. */
async function promoOnPlayer(
  configuration: object,
  tickMs: number,
  locale?: string,
  initScript?: string,
): Promise<{ page: Page; errors: string[] }> {
  const { page, baseUrl } = await openPromoPhone(configuration, tickMs, locale, initScript);
  const errors = pageErrorsOf(page);
  await page.goto(baseUrl);
  await waitForHome(page);
  await openAudioPlayer(page);
  return { page, errors };
}

/**
 * Limits a lookup to the player's own layer, so a match in another page's layer does not count. A
 * locator is resolved anew at each use, so it may be made before the player is open.
 */
const playerLayer = (page: Page) =>
  page.locator(`[data-testid="navigator"] > [data-route-name="${audioPlayerRoute}"]`);

describe('the promotion in a phone', () => {
  it('shows the banner on the audio player page only, where the configuration puts it, and lets taps through around it', async () => {
    // Opened without promoOnPlayer, because this test has to look at the home dashboard before it
    // goes on to the player.
    const { page, baseUrl } = await openPromoPhone(bannerFixture, 1500);
    const errors = pageErrorsOf(page);
    await page.goto(baseUrl);
    await waitForHome(page);
    // Searches the whole page, not one layer, so the count of zero below covers whatever is on
    // screen at home.
    const banner = page.getByTestId('promo-banner');
    // The first tick comes one period after the start and loads the promotion, keeping the install id on the
    // way; once it has and the page is still, the home dashboard still has no promo layer at all.
    await page.waitForFunction(() => localStorage.getItem('prefs.gamification_uuid') !== null, null, {
      timeout: 10_000,
    });
    await settled(page);
    // count() does not wait, so it proves something only after the promotion has loaded and the
    // page is still.
    expect(await banner.count()).toBe(0);

    await openAudioPlayer(page);
    await playerLayer(page).getByTestId('promo-banner').waitFor({ state: 'visible', timeout: 10_000 });
    await settled(page);
    await shoot(page, 'banner');

    const body = await playerLayer(page).getByTestId('page-body').boundingBox();
    const card = await banner.boundingBox();
    if (body === null || card === null) throw new Error('not laid out');
    // The card starts 100 px below the top of the page body and keeps 25 px free on either side;
    // in a body 412 px wide that leaves 412 - 25 - 25 = 362 px for the card. The values are
    // rounded because boxes can have fractions of a CSS pixel.
    expect(Math.round(card.y - body.y)).toBe(100);
    expect(Math.round(card.x - body.x)).toBe(25);
    expect(Math.round(body.x + body.width - (card.x + card.width))).toBe(25);
    // The computed style gives the declared font list, so this checks that Roboto is the first
    // choice, not that its file has loaded. The pattern accepts the name with or without quotes.
    await expect
      .poll(() => banner.getByRole('heading').evaluate((h) => getComputedStyle(h).fontFamily))
      .toMatch(/^"?Roboto"?,/);

    // Below the card the page itself takes the tap, not the promo layer.
    const below = { x: body.x + body.width / 2, y: card.y + card.height + 40 };
    // elementFromPoint gives the topmost element that takes pointer events there. If there is
    // none, the optional chain yields undefined, which is not null, so an empty spot fails the
    // test instead of passing it.
    const hit = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="promo-banner-area"]') === null,
      below,
    );
    expect(hit).toBe(true);
    expect(errors).toEqual([]);
  });

  it("the banner's button opens its page and removes the banner; the next refresh after the page closes brings it back", async () => {
    const { page, errors } = await promoOnPlayer(bannerFixture, 1500);
    const banner = playerLayer(page).getByTestId('promo-banner');
    await banner.waitFor({ state: 'visible', timeout: 10_000 });

    // Record that the tap really removed the banner, whatever the next tick does afterwards.
    await page.evaluate(() => {
      // The flag only ever goes from false to true, so a banner that a later tick brings back
      // cannot hide that it was gone. It lives on the window, which works because the page is not
      // reloaded in between.
      const w = window as unknown as { __bannerRemoved: boolean };
      w.__bannerRemoved = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="promo-banner"]') === null) w.__bannerRemoved = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await banner.getByRole('button', { name: 'See the offer' }).tap();
    const frame = page.locator('iframe[data-testid="web-view"]');
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toBe('https://promo.example.com/offer');
    // Read once the web view is there, when the tap has been handled.
    expect(
      await page.evaluate(() => (window as unknown as { __bannerRemoved: boolean }).__bannerRemoved),
    ).toBe(true);
    // The page in the frame has another origin, so its button is reached through the frame; the
    // click posts a message to the app's window, and the app then has to take the frame out.
    await page
      .frameLocator('iframe[data-testid="web-view"]')
      .getByRole('button', { name: 'Close page' })
      .click();
    await frame.waitFor({ state: 'detached' });
    await waitForTopRoute(page, audioPlayerRoute);
    // A closed promotion comes back with the next refresh.
    await playerLayer(page).getByTestId('promo-banner').waitFor({ state: 'visible', timeout: 10_000 });
    expect(errors).toEqual([]);
  });

  // The second column only completes the test's title; the callback takes the locale alone.
  it.each([
    ['en-US', 'left to right'],
    ['ar-EG', 'right to left'],
  ])(
    'in %s shows the floating icon with its bubble %s where the configuration puts it, and a tap opens its page',
    async (locale) => {
      const { page, errors } = await promoOnPlayer(iconFixture, 1000, locale);
      const rtl = locale === 'ar-EG';
      const icon = playerLayer(page).getByTestId('promo-icon');
      await icon.waitFor({ state: 'visible', timeout: 10_000 });
      // The picture must have loaded before the boxes are measured and the screenshot is taken.
      await playerLayer(page).locator('img[data-network-image="loaded"]').waitFor({ state: 'attached' });
      await settled(page);
      await shoot(page, rtl ? 'icon-rtl' : 'icon');

      const bubbleLocator = playerLayer(page).getByTestId('promo-bubble');
      const body = await playerLayer(page).getByTestId('page-body').boundingBox();
      const circle = await icon.boundingBox();
      const bubble = await bubbleLocator.boundingBox();
      if (body === null || circle === null || bubble === null) throw new Error('not laid out');
      expect(Math.round(circle.width)).toBe(84);
      // Measured from the lower edge: the bottom of the circle lies 60 px above the bottom of the
      // page body, however tall the body is.
      expect(Math.round(body.y + body.height - (circle.y + circle.height))).toBe(60);
      expect(await bubbleLocator.textContent()).toBe('Win a ticket');
      // "left": the icon first, then the bubble, whose pointer faces the icon; right to left mirrors the row.
      const pointer = await bubbleLocator.evaluate((el) => {
        // The pointer is a pseudo-element, which no locator can find or measure, so its position
        // is read from the computed style. An offset of -10px means that it sticks out 10 px on
        // that side of the bubble.
        const style = getComputedStyle(el, '::before');
        return { left: style.left, right: style.right };
      });
      if (rtl) {
        // Strictly less: the bubble ends before the circle begins, so the two do not even touch.
        expect(bubble.x + bubble.width).toBeLessThan(circle.x);
        expect(pointer.right).toBe('-10px');
      } else {
        expect(circle.x + circle.width).toBeLessThan(bubble.x);
        expect(pointer.left).toBe('-10px');
      }

      await icon.tap();
      const frame = page.locator('iframe[data-testid="web-view"]');
      await frame.waitFor();
      expect(await frame.getAttribute('src')).toBe('https://promo.example.com/offer');
      expect(errors).toEqual([]);
    },
  );
});

describe('the promotion over the player, whatever the configuration sends', () => {
  it('a tap on the bubble where it lies over the Play button opens the promotion and starts no playback', async () => {
    // Undefined keeps the phone's default language. The recording script goes in as an init
    // script, so it is in place before the app's own code can create a media element.
    const { page, errors } = await promoOnPlayer(iconFixture, 1000, undefined, recordMediaElements);
    const bubble = playerLayer(page).getByTestId('promo-bubble');
    await bubble.waitFor({ state: 'visible', timeout: 10_000 });
    await settled(page);
    const over = await boxOf(bubble);
    const play = await boxOf(playerLayer(page).getByTestId('audio-play-pause'));
    // The overlap of two boxes runs from the larger start to the smaller end. For example, a
    // bubble from 120 to 300 and a button from 170 to 242 share 170 to 242, and the tap goes to
    // 206. Boxes that do not meet give a negative difference, which the checks below reject.
    const left = Math.max(over.x, play.x);
    const right = Math.min(over.x + over.width, play.x + play.width);
    const top = Math.max(over.y, play.y);
    const bottom = Math.min(over.y + over.height, play.y + play.height);
    // The fixture puts the bubble over the button; the tap goes where both are.
    expect(right - left).toBeGreaterThan(4);
    // More than 4 px in both directions puts the middle of the overlap over 2 px inside both
    // boxes, so rounding cannot move the tap out of one of them.
    expect(bottom - top).toBeGreaterThan(4);
    // A tap at a point goes to whatever lies on top there, which is the question here; a locator's
    // tap would pick the element beforehand.
    await page.touchscreen.tap((left + right) / 2, (top + bottom) / 2);

    const frame = page.locator('iframe[data-testid="web-view"]');
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toBe('https://promo.example.com/offer');
    // Gives playback that the tap might have set off time to show before the elements are counted.
    await settled(page);
    expect(
      await page.evaluate(() => (window as unknown as { __mediaElements: unknown[] }).__mediaElements.length),
    ).toBe(0);
    expect(errors).toEqual([]);
  });

  // The long word has no space to break at, and the huge title is 15 characters repeated 70,000
  // times, or 1,050,000 characters.
  it.each([
    ['a word of 28 letters in the title', 'long-word', { title: 'MAXIMUMWORDMAXIMUMWORDMAXIMU' }],
    ['a title size of 100000', 'huge-size', { titleSize: 100000 }],
    ['a title of 1 MB', 'huge-title', { title: 'Spring concert '.repeat(70_000) }],
  ])(
    'with %s the banner keeps its close control on the card and on the screen, above the Play button',
    async (_name, shot, changes) => {
      // The changes overwrite keys of the same name at the top level of the fixture; the rest of
      // the banner stays as in the other tests.
      const { page, errors } = await promoOnPlayer({ ...bannerFixture, ...changes }, 1000);
      const banner = playerLayer(page).getByTestId('promo-banner');
      await banner.waitFor({ state: 'visible', timeout: 10_000 });
      await settled(page);
      await shoot(page, `banner-${shot}`);
      const card = await boxOf(banner);
      const close = await boxOf(banner.getByRole('button', { name: 'Close' }));
      const play = await boxOf(playerLayer(page).getByTestId('audio-play-pause'));
      // Without a viewport the width becomes 0, and the check of the card's right edge then fails.
      const screenWidth = page.viewportSize()?.width ?? 0;
      expect(close.x).toBeGreaterThanOrEqual(card.x);
      expect(close.x + close.width).toBeLessThanOrEqual(card.x + card.width);
      // Together with the check against the Play button this forms a chain: the close control ends
      // no lower than the card, and the card ends above Play, so the control does too.
      expect(close.y + close.height).toBeLessThanOrEqual(card.y + card.height);
      expect(card.x + card.width).toBeLessThanOrEqual(screenWidth);
      expect(card.y + card.height).toBeLessThan(play.y);
      expect(errors).toEqual([]);
    },
  );
});

/**
 * Gives null when the key is absent and the parsed JSON otherwise, so numbers and booleans come
 * back as such. The key is passed as an argument because the function runs in the page and cannot
 * see the test's variables.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`prefs.${k}`);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);
}

/** A new start of the app in the same browser profile (same storage). */
async function restart(p: Phone): Promise<Page> {
  // Storage belongs to the context, so it outlives the closed page. The new page runs the init
  // scripts added to the context so far, so a clock shift has to be added before the restart. The
  // phone's page is replaced, and page objects fetched earlier are dead afterwards.
  await p.page.close();
  p.page = await p.context.newPage();
  await p.page.goto(p.baseUrl);
  // The home dashboard is there, under the rating dialog when the prompt is due.
  await p.page
    .locator(`[data-testid="navigator"] > [data-route-name="${homeDashboardRoute}"]`)
    .waitFor({ timeout: 15_000 });
  return p.page;
}

/**
 * Waits until this start's launch is counted and the page is still. The prompt reads its conditions long before
 * the splash ends, and the home dashboard asks it right after its build: a due prompt has opened by then.
 */
async function promptDecided(page: Page, launches: number): Promise<void> {
  // The number is the total of starts in this profile, not one per call, and it has to match
  // exactly.
  await expect.poll(() => stored(page, 'rateApp_launches')).toBe(launches);
  await settled(page);
}

const ratingDialog = (page: Page) => page.locator('[data-testid="rating-dialog"] [role="dialog"]');

describe('the rating prompt in a phone', () => {
  it('asks three days after the first start; "MAYBE LATER" waits five days, "NO THANKS" ends it', async () => {
    phone = await openPhone();
    const first = phone.page;
    await first.goto(phone.baseUrl);
    await waitForHome(first);
    await expect.poll(() => stored(first, 'rateApp_launches')).toBe(1);
    const firstDate = (await stored(first, 'rateApp_minimumDate')) as number;
    // The app read its clock a little before the test reads its own, so the stored date falls
    // slightly short of three days from now; one minute of slack covers that.
    expect(firstDate).toBeGreaterThan(Date.now() + 3 * dayMs - 60_000);
    // It is already stored as false after the first start, not merely absent.
    expect(await stored(first, 'rateApp_doNotOpenAgain')).toBe(false);
    await promptDecided(first, 1);
    expect(await ratingDialog(first).count()).toBe(0);

    // Takes effect with the next page, not the open one. The stored date is about three days after
    // the first start, and the extra minute puts the new start past it.
    await phone.context.addInitScript(shiftClock(3 * dayMs + 60_000));
    let page = await restart(phone);
    await ratingDialog(page).waitFor({ state: 'visible' });
    expect(await ratingDialog(page).getByRole('heading').textContent()).toBe('Rate app');
    // The whole list is compared, so the order and number of the buttons count as well as their
    // texts.
    expect(await ratingDialog(page).getByRole('button').allTextContents()).toEqual([
      'RATE',
      'MAYBE LATER',
      'NO THANKS',
    ]);
    await shoot(page, 'rating-dialog');
    expect(await stored(page, 'rateApp_launches')).toBe(2);

    await ratingDialog(page).getByRole('button', { name: 'MAYBE LATER' }).tap();
    await ratingDialog(page).waitFor({ state: 'detached' });
    const later = (await stored(page, 'rateApp_minimumDate')) as number;
    // The first date plus a minute is roughly the shifted time of this second start, so the
    // difference is the new delay: about five days, with a minute of slack.
    expect(later - (firstDate + 60_000)).toBeGreaterThan(5 * dayMs - 60_000);

    // No new shift here: the clock is still about three days ahead, well within the five days just
    // granted.
    page = await restart(phone);
    await promptDecided(page, 3);
    expect(await ratingDialog(page).count()).toBe(0);

    // The test relies on the shifts adding up. The stored date is about 8 days and 1 minute after
    // the first start; 3 days 1 minute plus 5 days 1 minute gives 8 days 2 minutes, just past it.
    await phone.context.addInitScript(shiftClock(5 * dayMs + 60_000));
    page = await restart(phone);
    await ratingDialog(page).getByRole('button', { name: 'NO THANKS' }).tap();
    await ratingDialog(page).waitFor({ state: 'detached' });
    expect(await stored(page, 'rateApp_doNotOpenAgain')).toBe(true);

    // The clock is now about 68 days ahead, far past the stored date, so only the "do not open
    // again" mark can keep the dialog closed.
    await phone.context.addInitScript(shiftClock(60 * dayMs));
    page = await restart(phone);
    await promptDecided(page, 5);
    expect(await ratingDialog(page).count()).toBe(0);
    // Starts are still counted after the prompt has been ended.
    expect(await stored(page, 'rateApp_launches')).toBe(5);
  });

  it('"RATE" opens the store page from the tap and ends the prompt', async () => {
    phone = await openPhone({
      outside: {
        'play.google.com': (route) =>
          route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Store</h1>' }),
      },
    });
    await phone.page.goto(phone.baseUrl);
    await waitForHome(phone.page);
    // The assertion is needed because TypeScript forgets inside a callback that this variable was
    // assigned. The wait lets the first start be recorded before the restart.
    await expect.poll(() => stored(phone!.page, 'rateApp_launches')).toBe(1);
    await phone.context.addInitScript(shiftClock(3 * dayMs + 60_000));
    const page = await restart(phone);
    // Listening begins before the tap, or a page that opens at once could be missed. It is not
    // awaited yet, since the tap that causes it comes next.
    const popup = phone.context.waitForEvent('page');
    await ratingDialog(page).getByRole('button', { name: 'RATE' }).tap();
    const store = await popup;
    await store.waitForLoadState();
    expect(store.url()).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);
    await ratingDialog(page).waitFor({ state: 'detached' });
    expect(await stored(page, 'rateApp_doNotOpenAgain')).toBe(true);
    // The store opened in a page of its own, so the app's page is still on the home dashboard.
    expect(await topRouteName(page)).toBe(homeDashboardRoute);
  });
});
