import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { DrawerConfig } from '../../config/drawer';
import { useBackGuard } from '../../platform/navigator';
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

/**
 * Attaches the app's drawer to a page. The drawer's open state is the page's own: closing it never pops a route,
 * so the back-navigation observer never mistakes it for leaving the page. While it is open the back button
 * closes it first. It opens with the edge-swipe gesture, or from the bar's drawer button.
 */
export function PageDrawer({
  drawer,
  children,
}: {
  readonly drawer: DrawerConfig | undefined;
  readonly children: ReactNode;
}) {
  const [isOpen, setOpen] = useState(false);
  const anchor = useRef<HTMLDivElement | null>(null);
  const open = useCallback(() => setOpen(true), []);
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
          paper: { style: { width: drawerWidth } },
          // The edge swipe belongs to the drawer: without this the browser takes a swipe from the edge for its
          // own back gesture and leaves the page.
          swipeArea: { style: { touchAction: 'none' } },
        }}
      >
        <NavigationDrawer drawer={drawer} onClose={close} />
      </SwipeableDrawer>
    </PageDrawerContext.Provider>
  );
}
