import { fetchHttpClient, pageOrigin, type HttpClient } from '../http';
import type { Preferences } from '../prefs';
import { AdServerClient } from './ad-server';
import { createStandInAdMob, type AdMobSdk } from './admob';
import { createStandInAppLovin, type AppLovinSdk } from './applovin';
import {
  browserTrackingAuthorization,
  createStandInGdprChannel,
  createStandInUmp,
  type ConsentDialogShower,
  type GdprDialogChannel,
  type TrackingAuthorization,
  type UmpConsentPlatform,
} from './consent';
import { FullScreenSlot } from './full-screen';
import { afterPageLoad } from '../page-load';
import { createInterstitialPresenter, InterstitialCode } from './interstitial-presenter';
import { TessalyNativeAdLayout, tessalyNativeAdFactoryId } from './TessalyNativeAdLayout';

/** Everything the ad layer of the app calls: both networks' SDKs, the consent platforms, tracking. */
export interface AdPlatform {
  readonly adMob: AdMobSdk;
  readonly appLovin: AppLovinSdk;
  readonly ump: UmpConsentPlatform;
  readonly gdpr: GdprDialogChannel;
  readonly tracking: TrackingAuthorization;
  /** Where the full-screen ad view registers itself. */
  readonly fullScreen: FullScreenSlot;
}

export interface StandInAdPlatformOptions {
  /** The ad server; the empty text means the app's own origin. */
  readonly adServerBaseUrl: string;
  readonly consentRequired: boolean;
  readonly preferences: Promise<Preferences>;
  readonly showConsentDialog: ConsentDialogShower;
  readonly http?: HttpClient;
  readonly now?: () => number;
}

/** The ad server's base URL: the setting, or the page's own origin when the setting is empty. */
export function adServerBaseUrl(setting: string): string {
  if (setting !== '') return setting;
  const origin = pageOrigin() ?? 'http://localhost';
  return new URL(import.meta.env.BASE_URL ?? '/', origin).href;
}

/** The stand-in ad network of a browser build. */
export function createStandInAdPlatform(options: StandInAdPlatformOptions): AdPlatform {
  const server = new AdServerClient(
    adServerBaseUrl(options.adServerBaseUrl),
    options.http ?? fetchHttpClient,
  );
  const fullScreen = new FullScreenSlot();
  // The interstitial's code stays out of the page's first load, and is asked for once the page has loaded, apart
  // from the start's long tasks; it arrives long before the first ad can show.
  const interstitialCode = new InterstitialCode();
  afterPageLoad(() => interstitialCode.prefetch());
  fullScreen.setPresenter(createInterstitialPresenter(fullScreen, interstitialCode));
  const consent = {
    preferences: options.preferences,
    consentRequired: options.consentRequired,
    showDialog: options.showConsentDialog,
    now: options.now ?? (() => Date.now()),
  };
  const adMob = createStandInAdMob(server, fullScreen);
  adMob.registerNativeAdFactory(tessalyNativeAdFactoryId, TessalyNativeAdLayout);
  return {
    adMob,
    appLovin: createStandInAppLovin(server, fullScreen),
    ump: createStandInUmp(consent),
    gdpr: createStandInGdprChannel(consent),
    tracking: browserTrackingAuthorization,
    fullScreen,
  };
}
