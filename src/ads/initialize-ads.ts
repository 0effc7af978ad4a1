import type { AdUnit } from '../config/ad-units';
import type { AppConfig } from '../config/app-config';
import type { AdPlatform } from '../platform/ads/ad-platform';
import { systemClock, type Clock } from '../platform/clock';
import type { DeviceInfo } from '../platform/device';
import { consolePrint, debugPrint } from '../platform/log';
import type { Timers } from '../platform/timers';
import type { NavigationListenerRegistry } from '../navigation/registry';
import { UsageEventClient, type UsageEventPlatform } from '../telemetry/usage-event-client';
import { answerWithin } from './answer-within';
import { BannerAdManager } from './banner-ad-manager';
import { GdprDialogConsentFlow, UmpConsentFlow } from './consent-flows';
import { InterstitialAdManager } from './interstitial-ad-manager';
import { NativeAdManager } from './native-ad-manager';
import type { AdEventLogger } from './shuffle';

/** The app-wide services that the ads initialisation creates before any screen exists. */
export interface AdsServices {
  readonly usageEventClient: UsageEventClient;
  readonly interstitialManager: InterstitialAdManager;
  readonly bannerManager: BannerAdManager;
  readonly nativeManager: NativeAdManager;
  /** The SDKs the managers and the ad views use. */
  readonly platform: AdPlatform;
}

export interface AdsDependencies {
  readonly platform: AdPlatform;
  readonly device: Pick<DeviceInfo, 'os' | 'androidSdkLevel'>;
  readonly registry: Pick<NavigationListenerRegistry, 'addListener'>;
  readonly timers: Timers;
  /** Reports an error to crash reporting with the app's hint. */
  readonly captureError: (error: unknown, hint: Record<string, string>) => Promise<void> | void;
  /** The GDPR dialog's test device id (32 hexadecimal digits). */
  readonly testDeviceId: string;
  readonly usagePlatform?: UsageEventPlatform;
  readonly random?: () => number;
  /** The wall clock of the ad units; the system clock by default. */
  readonly clock?: Clock;
  /** Logs an analytics event: the app's analytics. */
  readonly logEvent: (eventId: string, parameters: Record<string, string>) => Promise<unknown> | void;
}

/** How long start-up waits for a network's SDK to start. */
export const networkStartTimeoutMs = 3000;
/** The lowest Android SDK level that gets ads. */
export const minAndroidSdkLevel = 20;

const noStartAnswer = Symbol('no start answer');

/** Starts one network; prints its adapters, or its time-out when it fails or has not answered in time. */
async function startNetwork(
  name: string,
  start: () => Promise<ReadonlyMap<string, { readonly description: string }> | null>,
  timers: Timers,
): Promise<boolean> {
  let adapters;
  try {
    adapters = await answerWithin(start(), networkStartTimeoutMs, timers, noStartAnswer);
  } catch {
    adapters = noStartAnswer;
  }
  if (adapters === noStartAnswer) {
    consolePrint(`:::${name} initialize timeout:::`);
    return true;
  }
  for (const [adapter, info] of adapters ?? []) {
    consolePrint(`:::${name} adapters:::`);
    consolePrint(`${adapter}::${info.description}`);
  }
  return true;
}

/** The two networks' starts as the unit classes call them; each prints its adapters or its time-out. */
export function networkStarters(platform: AdPlatform, timers: Timers) {
  return {
    initializeAdMob: () => startNetwork('Admob', () => platform.adMob.initialize(), timers),
    initializeAppLovin: (sdkKey: string) =>
      startNetwork('AppLovin', () => platform.appLovin.initialize(sdkKey), timers),
  };
}

/**
 * Decides whether this device gets ads, gathers consent, starts the networks and hands the configured units to
 * the three managers. It never fails: an error ends it where it happened, goes to crash reporting, and the app
 * starts all the same.
 */
export async function initializeAds(config: AppConfig, deps: AdsDependencies): Promise<AdsServices> {
  const clock = deps.clock ?? systemClock;
  const interstitialManager = InterstitialAdManager.create(
    config,
    {
      adMob: deps.platform.adMob,
      appLovin: deps.platform.appLovin,
      now: () => clock.now(),
      timers: deps.timers,
      logEvent: deps.logEvent,
    },
    deps.random,
  );
  const usageEventClient = UsageEventClient.create(
    interstitialManager,
    config.usageService,
    deps.usagePlatform,
  );
  interstitialManager.usageEventClient = usageEventClient;
  // The banner and native managers log their impressions without waiting; a failed log changes nothing.
  const logImpression: AdEventLogger = (eventId, parameters) => {
    void Promise.resolve(deps.logEvent(eventId, parameters)).catch(() => {});
  };
  const services: AdsServices = {
    usageEventClient,
    interstitialManager,
    bannerManager: new BannerAdManager(logImpression),
    nativeManager: new NativeAdManager(logImpression),
    platform: deps.platform,
  };
  try {
    await initializeNetworksAndUnits(config, deps, services);
  } catch (error) {
    try {
      await deps.captureError(error, { 'Exception in ads initialization: ': String(error) });
    } catch {
      // crash reporting never keeps the app from starting
    }
    debugPrint(String(error));
  }
  return services;
}

async function initializeNetworksAndUnits(
  config: AppConfig,
  deps: AdsDependencies,
  services: AdsServices,
): Promise<void> {
  const { platform, device } = deps;
  if (
    device.os === 'android' &&
    device.androidSdkLevel !== undefined &&
    device.androidSdkLevel < minAndroidSdkLevel
  ) {
    return;
  }
  const anyUnits =
    config.nativeAdUnits.length > 0 ||
    config.bannerAdUnits.length > 0 ||
    config.interstitialAdUnits.length > 0;
  if (device.os === 'ios' && anyUnits) await platform.tracking.requestTrackingAuthorization();

  const units: readonly AdUnit[] = [
    ...config.nativeAdUnits,
    ...config.bannerAdUnits,
    ...config.interstitialAdUnits,
  ];
  const gdprFlow = new GdprDialogConsentFlow(platform.gdpr, device.os, deps.testDeviceId);
  const umpFlow = new UmpConsentFlow(platform.ump, gdprFlow);
  for (const unit of units) {
    if (unit.usesUmp) {
      await umpFlow.run();
      break;
    }
    if (unit.usesGdpr) {
      await gdprFlow.run();
      break;
    }
  }

  const starters = networkStarters(platform, deps.timers);
  for (const unit of units) {
    if (unit.usesGdpr && (await unit.initializeNetwork(starters))) break;
  }
  for (const unit of units) {
    if (unit.usesUmp && (await unit.initializeNetwork(starters))) break;
  }

  for (const unit of config.nativeAdUnits) services.nativeManager.registerNativeUnit(unit);

  if (config.interstitialAdUnits.length > 0) {
    const manager = services.interstitialManager;
    for (const unit of config.interstitialAdUnits) manager.registerInterstitialUnit(unit);
    deps.registry.addListener(manager);
    manager.start();
  }

  if (config.bannerAdUnits.length > 0) {
    const banners = services.bannerManager;
    for (const unit of config.bannerAdUnits) banners.registerBannerUnit(unit);
    deps.registry.addListener(banners);
    banners.assignBannerManager();
  }
}
