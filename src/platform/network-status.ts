/** The device's network as the browser sees it. */

/** Calls `onReturn` each time the browser is on a network again after it was lost; returns the unsubscribe. */
export function subscribeToNetworkReturn(onReturn: () => void): () => void {
  window.addEventListener('online', onReturn);
  return () => window.removeEventListener('online', onReturn);
}
