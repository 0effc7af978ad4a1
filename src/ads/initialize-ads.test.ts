// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AdMobBannerUnit,
  AdMobInterstitialUnit,
  AdMobNativeUnit,
  AppLovinBannerUnit,
  AppLovinInterstitialUnit,
  type AdUnit,
  type BannerAdUnit,
  type InterstitialAdUnit,
  type NativeAdUnit,
} from '../config/ad-units';
import { buildAppConfig } from '../test-support/configuration';
import type { AppConfig } from '../config/app-config';
import type { OperatingSystem } from '../platform/device';
import { FakeAppLifecycle } from '../platform/app-lifecycle';
import { Deferred, FakeAdPlatform } from '../platform/ads/fake';
import { textResponse, type HttpClient, type HttpResponse } from '../platform/http';
import { browserTimers } from '../platform/timers';
import { resetDebugPrint, setDebugPrint } from '../platform/log';
import type { NavigationListener } from '../navigation/registry';
import { initializeAds, type AdsDependencies } from './initialize-ads';
import { settle } from '../test-support/time';

/**
 * The fake platform writes this key into its record of the second network's start, so the expected
 * network lists below repeat it.
 */
const sdkKey = 'k'.repeat(86);

/** A native unit that answers both consent questions; its network is the first one. */
class BothConsentsUnit extends AdMobNativeUnit {
  override readonly usesGdpr: boolean = true;
}

/**
 * Builds one unit per letter and sorts it into the list of its kind, keeping the order of the
 * letters. For example, 'NbI' gives one native, one banner and one interstitial unit; an empty
 * spec gives three empty lists.
 */
function units(spec: string): {
  native: NativeAdUnit[];
  banner: BannerAdUnit[];
  interstitial: InterstitialAdUnit[];
} {
  // Factories rather than ready units: start-up writes the manager and loading state into a unit,
  // so units shared between cases would carry state over.
  const make: Record<string, () => AdUnit> = {
    N: () => new AdMobNativeUnit('native-1'),
    X: () => new BothConsentsUnit('native-both'),
    B: () => new AdMobBannerUnit('banner-1'),
    b: () => new AppLovinBannerUnit('banner-2\t', sdkKey),
    I: () => new AdMobInterstitialUnit('inter-1'),
    i: () => new AppLovinInterstitialUnit('inter-2\t', sdkKey),
  };
  const out = {
    native: [] as NativeAdUnit[],
    banner: [] as BannerAdUnit[],
    interstitial: [] as InterstitialAdUnit[],
  };
  for (const letter of spec) {
    // A letter without a factory throws here, before any list is touched, so a mistyped spec fails
    // its test at once.
    const unit = make[letter]!();
    if ('N X'.includes(letter)) out.native.push(unit);
    else if ('Bb'.includes(letter)) out.banner.push(unit as BannerAdUnit);
    else out.interstitial.push(unit as InterstitialAdUnit);
  }
  return out;
}

/**
 * The app configuration of the test support with only the three unit lists and the usage switch
 * replaced; everything else, such as the interstitial interval, keeps its configured value.
 */
function configWith(spec: string, enabled = true): AppConfig {
  const u = units(spec);
  const base = buildAppConfig();
  return base.copyWith({
    nativeAdUnits: u.native,
    bannerAdUnits: u.banner,
    interstitialAdUnits: u.interstitial,
    usageService: base.usageService.copyWith({ enabled }),
  });
}

/**
 * Replies for the usage client's pings, taken from the front. A `Deferred` holds its ping open
 * until the test resolves it; once the queue is empty, a ping gets an empty JSON object, which
 * changes no setting.
 */
let pingAnswers: (HttpResponse | Deferred<HttpResponse>)[];
let pings: string[];
let printed: string[];
let debugPrinted: string[];
let listeners: NavigationListener[];
let captured: [unknown, Record<string, string>][];

/**
 * Everything start-up needs from outside, with effects recorded in the arrays above. Those are
 * read when a call happens, so the fresh arrays of each test are the ones filled.
 */
function deps(platform: FakeAdPlatform, os: OperatingSystem, androidSdkLevel?: number): AdsDependencies {
  const http: HttpClient = {
    get: async (url) => {
      pings.push(url);
      const answer = pingAnswers.shift();
      if (answer instanceof Deferred) return answer.promise;
      return answer ?? textResponse(200, '{}', 'application/json');
    },
  };
  return {
    platform,
    device: { os, androidSdkLevel },
    registry: { addListener: (l) => void listeners.push(l) },
    timers: browserTimers,
    captureError: (error, hint) => void captured.push([error, hint]),
    testDeviceId: '0123456789ABCDEF0123456789ABCDEF',
    logEvent: () => {},
    usagePlatform: {
      http,
      clock: { now: () => 1_700_000_000_000 },
      timers: browserTimers,
      lifecycle: new FakeAppLifecycle(),
      random: () => 0.5,
    },
    // A constant draw keeps whatever start-up draws the same on every run.
    random: () => 0,
  };
}

beforeEach(() => {
  // Must come before any start-up, so that its waits run on the fake clock and the pending timers
  // can be counted.
  vi.useFakeTimers();
  pingAnswers = [];
  pings = [];
  printed = [];
  debugPrinted = [];
  listeners = [];
  captured = [];
  // Two outputs are caught apart: `consolePrint` lines arrive through the console, `debugPrint`
  // lines through the replaced sink below. A test has to look in the right array.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
  setDebugPrint((m) => debugPrinted.push(m));
});

afterEach(() => {
  vi.useRealTimers();
  resetDebugPrint();
});

/**
 * The fake keeps all calls in one list. These two patterns split it, so order is checked within
 * consent and within the network starts, but not between the two.
 */
const consentCalls = /^(ump\.|gdpr\.|tracking\.)/;
const networkCalls = /initialize/;

/** The UMP flow up to a loaded form, and with the form shown. */
const umpFormLoaded = [
  'ump.requestConsentInfoUpdate',
  'ump.isConsentFormAvailable',
  'ump.loadConsentForm',
  'ump.getConsentStatus',
];
const umpFormShown = [...umpFormLoaded, 'ump.form.show'];

/** This build's units started: the second network first, then the first; every unit and both managers joined. */
const thisBuildStarted = {
  networks: [`applovin.initialize ${sdkKey}`, 'admob.initialize'],
  registered: {
    native: 1,
    banner: 2,
    interstitial: 2,
    listeners: ['InterstitialAdManager', 'BannerAdManager'],
  },
};

describe('initializeAds', () => {
  // units: N native (first network), X native answering both consent questions, B/b banner, I/i interstitial
  // (upper case first network, lower case second).
  it.each<{
    name: string;
    spec: string;
    os?: OperatingSystem;
    /**
     * Changes the fresh fake before start-up begins; without it the fake's defaults stand, under
     * which the form loads and shows.
     */
    arrange?: (p: FakeAdPlatform) => void;
    consent: string[];
    networks: string[];
    registered: { native: number; banner: number; interstitial: number; listeners: string[] };
  }>([
    {
      name: "this build's units on Android: the UMP form shows, the second network starts before the first",
      spec: 'NBbIi',
      consent: umpFormShown,
      ...thisBuildStarted,
    },
    {
      name: 'consent already obtained: the form is loaded but not shown',
      spec: 'NBbIi',
      // With this status `onConsentFormLoaded` leaves out `form.show`, so the list ends at the
      // status question.
      arrange: (p) => (p.ump.status = 'obtained'),
      consent: umpFormLoaded,
      ...thisBuildStarted,
    },
    {
      name: 'no form available: the GDPR dialog runs instead (Android shows it without asking its status)',
      spec: 'NBbIi',
      // The dialog answers true here, so `showGdprConsentDialog` returns at once. A false answer
      // would add a `gdpr.getConsentStatus` call after `gdpr.activate`.
      arrange: (p) => (p.ump.formAvailable = false),
      consent: ['ump.requestConsentInfoUpdate', 'ump.isConsentFormAvailable', 'gdpr.activate'],
      ...thisBuildStarted,
    },
    {
      name: 'a failed information update stops the consent flow quietly',
      spec: 'NBbIi',
      // The flow passes an empty failure callback, so nothing follows the request, while networks
      // and units start as usual.
      arrange: (p) => (p.ump.updateOutcome = 'failure'),
      consent: ['ump.requestConsentInfoUpdate'],
      ...thisBuildStarted,
    },
    {
      name: 'no units, on iOS: no tracking request, no consent, no network, nothing registered',
      spec: '',
      os: 'ios',
      consent: [],
      networks: [],
      registered: { native: 0, banner: 0, interstitial: 0, listeners: [] },
    },
    {
      name: 'only native units: consent and the first network, but no manager joins the registry',
      spec: 'N',
      consent: umpFormShown,
      networks: ['admob.initialize'],
      registered: { native: 1, banner: 0, interstitial: 0, listeners: [] },
    },
    {
      name: 'the first unit answers both questions: only the UMP flow runs',
      spec: 'Xbi',
      arrange: (p) => (p.ump.status = 'obtained'),
      consent: umpFormLoaded,
      networks: ['admob.initialize', 'admob.initialize'],
      registered: {
        native: 1,
        banner: 1,
        interstitial: 1,
        listeners: ['InterstitialAdManager', 'BannerAdManager'],
      },
    },
    {
      name: 'second-network units on iOS with consent obtained: tracking asked, no dialog shown',
      spec: 'bi',
      os: 'ios',
      // Outside Android the status is asked first. 'OBTAINED' becomes `obtained`, neither unknown
      // nor required, so `requestConsent` answers true before it reaches the dialog.
      arrange: (p) => (p.gdpr.answers['gdpr.getConsentStatus'] = async () => 'OBTAINED'),
      consent: ['tracking.request', 'gdpr.getConsentStatus'],
      networks: [`applovin.initialize ${sdkKey}`],
      registered: {
        native: 0,
        banner: 1,
        interstitial: 1,
        listeners: ['InterstitialAdManager', 'BannerAdManager'],
      },
    },
    {
      name: 'second-network units on iOS with an unreadable status: the dialog shows',
      spec: 'i',
      os: 'ios',
      // 42 equals none of the three known answers, so the status becomes `unknown`, and that leads
      // on to the dialog.
      arrange: (p) => (p.gdpr.answers['gdpr.getConsentStatus'] = async () => 42),
      consent: ['tracking.request', 'gdpr.getConsentStatus', 'gdpr.activate'],
      networks: [`applovin.initialize ${sdkKey}`],
      registered: { native: 0, banner: 0, interstitial: 1, listeners: ['InterstitialAdManager'] },
    },
  ])('$name', async ({ spec, os = 'android', arrange, consent, networks, registered }) => {
    const platform = new FakeAdPlatform();
    arrange?.(platform);
    const config = configWith(spec);
    const ads = await initializeAds(config, deps(platform, os, 34));
    // `UmpConsentFlow.run` only sends the request; the form steps follow from callbacks that
    // start-up does not wait for. Without this pause the consent list could be cut short.
    await settle();
    expect(platform.calls.filter((c) => consentCalls.test(c))).toEqual(consent);
    expect(platform.calls.filter((c) => networkCalls.test(c))).toEqual(networks);
    expect(ads.nativeManager.units).toEqual(config.nativeAdUnits);
    expect(ads.bannerManager.units).toHaveLength(registered.banner);
    expect(ads.interstitialManager.units).toEqual(config.interstitialAdUnits);
    expect(ads.nativeManager.units).toHaveLength(registered.native);
    expect(ads.interstitialManager.units).toHaveLength(registered.interstitial);
    // Class names in joining order: the interstitial manager comes before the banner manager, and
    // a manager without units does not appear.
    expect(listeners.map((l) => l.constructor.name)).toEqual(registered.listeners);
    // Identity matters: the drivers reach the waiting navigation and the impression report through
    // `unit.manager`.
    for (const unit of config.interstitialAdUnits) expect(unit.manager).toBe(ads.interstitialManager);
    for (const unit of config.bannerAdUnits) expect(unit.manager).toBe(ads.bannerManager);
    // Start-up captures its errors instead of throwing them, so a failure would otherwise show
    // only indirectly.
    expect(captured).toEqual([]);
  });

  it('prints a network header before each adapter, and the GDPR answer', async () => {
    const platform = new FakeAdPlatform();
    platform.ump.formAvailable = false;
    platform.adMob.initAnswer = async () =>
      new Map([
        ['FirstAdapter', { state: 'ready', description: 'first ready' }],
        ['SecondAdapter', { state: 'notReady', description: 'second waiting' }],
      ]);
    await initializeAds(configWith('NbI'), deps(platform, 'android', 34));
    await settle();
    // The header comes once per adapter, not once per answer.
    expect(printed.filter((l) => /adapters|::/.test(l))).toEqual([
      ':::AppLovin adapters:::',
      'FakeMediation::Fake mediation ready',
      ':::Admob adapters:::',
      'FirstAdapter::first ready',
      ':::Admob adapters:::',
      'SecondAdapter::second waiting',
    ]);
    // The GDPR dialog runs later, alongside the network starts.
    expect(printed).toContain('GDPR dialog value is true');
    expect(debugPrinted).toContain('Result on showing of GDPR Form --- true');
    // The first call on the channel is already the dialog, as Android skips the status question.
    // `requestConsent` always passes false for `isForTest`; the device id comes from the
    // dependencies.
    expect(platform.gdpr.invocations[0]).toEqual({
      method: 'gdpr.activate',
      args: { isForTest: false, testDeviceId: '0123456789ABCDEF0123456789ABCDEF' },
    });
  });

  it('gives ads nothing on Android SDK 19, but the usage client exists and pings', async () => {
    const platform = new FakeAdPlatform();
    const ads = await initializeAds(configWith('NBbIi'), deps(platform, 'android', 19));
    await settle();
    // Not even consent is asked at this SDK level.
    expect(platform.calls).toEqual([]);
    expect(listeners).toEqual([]);
    expect(ads.interstitialManager.units).toEqual([]);
    expect(ads.usageEventClient.interstitialManager).toBe(ads.interstitialManager);
    expect(pings).toHaveLength(1);
    // Only the path is compared, so host and query may vary.
    expect(new URL(pings[0]!).pathname).toBe('/v3/ping/');
  });

  it('waits 3 s for a network start that never answers, prints the time-out and goes on', async () => {
    const platform = new FakeAdPlatform();
    platform.adMob.initAnswer = () => new Promise(() => {});
    let done = false;
    const running = initializeAds(configWith('NBbIi'), deps(platform, 'android', 34)).then((ads) => {
      done = true;
      return ads;
    });
    // One millisecond short of the limit, so the next step of 1 ms pins the time-out to exactly
    // 3000 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    expect(printed).not.toContain(':::Admob initialize timeout:::');
    await vi.advanceTimersByTimeAsync(1);
    const ads = await running;
    expect(printed).toContain(':::Admob initialize timeout:::');
    // The network that never answered still has its unit registered: one interstitial of each
    // network makes two.
    expect(ads.interstitialManager.units).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(1); // only the usage client's re-ping
  });

  it('captures an error inside consent once with its hint, registers nothing, and still completes', async () => {
    const platform = new FakeAdPlatform();
    const failure = new Error('consent platform broke');
    // Throws during the call itself, so the promise of `run` rejects and start-up sees the error.
    // A failure in a later form callback would only be printed by `logConsentFormFailure`.
    platform.ump.requestConsentInfoUpdate = () => {
      throw failure;
    };
    const ads = await initializeAds(configWith('NBbIi'), deps(platform, 'android', 34));
    // Comparing the whole array proves a single capture; the hint's key has to match to the last
    // space.
    expect(captured).toEqual([
      [failure, { 'Exception in ads initialization: ': 'Error: consent platform broke' }],
    ]);
    expect(debugPrinted).toContain('Error: consent platform broke');
    expect(platform.calls.filter((c) => networkCalls.test(c))).toEqual([]);
    expect(listeners).toEqual([]);
    expect(ads.interstitialManager.units).toEqual([]);
  });

  it('keeps an interval from a ping reply that arrives during start-up, and draws the threshold at creation', async () => {
    const platform = new FakeAdPlatform();
    const appLovinStart = new Deferred<null>();
    // Holds start-up open at the second network, which leaves time for the ping reply to be
    // handled before `initializeAds` finishes.
    platform.appLovin.initAnswer = () => appLovinStart.promise;
    pingAnswers.push(textResponse(200, '{"interstitialDelay": 45000}', 'application/json'));
    const running = initializeAds(configWith('NBbIi'), deps(platform, 'android', 34));
    await settle();
    appLovinStart.resolve(null);
    const ads = await running;
    // The configured 30000 must not overwrite the 45000 that the reply has already set.
    expect(ads.interstitialManager.minIntervalMs).toBe(45000);
    expect(ads.interstitialManager.navigationThreshold).toBe(2);
    expect(ads.interstitialManager.countGating).toBe(true);
  });

  it('sets the configured interval when no reply changes it', async () => {
    // The ping queue is empty, so the reply is an object without `interstitialDelay` and the
    // configured value stays.
    const ads = await initializeAds(configWith('I'), deps(new FakeAdPlatform(), 'android', 34));
    expect(ads.interstitialManager.minIntervalMs).toBe(30000);
  });
});
