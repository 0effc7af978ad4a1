import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { TextId, useLocaleText } from '../../app/locale-texts';
import type { DrawerConfig } from '../../config/drawer';
import { useBackGuard } from '../../platform/navigator';
import { browserTimers } from '../../platform/timers';
import { takeTouchMoves } from '../../platform/touch';
import { NavigationDrawer } from './NavigationDrawer';

/** Opens and closes the drawer of the page around the caller. */
export interface PageDrawerControl {
  readonly isOpen: boolean;
  open(): void;
  close(): void;
}

const PageDrawerContext = createContext<PageDrawerControl | null>(null);

/** The drawer of the calling page, or undefined on a page without one. */
export function usePageDrawer(): PageDrawerControl | undefined {
  return useContext(PageDrawerContext) ?? undefined;
}

export const drawerWidth = 304;

/** Where the edge strip that opens the drawer lets the drag's moves be taken (a ref callback with clean-up). */
function edgeStripRef(element: HTMLDivElement | null): (() => void) | undefined {
  return element === null ? undefined : takeTouchMoves(element);
}

/**
 * Attaches the app's drawer to a page. The drawer's open state is the page's own: closing it never pops a route,
 * so the back-navigation observer never mistakes it for leaving the page. While it is open the back button
 * closes it first. It opens with the edge-swipe gesture, following the finger, or from the bar's drawer button.
 *
 * Its content is built when it is first about to show (the button, or a touch on the edge strip), not with the
 * page; from then on it stays. Each time it is about to show, its list takes the scroll position that the
 * drawers of all pages share, after the commit that shows it, so no layout is forced while React commits.
 */
export function PageDrawer({
  drawer,
  children,
}: {
  readonly drawer: DrawerConfig | undefined;
  readonly children: ReactNode;
}) {
  const [isOpen, setOpen] = useState(false);
  const name = useLocaleText(TextId.navigationDrawer);
  const [contentBuilt, setContentBuilt] = useState(false);
  const anchor = useRef<HTMLDivElement | null>(null);
  const list = useRef<HTMLDivElement | null>(null);
  const scrollController = drawer?.scrollController;
  const prepare = useCallback(() => {
    setContentBuilt(true);
    browserTimers.after(0, () => {
      if (list.current !== null && scrollController !== undefined) {
        list.current.scrollTop = scrollController.offset;
      }
    });
  }, [scrollController]);
  const open = useCallback(() => {
    prepare();
    setOpen(true);
  }, [prepare]);
  const close = useCallback(() => setOpen(false), []);
  useBackGuard(isOpen && drawer !== undefined, close);
  const control = useMemo<PageDrawerControl>(() => ({ isOpen, open, close }), [isOpen, open, close]);
  if (drawer === undefined) return <>{children}</>;
  return (
    <PageDrawerContext.Provider value={control}>
      <div ref={anchor} data-drawer-anchor="" data-open={isOpen} style={{ display: 'contents' }} />
      {children}
      <SwipeableDrawer
        anchor="left"
        open={isOpen}
        onOpen={open}
        onClose={close}
        swipeAreaWidth={24}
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
        {contentBuilt ? <NavigationDrawer drawer={drawer} onClose={close} listRef={list} /> : null}
      </SwipeableDrawer>
    </PageDrawerContext.Provider>
  );
}
