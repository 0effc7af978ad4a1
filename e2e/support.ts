import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Request,
  type Route,
} from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { afterEach, inject } from 'vitest';
import { audioPlayerRoute, homeDashboardRoute, subDashboardRoute } from '../src/config/routes';
import { chromiumArgs, phoneProfile } from './phone-profile.mjs';

export type OutsideHandler = (route: Route, request: Request) => Promise<void> | void;

export interface PhoneOptions {
  /** Preferred locale of the device ("en-US", "ar-EG"). */
  locale?: string;
  /** Answers for requests to hosts other than the app's own, by host name (exact or suffix match). */
  outside?: Record<string, OutsideHandler>;
  /** Runs in the page before any of its scripts (fixes random draws, fakes a clock). */
  initScript?: string;
  /** Answers for requests to the app's own origin whose path starts with the key ("/test-ads/"). */
  own?: Record<string, OutsideHandler>;
  /**
   * A first start: no ad consent is stored, so the consent form shows. Otherwise the phone starts as one whose
   * user has answered before, and no dialog covers the app.
   */
  firstStart?: boolean;
  /**
   * The ad server fills interstitials. Otherwise it answers no fill for them, so a test of other screens is
   * never covered by an ad that the drawn navigation threshold happens to allow.
   */
  interstitialAds?: boolean;
}

/** The usage-event service's host in the committed settings. */
export const usageServiceHost = 'usage.app-builder.invalid';

/** The preference that keeps the answer to the first network's consent form. */
const storedConsent = `
  // Only the app's own page: init scripts run in every frame, and a sandboxed web page may not touch storage.
  if (window.top === window && localStorage.getItem('prefs.ads_consent_ump') === null) {
    localStorage.setItem('prefs.ads_consent_ump', JSON.stringify(JSON.stringify({ answer: 'consent', atMs: 1 })));
  }
`;

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  baseUrl: string;
  /** Every request that went to an outside host, in order. */
  outsideRequests: Request[];
  /** Console lines of the page, in order. */
  consoleLines: string[];
  close(): Promise<void>;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: inject('chromiumPath'), headless: true, args: [...chromiumArgs] });
}

/** Opens the app in a fresh phone-profile browser; nothing leaves the machine. */
export async function openPhone(options: PhoneOptions = {}): Promise<Phone> {
  const baseUrl = inject('baseUrl');
  const browser = await launchBrowser();
  const context = await browser.newContext({ ...phoneProfile, locale: options.locale ?? 'en-US' });
  const own = new URL(baseUrl).host;
  const outsideRequests: Request[] = [];
  await context.route('**/*', async (route, request) => {
    const url = new URL(request.url());
    if (url.host === own || url.protocol === 'data:' || url.protocol === 'blob:') {
      const ownHandler = Object.entries(options.own ?? {}).find(([prefix]) =>
        url.pathname.startsWith(prefix),
      )?.[1];
      // Before a test's own answers: a test that watches the ad server must not get interstitials over its pages
      // when the drawn threshold happens to be low.
      if (!options.interstitialAds && /^\/test-ads\/[^/]+\/interstitial\.json$/.test(url.pathname)) {
        await route.fulfill({ json: { fill: false } });
      } else if (ownHandler) await ownHandler(route, request);
      else await route.continue();
      return;
    }
    outsideRequests.push(request);
    const handler = Object.entries(options.outside ?? {}).find(
      ([host]) => url.hostname === host || url.hostname.endsWith(`.${host}`),
    )?.[1];
    if (handler) await handler(route, request);
    else await route.abort('blockedbyclient');
  });
  if (!options.firstStart) await context.addInitScript(storedConsent);
  if (options.initScript) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (msg) => consoleLines.push(msg.text()));
  const phone: Phone = {
    browser,
    context,
    page,
    baseUrl,
    outsideRequests,
    consoleLines,
    async close() {
      openPhones.delete(phone);
      await browser.close();
    },
  };
  openPhones.add(phone);
  return phone;
}

const openPhones = new Set<Phone>();

/** Closes, after each test of the file, every phone the test opened. Call once at the top of a test file. */
export function closePhonesAfterEach(): void {
  afterEach(async () => {
    await Promise.all([...openPhones].map((phone) => phone.close()));
  });
}

/** The name of the route on top of the navigator's stack. */
export async function topRouteName(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const layers = document.querySelectorAll('[data-testid="navigator"] > [data-route-id]');
    return layers[layers.length - 1]?.getAttribute('data-route-name') ?? null;
  });
}

/** Waits until the named route is on top of the navigator's stack. */
export async function waitForTopRoute(page: Page, name: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    (expected) => {
      const layers = document.querySelectorAll('[data-testid="navigator"] > [data-route-id]');
      return layers[layers.length - 1]?.getAttribute('data-route-name') === expected;
    },
    name,
    { timeout },
  );
}

/** Waits for the app to leave the splash screen and show the home dashboard. */
export async function waitForHome(page: Page, timeout = 15_000): Promise<void> {
  await waitForTopRoute(page, homeDashboardRoute, timeout);
}

/** An init script that keeps the media elements the page plays, so a test can read what the element really does. */
export const recordMediaElements = `
  window.__mediaElements = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!window.__mediaElements.includes(this)) window.__mediaElements.push(this);
    return play.call(this);
  };
`;

/**
 * An init script that keeps the Media Session action handlers the page sets, so a test can play the part of the
 * system's media controls by calling one, as the notification would.
 */
export const recordSessionHandlers = `
  window.__sessionHandlers = {};
  if (window.MediaSession) {
    const setActionHandler = MediaSession.prototype.setActionHandler;
    MediaSession.prototype.setActionHandler = function (action, handler) {
      window.__sessionHandlers[action] = handler;
      return setActionHandler.call(this, action, handler);
    };
  }
`;

/** A page of the navigator's stack by its route (the top one where the route is open twice). */
export function routeLayer(page: Page, route: string): Locator {
  return page.locator(`[data-testid="navigator"] > [data-route-name="${route}"]`).last();
}

const artifacts = 'e2e/artifacts';

/** Takes screenshots into the artifacts folder, each named after the file's prefix. */
export function screenshots(prefix: string): (page: Page, name: string) => Promise<void> {
  return async (page, name) => {
    mkdirSync(artifacts, { recursive: true });
    await page.screenshot({ path: `${artifacts}/${prefix}-${name}.png` });
  };
}

/**
 * Waits until the home dashboard's drawer is on the page: it comes just after the page's first paint, and a swipe
 * that it should follow from the first pixel must come after it.
 */
export async function drawerReady(page: Page): Promise<void> {
  await routeLayer(page, homeDashboardRoute)
    .locator('[data-drawer-ready="true"]')
    .waitFor({ state: 'attached' });
}

/** From the home dashboard to the second one by its button, as a user goes; waits until the page is still. */
export async function openSecondDashboard(page: Page): Promise<void> {
  await routeLayer(page, homeDashboardRoute)
    .locator(`[data-dashboard-button="${subDashboardRoute}"]`)
    .first()
    .tap();
  await waitForTopRoute(page, subDashboardRoute);
  await settled(page);
}

/** From the home dashboard to the audio player, by the second dashboard's button, as a user goes. */
export async function openAudioPlayer(page: Page): Promise<void> {
  await page.locator(`[data-dashboard-button="${subDashboardRoute}"]`).first().tap();
  await waitForTopRoute(page, subDashboardRoute);
  await page
    .locator(`[data-route-name="${subDashboardRoute}"] [data-dashboard-button^="/audioplayer"]`)
    .tap();
  await waitForTopRoute(page, audioPlayerRoute);
}

/** Waits until the last media element the page played (see `recordMediaElements`) plays the file past a time. */
export async function waitForPlaying(page: Page, file: string, pastSeconds = 0.3): Promise<void> {
  await page.waitForFunction(
    ([name, past]) => {
      const elements = (window as unknown as { __mediaElements: HTMLMediaElement[] }).__mediaElements;
      const last = elements[elements.length - 1];
      return !!last && last.src.endsWith(name) && !last.paused && last.currentTime > past;
    },
    [file, pastSeconds] as const,
    { timeout: 20_000 },
  );
}

/** Opens the app in a fresh phone (see `openPhone`) and waits until the home dashboard shows. */
export async function openPhoneAtHome(options: PhoneOptions = {}): Promise<Phone> {
  const phone = await openPhone(options);
  await phone.page.goto(phone.baseUrl);
  await waitForHome(phone.page);
  return phone;
}

/** The box of an element on the screen; one that is not laid out fails the test. */
export async function boxOf(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not laid out');
  return box;
}

/**
 * A finger dragged horizontally across the screen in 12 moves, as a user opens a drawer from the screen's edge.
 * `afterMove` runs after each move, with where the finger is.
 */
export async function swipe(
  phone: Phone,
  fromX: number,
  toX: number,
  y: number,
  afterMove: (finger: number) => Promise<void>,
): Promise<void> {
  const cdp = await phone.context.newCDPSession(phone.page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  const moves = 12;
  for (let i = 1; i <= moves; i++) {
    const finger = fromX + ((toX - fromX) * i) / moves;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: finger, y }] });
    await afterMove(finger);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits for the page's next animation frame: input sent frame by frame reaches the page as a finger's would. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/**
 * Options for a phone whose crash reports are kept in `envelopes` (one text per request to the ingest). The sample
 * draw is fixed below the rate, so every report is sent; `initScript` runs after that.
 */
export function crashIngest(envelopes: string[], initScript = ''): PhoneOptions {
  return {
    initScript: `Math.random = () => 0.01;\n${initScript}`,
    outside: {
      'crash-reports.invalid': async (route, request) => {
        envelopes.push(request.postData() ?? '');
        await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
      },
    },
  };
}

/** Opens the app at home in a fresh phone whose crash reports are kept in `envelopes` (see `crashIngest`). */
export async function openPhoneWithCrashIngest(envelopes: string[]): Promise<Phone> {
  return openPhoneAtHome(crashIngest(envelopes));
}

/**
 * Waits until the page is still: two frames for a started change to begin its transition, then no finite
 * animation or transition running and the fonts loaded. Spinners, which never end, do not count.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    undefined,
    { timeout: 10_000 },
  );
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/**
 * Waits until the gesture that closed an overlay is over: until then the page takes no tap (a quick second tap
 * must not land on what lay beneath the overlay).
 */
export async function tapsAnswered(page: Page): Promise<void> {
  await page.locator('html:not([data-taps-held])').waitFor({ state: 'attached' });
}

/**
 * An init script that moves the page's wall clock `ms` ahead from its first script on; init scripts added later
 * add their shift to the earlier ones'.
 */
export function shiftClock(ms: number): string {
  return `(() => {
    const Real = Date;
    const shift = ${ms};
    class Shifted extends Real {
      constructor(...args) { if (args.length === 0) super(Real.now() + shift); else super(...args); }
      static now() { return Real.now() + shift; }
    }
    window.Date = Shifted;
  })();`;
}

/**
 * An init script that installs the promo back end's answer and a ticker period of `tickMs` in the platform layer
 * before the app starts.
 */
export function promoHooks(configuration: object, tickMs: number): string {
  const hooks = {
    mockHttpReplies: [
      {
        pathContains: '/gamification_banner',
        status: 200,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(configuration),
      },
    ],
    workerTickerPeriodMs: tickMs,
  };
  return `window.__appPlatformTestHooks = ${JSON.stringify(hooks)};`;
}
