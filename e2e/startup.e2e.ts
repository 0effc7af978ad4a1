/*
 * Checks what happens from the first request to the home dashboard and just after: how long the
 * splash stays, that home's pictures are fetched by then, which analytics calls go out and in what
 * order, and that an uncaught error produces a crash report. Recorders have to be in place before
 * the app's first script, so they are passed as init scripts when the phone is opened. The tests
 * then wait for home and read back what was recorded in the page, on the console or by the route
 * handler.
 */
import { describe, expect, it } from 'vitest';
import settingsJson from '../settings/settings.json';
import { homeDashboardRoute } from '../src/config/routes';
import {
  closePhonesAfterEach,
  openPhone,
  openPhoneAtHome,
  openPhoneWithCrashIngest,
  type Phone,
  topRouteName,
  waitForHome,
} from './support';

let phone: Phone | undefined;
closePhonesAfterEach();

// Records every analytics channel call of the page, from its first script on.
const recordAnalytics = `
  window.__analyticsCalls = [];
  window.addEventListener('app:analytics', (e) => window.__analyticsCalls.push(e.detail));
`;

describe('start-up', () => {
  it('shows the splash with its indicator, then moves home after 3 to 5 s with nothing below to go back to', async () => {
    phone = await openPhone({ initScript: recordAnalytics });
    const { page } = phone;
    const started = Date.now();
    await page.goto(phone.baseUrl);
    await page.getByTestId('splash-progress').locator('svg').waitFor();
    const splashSeen = Date.now();
    expect(await topRouteName(page)).toBe('/splash');

    await waitForHome(page);
    // The delay starts after the page has loaded, so the lower bound holds from the request on and the upper
    // bound from the moment the splash was seen.
    const homeAt = Date.now();
    expect(homeAt - started).toBeGreaterThanOrEqual(3000);
    // The 5 s of the longest delay plus 1.5 s of slack for loading and polling.
    expect(homeAt - splashSeen).toBeLessThan(6500);
    // Home is the only route left in the page: the splash was replaced, not covered.
    expect(
      await page
        .locator('[data-route-name]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-route-name'))),
    ).toEqual([homeDashboardRoute]);
  });

  it('has every picture that home shows (its background and tiles) fetched while the splash still shows', async () => {
    // The moment the home page's layer enters the page, in page time.
    phone = await openPhone({
      initScript: `
        window.__homeAt = null;
        new MutationObserver(() => {
          if (window.__homeAt === null && document.querySelector('[data-route-name="${homeDashboardRoute}"]'))
            window.__homeAt = performance.now();
        }).observe(document, { subtree: true, childList: true });
      `,
    });
    const { page } = phone;
    await page.goto(phone.baseUrl);
    await waitForHome(page);
    // An image still loading could lack a timing entry, so the images must be complete before the
    // entries are read.
    await page.waitForFunction(
      (route) =>
        [...document.querySelectorAll<HTMLImageElement>(`[data-route-name="${route}"] img`)].every(
          (i) => i.complete,
        ),
      homeDashboardRoute,
    );
    const { homeAt, pictures } = await page.evaluate((route) => {
      const layer = document.querySelector(`[data-route-name="${route}"]`)!;
      const urls = new Set<string>();
      for (const el of [layer, ...layer.querySelectorAll('*')]) {
        if (el instanceof HTMLImageElement && el.currentSrc) urls.add(el.currentSrc);
        // A computed background can hold several images; each url(...) is taken, quoted or not,
        // while gradients do not match.
        for (const match of getComputedStyle(el).backgroundImage.matchAll(/url\("?([^")]+)"?\)/g))
          urls.add(new URL(match[1]!, location.href).href);
      }
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return {
        homeAt: (window as unknown as { __homeAt: number }).__homeAt,
        // An ad's creative comes from the ad server once the banner shows, after home.
        pictures: [...urls]
          .filter((url) => !new URL(url).pathname.startsWith('/test-ads/'))
          .map((url) => ({
            url: new URL(url).pathname,
            arrived: Math.min(...entries.filter((e) => e.name === url).map((e) => e.responseEnd)),
          })),
      };
    }, homeDashboardRoute);
    // The background and the tiles.
    expect(pictures.length).toBeGreaterThanOrEqual(3);
    // Lists the late pictures, so a failure names them. The negated comparison also catches a
    // picture without a timing entry: Math.min of nothing is Infinity, which is not below homeAt.
    // With homeAt at 4000, an arrival at 900 is dropped and one at 4100 stays.
    expect(pictures.filter((picture) => !(picture.arrived < homeAt))).toEqual([]);
  });

  it('starts the analytics channel in order, logs one launch and the move home, and lets Firebase fail quietly', async () => {
    phone = await openPhoneAtHome({ initScript: recordAnalytics });
    const { page } = phone;
    const calls = (await page.evaluate(
      () => (window as unknown as { __analyticsCalls: unknown[] }).__analyticsCalls,
    )) as {
      method: string;
      args: Record<string, unknown> | null;
    }[];
    const methods = calls.map((c) => c.method);
    // Order is checked for the first eight calls only; the first logged event is the last of them,
    // after the user id and version are set.
    expect(methods.slice(0, 8)).toEqual([
      'initializeFlurryBuilder',
      'buildFlurryBuilder',
      'setReportLocation',
      'setIncludeBackgroundSessionsInMetrics',
      'setDataSaleOptOut',
      'setUserId',
      'setVersionName',
      'logEventWithParameters',
    ]);
    const launches = calls.filter(
      (c) => c.method === 'logEventWithParameters' && c.args?.eventId === 'v3-app-launch',
    );
    expect(launches).toHaveLength(1);
    expect(launches[0]?.args?.parameters).toEqual({
      builderVersion: '2.64.3',
      packageName: settingsJson.app.applicationId,
      projectId: settingsJson.app.projectId,
    });
    // Firebase has no options in this build: its start fails into two developer-log lines and the app goes on.
    const firebaseLine = phone.consoleLines.findIndex((l) => l.includes('Firebase init(analytics) failed'));
    expect(firebaseLine).toBeGreaterThanOrEqual(0);
    expect(phone.consoleLines[firebaseLine + 1]).toMatch(/\[appLog #\d+ @\d+\] .*app\/no-options/);
    // The channel's own debug prints are silenced.
    expect(phone.consoleLines.filter((l) => l.startsWith('analytics '))).toEqual([]);
    // The move home went through the registry.
    expect(
      calls.some((c) => c.method === 'logEventWithParameters' && c.args?.eventId === 'v3-navigation'),
    ).toBe(true);
  });

  it('reports an uncaught page error to the crash-report ingest with the release, user and extras', async () => {
    const envelopes: string[] = [];
    phone = await openPhoneWithCrashIngest(envelopes);
    const { page } = phone;
    await page.evaluate(() => {
      // Thrown from a timer, because an error thrown directly in evaluate would only reject that
      // call and never reach the page as uncaught.
      setTimeout(() => {
        throw new Error('uncaught test failure');
      }, 0);
    });
    await expect
      .poll(() => envelopes.find((e) => e.includes('uncaught test failure')), { timeout: 10_000 })
      .toBeTruthy();
    const envelope = envelopes.find((e) => e.includes('uncaught test failure'))!;
    // The envelope is lines of JSON: its header, the item's header, then the event itself at index
    // 2.
    const event = JSON.parse(envelope.split('\n')[2] ?? '') as {
      release?: string;
      user?: object;
      extra?: object;
    };
    expect(event.release).toBe(`${settingsJson.app.applicationId}+4.4.10+1021@2.64.3`);
    expect(event.user).toMatchObject({ id: settingsJson.app.buildId });
    expect(event.extra).toMatchObject({
      builderVersion: '2.64.3',
      appId: settingsJson.app.applicationId,
      appVersion: '4.4.10',
      versionCode: '1021',
    });
    // Searches the whole envelope, not just the event, so the key may not appear in its headers
    // either.
    expect(envelope).not.toContain(settingsJson.usageService.accessKey);
  });
});
