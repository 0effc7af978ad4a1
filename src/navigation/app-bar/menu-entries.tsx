import IconButton from '@mui/material/IconButton';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Search from '@mui/icons-material/Search';
import type { AppBarMenuEntry, MenuActionContext } from '../../config/menu';
import {
  SearchBarControllerScope,
  type SearchBarController,
} from '../../activities/search/search-bar-controller';
import { aboutRoute } from '../../config/routes';
import { useNavigator, type NavigatorController } from '../../platform/navigator';
import { useOptionalScope } from '../../platform/scope';
import { DeferredTooltip } from '../../ui/DeferredTooltip';

declare module '../../config/menu' {
  interface MenuActionContext {
    /** The navigator of the bar that runs the action. */
    readonly navigator: NavigatorController;
    /** The search bar of the bar's page; every page that offers "Search" has one. */
    readonly searchBar: SearchBarController | undefined;
  }
}

/**
 * Opens About directly: no navigation listener is asked and nothing is logged (going back from it does run the
 * listeners, through the route observer).
 */
export function openAbout(appNavigator: NavigatorController): void {
  // Taps that land before About is up (a double tap) open it once.
  if (appNavigator.current.name === aboutRoute) return;
  void appNavigator.pushNamed(aboutRoute);
}

function requireSearchBar(searchBar: SearchBarController | undefined): SearchBarController {
  // A page that offers "Search" always provides its search bar; without one the page is wired wrongly.
  if (searchBar === undefined) throw new Error('No SearchBarController above the "Search" entry');
  return searchBar;
}

function SearchIconAction() {
  const searchBar = useOptionalScope(SearchBarControllerScope);
  return (
    <DeferredTooltip title="Search">
      <IconButton
        aria-label="Search"
        data-code-point="e567"
        onClick={() => requireSearchBar(searchBar).add('OpenSearchBarEvent')}
      >
        <Search />
      </IconButton>
    </DeferredTooltip>
  );
}

function AboutIconAction() {
  const appNavigator = useNavigator();
  return (
    <IconButton aria-label="About" data-code-point="e33d" onClick={() => openAbout(appNavigator)}>
      <InfoOutlined />
    </IconButton>
  );
}

/** "Search": opens the search bar of the page it is shown on. */
export const SearchMenuEntry: AppBarMenuEntry = Object.freeze({
  key: 'SearchMenuEntry',
  title: 'Search',
  IconAction: SearchIconAction,
  action: (context: MenuActionContext) => requireSearchBar(context.searchBar).add('OpenSearchBarEvent'),
});

/** "About": opens the About page. */
export const AboutMenuEntry: AppBarMenuEntry = Object.freeze({
  key: 'AboutMenuEntry',
  title: 'About',
  IconAction: AboutIconAction,
  action: (context: MenuActionContext) => openAbout(context.navigator),
});

/** How many entries a bar shows as icons before the rest go to an overflow menu. */
export const maxIconEntries = 3;

/**
 * Fewer than 4 entries show as icons; 4 or more show the first two as icons and the rest, in order, in an
 * overflow menu.
 */
export function splitMenuEntries<T>(entries: readonly T[]): { icons: readonly T[]; overflow: readonly T[] } {
  if (entries.length <= maxIconEntries) return { icons: entries, overflow: [] };
  return { icons: entries.slice(0, 2), overflow: entries.slice(2) };
}
