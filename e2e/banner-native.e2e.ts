/*
 * Follows banner and native ads from the request to the ad server, through the drawn creative, to
 * the logged impression. The tests start at the home dashboard, and most move on to the second
 * dashboard or the audio player, waiting on each page until the ad's image has loaded. Analytics
 * events are collected inside the page by an init script and requests by a route handler in the
 * test, and the last checks on each page compare the two. Other tests replace or hold back the
 * native answer to see the layout without an ad and while one is loading.
 */
import type { Locator, Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { audioPlayerRoute, homeDashboardRoute, subDashboardRoute } from '../src/config/routes';
import {
  boxOf,
  closePhonesAfterEach,
  openPhoneAtHome,
  type Phone,
  routeLayer,
  screenshots,
  waitForTopRoute,
} from './support';

/** Keeps every analytics call the page announces, in order. */
const recordAnalytics = `
  window.__analytics = [];
  window.addEventListener('app:analytics', (event) => window.__analytics.push(event.detail));
`;

let phone: Phone | undefined;
closePhonesAfterEach();

const shoot = screenshots('ads');

/** The names of the impression events of one kind logged so far. */
async function impressions(page: Page, eventId: string): Promise<string[]> {
  // The event id is passed in as an argument because the function runs in the page. A call with
  // the event id v3-imp-native-ad and the parameter name adMobNative adds 'adMobNative' to the
  // result; other methods and ids are left out.
  return page.evaluate((id) => {
    const calls = (window as unknown as { __analytics: { method: string; args: Record<string, unknown> }[] })
      .__analytics;
    return calls
      .filter((call) => call.method === 'logEventWithParameters' && call.args.eventId === id)
      .map((call) => (call.args.parameters as { name: string }).name);
  }, eventId);
}

/** Waits until the page's banner strip shows a banner whose creative has been drawn. */
async function waitForBanner(page: Page, route: string) {
  const image = routeLayer(page, route).locator('[data-testid="banner-area"] [data-ad-creative] img');
  await image.waitFor({ state: 'visible', timeout: 15_000 });
  await page.waitForFunction((selector) => {
    const layers = document.querySelectorAll(selector);
    // Takes the last matching layer, so when the same route is stacked more than once the one
    // added last counts.
    const img = layers[layers.length - 1]?.querySelector(
      '[data-testid="banner-area"] [data-ad-creative] img',
    );
    // An image that failed to load also reports complete, but with a natural width of 0, so both
    // conditions are needed.
    return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
  }, `[data-testid="navigator"] > [data-route-name="${route}"]`);
  return image;
}

/**
 * Looks at the path alone, so a query string does not matter and both networks count:
 * /test-ads/admob/native.json is a 'native' request.
 */
function adRequests(requests: Request[], format: string): Request[] {
  return requests.filter((request) => new URL(request.url()).pathname.endsWith(`/${format}.json`));
}

/** A phone at home whose analytics calls are kept, and whose requests to the ad server are listed in order. */
async function openAdsPhone(): Promise<{ page: Page; ownRequests: Request[] }> {
  // The handler below keeps adding to this same array after the function has returned, so a test
  // sees later requests without asking again.
  const ownRequests: Request[] = [];
  phone = await openPhoneAtHome({
    initScript: recordAnalytics,
    own: {
      '/test-ads/': async (route, request) => {
        // Noted before it is passed on, which keeps the list in order of arrival and not of
        // answer.
        ownRequests.push(request);
        await route.continue();
      },
    },
  });
  return { page: phone.page, ownRequests };
}

/** From home to the second dashboard by button A, until its banner and its native card show. */
async function secondDashboardAds(page: Page): Promise<{ sub: Locator; native: Locator }> {
  // Works only from the home dashboard. It also waits for a native ad to be shown, so tests in
  // which none arrives, or it arrives late, take these steps themselves.
  await routeLayer(page, homeDashboardRoute).locator('[data-dashboard-button]').first().tap();
  await waitForTopRoute(page, subDashboardRoute);
  const sub = routeLayer(page, subDashboardRoute);
  await waitForBanner(page, subDashboardRoute);
  const native = sub.locator('[data-native-ad-layout="tessalyNativeAd"]');
  await native.waitFor({ state: 'visible', timeout: 15_000 });
  return { sub, native };
}

describe('banner and native ads', () => {
  it("the home dashboard shows either network's banner, 320 by 50, centred under the strip's line", async () => {
    const { page } = await openAdsPhone();
    const homeBanner = await waitForBanner(page, homeDashboardRoute);
    const homeBox = await homeBanner.boundingBox();
    expect(homeBox).toMatchObject({ width: 320, height: 50 });
    // A banner 320 wide starting at x = 46 has its centre at 46 + 160 = 206. Rounding absorbs
    // fractions of a pixel.
    expect(Math.round(homeBox!.x + homeBox!.width / 2)).toBe(206);
    const strip = await routeLayer(page, homeDashboardRoute).getByTestId('banner-area').boundingBox();
    expect(Math.round(strip!.y + strip!.height)).toBe(915);
    await shoot(page, 'home-dashboard-banner');
  });

  // The two heights differ by exactly the bottom inset, 75 + 24 = 99, while the top inset of 24 is
  // present in both rows and so cannot be what adds it.
  it.each([
    ['the status bar (24 px at the top)', { top: 24 }, 75],
    ['the status bar and a gesture bar (24 px at the top and at the bottom)', { top: 24, bottom: 24 }, 99],
  ])('on a phone with %s the strip pads only the bottom inset', async (_name, insets, height) => {
    const { page } = await openAdsPhone();
    await waitForBanner(page, homeDashboardRoute);
    // The browser's own safe-area insets, which the app reads as env(safe-area-inset-*).
    const cdp = await phone!.context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
    const strip = routeLayer(page, homeDashboardRoute).getByTestId('banner-area');
    // Polled because the new insets reach the layout some time after the command has returned.
    await expect.poll(async () => (await strip.boundingBox())?.height).toBe(height);
    // Ends the session only after the height has been measured, as the override is tied to it.
    await cdp.detach();
  });

  it("the second dashboard shows the first network's banner and the native test creative, kept when scrolled away and back", async () => {
    const { page, ownRequests } = await openAdsPhone();
    // The first network's banner is the only one the page allows.
    const { sub, native } = await secondDashboardAds(page);
    expect(await sub.locator('[data-banner-network]').getAttribute('data-banner-network')).toBe('admob');
    expect(await native.getAttribute('data-ad-creative')).toBe('admob-native-test');
    await expect.poll(() => native.getByText('Test ad', { exact: true }).isVisible()).toBe(true);
    expect(await sub.locator('[data-native-ad-slot]').getAttribute('data-native-ad-slot')).toBe('shown');
    await shoot(page, 'second-dashboard-banner-native');

    // Scrolled away and back, the card keeps its ad: no second native load.
    const scroller = sub.getByTestId('dashboard-scroll');
    // Setting the full scroll height goes past the end and is cut to the lowest position. The way
    // back is a separate call, so the page gets the chance to react to being scrolled away in
    // between.
    await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await scroller.evaluate((el) => {
      el.scrollTop = 0;
    });
    await native.waitFor({ state: 'visible' });
    // Counts from the opening of the phone, so the one request is the first load and the scrolling
    // has added none.
    expect(adRequests(ownRequests, 'native')).toHaveLength(1);
  });

  it("the audio player shows the first network's banner; every banner and native ad shown logs one impression", async () => {
    const { page, ownRequests } = await openAdsPhone();
    // The home banner is awaited before leaving, so that it too is drawn and belongs to the
    // banners compared at the end.
    await waitForBanner(page, homeDashboardRoute);
    const { sub } = await secondDashboardAds(page);

    // The audio player's banner is the first network's (its other key has no unit).
    await sub.locator(`[data-dashboard-button="${audioPlayerRoute}"]`).tap();
    await waitForTopRoute(page, audioPlayerRoute);
    await waitForBanner(page, audioPlayerRoute);
    expect(
      await routeLayer(page, audioPlayerRoute)
        .locator('[data-banner-network]')
        .getAttribute('data-banner-network'),
    ).toBe('admob');
    await shoot(page, 'audio-player-banner');

    // One impression event per banner shown (each banner the second network loads is one), one native.
    const bannerLoads = adRequests(ownRequests, 'banner');
    // At least one for each of the three pages visited: home, the second dashboard and the player.
    // More are possible where a banner is loaded again.
    expect(bannerLoads.length).toBeGreaterThanOrEqual(3);
    // The list of loads is fixed above, while the impressions are polled, since an event can
    // arrive later than the request it belongs to.
    await expect.poll(() => impressions(page, 'v3-imp-banner-ad')).toHaveLength(bannerLoads.length);
    const bannerNames = await impressions(page, 'v3-imp-banner-ad');
    // The network is told from the request's path, which gives the name its impression should
    // carry.
    const expectedNames = bannerLoads.map((request) =>
      new URL(request.url()).pathname.includes('/applovin/') ? 'applovinBanner' : 'adMobBanner',
    );
    // Both lists are sorted because impressions may come in another order than the requests; only
    // which names occur and how often is compared.
    expect(bannerNames.sort()).toEqual(expectedNames.sort());
    expect(await impressions(page, 'v3-imp-native-ad')).toEqual(['adMobNative']);
  });

  it("the player's controls stay where its first frame drew them when its banner arrives", async () => {
    // Where the play button was in the player page's first frame: read as the page's layer turns into the top
    // page, before anything that comes after that frame.
    const firstFrame = `
      window.__firstFrameButton = null;
      new MutationObserver((records, observer) => {
        const layer = document.querySelector('[data-testid="navigator"] > [data-route-name="${audioPlayerRoute}"]');
        const button = layer?.querySelector('[data-testid="audio-play-pause"]');
        if (!button) return;
        observer.disconnect();
        const box = button.getBoundingClientRect();
        window.__firstFrameButton = { x: box.x, y: box.y };
      }).observe(document, { subtree: true, childList: true, attributes: true });
    `;
    // The observer runs right after the change to the document, before the browser paints, and
    // disconnects at its first find. The stored position is therefore the earliest one and is not
    // overwritten when the banner arrives.
    phone = await openPhoneAtHome({ initScript: recordAnalytics + firstFrame });
    const { page } = phone;
    const { sub } = await secondDashboardAds(page);
    await sub.locator(`[data-dashboard-button="${audioPlayerRoute}"]`).tap();
    await waitForTopRoute(page, audioPlayerRoute);
    const first = await page.evaluate(
      () => (window as unknown as { __firstFrameButton: object }).__firstFrameButton,
    );
    // Null here means that the observer did not find the button, which is a different failure from
    // a button that moved.
    expect(first).not.toBeNull();
    // The position is measured again only after the banner's image has loaded, when any shift it
    // causes has already happened.
    await waitForBanner(page, audioPlayerRoute);
    const button = routeLayer(page, audioPlayerRoute).getByTestId('audio-play-pause');
    const now = await boxOf(button);
    // A tap on the button as the page opens would otherwise land on what the banner pushed under the finger.
    expect({ x: now.x, y: now.y }).toEqual(first);
  });

  it('drops the native card when the ad server has no native ad, and button C moves up', async () => {
    phone = await openPhoneAtHome({
      initScript: recordAnalytics,
      own: {
        '/test-ads/admob/native.json': (route) =>
          route.fulfill({ status: 200, contentType: 'application/json', body: '{"fill":false}' }),
      },
    });
    const { page } = phone;
    // The steps are written out because secondDashboardAds would wait for a native card that does
    // not come in this test.
    await routeLayer(page, homeDashboardRoute).locator('[data-dashboard-button]').first().tap();
    await waitForTopRoute(page, subDashboardRoute);
    const sub = routeLayer(page, subDashboardRoute);
    // Detached, not just hidden: the tile has to leave the grid so that the next one can take its
    // place.
    await sub.locator('[data-tile="NativeAdCard"]').waitFor({ state: 'detached', timeout: 15_000 });
    const buttonC = sub.locator('[data-tile="DashboardButton"]');
    // Only the start of the value is fixed; whatever follows '0,0,' may vary.
    expect(await buttonC.getAttribute('data-tile-place')).toMatch(/^0,0,/);
    expect(await sub.locator('[data-tile]').count()).toBe(1);
    await waitForBanner(page, subDashboardRoute);
    await shoot(page, 'second-dashboard-no-native-fill');
    // Checked last, after the page has drawn its banner, so an impression logged wrongly in the
    // meantime would be seen.
    expect(await impressions(page, 'v3-imp-native-ad')).toEqual([]);
  });

  it('spins in the native card while the ad server is slow, then shows the ad', async () => {
    // A placeholder until the promise below is created. Its executor runs at once, so release is
    // the real resolve function before any request can arrive.
    let release: () => void = () => {};
    const answered = new Promise<void>((resolve) => {
      release = resolve;
    });
    phone = await openPhoneAtHome({
      initScript: recordAnalytics,
      own: {
        '/test-ads/admob/native.json': async (route) => {
          // Holds the native request until the test calls release and then lets it go on to the
          // server, so the length of the loading state is set by the test and not by a timer.
          await answered;
          await route.continue();
        },
      },
    });
    const { page } = phone;
    await routeLayer(page, homeDashboardRoute).locator('[data-dashboard-button]').first().tap();
    await waitForTopRoute(page, subDashboardRoute);
    const sub = routeLayer(page, subDashboardRoute);
    await sub.locator('[data-native-ad-slot="loading"] [role="progressbar"]').waitFor({ state: 'visible' });
    await shoot(page, 'second-dashboard-native-loading');
    // Called only after the spinner has been seen and photographed; an earlier release could let
    // the ad arrive before the loading state was checked.
    release();
    await sub
      .locator('[data-native-ad-layout="tessalyNativeAd"]')
      .waitFor({ state: 'visible', timeout: 15_000 });
    // Covers the whole dashboard layer, so no other progress bar may be left either.
    expect(await sub.locator('[role="progressbar"]').count()).toBe(0);
    expect(await impressions(page, 'v3-imp-native-ad')).toEqual(['adMobNative']);
  });
});
