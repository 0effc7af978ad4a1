// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdMobInterstitialUnit, AppLovinInterstitialUnit } from '../config/ad-units';
import { UsageServiceConfig } from '../config/services';
import { NavigationListenerRegistry, type NavigationTarget } from '../navigation/registry';
import { FakeAdMobInterstitial, FakeAdPlatform, testCreative } from '../platform/ads/fake';
import { browserTimers } from '../platform/timers';
import { UsageEventClient } from '../telemetry/usage-event-client';
import { InterstitialAdManager } from './interstitial-ad-manager';
import { appLovinReadinessTimeoutMs } from './applovin-interstitial-unit';

/**
 * The decision cases are built around this interval: an ad 20 s ago is inside the 30 s and blocks
 * the next one, an ad exactly 30 s ago no longer does.
 */
const settings = { interstitialMinIntervalMs: 30000, interstitialCountGating: true };
/**
 * The fake clock starts here. It must not be 0, because the manager reads a lastShowMs of 0 as no
 * ad shown yet.
 */
const startMs = 1_767_000_000_000;
const adMobId = 'ca-app-pub-1/2';
/**
 * The id ends in a tab, and the tests compare whole call strings, so the tab has to reach the SDK
 * unchanged.
 */
const appLovinId = 'a1b2c3d4e5f60708\t';

/**
 * The decision finds these two fields by checking their types at run time; a target without a
 * boolean and an array here gets no interstitial.
 */
interface Target extends NavigationTarget {
  readonly interstitialEnabled: boolean;
  readonly interstitialProviders: readonly string[];
}

/**
 * Passes each of the decision's target tests, so a case that changes one field shows the effect of
 * that field alone.
 */
const dashboard: Target = {
  route: '/dashboard_b',
  interstitialEnabled: true,
  interstitialProviders: ['adMobInterstitial', 'applovinInterstitial'],
};
const player: Target = { ...dashboard, route: '/player' };

/** The draw that gives the threshold: 2 + floor(random * 4). */
const drawFor = (threshold: number) => (threshold - 2) / 4;

interface HarnessOptions {
  readonly threshold?: number;
  /**
   * When left out, the usage service is disabled in the configuration and the manager treats both
   * networks as on without reading the switches.
   */
  readonly usage?: {
    readonly enabled: boolean;
    readonly remote?: boolean;
    readonly switches?: Readonly<Record<string, boolean>>;
  };
}

/**
 * Wires a real manager, registry and usage client to a fake ad platform and returns with both
 * units attached and their first loads unanswered. Tests then answer those loads through the
 * returned helpers before they navigate.
 */
function harness(options: HarnessOptions = {}) {
  // Has to come first, so that the clock and the timers used from here on are the fake ones.
  vi.useFakeTimers();
  vi.setSystemTime(startMs);
  // Keeps the output quiet and records it; the back-off test reads the printed retry lines from
  // this spy.
  const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
  const platform = new FakeAdPlatform();
  const events: Array<[string, Record<string, string>]> = [];
  const manager = InterstitialAdManager.create(
    settings,
    {
      adMob: platform.adMob,
      appLovin: platform.appLovin,
      // Reads the clock at each call, so a later setSystemTime moves the manager's time too.
      now: () => Date.now(),
      timers: browserTimers,
      logEvent: (eventId, parameters) => void events.push([eventId, parameters]),
    },
    () => drawFor(options.threshold ?? 2),
  );
  const usage = options.usage ?? { enabled: false };
  const client = new UsageEventClient({
    config: new UsageServiceConfig('https://usage.test', 'key', '0badc0de', usage.enabled),
  });
  client.remoteEnabled = usage.remote ?? true;
  // A network that is not listed stays out of the map. The manager only tests for false, so a
  // missing entry counts as on.
  for (const [network, on] of Object.entries(usage.switches ?? {})) client.networkSwitches.set(network, on);
  // Must resolve a promise, because the manager calls catch on the result without checking it.
  const usageEvents = vi.spyOn(client, 'reportImpression').mockResolvedValue(undefined);
  // Needed before any navigation finds a ready unit: the network check reads this property, and
  // its getter throws while it is unset.
  manager.usageEventClient = client;
  const adMob = new AdMobInterstitialUnit(adMobId);
  const appLovin = new AppLovinInterstitialUnit(appLovinId, 'sdk-key');
  // Registration order is the order of preference. With both units ready and neither shown last,
  // AdMob wins because it is registered first.
  manager.registerInterstitialUnit(adMob);
  manager.registerInterstitialUnit(appLovin);

  const registry = new NavigationListenerRegistry({
    logEvent: () => {},
    captureException: () => {},
    typeNameOf: () => 'DashboardActivityConfig',
    describe: (t) => t.route,
  });
  registry.addListener(manager);
  const pushed: string[] = [];
  // Comes after both registrations, since start attaches only the units known at that moment. The
  // first loads it triggers are already in platform.calls, which is why several tests empty that
  // list.
  manager.start();

  // Answers the AdMob load that is waiting and returns the ad, so a test can count its shows and
  // fire its callbacks.
  const loadAdMob = () => {
    const ad = new FakeAdMobInterstitial(adMobId);
    platform.adMob.answerInterstitialLoad(ad);
    return ad;
  };
  // AppLovin reports through one shared listener, which exists only once manager.start() has
  // attached the unit.
  const loadAppLovin = () =>
    platform.appLovin.listener!.onAdLoadedCallback({
      adUnitId: appLovinId,
      networkName: 'AppLovin',
      creative: testCreative(),
    });
  const failAppLovin = () =>
    platform.appLovin.listener!.onAdLoadFailedCallback(appLovinId, { code: 204, message: 'no fill' });
  const navigate = async (target: Target = dashboard) => {
    await registry.navigate(target, () => pushed.push(target.route));
    // Advancing by 0 ms lets promise steps left over from the show finish without moving the
    // clock, so the caller sees a settled state.
    await vi.advanceTimersByTimeAsync(0);
  };
  const appLovinShows = () =>
    platform.calls.filter((c) => c === `applovin.showInterstitial ${appLovinId}`).length;
  return {
    printed,
    platform,
    manager,
    client,
    events,
    usageEvents,
    adMob,
    appLovin,
    pushed,
    loadAdMob,
    loadAppLovin,
    failAppLovin,
    navigate,
    appLovinShows,
  };
}

// Fake timers and the console spy are global, so leaving them in place would carry them into the
// next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Network = 'admob' | 'applovin';

/**
 * An omitted field takes a value that lets an ad through: enough completed navigations, both
 * networks ready, no earlier ad and the plain dashboard target. Each row therefore names only what
 * it changes.
 */
interface DecisionCase {
  readonly name: string;
  readonly threshold?: number;
  /**
   * Overrides the gating from the settings, which is on.
   */
  readonly countGating?: boolean;
  /** Navigations completed before the one decided. */
  readonly completed?: number;
  readonly ready?: readonly Network[];
  /**
   * Also switches on the interval test; without it lastShowAgoMs has no effect, because no earlier
   * show is recorded.
   */
  readonly lastShown?: Network;
  readonly lastShowAgoMs?: number;
  readonly minIntervalMs?: number;
  readonly target?: Partial<Target>;
  readonly excluded?: readonly string[];
  readonly usage?: HarnessOptions['usage'];
  readonly shows: Network | 'none';
}

/**
 * The threshold rows sit on both sides of the limit. With threshold 2, one completed navigation
 * gives 1 < 2 and no ad, while two give 2 < 2, which is false, so the third navigation may show
 * one.
 */
const decisions: DecisionCase[] = [
  { name: 'threshold 2: the second navigation gets none', threshold: 2, completed: 1, shows: 'none' },
  { name: 'threshold 2: the third navigation may', threshold: 2, completed: 2, shows: 'admob' },
  { name: 'threshold 5: the fifth navigation gets none', threshold: 5, completed: 4, shows: 'none' },
  { name: 'threshold 5: the sixth navigation may', threshold: 5, completed: 5, shows: 'admob' },
  { name: 'count gating off: the first navigation may', countGating: false, completed: 0, shows: 'admob' },
  { name: 'interstitials off for the target', target: { interstitialEnabled: false }, shows: 'none' },
  { name: 'no providers on the target', target: { interstitialProviders: [] }, shows: 'none' },
  { name: 'providers that match no unit', target: { interstitialProviders: ['adMobBanner'] }, shows: 'none' },
  {
    name: 'only the second network allowed',
    target: { interstitialProviders: ['applovinInterstitial'] },
    shows: 'applovin',
  },
  { name: 'excluded route', excluded: ['/promo', '/dashboard_b'], shows: 'none' },
  { name: 'no unit ready', ready: [], shows: 'none' },
  { name: '20 s after the last ad', lastShown: 'applovin', lastShowAgoMs: 20000, shows: 'none' },
  {
    name: '20 s after the last ad with the interval set to 10 s by the usage service',
    lastShown: 'applovin',
    lastShowAgoMs: 20000,
    minIntervalMs: 10000,
    shows: 'admob',
  },
  { name: '30 s after an AdMob ad, both ready: AppLovin', lastShown: 'admob', shows: 'applovin' },
  { name: '30 s after an AppLovin ad, both ready: AdMob', lastShown: 'applovin', shows: 'admob' },
  {
    name: 'only the unit shown last is ready: it again',
    lastShown: 'admob',
    ready: ['admob'],
    shows: 'admob',
  },
  { name: 'only the other unit is ready', lastShown: 'admob', ready: ['applovin'], shows: 'applovin' },
  { name: 'usage service on, remote switch off', usage: { enabled: true, remote: false }, shows: 'none' },
  {
    name: 'usage service on, AdMob switched off',
    usage: { enabled: true, switches: { admob: false } },
    shows: 'applovin',
  },
  {
    name: 'usage service on, AdMob switched on',
    usage: { enabled: true, switches: { admob: true } },
    shows: 'admob',
  },
  {
    name: 'usage service off in the configuration: the switches are not read',
    usage: { enabled: false, remote: false, switches: { admob: false } },
    shows: 'admob',
  },
];

describe('InterstitialAdManager decision', () => {
  it.each(decisions)('$name', async (c) => {
    const h = harness({ threshold: c.threshold, usage: c.usage });
    const { manager } = h;
    if (c.countGating !== undefined) manager.countGating = c.countGating;
    if (c.minIntervalMs !== undefined) manager.setMinInterval(c.minIntervalMs);
    if (c.excluded) manager.setExcludedRoutes(c.excluded);
    // The default equals the threshold, the lowest count that passes the gate, so rows about other
    // rules are not stopped by it.
    manager.navigationCount = c.completed ?? manager.navigationThreshold;
    const ready = c.ready ?? ['admob', 'applovin'];
    // Loads are answered before the navigation because the decision takes only ads that are
    // already loaded. A network left out of ready keeps its first load pending and counts as not
    // ready.
    const adMobAd = ready.includes('admob') ? h.loadAdMob() : undefined;
    if (ready.includes('applovin')) h.loadAppLovin();
    if (c.lastShown) {
      manager.lastShownUnit = c.lastShown === 'admob' ? h.adMob : h.appLovin;
      // The default of 30000 ms is the exact edge: the manager blocks only while the elapsed time
      // is less than the interval, and 30000 < 30000 is false.
      manager.lastShowMs = Date.now() - (c.lastShowAgoMs ?? 30000);
    }
    const target = { ...dashboard, ...c.target };

    await h.navigate(target);

    // The two networks leave different traces: an AdMob ad counts its own shows, while an AppLovin
    // show appears only in the platform's call list.
    const shown: Network | 'none' =
      (adMobAd?.shows ?? 0) > 0 ? 'admob' : h.appLovinShows() > 0 ? 'applovin' : 'none';
    expect(shown).toBe(c.shows);
    // An ad holds the navigation back; with none the target is pushed at once.
    expect(h.pushed).toEqual(c.shows === 'none' ? [target.route] : []);
    if (c.shows !== 'none') {
      // An exact match works because navigate moves the clock by 0 ms.
      expect(manager.lastShowMs).toBe(Date.now());
      expect(manager.lastShownUnit).toBe(c.shows === 'admob' ? h.adMob : h.appLovin);
    }
  });

  it('with no unit ready each idle candidate starts a load, but AdMob not within 30 s of its failure', async () => {
    const h = harness();
    h.manager.navigationCount = 2;
    // Both first loads fail at startMs, which leaves both units idle and starts AdMob's 30 s wait.
    h.platform.adMob.answerInterstitialLoad({ code: 3, message: 'no fill' });
    h.failAppLovin();
    h.platform.calls.length = 0;
    // Moves the clock without firing timers, so AppLovin's pending 2 s retry stays quiet and the
    // load seen below comes from the readiness check. For AdMob, 29,999 ms is one short of the
    // wait.
    vi.setSystemTime(startMs + 29_999);
    await h.navigate();
    expect(h.pushed).toEqual([dashboard.route]);
    expect(h.platform.calls).toEqual([
      'applovin.setInterstitialListener',
      `applovin.loadInterstitial ${appLovinId}`,
    ]);

    h.platform.calls.length = 0;
    vi.setSystemTime(startMs + 30_000);
    // The load begun by the previous navigation must end first, or AppLovin would still be loading
    // instead of idle.
    h.failAppLovin();
    await h.navigate();
    expect(h.platform.calls).toContain(`admob.loadInterstitial ${adMobId}`);
  });

  it.each([
    ['interstitials off', { interstitialEnabled: false }],
    ['no matching provider', { interstitialProviders: ['adMobNative'] }],
  ])('a target with %s starts no load', async (_name, change) => {
    const h = harness();
    h.manager.navigationCount = 2;
    h.platform.adMob.answerInterstitialLoad({ code: 3, message: 'no fill' });
    h.failAppLovin();
    // Well past AdMob's 30 s wait, so the absence of a load can only come from the target: the
    // decision returns before it asks any unit whether it is ready.
    vi.setSystemTime(startMs + 60_000);
    h.platform.calls.length = 0;
    await h.navigate({ ...dashboard, ...change });
    expect(h.platform.calls).toEqual([]);
  });

  it('a second navigation while the ad is up clears the stored one and goes through once', async () => {
    const h = harness();
    h.manager.navigationCount = 2;
    const ad = h.loadAdMob();
    // A second ad is ready, so it is the interval that stops it: the next navigation comes 0 ms
    // after the first show, and 0 < 30000.
    h.loadAppLovin();
    await h.navigate(dashboard);
    expect(ad.shows).toBe(1);
    expect(h.pushed).toEqual([]);

    // The decision drops the stored dashboard step before it tests the interval, then lets this
    // navigation through.
    await h.navigate(player); // a double tap, or back turned into a navigation
    expect(h.pushed).toEqual([player.route]);
    expect(h.appLovinShows()).toBe(0);

    // The dismissal finds no stored step, so the dashboard is not pushed on top of the player.
    ad.fullScreenContentCallback!.onAdDismissedFullScreenContent!(ad);
    expect(h.pushed).toEqual([player.route]);
  });
});

describe('a navigation taken over by an ad proceeds exactly once', () => {
  async function adMobShowing() {
    const h = harness();
    h.manager.navigationCount = 2;
    const ad = h.loadAdMob();
    await h.navigate();
    expect(ad.shows).toBe(1);
    return { ...h, ad, callbacks: ad.fullScreenContentCallback! };
  }

  // Only AppLovin is loaded, so AdMob is passed over although it is registered first. The answer
  // comes as a function so that a rejecting promise is not created before the driver asks for it.
  async function appLovinShowing(readiness: () => Promise<boolean | null>) {
    const h = harness();
    h.manager.navigationCount = 2;
    h.loadAppLovin();
    h.platform.appLovin.isInterstitialReady = async () => readiness();
    await h.navigate();
    return h;
  }

  it.each([
    [
      'AdMob dismissed twice',
      async () => {
        const h = await adMobShowing();
        expect(h.pushed).toEqual([]);
        h.callbacks.onAdDismissedFullScreenContent!(h.ad);
        // The first dismissal cleared the stored step before running it, so this one has nothing
        // left to run.
        h.callbacks.onAdDismissedFullScreenContent!(h.ad);
        return h;
      },
    ],
    [
      'AdMob failed to show after it was dismissed',
      async () => {
        const h = await adMobShowing();
        h.callbacks.onAdDismissedFullScreenContent!(h.ad);
        h.callbacks.onAdFailedToShowFullScreenContent!(h.ad, { code: 0, message: 'late' });
        return h;
      },
    ],
    [
      'AdMob show throws',
      async () => {
        const h = harness();
        h.manager.navigationCount = 2;
        const ad = h.loadAdMob();
        // The navigation must survive a failing show; the manager runs the stored step both when a
        // driver throws and when its promise rejects.
        ad.show = () => {
          throw new Error('renderer gone');
        };
        await h.navigate();
        return h;
      },
    ],
    [
      'AppLovin hidden, then display failed',
      async () => {
        const h = await appLovinShowing(async () => true);
        expect(h.appLovinShows()).toBe(1);
        expect(h.pushed).toEqual([]);
        const ad = { adUnitId: appLovinId, networkName: 'AppLovin', creative: testCreative() };
        h.platform.appLovin.listener!.onAdHiddenCallback(ad);
        h.platform.appLovin.listener!.onAdDisplayFailedCallback(ad, { code: -4205, message: 'late' });
        return h;
      },
    ],
    ['AppLovin readiness rejects', () => appLovinShowing(() => Promise.reject(new Error('bridge down')))],
    ['AppLovin readiness answers nothing', () => appLovinShowing(async () => null)],
    [
      'AppLovin readiness never answers',
      async () => {
        // This promise never settles, so only the driver's time limit can release the navigation.
        const h = await appLovinShowing(() => new Promise<boolean>(() => {}));
        expect(h.pushed).toEqual([]);
        await vi.advanceTimersByTimeAsync(appLovinReadinessTimeoutMs);
        return h;
      },
    ],
  ])('%s', async (_name, run) => {
    const h = await run();
    // Leaves time for a late timer to push the target again, which the exact list below would
    // reveal.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.pushed).toEqual([dashboard.route]);
    // The count began at 2 and rises once per completed navigation, so 3 confirms that the target
    // was reached a single time.
    expect(h.manager.navigationCount).toBe(3);
  });

  it('an AppLovin readiness answer that comes after the wait shows nothing', async () => {
    let answer: (ready: boolean) => void = () => {};
    const h = await appLovinShowing(() => new Promise<boolean>((resolve) => (answer = resolve)));
    await vi.advanceTimersByTimeAsync(appLovinReadinessTimeoutMs);
    // By now the time limit has released the navigation, and an ad shown at this point would cover
    // the screen already reached.
    answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.appLovinShows()).toBe(0);
    expect(h.pushed).toEqual([dashboard.route]);
  });

  it('AppLovin answering false to the readiness question still shows the ad and clears loaded', async () => {
    const h = await appLovinShowing(async () => false);
    expect(h.appLovinShows()).toBe(1);
    expect(h.appLovin.loaded).toBe(false);
  });

  it('a dismissed AdMob ad is disposed and the next one loads', async () => {
    const h = await adMobShowing();
    h.platform.calls.length = 0;
    h.callbacks.onAdDismissedFullScreenContent!(h.ad);
    expect(h.ad.disposed).toBe(true);
    expect(h.adMob.ad).toBeUndefined();
    expect(h.platform.calls).toEqual([`admob.loadInterstitial ${adMobId}`]);
  });
});

describe('AppLovin load back-off', () => {
  it('retries after 2, 4, 8, 16, 32, 64 and 64 s, and from 2 s again after a success', async () => {
    const h = harness();
    const loads = () =>
      h.platform.calls.filter((c) => c === `applovin.loadInterstitial ${appLovinId}`).length;
    const delays: number[] = [];
    // The wait doubles from 2 s and stops growing at 64 s, which the sixth failure reaches; the
    // seventh shows that it stays there.
    for (let failure = 0; failure < 7; failure++) {
      h.failAppLovin();
      // Counted after the failure, so the loop below waits for the retry itself, in steps of one
      // second.
      const before = loads();
      let waited = 0;
      while (loads() === before) {
        await vi.advanceTimersByTimeAsync(1000);
        waited += 1;
      }
      delays.push(waited);
    }
    expect(delays).toEqual([2, 4, 8, 16, 32, 64, 64]);
    expect(h.printed.mock.calls.map(([line]) => line as string).slice(-2)).toEqual([
      'Interstitial ad failed to load with code 204 - retrying in 64s',
      'Interstitial ad failed to load with code 204 - retrying in 64s',
    ]);
    // The attempt counter keeps rising after the delay has reached its ceiling; only a successful
    // load sets it back to 0.
    expect(h.appLovin.retryAttempts).toBe(7);

    h.loadAppLovin();
    expect(h.appLovin.retryAttempts).toBe(0);
    h.failAppLovin();
    const before = loads();
    await vi.advanceTimersByTimeAsync(2000);
    expect(loads()).toBe(before + 1);
  });

  it('keeps one retry per unit when a load of its own fails during the wait', async () => {
    const h = harness();
    const loads = () =>
      h.platform.calls.filter((c) => c === `applovin.loadInterstitial ${appLovinId}`).length;
    h.failAppLovin(); // retry in 2 s
    expect(h.manager.driverOf(h.appLovin).isReady()).toBe(false); // idle: starts a load of its own
    h.failAppLovin(); // retry in 4 s replaces the first
    // Taken after the unit's own load, so from here on only the retry timer can raise the count.
    const before = loads();
    // Passes the 2 s mark of the first retry, which would have fired by now had the second failure
    // not replaced it.
    await vi.advanceTimersByTimeAsync(3999);
    expect(loads()).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(loads()).toBe(before + 1);
    // The retried load is never answered, so any further load here would come from a leftover
    // timer.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(loads()).toBe(before + 1);
  });
});

describe('interstitial impressions', () => {
  it('each impression logs one analytics event and one usage event under the unit network', async () => {
    const h = harness();
    h.manager.navigationCount = 2;
    const ad = h.loadAdMob();
    h.loadAppLovin();
    await h.navigate();
    ad.fullScreenContentCallback!.onAdImpression!(ad);
    // AdMob took this navigation, yet the AppLovin callback still counts: impressions are reported
    // per callback, whichever unit the decision chose.
    h.platform.appLovin.listener!.onAdDisplayedCallback({
      adUnitId: appLovinId,
      networkName: 'AppLovin',
      creative: testCreative(),
    });
    expect(h.events).toEqual([
      ['v3-imp-interstitial-ad', { name: 'adMobInterstitial' }],
      ['v3-imp-interstitial-ad', { name: 'applovinInterstitial' }],
    ]);
    // The usage service gets the network id, whereas the analytics event above carries the unit's
    // impression name.
    expect(h.usageEvents.mock.calls).toEqual([['admob'], ['applovin']]);
  });
});

describe('InterstitialAdManager set-up', () => {
  // The draw maps to 2 + floor(random * 4): 0.26 gives 2 + floor(1.04) = 3, and 0.9999 gives 2 +
  // floor(3.9996) = 5, the highest threshold.
  it.each([
    [0, 2],
    [0.26, 3],
    [0.5, 4],
    [0.9999, 5],
  ])('draws the navigation threshold at creation: random %d gives %d', (draw, threshold) => {
    const manager = InterstitialAdManager.create(settings, harnessEnvironment(), () => draw);
    expect(manager.navigationThreshold).toBe(threshold);
    expect(manager.minIntervalMs).toBe(30000);
    expect(manager.countGating).toBe(true);
  });

  it('attaches its units on start, in order, once, and each starts its first load', () => {
    const h = harness();
    expect([h.adMob.manager, h.appLovin.manager]).toEqual([h.manager, h.manager]);
    // The harness has already started the manager, so this second call must add nothing to the
    // three calls below.
    h.manager.start();
    expect(h.platform.calls).toEqual([
      `admob.loadInterstitial ${adMobId}`,
      'applovin.setInterstitialListener',
      `applovin.loadInterstitial ${appLovinId}`,
    ]);
  });

  it('replaces the excluded routes whole and fails loudly when its usage client is read unset', () => {
    const manager = InterstitialAdManager.create(settings, harnessEnvironment());
    const routes = ['/promo_a', '/promo_b'];
    manager.setExcludedRoutes(routes);
    manager.setExcludedRoutes(['/promo_c']);
    expect(manager.excludedRoutes).toEqual(['/promo_c']);
    // The manager copies the routes into its own array. Had it kept the caller's array, the second
    // call would have overwritten it.
    expect(routes).toEqual(['/promo_a', '/promo_b']);
    expect(() => manager.usageEventClient).toThrow(/read before it was set/);
  });
});

/**
 * Serves tests that create a manager but never start it, so no load is requested and a fixed time
 * is enough.
 */
function harnessEnvironment() {
  const platform = new FakeAdPlatform();
  return {
    adMob: platform.adMob,
    appLovin: platform.appLovin,
    now: () => startMs,
    timers: browserTimers,
    logEvent: () => {},
  };
}
