import { useEffect, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { CacheProvider } from '@emotion/react';
import type { AppConfig, ActivityNode } from '../config/model';
import { Navigator, NavigatorController, connectBrowserBack, type RouteFactory } from '../platform/navigator';
import { ScopeProvider } from '../platform/scope';
import { useFinalUnmount } from '../platform/lifecycle';
import type { DeviceInfo } from '../platform/device';
import { crashNavigatorObserver } from '../platform/crash';
import { emotionCacheFor, localisedTheme } from '../theme';
import { PlayerRouteObserver, ActivityRouteObserver } from '../navigation/route-observers';
import type { NavigationListenerRegistry } from '../navigation/registry';
import type { ActivePlayerController } from '../audio/active-player';
import { SplashScreen } from '../ui/SplashScreen';
import { AfterPaintProvider } from '../ui/after-paint';
import { paintedFrameQueue } from '../platform/page-load';
import { pagePictureUrls } from '../activities/dashboard/page-pictures';
import { StartupGate } from '../ui/StartupGate';
import { AppServicesScope, type AppServices, useAppService } from '../services/app-services';
import { withRouteBoundary } from '../ui/RouteBoundary';
import { splashRoute } from '../config/routes';
import { localeTag } from '../locale/locale';
import { AppLocalisationContext, appLocaleOf, localisationFor } from '../locale/locale-texts';
import { setPageTitleAndLanguage } from '../platform/page-document';
import { searchStyles } from '../activities/search/search-styles';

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
  const config = useAppService('config');
  const home = config.activityNodes.find((node) => isHomeNode(config, node));
  if (!home) throw new Error('No element');
  return (
    <SplashScreen
      config={config.splash}
      target={home.config}
      authRequired={false}
      homePictures={pagePictureUrls(home.config, config.activityNodes)}
    />
  );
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

/**
 * The turns of the page parts that a page's first frame can do without: one after the other, each in a task of
 * its own after a painted frame, for all pages alike.
 */
const pageParts = paintedFrameQueue();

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
          {searchStyles}
          <StartupGate>
            <AfterPaintProvider schedule={pageParts}>
              <Navigator controller={controller} wrapRoute={withRouteBoundary} />
            </AfterPaintProvider>
          </StartupGate>
        </ThemeProvider>
      </AppLocalisationContext.Provider>
    </CacheProvider>
  );
}

/** The root of the app: the scope of its services, its theme, locale rule and navigator. */
export interface AppRootProps {
  /** The app-state record of start-up; nothing reads it here. */
  readonly state?: unknown;
  readonly services: AppServices;
}

export function AppRoot({ services }: AppRootProps): ReactNode {
  const promo = services.promo;
  // Only when the whole view tree goes: the splash-delay stream and the promo's ticker close with it.
  useFinalUnmount(() => {
    services.usageEventClient.closeSplashDelayStream();
    promo.close();
  });
  return (
    <ScopeProvider scopeKey={AppServicesScope} value={services}>
      <AppView config={services.config} controller={services.navigator} device={services.device} />
    </ScopeProvider>
  );
}
