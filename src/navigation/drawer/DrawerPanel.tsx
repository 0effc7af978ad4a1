import { useEffect, type RefObject } from 'react';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { DrawerConfig } from '../../config/drawer';
import { NavigationDrawer } from './NavigationDrawer';
import { drawerWidth, edgeStripRef, edgeStripWidth } from './EdgeStrip';

export interface DrawerPanelProps {
  readonly drawer: DrawerConfig;
  readonly isOpen: boolean;
  readonly open: () => void;
  readonly close: () => void;
  /** Called when a touch on the edge strip may start a swipe: builds the content. */
  readonly prepare: () => void;
  /** Whether the content has been built; once built it stays. */
  readonly contentBuilt: boolean;
  /** The drawer's accessible name. */
  readonly name: string;
  /** An element inside the page's layer: the drawer is laid in that layer. */
  readonly anchor: RefObject<HTMLDivElement | null>;
  readonly listRef: RefObject<HTMLDivElement | null>;
  /** Told once the drawer and its own edge strip are on the page. */
  readonly onMounted: () => void;
}

/** The page's swipeable drawer, with its edge strip, and its content once that has been built. */
export function DrawerPanel({
  drawer,
  isOpen,
  open,
  close,
  prepare,
  contentBuilt,
  name,
  anchor,
  listRef,
  onMounted,
}: DrawerPanelProps) {
  useEffect(onMounted, [onMounted]);
  return (
    <SwipeableDrawer
      anchor="left"
      open={isOpen}
      onOpen={open}
      onClose={close}
      swipeAreaWidth={edgeStripWidth}
      disableBackdropTransition
      // Kept in the page's own layer: when an entry opens a page, the closing drawer goes under it.
      ModalProps={{
        container: () => anchor.current?.closest<HTMLElement>('[data-route-id]') ?? null,
        keepMounted: true,
      }}
      slotProps={{
        // The drawer's dialog is named as its content is.
        paper: { style: { width: drawerWidth }, 'aria-label': name },
        swipeArea: {
          // The edge swipe belongs to the drawer: without this the browser takes a swipe from the edge for its
          // own back gesture and leaves the page.
          style: { touchAction: 'none' },
          ref: edgeStripRef,
          onTouchStart: prepare,
        },
      }}
    >
      {contentBuilt ? <NavigationDrawer drawer={drawer} onClose={close} listRef={listRef} /> : null}
    </SwipeableDrawer>
  );
}
