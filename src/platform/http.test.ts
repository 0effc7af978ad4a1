/*
 * Checks how reply bytes become text, what the fetch client sends and hands back, and which source
 * answers in the mock client. The fetch test swaps the global fetch for a stub, so nothing reaches
 * the network, and the replies are read back through decodeBody like real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeBody, fetchHttpClient, textResponse, type HttpResponse } from './http';
import { MockHttpClient } from './mock-http-client';

const bytes = (...codes: number[]) => Uint8Array.from(codes);
const reply = (contentType: string, body: Uint8Array): HttpResponse => ({
  status: 200,
  reasonPhrase: 'OK',
  contentType,
  body,
});

// The stubbed fetch is global, so it has to be undone or later tests would still call it.
afterEach(() => vi.unstubAllGlobals());

describe('decodeBody', () => {
  it.each([
    ['no charset: UTF-8', 'application/json', bytes(0x63, 0x61, 0x66, 0xc3, 0xa9), 'café'],
    ['a named charset', 'text/plain; charset=ISO-8859-1', bytes(0x63, 0x61, 0x66, 0xe9), 'café'],
    ['a quoted charset in upper case', 'text/plain; CHARSET="utf-8"', bytes(0xc3, 0xa9), 'é'],
  ])('reads %s', (_name, contentType, body, text) => {
    expect(decodeBody(reply(contentType, body))).toBe(text);
  });

  // The two rows fail at different steps: the TextDecoder constructor rejects the unknown label
  // x-none, while 0xe9 opens a three-byte UTF-8 sequence that 0x7d cannot continue, which throws
  // only because decoding is fatal.
  it.each([
    ['a charset the browser does not know', 'application/json; charset=x-none', bytes(0x7b, 0x7d)],
    ['bytes that are not valid in the charset', 'application/json', bytes(0x7b, 0xe9, 0x7d)],
  ])('fails on %s, never guessing', (_name, contentType, body) => {
    expect(() => decodeBody(reply(contentType, body))).toThrow();
  });
});

describe('fetchHttpClient', () => {
  it('sends the given headers without credentials and answers the status, its text, the type and the bytes', async () => {
    // The parameters are unused but typed, so that the recorded call's second argument can be read
    // as the request's init below.
    const fetch = vi.fn(
      async (_url: string, _init?: RequestInit) =>
        new Response('nope', {
          status: 404,
          statusText: 'Not Found',
          headers: { 'Content-Type': 'text/plain' },
        }),
    );
    vi.stubGlobal('fetch', fetch);
    const answer = await fetchHttpClient.get('https://api.example/x', { headers: { projectId: 'p1' } });
    expect(answer).toMatchObject({ status: 404, reasonPhrase: 'Not Found', contentType: 'text/plain' });
    expect(decodeBody(answer)).toBe('nope');
    const init = fetch.mock.calls[0]?.[1];
    expect(init).toMatchObject({ method: 'GET', credentials: 'omit', headers: { projectId: 'p1' } });
  });
});

describe('MockHttpClient', () => {
  it('answers from its back end, and an installed reply takes the place of the answers for its path', async () => {
    const backEnd = vi.fn(async (url: string) => textResponse(200, `back end: ${url}`));
    // Passing the replies explicitly keeps the constructor from reading its default out of the
    // platform test hooks.
    const client = new MockHttpClient(backEnd, [
      { pathContains: '/banner', status: 500, headers: { 'Content-Type': 'text/plain' }, body: 'installed' },
    ]);
    // The installed reply matches on the path /banner, without the query, and its reason phrase
    // comes from the mock's table for status 500.
    expect(await client.get('/banner?x=1')).toEqual(
      textResponse(500, 'installed', 'text/plain', 'Internal Server Error'),
    );
    expect(decodeBody(await client.get('/icon', { headers: { uuid: 'u' } }))).toBe('back end: /icon');
    expect(backEnd).toHaveBeenCalledWith('/icon', { headers: { uuid: 'u' } });
  });
});
