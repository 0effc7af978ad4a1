import { pagePartPrefetches } from '../navigation/deferred-parts';
import { deferredPagePrefetches } from '../navigation/page-factories';
import { nextTask } from '../platform/page-load';
import { prefetchEveryDeferred, prefetchInTurn } from '../ui/deferred';
import { prefetchTooltip } from '../ui/DeferredTooltip';
import { prefetchStoreSelector } from '../activities/ecommerce/StoreTitle';

// The page's views: React's renderer, the root view and the page factories. Start-up loads them while the ads
// start, so the script that the page loads first carries only what starts the app, and the views' code is read
// in a task of its own.
export { createRoot } from 'react-dom/client';
export { AppRoot, createAppNavigator } from './AppRoot';
export { registerActivityPageFactories } from '../navigation/page-factories';

/**
 * Fetches the code that the first screens do without: what the first dashboard shows first, the pages next, and
 * then every other part that a tap can reach (the drawer, the search results, menus, the pages a hit opens), so
 * that, as in an installed app, no page or part is lost when the network goes once the app has started.
 */
export async function prefetchDeferredCode(): Promise<void> {
  await prefetchInTurn([...pagePartPrefetches, prefetchTooltip, ...deferredPagePrefetches], nextTask);
  await prefetchEveryDeferred(nextTask);
}

/** Fetches the store's views (its selector and the product page), which only a build with a store can reach. */
export function prefetchStoreViews(): Promise<void> {
  return prefetchInTurn(
    [
      prefetchStoreSelector,
      async () => (await import('../activities/search/SearchResultsView')).prefetchResultPages(),
    ],
    nextTask,
  );
}
