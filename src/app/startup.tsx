import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { AppConfig } from '../config/model';
import { buildAppConfig } from '../config/generated';
import { settings } from '../config/settings';
import { getPreferences, type Preferences } from '../platform/prefs';
import { appLog, setDebugPrint, silentDebugPrint } from '../platform/log';
import { captureError, initCrashReporting } from '../platform/crash';
import { initializeFirebaseDefaultApp, type FirebaseAppHandle } from '../platform/firebase';
import { ScopeProvider } from '../platform/scope';
import { NavigationListenerRegistry } from '../navigation/registry';
import { ActivePlayerController } from '../navigation/active-player';
import { registerActivityPageFactories } from '../navigation/page-factories';
import { StartupGateController } from '../ui/startup-gate';
import { initializeAds, type AdsServices } from '../ads/initialize-ads';
import { getAnalytics, getFirebaseAnalyticsTracker } from '../telemetry/analytics';
import { configureCrashReportingOptions, configureCrashReportingScope } from '../telemetry/crash-reporting';
import { createPromoController, type ExcludedRoutesSink } from '../telemetry/promo';
import { RatingManager } from '../telemetry/rating';
import { systemClock } from '../platform/clock';
import { browserRatingPlatform } from '../platform/rating';
import { AccountInfo, ActivityConfig } from '../config/model';
import { UsageEventClient } from '../telemetry/usage-event-client';
import { AppRoot, createAppNavigator, type AppServices } from './AppRoot';
import { EcommerceStoreScope } from './scopes';

/** The app-state record handed to the root app; asking for the preferences here starts loading them. */
export class AppState {
  readonly account = AccountInfo.empty;
  readonly preferences: { readonly instance: Promise<Preferences> } = { instance: getPreferences() };
  readonly services: { readonly service: object } = { service: {} };
}

export async function main(container: HTMLElement): Promise<void> {
  const appState = new AppState();
  const config = buildAppConfig();
  registerActivityPageFactories();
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

export function initAdsThenStartApp(config: AppConfig, appState: AppState, container: HTMLElement): void {
  void initializeAds().then(
    (ads) => startApp(config, appState, container, ads),
    (error: unknown) => {
      // The ads initialisation reports its own failures; should one ever escape, the app starts without ads.
      void captureError(error, { 'Exception in ads initialization: ': String(error) });
      startApp(config, appState, container, undefined);
    },
  );
}

let root: Root | undefined;

export function startApp(
  config: AppConfig,
  appState: AppState,
  container: HTMLElement,
  ads: AdsServices | undefined,
): void {
  void initFirebaseDefaultApp().then(registerFirebaseAnalyticsListener).catch(onFirebaseInitError);

  services ??= makeAppServices(config, ads);
  root ??= createRoot(container);
  root.render(
    <StrictMode>
      <ScopeProvider scopeKey={EcommerceStoreScope} value={config.ecommerceStore}>
        <AppRoot config={config} state={appState} services={services} />
      </ScopeProvider>
    </StrictMode>,
  );
  getAnalytics().runStartupAnalytics(config);
}

let services: AppServices | undefined;

/** The app-wide single instances, made once outside React so development re-renders never make two. */
function makeAppServices(config: AppConfig, ads: AdsServices | undefined): AppServices {
  const registry = navigationListenerRegistryInstance();
  const activePlayer = new ActivePlayerController();
  const rating = new RatingManager({
    clock: systemClock,
    preferences: getPreferences,
    platform: browserRatingPlatform(),
  });
  // Once per run, before the first frame; outside React so a development re-mount never counts a launch twice.
  // A failed read of the stored conditions only keeps the prompt off, so nothing waits for it.
  void rating.init(config.rating);
  // Routes of the promo's pages, which get no interstitial ad.
  const interstitialRoutes: ExcludedRoutesSink = { setExcludedRoutes: () => {} };
  return {
    registry,
    activePlayer,
    navigator: createAppNavigator(config, registry, activePlayer),
    // Made by the ads initialisation; only when that failed before making it does start-up make one.
    usageEventClient: ads?.usageEventClient ?? new UsageEventClient(),
    startupGate: new StartupGateController(),
    promo: createPromoController(config, interstitialRoutes),
    rating,
  };
}

let registry: NavigationListenerRegistry | undefined;

export function navigationListenerRegistryInstance(): NavigationListenerRegistry {
  registry ??= new NavigationListenerRegistry({
    logEvent: (name, params) => getAnalytics().logEvent(name, params),
    captureException: (error, hint) => captureError(error, hint),
    typeNameOf: (target) => (target instanceof ActivityConfig ? target.typeName : 'ActivityConfig'),
    describe: (target) => String(target),
  });
  return registry;
}

export function initFirebaseDefaultApp(): Promise<FirebaseAppHandle> {
  return initializeFirebaseDefaultApp(settings().firebase);
}

export function registerFirebaseAnalyticsListener(_app: FirebaseAppHandle): void {
  navigationListenerRegistryInstance().addListener(getFirebaseAnalyticsTracker());
}

export function onFirebaseInitError(error: unknown): void {
  appLog('Firebase init(analytics) failed');
  appLog(String(error));
}
