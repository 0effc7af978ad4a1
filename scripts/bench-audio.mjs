// Measures the audio player's start and track-change latency against a bare <audio> element on the same files,
// in headless Chromium against the production build (run `npm run build` first).
//
//   node scripts/bench-audio.mjs            5 runs of each
//   BENCH_RUNS=10 node scripts/bench-audio.mjs
//
// Each run uses a fresh browser context, so every run starts with a cold cache. Times are taken inside the page
// with performance.now(): from the click on the play button to the element's first `playing` event, and from the
// first track's `ended` event to the next track's `playing` event.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { serveBuild } from './serve.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const playerDir = 'downloaded_assets/audioplayer_1615980030_7e0f203245';
const firstFile = `${playerDir}/file_1686824491294.mp3`;
const secondFile = `${playerDir}/file_1686824491781.mp3`;
const subDashboardRoute = '/dashboard_1615977921_f9daf92e25';
const audioPlayerRoute = '/audioplayer_1615980030_7e0f203245';
const homeRoute = '/dashboard_1643888152_bc95d5f926';

const phone = {
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('No Chromium: install it or set CHROMIUM_PATH.');
  }
}

// Records, in page time, the clicks on either play button and every `playing` and `ended` of each played element.
const recorder = `
  window.__bench = { clicks: [], events: [] };
  document.addEventListener('click', (e) => {
    if (e.target instanceof Element && e.target.closest('[data-testid="audio-play-pause"], #bare-play')) {
      window.__bench.clicks.push(performance.now());
    }
  }, true);
  const watched = new WeakSet();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!watched.has(this)) {
      watched.add(this);
      window.__bench.element = this;
      for (const type of ['playing', 'ended']) {
        this.addEventListener(type, () => window.__bench.events.push({ type, t: performance.now(), src: this.src }));
      }
    }
    return play.call(this);
  };
`;

// The bare element: the click sets the first file and plays; its end sets the second and plays.
const barePage = `<!doctype html><html><body>
<button id="bare-play" style="width:200px;height:80px">Play</button>
<script>
  const audio = new Audio();
  audio.preload = 'auto';
  document.getElementById('bare-play').addEventListener('click', () => {
    audio.src = '/${firstFile}';
    audio.play();
  });
  audio.addEventListener('ended', () => {
    audio.src = '/${secondFile}';
    audio.play();
  });
</script></body></html>`;

async function topRoute(page, name) {
  await page.waitForFunction(
    (expected) => {
      const layers = document.querySelectorAll('[data-navigator] > [data-route-id]');
      return layers.length > 0 && layers[layers.length - 1].getAttribute('data-route-name') === expected;
    },
    name,
    { timeout: 20_000 },
  );
}

async function newPage(browser, baseUrl) {
  const context = await browser.newContext(phone);
  const own = new URL(baseUrl).host;
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.host === own || url.protocol === 'data:' || url.protocol === 'blob:') return route.continue();
    return route.abort('blockedbyclient');
  });
  await context.addInitScript(recorder);
  return { context, page: await context.newPage() };
}

/** Plays the first track, jumps to its last second and waits for the second track to play. */
async function measure(page) {
  await page.waitForFunction(() => window.__bench.events.some((e) => e.type === 'playing'), null, {
    timeout: 20_000,
  });
  await page.evaluate(() => {
    const element = window.__bench.element;
    element.currentTime = Math.max(0, element.duration - 1);
  });
  await page.waitForFunction(
    (second) => window.__bench.events.some((e) => e.type === 'playing' && e.src.endsWith(second)),
    secondFile,
    { timeout: 20_000 },
  );
  return page.evaluate((second) => {
    const { clicks, events } = window.__bench;
    const firstPlaying = events.find((e) => e.type === 'playing');
    const ended = events.find((e) => e.type === 'ended');
    const nextPlaying = events.find((e) => e.type === 'playing' && e.src.endsWith(second));
    return { start: firstPlaying.t - clicks[0], gap: nextPlaying.t - ended.t };
  }, secondFile);
}

async function appRun(browser, baseUrl) {
  const { context, page } = await newPage(browser, baseUrl);
  try {
    await page.goto(baseUrl);
    await topRoute(page, homeRoute);
    await page.locator(`[data-dashboard-button="${subDashboardRoute}"]`).first().tap();
    await topRoute(page, subDashboardRoute);
    await page
      .locator(`[data-route-name="${subDashboardRoute}"] [data-dashboard-button^="/audioplayer"]`)
      .tap();
    await topRoute(page, audioPlayerRoute);
    const button = page.locator(`[data-route-name="${audioPlayerRoute}"] [data-testid="audio-play-pause"]`);
    await button.waitFor();
    await button.tap();
    return await measure(page);
  } finally {
    await context.close();
  }
}

async function bareRun(browser, baseUrl) {
  const { context, page } = await newPage(browser, baseUrl);
  try {
    const blank = new URL('__bench-bare.html', baseUrl).href;
    await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: barePage }));
    await page.goto(blank);
    await page.locator('#bare-play').tap();
    return await measure(page);
  } finally {
    await context.close();
  }
}

function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return `${median.toFixed(1)} (${sorted[0].toFixed(1)}–${sorted[sorted.length - 1].toFixed(1)})`;
}

if (!existsSync('dist/index.html')) {
  console.error('No production build in dist/: run `npm run build` first.');
  process.exit(1);
}

const { server, url } = await serveBuild({ port: 0 });
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
try {
  const app = [];
  const bare = [];
  for (let i = 0; i < runs; i++) {
    // Alternate the order so neither side always runs on a warmer machine.
    if (i % 2 === 0) {
      app.push(await appRun(browser, url));
      bare.push(await bareRun(browser, url));
    } else {
      bare.push(await bareRun(browser, url));
      app.push(await appRun(browser, url));
    }
  }
  const rows = [
    ['play press → first playing', summary(app.map((r) => r.start)), summary(bare.map((r) => r.start))],
    ['track end → next playing', summary(app.map((r) => r.gap)), summary(bare.map((r) => r.gap))],
  ];
  const widths = [28, 26, 26];
  const line = (cells) => cells.map((c, i) => String(c).padEnd(widths[i])).join(' ');
  console.log(`Audio latency, ms: median (min–max) of ${runs} runs, Chromium ${browser.version()}`);
  console.log(line(['measure', 'app player', 'bare <audio>']));
  console.log(line(['-'.repeat(27), '-'.repeat(25), '-'.repeat(25)]));
  for (const row of rows) console.log(line(row));
} finally {
  await browser.close();
  await server.close();
}
