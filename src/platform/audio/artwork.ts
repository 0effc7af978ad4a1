import { assetUrl } from '../../config/assets';
import { assetUriScheme, fileUriPrefix } from './asset-uris';
import type { TemporaryDirectory } from './temporary-directory';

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
export function defaultArtworkUri(directory: TemporaryDirectory): string {
  return `${fileUriPrefix}${directory.path}/${defaultArtworkFileName}`;
}

/** The image URL for a media item's artwork URI: files of the directory, built-in assets and plain URLs. */
export function artworkUrlFor(artUri: string, directory: TemporaryDirectory): string | undefined {
  if (artUri.startsWith(fileUriPrefix)) return directory.urlOf(artUri.slice(fileUriPrefix.length));
  if (artUri.startsWith(assetUriScheme)) return assetUrl(artUri.slice(assetUriScheme.length));
  if (/^(https?:|data:|blob:)/.test(artUri)) return artUri;
  return undefined;
}
