/*
 * Turns the settings and the start-up themes into the records the app runs on. buildConfiguration
 * is the centre: it makes the themed activity configs first, then the nodes, buttons and drawer
 * that hold them, and last the AppConfig through appConfigOf. Records without a theme come from
 * functions wrapped in once, which read the settings at their first call, so importing this module
 * reads none. Items are tied to activities by route and key constants that must match between the
 * dashboards' references and the nodes' item lists.
 */
import type { Theme } from '@mui/material/styles';
import type { ConfiguredThemes } from '../theme/themes';
import { FontStyle, IconThemeSpec, TextStyleSpec } from '../theme/styles';
import type { Argb } from '../theme/color';
import { AboutActivityConfig, AudioPlayerActivityConfig, DashboardActivityConfig } from './activities';
import {
  AdMobBannerUnit,
  AdMobInterstitialUnit,
  AdMobNativeUnit,
  AppLovinBannerUnit,
  AppLovinInterstitialUnit,
  type BannerAdUnit,
  type InterstitialAdUnit,
  type NativeAdUnit,
} from './ad-units';
import { AppConfig } from './app-config';
import { DrawerConfig, DrawerDivider, DrawerEntry, DrawerScrollController } from './drawer';
import { AdProviderKey, AudioType, NavigationMode, SearchType } from './enums';
import { DashboardButton, DashboardItemRef, NativeAdCard } from './items';
import { AboutNode, AudioPlayerNode, DashboardNode, type ActivityNode } from './nodes';
import { Playlist, PlaylistTrack, TrackInfo } from './playlist';
import {
  AccountInfo,
  CrashReportingConfig,
  PrivacyConfig,
  RatingConfig,
  ReservedCounters,
  SplashConfig,
  UsageServiceConfig,
} from './services';
import { aboutRoute, audioPlayerRoute, homeDashboardRoute, splashRoute, subDashboardRoute } from './routes';
import { settings, trackArtist } from './settings';
import { DecorationImage, EdgeInsets, NativeAdProviders, RoundedRectangleShape } from './values';
import trackFileStamps from './track-files.json' with { type: 'json' };

// The configuration of this build, written out record by record. A record without a theme is made on its first read and
// then kept; the records that hold a theme, and the nodes, the drawer and the app's config around them, are made in one
// pass over the themes that start-up built (`buildConfiguration`). Either way the records that others hold (a node's
// config, a button's target) are the very same instances.

function once<T>(make: () => T): () => T {
  // A separate flag marks the value as made, so a maker that returns undefined is still run only
  // once.
  let made = false;
  let value: T;
  return () => {
    if (!made) {
      // The flag is set after the maker returns. If the maker throws, nothing is kept and the next
      // call tries again, so a track count mismatch is reported on every read and not just the
      // first.
      value = make();
      made = true;
    }
    return value;
  };
}

/**
 * This and the two constants below go into AppConfig from the source, unlike the application id
 * and display name, which come from the settings.
 */
export const versionName = '4.4.10';
export const buildNumber = 1021;
export const builderVersion = '2.64.3';

/** Names of the app's route table: the four activity routes, then the splash. */
export function routeTableNames(config: AppConfig): readonly string[] {
  // The splash has no node of its own, so its route is appended by hand and nodeForRoute does not
  // find it.
  return [...config.activityNodes.map((node) => node.config.route), splashRoute];
}

/** Icon code points of the solid icon font. */
const musicIcon = 0xf001;
/**
 * Shared by both dashboards.
 */
const thIcon = 0xf00a;
const infoIcon = 0xf129;

/**
 * Written as an escape because the character itself cannot be seen in an editor.
 */
const softHyphen = '\u00ad';
/** Soft hyphen, blank, soft hyphen, blank, soft hyphen: an invisible title. */
const invisibleTitleGroup = `${softHyphen} ${softHyphen} ${softHyphen}`;

/**
 * These keys appear twice: in a dashboard's itemRefs and in the item list of the node that holds
 * the item. Both uses have to go through the same constant, or the reference points to nothing.
 */
const nativeAdCardKey = 'nativeadcard_1686823790_639f671d1d';
const buttonAKey = 'dashboardbutton_1643888212_6591cc2f7e';
const buttonBKey = 'dashboardbutton_1643888224_544af2bec1';
/** Button C sits in the audio player node's items under this route-like key. */
const buttonCKey = subDashboardRoute;

/**
 * Relative to the public folder, without a leading slash.
 */
const assetDir = 'downloaded_assets';
const audioPlayerAssetDir = `${assetDir}/audioplayer_1615980030_7e0f203245`;

/** Time stamps of the track files, in playlist order; the asset generator writes the same files. */
export const trackTimeStamps: readonly string[] = trackFileStamps;

export const configuredPlaylist = once(() => {
  // Settings supply titles and artists, the stamps supply file names, and the two lists are joined
  // by index alone.
  const tracks = settings().music.tracks;
  // With too few stamps a path would become "file_undefined.mp3"; with too many, the surplus files
  // would be dropped unnoticed. The check compares lengths only, so a changed order in one list
  // still passes and gives tracks the wrong titles.
  if (tracks.length !== trackTimeStamps.length) {
    throw new Error(`Settings name ${tracks.length} tracks; the playlist has ${trackTimeStamps.length}`);
  }
  return new Playlist(
    tracks.map(
      (track, index) =>
        new PlaylistTrack(
          AudioType.assets,
          // One time stamp per track: the lengths were checked above.
          `${audioPlayerAssetDir}/file_${trackTimeStamps[index]!}.mp3`,
          new TrackInfo(track.title, trackArtist(settings(), track)),
        ),
    ),
  );
});

/** The audio player's search keywords: seven words, an empty one, "audio", "player", then three per track. */
export const configuredAudioPlayerKeywords = once((): readonly string[] => {
  // Titles and artists are taken from the finished playlist, so the keywords carry the same artist
  // text as the tracks; only the source file title is read from the settings.
  const playlist = configuredPlaylist();
  const trackSettings = settings().music.tracks;
  const perTrack = playlist.tracks.flatMap((track, index) => [
    // The playlist has one track per track setting, in the same order.
    trackSettings[index]!.sourceFileTitle,
    track.info.title,
    track.info.artist,
  ]);
  // Frozen because this one array is kept and handed to each caller. The track at index i takes
  // positions 10 + 3i to 12 + 3i, so index 2 has 16 to 18; adding a word before perTrack shifts
  // them all.
  return Object.freeze([
    'عيله تايهه',
    'عيلة',
    'عطشان',
    'بنت السطلن',
    'يا',
    'صح',
    'صحي النوم',
    '',
    'audio',
    'player',
    ...perTrack,
  ]);
});

/**
 * Spread first in each activity config, so a key written after it would override the default. The
 * two empty arrays are the same instances for all four activities, and reservedText is the text
 * "null", not the null value.
 */
const commonActivityDefaults = {
  subtitle: undefined,
  menuItems: [],
  reservedList: [],
  reservedFlag: false,
  reservedText: 'null',
} as const;

/**
 * Not wrapped in once, as it depends on the theme: each call makes a new config, though with the
 * same kept playlist and keywords. Call it once per pass, or buttons and nodes would hold
 * different instances.
 */
function audioPlayerActivity(theme: Theme): AudioPlayerActivityConfig {
  return new AudioPlayerActivityConfig({
    ...commonActivityDefaults,
    route: audioPlayerRoute,
    icon: musicIcon,
    title: 'القائمة الموسيقية',
    searchType: SearchType.none,
    keywords: configuredAudioPlayerKeywords(),
    navigationMode: NavigationMode.backButton,
    showTitle: false,
    headerImage: undefined,
    theme,
    backgroundImage: `${audioPlayerAssetDir}/file_1643889006425.png`,
    bannerEnabled: true,
    interstitialEnabled: true,
    bannerProviders: [AdProviderKey.adMobBanner, AdProviderKey.startioBanner],
    interstitialProviders: [AdProviderKey.adMobInterstitial],
    nativeProviders: undefined,
    showAppBar: true,
    playlist: configuredPlaylist(),
    playerOption1: false,
    playerOption2: true,
    playerOption3: false,
    offerSetAsNotification: true,
    playerOption5: false,
    offerSetAsAlarm: true,
    playerOption7: true,
    playerOption8: true,
    playerOption9: true,
    playerOption10: false,
  });
}

/**
 * Both dashboards spread this object, so a change here reaches the two of them.
 */
const dashboardFlagsOff = {
  dashboardFlagA: false,
  dashboardFlagB: false,
  dashboardFlagC: false,
  dashboardFlagD: false,
} as const;

/**
 * Its itemRefs name the second dashboard's route because buttons A and B are stored in that node's
 * items; the home node itself is built without items. The title is three groups of five
 * characters, 15 in all, and so not an empty string although nothing of it can be seen.
 */
function homeDashboard(theme: Theme): DashboardActivityConfig {
  return new DashboardActivityConfig({
    ...commonActivityDefaults,
    ...dashboardFlagsOff,
    route: homeDashboardRoute,
    icon: thIcon,
    title: invisibleTitleGroup.repeat(3),
    searchType: SearchType.activityTags,
    keywords: [],
    navigationMode: NavigationMode.drawer,
    showTitle: false,
    headerImage: undefined,
    theme,
    backgroundImage: `${assetDir}/file_1643889036147.png`,
    bannerEnabled: true,
    interstitialEnabled: true,
    bannerProviders: [AdProviderKey.adMobBanner, AdProviderKey.applovinBanner],
    interstitialProviders: [AdProviderKey.adMobInterstitial, AdProviderKey.applovinInterstitial],
    nativeProviders: new NativeAdProviders([
      AdProviderKey.adMobNative,
      AdProviderKey.facebookNative,
      AdProviderKey.startioNative,
    ]),
    showAppBar: false,
    headerHeight: 56.0,
    itemRefs: [
      new DashboardItemRef(subDashboardRoute, buttonAKey),
      new DashboardItemRef(subDashboardRoute, buttonBKey),
    ],
    columnCount: 3,
  });
}

/**
 * Takes a theme of its own, where home and audio player share the derived one. Its two references
 * lead to different nodes: the native ad card lies in this dashboard's own node, button C in the
 * audio player's.
 */
function subDashboard(theme: Theme): DashboardActivityConfig {
  return new DashboardActivityConfig({
    ...commonActivityDefaults,
    ...dashboardFlagsOff,
    route: subDashboardRoute,
    icon: thIcon,
    title: invisibleTitleGroup,
    searchType: SearchType.activityTags,
    keywords: [],
    navigationMode: NavigationMode.none,
    showTitle: true,
    headerImage: new DecorationImage({
      image: `${assetDir}/file_1623865492756.jpg`,
      fit: 'cover',
      alignment: 'center',
      repeat: 'repeat-x',
      filterQuality: 'low',
      scale: 1,
      opacity: 1,
    }),
    theme,
    backgroundImage: `${assetDir}/file_1643888999040.png`,
    bannerEnabled: true,
    interstitialEnabled: true,
    bannerProviders: [AdProviderKey.adMobBanner],
    interstitialProviders: [AdProviderKey.adMobInterstitial, AdProviderKey.applovinInterstitial],
    nativeProviders: new NativeAdProviders([AdProviderKey.adMobNative, AdProviderKey.facebookNative]),
    showAppBar: true,
    headerHeight: 400.0,
    itemRefs: [
      new DashboardItemRef(subDashboardRoute, nativeAdCardKey),
      new DashboardItemRef(audioPlayerRoute, buttonCKey),
    ],
    columnCount: 4,
  });
}

/**
 * Has no theme, so it can be kept by once and read before the themes exist. Its empty provider
 * lists go with the two disabled ad flags; a test checks both.
 */
export const configuredAboutActivity = once(
  () =>
    new AboutActivityConfig({
      ...commonActivityDefaults,
      route: aboutRoute,
      icon: infoIcon,
      title: 'About',
      searchType: SearchType.none,
      keywords: [],
      // The text "null", as this activity's configuration has it; it behaves like "backButton".
      navigationMode: 'null',
      showTitle: true,
      headerImage: undefined,
      theme: undefined,
      backgroundImage: undefined,
      bannerEnabled: false,
      interstitialEnabled: false,
      bannerProviders: [],
      interstitialProviders: [],
      nativeProviders: undefined,
      showAppBar: true,
      developerName: settings().developer.name,
      developerPageLink: settings().developer.pageUrl,
      reservedAboutList: [],
    }),
);

// Dashboard items -----------------------------------------------------------------------------------------------

const black: Argb = 0xff000000;
/**
 * The top byte is the alpha: 00 here makes the colour fully transparent, ff in black makes it
 * opaque.
 */
const transparentBlack: Argb = 0x00000000;

/**
 * The three buttons share this one instance.
 */
const buttonIconTheme = once(() => new IconThemeSpec({ size: 20, color: black, opacity: 1.0 }));

/**
 * Makes a new style per call. Buttons A and B pass size 0 for their second style, while button C
 * keeps size 20 and passes the transparent colour.
 */
function latoBold(size: number, color: Argb): TextStyleSpec {
  return new TextStyleSpec({
    fontFamily: 'Lato',
    fontSize: size,
    fontWeight: 700,
    fontStyle: FontStyle.normal,
    color,
  });
}

/**
 * Fixes the border to the inside; callers choose colour, width and radius, in that order. Width
 * and radius are both plain numbers, so swapping them compiles.
 */
function insideBorder(borderColor: Argb, borderWidth: number, radius: number): RoundedRectangleShape {
  return new RoundedRectangleShape({ borderColor, borderWidth, borderInside: true, radius });
}

/** Opens the second dashboard; shown on the home dashboard. */
function buttonA(subDashboard: DashboardActivityConfig): DashboardButton {
  // The arguments are positional and several are plain numbers, so a swap would not be caught by
  // the compiler. The colour 0x00b5daea has alpha 00 and is fully transparent, unlike those of the
  // other two buttons. The image folder spells out the button's key as text, so changing
  // buttonAKey does not change this path.
  return DashboardButton.initWithTarget(
    subDashboard,
    0x00b5daea,
    3,
    buttonIconTheme(),
    `${assetDir}/dashboardbutton_1643888212_6591cc2f7e/file_1643888341386.jpg`,
    4,
    new EdgeInsets(20, 160, 20, 10),
    insideBorder(0xff0c0c0c, 4, 5),
    latoBold(20, black),
    'Dashboard button',
    latoBold(0.0, black),
  );
}

/** Opens the second dashboard; shown on the home dashboard. */
function buttonB(subDashboard: DashboardActivityConfig): DashboardButton {
  // Like button A it opens the second dashboard, but with an opaque colour and without top and
  // bottom insets.
  return DashboardButton.initWithTarget(
    subDashboard,
    0xff700170,
    4,
    buttonIconTheme(),
    `${assetDir}/dashboardbutton_1643888224_544af2bec1/file_1643888467542.png`,
    1,
    new EdgeInsets(20, 0, 20, 0),
    insideBorder(0xff131313, 4, 5),
    latoBold(20, black),
    'Copy of Dashboard button',
    latoBold(0.0, black),
  );
}

/** Opens the audio player; shown on the second dashboard. */
function buttonC(audioPlayer: AudioPlayerActivityConfig): DashboardButton {
  // Lives in the audio player's node, the activity it opens, and reaches the second dashboard
  // through that dashboard's itemRefs. Radius 0 gives it square corners.
  return DashboardButton.initWithTarget(
    audioPlayer,
    0xffe53939,
    4,
    buttonIconTheme(),
    `${audioPlayerAssetDir}/file_1623860966367.png`,
    3,
    new EdgeInsets(40, 80, 40, 120),
    insideBorder(black, 7, 0),
    latoBold(20, black),
    'القائمة الموسيقية',
    latoBold(20, transparentBlack),
  );
}

// Drawer, splash and services -----------------------------------------------------------------------------------

const drawerDivider = (): DrawerDivider => new DrawerDivider(10, 1, 15);

/**
 * The progress position belongs to the 1512 by 2688 design size: 756 is exactly half the width and
 * 1820 about 68 percent of the height. Change the design size and the position together, or the
 * indicator moves.
 */
export const defaultSplashConfig = once(
  () =>
    new SplashConfig({
      minDelayMs: 3000,
      maxDelayMs: 5000,
      backgroundImage: `${assetDir}/splash_1690282059488.png`,
      logoImage: `${assetDir}/file_1623865456250.jpg`,
      progressColor: 0xff3976f6,
      progressSize: 40.0,
      progressX: 756,
      progressY: 1820,
      designWidth: 1512,
      designHeight: 2688,
    }),
);

/**
 * The first three arguments come straight from the settings, and all three are passed by position.
 */
export const defaultUsageServiceConfig = once(() => {
  const usage = settings().usageService;
  return new UsageServiceConfig(usage.baseUrl, usage.accessKey, usage.signingKey, true);
});

export const ratingMessage = 'قيمنا يامحترم علشان نقدر نحسن التطبيق علي طول ❤💛';

/**
 * Uses the same settings value as AppConfig.applicationId, so the two cannot differ.
 */
export const buildRatingConfig = once(
  () => new RatingConfig(true, 3, 5, settings().app.applicationId, ratingMessage),
);

/**
 * Draws on two settings sections: the build id from app, the DSN from crashReporting.
 */
export const configuredCrashReporting = once(
  () => new CrashReportingConfig(settings().app.buildId, settings().crashReporting.dsn),
);

export const configuredPrivacy = once(
  () => new PrivacyConfig(settings().privacy.adPublisherId, settings().privacy.privacyPolicyUrl),
);

// Ad units ------------------------------------------------------------------------------------------------------

export const configuredInterstitialAdUnits = once((): readonly InterstitialAdUnit[] => {
  // The units carry state that changes at run time, such as loaded, loading and the manager.
  // Keeping one list matters for that reason: new units on each call would leave a manager set on
  // one instance and missing on another. The freeze fixes the list, not the units.
  const ads = settings().ads;
  return Object.freeze([
    new AdMobInterstitialUnit(ads.adMobInterstitialUnitId),
    new AppLovinInterstitialUnit(ads.appLovinInterstitialUnitId, ads.appLovinSdkKey),
  ]);
});

/**
 * The AppLovin banner gets the same SDK key as the AppLovin interstitial, since either unit can
 * start that network's SDK. The unit ids are passed on untrimmed, which keeps their trailing TAB.
 */
export const configuredBannerAdUnits = once((): readonly BannerAdUnit[] => {
  const ads = settings().ads;
  return Object.freeze([
    new AdMobBannerUnit(ads.adMobBannerUnitId),
    new AppLovinBannerUnit(ads.appLovinBannerUnitId, ads.appLovinSdkKey),
  ]);
});

/**
 * A list of one, kept like the other two so that each reader gets the same unit.
 */
export const configuredNativeAdUnits = once((): readonly NativeAdUnit[] =>
  Object.freeze([new AdMobNativeUnit(settings().ads.adMobNativeUnitId)]),
);

// The app configuration -----------------------------------------------------------------------------------------

/** This build's configuration: the activity records that hold a theme, what leads to them, and the app's config. */
export interface BuildConfiguration {
  /**
   * The object that was passed in, not a copy.
   */
  readonly themes: ConfiguredThemes;
  readonly audioPlayerActivity: AudioPlayerActivityConfig;
  readonly homeDashboard: DashboardActivityConfig;
  readonly subDashboard: DashboardActivityConfig;
  /**
   * The same instance that the second dashboard's node holds under nativeAdCardKey.
   */
  readonly nativeAdCard: NativeAdCard;
  readonly drawer: DrawerConfig;
  readonly appConfig: AppConfig;
}

/**
 * The configuration over the themes that start-up built once. Every record is made once in this pass and handed to
 * those that hold it, so a node's config, a button's target and a drawer entry's activity are the same instance.
 */
export function buildConfiguration(themes: ConfiguredThemes): BuildConfiguration {
  // The three themed configs come first, because everything after them takes these instances as
  // arguments. Calling a maker again further down would produce an equal but different config.
  const audioPlayer = audioPlayerActivity(themes.derived);
  const home = homeDashboard(themes.derived);
  const sub = subDashboard(themes.subDashboard);
  // The card is owned by the second dashboard, so that config has to exist already. It is kept in
  // a variable because both the node and the returned record hold it.
  const nativeAdCard = NativeAdCard.init(sub, new EdgeInsets(15, 15, 15, 0), insideBorder(0xff060606, 4, 5));
  // The order is visible outside: routeTableNames follows it, and a test pins it. Each item sits
  // in the node of the activity it opens or belongs to, which is why buttons A and B are listed
  // under the second dashboard although home shows them.
  const activityNodes: readonly ActivityNode[] = Object.freeze([
    new AudioPlayerNode(audioPlayer, [[buttonCKey, buttonC(audioPlayer)]]),
    new DashboardNode(home),
    new DashboardNode(sub, [
      [nativeAdCardKey, nativeAdCard],
      [buttonAKey, buttonA(sub)],
      [buttonBKey, buttonB(sub)],
    ]),
    new AboutNode(configuredAboutActivity()),
  ]);
  // Entries hold the configs themselves, not routes. Each divider is a new object, and About has
  // no entry.
  const drawer = new DrawerConfig(
    [
      new DrawerEntry(home),
      drawerDivider(),
      new DrawerEntry(sub),
      drawerDivider(),
      new DrawerEntry(audioPlayer),
    ],
    'Header Title',
    '',
    new DrawerScrollController(),
  );
  // Comes last, since it needs the finished nodes and drawer. The base theme goes to the app as a
  // whole; the activities already carry theirs.
  const appConfig = appConfigOf(themes.base, activityNodes, drawer);
  // The freeze is shallow. A second call would return new themed configs, nodes and drawer but the
  // same About config, playlist and ad units, so records from two passes should not be mixed.
  return Object.freeze({
    themes,
    audioPlayerActivity: audioPlayer,
    homeDashboard: home,
    subDashboard: sub,
    nativeAdCard,
    drawer,
    appConfig,
  });
}

/**
 * Gathers the kept records and the settings values; for those not read before, this is where they
 * are made.
 */
function appConfigOf(
  baseTheme: Theme,
  activityNodes: readonly ActivityNode[],
  drawer: DrawerConfig,
): AppConfig {
  const app = settings().app;
  const analytics = settings().analytics;
  // homeRoute uses the same constant as the home dashboard's config, which is what lets homeNode
  // find it. The minimum interstitial interval is in milliseconds, so 30000 is 30 seconds.
  return new AppConfig({
    displayName: app.displayName,
    versionName,
    buildNumber,
    applicationId: app.applicationId,
    builderVersion,
    activityNodes,
    baseTheme,
    drawer,
    interstitialAdUnits: configuredInterstitialAdUnits(),
    bannerAdUnits: configuredBannerAdUnits(),
    nativeAdUnits: configuredNativeAdUnits(),
    interstitialMinIntervalMs: 30000,
    interstitialCountGating: true,
    reservedCounters: new ReservedCounters(0, 0, false),
    splash: defaultSplashConfig(),
    homeRoute: homeDashboardRoute,
    usageService: defaultUsageServiceConfig(),
    analyticsApiKeyAndroid: analytics.apiKeyAndroid,
    analyticsApiKeyIos: analytics.apiKeyIos,
    rating: buildRatingConfig(),
    crashReporting: configuredCrashReporting(),
    environment: 'production',
    projectId: app.projectId,
    privacy: configuredPrivacy(),
    ecommerceStore: undefined,
    defaultAccount: AccountInfo.empty,
    reservedFlagA: true,
    reservedFlagB: false,
  });
}
