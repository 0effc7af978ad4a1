import { describe, expect, it } from 'vitest';
import settingsJson from '../settings/settings.json';
import { audioPlayerRoute, homeDashboardRoute, subDashboardRoute } from '../src/config/routes';
import {
  closePhonesAfterEach,
  crashIngest,
  openPhone,
  openPhoneWithCrashIngest,
  type Phone,
  topRouteName,
  waitForHome,
  waitForTopRoute,
} from './support';

let phone: Phone | undefined;
closePhonesAfterEach();

const secrets = [
  settingsJson.usageService.accessKey,
  settingsJson.usageService.signingKey,
  settingsJson.analytics.apiKeyAndroid,
  settingsJson.analytics.apiKeyIos,
  settingsJson.ads.appLovinSdkKey,
  settingsJson.ads.consentTestDeviceId,
];

describe('reliability', () => {
  it('two back presses in one turn end on the page two below, inside the app', async () => {
    phone = await openPhone();
    const { page } = phone;
    // A page the tab shows before the app: leaving the app would land there.
    await page.goto('about:blank');
    await page.goto(phone.baseUrl);
    await waitForHome(page);
    await page
      .locator(
        `[data-testid="navigator"] > [data-route-name="${homeDashboardRoute}"] [data-dashboard-button]`,
      )
      .first()
      .click();
    await waitForTopRoute(page, subDashboardRoute);
    await page
      .locator(
        `[data-testid="navigator"] > [data-route-name="${subDashboardRoute}"] [data-dashboard-button="${audioPlayerRoute}"]`,
      )
      .click();
    await waitForTopRoute(page, audioPlayerRoute);

    await page.evaluate(() => {
      history.back();
      history.back();
    });
    await waitForTopRoute(page, homeDashboardRoute);
    expect(
      await page
        .locator('[data-testid="navigator"] > [data-route-id]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-route-name'))),
    ).toEqual([homeDashboardRoute]);
    expect(new URL(page.url()).origin).toBe(new URL(phone.baseUrl).origin);
  });

  it('several taps on a dashboard button or on About in one turn open the page once', async () => {
    phone = await openPhone();
    const { page } = phone;
    await page.goto(phone.baseUrl);
    await waitForHome(page);
    await page
      .locator(
        `[data-testid="navigator"] > [data-route-name="${homeDashboardRoute}"] [data-dashboard-button]`,
      )
      .first()
      .evaluate((button: HTMLElement) => {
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
    await page
      .locator(
        `[data-testid="navigator"] > [data-route-name="${subDashboardRoute}"] [data-testid="dashboard-header"]`,
      )
      .getByRole('button', { name: 'About', exact: true })
      .evaluate((button: HTMLElement) => {
        for (let tap = 0; tap < 3; tap += 1) button.click();
      });
    await waitForTopRoute(page, '/about');
    expect(
      await page
        .locator('[data-testid="navigator"] > [data-route-id]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-route-name'))),
    ).toEqual([homeDashboardRoute, subDashboardRoute, '/about']);
  });

  it('scrubs every secret setting from a report, its console breadcrumb and its fetch breadcrumb', async () => {
    const envelopes: string[] = [];
    phone = await openPhoneWithCrashIngest(envelopes);
    const { page } = phone;
    // The SDK loads after the first view; the report below goes through it, not through the catcher.
    await expect
      .poll(() => envelopes.some((e) => e.includes('"type":"session"')), { timeout: 10_000 })
      .toBe(true);
    await page.evaluate((keys) => {
      const all = keys.join(' ');
      console.warn(`console line quoting ${all}`);
      void fetch(`https://usage.app-builder.invalid/v3/ping/?access=${keys[0]}&sig=${keys[1]}`).catch(
        () => {},
      );
      setTimeout(() => {
        throw new Error(`uncaught failure quoting ${all}`);
      }, 200);
    }, secrets);
    await expect
      .poll(() => envelopes.find((e) => e.includes('uncaught failure quoting')), { timeout: 10_000 })
      .toBeTruthy();
    const envelope = envelopes.find((e) => e.includes('uncaught failure quoting'))!;
    for (const secret of secrets) expect(envelope.includes(secret), secret).toBe(false);
    const event = JSON.parse(envelope.split('\n')[2] ?? '') as {
      exception: { values: { value: string }[] };
      breadcrumbs: unknown;
      release: unknown;
      user: unknown;
    };
    expect(event.exception.values[0]?.value).toBe(
      `uncaught failure quoting ${secrets.map(() => '***').join(' ')}`,
    );
    const crumbs = event.breadcrumbs as { category: string; message?: string; data?: { url?: string } }[];
    expect(
      crumbs.find((c) => c.category === 'console' && c.message?.startsWith('console line quoting'))?.message,
    ).toBe(`console line quoting ${secrets.map(() => '***').join(' ')}`);
    expect(crumbs.find((c) => c.category === 'fetch' && c.data?.url?.includes('?access='))?.data?.url).toBe(
      'https://usage.app-builder.invalid/v3/ping/?access=***&sig=***',
    );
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
    expect(await topRouteName(page)).toBeNull();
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
});
