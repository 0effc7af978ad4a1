// How the production server lets a browser keep what it fetched. The files under assets/ carry a hash of their
// content in their names, so a browser may keep them for good. Songs and pictures keep their names across builds:
// a browser keeps them for a week, and asks again after that with a strong validator (a hash of the content), so
// an unchanged file costs one short answer. A strong validator is what lets a media element take a song from the
// cache and resume a cut-off download with a range request (`If-Range`); the default weak one with `no-cache` made
// every element download the song again. Everything else (the page, the ad server's answers, the error page) is
// asked for again on each use.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';

export const immutable = 'public, max-age=31536000, immutable';
export const kept = 'public, max-age=604800';

const keptFile = /\.(mp3|png|jpe?g|webp|gif|svg|ico)$/i;

/** The cache policy of a path of the build, or null where the browser should ask again each time. */
export function cachePolicy(pathname) {
  if (pathname.startsWith('/assets/')) return immutable;
  if (keptFile.test(pathname)) return kept;
  return null;
}

/**
 * A connect middleware over the static files under 'root': for the files that a browser may keep, it sets the
 * cache policy and a strong ETag, answers 304 to a request that holds that ETag, and drops the range of a request
 * whose `If-Range` names another version (the whole file goes instead). Sending the file is left to the next one.
 */
export function staticCaching(root) {
  const base = normalize(root.endsWith(sep) ? root : root + sep);
  const tags = new Map();
  const strongTag = (file, stats) => {
    const key = `${stats.size}-${stats.mtimeMs}`;
    const known = tags.get(file);
    if (known?.key === key) return known.tag;
    const tag = `"${createHash('sha256').update(readFileSync(file)).digest('base64url').slice(0, 27)}"`;
    tags.set(file, { key, tag });
    return tag;
  };
  return (request, response, next) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return next();
    let pathname;
    try {
      pathname = decodeURI(new URL(request.url ?? '/', 'http://host').pathname);
    } catch {
      return next();
    }
    const policy = cachePolicy(pathname);
    if (policy === null) return next();
    const file = normalize(join(base, pathname));
    if (!file.startsWith(base)) return next();
    let stats;
    try {
      stats = statSync(file);
    } catch {
      return next();
    }
    if (!stats.isFile()) return next();
    const tag = strongTag(file, stats);
    response.setHeader('Cache-Control', policy);
    response.setHeader('ETag', tag);
    response.setHeader('Accept-Ranges', 'bytes');
    const asked = request.headers['if-none-match'];
    if (typeof asked === 'string' && asked.split(',').some((t) => t.trim() === tag || t.trim() === '*')) {
      response.statusCode = 304;
      response.end();
      return undefined;
    }
    const ifRange = request.headers['if-range'];
    if (request.headers.range !== undefined && typeof ifRange === 'string') {
      const sameTag = ifRange === tag;
      const sameDate =
        !ifRange.startsWith('"') && Date.parse(ifRange) === Math.floor(stats.mtimeMs / 1000) * 1000;
      if (!sameTag && !sameDate) delete request.headers.range;
    }
    return next();
  };
}
