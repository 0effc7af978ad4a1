import { networkErrorOf, type AdapterInfo, type AdCreative, type AdServerClient } from './ad-server';
import type { FullScreenSlot } from './full-screen';

/**
 * The second network's SDK surface (AppLovin MAX-style), served by the stand-in network. Interstitials are
 * addressed by unit id and report to one listener for the whole app, as that SDK's do.
 */
export const AppLovinErrorCode = {
  noFill: 204,
  unspecified: -1,
  invalidResponse: -1000,
  timeout: -1001,
  noNetwork: -1009,
  displayFailed: -4205,
} as const;

export interface AppLovinError {
  readonly code: number;
  readonly message: string;
}

export interface AppLovinAd {
  readonly adUnitId: string;
  /** The network that served the ad. */
  readonly networkName: string;
  readonly creative: AdCreative;
}

export interface AppLovinAdapterInfo {
  readonly status: 'ready' | 'notReady';
  readonly description: string;
}

export interface AppLovinInterstitialListener {
  onAdLoadedCallback(ad: AppLovinAd): void;
  onAdLoadFailedCallback(adUnitId: string, error: AppLovinError): void;
  onAdClickedCallback(ad: AppLovinAd): void;
  onAdDisplayedCallback(ad: AppLovinAd): void;
  onAdDisplayFailedCallback(ad: AppLovinAd, error: AppLovinError): void;
  onAdHiddenCallback(ad: AppLovinAd): void;
}

export interface AppLovinBannerListener {
  onAdLoadedCallback?(ad: AppLovinAd): void;
  onAdLoadFailedCallback?(adUnitId: string, error: AppLovinError): void;
  onAdClickedCallback?(ad: AppLovinAd): void;
}

export interface AppLovinBannerAd {
  readonly adUnitId: string;
  /** The creative on show, or null before the first load and after a failure. */
  readonly creative: AppLovinAd | null;
  /** Loads an ad (again, for a refresh); each load ends in loaded or load-failed. */
  load(): void;
  /** The user tapped the ad. */
  recordClick(): void;
  dispose(): void;
}

export interface AppLovinSdk {
  /** Answers the adapters' states, or null when the SDK has nothing to report. */
  initialize(sdkKey: string): Promise<Map<string, AppLovinAdapterInfo> | null>;
  /** One listener for every interstitial; setting it replaces the previous one. */
  setInterstitialListener(listener: AppLovinInterstitialListener): void;
  loadInterstitial(adUnitId: string): void;
  /** Null when the SDK cannot tell (it has not started, or the unit is unknown to it). */
  isInterstitialReady(adUnitId: string): Promise<boolean | null>;
  showInterstitial(adUnitId: string, placement?: string | null, customData?: string | null): void;
  createBanner(adUnitId: string, listener: AppLovinBannerListener): AppLovinBannerAd;
}

export function appLovinErrorOf(error: unknown): AppLovinError {
  const { unspecified, noFill, timeout, noNetwork, invalidResponse } = AppLovinErrorCode;
  return networkErrorOf(error, unspecified, { noFill, timeout, network: noNetwork, invalidResponse });
}

function adapterInfo(info: AdapterInfo): AppLovinAdapterInfo {
  return { status: info.ready ? 'ready' : 'notReady', description: info.description };
}

class StandInAppLovinBanner implements AppLovinBannerAd {
  creative: AppLovinAd | null = null;
  private generation = 0;
  private disposed = false;

  constructor(
    readonly adUnitId: string,
    private readonly server: AdServerClient,
    private readonly listener: AppLovinBannerListener,
  ) {}

  load(): void {
    const generation = ++this.generation;
    this.server.requestAd('applovin', 'banner', this.adUnitId).then(
      (creative) => {
        if (this.disposed || generation !== this.generation) return;
        this.creative = { adUnitId: this.adUnitId, networkName: creative.networkName, creative };
        this.listener.onAdLoadedCallback?.(this.creative);
      },
      (error: unknown) => {
        if (this.disposed || generation !== this.generation) return;
        this.creative = null;
        this.listener.onAdLoadFailedCallback?.(this.adUnitId, appLovinErrorOf(error));
      },
    );
  }

  recordClick(): void {
    if (!this.disposed && this.creative) this.listener.onAdClickedCallback?.(this.creative);
  }

  dispose(): void {
    this.disposed = true;
  }
}

export function createStandInAppLovin(server: AdServerClient, fullScreen: FullScreenSlot): AppLovinSdk {
  let listener: AppLovinInterstitialListener | undefined;
  let started = false;
  // The ad ready to show per unit id; a newer load replaces it.
  const ready = new Map<string, AppLovinAd>();
  return {
    async initialize(_sdkKey) {
      const adapters = await server.requestInit('applovin');
      started = true;
      return adapters.size === 0
        ? null
        : new Map([...adapters].map(([name, info]) => [name, adapterInfo(info)]));
    },
    setInterstitialListener(next) {
      listener = next;
    },
    loadInterstitial(adUnitId) {
      server.requestAd('applovin', 'interstitial', adUnitId).then(
        (creative) => {
          const ad = { adUnitId, networkName: creative.networkName, creative };
          ready.set(adUnitId, ad);
          listener?.onAdLoadedCallback(ad);
        },
        (error: unknown) => listener?.onAdLoadFailedCallback(adUnitId, appLovinErrorOf(error)),
      );
    },
    async isInterstitialReady(adUnitId) {
      if (!started && !ready.has(adUnitId)) return null;
      return ready.has(adUnitId);
    },
    showInterstitial(adUnitId) {
      const ad = ready.get(adUnitId);
      if (!ad) {
        const placeholder: AppLovinAd = {
          adUnitId,
          networkName: '',
          creative: {
            id: '',
            label: '',
            imageUrl: '',
            clickUrl: '',
            width: undefined,
            height: undefined,
            headline: '',
            body: '',
            advertiser: '',
            callToAction: '',
            iconUrl: undefined,
            networkName: '',
          },
        };
        queueMicrotask(() =>
          listener?.onAdDisplayFailedCallback(placeholder, {
            code: AppLovinErrorCode.displayFailed,
            message: 'No ad is ready for this unit',
          }),
        );
        return;
      }
      ready.delete(adUnitId);
      fullScreen.present(ad.creative, {
        onShown: () => listener?.onAdDisplayedCallback(ad),
        onImpression: () => {},
        onClicked: () => listener?.onAdClickedCallback(ad),
        onDismissed: () => listener?.onAdHiddenCallback(ad),
        onFailed: (error) =>
          listener?.onAdDisplayFailedCallback(ad, {
            code: AppLovinErrorCode.displayFailed,
            message: error.message,
          }),
      });
    },
    createBanner(adUnitId, bannerListener) {
      return new StandInAppLovinBanner(adUnitId, server, bannerListener);
    },
  };
}
