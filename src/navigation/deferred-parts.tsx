import type { ReactNode } from 'react';
import { SearchBarControllerScope } from '../activities/search/search-bar-controller';
import { useScope } from '../platform/scope';
import { useHolderState } from '../platform/state';
import { deferredComponent } from '../ui/deferred';
import { OverlayErrorFrame } from '../ui/PartErrorView';

// The parts of a page that its first frame can do without load in chunks of their own, fetched once the page has
// loaded (`prefetchPageParts`), long before the home dashboard shows after the splash. A page that opens shows
// them from their turns after its first frame, each rendered in a task of its own, so that a tap's page paints
// without waiting for them:
// - the search bar and its text field, hidden until "Search" is tapped;
// - the banner strip's and the native cards' ad views, whose ads arrive over the network anyway;
// - the promo layer and the rating prompt with its dialog, which show, if ever, after the page.

const afterFirstPaint = { afterFirstPaint: true };

export const SearchBar = deferredComponent(
  async () => (await import('../activities/search/SearchBarContainer')).SearchBarContainer,
  afterFirstPaint,
);

export const BannerAdArea = deferredComponent(
  async () => (await import('../ads/BannerArea')).BannerArea,
  afterFirstPaint,
);

export const NativeAd = deferredComponent(
  async () => (await import('../ads/NativeAdView')).NativeAdView,
  afterFirstPaint,
);

export const PromoLayer = deferredComponent(
  async () => (await import('../telemetry/PromoOverlay')).PromoOverlay,
  afterFirstPaint,
);

export const RatingPrompt = deferredComponent(
  async () => (await import('../telemetry/RatingDialog')).RatingPromptAfterFrame,
  afterFirstPaint,
);

/**
 * Where the search bar's error view shows when its code could not load: over the page while the bar is asked
 * for, and nowhere while it is hidden. A tap beside it closes the bar, as back does.
 */
export function SearchBarErrorFrame({ children }: { readonly children: ReactNode }) {
  const controller = useScope(SearchBarControllerScope);
  const shown = useHolderState(controller).shown;
  if (!shown) return null;
  return (
    <OverlayErrorFrame onDismiss={() => controller.add('CloseSearchBarEvent')}>{children}</OverlayErrorFrame>
  );
}

/**
 * The error frame of a part that draws nothing until it has something to show (the promo layer, the rating
 * prompt): nothing. What it would have shown is lost, not the page; the next page that has it loads it anew.
 */
export function drawNothing(): null {
  return null;
}

/** The prefetches of the deferred parts, in the order the first dashboard needs them. */
export const pagePartPrefetches: readonly (() => Promise<void>)[] = [
  NativeAd,
  BannerAdArea,
  SearchBar,
  RatingPrompt,
  PromoLayer,
].map((part) => () => part.prefetch());

/** Fetches the code of every deferred part of the pages. */
export function prefetchPageParts(): Promise<void> {
  return Promise.all(pagePartPrefetches.map((prefetch) => prefetch())).then(() => undefined);
}
