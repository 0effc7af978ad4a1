import type { OperatingSystem } from './device';
import { launchUrl } from './launcher';

/** The app's ids in the two app stores. */
export interface StoreIds {
  readonly android: string;
  readonly ios: string;
}

/**
 * What the rating prompt needs of the device: whether it has a native review dialog of its own, that dialog,
 * and the app's page in the store. A native shell plugs its review API in here; a browser has none.
 */
export interface RatingPlatform {
  readonly os: OperatingSystem;
  nativeReviewAvailable(): boolean;
  requestNativeReview(): Promise<void>;
  /**
   * Opens the app's page in the store of this device. Synchronous: it must run inside the user's tap, since a
   * window opened after an await is blocked as a popup. Answers whether the link was handed to the browser.
   */
  openStorePage(ids: StoreIds): boolean;
}

/** The store page of the app on this operating system. */
export function storePageUrl(os: OperatingSystem, ids: StoreIds): string {
  if (os === 'ios' && ids.ios !== '') return `https://apps.apple.com/app/id${encodeURIComponent(ids.ios)}`;
  // Without an iOS store id the web page of the store listing by application id is the one page there is.
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.android)}`;
}

/** The rating prompt's browser side on the given operating system. */
export function browserRatingPlatform(os: OperatingSystem): RatingPlatform {
  return {
    os,
    nativeReviewAvailable: () => false,
    requestNativeReview: () => Promise.reject(new Error('No native review dialog in a browser')),
    openStorePage: (ids) => launchUrl(storePageUrl(os, ids)),
  };
}
