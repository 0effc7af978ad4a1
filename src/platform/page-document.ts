/** The page the app runs in: its size, its title and language, and the styles the browser computed. */

/** The element of the page that the app renders into (`#root`); null in a page without one. */
export function appContainer(): HTMLElement | null {
  return document.getElementById('root');
}

/** Calls `onChange` whenever the page's viewport changes size; returns the unsubscribe. */
export function subscribeToViewportResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

export const viewportWidth = (): number => window.innerWidth;
export const viewportHeight = (): number => window.innerHeight;

/** Names the page (the browser's tab and task list) and gives it the app's language and writing direction. */
export function setPageTitleAndLanguage(title: string, languageTag: string, direction: 'ltr' | 'rtl'): void {
  document.title = title;
  document.documentElement.lang = languageTag;
  document.documentElement.dir = direction;
}

/** Takes the keyboard focus from the element, when it is one of the page's HTML elements that can hold it. */
export function blurElement(element: Element | null | undefined): void {
  if (element instanceof HTMLElement) element.blur();
}

/**
 * The focused element of `element`'s document when it shows its focus (the keyboard brought it there), and is an
 * HTML element other than the body. A control focused by a tap does not count.
 */
export function keyboardFocusedElementOf(element: Element): HTMLElement | null {
  const active = element.ownerDocument.activeElement;
  if (!(active instanceof HTMLElement) || active === element.ownerDocument.body) return null;
  try {
    return active.matches(':focus-visible') ? active : null;
  } catch {
    // A browser that does not know the selector: the focus shows as a plain focus does.
    return active;
  }
}

/** The element's computed top padding in pixels (NaN where the browser gives none). */
export function computedPaddingTop(element: Element): number {
  return Number.parseFloat(getComputedStyle(element).paddingTop);
}
