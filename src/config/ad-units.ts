import { AdProviderKey } from './enums';

/**
 * Run-time types that the ad layer hangs on the units (managers, the SDK's ad object). The ad modules add them
 * here by declaration merging (`declare module '.../config/ad-units' { interface AdUnitRuntimeTypes {
 * interstitialManager: InterstitialAdManager; ... } }`), so the configuration does not import the ad layer.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AdUnitRuntimeTypes {}

type RuntimeType<K extends string> = AdUnitRuntimeTypes extends Record<K, infer T> ? T : unknown;
export type InterstitialManagerRef = RuntimeType<'interstitialManager'>;
export type BannerManagerRef = RuntimeType<'bannerManager'>;
export type InterstitialAdObject = RuntimeType<'interstitialAd'>;

/** Network ids as the interstitial manager names them. */
export const AdNetworkId = {
  adMob: 'admob',
  appLovin: 'applovin',
} as const;
export type AdNetworkId = (typeof AdNetworkId)[keyof typeof AdNetworkId];

export const AdUnitTypeName = {
  adMobInterstitial: 'AdMobInterstitialUnit',
  appLovinInterstitial: 'AppLovinInterstitialUnit',
  adMobBanner: 'AdMobBannerUnit',
  appLovinBanner: 'AppLovinBannerUnit',
  adMobNative: 'AdMobNativeUnit',
} as const;
export type AdUnitTypeName = (typeof AdUnitTypeName)[keyof typeof AdUnitTypeName];

/** Starts a network's SDK; each answers true once the start has ended, timed out or failed. */
export interface AdNetworkStarters {
  initializeAdMob(): Promise<boolean>;
  initializeAppLovin(sdkKey: string): Promise<boolean>;
}

/** What a unit takes from its network: the network's id, the consent flow it wants and how its SDK starts. */
interface AdNetwork {
  readonly id: AdNetworkId;
  /** The network wants consent through Google's User Messaging Platform. */
  readonly usesUmp: boolean;
  /** The network wants consent through the GDPR consent dialog. */
  readonly usesGdpr: boolean;
  start(networks: AdNetworkStarters): Promise<boolean>;
}

const adMob: AdNetwork = {
  id: AdNetworkId.adMob,
  usesUmp: true,
  usesGdpr: false,
  start: (networks) => networks.initializeAdMob(),
};

function appLovin(sdkKey: string): AdNetwork {
  return {
    id: AdNetworkId.appLovin,
    usesUmp: false,
    usesGdpr: true,
    start: (networks) => networks.initializeAppLovin(sdkKey),
  };
}

/**
 * A configured ad unit of one network and one format. The configuration fills the ids; the load state and the
 * manager are set at run time by the ad layer.
 */
export abstract class AdUnit {
  abstract readonly typeName: AdUnitTypeName;
  /** The key by which an activity allows this unit's network and format. */
  abstract readonly providerKey: AdProviderKey;
  readonly networkId: AdNetworkId;
  /** The unit's network wants consent through Google's User Messaging Platform. */
  readonly usesUmp: boolean;
  /** The unit's network wants consent through the GDPR consent dialog. */
  readonly usesGdpr: boolean;
  readonly #network: AdNetwork;

  constructor(
    readonly unitId: string,
    network: AdNetwork,
  ) {
    this.#network = network;
    this.networkId = network.id;
    this.usesUmp = network.usesUmp;
    this.usesGdpr = network.usesGdpr;
  }

  /** Starts the SDK of the unit's network. */
  initializeNetwork(networks: AdNetworkStarters): Promise<boolean> {
    return this.#network.start(networks);
  }
}

/**
 * A unit whose format has a manager. The reference is unset until the ads initialisation sets it; reading it
 * earlier is a wiring error and fails loudly.
 */
abstract class ManagedAdUnit<M> extends AdUnit {
  private managerValue: M | undefined;
  private managerSet = false;

  get manager(): M {
    if (!this.managerSet) throw new Error(`${this.typeName}.manager read before it was set`);
    return this.managerValue as M;
  }

  set manager(manager: M) {
    this.managerValue = manager;
    this.managerSet = true;
  }

  get hasManager(): boolean {
    return this.managerSet;
  }
}

export abstract class InterstitialAdUnit extends ManagedAdUnit<InterstitialManagerRef> {}
export abstract class BannerAdUnit extends ManagedAdUnit<BannerManagerRef> {}
export abstract class NativeAdUnit extends AdUnit {}

/** Interstitial of the first network. */
export class AdMobInterstitialUnit extends InterstitialAdUnit {
  readonly typeName = AdUnitTypeName.adMobInterstitial;
  readonly providerKey = AdProviderKey.adMobInterstitial;
  loaded = false;
  loading = false;
  /** The SDK's interstitial ad while one is loaded. */
  ad: InterstitialAdObject | undefined = undefined;
  /** When the last load failed (ms since the epoch), 0 before any failure. */
  lastFailedLoadMs = 0;

  constructor(unitId: string) {
    super(unitId, adMob);
  }
}

/** Interstitial of the second network. Its id is passed to the SDK exactly as stored (a trailing TAB included). */
export class AppLovinInterstitialUnit extends InterstitialAdUnit {
  readonly typeName = AdUnitTypeName.appLovinInterstitial;
  readonly providerKey = AdProviderKey.applovinInterstitial;
  loaded = false;
  loading = false;
  retryAttempts = 0;

  constructor(
    unitId: string,
    readonly sdkKey: string,
  ) {
    super(unitId, appLovin(sdkKey));
  }
}

/** Banner of the first network. */
export class AdMobBannerUnit extends BannerAdUnit {
  readonly typeName = AdUnitTypeName.adMobBanner;
  readonly providerKey = AdProviderKey.adMobBanner;

  constructor(unitId: string) {
    super(unitId, adMob);
  }
}

/** Banner of the second network. Its id is passed to the SDK exactly as stored (a trailing TAB included). */
export class AppLovinBannerUnit extends BannerAdUnit {
  readonly typeName = AdUnitTypeName.appLovinBanner;
  readonly providerKey = AdProviderKey.applovinBanner;

  constructor(
    unitId: string,
    readonly sdkKey: string,
  ) {
    super(unitId, appLovin(sdkKey));
  }
}

/** Native ad of the first network. */
export class AdMobNativeUnit extends NativeAdUnit {
  readonly typeName = AdUnitTypeName.adMobNative;
  readonly providerKey = AdProviderKey.adMobNative;

  constructor(unitId: string) {
    super(unitId, adMob);
  }
}
