/**
 * A page with the search layout for component tests: a navigator whose second route is the page, the build's
 * configuration, and a registry that records what it is asked to open.
 */
import { act } from '@testing-library/react';
import { Profiler, StrictMode } from 'react';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import { createEmotionCache, withDirection, type LayoutDirection } from '../theme/rtl';
import { vi } from 'vitest';
import { renderInApp } from './render-in-app';
import type { AppConfig } from '../config/app-config';
import type { EcommerceStoreConfig } from '../config/ecommerce';
import { provideEcommerceStoreConfig } from '../activities/ecommerce/ecommerce-providers';
import { SearchType } from '../config/enums';
import { buildAppConfig, configuredAudioPlayerActivity, configuredBaseTheme } from './configuration';
import { NavigationListenerRegistry } from '../navigation/registry';
import { Navigator, NavigatorController } from '../platform/navigator';
import { ScopeProvider } from '../platform/scope';
import { SearchBarController, SearchBarControllerScope } from '../activities/search/search-bar-controller';
import { SearchBarContainer } from '../activities/search/SearchBarContainer';
import { SearchLayout } from '../activities/search/SearchLayout';
import type { SearchController } from '../activities/search/search-controller';
import { SearchScope, useSearchController } from '../activities/search/SearchScope';
import { searchStyles } from '../activities/search/search-styles';

/**
 * Hands the controller out while it renders, so it must sit inside `SearchScope` for the hook to
 * find one. Strict mode may call `found` more than once; the harness keeps the last controller
 * given.
 */
function ControllerProbe({ found }: { found: (controller: SearchController) => void }) {
  found(useSearchController());
  return null;
}

export const pageRoute = '/page';
export const homeRoute = '/home';

/**
 * With no options the page searches by `SearchType.activityTags`, lays out an `about_activity`,
 * reads left to right and goes through the store provider with `undefined`.
 */
export interface SearchPageOptions {
  readonly searchType?: SearchType;
  readonly typeId?: string;
  readonly store?: EcommerceStoreConfig;
  readonly onQuery?: (query: string) => void;
  /**
   * Goes to both the style cache and the theme; the two must agree, or styles and theme would be
   * laid out for different directions.
   */
  readonly direction?: LayoutDirection;
  /** The app's configuration; the build's by default. */
  readonly config?: AppConfig;
  /** Told of every commit of the page's render. */
  readonly onCommit?: () => void;
}

export function renderSearchPage(options: SearchPageOptions = {}) {
  // Made outside the tree and returned, so a test and the page's "Open search" button drive the
  // same bar.
  const searchBar = new SearchBarController();
  const probe: { controller?: SearchController } = {};
  // Taken from the configuration rather than written here, so the stub page answers at the very
  // route that the configured player activity has.
  const playerRoute = configuredAudioPlayerActivity().route;
  const registry = new NavigationListenerRegistry({
    logEvent: vi.fn(),
    captureException: vi.fn(),
    // The answer is the same for every target, so a test cannot tell activity types apart by this
    // name.
    typeNameOf: () => 'AudioPlayerActivityConfig',
    describe: (target) => target.route,
  });
  // The spy sits on this instance before the views receive it and still calls the real method, so
  // a test sees the request and the registry handles it as usual.
  const openActivity = vi.spyOn(registry, 'openActivity');
  // Built once, outside the route factory: each call of the factory returns this same element with
  // the same `searchBar` and `probe`.
  const page = (
    <ScopeProvider scopeKey={SearchBarControllerScope} value={searchBar}>
      <SearchScope config={{ searchType: options.searchType ?? SearchType.activityTags }}>
        <ControllerProbe found={(controller) => (probe.controller = controller)} />
        <button onClick={() => searchBar.add('OpenSearchBarEvent')}>Open search</button>
        <SearchBarContainer barHeight={56} onQuery={options.onQuery} />
        <div style={{ height: 400 }}>
          <SearchLayout config={{ typeId: options.typeId ?? 'about_activity' }}>
            <p>Page content</p>
          </SearchLayout>
        </div>
      </SearchScope>
    </ScopeProvider>
  );
  // Home is the initial route so that the page has something beneath it to go back to.
  const appNavigator = new NavigatorController({
    routes: {
      [homeRoute]: () => <p>Home page</p>,
      [pageRoute]: () => page,
      [playerRoute]: () => <p>Audio player page</p>,
    },
    initialRoute: homeRoute,
  });
  // Runs before the render, so the first commit already has the page on the stack and `probe` is
  // filled without a test navigating first.
  void appNavigator.pushNamed(pageRoute);
  // Development mode mounts every view twice; the page's search must come through that.
  // The app's own style cache, so that styles it cannot process fail here too.
  const view = renderInApp(
    <StrictMode>
      <CacheProvider value={createEmotionCache(options.direction ?? 'ltr')}>
        <ThemeProvider theme={withDirection(configuredBaseTheme(), options.direction ?? 'ltr')}>
          {/* As the app's root draws them. */}
          {searchStyles}
          <Profiler id="search-page" onRender={() => options.onCommit?.()}>
            <Navigator controller={appNavigator} />
          </Profiler>
        </ThemeProvider>
      </CacheProvider>
    </StrictMode>,
    {
      config: options.config ?? buildAppConfig(),
      registry,
      store: provideEcommerceStoreConfig(options.store),
    },
  );
  // The callback returns nothing, so `act` is the synchronous kind: it flushes the updates made
  // during the call but does not wait for the promise of `maybePop`.
  const back = () => act(() => void appNavigator.maybePop());
  // A function rather than a value, so each call reads the controller that the latest render of
  // the probe reported.
  const searchController = () => {
    if (probe.controller === undefined) throw new Error('The page has not rendered its search yet');
    return probe.controller;
  };
  return {
    ...view,
    navigator: appNavigator,
    searchBar,
    registry,
    openActivity,
    back,
    playerRoute,
    searchController,
  };
}
