/*
 * Stands in for the ad networks and consent platforms in tests, without any network or dialog. One
 * `calls` array is handed to the fakes, so a test can check the order of calls across different
 * SDKs. Ad loads stay open until the test ends them through the answer methods, which update the
 * fake and then run the caller's callbacks. Consent calls answer by themselves, from fields the
 * test sets beforehand.
 */
import type { AdCreative } from './ad-server';
import { testAdLabel } from './ad-server';
import type {
  AdMobAdapterStatus,
  AdMobError,
  AdMobFullScreenContentCallback,
  AdMobInterstitialAd,
  AdMobInterstitialLoadCallback,
  AdMobNativeAdOptions,
  AdMobSdk,
  AdMobViewAd,
  AdMobViewAdListener,
  NativeAdFactory,
} from './admob';
import type {
  AppLovinAd,
  AppLovinAdapterInfo,
  AppLovinError,
  AppLovinBannerAd,
  AppLovinBannerListener,
  AppLovinInterstitialListener,
  AppLovinSdk,
} from './applovin';
import type {
  GdprDialogChannel,
  TrackingAuthorization,
  TrackingAuthorizationStatus,
  UmpConsentForm,
  UmpConsentPlatform,
  UmpConsentStatus,
  UmpFormError,
} from './consent';
import { FullScreenSlot } from './full-screen';
import type { AdPlatform } from './ad-platform';

/**
 * A fake ad platform for unit tests: every call is written to `calls` in order, network starts and loads wait
 * until the test answers them, consent answers are set by the test.
 */
export function testCreative(id = 'test-creative'): AdCreative {
  // The id also names the image, so two creatives can be told apart by either: 'a' gives an image
  // file a.svg.
  return {
    id,
    label: testAdLabel,
    imageUrl: `https://ads.test/${id}.svg`,
    clickUrl: 'https://ads.test/click',
    width: 320,
    height: 480,
    headline: 'Test ad headline',
    body: 'Test ad body',
    advertiser: 'Test advertiser',
    callToAction: 'Open',
    iconUrl: undefined,
    networkName: 'AdMob',
  };
}

/**
 * A promise that is settled from outside, for a test that must hold an answer back and give it at
 * a chosen moment. Only the first `resolve` or `reject` counts; later ones change nothing.
 */
export class Deferred<T> {
  readonly promise: Promise<T>;
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  constructor() {
    // The executor runs at once, inside the constructor, so both functions are set before anyone
    // can hold the object. That is what the `!` on the fields relies on.
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

/**
 * Showing only counts. The fake never runs `fullScreenContentCallback`, so a test has to call it
 * to play an ad that opened, failed or closed.
 */
export class FakeAdMobInterstitial implements AdMobInterstitialAd {
  fullScreenContentCallback: AdMobFullScreenContentCallback | null = null;
  readonly responseInfo = { responseId: 'fake-response', mediationAdapterClassName: 'FakeAdapter' };
  shows = 0;
  disposed = false;
  constructor(
    readonly adUnitId: string,
    readonly creative: AdCreative = testCreative(),
  ) {}
  show(): void {
    this.shows += 1;
  }
  dispose(): void {
    this.disposed = true;
  }
}

/**
 * Keeps the caller's callback next to the unit id, so the load can be answered long after
 * `loadInterstitial` returned.
 */
export interface PendingInterstitialLoad {
  readonly adUnitId: string;
  readonly callback: AdMobInterstitialLoadCallback;
}

/** A banner or native ad that the fake made; the test answers its load. */
export class FakeAdMobViewAd implements AdMobViewAd {
  /**
   * Null until a load is answered with a creative; until then `recordImpression` does nothing.
   */
  creative: AdCreative | null = null;
  responseInfo: { responseId: string; mediationAdapterClassName: string } | null = null;
  loads = 0;
  impressions = 0;
  disposed = false;
  constructor(
    readonly adUnitId: string,
    readonly format: 'banner' | 'native',
    readonly listener: AdMobViewAdListener<AdMobViewAd>,
    readonly nativeOptions: AdMobNativeAdOptions | null,
    private readonly calls: string[],
  ) {}
  /**
   * Starts nothing: the load stays open until `answerLoad`, and loading again only adds to the
   * count and the log.
   */
  load(): void {
    this.loads += 1;
    this.calls.push(`admob.load ${this.format} ${this.adUnitId}`);
  }
  /**
   * Counts one impression at most for the life of this object, and none before a creative has come
   * or after disposal. Two calls in a row leave `impressions` at 1 and reach the listener once; a
   * later reload does not reset it.
   */
  recordImpression(): void {
    if (this.disposed || this.creative === null || this.impressions > 0) return;
    this.impressions += 1;
    this.listener.onAdImpression?.(this);
  }
  /**
   * Unlike an impression, a click is passed on each time, whatever the ad's state.
   */
  recordClick(): void {
    this.listener.onAdClicked?.(this);
  }
  dispose(): void {
    this.disposed = true;
    this.calls.push(`admob.dispose ${this.format} ${this.adUnitId}`);
  }
  /** Ends the load as the network would: with a creative, or with an error. */
  answerLoad(result: AdCreative | AdMobError): void {
    // A creative is recognised by its `id`, so an error passed here must not carry a property of
    // that name.
    if ('id' in result) {
      // The creative and response are set before the listener runs, because the listener receives
      // this ad and may read them from it.
      this.creative = result;
      this.responseInfo = { responseId: 'fake-response', mediationAdapterClassName: 'FakeAdapter' };
      this.listener.onAdLoaded?.(this);
    } else {
      // A failed reload leaves the creative of an earlier load in place, unlike the AppLovin
      // banner below, which clears it.
      this.listener.onAdFailedToLoad?.(this, result);
    }
  }
}

export class FakeAdMob implements AdMobSdk {
  /** What `initialize` answers; a deferred that the test never settles stands for a start that never ends. */
  initAnswer: () => Promise<Map<string, AdMobAdapterStatus>> = async () =>
    new Map([['FakeAdapter', { state: 'ready', description: 'Fake adapter ready' }]]);
  /**
   * Open loads, oldest first. An entry leaves the list when it is answered, so its length is the
   * number still waiting.
   */
  readonly interstitialLoads: PendingInterstitialLoad[] = [];
  readonly viewAds: FakeAdMobViewAd[] = [];
  private readonly nativeFactories = new Map<string, NativeAdFactory>();
  constructor(private readonly calls: string[]) {}
  initialize(): Promise<Map<string, AdMobAdapterStatus>> {
    // Logged before the answer is asked for, so a start that never ends still shows in `calls`.
    this.calls.push('admob.initialize');
    return this.initAnswer();
  }
  loadInterstitial(adUnitId: string, _request: object, callback: AdMobInterstitialLoadCallback): void {
    this.calls.push(`admob.loadInterstitial ${adUnitId}`);
    this.interstitialLoads.push({ adUnitId, callback });
  }
  private viewAd(
    adUnitId: string,
    format: 'banner' | 'native',
    listener: AdMobViewAdListener<AdMobViewAd>,
    options: AdMobNativeAdOptions | null,
  ) {
    // Creating an ad and loading it are separate log entries, so a test can tell an ad that was
    // made from one that was also loaded.
    this.calls.push(`admob.create ${format} ${adUnitId}`);
    const ad = new FakeAdMobViewAd(adUnitId, format, listener, options, this.calls);
    this.viewAds.push(ad);
    return ad;
  }
  createBannerAd(adUnitId: string, _size: object, listener: AdMobViewAdListener<AdMobViewAd>): AdMobViewAd {
    return this.viewAd(adUnitId, 'banner', listener, null);
  }
  createNativeAd(
    adUnitId: string,
    listener: AdMobViewAdListener<AdMobViewAd>,
    options?: AdMobNativeAdOptions,
  ): AdMobViewAd {
    return this.viewAd(adUnitId, 'native', listener, options ?? null);
  }
  /**
   * Not written to `calls`; a test looks the factory up with `nativeAdFactory`. Registering the
   * same id again replaces the earlier factory.
   */
  registerNativeAdFactory(factoryId: string, factory: NativeAdFactory): void {
    this.nativeFactories.set(factoryId, factory);
  }
  nativeAdFactory(factoryId: string): NativeAdFactory | undefined {
    return this.nativeFactories.get(factoryId);
  }
  /** The view ads of one format, in the order made. */
  viewAdsOf(format: 'banner' | 'native'): FakeAdMobViewAd[] {
    return this.viewAds.filter((ad) => ad.format === format);
  }
  /** Answers the oldest pending interstitial load. */
  answerInterstitialLoad(result: AdMobInterstitialAd | AdMobError): void {
    // The load is taken off the list before its callback runs. If the callback starts another load
    // at once, that one joins the end and waits for its own answer.
    const load = this.interstitialLoads.shift();
    // Throws so that a test which expected a load fails here, and not later at some unrelated
    // check.
    if (!load) throw new Error('No interstitial load is pending');
    // `in` also looks along the prototype chain, so the `show` method of a class instance is
    // found. An error must not have a property of that name.
    if ('show' in result) load.callback.onAdLoaded(result);
    else load.callback.onAdFailedToLoad(result);
  }
}

/** A banner view's ad that the fake made; the test answers each of its loads. */
export class FakeAppLovinBanner implements AppLovinBannerAd {
  creative: AppLovinAd | null = null;
  loads = 0;
  disposed = false;
  constructor(
    readonly adUnitId: string,
    readonly listener: AppLovinBannerListener,
    private readonly calls: string[],
  ) {}
  load(): void {
    this.loads += 1;
    this.calls.push(`applovin.loadBanner ${this.adUnitId}`);
  }
  recordClick(): void {
    // The listener is given the ad, so there is nothing to report before the first successful load
    // or after a failed one.
    if (this.creative) this.listener.onAdClickedCallback?.(this.creative);
  }
  /**
   * Sets the flag without a log entry, so tests check `disposed` here and not `calls`.
   */
  dispose(): void {
    this.disposed = true;
  }
  answerLoad(result: AdCreative | AppLovinError): void {
    if ('id' in result) {
      // The network name comes from the creative, so an ad made from `testCreative()` reports
      // 'AdMob' even on this banner.
      this.creative = { adUnitId: this.adUnitId, networkName: result.networkName, creative: result };
      this.listener.onAdLoadedCallback?.(this.creative);
    } else {
      this.creative = null;
      this.listener.onAdLoadFailedCallback?.(this.adUnitId, result);
    }
  }
}

export class FakeAppLovin implements AppLovinSdk {
  initAnswer: (sdkKey: string) => Promise<Map<string, AppLovinAdapterInfo> | null> = async () =>
    new Map([['FakeMediation', { status: 'ready', description: 'Fake mediation ready' }]]);
  /**
   * One listener serves every interstitial unit, and setting another replaces it. The fake never
   * calls it; the test does, to play loads, failures and closings.
   */
  listener: AppLovinInterstitialListener | undefined;
  /**
   * Set by the test alone: `loadInterstitial` does not turn it true. Null is a third answer that
   * callers have to cope with, beside true and false.
   */
  readyAnswer: boolean | null = false;
  readonly banners: FakeAppLovinBanner[] = [];
  constructor(private readonly calls: string[]) {}
  initialize(sdkKey: string): Promise<Map<string, AppLovinAdapterInfo> | null> {
    this.calls.push(`applovin.initialize ${sdkKey}`);
    return this.initAnswer(sdkKey);
  }
  setInterstitialListener(listener: AppLovinInterstitialListener): void {
    this.calls.push('applovin.setInterstitialListener');
    this.listener = listener;
  }
  loadInterstitial(adUnitId: string): void {
    this.calls.push(`applovin.loadInterstitial ${adUnitId}`);
  }
  async isInterstitialReady(adUnitId: string): Promise<boolean | null> {
    this.calls.push(`applovin.isInterstitialReady ${adUnitId}`);
    return this.readyAnswer;
  }
  showInterstitial(adUnitId: string): void {
    this.calls.push(`applovin.showInterstitial ${adUnitId}`);
  }
  createBanner(adUnitId: string, listener: AppLovinBannerListener): AppLovinBannerAd {
    this.calls.push(`applovin.createBanner ${adUnitId}`);
    const banner = new FakeAppLovinBanner(adUnitId, listener, this.calls);
    this.banners.push(banner);
    return banner;
  }
}

export class FakeUmp implements UmpConsentPlatform {
  /** How the information update ends: success, failure, or never. */
  updateOutcome: 'success' | 'failure' | 'never' = 'success';
  formAvailable = true;
  formLoads: 'success' | 'failure' = 'success';
  /**
   * Independent of the form: showing and dismissing it does not move this to 'obtained', so a test
   * that needs the change sets it.
   */
  status: UmpConsentStatus = 'required';
  formShows = 0;
  constructor(private readonly calls: string[]) {}
  requestConsentInfoUpdate(
    _params: object,
    onSuccess: () => void,
    onFailure: (error: UmpFormError) => void,
  ): void {
    this.calls.push('ump.requestConsentInfoUpdate');
    // The callbacks run in a microtask, after this method has returned, so callers cannot come to
    // rely on an answer during the call. With 'never' neither branch matches and no callback runs.
    if (this.updateOutcome === 'success') queueMicrotask(onSuccess);
    else if (this.updateOutcome === 'failure')
      queueMicrotask(() => onFailure({ code: 1, message: 'update failed' }));
  }
  async isConsentFormAvailable(): Promise<boolean> {
    this.calls.push('ump.isConsentFormAvailable');
    return this.formAvailable;
  }
  loadConsentForm(onLoaded: (form: UmpConsentForm) => void, onFailure: (error: UmpFormError) => void): void {
    this.calls.push('ump.loadConsentForm');
    const form: UmpConsentForm = {
      show: (onDismissed) => {
        this.calls.push('ump.form.show');
        this.formShows += 1;
        // The user dismisses the form as soon as the current code has finished; null means that it
        // was shown without an error.
        queueMicrotask(() => onDismissed(null));
      },
    };
    if (this.formLoads === 'success') queueMicrotask(() => onLoaded(form));
    else queueMicrotask(() => onFailure({ code: 2, message: 'load failed' }));
  }
  async getConsentStatus(): Promise<UmpConsentStatus> {
    this.calls.push('ump.getConsentStatus');
    return this.status;
  }
}

export class FakeGdprChannel implements GdprDialogChannel {
  /** Answers by method; a function that throws stands for a failing channel call. */
  answers: Record<string, (args: Readonly<Record<string, unknown>> | undefined) => Promise<unknown>> = {
    'gdpr.activate': async () => true,
    'gdpr.getConsentStatus': async () => 'REQUIRED',
  };
  /**
   * Keeps the arguments as well, since `calls` holds only the method name.
   */
  readonly invocations: { method: string; args: Readonly<Record<string, unknown>> | undefined }[] = [];
  constructor(private readonly calls: string[]) {}
  invokeMethod(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.calls.push(method);
    // Recorded before the answer is looked up, so a call to a method without an answer is visible
    // too.
    this.invocations.push({ method, args });
    const answer = this.answers[method];
    // Rejects the promise instead of throwing, so the caller meets the error where it awaits the
    // call.
    if (!answer) return Promise.reject(new Error(`No fake answer for ${method}`));
    return answer(args);
  }
}

export class FakeTracking implements TrackingAuthorization {
  constructor(private readonly calls: string[]) {}
  async requestTrackingAuthorization(): Promise<TrackingAuthorizationStatus> {
    this.calls.push('tracking.request');
    return 'denied';
  }
}

export class FakeAdPlatform implements AdPlatform {
  /** Every SDK and consent call, in the order made. */
  readonly calls: string[] = [];
  /**
   * Field initialisers run from top to bottom, so `calls` has to stay declared above the fakes;
   * below them, each would be handed undefined.
   */
  readonly adMob = new FakeAdMob(this.calls);
  readonly appLovin = new FakeAppLovin(this.calls);
  readonly ump = new FakeUmp(this.calls);
  readonly gdpr = new FakeGdprChannel(this.calls);
  readonly tracking = new FakeTracking(this.calls);
  /**
   * The real slot and not a fake, made anew for each platform, so what one test leaves in it does
   * not reach a test with its own platform.
   */
  readonly fullScreen = new FullScreenSlot();
}
