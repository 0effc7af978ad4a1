/** Message authentication and the URL-safe Base64 text that the usage service's signatures use. */

const encoder = new TextEncoder();

export function utf8(text: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(text);
}

/**
 * HMAC with SHA-1 (RFC 2104) over `data` with `key`: 20 bytes. Web Crypto exists only in secure contexts (https
 * or localhost); elsewhere this rejects.
 */
export async function hmacSha1(
  key: Uint8Array<ArrayBuffer>,
  data: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error('Web Crypto is not available in this context');
  const cryptoKey = await subtle.importKey('raw', key, { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  return new Uint8Array(await subtle.sign('HMAC', cryptoKey, data));
}

const base64UrlAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64 with the URL-safe alphabet of RFC 4648, padded with "=" to a multiple of 4. */
export function base64Url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i]!;
    const b1 = bytes[i + 1];
    const b2 = bytes[i + 2];
    const n = (b0 << 16) | ((b1 ?? 0) << 8) | (b2 ?? 0);
    out += base64UrlAlphabet[(n >> 18) & 63]! + base64UrlAlphabet[(n >> 12) & 63]!;
    out += b1 === undefined ? '=' : base64UrlAlphabet[(n >> 6) & 63]!;
    out += b2 === undefined ? '=' : base64UrlAlphabet[n & 63]!;
  }
  return out;
}
