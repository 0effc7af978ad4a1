/**
 * URL of a built-in asset. The configuration names assets by their bundle path ("downloaded_assets/...",
 * "assets/..."); the files are served from the site root below the app's base URL.
 */
export function assetUrl(path: string): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  const prefix = base.endsWith('/') ? base : `${base}/`;
  return prefix + path.replace(/^\/+/, '');
}

/** The page shown in place of a web page that could not be loaded. */
export const errorPageAsset = 'assets/error_page.html';

/** The cover shown in the media notification when a track has no picture of its own. */
export const defaultCoverAsset = 'assets/default_cover.png';
