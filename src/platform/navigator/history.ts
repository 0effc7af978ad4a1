import type { NavigatorController } from './controller';

/** The part of `window.history` that the back-button bridge uses. */
export interface BackHistory {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  back(): void;
}

/** The part of `window` that the back-button bridge uses. */
export interface BackWindow {
  readonly history: BackHistory;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

const MARK_KEY = 'navigatorBackGuard';

function isGuardEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK_KEY] === true;
}

/**
 * Turns the browser's (and Android's) back button into `controller.maybePop()`.
 *
 * It keeps one extra history entry, with the same URL, above the page's own entry. Back leaves that entry and
 * fires `popstate`: when `maybePop` did something the entry is pushed again; when there was nothing to pop the
 * bridge goes back once more, which leaves the app. The URL is never read, so a reload starts at the initial
 * route; after a reload the extra entry is still there and is reused rather than stacked again.
 *
 * Chrome skips history entries that a page added before the user first touched it, so until the first tap the
 * back button leaves the app directly (there is nothing to pop at that point but the splash).
 *
 * Answers the disconnect function, which stops listening and leaves the history as it is.
 */
export function connectBrowserBack(controller: NavigatorController, target: BackWindow = window): () => void {
  const history = target.history;
  let armed = false;

  const arm = () => {
    if (!isGuardEntry(history.state)) history.pushState({ [MARK_KEY]: true }, '');
    armed = true;
  };

  const onPopState = () => {
    // Forward onto our own entry: the guard is in place again.
    if (isGuardEntry(history.state)) {
      armed = true;
      return;
    }
    armed = false;
    if (controller.maybePop()) arm();
    else history.back();
  };

  // After the bridge went back and the browser stayed (no earlier page to go to), arm again as soon as there is
  // something to go back from.
  const onChange = () => {
    if (!armed && controller.canHandleBack()) arm();
  };

  arm();
  target.addEventListener('popstate', onPopState);
  const unsubscribe = controller.subscribe(onChange);
  return () => {
    target.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
