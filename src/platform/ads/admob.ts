import type { ComponentType } from 'react';
import { networkErrorOf, type AdapterInfo, type AdCreative, type AdServerClient } from './ad-server';
import type { FullScreenSlot } from './full-screen';

/**
 * The first network's SDK surface (AdMob-style), served by the stand-in network: every load is one request to
 * the ad server, every callback comes in a later turn of the event loop, as an SDK's do.
 */
export interface AdMobAdapterStatus {
  readonly state: 'ready' | 'notReady';
  readonly description: string;
}

export const AdMobErrorCode = { internal: 0, invalidRequest: 1, network: 2, noFill: 3, timeout: 4 } as const;

export interface AdMobError {
  readonly code: number;
  readonly message: string;
}

export interface AdMobResponseInfo {
  readonly responseId: string;
  readonly mediationAdapterClassName: string;
}

/** A default ad request; the stand-in network reads nothing of it. */
export interface AdMobAdRequest {
  readonly keywords?: readonly string[];
}

export interface AdMobFullScreenContentCallback {
  onAdShowedFullScreenContent?(ad: AdMobInterstitialAd): void;
  onAdImpression?(ad: AdMobInterstitialAd): void;
  onAdClicked?(ad: AdMobInterstitialAd): void;
  onAdDismissedFullScreenContent?(ad: AdMobInterstitialAd): void;
  onAdFailedToShowFullScreenContent?(ad: AdMobInterstitialAd, error: AdMobError): void;
}

export interface AdMobInterstitialAd {
  readonly adUnitId: string;
  readonly creative: AdCreative;
  readonly responseInfo: AdMobResponseInfo | null;
  fullScreenContentCallback: AdMobFullScreenContentCallback | null;
  /** Shows the ad once; a second show, or a show after dispose, fails to show. */
  show(): void;
  dispose(): void;
}

export interface AdMobInterstitialLoadCallback {
  onAdLoaded(ad: AdMobInterstitialAd): void;
  onAdFailedToLoad(error: AdMobError): void;
}

/** Listener of a banner or native ad; the view that draws it reports impressions and clicks through the ad. */
export interface AdMobViewAdListener<A> {
  onAdLoaded?(ad: A): void;
  onAdFailedToLoad?(ad: A, error: AdMobError): void;
  onAdImpression?(ad: A): void;
  onAdClicked?(ad: A): void;
}

export interface AdMobViewAd {
  readonly adUnitId: string;
  /** The loaded creative, or null before the load and after a failure. */
  readonly creative: AdCreative | null;
  /** What served the loaded ad; null before the load. */
  readonly responseInfo: AdMobResponseInfo | null;
  /** A native ad's layout and the options handed to it; null for a banner. */
  readonly nativeOptions: AdMobNativeAdOptions | null;
  /** Loads the ad once; exactly one of loaded and failed-to-load follows. */
  load(): void;
  /** The view has shown the loaded ad: the first call counts as the impression. */
  recordImpression(): void;
  /** The user tapped the ad. */
  recordClick(): void;
  dispose(): void;
}

export interface AdMobBannerSize {
  readonly width: number;
  readonly height: number;
}

/** Options of a native ad: the registered layout that draws it, and what that layout is handed. */
export interface AdMobNativeAdOptions {
  readonly factoryId: string;
  readonly customOptions: Readonly<Record<string, unknown>>;
}

/** What a native ad layout gets: the ad's creative, the custom options, and the ad to report to. */
export interface NativeAdLayoutProps {
  readonly creative: AdCreative;
  readonly customOptions: Readonly<Record<string, unknown>>;
  /** The layout has put the ad on screen. */
  readonly onShown: () => void;
  /** The user tapped the ad. */
  readonly onClick: () => void;
}

/** A native ad layout, registered with the SDK under a factory id before any native ad loads. */
export type NativeAdFactory = ComponentType<NativeAdLayoutProps>;

export interface AdMobSdk {
  initialize(): Promise<Map<string, AdMobAdapterStatus>>;
  loadInterstitial(adUnitId: string, request: AdMobAdRequest, callback: AdMobInterstitialLoadCallback): void;
  createBannerAd(
    adUnitId: string,
    size: AdMobBannerSize,
    listener: AdMobViewAdListener<AdMobViewAd>,
  ): AdMobViewAd;
  /** A native ad drawn by the layout registered under `options.factoryId`; an unknown layout fails the load. */
  createNativeAd(
    adUnitId: string,
    listener: AdMobViewAdListener<AdMobViewAd>,
    options?: AdMobNativeAdOptions,
  ): AdMobViewAd;
  registerNativeAdFactory(factoryId: string, factory: NativeAdFactory): void;
  nativeAdFactory(factoryId: string): NativeAdFactory | undefined;
}

export function adMobErrorOf(error: unknown): AdMobError {
  const { internal, noFill, timeout, network } = AdMobErrorCode;
  return networkErrorOf(error, internal, { noFill, timeout, network, invalidResponse: internal });
}

function adapterStatus(info: AdapterInfo): AdMobAdapterStatus {
  return { state: info.ready ? 'ready' : 'notReady', description: info.description };
}

let responseCounter = 0;
function responseInfo(creative: AdCreative): AdMobResponseInfo {
  responseCounter += 1;
  return { responseId: `${creative.id}#${responseCounter}`, mediationAdapterClassName: creative.networkName };
}

class StandInAdMobInterstitial implements AdMobInterstitialAd {
  fullScreenContentCallback: AdMobFullScreenContentCallback | null = null;
  private used = false;
  readonly responseInfo: AdMobResponseInfo;

  constructor(
    readonly adUnitId: string,
    readonly creative: AdCreative,
    private readonly slot: FullScreenSlot,
  ) {
    this.responseInfo = responseInfo(creative);
  }

  show(): void {
    const fail = (message: string) => {
      queueMicrotask(() =>
        this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, {
          code: AdMobErrorCode.internal,
          message,
        }),
      );
    };
    if (this.used) {
      fail('The ad has already been shown or disposed');
      return;
    }
    this.used = true;
    this.slot.present(this.creative, {
      onShown: () => this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this),
      onImpression: () => this.fullScreenContentCallback?.onAdImpression?.(this),
      onClicked: () => this.fullScreenContentCallback?.onAdClicked?.(this),
      onDismissed: () => this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this),
      onFailed: (error) => fail(error.message),
    });
  }

  dispose(): void {
    this.used = true;
    this.fullScreenContentCallback = null;
  }
}

class StandInAdMobViewAd implements AdMobViewAd {
  creative: AdCreative | null = null;
  responseInfo: AdMobResponseInfo | null = null;
  private started = false;
  private impressed = false;
  private disposed = false;

  constructor(
    readonly adUnitId: string,
    private readonly format: 'banner' | 'native',
    private readonly server: AdServerClient,
    private readonly listener: AdMobViewAdListener<AdMobViewAd>,
    readonly nativeOptions: AdMobNativeAdOptions | null = null,
    private readonly layoutKnown: boolean = true,
  ) {}

  load(): void {
    if (this.started) return;
    this.started = true;
    if (!this.layoutKnown) {
      const message = `No native ad layout is registered as "${this.nativeOptions?.factoryId ?? ''}"`;
      queueMicrotask(() => {
        if (!this.disposed)
          this.listener.onAdFailedToLoad?.(this, { code: AdMobErrorCode.internal, message });
      });
      return;
    }
    this.server.requestAd('admob', this.format, this.adUnitId).then(
      (creative) => {
        if (this.disposed) return;
        this.creative = creative;
        this.responseInfo = responseInfo(creative);
        this.listener.onAdLoaded?.(this);
      },
      (error: unknown) => {
        if (!this.disposed) this.listener.onAdFailedToLoad?.(this, adMobErrorOf(error));
      },
    );
  }

  recordImpression(): void {
    if (this.disposed || this.impressed || this.creative === null) return;
    this.impressed = true;
    this.listener.onAdImpression?.(this);
  }

  recordClick(): void {
    if (!this.disposed && this.creative !== null) this.listener.onAdClicked?.(this);
  }

  dispose(): void {
    this.disposed = true;
  }
}

export function createStandInAdMob(server: AdServerClient, fullScreen: FullScreenSlot): AdMobSdk {
  const nativeFactories = new Map<string, NativeAdFactory>();
  return {
    async initialize() {
      const adapters = await server.requestInit('admob');
      return new Map([...adapters].map(([name, info]) => [name, adapterStatus(info)]));
    },
    loadInterstitial(adUnitId, _request, callback) {
      server.requestAd('admob', 'interstitial', adUnitId).then(
        (creative) => callback.onAdLoaded(new StandInAdMobInterstitial(adUnitId, creative, fullScreen)),
        (error: unknown) => callback.onAdFailedToLoad(adMobErrorOf(error)),
      );
    },
    createBannerAd(adUnitId, _size, listener) {
      return new StandInAdMobViewAd(adUnitId, 'banner', server, listener);
    },
    createNativeAd(adUnitId, listener, options) {
      const nativeOptions = options ?? { factoryId: '', customOptions: {} };
      const known = nativeFactories.has(nativeOptions.factoryId);
      return new StandInAdMobViewAd(adUnitId, 'native', server, listener, nativeOptions, known);
    },
    registerNativeAdFactory(factoryId, factory) {
      nativeFactories.set(factoryId, factory);
    },
    nativeAdFactory(factoryId) {
      return nativeFactories.get(factoryId);
    },
  };
}
