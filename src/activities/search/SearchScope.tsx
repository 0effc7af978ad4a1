import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { afterNextPaint, whenIdleAfterNextPaint } from '../../platform/page-load';
import { useAppService } from '../../services/app-services';
import type { ActivityConfig } from '../../config/activities';
import { SearchType } from '../../config/enums';
import { useOwnedHolder } from '../../navigation/app-bar/owned-holder';
import { ScopeProvider, useScope } from '../../platform/scope';
import { browserTimers, type CancelTimer } from '../../platform/timers';
import { productSearchOf, useOptionalEcommerceState } from '../ecommerce/ecommerce-scope';
import { ActivityTagsSearchSource, findableActivities } from './activity-tags-search-source';
import { createSearchController, SearchControllerScope, type SearchController } from './search-controller';
import type { SearchState } from './search-state';
import type { SearchableActivity } from './searchable-activity';

/** Runs a query of the page's search. */
export type SearchQueryCallback = (query: string) => void;

const QueryContext = createContext<SearchQueryCallback | null>(null);

const noActivities: readonly SearchableActivity[] = Object.freeze([]);
const FindableContext = createContext<readonly SearchableActivity[]>(noActivities);

/**
 * Draws a settled state of the page's search (one that is not loading) into its own part of the page, in the
 * task in which the search answered, without React. Answers whether that part now shows the state completely:
 * false when it needs something that only a render can draw (a message, a loading mark, a row of its own for a
 * hit), and then it may have drawn nothing.
 */
export type SearchStatePainter = (state: SearchState) => boolean;

/**
 * The painters of one page's search. A keystroke's hits then show in the frame right after it, and the views
 * render the same state after that frame: React's render of the page is the larger part of the keystroke's work,
 * and the frame waited for it. A state that one of them cannot show whole is rendered at once, as before.
 */
class SearchStatePainters {
  private readonly painters = new Set<SearchStatePainter>();
  private lastState: SearchState | null = null;
  private lastAnswer = false;
  private readonly renders = new Set<() => void>();
  private cancelRenders: (() => void) | null = null;

  /** Adds a painter; answers the function that removes it. */
  add(painter: SearchStatePainter): () => void {
    this.painters.add(painter);
    return () => {
      this.painters.delete(painter);
    };
  }

  /**
   * Has every painter draw 'state' (once per state, however many views ask) and answers whether all of them
   * showed it whole. Without painters nothing is drawn, and the state is for the views to render.
   */
  paint(state: SearchState): boolean {
    if (state === this.lastState) return this.lastAnswer;
    let whole = this.painters.size > 0;
    for (const painter of [...this.painters]) whole = painter(state) && whole;
    this.lastState = state;
    this.lastAnswer = whole;
    return whole;
  }

  /**
   * Runs 'render' once the next frame has been painted and the page is idle, together with the other views'
   * renders, so that the page renders once: what it renders is on the screen already, and the next keystroke
   * comes first. Answers the function that cancels it.
   */
  renderAfterPaint(render: () => void): () => void {
    this.renders.add(render);
    this.cancelRenders ??= whenIdleAfterNextPaint(() => {
      this.cancelRenders = null;
      const renders = [...this.renders];
      this.renders.clear();
      for (const each of renders) each();
    });
    return () => {
      this.renders.delete(render);
      if (this.renders.size > 0 || this.cancelRenders === null) return;
      this.cancelRenders();
      this.cancelRenders = null;
    };
  }
}

const PaintersContext = createContext<SearchStatePainters | null>(null);

export interface SearchScopeProps {
  /** The page's activity; its search type chooses where queries go. */
  readonly config: Pick<ActivityConfig, 'searchType'>;
  readonly children?: ReactNode;
}

/**
 * The search of one page: owns the page's `SearchController` (made with the page, closed when it goes) and the
 * page's query callback. The page's search bar and its search layout both stand inside it.
 */
export function SearchScope({ config, children }: SearchScopeProps) {
  const controller = useOwnedHolder(createSearchController);
  const [painters] = useState(() => new SearchStatePainters());
  const onQuery = useSearchQueryCallback(config.searchType, controller);
  const appConfig = useAppService('config');
  useEffect(() => {
    if (config.searchType !== SearchType.activityTags) return undefined;
    return afterNextPaint(() => new ActivityTagsSearchSource(appConfig.activityNodes).prepare());
  }, [config.searchType, appConfig]);
  const findable = useMemo(
    () =>
      config.searchType === SearchType.activityTags
        ? findableActivities(appConfig.activityNodes)
        : noActivities,
    [config.searchType, appConfig],
  );
  return (
    <ScopeProvider scopeKey={SearchControllerScope} value={controller}>
      <QueryContext.Provider value={onQuery}>
        <FindableContext.Provider value={findable}>
          <PaintersContext.Provider value={painters}>{children}</PaintersContext.Provider>
        </FindableContext.Provider>
      </QueryContext.Provider>
    </ScopeProvider>
  );
}

/**
 * The page's query callback for its search type: no search for `none`, the activities' keywords for
 * `activityTags`, the store's product search for `ecommerce`. Without a store the product search source cannot
 * be made: that failure is raised to the caller before any search starts, so the search state stays as it is.
 */
function useSearchQueryCallback(searchType: SearchType, controller: SearchController): SearchQueryCallback {
  const appConfig = useAppService('config');
  const store = useOptionalEcommerceState();
  return useCallback(
    (query: string) => {
      switch (searchType) {
        case SearchType.activityTags:
          void controller.search(query, new ActivityTagsSearchSource(appConfig.activityNodes));
          return;
        case SearchType.ecommerce:
          void controller.search(query, productSearchOf(store));
          return;
        default:
          return;
      }
    },
    [searchType, controller, appConfig, store],
  );
}

/** The query callback of the nearest `SearchScope`. */
export function useSearchQuery(): SearchQueryCallback {
  const onQuery = useContext(QueryContext);
  if (onQuery === null) throw new Error('No SearchScope above the search bar');
  return onQuery;
}

/** The query callback of the nearest `SearchScope`, if there is one. */
export function useOptionalSearchQuery(): SearchQueryCallback | undefined {
  return useContext(QueryContext) ?? undefined;
}

/**
 * The activities that the nearest page's search can find, known before any search runs: its results views draw
 * their rows ahead. Empty for a search whose hits are known only once it answers (the store's products).
 */
export function useFindableActivities(): readonly SearchableActivity[] {
  return useContext(FindableContext);
}

/** The nearest page's search controller. */
export function useSearchController(): SearchController {
  return useScope(SearchControllerScope);
}

/**
 * Adds a painter for a part of the page to its search (see `SearchStatePainters`); the latest 'paint' of the
 * view draws each state.
 */
export function useSearchStatePainter(paint: SearchStatePainter): void {
  const painters = useContext(PaintersContext);
  const latest = useRef(paint);
  useLayoutEffect(() => {
    latest.current = paint;
  });
  useLayoutEffect(() => painters?.add((state) => latest.current(state)), [painters]);
}

/**
 * Subscribes to the page's search state as its views draw it. A search's loading mark is drawn a task after it
 * was set, and only if the answer has not come by then: a search that answers at once (the activities' keywords
 * do) is drawn once, with its hits, instead of a spinner that its hits replace before the frame. A state that
 * the page's painters have shown whole is rendered once the frame that shows it has been painted. 'drawn' hears
 * of each state when it is drawn, whether painted or rendered.
 */
function useDrawnSubscription(
  controller: SearchController,
  drawn?: (state: SearchState) => void,
): (onChange: () => void) => () => void {
  const painters = useContext(PaintersContext);
  return useCallback(
    (onChange: () => void) => {
      let drawLater: CancelTimer | null = null;
      const draw = (state: SearchState) => {
        drawn?.(state);
        onChange();
      };
      const unsubscribe = controller.subscribe((state) => {
        drawLater?.();
        drawLater = null;
        if (state.loading) drawLater = browserTimers.after(0, () => draw(state));
        else if (painters?.paint(state) === true) {
          drawn?.(state);
          drawLater = painters.renderAfterPaint(onChange);
        } else draw(state);
      });
      return () => {
        drawLater?.();
        unsubscribe();
      };
    },
    [controller, painters, drawn],
  );
}

/** The page's search state as its views draw it (see `useDrawnSubscription`). */
export function useDrawnSearchState(): SearchState {
  const controller = useSearchController();
  const subscribe = useDrawnSubscription(controller);
  const state = useCallback(() => controller.state, [controller]);
  return useSyncExternalStore(subscribe, state, state);
}

/**
 * The search state that the page's results view draws: the drawn state while it shows results or an error, and
 * the last such state while the search is idle. The view then fades out, and stays hidden, with what it showed,
 * and going idle draws nothing in it. Before the first search it is the idle state.
 */
export function useShownSearchState(): SearchState {
  const controller = useSearchController();
  const lastShown = useRef<SearchState | null>(null);
  // A state with hits that the painters showed is the one to fade out with, even when the search ends before
  // the page rendered it.
  const shown = useCallback((drawn: SearchState) => {
    if (drawn.showsResults) lastShown.current = drawn;
  }, []);
  const subscribe = useDrawnSubscription(controller, shown);
  const state = useCallback(() => {
    const current = controller.state;
    if (current.showsResults) lastShown.current = current;
    return lastShown.current ?? current;
  }, [controller]);
  return useSyncExternalStore(subscribe, state, state);
}
