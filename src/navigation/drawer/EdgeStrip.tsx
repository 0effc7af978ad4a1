import { useRef } from 'react';
import { useTheme } from '@mui/material/styles';
import { takeTouchMoves } from '../../platform/touch';

export const drawerWidth = 304;
/** How far from the screen's edge a touch can start the swipe that opens the drawer. */
export const edgeStripWidth = 24;

/** Where the edge strip that opens the drawer lets the drag's moves be taken (a ref callback with clean-up). */
export function edgeStripRef(element: HTMLDivElement | null): (() => void) | undefined {
  return element === null ? undefined : takeTouchMoves(element);
}

/**
 * Whether a swipe from the edge, ended `distance` pixels further in after `durationMs`, opens the drawer: when it
 * drew the drawer more than halfway out, or was flung in fast enough; the drawer itself decides the same way.
 */
export function swipeOpensDrawer(distance: number, durationMs: number): boolean {
  if (distance <= 0) return false;
  if (distance > drawerWidth * 0.52) return true;
  return durationMs > 0 && (distance / durationMs) * 1000 > 450;
}

/**
 * The edge strip of a page whose drawer is not on the page yet (its code arrives after the page's first paint). A
 * touch on it calls `onTouchStart`, which brings the drawer; a swipe across it that ends before the drawer could
 * take it over opens the drawer when it ends.
 */
export function EdgeStrip({
  onTouchStart,
  onSwiped,
  onTouchEnded,
}: {
  readonly onTouchStart: () => void;
  readonly onSwiped: () => void;
  readonly onTouchEnded: () => void;
}) {
  const theme = useTheme();
  const rtl = theme.direction === 'rtl';
  const start = useRef<{ readonly x: number; readonly at: number } | null>(null);
  // The drawer comes in from the start edge: the right one in a right-to-left layout.
  const inwards = (x: number, from: number) => (rtl ? from - x : x - from);
  return (
    <div
      data-testid="drawer-edge"
      ref={edgeStripRef}
      onTouchStart={(event) => {
        const touch = event.touches[0];
        if (touch !== undefined) start.current = { x: touch.clientX, at: event.timeStamp };
        onTouchStart();
      }}
      onTouchEnd={(event) => {
        const from = start.current;
        const touch = event.changedTouches[0];
        start.current = null;
        onTouchEnded();
        if (from !== null && touch !== undefined) {
          if (swipeOpensDrawer(inwards(touch.clientX, from.x), event.timeStamp - from.at)) onSwiped();
        }
      }}
      onTouchCancel={() => {
        start.current = null;
        onTouchEnded();
      }}
      style={{
        position: 'fixed',
        top: 0,
        bottom: 0,
        [rtl ? 'right' : 'left']: 0,
        width: edgeStripWidth,
        zIndex: theme.zIndex.drawer - 1,
        // The edge swipe belongs to the drawer, not to the browser's own back gesture.
        touchAction: 'none',
      }}
    />
  );
}
