// Measures the app against what the browser (or Node) does with the same files, side by side in one run.
//
//   npm run bench                        builds, then 7 interleaved runs of every figure
//   BENCH_RUNS=11 npm run bench          more runs
//   npm run bench:audio                  only the audio figures
//   node scripts/bench.mjs --only=load,search   selected groups on an existing build (load, taps, audio, search)
//   node scripts/bench.mjs --links=rtt40        selected links (fast4g, rtt40)
//
// Browser figures run in headless Chromium (CHROMIUM_PATH or `chromium` on PATH) against the production build in
// dist/, in the phone profile, with the CPU slowed 4x, once over each link through the DevTools protocol: the
// DevTools "Fast 4G" preset (165 ms round trip) and the same 9 Mbit/s with a 40 ms round trip. The round trip
// changes every ratio, so each target has to hold at both. Every run uses a fresh browser context, so every run
// starts with a cold cache; app and baseline alternate which goes first. Host names other than the local server's
// do not resolve, so nothing leaves the machine.
//
// Figures:
// - navigation to the splash painted: the first animation frame in which the splash picture has arrived and an
//   element shows it; baseline: a static page that shows the same picture and logo the same way.
// - first-load JavaScript and render-blocking CSS: gzip sizes of what dist/index.html loads before anything runs
//   (the entry script, its module preloads, its style sheets).
// - blocking time: the sum, over long tasks that start between the first paint and one second after the home
//   dashboard is on top, of each task's time beyond 50 ms.
// - home on top to its images painted: from the first frame that shows the home dashboard to the arrival of the
//   last picture it shows (its tiles, header and background); 0 when all of them arrived during the splash.
// - a tap to the next page painted (home to the second dashboard, its About button to About, its music tile to
//   the player): from the tap's `pointerdown` to the end of the first frame that shows the new page on top with its
//   content (not the bare frame a page shows while its code loads). The longest task and the blocking time are
//   taken from the tap to a second after that frame.
// - play press to the first `playing`, end of a track to the next `playing`: taken in page time; baselines: a bare
//   <audio> whose source is set on the press and swapped on `ended`, and one whose first track was preloaded
//   before the press. The app's press comes once the player page has been on the screen for a while, as a user's
//   does, so a page that readies the first track when it opens can show it.
// - search input to the hit painted: the second dashboard's search bar gets "audio" as one input event; from that
//   event to the end of the first frame that shows the audio player's hit; baseline: a bare input that scans the
//   same keyword text for the lower-cased substring on each input and lists the activities it matches.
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
const groups = new Set((onlyArg ? onlyArg.slice('--only='.length) : 'load,taps,audio,search').split(','));
const linksArg = process.argv.find((arg) => arg.startsWith('--links='));

const homeRoute = '/dashboard_1643888152_bc95d5f926';
const subDashboardRoute = '/dashboard_1615977921_f9daf92e25';
const audioPlayerRoute = '/audioplayer_1615980030_7e0f203245';
const playerDir = 'downloaded_assets/audioplayer_1615980030_7e0f203245';
const firstFile = `${playerDir}/file_1686824491294.mp3`;
const secondFile = `${playerDir}/file_1686824491781.mp3`;
const splashImage = 'downloaded_assets/splash_1690282059488.png';
const logoImage = 'downloaded_assets/file_1623865456250.jpg';

// The DevTools "Fast 4G" preset, and the same throughput with a short round trip.
const fast4g = {
  offline: false,
  latency: 60 * 2.75,
  downloadThroughput: ((9 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((1.5 * 1000 * 1000) / 8) * 0.9,
};
const allLinks = {
  fast4g: { name: 'fast 4G (165 ms round trip)', conditions: fast4g },
  rtt40: { name: '9 Mbit/s, 40 ms round trip', conditions: { ...fast4g, latency: 40 } },
};
const links = (linksArg ? linksArg.slice('--links='.length) : 'fast4g,rtt40').split(',').map((key) => {
  const link = allLinks[key];
  if (!link) throw new Error(`Unknown link ${key}: one of ${Object.keys(allLinks).join(', ')}`);
  return link;
});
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
// and `ended` of each media element, in page time.
const recorder = `
  window.__bench = { clicks: [], events: [], longTasks: [], splash: null, taps: [], inputs: [], painted: {} };
  // The start of each tap and each text input, in page time.
  addEventListener('pointerdown', (e) => window.__bench.taps.push(e.timeStamp), true);
  addEventListener('input', (e) => window.__bench.inputs.push(e.timeStamp), true);
  // Marks under 'key' the end of the first frame whose DOM satisfies 'test': checked after every change of the
  // DOM, and the frame's end is a task posted from its animation frame callback, which runs once it has painted.
  window.__bench.whenPainted = (key, test) => {
    let seen = false;
    const check = () => {
      if (seen || !test()) return;
      seen = true;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { window.__bench.painted[key] = performance.now(); };
        channel.port2.postMessage(0);
      });
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    check();
  };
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
  // Each element is listened to from its creation, before the page adds listeners of its own: the time taken is
  // when the element fires the event, the same for the app as for the bare pages, not when the page's own
  // handlers of it have run.
  const watched = new WeakSet();
  const watch = (element) => {
    if (watched.has(element)) return;
    watched.add(element);
    for (const type of ['playing', 'ended']) {
      element.addEventListener(type, () =>
        window.__bench.events.push({ type, t: performance.now(), src: element.src }));
    }
  };
  const NativeAudio = window.Audio;
  window.Audio = function Audio(src) {
    const element = src === undefined ? new NativeAudio() : new NativeAudio(src);
    watch(element);
    return element;
  };
  window.Audio.prototype = NativeAudio.prototype;
  // The element last played for the first time: the one that plays the current track.
  const played = new WeakSet();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!played.has(this)) {
      played.add(this);
      window.__bench.element = this;
      watch(this);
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

// The bare element with its first track preloaded: the click only plays.
const preloadedAudioPage = `<!doctype html><html><body>
<button id="bare-play" style="width:200px;height:80px">Play</button>
<script>
  const audio = new Audio();
  audio.preload = 'auto';
  audio.addEventListener('canplaythrough', () => { window.__ready = true; }, { once: true });
  audio.src = '/${firstFile}';
  document.getElementById('bare-play').addEventListener('click', () => audio.play());
</script></body></html>`;

// The bare search: an input that scans the keyword texts for the lower-cased substring and lists what matches.
const bareSearchPage = (entries) => `<!doctype html><html><head>
<meta name="viewport" content="width=device-width, initial-scale=1"></head><body>
<input id="q" type="search" aria-label="Search"><ul id="hits"></ul>
<script>
  const entries = ${JSON.stringify(entries)};
  const hits = document.getElementById('hits');
  document.getElementById('q').addEventListener('input', (e) => {
    const query = e.target.value.toLowerCase();
    hits.replaceChildren(...entries
      .filter((entry) => entry.text.toLowerCase().includes(query))
      .map((entry) => {
        const row = document.createElement('li');
        row.dataset.searchResult = entry.route;
        row.textContent = entry.title;
        return row;
      }));
  });
</script></body></html>`;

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

async function newPage(browser, link) {
  const context = await browser.newContext(phone);
  await context.addInitScript(recorder);
  // A user who answered the ad consent form before, as most starts are: no dialog covers the app.
  await context.addInitScript(storedConsent);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', link.conditions);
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

/** The press (the first click on a play button) to the first `playing`. */
async function measureStart(page) {
  await page.waitForFunction(() => window.__bench.events.some((e) => e.type === 'playing'), null, {
    timeout: 30_000,
  });
  return page.evaluate(() => {
    const { clicks, events } = window.__bench;
    return events.find((e) => e.type === 'playing').t - clicks[0];
  });
}

/** Plays the first track, jumps to its last second and waits for the second track to play. */
async function measureAudio(page) {
  const start = await measureStart(page);
  await page.evaluate(() => {
    const element = window.__bench.element;
    element.currentTime = Math.max(0, element.duration - 1);
  });
  await page.waitForFunction(
    (second) => window.__bench.events.some((e) => e.type === 'playing' && e.src.endsWith(second)),
    secondFile,
    { timeout: 30_000 },
  );
  const gap = await page.evaluate((second) => {
    const { events } = window.__bench;
    const ended = events.find((e) => e.type === 'ended');
    const nextPlaying = events.find((e) => e.type === 'playing' && e.src.endsWith(second));
    return nextPlaying.t - ended.t;
  }, secondFile);
  return { start, gap };
}

/**
 * Starts watching for the frame that paints what 'test' (a function source, run in the page) finds, runs
 * 'action', waits for that frame and answers the time from the last tap or input before it to its end, with the
 * longest task and the blocking time from that tap to a second after the frame.
 */
async function timeToPaint(page, key, test, action, startKind = 'taps') {
  await page.evaluate(
    ({ key, test }) => window.__bench.whenPainted(key, new Function(`return (${test})`)()),
    {
      key,
      test: test.toString(),
    },
  );
  await action();
  const painted = (
    await page.waitForFunction((key) => window.__bench.painted[key] ?? false, key, { timeout: 30_000 })
  ).jsonValue();
  const end = (await painted) + 1000;
  await page.waitForFunction((end) => performance.now() > end, end, { timeout: 30_000 });
  return page.evaluate(
    ({ key, startKind }) => {
      const paintedAt = window.__bench.painted[key];
      const start = window.__bench[startKind].filter((t) => t <= paintedAt).at(-1);
      const tasks = window.__bench.longTasks.filter(
        (task) => task.start + task.duration > start && task.start < paintedAt + 1000,
      );
      return {
        ms: paintedAt - start,
        longest: tasks.reduce((max, task) => Math.max(max, task.duration), 0),
        blocking: tasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
      };
    },
    { key, startKind },
  );
}

/**
 * A test (run in the page) for the named route on top with an element that 'selector' finds in it; with 'visible',
 * only an element that is drawn counts (a page may draw rows ahead, unseen, before they show).
 */
const pageShows = (route, selector, { visible = false } = {}) =>
  `() => {
    const layers = document.querySelectorAll('[data-testid="navigator"] > [data-route-id]');
    const top = layers[layers.length - 1];
    return !!top && top.getAttribute('data-route-name') === ${JSON.stringify(route)} &&
      [...top.querySelectorAll(${JSON.stringify(selector)})].some(
        (el) => !${visible} || el.checkVisibility({ visibilityProperty: true }),
      );
  }`;

/**
 * Waits until every built-in picture that the home dashboard shows (images and backgrounds; an ad's creative is
 * not one) has arrived, and answers how long after 'home' (the home on top) the last one arrived; 0 when all came
 * before.
 */
async function homeImagesArrived(page, home) {
  const handle = await page.waitForFunction(
    ({ route, home }) => {
      const layer = document.querySelector(`[data-testid="navigator"] > [data-route-name="${route}"]`);
      if (!layer) return false;
      const urls = new Set();
      for (const el of [layer, ...layer.querySelectorAll('*')]) {
        if (el instanceof HTMLImageElement && el.currentSrc) urls.add(el.currentSrc);
        for (const match of getComputedStyle(el).backgroundImage.matchAll(/url\("?([^")]+)"?\)/g))
          urls.add(new URL(match[1], location.href).href);
      }
      const entries = performance.getEntriesByType('resource');
      let last = 0;
      for (const url of urls) {
        // An ad's creative is the ad server's, not the page's own.
        if (new URL(url).pathname.startsWith('/test-ads/')) continue;
        const entry = entries.find((e) => e.name === url && e.responseEnd > 0);
        if (!entry) return false;
        last = Math.max(last, entry.responseEnd);
      }
      const images = [...layer.querySelectorAll('img')];
      if (!images.every((img) => img.complete)) return false;
      return { ms: Math.max(0, last - home), count: urls.size };
    },
    { route: homeRoute, home },
    { timeout: 30_000, polling: 100 },
  );
  return handle.jsonValue();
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

/** Taps the second dashboard's "Search", gives the field "audio" in one input and times the hit's paint. */
async function timeSearch(page) {
  const layer = page.locator(`[data-testid="navigator"] > [data-route-name="${subDashboardRoute}"]`);
  await layer.getByRole('button', { name: 'Search', exact: true }).tap();
  const field = layer.getByRole('textbox', { name: 'Search' });
  await field.waitFor();
  await page.waitForTimeout(800);
  const result = await timeToPaint(
    page,
    'search',
    pageShows(subDashboardRoute, `[data-search-result="${audioPlayerRoute}"]`, { visible: true }),
    () => field.fill('audio'),
    'inputs',
  );
  // Back closes the bar and stays on the page.
  await page.goBack();
  await page.waitForFunction(
    (route) =>
      document
        .querySelector(`[data-route-name="${route}"] [data-search-bar]`)
        ?.getAttribute('data-search-bar') === 'hidden',
    subDashboardRoute,
    { timeout: 10_000 },
  );
  return result;
}

async function appRun(browser, baseUrl, link) {
  const { context, page } = await newPage(browser, link);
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
      result.homeImages = (await homeImagesArrived(page, home)).ms;
    } else {
      await page.waitForTimeout(1000);
    }
    if (!groups.has('taps') && !groups.has('audio') && !groups.has('search')) return result;
    const second = await timeToPaint(
      page,
      'second',
      pageShows(subDashboardRoute, '[data-dashboard-button]'),
      () =>
        tapThrough(
          page,
          page
            .locator(`[data-route-name="${homeRoute}"] [data-dashboard-button="${subDashboardRoute}"]`)
            .first(),
          subDashboardRoute,
        ),
    );
    const sub = page.locator(`[data-testid="navigator"] > [data-route-name="${subDashboardRoute}"]`);
    if (groups.has('taps')) {
      result.tapSecond = second.ms;
      const about = await timeToPaint(
        page,
        'about',
        pageShows('/about', '[data-testid="version-line"]'),
        () => sub.getByTestId('dashboard-header').getByRole('button', { name: 'About', exact: true }).tap(),
      );
      result.tapAbout = about.ms;
      await page
        .locator('[data-testid="navigator"] > [data-route-name="/about"]')
        .getByTestId('toolbar')
        .getByRole('button', { name: 'Back', exact: true })
        .tap();
      await waitForTopRoute(page, subDashboardRoute);
      await page.waitForTimeout(500);
      Object.assign(result, { secondLongest: second.longest, aboutLongest: about.longest });
      result.tapsBlocking = second.blocking;
    }
    if (groups.has('search')) {
      const search = await timeSearch(page);
      result.search = search.ms;
      result.searchLongest = search.longest;
      await page.waitForTimeout(500);
    }
    const player = await timeToPaint(
      page,
      'player',
      pageShows(audioPlayerRoute, '[data-testid="audio-play-pause"]'),
      () => tapThrough(page, sub.locator('[data-dashboard-button^="/audioplayer"]'), audioPlayerRoute),
    );
    if (groups.has('taps')) {
      result.tapPlayer = player.ms;
      result.playerLongest = player.longest;
      result.tapsBlocking += player.blocking;
    }
    if (groups.has('audio')) {
      // A user reads the page a moment before pressing play.
      await page.waitForTimeout(1500);
      await page.locator(`[data-route-name="${audioPlayerRoute}"] [data-testid="audio-play-pause"]`).tap();
      Object.assign(result, await measureAudio(page));
    }
    return result;
  } finally {
    await context.close();
  }
}

async function bareRun(browser, baseUrl, link) {
  const result = {};
  const onBarePage = async (path, measure) => {
    const { context, page } = await newPage(browser, link);
    try {
      await page.goto(new URL(path, baseUrl).href);
      await measure(page);
    } finally {
      await context.close();
    }
  };
  if (groups.has('load')) {
    await onBarePage('__bench/splash.html', async (page) => {
      result.splash = await splashPainted(page);
    });
  }
  if (groups.has('audio')) {
    await onBarePage('__bench/audio.html', async (page) => {
      await page.locator('#bare-play').tap();
      Object.assign(result, await measureAudio(page));
    });
    await onBarePage('__bench/audio-preloaded.html', async (page) => {
      await page.waitForFunction(() => window.__ready === true, null, { timeout: 30_000 });
      await page.waitForTimeout(500);
      await page.locator('#bare-play').tap();
      result.preloadedStart = await measureStart(page);
    });
  }
  if (groups.has('search')) {
    await onBarePage('__bench/search.html', async (page) => {
      await page.locator('#q').waitFor();
      await page.waitForTimeout(500);
      const found = `() => [...document.querySelectorAll('[data-search-result="${audioPlayerRoute}"]')]
        .some((el) => el.checkVisibility({ visibilityProperty: true }))`;
      result.search = (
        await timeToPaint(page, 'search', found, () => page.locator('#q').fill('audio'), 'inputs')
      ).ms;
    });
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
    // A disabled style sheet is not fetched, and one for print does not hold the screen's first paint.
    if (tag.startsWith('<link') && /rel="stylesheet"/.test(tag) && !/media="print"|\bdisabled\b/.test(tag))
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

async function withSourceServer(use) {
  const { createServer } = await import('vite');
  const server = await createServer({
    logLevel: 'warn',
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    return await use(server);
  } finally {
    await server.close();
  }
}

/** The activities with keywords of this build, as the bare search page scans them. */
function searchEntries() {
  return withSourceServer(async (server) => {
    const { configuredAudioPlayerKeywords } = await server.ssrLoadModule('/src/config/build-config.ts');
    return [
      { route: audioPlayerRoute, title: 'Audio player', text: configuredAudioPlayerKeywords().join(' ') },
    ];
  });
}

function searchBench() {
  return withSourceServer(async (server) => {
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
  });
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

const ratio = (a, b) => (a && b ? `${(a.median / b.median).toFixed(2)}x` : '');
const widths = [46, 24, 22, 8, 14];
const line = (cells) => cells.map((c, i) => String(c).padEnd(widths[i])).join(' ');
const printTable = (title, rows) => {
  console.log(`\n${title}`);
  console.log(line(['figure', 'app', 'baseline', 'ratio', 'target']));
  console.log(line(widths.map((w) => '-'.repeat(w))));
  for (const row of rows) console.log(line(row));
};

if (groups.has('load')) {
  const sizes = firstLoadSizes();
  printTable('first load', [
    ['first-load JavaScript, gzip KiB', sizes.js.toFixed(1), '', '', '≤ 150'],
    ['render-blocking CSS, gzip KiB', sizes.css.toFixed(1), '', '', '≤ 5'],
  ]);
}

if (groups.has('load') || groups.has('taps') || groups.has('audio') || groups.has('search')) {
  const entries = groups.has('search') ? await searchEntries() : [];
  const barePages = {
    'splash.html': staticSplashPage,
    'audio.html': bareAudioPage,
    'audio-preloaded.html': preloadedAudioPage,
    'search.html': bareSearchPage(entries),
  };
  const { server, url } = await serveBuild({ port: 0 });
  // The baseline pages come from the same server over the same throttled link as the app's page: answered
  // inside the browser, they would skip the page's own round trip.
  // No full-screen ad covers the pages that the run taps through. The server answers that, not the browser:
  // a browser whose requests are intercepted keeps nothing in its cache.
  server.middlewares.stack.unshift({
    route: '/test-ads',
    handle: (request, response, next) => {
      if (!/^\/[^/]+\/interstitial\.json$/.test(new URL(request.url, 'http://x').pathname)) return next();
      response.setHeader('Content-Type', 'application/json');
      response.setHeader('Cache-Control', 'no-store');
      response.end(JSON.stringify({ fill: false }));
      return undefined;
    },
  });
  server.middlewares.stack.unshift({
    route: '/__bench',
    handle: (request, response) => {
      const name = new URL(request.url, 'http://x').pathname.replace(/^\//, '');
      response.setHeader('Content-Type', 'text/html');
      response.end(barePages[name] ?? '');
    },
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...chromiumArgs, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  });
  const results = links.map(() => ({ app: [], bare: [] }));
  try {
    for (let i = 0; i < runs; i++) {
      for (const [l, link] of links.entries()) {
        const { app, bare } = results[l];
        // Alternate the order so neither side always runs on a warmer machine.
        if (i % 2 === 0) {
          app.push(await appRun(browser, url, link));
          bare.push(await bareRun(browser, url, link));
        } else {
          bare.push(await bareRun(browser, url, link));
          app.push(await appRun(browser, url, link));
        }
      }
      process.stderr.write(`browser run ${i + 1}/${runs} done\n`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  for (const [l, link] of links.entries()) {
    const pick = (list, key) => stats(list.map((r) => r[key]));
    const { app, bare } = results[l];
    const rows = [];
    const compared = (label, key, target, bareKey = key) => {
      const a = pick(app, key);
      const b = pick(bare, bareKey);
      rows.push([label, fmt(a), fmt(b), ratio(a, b), target]);
    };
    const alone = (label, key, target) => rows.push([label, fmt(pick(app, key)), '', '', target]);
    if (groups.has('load')) {
      compared('navigation → splash painted, ms', 'splash', '≤ 1.3x');
      alone('blocking time, paint → home + 1 s, ms', 'blocking', '≤ 100');
      alone('home on top → its images arrived, ms', 'homeImages', '≤ 100');
    }
    if (groups.has('taps')) {
      alone('tap: home → second dashboard painted, ms', 'tapSecond', '≤ 200');
      alone('tap: About button → About painted, ms', 'tapAbout', '≤ 200');
      alone('tap: music tile → player painted, ms', 'tapPlayer', '≤ 200');
      alone('longest task, tap → second dashboard + 1 s', 'secondLongest', '≤ 200');
      alone('longest task, tap → About + 1 s', 'aboutLongest', '≤ 200');
      alone('longest task, tap → player + 1 s', 'playerLongest', '≤ 200');
      alone('blocking time of the two taps to the player', 'tapsBlocking', '');
    }
    if (groups.has('audio')) {
      compared('play press → first playing, ms', 'start', '≤ 1.2x');
      compared('  against a preloaded element', 'start', '≤ 1.5x', 'preloadedStart');
      compared('track end → next playing, ms', 'gap', '≤ 1.2x');
    }
    if (groups.has('search')) {
      compared('search input → hit painted, ms', 'search', '≤ 1.5x');
      alone('longest task, search input → hit + 1 s', 'searchLongest', '≤ 200');
    }
    printTable(
      `median (min–max) of ${runs} interleaved runs; CPU ${cpuSlowdown}x, ${link.name}, Chromium ${browser.version()}`,
      rows,
    );
  }
}

if (groups.has('search')) {
  const result = await searchBench();
  const a = stats(result.app);
  const b = stats(result.bare);
  printTable(`median (min–max) of ${runs} interleaved runs in Node`, [
    ['one search, 1000 × 85 keywords (Node), ms', fmt(a, 2), fmt(b, 2), ratio(a, b), '≤ 16 ms, ≤ 5x'],
  ]);
}

if (groups.has('load')) {
  console.log('\nJS and CSS chunks, gzip KiB:');
  for (const { file, kib } of chunkTable()) console.log(`  ${kib.toFixed(1).padStart(7)}  ${file}`);
}
