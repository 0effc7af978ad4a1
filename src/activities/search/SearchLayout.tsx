import { useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { ActivityConfig } from '../../config/activities';
import { dashboardActivityTypeId } from '../../config/enums';
import { useDrawnSearchState, useSearchStatePainter } from './SearchScope';
import { deferredComponent } from '../../ui/deferred';
import { afterNextPaint } from '../../platform/page-load';
import { useEcommerceConfig } from '../ecommerce/ecommerce-scope';

// The results views load with the first searchable page, after it has been drawn, and each page shows its own
// after its first frame: they are hidden until a search runs.
const SearchResultsView = deferredComponent(
  async () => (await import('./SearchResultsView')).SearchResultsView,
  { afterFirstPaint: true },
);
const DashboardSearchResultsView = deferredComponent(
  async () => (await import('./SearchResultsView')).DashboardSearchResultsView,
  { afterFirstPaint: true },
);

export interface SearchLayoutProps {
  /** The page's activity; a dashboard shows its results in rows of fixed height under its header. */
  readonly config: Pick<ActivityConfig, 'typeId'>;
  readonly children: ReactNode;
}

/**
 * The body of a searchable page: its own content, or, while its search shows results or an error, the results
 * view, cross-faded in 200 ms. Both stay mounted, so the content keeps its state (and scroll offset) under the
 * results and comes back as it was when the search returns to idle.
 */
export function SearchLayout({ config, children }: SearchLayoutProps) {
  const state = useDrawnSearchState();
  const showResults = state.showsResults;
  // A state is shown by the layout's attributes alone: the keystroke's frame shows it before the layout renders.
  const root = useRef<HTMLDivElement | null>(null);
  const contentLayer = useRef<HTMLDivElement | null>(null);
  const resultsLayer = useRef<HTMLDivElement | null>(null);
  const paintRoot = (results: boolean) => {
    if (root.current !== null) root.current.dataset.searchLayout = results ? 'results' : 'content';
  };
  useSearchStatePainter((next) => {
    const results = next.showsResults;
    paintRoot(results);
    paintLayer(contentLayer.current, !results, results ? undefined : false);
    paintLayer(resultsLayer.current, results, results ? false : undefined);
    return true;
  });
  // Each render's state stands, whatever was painted since the render before.
  useLayoutEffect(() => paintRoot(showResults));
  // Only a store's products open a page of their own: without a store, every hit opens a page whose code is
  // fetched ahead with the others.
  const productsFindable = useEcommerceConfig() !== undefined;
  useLayoutEffect(() => {
    // A hit can be tapped as soon as it shows: have the pages it opens ready by then. Asked for after the frame
    // that shows the first hits, which starting the downloads would hold back. A layout effect, as it only asks
    // for later work: the keystroke's own commit then has no passive effects to run before the frame.
    if (!showResults || !productsFindable) return undefined;
    return afterNextPaint(
      () =>
        void import('./SearchResultsView').then((view) => view.prefetchResultPages()).catch(() => undefined),
    );
  }, [showResults, productsFindable]);
  // The same element from render to render: a search renders the results view through its own subscription,
  // not through the layout around it.
  const dashboard = config.typeId === dashboardActivityTypeId;
  const results = useMemo(
    () => (dashboard ? <DashboardSearchResultsView.Component /> : <SearchResultsView.Component />),
    [dashboard],
  );
  return (
    <div
      ref={root}
      data-search-layout={showResults ? 'results' : 'content'}
      style={{ position: 'relative', width: '100%', height: '100%', isolation: 'isolate' }}
    >
      <FadeLayer key="content" shown={!showResults} layer={contentLayer}>
        {children}
      </FadeLayer>
      <FadeLayer key="results" shown={showResults} layer={resultsLayer}>
        {results}
      </FadeLayer>
    </div>
  );
}

/**
 * Shows or hides a layer: its fade starts, and with 'inert' given, it is in reach of input or out of it. A layer
 * that shows takes input at once; one that hides stays in reach until its render makes it inert (see
 * `FadeLayer`).
 */
function paintLayer(layer: HTMLDivElement | null, shown: boolean, inert: boolean | undefined): void {
  if (layer === null) return;
  layer.dataset.fadeLayer = shown ? 'shown' : 'hidden';
  if (inert !== undefined) layer.toggleAttribute('inert', inert);
}

/**
 * One of the two layers, which `searchStyles` lays out and fades by its `data-fade-layer`. A hidden layer is
 * inert: out of reach of taps, the keyboard and assistive technology. A layer that hides becomes inert after the
 * frame that starts its fade: making it inert changes what every element of the page's content takes, which the
 * browser paints anew, and that frame shows the first hits. Until then the incoming layer covers it and takes
 * every tap. A layer that shows takes input at once.
 */
function FadeLayer({
  shown,
  layer,
  children,
}: {
  shown: boolean;
  layer: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}) {
  // Each hiding has a token of its own; the layer is inert once the frame after that hiding has painted. A layer
  // drawn hidden is inert from the start.
  const hiding = useMemo(() => (shown ? null : {}), [shown]);
  const [settled, setSettled] = useState(hiding);
  // A layout effect, as it only asks for later work: the keystroke's own commit then has no passive effects to
  // run before the frame.
  useLayoutEffect(() => {
    if (hiding === null) return undefined;
    return afterNextPaint(() => setSettled(hiding));
  }, [hiding]);
  const inert = hiding !== null && settled === hiding;
  // Each render's state stands, whatever was painted since the render before.
  useLayoutEffect(() => paintLayer(layer.current, shown, inert));
  return (
    <div ref={layer} data-fade-layer={shown ? 'shown' : 'hidden'} inert={inert}>
      {children}
    </div>
  );
}
