/**
 * The app's content screens for component tests: a navigator with the build's four activity routes (the audio
 * player stands in as a plain page), the build's configuration, and a registry whose listener records what it is
 * asked, with the page state at that moment.
 */
import { act } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { vi } from 'vitest';
import { enUS, isRightToLeft, supportedLocalesForDevice } from '../locale/locale';
import { AppLocalisationContext, localisationFor } from '../locale/locale-texts';
import { renderInApp } from './render-in-app';
import type { AboutActivityConfig, DashboardActivityConfig } from '../config/activities';
import type { AppConfig } from '../config/app-config';
import type { EcommerceStoreConfig } from '../config/ecommerce';
import { provideEcommerceStoreConfig } from '../activities/ecommerce/ecommerce-providers';
import { buildAppConfig, configuredHomeDashboard } from './configuration';
import { DashboardNode } from '../config/nodes';
import { NavigationListenerRegistry, type NavigationTarget } from '../navigation/registry';
import { Navigator, NavigatorController, type RouteFactory } from '../platform/navigator';
import { localisedTheme } from '../theme/rtl';
import { AboutPage } from '../activities/about/AboutPage';
import { DashboardPage } from '../activities/dashboard/DashboardPage';

export interface AskedNavigation {
  readonly route: string;
  /** Whether a drawer was open on screen when the listener was asked. */
  readonly drawerOpen: boolean;
}

/** The build's configuration with a home dashboard that shows its bar, so the drawer has a button. */
export function configWithDrawerButton(): AppConfig {
  const app = buildAppConfig();
  const home = configuredHomeDashboard().copyWith({ showAppBar: true });
  const nodes = app.activityNodes.map((node) =>
    node.config.route === home.route ? new DashboardNode(home, node.items) : node,
  );
  return app.copyWith({ activityNodes: nodes });
}

/** Whether a page's drawer is open by its own state. */
export function isDrawerOpen(): boolean {
  return document.querySelector('[data-testid="drawer-anchor"][data-open="true"]') !== null;
}

export interface ScreensOptions {
  readonly config?: AppConfig;
  readonly initialRoute?: string;
  /** The e-commerce store configuration of the app (none in this build). */
  readonly store?: EcommerceStoreConfig;
  /** The device's preferred locale, as the root app would choose by it. */
  readonly locale?: string;
}

export function renderScreens(options: ScreensOptions = {}) {
  const config = options.config ?? buildAppConfig();
  const logEvent = vi.fn();
  const registry = new NavigationListenerRegistry({
    logEvent,
    captureException: vi.fn(),
    typeNameOf: () => 'ActivityConfig',
    describe: (target) => target.route,
  });
  const asked: AskedNavigation[] = [];
  registry.addListener({
    onBeforeNavigate: async (target: NavigationTarget) => {
      asked.push({ route: target.route, drawerOpen: isDrawerOpen() });
      return false;
    },
    onNavigated: () => {},
  });
  const routes = new Map<string, RouteFactory>();
  for (const node of config.activityNodes) {
    const activity = node.config;
    if (activity.typeId === 'dashboard_activity') {
      routes.set(activity.route, () => <DashboardPage config={activity as DashboardActivityConfig} />);
    } else if (activity.typeId === 'about_activity') {
      routes.set(activity.route, () => <AboutPage config={activity as AboutActivityConfig} />);
    } else {
      routes.set(activity.route, () => <p>Audio player page</p>);
    }
  }
  const appNavigator = new NavigatorController({
    routes,
    initialRoute: options.initialRoute ?? config.homeRoute,
  });
  const locale = supportedLocalesForDevice(options.locale === undefined ? [] : [options.locale])[0] ?? enUS;
  const localisation = localisationFor(locale);
  const direction = isRightToLeft(locale) ? 'rtl' : 'ltr';
  const tree = (
    <AppLocalisationContext.Provider value={localisation}>
      <ThemeProvider theme={localisedTheme(config.baseTheme, direction, localisation.components)}>
        <Navigator controller={appNavigator} />
      </ThemeProvider>
    </AppLocalisationContext.Provider>
  );
  const { rerenderInApp, ...view } = renderInApp(tree, {
    config,
    registry,
    store: provideEcommerceStoreConfig(options.store),
  });
  /** Hands the app another store configuration, as start-up's scope would. */
  const setStore = (store: EcommerceStoreConfig | undefined) =>
    rerenderInApp(tree, { store: provideEcommerceStoreConfig(store) });
  const push = (route: string) => act(() => void appNavigator.pushNamed(route));
  return { ...view, config, navigator: appNavigator, registry, asked, logEvent, push, setStore };
}

/** The layer of the route on top. */
export function topLayer(appNavigator: NavigatorController): HTMLElement {
  const layer = document.querySelector<HTMLElement>(`[data-route-id="${appNavigator.current.id}"]`);
  if (layer === null) throw new Error('no layer for the top route');
  return layer;
}
