import { useEffect, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { CacheProvider } from '@emotion/react';
import type { AppConfig, ActivityNode } from '../config/model';
import { Navigator, NavigatorController, connectBrowserBack, type RouteFactory } from '../platform/navigator';
import { ScopeProvider, useScope } from '../platform/scope';
import type { StateHolder } from '../platform/state';
import { useFinalUnmount } from '../platform/lifecycle';
import type { DeviceInfo } from '../platform/device';
import { crashNavigatorObserver } from '../platform/crash';
import { emotionCacheFor, localisedTheme } from '../theme';
import { PlayerRouteObserver, ActivityRouteObserver } from '../navigation/route-observers';
import type { NavigationListenerRegistry } from '../navigation/registry';
import type { ActivePlayerController } from '../audio/active-player';
import type { AppAudio } from '../audio/app-audio';
import { SplashScreen } from '../ui/SplashScreen';
import { StartupGate } from '../ui/StartupGate';
import type { StartupGateController } from '../ui/startup-gate';
import type { UsageEventClient } from '../telemetry/usage-event-client';
import type { PromoController } from '../telemetry/promo';
import type { AdsServices } from '../ads/initialize-ads';
import type { RatingManager } from '../telemetry/rating';
import { RatingManagerScope } from '../telemetry/rating-scope';
import {
  ActivePlayerScope,
  AdsScope,
  AppAudioScope,
  AppConfigScope,
  EmptyControllerScope,
  type EmptyControllerState,
  PromoScope,
  RegistryScope,
  StartupGateScope,
  UsageEventClientScope,
} from './scopes';
import { splashRoute } from '../config/routes';
import { localeTag } from './locale';
import { AppLocalisationContext, appLocaleOf, localisationFor } from './locale-texts';
import { setPageTitleAndLanguage } from '../platform/page-document';

/** The app-wide single instances that start-up made before the first screen. */
export interface AppServices {
  /** What the browser says of the device: its system and preferred locales. */
  readonly device: DeviceInfo;
  readonly registry: NavigationListenerRegistry;
  readonly activePlayer: ActivePlayerController;
  /** What every player screen shares: the background handler's holder, the Media Session, the temporary files. */
  readonly audio: AppAudio;
  readonly usageEventClient: UsageEventClient;
  readonly startupGate: StartupGateController;
  readonly navigator: NavigatorController;
  /** Made with the root scope, before any screen reads it. */
  readonly promo: PromoController;
  /** The ad managers and SDKs of the ads initialisation. */
  readonly ads?: AdsServices;
  /** Asked by every activity and dashboard page after it is drawn. */
  readonly rating: RatingManager;
  /** The app-wide holder of the empty controller record; offered, never read. */
  readonly emptyController: StateHolder<EmptyControllerState>;
}

export function isHomeNode(config: AppConfig, node: ActivityNode): boolean {
  return node.config.route === config.homeRoute;
}

/** The named routes: every activity under its route (a later node replaces an earlier one), then the splash. */
export function buildRouteTable(config: AppConfig, splash: RouteFactory): Map<string, RouteFactory> {
  const table = new Map<string, RouteFactory>();
  for (const node of config.activityNodes) table.set(node.config.route, () => node.pageBuilder(node));
  table.set(splashRoute, splash);
  return table;
}

function SplashRoute() {
  const config = useScope(AppConfigScope);
  const home = config.activityNodes.find((node) => isHomeNode(config, node));
  if (!home) throw new Error('No element');
  return <SplashScreen config={config.splash} target={home.config} authRequired={false} />;
}

/**
 * The app's navigator: the route table, "/splash" first, and the observers in their order. Made once by start-up,
 * outside React, so development re-renders never push the first route or tell the observers twice.
 */
export function createAppNavigator(
  config: AppConfig,
  registry: NavigationListenerRegistry,
  activePlayer: ActivePlayerController,
): NavigatorController {
  return new NavigatorController({
    routes: buildRouteTable(config, () => <SplashRoute />),
    initialRoute: splashRoute,
    observers: [
      new PlayerRouteObserver(activePlayer),
      crashNavigatorObserver,
      new ActivityRouteObserver(
        registry,
        config.activityNodes.map((node) => node.config),
      ),
    ],
  });
}

function AppView({
  config,
  controller,
  device,
}: {
  config: AppConfig;
  controller: NavigatorController;
  device: DeviceInfo;
}) {
  const { locale, direction } = appLocaleOf(device);

  useEffect(() => connectBrowserBack(controller), [controller]);

  useEffect(() => {
    setPageTitleAndLanguage(config.displayName, localeTag(locale), direction);
  }, [config.displayName, locale, direction]);

  // The component library's own texts and the app's table of the texts it lacks, in the chosen locale.
  const localisation = localisationFor(locale);
  const theme = localisedTheme(config.baseTheme, direction, localisation.components);
  return (
    <CacheProvider value={emotionCacheFor(direction)}>
      <AppLocalisationContext.Provider value={localisation}>
        <ThemeProvider theme={theme}>
          <CssBaseline enableColorScheme />
          <StartupGate>
            <Navigator controller={controller} />
          </StartupGate>
        </ThemeProvider>
      </AppLocalisationContext.Provider>
    </CacheProvider>
  );
}

/** The root of the app: its dependency scope, theme, locale rule and navigator. */
export interface AppRootProps {
  readonly config: AppConfig;
  /** The app-state record of start-up; nothing reads it here. */
  readonly state?: unknown;
  readonly services: AppServices;
}

export function AppRoot({ config, services }: AppRootProps): ReactNode {
  const promo = services.promo;
  // Only when the whole view tree goes: the splash-delay stream and the promo's ticker close with it.
  useFinalUnmount(() => {
    services.usageEventClient.closeSplashDelayStream();
    promo.close();
  });
  return (
    <ScopeProvider scopeKey={AppConfigScope} value={config}>
      <ScopeProvider scopeKey={ActivePlayerScope} value={services.activePlayer}>
        <ScopeProvider scopeKey={AppAudioScope} value={services.audio}>
          <ScopeProvider scopeKey={EmptyControllerScope} value={services.emptyController}>
            <ScopeProvider scopeKey={PromoScope} value={promo}>
              <ScopeProvider scopeKey={RegistryScope} value={services.registry}>
                <ScopeProvider scopeKey={UsageEventClientScope} value={services.usageEventClient}>
                  <ScopeProvider scopeKey={StartupGateScope} value={services.startupGate}>
                    <ScopeProvider scopeKey={AdsScope} value={services.ads}>
                      <ScopeProvider scopeKey={RatingManagerScope} value={services.rating}>
                        <AppView config={config} controller={services.navigator} device={services.device} />
                      </ScopeProvider>
                    </ScopeProvider>
                  </ScopeProvider>
                </ScopeProvider>
              </ScopeProvider>
            </ScopeProvider>
          </ScopeProvider>
        </ScopeProvider>
      </ScopeProvider>
    </ScopeProvider>
  );
}
