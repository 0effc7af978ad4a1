import { startTransition, StrictMode, useEffect, type ReactNode } from 'react';
import type { AppConfig } from '../config/model';
import type { EcommerceStoreConfig } from '../config/ecommerce';
import { buildConfiguration } from '../config/build-config';
import { settings } from '../config/settings';
import { configuredColorScheme } from '../theme/scheme';
import { configuredThemeBuilds, type ConfiguredThemes } from '../theme/themes';
import { openPreferences, type Preferences } from '../platform/prefs';
import { appLog, setDebugPrint, silentDebugPrint } from '../platform/log';
import { captureError, crashReporting, initCrashReporting } from '../platform/crash';
import { initializeFirebaseDefaultApp, type FirebaseAppHandle } from '../platform/firebase';
import { NavigationListenerRegistry } from '../navigation/registry';
import { ActivePlayerController } from '../audio/active-player';
import { createAppAudio } from '../audio/app-audio';
import { StartupGateController } from '../ui/startup-gate';
import { initializeAds, type AdsDependencies, type AdsServices } from '../ads/initialize-ads';
import { createStandInAdPlatform } from '../platform/ads/ad-platform';
import { getDevice, type DeviceInfo } from '../platform/device';
import { browserTimers } from '../platform/timers';
import { nextTask } from '../platform/page-load';
import { AnalyticsChannel } from '../platform/analytics';
import { Analytics, FirebaseAnalyticsTracker } from '../telemetry/analytics';
import {
  configureCrashReportingOptions,
  configureCrashReportingScope,
  crashReportingAppInfoFromSettings,
} from '../telemetry/crash-reporting';
import type { createPromoController, ExcludedRoutesSink } from '../telemetry/promo';
import type { RatingManager } from '../telemetry/rating';
import { systemClock } from '../platform/clock';
import { browserRatingPlatform } from '../platform/rating';
import { AccountInfo, ActivityConfig } from '../config/model';
import { UsageEventClient } from '../telemetry/usage-event-client';
import type { EcommerceState } from '../activities/ecommerce/ecommerce-providers';
import { EmptyControllerState, type AppServices } from '../services/app-services';
import type * as AppView from './app-view';
import { appLocaleOf, loadLocaleOf, localisationFor, TextId } from '../locale/locale-texts';
import { StateHolder } from '../platform/state';
import { RootBoundary } from './RootBoundary';

/** The instances every part of the page shares, made once before anything else runs. */
export interface PageInstances {
  readonly device: DeviceInfo;
  readonly preferences: Promise<Preferences>;
  readonly analytics: Analytics;
  readonly registry: NavigationListenerRegistry;
}

export function createPageInstances(): PageInstances {
  const device = getDevice();
  const analytics = new Analytics(new AnalyticsChannel(), device.os);
  return {
    device,
    preferences: openPreferences(),
    analytics,
    registry: new NavigationListenerRegistry({
      logEvent: (name, params) => analytics.logEvent(name, params),
      captureException: (error, hint) => captureError(error, hint),
      typeNameOf: (target) => (target instanceof ActivityConfig ? target.typeName : 'ActivityConfig'),
      // eslint-disable-next-line @typescript-eslint/no-base-to-string -- an activity config describes itself
      describe: (target) => String(target),
    }),
  };
}

/** The app-state record handed to the root app; making the page's instances here starts loading the preferences. */
export class AppState {
  readonly account = AccountInfo.empty;
  readonly preferences: { readonly instance: Promise<Preferences> };
  readonly services: { readonly service: object } = { service: {} };

  constructor(readonly instances: PageInstances = createPageInstances()) {
    this.preferences = { instance: instances.preferences };
  }
}

/**
 * The configuration's themes, each built in a task of its own: built with the rest of the configuration, they
 * would hold the page for one long task while it starts.
 */
async function buildThemesOnePerTask(): Promise<ConfiguredThemes> {
  const builds = configuredThemeBuilds(configuredColorScheme());
  await nextTask();
  const base = builds.base();
  await nextTask();
  const derived = builds.derived();
  await nextTask();
  const subDashboard = builds.subDashboard();
  return Object.freeze({ base, derived, subDashboard });
}

export async function main(container: HTMLElement): Promise<void> {
  // The task that has read the first load's code ends here; start-up goes on in tasks of its own.
  await nextTask();
  let appState: AppState;
  let config: AppConfig;
  try {
    appState = new AppState();
    // The themes are built here, once, and the configuration's records hold them.
    config = buildConfiguration(await buildThemesOnePerTask()).appConfig;
  } catch (error) {
    // Without its configuration the app cannot start, but crash reporting can, from the settings alone, so the
    // failure is reported.
    void initCrashReporting(configureCrashReportingOptions(crashReportingAppInfoFromSettings()), () => {});
    throw error;
  }
  await nextTask();
  await runWithCrashReporting(config, appState, container);
}

export async function runWithCrashReporting(
  config: AppConfig,
  appState: AppState,
  container: HTMLElement,
): Promise<void> {
  // From here on nothing that goes through the debug-print hook is printed; console prints and the developer
  // log still come out.
  setDebugPrint(silentDebugPrint);
  await initCrashReporting(configureCrashReportingOptions(config), () =>
    initAdsThenStartApp(config, appState, container),
  );
  void configureCrashReportingScope(config);
}

/** What the ads initialisation runs on in a browser: the stand-in ad network and its consent dialogs. */
function browserAdsDependencies(appState: AppState): AdsDependencies {
  const ads = settings().ads;
  return {
    platform: createStandInAdPlatform({
      adServerBaseUrl: ads.adServerBaseUrl,
      consentRequired: ads.consentRequired,
      preferences: appState.preferences.instance,
      // Most starts ask nothing: the dialogs' code loads when one is asked.
      showConsentDialog: async (kind) =>
        (await import('../platform/ads/dialog-root')).showConsentDialog(kind),
    }),
    device: appState.instances.device,
    registry: appState.instances.registry,
    timers: browserTimers,
    captureError,
    testDeviceId: ads.consentTestDeviceId,
    logEvent: (eventId, parameters) => appState.instances.analytics.logEvent(eventId, parameters),
  };
}

export function initAdsThenStartApp(config: AppConfig, appState: AppState, container: HTMLElement): void {
  const partsReady = loadStartParts(config, appState.instances);
  // A part that fails to load fails the start below, once; until the ads are done nothing else waits for it, and
  // it is not an unhandled rejection meanwhile.
  partsReady.catch(() => undefined);
  void initializeAds(config, browserAdsDependencies(appState))
    .then(
      (ads) => partsReady.then((parts) => startApp(config, appState, container, ads, parts)),
      (error: unknown) => {
        // The ads initialisation reports its own failures; should one ever escape, the app starts without ads.
        void captureError(error, { 'Exception in ads initialization: ': String(error) });
        return partsReady.then((parts) => startApp(config, appState, container, undefined, parts));
      },
    )
    // Nothing is on screen yet: a failure to start shows the plain error view and is reported.
    .catch((error: unknown) => crashReporting.startupFailed(error));
}

/** What the app's first view needs beyond the first load's code; it loads while the ads start. */
export interface StartParts {
  /** The store feature's state; none without a configured store. */
  readonly store: EcommerceState | undefined;
  readonly rating: RatingManager;
  /** Makes the promotion's controller, which needs the ads' interstitial manager. */
  readonly createPromoController: typeof createPromoController;
  /** React's renderer, the root view and the page factories. */
  readonly view: typeof AppView;
}

/**
 * Loads, while the ads start (which takes far longer), a right-to-left locale's texts and styles, the store's
 * state when there is a store, the rating prompt's manager, the promotion's code and the views.
 */
function loadStartParts(config: AppConfig, instances: PageInstances): Promise<StartParts> {
  return Promise.all([
    loadLocaleOf(instances.device),
    storeStateFor(config.ecommerceStore),
    makeRatingManager(instances),
    import('../telemetry/promo'),
    import('./app-view'),
  ]).then(([, store, rating, { createPromoController }, view]) => ({
    store,
    rating,
    createPromoController,
    view,
  }));
}

/**
 * The store feature's state for the run, made once with the configured store. Without a store (as in this build)
 * there is none, and the store's code never loads: no view of the store can open without one.
 */
export async function storeStateFor(
  store: EcommerceStoreConfig | undefined,
): Promise<EcommerceState | undefined> {
  if (store === undefined) return undefined;
  const { provideEcommerceStoreConfig } = await import('../activities/ecommerce/ecommerce-providers');
  return provideEcommerceStoreConfig(store);
}

/** The rating prompt's manager, made once; `startApp` sets it up. */
async function makeRatingManager(instances: PageInstances): Promise<RatingManager> {
  const { RatingManager } = await import('../telemetry/rating');
  return new RatingManager({
    clock: systemClock,
    preferences: () => instances.preferences,
    platform: browserRatingPlatform(instances.device.os),
  });
}

export function startApp(
  config: AppConfig,
  appState: AppState,
  container: HTMLElement,
  ads: AdsServices | undefined,
  parts: StartParts,
): void {
  const { instances } = appState;
  void initFirebaseDefaultApp()
    .then(() => registerFirebaseAnalyticsListener(instances))
    .catch(onFirebaseInitError);

  const { view } = parts;
  view.registerActivityPageFactories();
  const services = makeAppServices(config, instances, ads, parts);
  const root = view.createRoot(container, {
    onUncaughtError: (error) => crashReporting.uncaughtRenderError(error),
  });
  const app = <view.AppRoot state={appState} services={services} />;
  // Rendered in a transition, the first view is built in short slices, so the page answers while it is built;
  // the launch screen stays until the view is whole.
  startTransition(() =>
    root.render(
      <StrictMode>
        <RootBoundary>
          <ReportFirstView>{app}</ReportFirstView>
        </RootBoundary>
      </StrictMode>,
    ),
  );
  instances.analytics.runStartupAnalytics(config);
  // The rest of the app's views are fetched ahead once the page has loaded; the store's only with a store. A
  // failed fetch costs nothing: the view loads again when it is needed.
  if (parts.store !== undefined) view.prefetchStoreViews().catch(() => undefined);
}

/** Tells crash reporting when the first view has been committed: its SDK loads right after that paint. */
function ReportFirstView({ children }: { readonly children: ReactNode }) {
  useEffect(() => crashReporting.firstViewRendered(), []);
  return children;
}

/** The app-wide single instances, made once outside React so development re-renders never make two. */
function makeAppServices(
  config: AppConfig,
  instances: PageInstances,
  ads: AdsServices | undefined,
  { store, rating, createPromoController, view }: StartParts,
): AppServices {
  const { registry } = instances;
  const activePlayer = new ActivePlayerController();
  // Once per run, before the first frame; outside React so a development re-mount never counts a launch twice.
  // A failed read of the stored conditions only keeps the prompt off, so nothing waits for it.
  void rating.init(config.rating);
  // Routes of the promo's pages, which get no interstitial ad. Without the ads initialisation no interstitial
  // shows at all, so the routes then go nowhere.
  const interstitialRoutes: ExcludedRoutesSink = ads?.interstitialManager ?? { setExcludedRoutes: () => {} };
  const appNavigator = view.createAppNavigator(config, registry, activePlayer);
  // While a full-screen ad shows, the back button closes it instead of popping the page beneath it; once it
  // has closed, the focus goes to the page the navigation opened. Its name is read out in the app's locale.
  ads?.platform.fullScreen.connectNavigator(appNavigator);
  ads?.platform.fullScreen.setTexts({
    dialogName: localisationFor(appLocaleOf(instances.device).locale).text(TextId.advertisement),
  });
  return {
    config,
    device: instances.device,
    registry,
    activePlayer,
    audio: createAppAudio(instances.device),
    navigator: appNavigator,
    // Made by the ads initialisation; only when that failed before making it does start-up make one.
    usageEventClient: ads?.usageEventClient ?? new UsageEventClient(),
    startupGate: new StartupGateController(),
    promo: createPromoController(config, interstitialRoutes, instances.preferences),
    rating,
    ads,
    store,
    emptyController: new StateHolder(new EmptyControllerState()),
  };
}

export function initFirebaseDefaultApp(): Promise<FirebaseAppHandle> {
  return initializeFirebaseDefaultApp(settings().firebase);
}

/** Once Firebase is ready, its analytics tracker joins the navigations. */
export function registerFirebaseAnalyticsListener(instances: PageInstances): void {
  instances.registry.addListener(new FirebaseAnalyticsTracker(instances.preferences));
}

export function onFirebaseInitError(error: unknown): void {
  appLog('Firebase init(analytics) failed');
  appLog(String(error));
}
