import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { TextId, useLocaleText } from '../../locale/locale-texts';
import type { DrawerConfig } from '../../config/drawer';
import Box from '@mui/material/Box';
import { useBackGuard } from '../../platform/navigator';
import { afterNextPaint } from '../../platform/page-load';
import { browserTimers } from '../../platform/timers';
import { deferredComponent } from '../../ui/deferred';
import { DrawerKeyboardOpener } from './DrawerKeyboardOpener';
import { drawerWidth, EdgeStrip } from './EdgeStrip';

export { drawerWidth };

/** Opens and closes the drawer of the page around the caller. */
export interface PageDrawerControl {
  readonly isOpen: boolean;
  open(): void;
  close(): void;
  /**
   * Tells the drawer that a drawer button shows on its page (the bar's), until the returned function is called;
   * while none does, the page offers the keyboard an opener of its own.
   */
  readonly showsButton: () => () => void;
}

const PageDrawerContext = createContext<PageDrawerControl | null>(null);

/** The drawer of the calling page, or undefined on a page without one. */
export function usePageDrawer(): PageDrawerControl | undefined {
  return useContext(PageDrawerContext) ?? undefined;
}

// The swipeable drawer and its content load in a chunk of their own: no page needs them for its first frame.
const DrawerPanel = deferredComponent(async () => (await import('./DrawerPanel')).DrawerPanel);

/** Fetches the drawer's code. */
export function prefetchDrawer(): Promise<void> {
  return DrawerPanel.prefetch();
}

/**
 * Attaches the app's drawer to a page. The drawer's open state is the page's own: closing it never pops a route,
 * so the back-navigation observer never mistakes it for leaving the page. While it is open the back button
 * closes it first. It opens with the edge-swipe gesture, following the finger, or from the bar's drawer button.
 *
 * The drawer comes onto the page after the page's first paint (its code loads then, if it has not yet), so it
 * neither holds that paint back nor measures itself while the whole page is laid out for the first time. Until
 * it is there, a plain edge strip stands in: a touch on it brings the drawer at once, and a swipe across it that
 * ends before the drawer could take it over opens the drawer. The bar's button opens it at any time; it shows as
 * soon as its code is here.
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
  const [panelWanted, setPanelWanted] = useState(false);
  const [panelMounted, setPanelMounted] = useState(false);
  const [stripTouched, setStripTouched] = useState(false);
  const anchor = useRef<HTMLDivElement | null>(null);
  const list = useRef<HTMLDivElement | null>(null);
  const scrollController = drawer?.scrollController;
  const hasDrawer = drawer !== undefined;
  // After the page's first frame, in a transition: built in short slices, which a touch on the strip overtakes.
  useEffect(
    () => (hasDrawer ? afterNextPaint(() => startTransition(() => setPanelWanted(true))) : undefined),
    [hasDrawer],
  );
  const prepare = useCallback(() => {
    setContentBuilt(true);
    setPanelWanted(true);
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
  const markMounted = useCallback(() => setPanelMounted(true), []);
  const touchStrip = useCallback(() => {
    setStripTouched(true);
    prepare();
  }, [prepare]);
  const releaseStrip = useCallback(() => setStripTouched(false), []);
  useBackGuard(isOpen && hasDrawer, close);
  const [buttons, setButtons] = useState(0);
  const showsButton = useCallback(() => {
    setButtons((n) => n + 1);
    let shown = true;
    return () => {
      if (!shown) return;
      shown = false;
      setButtons((n) => n - 1);
    };
  }, []);
  const control = useMemo<PageDrawerControl>(
    () => ({ isOpen, open, close, showsButton }),
    [isOpen, open, close, showsButton],
  );
  if (drawer === undefined) return <>{children}</>;
  return (
    <PageDrawerContext.Provider value={control}>
      <div
        ref={anchor}
        data-testid="drawer-anchor"
        data-open={isOpen}
        data-drawer-ready={panelMounted}
        style={{ display: 'contents' }}
      />
      {buttons === 0 ? <DrawerKeyboardOpener onOpen={open} /> : null}
      {children}
      {panelWanted ? (
        <DrawerPanel.Component
          drawer={drawer}
          isOpen={isOpen}
          open={open}
          close={close}
          prepare={prepare}
          contentBuilt={contentBuilt}
          name={name}
          anchor={anchor}
          listRef={list}
          onMounted={markMounted}
          // A drawer whose code could not load shows the error view where it would have opened.
          frameError={(errorView) =>
            isOpen ? <DrawerErrorPanel onClose={close}>{errorView}</DrawerErrorPanel> : null
          }
        />
      ) : null}
      {/* Kept while a touch that started on it lasts, even once the drawer is here: the touch's moves and its
          end go to the element it started on. */}
      {!panelMounted || stripTouched ? (
        <EdgeStrip onTouchStart={touchStrip} onSwiped={open} onTouchEnded={releaseStrip} />
      ) : null}
    </PageDrawerContext.Provider>
  );
}

/** Where the drawer would have been, with a scrim over the page that closes it, as the drawer's own does. */
function DrawerErrorPanel({
  onClose,
  children,
}: {
  readonly onClose: () => void;
  readonly children: ReactNode;
}) {
  const label = useLocaleText(TextId.navigationDrawer);
  return (
    <>
      <Box
        data-testid="drawer-error-scrim"
        onClick={onClose}
        sx={{ position: 'fixed', inset: 0, zIndex: 'drawer', bgcolor: 'rgba(0, 0, 0, 0.5)' }}
      />
      <Box
        role="navigation"
        aria-label={label}
        sx={{
          position: 'fixed',
          top: 0,
          bottom: 0,
          insetInlineStart: 0,
          width: drawerWidth,
          zIndex: 'drawer',
          bgcolor: 'background.paper',
        }}
      >
        {children}
      </Box>
    </>
  );
}
