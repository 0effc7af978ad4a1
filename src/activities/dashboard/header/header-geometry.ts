/**
 * The collapsing header of a dashboard with an app bar. Fully expanded it is the status bar plus the expanded
 * height; scrolling shrinks it down to the status bar plus the 56 px toolbar, and further scrolling carries it
 * away (it is neither pinned nor floating). The toolbar fades out over the last 56 px before the header leaves.
 */

export const toolbarHeight = 56;

/** The elevation a scrolled-under header takes when its theme sets no override. */
export const defaultScrolledElevation = 4;

export interface HeaderExtents {
  readonly minExtent: number;
  readonly maxExtent: number;
}

export function headerExtents(statusBar: number, expandedHeight: number): HeaderExtents {
  const collapsed = toolbarHeight + statusBar;
  return { minExtent: collapsed, maxExtent: Math.max(collapsed, statusBar + expandedHeight) };
}

export interface HeaderFrameInput {
  readonly statusBar: number;
  readonly expandedHeight: number;
  /** How far the page has scrolled, in px (0 at the top). */
  readonly scrollOffset: number;
  /** True while the grid lies under the header (it has been scrolled). */
  readonly contentUnder: boolean;
  /** The theme's override (0 for a translucent bar), or undefined for the default. */
  readonly elevationOverride: number | undefined;
}

export interface HeaderFrame extends HeaderExtents {
  /** The header box's height: it shrinks to minExtent, never below. */
  readonly currentExtent: number;
  /** How far the header box is pushed above the page's top edge once it cannot shrink further. */
  readonly offsetTop: number;
  /** Height of the header that is still on screen (0 once it has scrolled away). */
  readonly visibleExtent: number;
  readonly toolbarOpacity: number;
  readonly elevation: number;
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

export function headerFrame(input: HeaderFrameInput): HeaderFrame {
  const { statusBar, expandedHeight, elevationOverride } = input;
  const { minExtent, maxExtent } = headerExtents(statusBar, expandedHeight);
  const shrink = Math.max(0, input.scrollOffset);
  const extra = Math.max(0, minExtent - statusBar - toolbarHeight);
  const toolbarOpacity = clamp01((maxExtent - shrink - statusBar - extra) / toolbarHeight);
  const currentExtent = Math.max(minExtent, maxExtent - shrink);
  const visibleExtent = Math.max(0, maxExtent - shrink);
  const elevation = input.contentUnder ? (elevationOverride ?? defaultScrolledElevation) : 0;
  return {
    minExtent,
    maxExtent,
    currentExtent,
    offsetTop: Math.min(0, visibleExtent - currentExtent),
    visibleExtent,
    toolbarOpacity,
    elevation,
  };
}
