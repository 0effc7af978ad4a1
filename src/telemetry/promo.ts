import { MockHttpClient } from '../platform/mock-http-client';
import { appLog } from '../platform/log';
import type { Preferences } from '../platform/prefs';
import { StateHolder } from '../platform/state';
import { timeBasedUuid } from '../platform/uuid';
import { createWorkerTicker, type Ticker } from '../platform/worker/worker-ticker';
import type { PromoAddon } from './promo-addon';
import { GamificationRepository, mockGamificationBackend } from './promo-repository';

/** No promotion: at first, for a disabled or failed configuration, and after the user closed it. */
export class PromoHidden {
  equals(other: unknown): boolean {
    return other instanceof PromoHidden;
  }
}

/** The promotion to show on the routes its addon lists. */
export class PromoShown {
  constructor(readonly addon: PromoAddon) {}

  equals(other: unknown): boolean {
    return other instanceof PromoShown && this.addon.equals(other.addon);
  }
}

export type PromoState = PromoHidden | PromoShown;

/** Where the promo's routes go so that no interstitial ad covers them. */
export interface ExcludedRoutesSink {
  setExcludedRoutes(routes: readonly string[]): void;
}

export interface PromoConfigSource {
  getConfig(): Promise<PromoAddon | undefined>;
}

export type TickerFactory = (periodMs: number, onTick: () => void) => Ticker;

function logFailure(what: string) {
  return (error: unknown) => appLog(`PromoController ${what}: ${String(error)}`);
}

/**
 * The app-wide holder of the promotion. Every 5 minutes a ticker in a background worker asks it to reload the
 * configuration; the first load comes with the first tick. The promo's routes go to the interstitial manager.
 */
export class PromoController extends StateHolder<PromoState> {
  readonly tickPeriodMs = 300_000;
  private ticker: Ticker | undefined;
  private refreshesStarted = 0;
  private newestApplied = 0;
  private latestShown: PromoAddon | undefined;

  constructor(
    readonly repository: PromoConfigSource,
    private readonly interstitials: ExcludedRoutesSink,
    private readonly createTicker: TickerFactory,
  ) {
    super(new PromoHidden());
    this.startTicker();
  }

  startTicker(): void {
    if (this.ticker !== undefined || this.closed) return;
    const ticker = this.createTicker(this.tickPeriodMs, () => void this.onTick());
    this.ticker = ticker;
    ticker.start().catch(logFailure('could not start its ticker'));
  }

  /** One tick: a refresh whose failure waits for the next tick. Never rejects. */
  onTick(): Promise<void> {
    return this.refresh().catch(logFailure('refresh failed'));
  }

  async refresh(): Promise<void> {
    const generation = ++this.refreshesStarted;
    const addon = await this.repository.getConfig();
    // Refreshes can overlap when one takes longer than a period: a slower, older answer never replaces a newer.
    if (this.closed || generation < this.newestApplied) return;
    this.newestApplied = generation;
    if (addon === undefined || !addon.isEnabled) {
      this.latestShown = undefined;
      this.interstitials.setExcludedRoutes([]);
      this.emit(new PromoHidden());
    } else {
      this.latestShown = addon;
      this.interstitials.setExcludedRoutes(addon.activityPaths);
      this.emit(new PromoShown(addon));
    }
  }

  /**
   * The link of the promotion as last loaded. An icon that changed only its link equals the one shown, so the
   * state stays as it was; a tap still opens the new link.
   */
  get currentLink(): string | undefined {
    return this.latestShown?.content.url;
  }

  /** Closed by the user: hidden until the next refresh; its routes stay excluded from interstitials. */
  hide(): void {
    this.emit(new PromoHidden());
  }

  stopTicker(): void {
    const ticker = this.ticker;
    this.ticker = undefined;
    ticker?.stop().catch(logFailure('could not stop its ticker'));
  }

  override close(): void {
    this.stopTicker();
    super.close();
  }
}

export interface PromoControllerSettings {
  readonly applicationId: string;
  readonly projectId: string;
}

/** The controller with the built-in promo back end of this build, ticking in a background worker. */
export function createPromoController(
  config: PromoControllerSettings,
  interstitials: ExcludedRoutesSink,
  preferences: Promise<Preferences>,
  createTicker: TickerFactory = createWorkerTicker,
): PromoController {
  const repository = new GamificationRepository(
    config.applicationId,
    config.projectId,
    new MockHttpClient(mockGamificationBackend),
    { preferences: () => preferences, newUuid: timeBasedUuid },
  );
  return new PromoController(repository, interstitials, createTicker);
}
