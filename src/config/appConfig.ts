/*
 * Holds the app's configuration in a class that copies its fields one by one and can produce
 * changed copies of itself. The constructor takes a plain AppConfigFields object, and copyWith
 * goes the other way: it gathers the current values through fields(), lays the changes over them
 * and constructs a new AppConfig. The route lookups read the stored nodes and change nothing. A
 * field therefore appears in the interface, the class, the constructor and fields(), and those
 * places have to stay in step.
 */
import type { Theme } from '@mui/material/styles';
import type { BannerAdUnit, InterstitialAdUnit, NativeAdUnit } from './adUnits';
import type { DrawerConfig } from './drawer';
import type { EcommerceStoreConfig } from './ecommerce';
import type { ActivityNode } from './nodes';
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
   * The only optional field, so a caller may omit it and the compiler does not ask for it where an
   * AppConfigFields object is built.
   */
  readonly ecommerceStore?: EcommerceStoreConfig;
  readonly defaultAccount: AccountInfo;
  readonly reservedFlagA: boolean;
  readonly reservedFlagB: boolean;
}

/**
 * The implements clause checks that the class has the interface's required fields with matching
 * types; it does not copy any value, which is the constructor's work.
 */
export class AppConfig implements AppConfigFields {
  readonly displayName: string;
  readonly versionName: string;
  readonly buildNumber: number;
  readonly applicationId: string;
  readonly builderVersion: string;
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
  readonly homeRoute: string;
  readonly usageService: UsageServiceConfig;
  readonly analyticsApiKeyAndroid: string;
  readonly analyticsApiKeyIos: string;
  readonly rating: RatingConfig;
  readonly crashReporting: CrashReportingConfig;
  readonly environment: string;
  readonly projectId: string;
  readonly privacy: PrivacyConfig;
  readonly ecommerceStore?: EcommerceStoreConfig;
  readonly defaultAccount: AccountInfo;
  readonly reservedFlagA: boolean;
  readonly reservedFlagB: boolean;

  /**
   * Scalars and single records are stored as passed, so those records stay shared with the caller.
   * The four lists are treated differently: each is copied and then frozen.
   */
  constructor(fields: AppConfigFields) {
    this.displayName = fields.displayName;
    this.versionName = fields.versionName;
    this.buildNumber = fields.buildNumber;
    this.applicationId = fields.applicationId;
    this.builderVersion = fields.builderVersion;
    // The spread comes before the freeze so that the caller's own array stays writable and later
    // pushes to it do not reach this configuration. The copy is shallow: the nodes inside are the
    // same instances, which keeps identity comparisons between a node's config and a button's
    // target working.
    this.activityNodes = Object.freeze([...fields.activityNodes]);
    this.baseTheme = fields.baseTheme;
    this.drawer = fields.drawer;
    // The list is fixed, but the units in it are shared and keep changing at run time, for example
    // their load state and manager.
    this.interstitialAdUnits = Object.freeze([...fields.interstitialAdUnits]);
    this.bannerAdUnits = Object.freeze([...fields.bannerAdUnits]);
    this.nativeAdUnits = Object.freeze([...fields.nativeAdUnits]);
    this.interstitialMinIntervalMs = fields.interstitialMinIntervalMs;
    this.interstitialCountGating = fields.interstitialCountGating;
    this.reservedCounters = fields.reservedCounters;
    this.splash = fields.splash;
    this.homeRoute = fields.homeRoute;
    this.usageService = fields.usageService;
    this.analyticsApiKeyAndroid = fields.analyticsApiKeyAndroid;
    this.analyticsApiKeyIos = fields.analyticsApiKeyIos;
    this.rating = fields.rating;
    this.crashReporting = fields.crashReporting;
    this.environment = fields.environment;
    this.projectId = fields.projectId;
    this.privacy = fields.privacy;
    this.ecommerceStore = fields.ecommerceStore;
    this.defaultAccount = fields.defaultAccount;
    this.reservedFlagA = fields.reservedFlagA;
    this.reservedFlagB = fields.reservedFlagB;
  }

  /**
   * Leaves this instance as it is and returns a new one; fields not named in the changes keep
   * their values, and nested records are shared between both.
   */
  copyWith(changes: Partial<AppConfigFields>): AppConfig {
    // The changes are spread last, so they win: copyWith({ buildNumber: 7 }) alters only the build
    // number. A key that is present with the value undefined also wins, which is how
    // ecommerceStore can be cleared.
    return new AppConfig({ ...this.fields(), ...changes });
  }

  /** The node whose config has the route, or undefined. */
  nodeForRoute(route: string): ActivityNode | undefined {
    // Matches the complete route string and stops at the first hit, so the order of activityNodes
    // decides between nodes that share a route.
    return this.activityNodes.find((node) => node.config.route === route);
  }

  /** The home activity's node: the splash screen's target. */
  get homeNode(): ActivityNode | undefined {
    // Undefined when no node has homeRoute, which can happen after a copyWith that changes the
    // route or the nodes but not the other.
    return this.nodeForRoute(this.homeRoute);
  }

  /**
   * Lists the fields by hand for copyWith. The return type makes the compiler report a forgotten
   * required field, but not a forgotten ecommerceStore, which a copy would then silently lose.
   */
  private fields(): AppConfigFields {
    return {
      displayName: this.displayName,
      versionName: this.versionName,
      buildNumber: this.buildNumber,
      applicationId: this.applicationId,
      builderVersion: this.builderVersion,
      activityNodes: this.activityNodes,
      baseTheme: this.baseTheme,
      drawer: this.drawer,
      interstitialAdUnits: this.interstitialAdUnits,
      bannerAdUnits: this.bannerAdUnits,
      nativeAdUnits: this.nativeAdUnits,
      interstitialMinIntervalMs: this.interstitialMinIntervalMs,
      interstitialCountGating: this.interstitialCountGating,
      reservedCounters: this.reservedCounters,
      splash: this.splash,
      homeRoute: this.homeRoute,
      usageService: this.usageService,
      analyticsApiKeyAndroid: this.analyticsApiKeyAndroid,
      analyticsApiKeyIos: this.analyticsApiKeyIos,
      rating: this.rating,
      crashReporting: this.crashReporting,
      environment: this.environment,
      projectId: this.projectId,
      privacy: this.privacy,
      ecommerceStore: this.ecommerceStore,
      defaultAccount: this.defaultAccount,
      reservedFlagA: this.reservedFlagA,
      reservedFlagB: this.reservedFlagB,
    };
  }
}
