// Measures the app against what the browser (or Node) does with the same files, side by side in one run.
//
//   npm run bench                        builds, then 7 interleaved runs of every figure
//   BENCH_RUNS=11 npm run bench          more runs
//   npm run bench:audio                  only the two audio figures
//   node scripts/bench.mjs --only=load,search   selected groups on an existing build (load, audio, search)
//
// Browser figures run in headless Chromium (CHROMIUM_PATH or `chromium` on PATH) against the production build in
// dist/, in the phone profile, with the CPU slowed 4x and a fast 4G link through the DevTools protocol. Every run
// uses a fresh browser context, so every run starts with a cold cache; app and baseline alternate which goes first.
// Host names other than the local server's do not resolve, so nothing leaves the machine.
//
// Figures:
// - navigation to the splash painted: the first animation frame in which the splash picture has arrived and an
//   element shows it; baseline: a static page that shows the same picture and logo the same way.
// - first-load JavaScript and render-blocking CSS: gzip sizes of what dist/index.html loads before anything runs
//   (the entry script, its module preloads, its style sheets).
// - blocking time: the sum, over long tasks that start between the first paint and one second after the home
//   dashboard is on top, of each task's time beyond 50 ms.
// - play press to the first `playing`, end of a track to the next `playing`: taken in page time; baseline: a bare
//   <audio> whose source is set on the press and swapped on `ended`.
// - one search over 1000 activities of 85 keywords each, in Node; baseline: a lower-case substring scan of the
//   same joined keyword texts.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { performance } from 'node:perf_hooks';
import { chromium } from 'playwright-core';
import { chromiumArgs, phoneProfile as phone } from '../e2e/phone-profile.mjs';
import { serveBuild } from './serve.mjs';

const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const onlyArg = process.argv.find((arg) => arg.startsWith('--only='));
const groups = new Set((onlyArg ? onlyArg.slice('--only='.length) : 'load,audio,search').split(','));

const homeRoute = '/dashboard_1643888152_bc95d5f926';
const subDashboardRoute = '/dashboard_1615977921_f9daf92e25';
const audioPlayerRoute = '/audioplayer_1615980030_7e0f203245';
const playerDir = 'downloaded_assets/audioplayer_1615980030_7e0f203245';
const firstFile = `${playerDir}/file_1686824491294.mp3`;
const secondFile = `${playerDir}/file_1686824491781.mp3`;
const splashImage = 'downloaded_assets/splash_1690282059488.png';
const logoImage = 'downloaded_assets/file_1623865456250.jpg';

// The DevTools "Fast 4G" preset.
const fast4g = {
  offline: false,
  latency: 60 * 2.75,
  downloadThroughput: ((9 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((1.5 * 1000 * 1000) / 8) * 0.9,
};
const cpuSlowdown = 4;

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('No Chromium: install it or set CHROMIUM_PATH.');
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Page-side recorders

// Records paints, long tasks, the largest contentful paints, the clicks on either play button and every `playing`
// and `ended` of each played element, in page time.
const recorder = `
  window.__bench = { clicks: [], events: [], longTasks: [], splash: null };
  // The splash counts as painted in the first frame in which its picture has arrived and an element shows it
  // (as a background or as an image).
  const splashImage = ${JSON.stringify(splashImage)};
  const showsSplash = (el) =>
    (el instanceof HTMLImageElement && el.src.endsWith(splashImage)) ||
    getComputedStyle(el).backgroundImage.includes(splashImage);
  const watchSplash = () => {
    const arrived = performance.getEntriesByType('resource').some((e) => e.name.endsWith(splashImage));
    if (arrived && document.body && [...document.body.querySelectorAll('*')].some(showsSplash)) {
      window.__bench.splash = performance.now();
    } else {
      requestAnimationFrame(watchSplash);
    }
  };
  requestAnimationFrame(watchSplash);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__bench.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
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

// The stored answer to the first network's consent form (only in the app's own page, not in a web page's frame).
const storedConsent = `
  if (window.top === window && localStorage.getItem('prefs.ads_consent_ump') === null) {
    localStorage.setItem('prefs.ads_consent_ump', JSON.stringify(JSON.stringify({ answer: 'consent', atMs: 1 })));
  }
`;

// The static splash: the same picture, drawn the same way, and the logo over it, both preloaded as the app's page
// preloads them.
const staticSplashPage = `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="preload" as="image" href="/${splashImage}" fetchpriority="high">
<link rel="preload" as="image" href="/${logoImage}" fetchpriority="high">
<style>html,body{margin:0;height:100%}
#s{position:fixed;inset:0;background:url("/${splashImage}") center/cover no-repeat}
#s img{position:absolute;left:50%;top:50%;width:80px;height:80px;object-fit:contain;transform:translate(-50%,-50%)}
</style></head><body><div id="s"><img alt="" src="/${logoImage}"></div></body></html>`;

// The bare element: the click sets the first file and plays; its end sets the second and plays.
const bareAudioPage = `<!doctype html><html><body>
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

// ---------------------------------------------------------------------------------------------------------------
// Browser runs

async function newPage(browser) {
  const context = await browser.newContext(phone);
  await context.addInitScript(recorder);
  // A user who answered the ad consent form before, as most starts are: no dialog covers the app.
  await context.addInitScript(storedConsent);
  // No full-screen ad covers the pages that the run taps through.
  await context.route(
    (url) => /\/test-ads\/[^/]+\/interstitial\.json$/.test(url.pathname),
    (route) => route.fulfill({ json: { fill: false } }),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', fast4g);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page };
}

function isTopRoute(name) {
  const layers = document.querySelectorAll('[data-testid="navigator"] > [data-route-id]');
  return layers.length > 0 && layers[layers.length - 1].getAttribute('data-route-name') === name;
}

async function waitForTopRoute(page, name) {
  const handle = await page.waitForFunction(
    ({ name, source }) => {
      const isTop = new Function(`return (${source})`)();
      return isTop(name) ? performance.now() : false;
    },
    { name, source: isTopRoute.toString() },
    { timeout: 30_000, polling: 'raf' },
  );
  return handle.jsonValue();
}

/** Page time of the first frame that shows the splash picture. */
async function splashPainted(page) {
  const handle = await page.waitForFunction(() => window.__bench.splash ?? false, null, { timeout: 30_000 });
  return handle.jsonValue();
}

/** Plays the first track, jumps to its last second and waits for the second track to play. */
async function measureAudio(page) {
  await page.waitForFunction(() => window.__bench.events.some((e) => e.type === 'playing'), null, {
    timeout: 30_000,
  });
  await page.evaluate(() => {
    const element = window.__bench.element;
    element.currentTime = Math.max(0, element.duration - 1);
  });
  await page.waitForFunction(
    (second) => window.__bench.events.some((e) => e.type === 'playing' && e.src.endsWith(second)),
    secondFile,
    { timeout: 30_000 },
  );
  return page.evaluate((second) => {
    const { clicks, events } = window.__bench;
    const firstPlaying = events.find((e) => e.type === 'playing');
    const ended = events.find((e) => e.type === 'ended');
    const nextPlaying = events.find((e) => e.type === 'playing' && e.src.endsWith(second));
    return { start: firstPlaying.t - clicks[0], gap: nextPlaying.t - ended.t };
  }, secondFile);
}

/**
 * Taps a dashboard button until its page is on top: an ad card that leaves the dashboard moves the buttons below
 * it, and a tap aimed before the move lands beside the button.
 */
async function tapThrough(page, locator, route) {
  for (let attempt = 1; ; attempt++) {
    await locator.tap();
    try {
      return await page.waitForFunction(
        ({ name, source }) => new Function(`return (${source})`)()(name),
        { name: route, source: isTopRoute.toString() },
        { timeout: 5_000, polling: 'raf' },
      );
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

async function openPlayer(page) {
  await tapThrough(
    page,
    page.locator(`[data-dashboard-button="${subDashboardRoute}"]`).first(),
    subDashboardRoute,
  );
  await tapThrough(
    page,
    page.locator(`[data-route-name="${subDashboardRoute}"] [data-dashboard-button^="/audioplayer"]`),
    audioPlayerRoute,
  );
  const button = page.locator(`[data-route-name="${audioPlayerRoute}"] [data-testid="audio-play-pause"]`);
  await button.waitFor();
  await button.tap();
}

async function appRun(browser, baseUrl) {
  const { context, page } = await newPage(browser);
  try {
    await page.goto(baseUrl);
    const result = {};
    if (groups.has('load')) result.splash = await splashPainted(page);
    const home = await waitForTopRoute(page, homeRoute);
    if (groups.has('load')) {
      await page.waitForFunction((end) => performance.now() > end, home + 1000, { timeout: 30_000 });
      const { blocking, tasks } = await page.evaluate((end) => {
        const paint = performance.getEntriesByName('first-paint')[0]?.startTime ?? 0;
        const inWindow = window.__bench.longTasks.filter((task) => task.start >= paint && task.start < end);
        return {
          blocking: inWindow.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
          tasks: inWindow.map((task) => `${task.start.toFixed(0)}+${task.duration.toFixed(0)}`),
        };
      }, home + 1000);
      result.blocking = blocking;
      // BENCH_LONG_TASKS=1 lists the long tasks of each run (start + duration, ms; the home dashboard came on top
      // at the time given first).
      if (process.env.BENCH_LONG_TASKS)
        process.stderr.write(`home at ${home.toFixed(0)}: ${tasks.join(' ')}\n`);
    }
    if (groups.has('audio')) {
      await openPlayer(page);
      Object.assign(result, await measureAudio(page));
    }
    return result;
  } finally {
    await context.close();
  }
}

async function bareRun(browser, baseUrl) {
  const result = {};
  if (groups.has('load')) {
    const { context, page } = await newPage(browser);
    try {
      await page.goto(new URL('__bench/splash.html', baseUrl).href);
      result.splash = await splashPainted(page);
    } finally {
      await context.close();
    }
  }
  if (groups.has('audio')) {
    const { context, page } = await newPage(browser);
    try {
      await page.goto(new URL('__bench/audio.html', baseUrl).href);
      await page.locator('#bare-play').tap();
      Object.assign(result, await measureAudio(page));
    } finally {
      await context.close();
    }
  }
  return result;
}

// ---------------------------------------------------------------------------------------------------------------
// Sizes of the first load

function gzipKiB(file) {
  return gzipSync(readFileSync(file), { level: 9 }).length / 1024;
}

function firstLoadSizes() {
  const html = readFileSync('dist/index.html', 'utf8');
  const attr = (tag, name) => new RegExp(`${name}="([^"]+)"`).exec(tag)?.[1];
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
  const js = [];
  const css = [];
  for (const tag of tags) {
    if (tag.startsWith('<script') && attr(tag, 'src') && !/\b(async|defer)\b/.test(tag))
      js.push(attr(tag, 'src'));
    if (tag.startsWith('<link') && /rel="modulepreload"/.test(tag)) js.push(attr(tag, 'href'));
    if (tag.startsWith('<link') && /rel="stylesheet"/.test(tag) && !/media="print"/.test(tag))
      css.push(attr(tag, 'href'));
  }
  const local = (href) => join('dist', href.replace(/^\//, ''));
  const sum = (list) =>
    list.filter((href) => href.startsWith('/')).reduce((s, href) => s + gzipKiB(local(href)), 0);
  // Style sheets written into the page block its first paint as much as linked ones do.
  const inline = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].reduce(
    (s, match) => s + gzipSync(match[1] ?? '', { level: 9 }).length / 1024,
    0,
  );
  return { js: sum(js), css: sum(css) + inline, jsFiles: js, cssFiles: css };
}

function chunkTable() {
  const dir = 'dist/assets';
  const files = execFileSync('ls', [dir], { encoding: 'utf8' })
    .split('\n')
    .filter((f) => /\.(js|css)$/.test(f));
  return files.map((file) => ({ file, kib: gzipKiB(join(dir, file)) })).sort((a, b) => b.kib - a.kib);
}

// ---------------------------------------------------------------------------------------------------------------
// Search in Node

async function searchBench() {
  const { createServer } = await import('vite');
  const server = await createServer({
    logLevel: 'warn',
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const { ActivityTagsSearchSource } = await server.ssrLoadModule(
      '/src/activities/search/activity-tags-search-source.ts',
    );
    const { configuredAudioPlayerKeywords } = await server.ssrLoadModule('/src/config/build-config.ts');
    const base = configuredAudioPlayerKeywords();
    // 1000 activities, each with the 85 keywords in another order and a first keyword of its own.
    const nodes = Array.from({ length: 1000 }, (_, k) => {
      const shift = k % base.length;
      const keywords = [...base.slice(shift), ...base.slice(0, shift)];
      keywords[0] = `${keywords[0]}${k}`;
      const config = { route: `/a${k}`, title: `a${k}`, keywords, equals: (other) => other === config };
      return { config };
    });
    const texts = nodes.map((node) => node.config.keywords.join(' '));
    const queries = [
      'a',
      'ya',
      'audio',
      'playr',
      'عيلة',
      'صحي النوم',
      'song title',
      'zzzzzzzz',
      'player of the band 2023',
      'a query longer than thirty-two characters',
    ];
    const app = async () => {
      for (const query of queries) await new ActivityTagsSearchSource(nodes).search(query);
    };
    const bare = () => {
      for (const query of queries) {
        const lowered = query.toLowerCase();
        texts.filter((text) => text.toLowerCase().includes(lowered));
      }
    };
    const timeOne = async (fn) => {
      const start = performance.now();
      await fn();
      return (performance.now() - start) / queries.length;
    };
    await app();
    bare();
    const appTimes = [];
    const bareTimes = [];
    for (let i = 0; i < runs; i++) {
      if (i % 2 === 0) {
        appTimes.push(await timeOne(app));
        bareTimes.push(await timeOne(bare));
      } else {
        bareTimes.push(await timeOne(bare));
        appTimes.push(await timeOne(app));
      }
    }
    return { app: appTimes, bare: bareTimes };
  } finally {
    await server.close();
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Report

function stats(values) {
  const sorted = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

function fmt(s, digits = 0) {
  if (s === null) return 'n/a';
  return `${s.median.toFixed(digits)} (${s.min.toFixed(digits)}–${s.max.toFixed(digits)})`;
}

if (!existsSync('dist/index.html')) {
  console.error('No production build in dist/: run `npm run build` first (`npm run bench` does).');
  process.exit(1);
}

const rows = [];
const ratio = (a, b) => (a && b ? `${(a.median / b.median).toFixed(2)}x` : '');

if (groups.has('load')) {
  const sizes = firstLoadSizes();
  rows.push(['first-load JavaScript, gzip KiB', sizes.js.toFixed(1), '', '', '≤ 150']);
  rows.push(['render-blocking CSS, gzip KiB', sizes.css.toFixed(1), '', '', '≤ 5']);
}

let browserResults = null;
if (groups.has('load') || groups.has('audio')) {
  const { server, url } = await serveBuild({ port: 0 });
  // The baseline pages come from the same server over the same throttled link as the app's page: answered
  // inside the browser, they would skip the page's own round trip.
  server.middlewares.stack.unshift({
    route: '/__bench',
    handle: (request, response) => {
      response.setHeader('Content-Type', 'text/html');
      response.end(request.url.endsWith('splash.html') ? staticSplashPage : bareAudioPage);
    },
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...chromiumArgs, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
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
      process.stderr.write(`browser run ${i + 1}/${runs} done\n`);
    }
    browserResults = { app, bare, version: browser.version() };
  } finally {
    await browser.close();
    await server.close();
  }
  const pick = (list, key) => stats(list.map((r) => r[key]));
  const { app, bare } = browserResults;
  if (groups.has('load')) {
    const a = pick(app, 'splash');
    const b = pick(bare, 'splash');
    rows.unshift(['navigation → splash painted, ms', fmt(a), fmt(b), ratio(a, b), '≤ 1.3x']);
    rows.push(['blocking time, paint → home + 1 s, ms', fmt(pick(app, 'blocking')), '', '', '≤ 100']);
  }
  if (groups.has('audio')) {
    const s1 = pick(app, 'start');
    const s2 = pick(bare, 'start');
    const g1 = pick(app, 'gap');
    const g2 = pick(bare, 'gap');
    rows.push(['play press → first playing, ms', fmt(s1), fmt(s2), ratio(s1, s2), '≤ 1.2x']);
    rows.push(['track end → next playing, ms', fmt(g1), fmt(g2), ratio(g1, g2), '≤ 1.3x']);
  }
}

if (groups.has('search')) {
  const result = await searchBench();
  const a = stats(result.app);
  const b = stats(result.bare);
  rows.push([
    'one search, 1000 × 85 keywords (Node), ms',
    fmt(a, 2),
    fmt(b, 2),
    ratio(a, b),
    '≤ 16 ms, ≤ 5x',
  ]);
}

const widths = [42, 24, 22, 8, 14];
const line = (cells) => cells.map((c, i) => String(c).padEnd(widths[i])).join(' ');
console.log(
  `\nmedian (min–max) of ${runs} interleaved runs; CPU ${cpuSlowdown}x, fast 4G` +
    (browserResults ? `, Chromium ${browserResults.version}` : ''),
);
console.log(line(['figure', 'app', 'baseline', 'ratio', 'target']));
console.log(line(widths.map((w) => '-'.repeat(w))));
for (const row of rows) console.log(line(row));
if (groups.has('load')) {
  console.log('\nJS and CSS chunks, gzip KiB:');
  for (const { file, kib } of chunkTable()) console.log(`  ${kib.toFixed(1).padStart(7)}  ${file}`);
}
