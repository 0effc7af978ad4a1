/*
 * Drives the app in a phone browser and audits each screen it reaches with axe-core. One suite
 * walks the main screens in a single phone per locale; the other runs each overlay flow in a phone
 * of its own. Both collect findings and the names of the audited screens through the same checker,
 * write the findings to a JSON file, and only then assert. A test fails if a screen was skipped or
 * came out of order, or if a serious or critical node remains after the listed contrast exceptions
 * are taken out.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { promoBannerJson, promoIconJson } from '../src/test-support/promo-fixtures';
import {
  openAudioPlayer,
  openPhone,
  recordMediaElements,
  waitForHome,
  waitForPlaying,
  waitForTopRoute,
  type Phone,
  type PhoneOptions,
  shiftClock,
  promoHooks,
} from './support';

const subDashboardRoute = '/dashboard_1615977921_f9daf92e25';
const audioPlayerRoute = '/audioplayer_1615980030_7e0f203245';
const artifacts = 'e2e/artifacts';
/**
 * Read once and kept as text, because it is injected into pages as inline script content. An ES
 * module has no `require` of its own, so `createRequire` supplies the package lookup.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * One violated rule on one screen. `targets`, `summaries` and `html` run in parallel: index i of
 * each describes the same node, and `blocking` relies on that to pair a node's markup with its
 * summary.
 */
interface Finding {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  targets: string[];
  summaries: string[];
  html: string[];
}

/**
 * Colour-contrast findings that the build's configuration causes: the colours are configured, not chosen by the
 * markup. Each names its screen, its element and the configured colours; any other contrast finding fails.
 */
const contrastExceptions: readonly { screen: string; element: RegExp; colours: string; reason: string }[] = [
  {
    screen: 'sleep timer sheet',
    element: /^<button[^>]*>(Cancel|Ok)<\/button>$/,
    colours: 'foreground color: #8e08c0, background color: #1c1c1e',
    reason:
      "the sheet's buttons are drawn in the configured primary colour on the sheet's fixed dark surface (2.38:1)",
  },
  {
    screen: 'promo banner',
    element: /^<h2[^>]*>Title<\/h2>$/,
    colours: 'foreground color: #2773ff, background color: #ffffff',
    reason: "the promotion gives its title's colour and its card's colour (4.21:1)",
  },
  {
    screen: 'promo banner',
    element: /^<button[^>]*>Go<\/button>$/,
    colours: 'foreground color: #ffffff, background color: #00c64f',
    reason: "the promotion gives its button's text colour and its button's colour (2.28:1)",
  },
];

/**
 * The names that `walk` passes to its checks, in the order it makes them. The comparison is exact,
 * so a check added to `walk` needs its name here at the same position.
 */
const screens = [
  'splash',
  'home dashboard',
  'drawer',
  'second dashboard',
  'about',
  'search results',
  'player idle',
  'playlist open',
  'player playing',
  'speed menu',
  'sleep timer sheet',
];

/**
 * Matches direct children of the navigator only and takes the last in document order, so a route
 * that is present twice still resolves to one element.
 */
const layer = (page: Page, route: string) =>
  page.locator(`[data-testid="navigator"] > [data-route-name="${route}"]`).last();

/** Runs axe-core over the whole page for WCAG 2.1 A/AA and the best practices; returns every violation. */
async function audit(page: Page, screen: string): Promise<Finding[]> {
  // The script stays in a document through in-app navigation, so it is added just once per
  // document. A reload or a new page has a fresh `window` and gets it again.
  const injected = await page.evaluate(() => 'axe' in window);
  if (!injected) await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
      resultTypes: ['violations'],
    });
    // Only serialisable data crosses from the page back to the test, so each violation is cut down
    // to strings. Absent impacts and summaries get defaults, which keeps the per-node arrays
    // equally long.
    return result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? 'none',
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')),
      summaries: v.nodes.map((n) => n.failureSummary ?? ''),
      html: v.nodes.map((n) => n.html),
    }));
  });
  // The screen's name is added on the test's side, since the code running in the page has no
  // access to it.
  return violations.map((v) => ({ screen, ...v }));
}

/** Audits the page as it stands once its transitions have settled, keeping the findings and the screen's name. */
function checker(
  pageOf: () => Page,
  findings: Finding[],
  audited: string[],
): (screen: string) => Promise<void> {
  // The page is looked up at each call rather than captured once: the rating flow replaces
  // `phone.page` after its checker has been made, and a captured page would be the closed one.
  return async (screen) => {
    const page = pageOf();
    // Transitions settle first (a sliding drawer, a fading menu); the loading ring spins for ever.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
    findings.push(...(await audit(page, screen)));
    audited.push(screen);
  };
}

/**
 * Every step starts from the screen the previous one left, so steps cannot be reordered freely.
 * The phone must have been opened with `recordMediaElements`, because the playing check reads the
 * list which that script keeps.
 */
async function walk(phone: Phone, rtl: boolean, audited: string[]): Promise<Finding[]> {
  const { page } = phone;
  // The x position of the finger along the drawer swipe, mirrored for right-to-left. Over steps 0
  // to 12 it goes from 2 to 278 in English, and from 410 down to 134 in Arabic.
  const edge = (step: number) => (rtl ? 410 - 23 * step : 2 + 23 * step);
  const findings: Finding[] = [];
  const check = checker(() => page, findings, audited);
  await page.goto(phone.baseUrl);
  await page.getByTestId('splash-progress').locator('svg').waitFor();
  await check('splash');
  await waitForHome(page);
  await check('home dashboard');

  // Playwright's touchscreen offers taps but no drag, so the swipe is sent as raw touch events
  // through a DevTools session. The twelve small moves make it a continuous drag instead of a
  // jump.
  const cdp = await phone.context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: edge(0), y: 450 }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: edge(i), y: 450 }] });
  }
  // A `touchEnd` must carry an empty list of points: it means that no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.getByTestId('drawer-list').first().waitFor();
  await check('drawer');
  // The drawer has to be gone before the next tap, which is aimed at a dashboard button on the
  // page beneath it.
  await page.keyboard.press('Escape');
  await page.getByTestId('drawer-list').first().waitFor({ state: 'hidden' });

  await layer(page, '/dashboard_1643888152_bc95d5f926').locator('[data-dashboard-button]').first().tap();
  await waitForTopRoute(page, subDashboardRoute);
  await check('second dashboard');

  // A locator is resolved anew at each use, so this one still works for the search button after
  // the visit to the about page.
  const header = layer(page, subDashboardRoute).getByTestId('dashboard-header');
  await header.getByRole('button', { name: 'About', exact: true }).tap();
  await waitForTopRoute(page, '/about');
  await check('about');
  await page.goBack();
  await waitForTopRoute(page, subDashboardRoute);

  await header.getByRole('button', { name: 'Search', exact: true }).tap();
  await layer(page, subDashboardRoute).getByRole('textbox').fill('audio');
  const hit = layer(page, subDashboardRoute).locator(`[data-search-result="${audioPlayerRoute}"]`);
  await hit.waitFor();
  await check('search results');
  // The bar's icons have the bar's own size, not the one that the dashboard's bar draws its icons in.
  const iconSizes = await layer(page, subDashboardRoute)
    .getByRole('search')
    .locator('button svg')
    .evaluateAll((icons) => icons.map((icon) => icon.getBoundingClientRect().width));
  // Comparing the whole array checks the number of icons as well as their widths: exactly two,
  // each 24 pixels wide.
  expect(iconSizes).toEqual([24, 24]);
  await hit.tap();
  await waitForTopRoute(page, audioPlayerRoute);
  const player = layer(page, audioPlayerRoute);
  await player.getByTestId('audio-play-pause').waitFor();
  await check('player idle');

  await player.getByTestId('playlist-toggle').tap();
  // The attribute's value is the signal that the panel has finished unfolding, so being attached
  // is enough; visibility is not what is waited for.
  await player.locator('[data-playlist-panel="AnimationStatus.completed"]').waitFor({ state: 'attached' });
  await check('playlist open');
  // Picks the second track, as `nth` counts from zero. The title that the test reads after the
  // walk is the current track's, so this choice decides which title is checked.
  await player.getByTestId('audio-track-row').nth(1).tap();
  await player.getByTestId('playlist-toggle').tap();
  await player.locator('[data-playlist-panel="AnimationStatus.dismissed"]').waitFor({ state: 'attached' });
  await player.getByTestId('audio-play-pause').tap();
  // Waits for real playback, not just a changed button: the most recently recorded media element
  // must be unpaused and past 0.2 s. An empty list counts as not playing yet.
  await page.waitForFunction(() => {
    const elements = (window as unknown as { __mediaElements: HTMLMediaElement[] }).__mediaElements;
    const last = elements[elements.length - 1];
    return !!last && !last.paused && last.currentTime > 0.2;
  });
  await check('player playing');

  await player.getByTestId('audio-speed').tap();
  await page.getByRole('menuitem').first().waitFor();
  await check('speed menu');
  await page.keyboard.press('Escape');
  await page.getByRole('menu').waitFor({ state: 'detached' });

  await player.getByTestId('sleep-timer-button').tap();
  await page.getByRole('dialog').getByRole('spinbutton').first().waitFor();
  await check('sleep timer sheet');
  return findings;
}

/**
 * Each phone is added as soon as it is open, so it is closed at the end even if its test fails.
 * They stay open until then, which lets a test go on reading the page after its walk.
 */
const phones: Phone[] = [];
afterAll(async () => {
  await Promise.all(phones.map((p) => p.close()));
});

/** The nodes of a serious or critical finding, less those of a listed contrast exception. */
function blocking(
  findings: readonly Finding[],
): { screen: string; rule: string; impact: string; html: string }[] {
  // Findings are split into single nodes first, so an exception excuses one element and not the
  // whole finding. If a contrast finding on the promo banner lists the title and some other text,
  // the title is dropped and the other text still fails. Screen, markup and colours must all
  // match. The summary is carried along just for that colour match and is removed at the end.
  return findings
    .filter((f) => f.impact === 'serious' || f.impact === 'critical')
    .flatMap((f) =>
      f.html.map((html, i) => ({
        screen: f.screen,
        rule: f.rule,
        impact: f.impact,
        html,
        summary: f.summaries[i] ?? '',
      })),
    )
    .filter(
      (node) =>
        node.rule !== 'color-contrast' ||
        !contrastExceptions.some(
          (e) => e.screen === node.screen && e.element.test(node.html) && node.summary.includes(e.colours),
        ),
    )
    .map(({ screen, rule, impact, html }) => ({ screen, rule, impact, html }));
}

describe('what a screen reader meets, audited with axe-core', () => {
  it.each([['en-US'], ['ar-EG']])(
    'the main screens in %s have no serious or critical violation',
    async (locale) => {
      const phone = await openPhone({ locale, initScript: recordMediaElements });
      phones.push(phone);
      const audited: string[] = [];
      const findings = await walk(phone, locale.startsWith('ar'), audited);
      // The report is written before the assertions, so it is there to read when one of them
      // fails. If the walk itself throws, nothing is written.
      mkdirSync(artifacts, { recursive: true });
      writeFileSync(`${artifacts}/axe-${locale}.json`, JSON.stringify(findings, null, 2));
      expect(audited).toEqual(screens);
      // The tracks' Arabic titles are read with an Arabic voice on an English device.
      const title = layer(phone.page, audioPlayerRoute).getByTestId('audio-current-title');
      // On an Arabic device the title carries no `lang` attribute of its own, hence `null`; on an
      // English one it must be marked `ar`.
      expect(await title.getAttribute('lang')).toBe(locale.startsWith('ar') ? null : 'ar');
      expect(blocking(findings)).toEqual([]);
    },
  );
});

/**
 * The page behind the promotion's link. The flow uses its button as the sign that the frame's
 * content has loaded and does not press it.
 */
const offerPage = `<!doctype html><html lang="en"><head><title>The offer</title></head><body>
<main><h1>The offer</h1>
<button onclick="parent.postMessage({ handler: 'closeWebView', args: [] }, '*')">Close page</button></main>
</body></html>`;

/**
 * The path is relative to the working directory, as is the artifacts folder, so the tests must be
 * started from the project's root.
 */
const iconPng = readFileSync('public/assets/default_cover.png');

const promoSite: PhoneOptions['outside'] = {
  'promo.example.com': (route, request) =>
    request.url().endsWith('.png')
      ? route.fulfill({ status: 200, contentType: 'image/png', body: iconPng })
      : route.fulfill({ status: 200, contentType: 'text/html', body: offerPage }),
};

/** A phone whose promotion, ticking every second, shows on the player. */
const promoOnPlayerOptions = (promo: object): PhoneOptions => ({
  initScript: promoHooks(promo, 1000),
  outside: promoSite,
});

/** Goes from the start to the player and waits for the promotion's view there. */
async function openPromoOnPlayer({ page, baseUrl }: Phone, testId: string): Promise<Locator> {
  // The order matters: the player is opened from the home dashboard, and the view is looked for
  // only inside the player's layer, so one shown on another route would not satisfy the wait.
  await page.goto(baseUrl);
  await waitForHome(page);
  await openAudioPlayer(page);
  const view = layer(page, audioPlayerRoute).getByTestId(testId);
  await view.waitFor({ state: 'visible', timeout: 10_000 });
  return view;
}

/**
 * The options belong to the flow because init scripts and stubbed hosts have to be in place when
 * the phone is opened. `run` gets the whole phone, not just its page, so that it can replace the
 * page.
 */
interface OverlayFlow {
  readonly options: PhoneOptions;
  /** Goes from the app's start to each overlay, auditing it with `check`. */
  readonly run: (phone: Phone, check: (screen: string) => Promise<void>) => Promise<void>;
}

/** Every dialog and overlay of the app, each reached as a user reaches it, in a phone of its own. */
const overlayFlows: Readonly<Record<string, OverlayFlow>> = {
  'the consent dialog of a first start and the interstitial': {
    // The drawn navigation threshold is two: the third navigation may show an interstitial.
    options: { firstStart: true, interstitialAds: true, initScript: 'Math.random = () => 0;' },
    run: async ({ page, baseUrl }, check) => {
      await page.goto(baseUrl);
      const consent = page.locator('[data-own-root^="consent-"] [role="dialog"]');
      await consent.waitFor();
      await check('consent dialog');
      await consent.getByRole('button').first().click();
      await consent.waitFor({ state: 'detached' });
      await waitForHome(page);
      await layer(page, '/dashboard_1643888152_bc95d5f926')
        .locator('[data-dashboard-button]')
        .first()
        .click();
      await waitForTopRoute(page, subDashboardRoute);
      const ad = page.getByTestId('interstitial-ad');
      // The first network's ad may still be on its way: each tap on the button is one more navigation.
      for (let i = 0; i < 5 && (await ad.count()) === 0; i++) {
        // This tap ends in one of two ways: the ad appears and the loop stops, or the player
        // opens. In the second case the wait runs out after 3 s and the handler goes back, so the
        // button can be tapped again. After five tries without an ad, the wait for its image below
        // fails the test.
        await layer(page, subDashboardRoute).locator('[data-dashboard-button]').first().click();
        await ad.waitFor({ timeout: 3000 }).catch(async () => {
          await waitForTopRoute(page, audioPlayerRoute);
          await page.goBack();
          await waitForTopRoute(page, subDashboardRoute);
        });
      }
      await ad.locator('img').waitFor();
      await check('interstitial');
    },
  },
  'the rating dialog': {
    options: {},
    run: async (phone, check) => {
      await phone.page.goto(phone.baseUrl);
      await waitForHome(phone.page);
      // The first start must have stored its launch record before the page is closed, because the
      // second start is meant to find it.
      await phone.page.waitForFunction(() => localStorage.getItem('prefs.rateApp_launches') !== null);
      // Shifts the clock by four days, 345,600,000 ms. An init script acts only on documents
      // loaded after it is added, so a new page is opened; it shares the context, and with it the
      // stored launch record.
      await phone.context.addInitScript(shiftClock(4 * 24 * 60 * 60 * 1000));
      await phone.page.close();
      phone.page = await phone.context.newPage();
      await phone.page.goto(phone.baseUrl);
      await phone.page.locator('[data-testid="rating-dialog"] [role="dialog"]').waitFor();
      await check('rating dialog');
    },
  },
  'the promo banner and the web page dialog it opens': {
    options: promoOnPlayerOptions(promoBannerJson({ activityPaths: [audioPlayerRoute] })),
    run: async (phone, check) => {
      const { page } = phone;
      const banner = await openPromoOnPlayer(phone, 'promo-banner');
      await check('promo banner');
      await banner.getByRole('button').last().tap();
      await page
        .frameLocator('iframe[data-testid="web-view"]')
        .getByRole('button', { name: 'Close page' })
        .waitFor();
      // The page's button can be ready while the dialog still shows its progress bar, so both
      // waits are needed for the audit to see the finished dialog.
      await page
        .locator('[data-testid="web-page-dialog"] [role="progressbar"]')
        .waitFor({ state: 'detached' });
      await check('web page dialog');
    },
  },
  'the promo icon': {
    options: promoOnPlayerOptions(promoIconJson({ activityPaths: [audioPlayerRoute] })),
    run: async (phone, check) => {
      const icon = await openPromoOnPlayer(phone, 'promo-icon');
      await icon.locator('img').waitFor();
      await check('promo icon');
    },
  },
  "the player's cover ring, set-as popup and error snack bar": {
    options: { initScript: recordMediaElements },
    // The worker's route is set before the app loads, so the stub is in place whenever the worker
    // is requested. The ring is audited first; the longer 15 s wait then covers the time-out that
    // takes it away.
    run: async ({ page, baseUrl }, check) => {
      // A cover reader that never answers keeps the cover's loading ring up until its time-out.
      await page.route('**/cover-art.worker*.js', (route) =>
        route.fulfill({ contentType: 'text/javascript', body: 'self.onmessage = () => {};' }),
      );
      await page.goto(baseUrl);
      await waitForHome(page);
      await openAudioPlayer(page);
      const player = layer(page, audioPlayerRoute);
      await player.getByTestId('audio-play-pause').tap();
      await player.getByTestId('audio-cover-loading').waitFor();
      await check('cover loading ring');
      await waitForPlaying(page, '.mp3');
      await player.getByTestId('audio-cover-loading').waitFor({ state: 'detached', timeout: 15_000 });
      await player.getByRole('button', { name: 'Set as...' }).tap();
      const popup = page.getByTestId('set-as-popup');
      await popup.waitFor();
      await check('set-as popup');
      // A browser cannot set a ringtone: the error snack bar reports it.
      await popup.locator('[data-set-as="RingtoneKind.ringtone"]').tap();
      await page.getByRole('alert').waitFor();
      await check('error snack bar');
    },
  },
};

/**
 * The expected audits of each flow, in order. The keys must equal those of `overlayFlows`: a flow
 * without an entry here is compared with `undefined` and fails.
 */
const overlayScreens: Readonly<Record<string, readonly string[]>> = {
  'the consent dialog of a first start and the interstitial': ['consent dialog', 'interstitial'],
  'the rating dialog': ['rating dialog'],
  'the promo banner and the web page dialog it opens': ['promo banner', 'web page dialog'],
  'the promo icon': ['promo icon'],
  "the player's cover ring, set-as popup and error snack bar": [
    'cover loading ring',
    'set-as popup',
    'error snack bar',
  ],
};

describe('what a screen reader meets in the dialogs and overlays, audited with axe-core', () => {
  // Pairs every flow with both locales, so five flows give ten tests.
  const cases = Object.keys(overlayFlows).flatMap((flow) => [
    [flow, 'en-US'],
    [flow, 'ar-EG'],
  ]);
  it.each(cases)('%s in %s: no serious or critical violation', async (flow, locale) => {
    const { options, run } = overlayFlows[flow]!;
    // The locale comes last in the spread, so it would win over one set in the flow's own options.
    const phone = await openPhone({ ...options, locale });
    phones.push(phone);
    const findings: Finding[] = [];
    const audited: string[] = [];
    await run(
      phone,
      checker(() => phone.page, findings, audited),
    );
    mkdirSync(artifacts, { recursive: true });
    // Each run of characters other than letters becomes one hyphen, and a hyphen at either end is
    // cut: "the player's cover ring, set-as popup" starts as
    // "the-player-s-cover-ring-set-as-popup". Digits go too, so flow names that differ only in
    // digits or punctuation would overwrite each other's report.
    const file = flow.replace(/[^a-z]+/gi, '-').replace(/^-|-$/g, '');
    writeFileSync(`${artifacts}/axe-${file}-${locale}.json`, JSON.stringify(findings, null, 2));
    expect(audited).toEqual(overlayScreens[flow]);
    expect(blocking(findings)).toEqual([]);
  });
});
