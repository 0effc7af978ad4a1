import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useAppService } from '../../services/app-services';
import type { Theme } from '@mui/material/styles';
import type { DashboardActivityConfig } from '../../config/activities';
import { DashboardButton, type DashboardItem } from '../../config/items';
import { PageFrame, routesOpenedFromAppBar, scaffoldMenuEntries } from '../../navigation/ActivityScaffold';
import { drawNothing, RatingPrompt } from '../../navigation/deferred-parts';
import { barColoursOf, elevationOverrideFor } from '../../navigation/app-bar/elevation';
import { useOwnedHolder } from '../../navigation/app-bar/owned-holder';
import { useTopInset } from '../../navigation/app-bar/safe-area';
import { usePreparedRoutes } from '../../platform/navigator';
import { ScopeProvider, useScope } from '../../platform/scope';
import { useHolderState } from '../../platform/state';
import { TitleOrStoreSelector } from '../ecommerce/StoreTitle';
import { SearchBarController, SearchBarControllerScope } from '../search/search-bar-controller';
import { SearchLayout } from '../search/SearchLayout';
import {
  SearchScope,
  useDrawnSearchState,
  useSearchQuery,
  useSearchStatePainter,
} from '../search/SearchScope';
import { collapsedHeaderHeightVar } from '../search/search-styles';
import { DashboardGridTiles, GridHeightSizer, useDashboardGridState } from './grid/DashboardGrid';
import { DashboardHeaderBar } from './header/DashboardHeader';
import { animatedHeaderHeight, HeaderAnimationController } from './header/header-animation';
import { headerExtents } from './header/header-geometry';
import { DashboardItemView } from './items/DashboardItemView';

/** A new search bar for a page, hidden at first. */
export function createSearchBarController(): SearchBarController {
  return new SearchBarController();
}

/**
 * A dashboard: its own frame (theme, background, drawer, banner strip; no promo layer) around the grid of its
 * items, with the collapsing header and search when the activity has an app bar.
 */
export function DashboardPage({ config }: { readonly config: DashboardActivityConfig }) {
  const appConfig = useAppService('config');
  const theme = config.theme ?? appConfig.baseTheme;
  // The page's two search holders live exactly as long as the page.
  const searchBar = useOwnedHolder(createSearchBarController);
  return (
    <PageFrame config={config} theme={theme} label="Dashboard page">
      <RatingPrompt.Component frameError={drawNothing} />
      <ScopeProvider scopeKey={SearchBarControllerScope} value={searchBar}>
        <SearchScope config={config}>
          <DashboardBody config={config} theme={theme} />
        </SearchScope>
      </ScopeProvider>
    </PageFrame>
  );
}

// The grid's state lives as long as its list: the resolved list is cached in the config, so rebuilds keep the
// grid (and a removed card stays removed), while a different list starts a new grid.
const listIds = new WeakMap<readonly DashboardItem[], number>();
let nextListId = 1;
function keyOfList(items: readonly DashboardItem[]): string {
  let id = listIds.get(items);
  if (id === undefined) {
    id = nextListId++;
    listIds.set(items, id);
  }
  return `items-${id}`;
}

export function DashboardBody({
  config,
  theme,
}: {
  readonly config: DashboardActivityConfig;
  readonly theme: Theme;
}) {
  const appConfig = useAppService('config');
  const items = config.resolveItems(appConfig.activityNodes);
  usePreparedRoutes(routesOpenedFrom(config, items));
  if (!config.showAppBar) {
    // No header, menu or search bar, whatever the search type says.
    return (
      <div
        data-testid="dashboard-scroll"
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden' }}
      >
        <PlainGrid key={keyOfList(items)} items={items} columnCount={config.columnCount} />
      </div>
    );
  }
  return <HeaderedBody key={keyOfList(items)} config={config} theme={theme} items={items} />;
}

/** The pages that a tap on the dashboard opens: its tiles' and, from its app bar, About. */
function routesOpenedFrom(config: DashboardActivityConfig, items: readonly DashboardItem[]): string[] {
  const tiles = items.flatMap((item) => (item instanceof DashboardButton ? [item.target.route] : []));
  return [...tiles, ...routesOpenedFromAppBar(config)];
}

function PlainGrid({
  items,
  columnCount,
}: {
  readonly items: readonly DashboardItem[];
  readonly columnCount: number;
}) {
  const grid = useDashboardGridState(items, columnCount);
  return <DashboardGridTiles grid={grid} renderItem={(item) => <DashboardItemView item={item} />} />;
}

interface HeaderedBodyProps {
  readonly config: DashboardActivityConfig;
  readonly theme: Theme;
  readonly items: readonly DashboardItem[];
}

const MemoHeaderBar = memo(DashboardHeaderBar);
const MemoGridTiles = memo(DashboardGridTiles);
const renderDashboardItem = (item: DashboardItem) => <DashboardItemView item={item} />;

function HeaderedBody({ config, theme, items }: HeaderedBodyProps) {
  const searchBar = useScope(SearchBarControllerScope);
  const searchBarState = useHolderState(searchBar);
  const onQuery = useSearchQuery();
  const animation = useOwnedHolder(() => new HeaderAnimationController());
  const value = useHolderState(animation);
  const [scrollOffset, setScrollOffset] = useState(0);
  const { inset, probe } = useTopInset();
  const grid = useDashboardGridState(items, config.columnCount);
  const { minExtent } = headerExtents(inset, animatedHeaderHeight(config.headerHeight, value));
  // What the header and the tiles are given stays the same from one render to the next unless the page changes,
  // so that a search, which changes the body below them, renders neither of them again.
  const menuEntries = useMemo(() => scaffoldMenuEntries(config), [config]);
  const title = useMemo(
    () => <TitleOrStoreSelector title={config.showTitle ? config.title : null} />,
    [config.showTitle, config.title],
  );

  // The header shrinks to its toolbar while the search bar is open and grows back when it closes.
  useEffect(() => {
    if (searchBarState.shown) animation.forward();
    else animation.reverse();
  }, [searchBarState, animation]);

  return (
    <div
      data-testid="dashboard-scroll"
      onScroll={(event) => setScrollOffset(event.currentTarget.scrollTop)}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden' }}
    >
      {probe}
      <MemoHeaderBar
        showLeading={config.showsLeadingButton}
        expandedHeight={animatedHeaderHeight(config.headerHeight, value)}
        elevationOverride={elevationOverrideFor(barColoursOf(theme))}
        forcedElevation={scrollOffset > 0}
        menuEntries={menuEntries}
        title={title}
        headerImage={config.headerImage}
        onSearchSubmitted={onQuery}
        statusBar={inset}
        scrollOffset={scrollOffset}
      />
      <SearchableBody config={config} grid={grid} collapsedHeaderHeight={minExtent} />
    </div>
  );
}

/**
 * The body under the header: at least a screen high, and as high as the grid. While it shows search results it
 * is exactly the screen below the collapsed header, so the results list ends at the screen's bottom once the
 * header has collapsed, and scrolls within itself. Only this part follows the search: a search renders neither
 * the header nor the page around it again. Its two sizes are chosen by its `data-dashboard-body` (see
 * `searchStyles`), which the search sets in the keystroke's own task.
 */
function SearchableBody({
  config,
  grid,
  collapsedHeaderHeight,
}: {
  readonly config: DashboardActivityConfig;
  readonly grid: ReturnType<typeof useDashboardGridState>;
  readonly collapsedHeaderHeight: number;
}) {
  const showsResults = useDrawnSearchState().showsResults;
  const body = useRef<HTMLDivElement | null>(null);
  const paint = (results: boolean) => {
    if (body.current !== null) body.current.dataset.dashboardBody = results ? 'results' : 'content';
  };
  useSearchStatePainter((state) => {
    paint(state.showsResults);
    return true;
  });
  // Each render's size stands, whatever was painted since the render before.
  useLayoutEffect(() => paint(showsResults));
  return (
    <div
      ref={body}
      data-testid="dashboard-body"
      data-dashboard-body={showsResults ? 'results' : 'content'}
      style={
        { position: 'relative', [collapsedHeaderHeightVar]: `${collapsedHeaderHeight}px` } as CSSProperties
      }
    >
      <GridHeightSizer layout={grid.layout} />
      <div style={{ position: 'absolute', inset: 0 }}>
        <SearchLayout config={config}>
          <MemoGridTiles grid={grid} renderItem={renderDashboardItem} />
        </SearchLayout>
      </div>
    </div>
  );
}
