import { describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import settingsJson from '../settings/settings.json';
import {
  closePhonesAfterEach,
  openPhone,
  type Phone,
  topRouteName,
  usageServiceHost,
  waitForHome,
} from './support';

let phone: Phone | undefined;
closePhonesAfterEach();

const shots = 'e2e/artifacts';

/** Answers a ping as the usage service does, allowing the app's origin to read the reply. */
function usageReply(body: unknown, pings: URL[], origin: () => string) {
  return async (route: Route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/v3/ping/') pings.push(url);
    await route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      headers: { 'access-control-allow-origin': origin() },
      body: JSON.stringify(body),
    });
  };
}

/** Never answers: the request stays open until the page goes. */
const never = async () => new Promise<void>(() => {});

// Records whether a consent dialog was ever put on the page, from the first script on.
const recordConsentDialogs = `
  window.__consentDialogs = 0;
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes)
      if (n instanceof HTMLElement && n.matches('[data-own-root^="consent-"]')) window.__consentDialogs += 1;
  }).observe(document.documentElement, { childList: true, subtree: true });
`;

describe('ads start-up', () => {
  it('asks for consent over the launch screen on a first start, keeps the answer, and asks no more', async () => {
    const pings: URL[] = [];
    let holdNetworkStarts = true;
    phone = await openPhone({
      firstStart: true,
      initScript: recordConsentDialogs,
      outside: { [usageServiceHost]: usageReply({}, pings, () => new URL(phone!.baseUrl).origin) },
      // While the networks start the app has no view: hold them so the dialog is seen over the launch screen.
      own: {
        '/test-ads/': async (route) => {
          if (holdNetworkStarts && route.request().url().endsWith('/init.json')) return never();
          await route.continue();
        },
      },
    });
    const { page } = phone;
    await page.goto(phone.baseUrl);
    const dialog = page.getByRole('dialog', { name: 'Your privacy and our ads' });
    await dialog.waitFor();
    expect(await page.getByTestId('launch-screen').isVisible()).toBe(true);
    expect(await page.getByTestId('splash').count()).toBe(0);
    // Nothing behind the dialog can be reached until it is answered.
    expect(await page.locator('#root').evaluate((e) => (e as HTMLElement).inert)).toBe(true);
    await page.screenshot({ path: `${shots}/consent-over-launch-screen.png` });

    // The first ping has reached the usage service with the query in its order.
    await expect.poll(() => pings.length).toBeGreaterThanOrEqual(1);
    const [first] = pings;
    expect([...first!.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(first!.searchParams.get('_v')).toBe('3');
    expect(first!.searchParams.get('a')).toBe(settingsJson.usageService.accessKey);
    expect(first!.searchParams.get('l')).toBe('1');
    expect(first!.searchParams.get('f')).toBe('0');
    expect(Math.abs(Number(first!.searchParams.get('_cb')) - Date.now())).toBeLessThan(60_000);
    expect(
      phone.consoleLines.some((l) =>
        l.startsWith('Ping url -> https://usage.app-builder.invalid/v3/ping/?_v=3&a=***&l=1&f=0&_cb='),
      ),
    ).toBe(true);
    expect(phone.consoleLines.join('\n')).not.toContain(settingsJson.usageService.accessKey);

    await dialog.getByRole('button', { name: 'Consent', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await waitForHome(page);
    await page.screenshot({ path: `${shots}/home-after-consent.png` });
    const stored = await page.evaluate(() => localStorage.getItem('prefs.ads_consent_ump'));
    expect(JSON.parse(JSON.parse(stored!) as string)).toMatchObject({ answer: 'consent' });

    // A second start in the same profile finds the answer and shows no dialog.
    holdNetworkStarts = false;
    await page.reload();
    await waitForHome(page);
    expect(
      await page.evaluate(() => (window as unknown as { __consentDialogs: number }).__consentDialogs),
    ).toBe(0);
    expect(pings.length).toBeGreaterThanOrEqual(2);
    expect(pings.at(-1)!.searchParams.get('l')).toBe('1');
  });

  it('on an Arabic phone the consent form reads its English texts in English, left to right', async () => {
    phone = await openPhone({ firstStart: true, locale: 'ar-EG' });
    const { page } = phone;
    await page.goto(phone.baseUrl);
    const dialog = page.getByRole('dialog', { name: 'Your privacy and our ads' });
    await dialog.waitFor();
    const texts = [
      dialog.getByRole('heading', { name: 'Your privacy and our ads' }),
      dialog.getByText('This app is free because it shows ads.'),
      dialog.getByRole('button', { name: 'Do not consent' }),
    ];
    for (const text of texts) {
      expect(await text.evaluate((e) => e.closest('[lang]')?.getAttribute('lang'))).toBe('en');
      expect(await text.evaluate((e) => getComputedStyle(e).direction)).toBe('ltr');
    }
    // The full stop ends the line on its right, where English puts it.
    const line = await dialog.getByText('This app is free because it shows ads.').evaluate((e) => {
      const range = document.createRange();
      range.selectNodeContents(e);
      const text = range.getBoundingClientRect();
      range.setStart(e.firstChild!, (e.textContent ?? '').length - 1);
      const stop = range.getBoundingClientRect();
      return { textRight: text.right, stopRight: stop.right };
    });
    expect(Math.abs(line.textRight - line.stopRight)).toBeLessThan(1);
    await page.screenshot({ path: `${shots}/consent-ar-EG.png` });
    await dialog.getByRole('button', { name: 'Consent', exact: true }).click();
    await waitForHome(page);
  });

  it('holds the splash for the 6 s that the usage service asks for', async () => {
    const pings: URL[] = [];
    phone = await openPhone({
      outside: {
        [usageServiceHost]: usageReply(
          { isEnabled: true, splashDelayMin: 6000, splashDelayMax: 6000 },
          pings,
          () => new URL(phone!.baseUrl).origin,
        ),
      },
    });
    const { page } = phone;
    await page.goto(phone.baseUrl);
    await page.getByTestId('splash-progress').locator('svg').waitFor();
    const splashSeen = Date.now();
    expect(await topRouteName(page)).toBe('/splash');
    await waitForHome(page, 20_000);
    const shown = Date.now() - splashSeen;
    expect(shown).toBeGreaterThanOrEqual(5500);
    expect(shown).toBeLessThan(7500);
    expect(pings).toHaveLength(1);
  });

  it('shows the home dashboard when neither the usage service nor the ad server ever answers', async () => {
    phone = await openPhone({
      outside: { [usageServiceHost]: never },
      own: { '/test-ads/': never },
    });
    const { page } = phone;
    const started = Date.now();
    await page.goto(phone.baseUrl);
    // Until the two network starts have timed out the app has no view; the launch screen stands.
    await page.getByTestId('launch-screen').waitFor();
    await page.screenshot({ path: `${shots}/launch-screen.png` });
    const launchLogo = await page.locator('[data-testid="launch-screen"] img').boundingBox();
    // The splash takes over with its logo exactly where the launch screen had it.
    await page.getByTestId('splash').locator('img').waitFor();
    await page.screenshot({ path: `${shots}/splash-after-launch-screen.png` });
    expect(await page.getByTestId('splash').locator('img').boundingBox()).toEqual(launchLogo);
    expect(await page.getByTestId('launch-screen').count()).toBe(0);
    await waitForHome(page, 20_000);
    const elapsed = Date.now() - started;
    // Two 3 s time-outs, then the splash of 3 to 5 s, with a margin for loading the page.
    expect(elapsed).toBeGreaterThanOrEqual(6000 + 3000);
    expect(elapsed).toBeLessThan(6000 + 5000 + 2500);
    const lines = phone.consoleLines;
    expect(lines).toContain(':::AppLovin initialize timeout:::');
    expect(lines).toContain(':::Admob initialize timeout:::');
    expect(lines.indexOf(':::AppLovin initialize timeout:::')).toBeLessThan(
      lines.indexOf(':::Admob initialize timeout:::'),
    );
  });
  it('starts normally when the usage service and the ad server answer nonsense', async () => {
    phone = await openPhone({
      outside: {
        [usageServiceHost]: async (route) =>
          route.fulfill({
            status: 500,
            contentType: 'application/json',
            headers: { 'access-control-allow-origin': new URL(phone!.baseUrl).origin },
            body: '[1, 2]',
          }),
      },
      own: {
        '/test-ads/': async (route) =>
          route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }),
      },
    });
    const { page } = phone;
    await page.goto(phone.baseUrl);
    await page.getByTestId('splash-progress').locator('svg').waitFor();
    const splashSeen = Date.now();
    await waitForHome(page);
    expect(Date.now() - splashSeen).toBeLessThan(6500);
    const lines = phone.consoleLines;
    expect(lines).toContain('Ping failed: TypeError: Ping reply must be a JSON object, got [1,2]');
    // A network whose start fails is reported as the time-out line, and start-up goes on at once.
    expect(lines).toContain(':::AppLovin initialize timeout:::');
    expect(lines).toContain(':::Admob initialize timeout:::');
  });
});
