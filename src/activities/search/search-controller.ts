import { StateHolder } from '../../platform/state';
import { createScopeKey } from '../../platform/scope';
import {
  SearchErrorState,
  SearchIdleState,
  SearchResultsState,
  type SearchResultItem,
  type SearchSource,
  type SearchState,
} from './search-state';

/**
 * The search results of one page. Every query starts its own search; searches are neither cancelled nor
 * queued, but only the newest query may set what the page shows: an answer that arrives after a later query
 * (an empty one included) was made is dropped, so a slow source cannot bring back results the user has moved on
 * from, nor results onto a page whose search bar was closed.
 */
export class SearchController extends StateHolder<SearchState> {
  private lastSuccessfulResults: readonly SearchResultItem[] = [];
  // Counts the queries that change what the page shows; ignored queries (a trailing blank) do not count.
  private generation = 0;

  constructor() {
    super(new SearchIdleState());
  }

  /** The hits of the last successful search; only a successful search replaces them. */
  get lastResults(): readonly SearchResultItem[] {
    return this.lastSuccessfulResults;
  }

  /** Runs one query. Callers do not need to wait: every outcome ends up in the states. */
  async search(query: string, source: SearchSource): Promise<void> {
    if (query === '') {
      this.generation += 1;
      this.emit(new SearchIdleState());
      return;
    }
    // A word being typed ends in a blank: wait for the next letter instead of searching the same word again.
    if (query.length >= 2 && query.endsWith(' ')) return;

    const generation = ++this.generation;
    const isNewest = () => generation === this.generation;
    try {
      this.emit(new SearchResultsState(this.lastSuccessfulResults, true));
      const answer = await source.search(query);
      if (!isNewest()) return;
      const results = Object.freeze([...answer]);
      this.emit(new SearchResultsState(results, false));
      this.lastSuccessfulResults = results;
    } catch {
      // A failing source is reported only through the error state; the next query searches again.
      if (isNewest()) this.emit(new SearchErrorState());
    }
  }
}

/** The creation callback that every page with the search layout uses. */
export function createSearchController(): SearchController {
  return new SearchController();
}

/** The nearest page's search controller. */
export const SearchControllerScope = createScopeKey<SearchController>('SearchController');
