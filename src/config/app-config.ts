/*
 * Gives the app one immutable-typed configuration object and finds activities in it by route.
 * AppConfigFields states the shape, and the list of field names hands the same fields to record,
 * which supplies the base class that AppConfig extends. The class adds lookups that only read
 * those fields: homeNode passes homeRoute to nodeForRoute, which searches activityNodes.
 */
import type { Theme } from '@mui/material/styles';
import type { BannerAdUnit, InterstitialAdUnit, NativeAdUnit } from './ad-units';
import type { DrawerConfig } from './drawer';
import type { EcommerceStoreConfig } from './ecommerce';
import type { ActivityNode } from './nodes';
import { record } from './record';
import type {
  AccountInfo,
  CrashReportingConfig,
  PrivacyConfig,
  RatingConfig,
  ReservedCounters,
  SplashConfig,
  UsageServiceConfig,
} from './services';

/** The whole configuration of the app, fields in declared order. */
export interface AppConfigFields {
  readonly displayName: string;
  readonly versionName: string;
  readonly buildNumber: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  /** Every activity, in a fixed order. */
  readonly activityNodes: readonly ActivityNode[];
  readonly baseTheme: Theme;
  readonly drawer: DrawerConfig;
  readonly interstitialAdUnits: readonly InterstitialAdUnit[];
  readonly bannerAdUnits: readonly BannerAdUnit[];
  readonly nativeAdUnits: readonly NativeAdUnit[];
  readonly interstitialMinIntervalMs: number;
  readonly interstitialCountGating: boolean;
  readonly reservedCounters: ReservedCounters;
  readonly splash: SplashConfig;
  /** Route of the home activity, the splash screen's target. */
  readonly homeRoute: string;
  readonly usageService: UsageServiceConfig;
  readonly analyticsApiKeyAndroid: string;
  readonly analyticsApiKeyIos: string;
  readonly rating: RatingConfig;
  readonly crashReporting: CrashReportingConfig;
  readonly environment: string;
  readonly projectId: string;
  readonly privacy: PrivacyConfig;
  /**
   * The one optional field: a configuration without a store leaves it undefined, so readers have
   * to handle that case.
   */
  readonly ecommerceStore?: EcommerceStoreConfig;
  readonly defaultAccount: AccountInfo;
  readonly reservedFlagA: boolean;
  readonly reservedFlagB: boolean;
}

/**
 * A new field has to be added both to the interface and here. The satisfies clause rejects a name
 * that is not a key of AppConfigFields, but a key left out of this list still compiles.
 */
const appConfigFieldNames = [
  'displayName',
  'versionName',
  'buildNumber',
  'applicationId',
  'builderVersion',
  'activityNodes',
  'baseTheme',
  'drawer',
  'interstitialAdUnits',
  'bannerAdUnits',
  'nativeAdUnits',
  'interstitialMinIntervalMs',
  'interstitialCountGating',
  'reservedCounters',
  'splash',
  'homeRoute',
  'usageService',
  'analyticsApiKeyAndroid',
  'analyticsApiKeyIos',
  'rating',
  'crashReporting',
  'environment',
  'projectId',
  'privacy',
  'ecommerceStore',
  'defaultAccount',
  'reservedFlagA',
  'reservedFlagB',
] as const satisfies readonly (keyof AppConfigFields)[];

export class AppConfig extends record<AppConfigFields>({ fields: appConfigFieldNames }) {
  /** The node whose config has the route, or undefined. */
  nodeForRoute(route: string): ActivityNode | undefined {
    // Compares whole strings, so "/about/" does not find "/about". With two nodes on one route,
    // the earlier one in activityNodes wins.
    return this.activityNodes.find((node) => node.config.route === route);
  }

  /** The home activity's node: the splash screen's target. */
  get homeNode(): ActivityNode | undefined {
    // Looked up anew on each read; undefined when homeRoute names no node in activityNodes.
    return this.nodeForRoute(this.homeRoute);
  }
}
