import { AdNetworkId, type AdMobInterstitialUnit } from '../config/ad-units';
import type { AdMobInterstitialAd } from '../platform/ads/admob';
import { appLog } from '../platform/log';
import type {
  InterstitialAdManager,
  InterstitialEnvironment,
  InterstitialUnitDriver,
} from './interstitial-ad-manager';

declare module '../config/ad-units' {
  interface AdUnitRuntimeTypes {
    interstitialAd: AdMobInterstitialAd;
  }
}

/** No load in this long after a failed one; the next navigation or the next ad's end asks again. */
export const adMobLoadBackOffMs = 30000;

/** The first network's interstitial: one ad loaded ahead of time, shown once, then the next one loads. */
export class AdMobInterstitialUnitDriver implements InterstitialUnitDriver {
  readonly networkId = AdNetworkId.adMob;

  constructor(
    readonly unit: AdMobInterstitialUnit,
    private readonly environment: InterstitialEnvironment,
  ) {}

  attach(manager: InterstitialAdManager): void {
    this.unit.manager = manager;
    this.load();
  }

  load(): void {
    const unit = this.unit;
    if (this.environment.now() < unit.lastFailedLoadMs + adMobLoadBackOffMs) return;
    unit.loading = true;
    unit.loaded = false;
    this.environment.adMob.loadInterstitial(
      unit.unitId,
      {},
      {
        onAdLoaded: (ad) => {
          unit.loaded = true;
          unit.loading = false;
          unit.ad = ad;
          ad.fullScreenContentCallback = {
            onAdDismissedFullScreenContent: (gone) => this.adEnded(gone),
            onAdFailedToShowFullScreenContent: (gone) => this.adEnded(gone),
            onAdImpression: (seen) => this.impression(seen),
          };
        },
        onAdFailedToLoad: () => {
          unit.lastFailedLoadMs = this.environment.now();
          unit.loaded = false;
          unit.loading = false;
        },
      },
    );
  }

  isReady(): boolean {
    if (!this.unit.loading && !this.unit.loaded) this.load();
    return this.unit.loaded;
  }

  show(): void {
    const unit = this.unit;
    const ad = unit.ad;
    if (!unit.loaded || !ad) {
      // Nothing to put on screen: the navigation that waits for this ad goes on at once.
      unit.manager.runPendingNavigation();
      return;
    }
    unit.loaded = false;
    ad.show();
  }

  /** Dismissed or failed to show: the navigation goes on, and only the ad still held is replaced. */
  private adEnded(ad: AdMobInterstitialAd): void {
    this.unit.manager.runPendingNavigation();
    if (this.unit.ad !== ad) return;
    ad.dispose();
    this.unit.ad = undefined;
    this.load();
  }

  private impression(ad: AdMobInterstitialAd): void {
    this.unit.manager.reportImpression(this.unit);
    const info = ad.responseInfo;
    const response = info ? `${info.responseId} (${info.mediationAdapterClassName})` : 'none';
    appLog(`Admob interstitial imp AdMobInterstitialAd(${ad.adUnitId}) loaded: ${response}`);
  }
}
