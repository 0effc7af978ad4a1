import {
  memo,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { useAppService } from '../../services/app-services';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import ErrorIcon from '@mui/icons-material/Error';
import { EcommerceProductActivityConfig } from '../../config/ecommerce';
import { ActivityScaffold } from '../../navigation/ActivityScaffold';
import type { NavigationListenerRegistry } from '../../navigation/registry';
import { useNavigator, type NavigatorController } from '../../platform/navigator';
import { blurElement } from '../../platform/page-document';
import { productActivityConfig } from '../ecommerce/product-config';
import { centredFill } from '../../ui/layout';
import { NetworkImage } from '../../ui/NetworkImage';
import {
  useFindableActivities,
  useSearchController,
  useSearchStatePainter,
  useShownSearchState,
} from './SearchScope';
import { SearchResultItem, SearchStateKind, type SearchState } from './search-state';
import type { SearchableActivity } from './searchable-activity';
import { deferredComponent } from '../../ui/deferred';
import { afterNextPaint } from '../../platform/page-load';
import { browserTimers, type CancelTimer } from '../../platform/timers';
import { searchCrossFadeMs } from './search-styles';

// The product page and its option fields load only in a build with a store, whose products alone open it: ahead
// with the other store views, and once a search shows results (`prefetchResultPages`) if that has not happened.
const EcommerceProductPage = deferredComponent(
  async () => (await import('../ecommerce/EcommerceProductPage')).EcommerceProductPage,
  { fetchedAhead: false },
);

/** Fetches the code of the pages that a hit can open directly. */
export function prefetchResultPages(): Promise<void> {
  return EcommerceProductPage.prefetch();
}

export const searchErrorText = 'Error retrieving search data';
export const noMatchesText = 'No matches found';

/** Longest title shown whole; a longer one shows its first 69 characters and "...". */
export const maxTitleLength = 70;

/** Row height of the dashboard's results list. */
export const dashboardResultRowHeight = 80;

export function truncateTitle(title: string): string {
  return title.length > maxTitleLength ? `${title.slice(0, maxTitleLength - 1)}...` : title;
}

/**
 * Takes the keyboard focus away from the page of the view (the search field loses it and the keyboard goes),
 * leaving the search bar open or closed as it was.
 */
function useDismissKeyboard(): [RefObject<HTMLDivElement | null>, () => void] {
  const root = useRef<HTMLDivElement | null>(null);
  const dismiss = () => {
    const view = root.current;
    const focused = view?.ownerDocument.activeElement;
    if (view === null || focused === null || focused === undefined) return;
    const page = view.closest('[data-route-id]');
    if (page === null || page.contains(focused)) blurElement(focused);
  };
  return [root, dismiss];
}

function Message({ text }: { text: string }) {
  return (
    <Box sx={centredFill}>
      <Typography variant="subtitle1" component="p">
        {text}
      </Typography>
    </Box>
  );
}

function Spinner() {
  return (
    <Box sx={centredFill}>
      <CircularProgress thickness={4.4} aria-label="Searching" />
    </Box>
  );
}

/** What a results view shows for a state, other than the list of hits: nothing before the first search. */
function placeholderFor(state: SearchState): ReactNode | undefined {
  if (state.kind === SearchStateKind.idle) return undefined;
  if (state.kind === SearchStateKind.error) return <Message text={searchErrorText} />;
  if (state.results.length === 0) return state.loading ? <Spinner /> : <Message text={noMatchesText} />;
  return undefined;
}

/**
 * The frame of a results view over its page: a tap in it puts the keyboard away, and it shows the placeholder of
 * a state without hits or else the scrolling list of the rows that `rows` gives. The list stays mounted, unseen,
 * behind a placeholder, so that the rows drawn ahead are there when the first hits come.
 */
function ResultsFrame({
  frameStyle,
  listStyle,
  rows,
}: {
  frameStyle?: CSSProperties;
  listStyle?: CSSProperties;
  rows: (state: SearchState) => ReactNode;
}) {
  const shown = useShownSearchState();
  const controller = useSearchController();
  const [root, dismissKeyboard] = useDismissKeyboard();
  const placeholder = placeholderFor(shown);
  const placeholderShown = placeholder !== undefined;
  // Hits can be shown without a render only where the view shows its list with neither a placeholder nor a
  // loading mark, and the hits need none either.
  const listAlone = useRef(false);
  useLayoutEffect(() => {
    listAlone.current = !placeholderShown && !shown.loading;
  });
  useSearchStatePainter(
    (state) => !state.showsResults || (listAlone.current && placeholderFor(state) === undefined),
  );
  // The hits that come after a placeholder, or after the view has faded out, are a new list, shown from its top.
  const list = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    if (placeholderShown && list.current !== null) list.current.scrollTop = 0;
  }, [placeholderShown]);
  useEffect(() => {
    let resetScroll: CancelTimer | null = null;
    const unsubscribe = controller.subscribe((state) => {
      if (state.showsResults) {
        resetScroll?.();
        resetScroll = null;
      } else {
        resetScroll ??= browserTimers.after(searchCrossFadeMs, () => {
          resetScroll = null;
          if (list.current !== null) list.current.scrollTop = 0;
        });
      }
    });
    return () => {
      resetScroll?.();
      unsubscribe();
    };
  }, [controller]);
  return (
    <div
      ref={root}
      data-testid="search-results"
      onClick={dismissKeyboard}
      style={{ position: 'absolute', inset: 0, background: 'transparent', ...frameStyle }}
    >
      <FirstHitsPrimer />
      {placeholder}
      <div
        ref={list}
        data-testid="search-results-scroll"
        style={{
          visibility: placeholderShown ? 'hidden' : undefined,
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          ...listStyle,
        }}
      >
        {rows(shown)}
      </div>
    </div>
  );
}

/**
 * Most rows drawn ahead: a page whose search can find more draws its rows as the hits come, rather than draw them
 * all in one task after its first frame.
 */
export const maxRowsDrawnAhead = 24;

/**
 * The list: a column that adds nothing to the layout of the rows. Its items are columns too, shown or unseen by
 * their `data-hit-item` (see `searchStyles`).
 */
const columnStyle: CSSProperties = { display: 'flex', flexDirection: 'column' };

/** A row of the hit list: one drawn ahead (its index among them), shown by a hit or unseen, or a hit's own. */
type PlannedRow =
  | { readonly key: string; readonly ahead: number; readonly shown: boolean }
  | { readonly key: string; readonly hit: SearchResultItem };

/**
 * The list's rows in their order: the hits in the order of the answer, each in the row drawn ahead for its
 * activity where there is one, then the rows drawn ahead that no hit shows.
 */
function planRows(
  results: readonly SearchResultItem[],
  ahead: readonly SearchableActivity[],
): readonly PlannedRow[] {
  const drawn = new Set<number>();
  const rows: PlannedRow[] = [];
  results.forEach((item, index) => {
    const at = isPlainHit(item) ? rowIndexOf(ahead, item.config) : -1;
    if (at >= 0 && !drawn.has(at)) {
      drawn.add(at);
      rows.push({ key: `a${at}`, ahead: at, shown: true });
    } else {
      rows.push({ key: `h${index}`, hit: item });
    }
  });
  ahead.forEach((_, at) => {
    if (!drawn.has(at)) rows.push({ key: `a${at}`, ahead: at, shown: false });
  });
  return rows;
}

/**
 * Puts the list's items in the planned order and shows or hides each, moving only what is out of place: what a
 * painter drew, or what the render after it draws. Each item carries its row's key (`data-row`).
 */
function arrangeRows(list: HTMLElement, rows: readonly PlannedRow[]): void {
  const items = new Map<string, Element>();
  for (const item of list.children) {
    const key = item.getAttribute('data-row');
    if (key !== null) items.set(key, item);
  }
  rows.forEach((row, index) => {
    const item = items.get(row.key);
    if (item === undefined) return;
    const look = 'ahead' in row && !row.shown ? 'unseen' : 'shown';
    if (item.getAttribute('data-hit-item') !== look) item.setAttribute('data-hit-item', look);
    const there = list.children[index];
    if (there !== item) list.insertBefore(item, there ?? null);
  });
}

/**
 * The hits as a list, so a screen reader tells how many there are, in the order of the answer; each row is a
 * button inside its list item, the item adding nothing to the layout. The rows of the activities that the page's
 * search can find are drawn ahead, unseen, and each search only shows, hides and orders them: the frame that
 * shows the first hits draws no new row, and the list shows such hits itself, in the task of the search's answer,
 * before it renders them. A hit of any other kind (a store's product) gets a row of its own, as does every hit of
 * a page that can find more than `maxRowsDrawnAhead` activities.
 */
function HitList({ results, rowHeight }: { results: readonly SearchResultItem[]; rowHeight?: number }) {
  const findable = useFindableActivities();
  const ahead = findable.length <= maxRowsDrawnAhead ? findable : [];
  const rows = planRows(results, ahead);
  const list = useRef<HTMLDivElement | null>(null);
  useSearchStatePainter((state) => {
    // Going idle draws nothing in the list: the view fades out with what it showed.
    if (!state.showsResults) return true;
    const element = list.current;
    if (element === null) return false;
    const next = planRows(state.results, ahead);
    // Only rows drawn ahead can be shown without a render, and only in a list that has no other rows.
    if (next.some((row) => !('ahead' in row)) || element.childElementCount !== ahead.length) return false;
    arrangeRows(element, next);
    return true;
  });
  // Each render's rows stand as it planned them, whatever the painter arranged since the render before.
  useLayoutEffect(() => {
    if (list.current !== null) arrangeRows(list.current, rows);
  });
  return (
    // The unseen rows lie at its top, inside its first row.
    <div ref={list} role="list" style={{ ...columnStyle, position: 'relative' }}>
      {rows.map((row) =>
        'ahead' in row ? (
          <div
            key={row.key}
            role="listitem"
            data-row={row.key}
            data-hit-item={row.shown ? 'shown' : 'unseen'}
          >
            <DrawnAheadRow config={ahead[row.ahead]!} height={rowHeight} />
          </div>
        ) : (
          <div key={row.key} role="listitem" data-row={row.key} data-hit-item="shown">
            <SearchResultTile item={row.hit} height={rowHeight} />
          </div>
        ),
      )}
    </div>
  );
}

/** The row drawn ahead for an activity: the one drawn for that very config (as a hit has it), or for an equal one. */
function rowIndexOf(ahead: readonly SearchableActivity[], config: SearchableActivity): number {
  const same = ahead.indexOf(config);
  return same >= 0 ? same : ahead.findIndex((other) => other.equals(config));
}

/** A hit that is only its activity, as the keyword search answers: a row drawn ahead shows it. */
function isPlainHit(item: SearchResultItem): boolean {
  return item.imageUrl === null && item.extraText === null;
}

/** The row of an activity that the search can find; drawn once, it draws nothing again as searches come and go. */
const DrawnAheadRow = memo(function DrawnAheadRow({
  config,
  height,
}: {
  config: SearchableActivity;
  height?: number;
}) {
  const item = useMemo(() => new SearchResultItem(config), [config]);
  return <SearchResultTile item={item} height={height} />;
});

function ListProgress() {
  return <LinearProgress aria-label="Searching" />;
}

/** The dashboard's progress mark: a thin bar in a row of its own. */
function DashboardProgress() {
  return (
    <div style={{ height: dashboardResultRowHeight, display: 'flex', alignItems: 'center' }}>
      <LinearProgress aria-label="Searching" sx={{ height: 1, width: '100%' }} />
    </div>
  );
}

/** The search results of a page in the activity frame. */
export function SearchResultsView() {
  return (
    <ResultsFrame
      listStyle={{ padding: '8px 0' }}
      rows={(state) => (
        <>
          {state.loading ? <ListProgress /> : <div style={{ height: 4 }} />}
          <HitList results={state.results} />
        </>
      )}
    />
  );
}

/** The search results of a dashboard: rows of fixed height, the first a thin progress bar while loading. */
export function DashboardSearchResultsView() {
  return (
    <ResultsFrame
      frameStyle={{ overflow: 'hidden' }}
      rows={(state) => (
        <>
          {state.loading && <DashboardProgress />}
          {/* Each row is the tile itself, so the whole 80 px row takes the tap. */}
          <HitList results={state.results} rowHeight={dashboardResultRowHeight} />
        </>
      )}
    />
  );
}

/** The page of a product hit: the activity frame around the product page, which reads the app's store state. */
function buildProductPage(config: EcommerceProductActivityConfig) {
  return (
    <ActivityScaffold config={config}>
      <EcommerceProductPage.Component productId={config.productId} config={config} />
    </ActivityScaffold>
  );
}

/** Opens what a hit stands for: a product's page directly, any other activity through the navigation listeners. */
export function openSearchResult(
  item: SearchResultItem,
  routes: NavigatorController,
  registry: Pick<NavigationListenerRegistry, 'openActivity'>,
): void {
  const hit = item.config;
  if (hit instanceof EcommerceProductActivityConfig) {
    const config = productActivityConfig({ title: hit.title, productId: hit.productId });
    void routes.push({ kind: 'page', builder: () => buildProductPage(config) });
    return;
  }
  void registry.openActivity(hit, routes);
}

/**
 * One hit: its title (shortened past 70 characters), its subtitle, and its thumbnail when it has one. A list of
 * fixed row height gives the row's height, which the whole tappable row takes.
 */
export function SearchResultTile({ item, height }: { item: SearchResultItem; height?: number }) {
  const routes = useNavigator();
  const registry = useAppService('registry');
  const { title, subtitle } = item.config;
  return (
    <ResultRow
      title={title}
      subtitle={subtitle}
      imageUrl={item.imageUrl}
      height={height}
      route={item.config.route}
      onClick={() => openSearchResult(item, routes, registry)}
    />
  );
}

function ResultRow({
  title,
  subtitle,
  imageUrl,
  height,
  route,
  onClick,
}: {
  title: string;
  subtitle: string | null | undefined;
  imageUrl: string | null;
  height?: number;
  route?: string;
  onClick?: () => void;
}) {
  const subtitleId = useId();
  return (
    <ListItemButton
      // A row is a button named by its title; its subtitle describes it.
      aria-label={title}
      aria-describedby={subtitle ? subtitleId : undefined}
      data-search-result={route}
      onClick={onClick}
      sx={{ minHeight: 56, gap: 2, flexGrow: 0 }}
      style={height === undefined ? undefined : { height, overflow: 'hidden' }}
    >
      {imageUrl !== null && (
        <div style={{ width: 50, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
          <NetworkImage
            url={imageUrl}
            width={48}
            placeholder={<ImagePlaceholder />}
            error={
              <ErrorIcon data-code-point="e237" aria-label="Image not available" sx={{ fontSize: 50 }} />
            }
          />
        </div>
      )}
      <ListItemText
        primary={truncateTitle(title)}
        secondary={subtitle ?? undefined}
        slotProps={{
          primary: { style: { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'clip' } },
          secondary: { id: subtitleId },
        }}
      />
    </ListItemButton>
  );
}

function ImagePlaceholder() {
  return (
    <div style={{ width: 50, display: 'flex', justifyContent: 'center' }}>
      <CircularProgress thickness={4.4} aria-label="Loading image" />
    </div>
  );
}

// The themes whose results views have drawn their primer: the style rules it adds are the theme's, its fonts the
// whole page's, so a page drawn in a theme that has it already draws none.
const primedThemes = new WeakSet<Theme>();

/**
 * What the first hits draw, drawn once unseen while the view waits for its first search, and gone after that
 * frame: the rows' style rules are in the page's style sheet and their fonts have arrived before the first hit,
 * so the frame that shows it only lays out the rows.
 */
const FirstHitsPrimer = memo(function FirstHitsPrimer() {
  const theme = useTheme();
  // The texts of an activity of the app: their script's fonts are the ones the hits need.
  const sample = useAppService('config').activityNodes.find(
    (node) => node.config.keywords.length > 0,
  )?.config;
  const [primed, setPrimed] = useState(() => primedThemes.has(theme));
  useEffect(() => {
    if (primed) return undefined;
    return afterNextPaint(() => {
      primedThemes.add(theme);
      setPrimed(true);
    });
  }, [primed, theme]);
  if (primed) return null;
  return (
    <div
      aria-hidden
      inert
      data-testid="search-results-primer"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        visibility: 'hidden',
        pointerEvents: 'none',
      }}
    >
      <DashboardProgress />
      <ListProgress />
      <Spinner />
      <div role="list" style={columnStyle}>
        <div role="listitem" style={columnStyle}>
          <ResultRow title={sample?.title ?? ''} subtitle={sample?.subtitle ?? ''} imageUrl={null} />
        </div>
      </div>
      <ErrorIcon sx={{ fontSize: 50 }} />
    </div>
  );
});
