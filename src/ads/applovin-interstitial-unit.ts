import { AdNetworkId, type AppLovinInterstitialUnit } from '../config/ad-units';
import type { AppLovinInterstitialListener } from '../platform/ads/applovin';
import { consolePrint } from '../platform/log';
import type { CancelTimer } from '../platform/timers';
import { answerWithin } from './answer-within';
import type {
  InterstitialAdManager,
  InterstitialEnvironment,
  InterstitialUnitDriver,
} from './interstitial-ad-manager';

/** How long a show waits for the SDK to say whether the ad is ready before the navigation goes on without it. */
export const appLovinReadinessTimeoutMs = 2000;
/** The longest wait between two loads after failures: 2 to the power 6 seconds. */
const maxRetryExponent = 6;

/** The delay in seconds before the retry that follows the given number of failed loads in a row. */
export function appLovinRetryDelaySeconds(retryAttempts: number): number {
  return 2 ** Math.min(retryAttempts, maxRetryExponent);
}

const noAnswer = Symbol('no readiness answer');

/**
 * The second network's interstitial. The SDK keeps one listener for the whole app and addresses ads by unit
 * id; a failed load is tried again after 2, 4, 8 ... 64 s, with at most one retry waiting per unit.
 */
export class AppLovinInterstitialUnitDriver implements InterstitialUnitDriver {
  readonly networkId = AdNetworkId.appLovin;
  private cancelRetry: CancelTimer | undefined;
  private readonly listener: AppLovinInterstitialListener;

  constructor(
    readonly unit: AppLovinInterstitialUnit,
    private readonly environment: InterstitialEnvironment,
  ) {
    this.listener = {
      onAdLoadedCallback: (ad) => {
        unit.loaded = true;
        unit.loading = false;
        consolePrint(`Interstitial ad loaded from ${ad.networkName}`);
        unit.retryAttempts = 0;
        this.stopRetry();
      },
      onAdLoadFailedCallback: (adUnitId, error) => {
        unit.loaded = false;
        unit.loading = false;
        unit.retryAttempts += 1;
        const seconds = appLovinRetryDelaySeconds(unit.retryAttempts);
        consolePrint(`Interstitial ad failed to load with code ${error.code} - retrying in ${seconds}s`);
        this.stopRetry();
        this.cancelRetry = environment.timers.after(seconds * 1000, () => {
          this.cancelRetry = undefined;
          environment.appLovin.loadInterstitial(adUnitId);
        });
      },
      onAdClickedCallback: () => {},
      onAdDisplayedCallback: () => unit.manager.reportImpression(unit),
      onAdDisplayFailedCallback: () => unit.manager.runPendingNavigation(),
      onAdHiddenCallback: () => unit.manager.runPendingNavigation(),
    };
  }

  attach(manager: InterstitialAdManager): void {
    this.unit.manager = manager;
    this.load();
  }

  load(): void {
    this.unit.loading = true;
    this.unit.loaded = false;
    this.environment.appLovin.setInterstitialListener(this.listener);
    this.environment.appLovin.loadInterstitial(this.unit.unitId);
  }

  isReady(): boolean {
    if (!this.unit.loading && !this.unit.loaded) this.load();
    return this.unit.loaded;
  }

  /**
   * Asks the SDK whether the ad is ready, then shows it whatever the answer. No answer, a failed question or no
   * answer in time lets the navigation go on without the ad; an answer after that shows nothing.
   */
  async show(): Promise<void> {
    const unit = this.unit;
    if (!unit.loaded) {
      unit.manager.runPendingNavigation();
      return;
    }
    let answer: boolean | null | typeof noAnswer;
    try {
      answer = await this.readiness();
    } catch {
      answer = noAnswer;
    }
    if (answer === null || answer === noAnswer) {
      unit.manager.runPendingNavigation();
      return;
    }
    unit.loaded = false;
    this.environment.appLovin.showInterstitial(unit.unitId, null, null);
  }

  private readiness(): Promise<boolean | null | typeof noAnswer> {
    const { appLovin, timers } = this.environment;
    return answerWithin(
      appLovin.isInterstitialReady(this.unit.unitId),
      appLovinReadinessTimeoutMs,
      timers,
      noAnswer,
    );
  }

  private stopRetry(): void {
    this.cancelRetry?.();
    this.cancelRetry = undefined;
  }
}
