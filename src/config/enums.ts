import { enumeration, type MemberOf } from './enumeration';
/** How a page can be searched. Text forms are the printed names. */
export const SearchType = enumeration('SearchType', ['none', 'activityTags', 'ecommerce']);
export type SearchType = MemberOf<typeof SearchType>;
export const searchTypeMembers: readonly SearchType[] = [
  SearchType.none,
  SearchType.activityTags,
  SearchType.ecommerce,
];

/** Where a configured track comes from: a file of the app's assets or a URL. */
export const AudioType = enumeration('AudioType', ['assets', 'network']);
export type AudioType = MemberOf<typeof AudioType>;
/** Members in declaration order (`assets` is index 0, `network` index 1). */
export const audioTypeMembers: readonly AudioType[] = [AudioType.assets, AudioType.network];

/** Type id of each activity kind. */
export const aboutActivityTypeId = 'about_activity';
export const audioPlayerActivityTypeId = 'audio_player_activity';
export const dashboardActivityTypeId = 'dashboard_activity';
export const ecommerceProductActivityTypeId = 'ecommerce_product_activity';

/**
 * Type names of the activity kinds, as sent in analytics and shown in logs. Explicit texts because minified
 * builds rename classes.
 */
export const ActivityTypeName = {
  audioPlayer: 'AudioPlayerActivityConfig',
  dashboard: 'DashboardActivityConfig',
  about: 'AboutActivityConfig',
  ecommerceProduct: 'EcommerceProductActivityConfig',
} as const;
export type ActivityTypeName = (typeof ActivityTypeName)[keyof typeof ActivityTypeName];

/**
 * The texts by which an activity names the ad networks it allows. Keys of networks without a configured unit
 * are carried but match nothing.
 */
export const AdProviderKey = {
  adMobBanner: 'adMobBanner',
  applovinBanner: 'applovinBanner',
  startioBanner: 'startioBanner',
  adMobInterstitial: 'adMobInterstitial',
  applovinInterstitial: 'applovinInterstitial',
  adMobNative: 'adMobNative',
  facebookNative: 'facebookNative',
  startioNative: 'startioNative',
} as const;
export type AdProviderKey = (typeof AdProviderKey)[keyof typeof AdProviderKey];

/**
 * The navigation modes that change anything. `navigationMode` stays a plain text: the configuration holds other
 * texts too ("null" for the About activity), and every text other than these two behaves like "backButton".
 */
export const NavigationMode = {
  backButton: 'backButton',
  drawer: 'drawer',
  none: 'none',
} as const;

/** Whether a page with this mode has the app's drawer. */
export function navigationModeHasDrawer(mode: string): boolean {
  return mode === NavigationMode.drawer;
}

/** Whether a page with this mode shows the leading button of its bar or header (drawer or back). */
export function navigationModeShowsLeading(mode: string): boolean {
  return mode !== NavigationMode.none;
}
