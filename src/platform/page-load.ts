/**
 * Runs `callback` once the page has loaded: its first screen is drawn and the pictures that screen asked for have
 * arrived, so work started here does not take bandwidth or time from them. Runs soon when the page has loaded
 * already.
 */
export function afterPageLoad(callback: () => void): void {
  if (document.readyState === 'complete') {
    globalThis.setTimeout(callback, 0);
    return;
  }
  globalThis.addEventListener('load', () => globalThis.setTimeout(callback, 0), { once: true });
}
