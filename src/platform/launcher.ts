/**
 * Opens a link outside the app. Only web, mail and phone links open; anything else (javascript:, data:, file:,
 * intent:) is refused. The window must open inside the user's gesture, so this is synchronous.
 */
const allowedSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export function isLaunchableUrl(url: string): boolean {
  try {
    return allowedSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export type WindowOpener = (url: string, target: string, features: string) => unknown;

let opener: WindowOpener = (url, target, features) => globalThis.window?.open(url, target, features);

export function setWindowOpenerForTesting(next: WindowOpener): () => void {
  const previous = opener;
  opener = next;
  return () => {
    opener = previous;
  };
}

/** Answers whether the link was handed to the browser. */
export function launchUrl(url: string): boolean {
  if (!isLaunchableUrl(url)) return false;
  // With "noopener" the browser hands back no window, so a blocked popup cannot be told apart from an open one.
  opener(url, '_blank', 'noopener');
  return true;
}
