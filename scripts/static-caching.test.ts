// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveBuild } from './serve.mjs';
import { immutable, kept } from './static-caching.mjs';

const song = '/downloaded_assets/player/file_1.mp3';
/**
 * The remainder keeps each value within a byte and makes bytes 100 to 199 hold 100 to 199, so a
 * range that starts a few bytes off would not compare equal.
 */
const songBytes = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));

/**
 * Filled once by beforeAll and shared by all tests, which use one server over one directory.
 */
let dir: string;
let base: string;
let close: () => Promise<void>;

function put(path: string, bytes: Buffer | string): void {
  // join keeps a path with a leading slash under `dir`; resolve would take it as absolute.
  const file = join(dir, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'build-'));
  put('/index.html', '<!doctype html><title>app</title>');
  put(song, songBytes);
  put('/downloaded_assets/tile.png', 'png');
  put('/assets/index-Abc123.js', 'console.log(1)');
  put('/test-ads/admob/init.json', '{"fill":true}');
  // Port 0 avoids a clash with a server that is already running; the real port is then known only
  // from the answered url.
  const { server, url } = await serveBuild({ port: 0, outDir: dir });
  // The paths start with a slash, so the one at the end of the address has to go.
  base = url.replace(/\/$/, '');
  close = () => server.close();
});

afterAll(async () => {
  // The server stops before its files are removed.
  await close();
  rmSync(dir, { recursive: true, force: true });
});

async function get(path: string, headers: Record<string, string> = {}) {
  const response = await fetch(base + path, { headers });
  // Read as bytes, so songs compare exactly and an empty answer has length 0.
  return { response, body: Buffer.from(await response.arrayBuffer()) };
}

describe('the production server lets a browser keep songs and pictures', () => {
  it.each([
    [song, kept],
    ['/downloaded_assets/tile.png', kept],
    ['/assets/index-Abc123.js', immutable],
  ])('%s is kept by the browser (%s) under a strong validator', async (path, policy) => {
    const { response } = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(policy);
    // The pattern starts at the quote, so a weak tag such as W/"abc" fails.
    expect(response.headers.get('etag')).toMatch(/^"[^"]+"$/);
  });

  it.each(['/', '/test-ads/admob/init.json'])('%s is asked for again on each use', async (path) => {
    const { response } = await get(path);
    expect(response.status).toBe(200);
    // cachePolicy answers null for both paths and the middleware sets no header, so this value
    // comes from the handling behind it.
    expect(response.headers.get('cache-control')).toBe('no-cache');
  });

  it('answers a request that holds the song’s validator with 304 and no body', async () => {
    // The tag is a hash of the content, so it is asked for first instead of being written down
    // here.
    const tag = (await get(song)).response.headers.get('etag')!;
    const { response, body } = await get(song, { 'If-None-Match': tag });
    expect(response.status).toBe(304);
    expect(body.length).toBe(0);
  });

  it('resumes a cut-off download of the same song with the range, and sends all of another version', async () => {
    const tag = (await get(song)).response.headers.get('etag')!;
    const resumed = await get(song, { Range: 'bytes=100-199', 'If-Range': tag });
    expect(resumed.response.status).toBe(206);
    // A range counts both ends, so 100-199 is 100 bytes; subarray leaves out its end, hence 200
    // below.
    expect(resumed.response.headers.get('content-range')).toBe(`bytes 100-199/${songBytes.length}`);
    expect(resumed.body.equals(songBytes.subarray(100, 200))).toBe(true);

    // The tag starts with a quote, so it is not tried as a date. The middleware drops the range
    // and the whole song goes out with 200.
    const other = await get(song, { Range: 'bytes=100-199', 'If-Range': '"another-version"' });
    expect(other.response.status).toBe(200);
    expect(other.body.equals(songBytes)).toBe(true);
  });

  it('gives a changed song a new validator, so a kept copy is not taken for it', async () => {
    const path = '/downloaded_assets/player/file_2.mp3';
    put(path, 'first version');
    const first = (await get(path)).response.headers.get('etag')!;
    // The server remembers a tag by size and modification time. Here both change: the text grows
    // from 13 to 14 bytes, and the time is moved on below.
    put(path, 'second version');
    // A later time than the first write, as a new build gives it.
    utimesSync(join(dir, path), new Date(), new Date(Date.now() + 5000));
    const { response, body } = await get(path, { 'If-None-Match': first });
    // The old tag no longer matches, so the full answer has to come instead of a 304.
    expect(response.status).toBe(200);
    expect(response.headers.get('etag')).not.toBe(first);
    expect(body.toString()).toBe('second version');
  });
});
