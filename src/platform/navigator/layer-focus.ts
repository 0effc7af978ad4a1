import type { RouteKind } from './route';

/**
 * Where the keyboard focus goes as the navigator's stack changes. A route that comes on top takes the focus: a
 * page on its first-level heading, a dialog, popup or sheet on its dialog element (or else its first control). A
 * route that is on top again after the one over it went gives the focus back to the element that had it last in
 * that route, which is the control that opened the route that went.
 */

const tabbableSelector = [
  'a[href]',
  'area[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  'audio[controls]',
  'video[controls]',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]',
].join(',');

/** The elements of `container` that Tab reaches, in document order (positive tab indexes are not used here). */
export function tabbables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(tabbableSelector)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      element.closest('[inert]') === null &&
      element.closest('[aria-hidden="true"]') === null &&
      isRendered(element),
  );
}

function isRendered(element: HTMLElement): boolean {
  const view = element.ownerDocument.defaultView;
  if (view === null) return false;
  const style = view.getComputedStyle(element);
  if (style.visibility === 'hidden' || style.display === 'none') return false;
  // Inside a box that is not drawn an element has no layout box. A document without layout (jsdom) has none
  // anywhere, so there only the element's own style counts.
  return element.getClientRects().length > 0 || view.document.documentElement.getClientRects().length === 0;
}

/** What a route that comes on top focuses first; undefined while its content is not there yet. */
export function entryFocusTarget(layer: HTMLElement, kind: RouteKind): HTMLElement | undefined {
  if (kind === 'page') {
    return layer.querySelector<HTMLElement>('h1, [role="heading"][aria-level="1"]') ?? undefined;
  }
  const dialog = layer.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]');
  return dialog ?? tabbables(layer)[0];
}

/** Focuses `element`, making it focusable by script first when it is not; answers whether it has the focus. */
export function focusElement(element: HTMLElement): boolean {
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
  return element.ownerDocument.activeElement === element;
}

/** How long a route that came on top may take to show what it focuses (a page whose code is still loading). */
export const entryFocusWaitMs = 5000;

/**
 * Moves the focus into a route that has just come on top, once its content shows the element to focus; stops
 * waiting when the focus is already inside (the content put it somewhere itself). A page opened before its code
 * arrived shows a frame first, whose heading takes the focus; when the page then replaces that frame, the focus
 * that fell with the frame's heading goes on to the page's own. Watching ends once the focus moves elsewhere, or
 * after `entryFocusWaitMs`. Answers the cancel function.
 */
export function focusOnEntry(layer: HTMLElement, kind: RouteKind): () => void {
  const document = layer.ownerDocument;
  let placed: HTMLElement | null = null;
  // Places the focus where it is missing; answers whether there is nothing left to watch for.
  const attempt = (): boolean => {
    const active = document.activeElement;
    if (placed === null) {
      if (layer.contains(active)) return true;
    } else {
      if (active === placed) return false;
      const fell = active === null || active === document.body;
      if (!fell || layer.contains(placed)) return true;
    }
    const target = entryFocusTarget(layer, kind);
    if (target === undefined) return false;
    placed = target;
    if (!focusElement(target)) placed = null;
    return false;
  };
  if (attempt()) return () => {};
  const view = document.defaultView;
  if (view === null) return () => {};
  const observer = new view.MutationObserver(() => {
    if (attempt()) stop();
  });
  // The focus went somewhere of the user's choosing: it stays there, whatever the page replaces later.
  const onFocusIn = (event: FocusEvent) => {
    if (event.target !== placed) stop();
  };
  const timer = view.setTimeout(() => stop(), entryFocusWaitMs);
  function stop() {
    observer.disconnect();
    document.removeEventListener('focusin', onFocusIn, true);
    view?.clearTimeout(timer);
  }
  observer.observe(layer, { childList: true, subtree: true, attributes: true });
  document.addEventListener('focusin', onFocusIn, true);
  return stop;
}

/**
 * Gives the focus back to a route that is on top again: to `last`, the element it had last, when that is still
 * there and can take it, else as if the route had just come on top.
 */
export function focusOnReturn(layer: HTMLElement, kind: RouteKind, last: Element | undefined): () => void {
  if (layer.contains(layer.ownerDocument.activeElement)) return () => {};
  if (last instanceof HTMLElement && last.isConnected && layer.contains(last)) {
    last.focus({ preventScroll: true });
    if (layer.ownerDocument.activeElement === last) return () => {};
  }
  return focusOnEntry(layer, kind);
}

/**
 * Keeps Tab inside a modal layer: from its last control Tab goes to the first, and Shift+Tab from the first to the
 * last. Answers whether it moved the focus.
 */
export function wrapTab(layer: HTMLElement, backwards: boolean): boolean {
  const reachable = tabbables(layer);
  const first = reachable[0];
  const last = reachable[reachable.length - 1];
  if (first === undefined || last === undefined) return false;
  const active = layer.ownerDocument.activeElement;
  const inside = active instanceof HTMLElement && layer.contains(active);
  if (!inside) {
    (backwards ? last : first).focus();
    return true;
  }
  if (!reachable.includes(active)) {
    // An element that Tab does not reach (the dialog element itself): the browser moves from where it stands,
    // and only a move past the layer's first or last control must be turned round.
    const follows = (a: Node, b: Node) =>
      (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    const target = backwards
      ? reachable.some((element) => follows(element, active))
        ? undefined
        : last
      : reachable.some((element) => follows(active, element))
        ? undefined
        : first;
    if (target === undefined) return false;
    target.focus();
    return true;
  }
  if (backwards && active === first) {
    last.focus();
    return true;
  }
  if (!backwards && active === last) {
    first.focus();
    return true;
  }
  return false;
}
