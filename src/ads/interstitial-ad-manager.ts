import type { InterstitialAdUnit } from '../config/adUnits';
import type { NavigationListener, NavigationTarget } from '../navigation/registry';
import type { UsageEventClient } from '../telemetry/usage-event-client';
import { randomIntInclusive } from '../ui/random';

declare module '../config/adUnits' {
  interface AdUnitRuntimeTypes {
    interstitialManager: InterstitialAdManager;
  }
}

/** What the configuration decides for the manager of this build. */
export interface InterstitialManagerSettings {
  readonly interstitialMinIntervalMs: number;
  readonly interstitialCountGating: boolean;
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

  /**
   * The threshold is drawn and the configured interval and gating are set here, before anything else can touch
   * the manager: a ping reply that arrives while consent runs then sets the interval after the configured one,
   * and no navigation or unit load can ever find the threshold unset.
   */
  constructor(settings: InterstitialManagerSettings, random: () => number = Math.random) {
    this.navigationThreshold = randomIntInclusive(2, 5, random);
    this.minIntervalMs = settings.interstitialMinIntervalMs;
    this.countGating = settings.interstitialCountGating;
  }

  static create(settings: InterstitialManagerSettings, random?: () => number): InterstitialAdManager {
    return new InterstitialAdManager(settings, random);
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

  /** Attaches every registered unit to this manager; called once, after the units are registered. */
  start(): void {
    if (this.started) return;
    this.started = true;
    for (const unit of this.units) unit.manager = this;
  }

  setMinInterval(value: number | undefined): void {
    this.minIntervalMs = value;
  }

  setExcludedRoutes(routes: readonly string[]): void {
    this.excludedRoutes.splice(0, this.excludedRoutes.length, ...routes);
  }

  async onBeforeNavigate(_target: NavigationTarget, _proceed: () => void): Promise<boolean> {
    return false;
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
}
