import type { OwnRootModal } from './dialog-root';
import type * as DialogRoot from './dialog-root';
import type * as InterstitialViewModule from './InterstitialView';
import type { AdNavigator, FullScreenPresenter, FullScreenSlot } from './full-screen';
import { pageTapGuard, type TapGuard } from '../tap-guard';
import { browserTimers, type Timers } from '../timers';

/** What puts an interstitial on screen: React's renderer with the ads' theme, and the interstitial's view. */
export interface InterstitialViewCode {
  readonly mountModalInOwnRoot: typeof DialogRoot.mountModalInOwnRoot;
  readonly InterstitialView: typeof InterstitialViewModule.InterstitialView;
}

/** Loads the interstitial's code: its view and the renderer of the ads' own roots. */
export async function importInterstitialViewCode(): Promise<InterstitialViewCode> {
  const [root, view] = await Promise.all([import('./dialog-root'), import('./InterstitialView')]);
  return { mountModalInOwnRoot: root.mountModalInOwnRoot, InterstitialView: view.InterstitialView };
}

/**
 * The interstitial's code, which the page's first load does without: an ad can only show long after start, so
 * the ad platform fetches it when it starts, and a show finds it here. A load that failed is tried again by the
 * next one.
 */
export class InterstitialCode {
  private code: InterstitialViewCode | undefined;
  private pending: Promise<InterstitialViewCode> | undefined;

  constructor(
    private readonly importCode: () => Promise<InterstitialViewCode> = importInterstitialViewCode,
  ) {}

  /** The code, once it has arrived. */
  get ready(): InterstitialViewCode | undefined {
    return this.code;
  }

  load(): Promise<InterstitialViewCode> {
    this.pending ??= this.importCode().then(
      (code) => {
        this.code = code;
        return code;
      },
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }

  /** Starts loading the code; a failure costs nothing here, the next show loads it again. */
  prefetch(): void {
    this.load().catch(() => undefined);
  }
}

/** What the presenter needs of the page besides the slot; tests give their own. */
export interface PresenterPage {
  readonly tapGuard: TapGuard;
  readonly timers: Timers;
}

const browserPage: PresenterPage = { tapGuard: pageTapGuard, timers: browserTimers };

/**
 * Puts the stand-in network's interstitials on screen, each in a DOM root of its own above the app. While one
 * shows, the app behind it is inert and the back button closes the ad instead of reaching the pages; every show
 * ends once, in dismissed or failed, and leaves the page as it found it. A show that comes before the view's code
 * waits for it; should the code not load, the show fails.
 *
 * The tap that closes the ad, and the rest of its gesture, never reach the page beneath it; the focus then goes to
 * the page that the navigation opened, or back to the control that was tapped.
 */
export function createInterstitialPresenter(
  slot: FullScreenSlot,
  code: InterstitialCode,
  page: PresenterPage = browserPage,
): FullScreenPresenter {
  return {
    present(creative, events) {
      let ended = false;
      let shown = false;
      let modal: OwnRootModal | undefined;
      let dropBackGuard = () => {};
      const focusAfterClose = watchFocusAcrossShow(slot.navigator, page.timers);
      const end = (report: () => void) => {
        if (ended) return;
        ended = true;
        dropBackGuard();
        if (modal) {
          modal.releasePage();
          // The view may be ending from its own event handler: its root goes once that handler has returned.
          modal.unmount();
        }
        // The navigation that waited for the ad runs here.
        report();
        if (modal) focusAfterClose();
      };
      const dismiss = () => end(() => events.onDismissed());
      // The tap that closes the ad, and the rest of its gesture, never reach the page beneath; a back press has
      // no finger on the ad, and the next tap is the listener's own.
      const closeByTap = () => {
        if (!ended) page.tapGuard.holdTaps();
        dismiss();
      };
      const fail = (error: Error) => end(() => events.onFailed(error));
      const mount = ({ mountModalInOwnRoot, InterstitialView }: InterstitialViewCode) => {
        if (ended) return;
        modal = mountModalInOwnRoot(
          'interstitial',
          (container) => (
            <InterstitialView
              creative={creative}
              name={slot.texts.dialogName}
              container={container}
              onShown={() => {
                if (ended || shown) return;
                shown = true;
                events.onShown();
                events.onImpression();
              }}
              onClicked={() => {
                if (!ended) events.onClicked();
              }}
              onClose={closeByTap}
              onFailed={fail}
            />
          ),
          fail,
        );
      };
      dropBackGuard = slot.navigator?.addGuard(dismiss) ?? (() => {});
      const ready = code.ready;
      if (ready) {
        mount(ready);
        return;
      }
      code
        .load()
        .then(mount, (error: unknown) => fail(error instanceof Error ? error : new Error(String(error))));
    },
  };
}

/** How often, and for how long, the focus waits for the page that a navigation behind the ad opened. */
const focusPollMs = 50;
const focusWaitMs = 5000;

/**
 * Notes, as an ad comes up, the control that has the focus and the page on top; answers what to run once the ad
 * has gone. Then the focus goes to the heading of the page that the navigation opened (a page that loads its code
 * first is waited for), or, when no page opened, back to the control, or to the top page's heading when that
 * control is gone. Should anything else have placed the focus meanwhile, it stays where it is.
 */
function watchFocusAcrossShow(navigator: AdNavigator | undefined, timers: Timers): () => void {
  const active = document.activeElement;
  const tapped = active instanceof HTMLElement && active !== document.body ? active : undefined;
  const topAtShow = navigator?.stack.at(-1)?.id;
  return () => {
    let waited = 0;
    const attempt = () => {
      if (focusPlacedElsewhere()) return;
      const top = navigator?.stack.at(-1)?.id;
      const opened = top !== undefined && top !== topAtShow;
      if (!opened && tapped !== undefined && canTakeFocus(tapped)) {
        tapped.focus();
        return;
      }
      const heading = top === undefined ? undefined : headingOfRoute(top);
      if (heading !== undefined) {
        if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
        heading.focus();
        return;
      }
      waited += focusPollMs;
      if (waited <= focusWaitMs) timers.after(focusPollMs, attempt);
    };
    // After the ad's root has gone and the page has drawn what the navigation changed.
    timers.after(0, attempt);
  };
}

/** Whether the focus is on something other than the page itself or the ad that has just closed. */
function focusPlacedElsewhere(): boolean {
  const active = document.activeElement;
  return active !== null && active !== document.body && active.closest('[data-own-root]') === null;
}

function canTakeFocus(element: HTMLElement): boolean {
  if (!element.isConnected || element.closest('[inert]') !== null) return false;
  const visible = (element as { checkVisibility?: (options: object) => boolean }).checkVisibility;
  return visible === undefined || visible.call(element, { visibilityProperty: true });
}

/** A route's page heading: its first heading of the first level, drawn in the route's layer. */
function headingOfRoute(routeId: number): HTMLElement | undefined {
  const layer = document.querySelector(`[data-route-id="${routeId}"]`);
  const heading = layer?.querySelector('h1, [role="heading"][aria-level="1"]');
  return heading instanceof HTMLElement ? heading : undefined;
}
