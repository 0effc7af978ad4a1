/*
 * Puts the app through hasty input, failing code downloads, lost network and a broken start, and
 * checks that it stays usable and that its crash reports hold no secret settings. Faults go in
 * when the phone is opened, as init scripts or as handlers for the app's own files, so they are
 * set before the page loads. The outcome is then read from the stack of route layers, the error
 * views or the collected report envelopes. Request counters in the tests tie each failure to the
 * step that caused it.
 */
import { describe, expect, it } from 'vitest';
import settingsJson from '../settings/settings.json';
import { audioPlayerRoute, homeDashboardRoute, subDashboardRoute } from '../src/config/routes';
import type { Page } from 'playwright-core';
import {
  closePhonesAfterEach,
  crashIngest,
  drawerReady,
  nextFrame,
  openAudioPlayer,
  openPhone,
  openPhoneAtHome,
  openPhoneWithCrashIngest,
  type Phone,
  routeLayer,
  screenshots,
  swipe,
  topRouteName,
  waitForHome,
  waitForTopRoute,
} from './support';

let phone: Phone | undefined;
closePhonesAfterEach();

/**
 * The order matters: the report test puts the first two into a URL as its access and signature
 * values. Its expected texts hold one mask per entry, so they follow when the list grows.
 */
const secrets = [
  settingsJson.usageService.accessKey,
  settingsJson.usageService.signingKey,
  settingsJson.analytics.apiKeyAndroid,
  settingsJson.analytics.apiKeyIos,
  settingsJson.ads.appLovinSdkKey,
  settingsJson.ads.consentTestDeviceId,
];

const shoot = screenshots('reliability');

/** Whether the app's root holds anything: a page, the start-up error view or an error view in a part's place. */
function rootFilled(page: Page): Promise<boolean> {
  // Counts elements only, and a missing root counts as empty.
  return page.evaluate(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
}

describe('reliability', () => {
  it('two back presses in one turn end on the page two below, inside the app', async () => {
    phone = await openPhone();
    const { page } = phone;
    // A page the tab shows before the app: leaving the app would land there.
    await page.goto('about:blank');
    await page.goto(phone.baseUrl);
    await waitForHome(page);
    // Whichever button comes first has to lead to the second dashboard, as the next wait requires.
    await routeLayer(page, homeDashboardRoute).locator(`[data-dashboard-button]`).first().click();
    await waitForTopRoute(page, subDashboardRoute);
    await routeLayer(page, subDashboardRoute)
      .locator(`[data-dashboard-button="${audioPlayerRoute}"]`)
      .click();
    await waitForTopRoute(page, audioPlayerRoute);

    // Both calls sit in one evaluate because going back is asynchronous: neither has been handled
    // when the second is made. Two separate evaluates would let the app deal with the first in
    // between.
    await page.evaluate(() => {
      history.back();
      history.back();
    });
    await waitForTopRoute(page, homeDashboardRoute);
    // The full list of layers is compared, so the two pages above must be gone from the document,
    // not just hidden.
    expect(
      await page
        .locator('[data-testid="navigator"] > [data-route-id]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-route-name'))),
    ).toEqual([homeDashboardRoute]);
    // The origin of about:blank is the text "null", so having left the app would show here.
    expect(new URL(page.url()).origin).toBe(new URL(phone.baseUrl).origin);
  });

  it('several taps on a dashboard button or on About in one turn open the page once', async () => {
    phone = await openPhone();
    const { page } = phone;
    await page.goto(phone.baseUrl);
    await waitForHome(page);
    await routeLayer(page, homeDashboardRoute)
      .locator(`[data-dashboard-button]`)
      .first()
      .evaluate((button: HTMLElement) => {
        // The loop runs without a pause, so no other task of the page comes between the clicks, as
        // it could between separate clicks from the test.
        for (let tap = 0; tap < 3; tap += 1) button.click();
      });
    await waitForTopRoute(page, subDashboardRoute);
    // Once the page is up, a further tap could only be made on it: give a second push a turn to show.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
    expect(
      await page
        .locator('[data-testid="navigator"] > [data-route-id]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-route-name'))),
    ).toEqual([homeDashboardRoute, subDashboardRoute]);

    // About is pushed directly, without the listeners: several taps in one turn open it once as well.
    await routeLayer(page, subDashboardRoute)
      .locator(`[data-testid="dashboard-header"]`)
      .getByRole('button', { name: 'About', exact: true })
      .evaluate((button: HTMLElement) => {
        for (let tap = 0; tap < 3; tap += 1) button.click();
      });
    await waitForTopRoute(page, '/about');
    // A second push of About would show as a fourth entry.
    expect(
      await page
        .locator('[data-testid="navigator"] > [data-route-id]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-route-name'))),
    ).toEqual([homeDashboardRoute, subDashboardRoute, '/about']);
  });

  it('scrubs every secret setting from a report, its console breadcrumb and its fetch breadcrumb', async () => {
    // The phone's crash ingest fills this while the page runs, so the test polls it instead of
    // waiting for a single request.
    const envelopes: string[] = [];
    phone = await openPhoneWithCrashIngest(envelopes);
    const { page } = phone;
    // The SDK loads after the first view; the report below goes through it, not through the catcher.
    await expect
      .poll(() => envelopes.some((e) => e.includes('"type":"session"')), { timeout: 10_000 })
      .toBe(true);
    // The keys travel as an argument, since code run in the page cannot see the test's scope.
    await page.evaluate((keys) => {
      const all = keys.join(' ');
      console.warn(`console line quoting ${all}`);
      // The same keys as a page or a library may pass them on: in another letter case, URL-encoded, in base64.
      const forms = keys.flatMap((key) => [
        key.toUpperCase(),
        encodeURIComponent(`&${key}`),
        btoa(`"${key}"`),
      ]);
      console.warn(`console line quoting forms ${forms.join(' ')}`);
      // The name ends in .invalid, which is reserved and does not resolve. The empty catch keeps a
      // failed request from becoming an unhandled rejection, and so a further error beside the one
      // under test.
      void fetch(`https://usage.app-builder.invalid/v3/ping/?access=${keys[0]}&sig=${keys[1]}`).catch(
        () => {},
      );
      // Thrown from a timer, the error is uncaught in the page; thrown directly, it would only
      // reject this evaluate. The 200 ms leave the request time to be recorded before the report
      // is built.
      setTimeout(() => {
        throw new Error(`uncaught failure quoting ${all}`);
      }, 200);
    }, secrets);
    await expect
      .poll(() => envelopes.find((e) => e.includes('uncaught failure quoting')), { timeout: 10_000 })
      .toBeTruthy();
    // Found by the words in front of the keys, because the keys themselves should be masked by
    // now.
    const envelope = envelopes.find((e) => e.includes('uncaught failure quoting'))!;
    // Searches the raw text of the whole envelope, not just the fields examined below.
    for (const secret of secrets) expect(envelope.includes(secret), secret).toBe(false);
    // An envelope is made of lines: its own header, the header of the first item, then that item's
    // content, which is therefore at index 2. If that line is missing, parsing the empty text
    // throws and the test fails.
    const event = JSON.parse(envelope.split('\n')[2] ?? '') as {
      exception: { values: { value: string; mechanism?: unknown }[] };
      breadcrumbs: unknown;
      release: unknown;
      user: unknown;
    };
    // Six settings were joined by spaces, so six masks with spaces between them are expected.
    expect(event.exception.values[0]?.value).toBe(
      `uncaught failure quoting ${secrets.map(() => '***').join(' ')}`,
    );
    // The page-wide handler took it: the SDK wraps none of the page's timers.
    expect(event.exception.values[0]?.mechanism).toMatchObject({
      type: 'auto.browser.global_handlers.onerror',
      handled: false,
    });
    const crumbs = event.breadcrumbs as { category: string; message?: string; data?: { url?: string } }[];
    // The second console line starts with the same words, so this relies on find returning the
    // earlier entry, the one logged first.
    expect(
      crumbs.find((c) => c.category === 'console' && c.message?.startsWith('console line quoting'))?.message,
    ).toBe(`console line quoting ${secrets.map(() => '***').join(' ')}`);
    const formsLine = crumbs.find((c) => c.message?.startsWith('console line quoting forms'))?.message ?? '';
    // Shows that the line exists and was masked. Without it, a missing line would become an empty
    // text and pass the checks that follow.
    expect(formsLine).toContain('***');
    for (const secret of secrets) {
      // In the base64 form the first two characters hold bits of the opening quote, and the last
      // two hold bits of the closing quote or padding. Cutting them off leaves the part that comes
      // from the key, so it is found even if the characters around it were changed.
      for (const form of [secret.toUpperCase(), btoa(`"${secret}"`).slice(2, -2)]) {
        // The setting is part of both objects, so a failure tells which one was found.
        expect({ secret, found: formsLine.includes(form) }).toEqual({ secret, found: false });
      }
    }
    // The parameter names stay and only their values are masked, so the address is still readable
    // in a report.
    expect(crumbs.find((c) => c.category === 'fetch' && c.data?.url?.includes('?access='))?.data?.url).toBe(
      'https://usage.app-builder.invalid/v3/ping/?access=***&sig=***',
    );
    // The part after the application id is written out here, so this line has to change whenever
    // the reported release does.
    expect(event.release).toBe(`${settingsJson.app.applicationId}+4.4.10+1021@2.64.3`);
    expect(event.user).toMatchObject({ id: settingsJson.app.buildId });
  });

  it('a start that fails before the first view shows the plain error view and reports the error', async () => {
    const envelopes: string[] = [];
    phone = await openPhone(
      crashIngest(
        envelopes,
        // The device's languages cannot be read: the root view fails in its first render.
        `Object.defineProperty(Navigator.prototype, 'languages', { get() { throw new Error('languages unavailable'); } });`,
      ),
    );
    const { page } = phone;
    await page.goto(phone.baseUrl);
    const view = page.getByTestId('startup-error');
    await view.waitFor();
    expect(await view.innerText()).toContain('Error. Something went wrong');
    expect(await view.getByRole('button', { name: 'Try again' }).isVisible()).toBe(true);
    // The app failed before any page was built, so there is no top route to name.
    expect(await topRouteName(page)).toBeNull();
    // Matched as raw text, which works wherever the event stands in the envelope; the second
    // condition picks the report of an uncaught error.
    await expect
      .poll(
        () => envelopes.find((e) => e.includes('languages unavailable') && e.includes('"handled":false')),
        {
          timeout: 10_000,
        },
      )
      .toBeTruthy();
    await page.screenshot({ path: 'e2e/artifacts/startup-error-view.png' });
  });

  it('offline once the home dashboard shows, the second dashboard, the drawer, search results, About and the player still open', async () => {
    phone = await openPhoneAtHome();
    const { page, context } = phone;
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    // From here on, each page has to open from what the app has already loaded or stored.
    await context.setOffline(true);

    const home = routeLayer(page, homeDashboardRoute);
    await drawerReady(page);
    // The finger goes from x = 2, at the left edge, to x = 280 at a height of 450; the callback
    // waits after each move so that the drawer can follow.
    await swipe(phone, 2, 280, 450, () => nextFrame(page));
    const drawer = home.getByRole('navigation', { name: 'Navigation drawer' });
    await drawer.locator(`[data-drawer-entry="${subDashboardRoute}"]`).waitFor({ state: 'visible' });
    await drawer.locator(`[data-drawer-entry="${subDashboardRoute}"]`).tap();
    await waitForTopRoute(page, subDashboardRoute);

    const sub = routeLayer(page, subDashboardRoute);
    const header = sub.getByTestId('dashboard-header');
    await header.getByRole('button', { name: 'About', exact: true }).tap();
    await waitForTopRoute(page, '/about');
    // The layer alone could be empty; the developer's name shows that the content of About was
    // drawn.
    await routeLayer(page, '/about').getByText(settingsJson.developer.name).first().waitFor();
    await page.goBack();
    await waitForTopRoute(page, subDashboardRoute);

    // The header was looked up before About was opened, but its locator searches again now, so it
    // still works after the return.
    await header.getByRole('button', { name: 'Search', exact: true }).tap();
    const field = sub.getByRole('textbox', { name: 'Search' });
    await field.fill('audio');
    await field.press('Enter');
    const hit = sub.locator(`[data-search-result="${audioPlayerRoute}"]`);
    await hit.waitFor({ state: 'visible' });
    await hit.tap();
    await waitForTopRoute(page, audioPlayerRoute);
    await routeLayer(page, audioPlayerRoute).getByTestId('audio-play-pause').waitFor({ state: 'visible' });
    await shoot(page, 'offline-player');

    // A part that failed to load leaves the right route on top, so the error views have to be
    // ruled out separately.
    expect(await page.getByTestId('part-error').count()).toBe(0);
    expect(await page.getByTestId('startup-error').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it("a player screen whose code answers 503 twice shows the error view in the player's place, and Try again shows the player", async () => {
    let playerChunkAnswers = 0;
    phone = await openPhone({
      own: {
        '/assets/AudioPlayerScreen-': async (route) => {
          // Counted before the answer is given. Request 1 is the fetch ahead, request 2 comes from
          // the tap, and both get a 503; request 3, from Try again, goes through. The checks below
          // expect exactly 1, 2 and 3.
          playerChunkAnswers += 1;
          if (playerChunkAnswers <= 2) await route.fulfill({ status: 503, body: 'Service Unavailable' });
          else await route.continue();
        },
      },
    });
    const { page } = phone;
    const emptyRoot: boolean[] = [];
    // The function is exposed before navigation and records in the test's process, so what it
    // noted would survive a reload of the page.
    await page.exposeFunction('reportRootEmptied', () => emptyRoot.push(true));
    // Once the app has drawn, a root that is emptied again is reported at once, whatever happens between polls.
    await page.addInitScript(() => {
      // The init script runs before the document has been parsed, so the root can be looked up
      // only at DOMContentLoaded.
      const watch = () => {
        const root = document.getElementById('root');
        if (root === null) return;
        // Only direct children of the root are watched. The callback runs after the changes of a
        // turn, so a root emptied and refilled within the same turn is not reported.
        new MutationObserver(() => {
          if (root.childElementCount === 0)
            void (window as unknown as { reportRootEmptied: () => Promise<void> }).reportRootEmptied();
        }).observe(root, { childList: true });
      };
      document.addEventListener('DOMContentLoaded', watch);
    });
    await page.goto(phone.baseUrl);
    await waitForHome(page);
    // The code fetched ahead failed once; the tap fetches it again, and that fails too.
    await expect.poll(() => playerChunkAnswers).toBe(1);
    await openAudioPlayer(page);
    const player = routeLayer(page, audioPlayerRoute);
    const errorView = player.getByTestId('part-error');
    await errorView.waitFor({ state: 'visible' });
    expect(await errorView.innerText()).toContain('Error. Something went wrong');
    // Exactly two: the error view came up without another attempt of its own.
    expect(playerChunkAnswers).toBe(2);
    await shoot(page, 'player-chunk-failed');
    // The pages below are still there.
    expect(await routeLayer(page, subDashboardRoute).count()).toBe(1);

    await errorView.getByRole('button', { name: 'Try again' }).tap();
    await player.getByTestId('audio-play-pause').waitFor({ state: 'visible' });
    expect(playerChunkAnswers).toBe(3);
    expect(await player.getByTestId('part-error').count()).toBe(0);
    expect(await rootFilled(page)).toBe(true);
    expect(emptyRoot).toEqual([]);
  });
  it('a player screen whose code could not come while offline shows by itself once the network is back', async () => {
    // The handler reads this at each request, so flipping it changes the outcome of later fetches
    // without a new route.
    let reachable = false;
    let playerChunkAnswers = 0;
    phone = await openPhone({
      own: {
        '/assets/AudioPlayerScreen-': async (route) => {
          playerChunkAnswers += 1;
          // The abort covers this one file, so the app itself can start normally before the whole
          // context goes offline.
          if (reachable) await route.continue();
          else await route.abort('internetdisconnected');
        },
      },
    });
    const { page, context } = phone;
    await page.goto(phone.baseUrl);
    await waitForHome(page);
    // The network went before the player's code could be fetched ahead.
    await expect.poll(() => playerChunkAnswers).toBeGreaterThan(0);
    // The aborted file alone would not make the browser report that it is offline; this does, and
    // undoing it later signals the return.
    await context.setOffline(true);
    await openAudioPlayer(page);
    const player = routeLayer(page, audioPlayerRoute);
    await player.getByTestId('part-error').waitFor({ state: 'visible' });
    // A keyboard user waits on Try again.
    await player.getByRole('button', { name: 'Try again' }).focus();

    // Set before the network returns. The app may fetch again as soon as it learns that it is
    // online, and that attempt would still be aborted if the two steps were swapped.
    reachable = true;
    await context.setOffline(false);
    // Nothing taps Try again here, so the player can appear only through the app's own new
    // attempt.
    await player.getByTestId('audio-play-pause').waitFor({ state: 'visible' });
    expect(await player.getByTestId('part-error').count()).toBe(0);
    expect(await rootFilled(page)).toBe(true);
    // The focus went with the view's button: it is on the page's heading, as when the page opened.
    await expect
      .poll(() =>
        player.evaluate(
          (layer) =>
            layer.contains(document.activeElement) &&
            document.activeElement?.matches('h1, [role="heading"][aria-level="1"]'),
        ),
      )
      .toBe(true);
  });
  it('a first start whose consent dialog cannot load goes on to the home dashboard without an answer', async () => {
    let consentChunkAnswers = 0;
    phone = await openPhone({
      firstStart: true,
      own: {
        '/assets/ConsentDialog-': async (route) => {
          consentChunkAnswers += 1;
          // There is no limit on the failures here, so repeated attempts get the same 503.
          await route.fulfill({ status: 503, body: 'Service Unavailable' });
        },
      },
    });
    const { page } = phone;
    await page.goto(phone.baseUrl);
    await waitForHome(page);
    // Shows that the dialog was really requested; otherwise the test would pass even if the app
    // had not tried to ask.
    expect(consentChunkAnswers).toBeGreaterThan(0);
    // No empty dialog root is left over the app, and the app takes taps.
    expect(await page.locator('[data-own-root]').count()).toBe(0);
    // An inert root ignores taps and focus, so the home dashboard could be visible and still not
    // usable.
    expect(await page.locator('#root').evaluate((root: HTMLElement) => root.inert)).toBe(false);
    expect(await rootFilled(page)).toBe(true);
  });
});
