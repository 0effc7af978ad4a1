import {
  AdMobInterstitialUnit,
  AppLovinInterstitialUnit,
  AdNetworkId,
  type InterstitialAdUnit,
} from '../config/ad-units';
import type { NavigationListener, NavigationTarget } from '../navigation/registry';
import type { Timers } from '../platform/timers';
import type { AdMobSdk } from '../platform/ads/admob';
import type { AppLovinSdk } from '../platform/ads/applovin';
import { interstitialImpressionEvent } from '../telemetry/analytics';
import type { UsageEventClient } from '../telemetry/usage-event-client';
import { randomIntInclusive } from '../ui/random';
import { AdMobInterstitialUnitDriver } from './admob-interstitial-unit';
import { AppLovinInterstitialUnitDriver } from './applovin-interstitial-unit';

declare module '../config/ad-units' {
  interface AdUnitRuntimeTypes {
    interstitialManager: InterstitialAdManager;
  }
}

/** What the configuration decides for the manager of this build. */
export interface InterstitialManagerSettings {
  readonly interstitialMinIntervalMs: number;
  readonly interstitialCountGating: boolean;
}

/** What the interstitial units run on: the networks' SDKs, the wall clock, timers and the analytics log. */
export interface InterstitialEnvironment {
  readonly adMob: Pick<AdMobSdk, 'loadInterstitial'>;
  readonly appLovin: Pick<
    AppLovinSdk,
    'setInterstitialListener' | 'loadInterstitial' | 'isInterstitialReady' | 'showInterstitial'
  >;
  readonly now: () => number;
  readonly timers: Timers;
  readonly logEvent: (eventId: string, parameters: Record<string, string>) => Promise<unknown> | void;
}

/**
 * The interstitial operations of one configured unit. The unit record keeps the load state; its driver talks to
 * the unit's network.
 */
export interface InterstitialUnitDriver {
  readonly unit: InterstitialAdUnit;
  readonly networkId: AdNetworkId;
  /** Stores the manager on the unit and starts the first load. */
  attach(manager: InterstitialAdManager): void;
  load(): void;
  /** Whether an ad is loaded; an idle unit starts a load first. */
  isReady(): boolean;
  /** Puts the loaded ad on screen; the unit runs the manager's pending navigation when the ad has gone. */
  show(): Promise<void> | void;
}

/** The interstitial fields of an activity config that the decision reads. */
interface InterstitialSettings {
  readonly interstitialEnabled: boolean;
  readonly interstitialProviders: readonly string[];
}

function interstitialSettingsOf(target: NavigationTarget): InterstitialSettings | undefined {
  const settings = target as Partial<InterstitialSettings>;
  if (typeof settings.interstitialEnabled !== 'boolean' || !Array.isArray(settings.interstitialProviders)) {
    return undefined;
  }
  return settings as InterstitialSettings;
}

/** The name under which an impression of the unit is logged, and the network the usage service hears of. */
export function impressionNameOf(unit: InterstitialAdUnit): string {
  return unit instanceof AppLovinInterstitialUnit ? 'applovinInterstitial' : 'adMobInterstitial';
}

function usageNetworkOf(unit: InterstitialAdUnit): string {
  return unit instanceof AppLovinInterstitialUnit ? AdNetworkId.appLovin : AdNetworkId.adMob;
}

/**
 * Shows interstitials on the way from one activity to another. It joins the navigation listener registry; the
 * units it holds keep an ad of their network loaded ahead of time.
 */
export class InterstitialAdManager implements NavigationListener {
  /** Registered units in configuration order. */
  readonly units: InterstitialAdUnit[] = [];
  /** Least time in ms between two decisions that showed an ad. */
  minIntervalMs: number | undefined = 0;
  /** The proceed step of the navigation taken over. */
  pendingNavigation: (() => void) | undefined = undefined;
  /** When the last decision asked a unit to show (ms since the epoch); 0 = never. */
  lastShowMs = 0;
  lastShownUnit: InterstitialAdUnit | undefined = undefined;
  /** Completed navigations since start; never reset. */
  navigationCount = 0;
  /** Completed navigations needed before the first interstitial. */
  readonly navigationThreshold: number;
  /** The threshold applies when true. */
  countGating: boolean;
  /** Routes whose activities never get an interstitial. */
  readonly excludedRoutes: string[] = [];
  private usageClient: UsageEventClient | undefined;
  private started = false;
  private readonly drivers = new Map<InterstitialAdUnit, InterstitialUnitDriver>();

  /**
   * The threshold is drawn and the configured interval and gating are set here, before anything else can touch
   * the manager: a ping reply that arrives while consent runs then sets the interval after the configured one,
   * and no navigation or unit load can ever find the threshold unset.
   */
  constructor(
    settings: InterstitialManagerSettings,
    private readonly environment: InterstitialEnvironment,
    random: () => number = Math.random,
  ) {
    this.navigationThreshold = randomIntInclusive(2, 5, random);
    this.minIntervalMs = settings.interstitialMinIntervalMs;
    this.countGating = settings.interstitialCountGating;
  }

  static create(
    settings: InterstitialManagerSettings,
    environment: InterstitialEnvironment,
    random?: () => number,
  ): InterstitialAdManager {
    return new InterstitialAdManager(settings, environment, random);
  }

  /** The usage-event client of this run; set by the ads initialisation right after it made both. */
  get usageEventClient(): UsageEventClient {
    if (!this.usageClient) throw new Error('InterstitialAdManager.usageEventClient read before it was set');
    return this.usageClient;
  }

  set usageEventClient(client: UsageEventClient) {
    this.usageClient = client;
  }

  get isStarted(): boolean {
    return this.started;
  }

  registerInterstitialUnit(unit: InterstitialAdUnit): void {
    this.units.push(unit);
  }

  /** The driver of a registered unit; made once per unit. */
  driverOf(unit: InterstitialAdUnit): InterstitialUnitDriver {
    let driver = this.drivers.get(unit);
    if (!driver) {
      if (unit instanceof AppLovinInterstitialUnit) {
        driver = new AppLovinInterstitialUnitDriver(unit, this.environment);
      } else if (unit instanceof AdMobInterstitialUnit) {
        driver = new AdMobInterstitialUnitDriver(unit, this.environment);
      } else {
        throw new Error(`No interstitial driver for ${unit.typeName}`);
      }
      this.drivers.set(unit, driver);
    }
    return driver;
  }

  /** Attaches every registered unit to this manager (each starts its first load); called once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    for (const unit of this.units) this.driverOf(unit).attach(this);
  }

  setMinInterval(value: number | undefined): void {
    this.minIntervalMs = value;
  }

  setExcludedRoutes(routes: readonly string[]): void {
    this.excludedRoutes.splice(0, this.excludedRoutes.length, ...routes);
  }

  async onBeforeNavigate(target: NavigationTarget, proceed: () => void): Promise<boolean> {
    return this.decide(target, proceed);
  }

  /** The decision, with no await between its tests and its answer. */
  private decide(target: NavigationTarget, proceed: () => void): boolean {
    if (this.countGating && this.navigationCount < this.navigationThreshold) return false;
    if (this.units.length === 0) return false;
    const settings = interstitialSettingsOf(target);
    if (!settings || !settings.interstitialEnabled || settings.interstitialProviders.length === 0)
      return false;
    if (this.excludedRoutes.includes(target.route)) return false;
    const candidates = this.units.filter((unit) => settings.interstitialProviders.includes(unit.providerKey));
    if (candidates.length === 0) return false;

    const now = this.environment.now();
    // A navigation that arrives while an ad is up (a second tap, a back press) replaces the one taken over:
    // the stored step is dropped here, and the new navigation proceeds or is taken over in its place.
    this.pendingNavigation = undefined;
    if (this.lastShowMs !== 0 && now - this.lastShowMs < (this.minIntervalMs ?? 0)) return false;

    let fallback: InterstitialAdUnit | undefined;
    for (const unit of candidates) {
      if (!this.driverOf(unit).isReady()) continue;
      if (!this.networkEnabled(unit)) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingNavigation = proceed;
        this.lastShowMs = now;
        this.lastShownUnit = unit;
        this.showUnit(unit);
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.pendingNavigation = proceed;
      this.lastShowMs = now;
      this.showUnit(fallback);
      return true;
    }
    return false;
  }

  /** The usage service's switches; with the service off in the configuration every network is on. */
  private networkEnabled(unit: InterstitialAdUnit): boolean {
    const client = this.usageEventClient;
    if (!client.config.enabled) return true;
    return client.remoteEnabled && client.networkSwitches.get(unit.networkId) !== false;
  }

  /** Not awaited: whatever goes wrong in the show, the stored navigation still runs. */
  private showUnit(unit: InterstitialAdUnit): void {
    try {
      const shown = this.driverOf(unit).show();
      if (shown) shown.catch(() => this.runPendingNavigation());
    } catch {
      this.runPendingNavigation();
    }
  }

  onNavigated(_target: NavigationTarget): void {
    this.navigationCount += 1;
  }

  /** Runs the navigation taken over, once. */
  runPendingNavigation(): void {
    const pending = this.pendingNavigation;
    if (!pending) return;
    this.pendingNavigation = undefined;
    pending();
  }

  /** One analytics event and one usage event per impression. */
  reportImpression(unit: InterstitialAdUnit): void {
    try {
      void Promise.resolve(
        this.environment.logEvent(interstitialImpressionEvent, { name: impressionNameOf(unit) }),
      ).catch(() => {});
    } catch {
      // analytics never keeps the usage event from going out
    }
    this.usageEventClient.reportImpression(usageNetworkOf(unit)).catch(() => {});
  }
}
