import type { NavigatorController } from './controller';

/** The part of `window.history` that the back-button bridge uses. */
export interface BackHistory {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  go(delta: number): void;
}

/** The part of `window` that the back-button bridge uses. */
export interface BackWindow {
  readonly history: BackHistory;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

const MARK_KEY = 'navigatorBackGuard';
const DEPTH_KEY = 'depth';

/** How far above the app's own history entry an entry of the bridge lies (0 for any other entry). */
function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const entry = state as Record<string, unknown>;
  if (entry[MARK_KEY] !== true) return 0;
  const depth = entry[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 1;
}

/**
 * Turns the browser's (and Android's) back button into `controller.maybePop()`.
 *
 * Above the page's own history entry it keeps one entry, with the same URL, for every back press that the app
 * can handle, each marked with its depth. It adds them one at a time as pages and guards open, inside the tap
 * that opens them, so that Chrome does not skip them. A back press lands on a lower entry and fires `popstate`;
 * the bridge runs `maybePop` once for every entry that the tab went down. So presses that come faster than the
 * page can answer them (two in one turn of the event loop, where the browser applies both before the page hears
 * of the first) still land on entries of the app while a page lies below the top one, and back never leaves the
 * app then. With nothing to handle, a press leaves the app: the browser goes back past the page's own entry, or
 * the bridge sends it there when entries are left over from pages that the app closed on its own. The URL is
 * never read, so a reload starts at the initial route; after a reload the entries are still there and are
 * reused rather than stacked again.
 *
 * Answers the disconnect function, which stops listening and leaves the history as it is.
 */
export function connectBrowserBack(controller: NavigatorController, target: BackWindow = window): () => void {
  const history = target.history;
  /** The depth of the entry the tab is on, as far as the bridge has heard. */
  let position = depthOf(history.state);
  /** Set once the bridge has sent the tab away: the tab leaves the app and nothing more is pushed. */
  let leaving = false;

  // One entry per press the app can handle.
  const arm = () => {
    if (leaving) return;
    const needed = controller.backSteps();
    while (position < needed) {
      position++;
      history.pushState({ [MARK_KEY]: true, [DEPTH_KEY]: position }, '');
    }
  };

  const onPopState = () => {
    const landed = depthOf(history.state);
    const presses = position - landed;
    position = landed;
    // Forward onto entries of the bridge, or a traversal already answered: nothing to do.
    if (presses <= 0 || leaving) return;
    for (let i = 0; i < presses; i++) {
      if (controller.maybePop()) continue;
      // Nothing to pop: go back past the page's own entry, out of the app.
      leaving = true;
      history.go(-(landed + 1));
      return;
    }
    arm();
  };

  // After the bridge went back and the tab stayed (it has no earlier page), the tab fires no `popstate` that
  // would say so; any change of the stack arms again.
  const onChange = () => {
    leaving = false;
    arm();
  };

  arm();
  target.addEventListener('popstate', onPopState);
  const unsubscribe = controller.subscribe(onChange);
  return () => {
    target.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
