import {
  assetUriScheme,
  assetUrl,
  fileUriPrefix,
  temporaryDirectory,
  type TemporaryDirectory,
} from './assets';

/**
 * The artwork that the lock screen shows for a track: the track's own cover once it is read, the app's default
 * artwork until then. Both are files of the temporary directory; the player writes them, the Media Session shows
 * them.
 */

/** The temporary file the default artwork is copied to. */
export const defaultArtworkFileName = 'music.png';

/** The temporary file of a track's cover: one per title, rewritten at each read. */
export function coverFileName(title: string): string {
  return `image${title}.jpg`;
}

/** The artwork URI of the default artwork's file. */
export function defaultArtworkUri(directory: TemporaryDirectory = temporaryDirectory()): string {
  return `${fileUriPrefix}${directory.path}/${defaultArtworkFileName}`;
}

/** The image URL for a media item's artwork URI: temporary files, built-in assets and plain URLs. */
export function artworkUrlFor(artUri: string): string | undefined {
  if (artUri.startsWith(fileUriPrefix)) return temporaryDirectory().urlOf(artUri.slice(fileUriPrefix.length));
  if (artUri.startsWith(assetUriScheme)) return assetUrl(artUri.slice(assetUriScheme.length));
  if (/^(https?:|data:|blob:)/.test(artUri)) return artUri;
  return undefined;
}
