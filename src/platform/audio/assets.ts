/**
 * The app's built-in assets and its temporary directory, as a browser has them: assets are files served with the
 * app ("asset:///downloaded_assets/x.mp3" is "/downloaded_assets/x.mp3" under the app's base path), and the
 * temporary directory is kept in memory for the life of the page.
 */

import { assetUrl } from '../../config/assets';
import { assetUriScheme } from './asset-uris';

export { assetUriScheme, fileUriPrefix } from './asset-uris';
export { TemporaryDirectory, imageTypeOf, type ObjectUrls } from './temporary-directory';
export { assetUrl };

/** The URL a media element can load for a source URI: built-in assets map to their served path. */
export function sourceUrlFor(uri: string): string {
  if (uri.startsWith(assetUriScheme)) return assetUrl(uri.slice(assetUriScheme.length));
  return uri;
}

export interface AssetLoadOptions {
  /** Ends the download as soon as the caller no longer wants it. */
  readonly signal?: AbortSignal;
  /**
   * Only the leading ID3 version 2 tag of an MP3 file (where covers are kept): the download stops where the tag
   * ends. A file without such a tag answers its first bytes only.
   */
  readonly tagsOnly?: boolean;
}

/** Loads the bytes of a built-in asset by key. */
export interface AssetBundle {
  load(key: string, options?: AssetLoadOptions): Promise<Uint8Array>;
}

export class AssetLoadError extends Error {
  override readonly name = 'AssetLoadError';
}

const id3HeaderLength = 10;

/**
 * The length of the ID3 version 2 tag that these first bytes begin, header and footer included; 0 when they
 * begin no such tag, null while fewer than the header's ten bytes are known.
 */
export function id3TagLength(head: Uint8Array): number | null {
  if (head.length < id3HeaderLength) return null;
  if (head[0] !== 0x49 || head[1] !== 0x44 || head[2] !== 0x33) return 0;
  const size = head.subarray(6, 10).reduce((total, byte) => total * 128 + (byte & 0x7f), 0);
  const footer = ((head[5] ?? 0) & 0x10) !== 0 ? id3HeaderLength : 0;
  return id3HeaderLength + size + footer;
}

/** Reads a body only as far as its leading tag goes, then cancels the rest of the download. */
export async function readTagBytes(body: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  const reader = body.getReader();
  let bytes = new Uint8Array(0);
  let wanted: number | null = null;
  try {
    while (wanted === null || bytes.length < wanted) {
      const { done, value } = await reader.read();
      if (done) break;
      const joined = new Uint8Array(bytes.length + value.length);
      joined.set(bytes);
      joined.set(value, bytes.length);
      bytes = joined;
      wanted ??= id3TagLength(bytes);
      if (wanted === 0) wanted = id3HeaderLength;
    }
  } finally {
    reader.cancel().catch(() => undefined);
  }
  return wanted === null ? bytes : bytes.slice(0, wanted);
}

export const browserAssetBundle: AssetBundle = {
  async load(key, options = {}) {
    // The browser cache often holds the track already, from the audio element's own download.
    const response = await fetch(assetUrl(key), { signal: options.signal });
    if (!response.ok) throw new AssetLoadError(`Unable to load asset: ${key} (${response.status})`);
    if (options.tagsOnly === true && response.body !== null) return readTagBytes(response.body);
    return new Uint8Array(await response.arrayBuffer());
  },
};
