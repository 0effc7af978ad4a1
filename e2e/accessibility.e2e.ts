import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { openPhone, recordMediaElements, waitForHome, waitForTopRoute, type Phone } from './support';

const subDashboardRoute = '/dashboard_1615977921_f9daf92e25';
const audioPlayerRoute = '/audioplayer_1615980030_7e0f203245';
const artifacts = 'e2e/artifacts';
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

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
];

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

const layer = (page: Page, route: string) =>
  page.locator(`[data-testid="navigator"] > [data-route-name="${route}"]`).last();

/** Runs axe-core over the whole page for WCAG 2.1 A/AA and the best practices; returns every violation. */
async function audit(page: Page, screen: string): Promise<Finding[]> {
  const injected = await page.evaluate(() => 'axe' in window);
  if (!injected) await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? 'none',
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')),
      summaries: v.nodes.map((n) => n.failureSummary ?? ''),
      html: v.nodes.map((n) => n.html),
    }));
  });
  return violations.map((v) => ({ screen, ...v }));
}

async function walk(phone: Phone, rtl: boolean, audited: string[]): Promise<Finding[]> {
  const { page } = phone;
  const edge = (step: number) => (rtl ? 410 - 23 * step : 2 + 23 * step);
  const findings: Finding[] = [];
  const check = async (screen: string) => {
    // Transitions settle first (a sliding drawer, a fading menu); the loading ring spins for ever.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
    findings.push(...(await audit(page, screen)));
    audited.push(screen);
  };
  await page.goto(phone.baseUrl);
  await page.getByTestId('splash-progress').locator('svg').waitFor();
  await check('splash');
  await waitForHome(page);
  await check('home dashboard');

  const cdp = await phone.context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: edge(0), y: 450 }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: edge(i), y: 450 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.getByTestId('drawer-list').first().waitFor();
  await check('drawer');
  await page.keyboard.press('Escape');
  await page.getByTestId('drawer-list').first().waitFor({ state: 'hidden' });

  await layer(page, '/dashboard_1643888152_bc95d5f926').locator('[data-dashboard-button]').first().tap();
  await waitForTopRoute(page, subDashboardRoute);
  await check('second dashboard');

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
  await hit.tap();
  await waitForTopRoute(page, audioPlayerRoute);
  const player = layer(page, audioPlayerRoute);
  await player.getByTestId('audio-play-pause').waitFor();
  await check('player idle');

  await player.getByTestId('playlist-toggle').tap();
  await player.locator('[data-playlist-panel="AnimationStatus.completed"]').waitFor({ state: 'attached' });
  await check('playlist open');
  await player.getByTestId('audio-track-row').nth(1).tap();
  await player.getByTestId('playlist-toggle').tap();
  await player.locator('[data-playlist-panel="AnimationStatus.dismissed"]').waitFor({ state: 'attached' });
  await player.getByTestId('audio-play-pause').tap();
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

const phones: Phone[] = [];
afterAll(async () => {
  await Promise.all(phones.map((p) => p.close()));
});

/** The nodes of a serious or critical finding, less those of a listed contrast exception. */
function blocking(
  findings: readonly Finding[],
): { screen: string; rule: string; impact: string; html: string }[] {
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
      mkdirSync(artifacts, { recursive: true });
      writeFileSync(`${artifacts}/axe-${locale}.json`, JSON.stringify(findings, null, 2));
      expect(audited).toEqual(screens);
      // The tracks' Arabic titles are read with an Arabic voice on an English device.
      const title = layer(phone.page, audioPlayerRoute).getByTestId('audio-current-title');
      expect(await title.getAttribute('lang')).toBe(locale.startsWith('ar') ? null : 'ar');
      expect(blocking(findings)).toEqual([]);
    },
  );
});
