// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { UsageServiceConfig } from '../config/services';
import { FakeAppLifecycle } from '../platform/app-lifecycle';
import { textResponse, type HttpClient, type HttpGetOptions, type HttpResponse } from '../platform/http';
import { browserTimers, maxTimerDelayMs } from '../platform/timers';
import { Deferred } from '../platform/ads/fake';
import {
  maxRemoteSplashDelayMs,
  repingDelayMs,
  UsageEventClient,
  type UsageEventPlatform,
} from './usage-event-client';
import { maxLogLineChars } from '../platform/log';
import { settle } from '../test-support/time';

/**
 * Sent as the `a` parameter and part of the signed text, so the tests look for it in requests and
 * check that printed lines mask it.
 */
const accessKey = '123e4567-e89b-12d3-a456-426614174000';
/**
 * The base URL has a port, a path and a query on purpose: the ping test can then show that only
 * host and port survive into the request. The third value must never appear in printed lines.
 */
const config = new UsageServiceConfig(
  'https://usage.example:8443/some/path?x=1',
  accessKey,
  '1a2b3c4d',
  true,
);

function json(body: string, contentType = 'application/json'): HttpResponse {
  return textResponse(200, body, contentType);
}

/**
 * Stands in for the network: it records each request and replies from a queue. Queue an answer
 * before the call that should receive it, because `get` takes its answer as soon as it is called.
 */
class FakeHttp implements HttpClient {
  readonly requests: { url: string; options: HttpGetOptions | undefined }[] = [];
  /** Answers in order; a deferred stands for a reply still on its way. */
  readonly answers: (HttpResponse | Error | Deferred<HttpResponse>)[] = [];
  async get(url: string, options?: HttpGetOptions): Promise<HttpResponse> {
    // Recorded before the answer is looked at, so failed and unanswered requests count as well.
    this.requests.push({ url, options });
    // An empty queue yields `{}`, a reply that changes no setting, so tests that don't care about
    // replies need not queue any.
    const answer = this.answers.shift() ?? json('{}');
    if (answer instanceof Deferred) return answer.promise;
    if (answer instanceof Error) throw answer;
    return answer;
  }
  /**
   * Returns pairs in URL order rather than a map, so comparing them also checks the order of the
   * parameters. A missing request throws with its index.
   */
  query(index: number): [string, string][] {
    const request = this.requests[index];
    if (!request) throw new Error(`No request ${index}`);
    return [...new URL(request.url).searchParams];
  }
}

/**
 * The shared fixtures are assigned anew before each test. Advancing the fake timers doesn't move
 * `now`, so the timestamps in requests stay fixed unless a test changes it.
 */
let now = 1_700_000_000_000;
let http: FakeHttp;
let lifecycle: FakeAppLifecycle;
let printed: string[];
let manager: { setMinInterval: Mock<(value: number | undefined) => void> };

/**
 * Reads `http` and `lifecycle` when called, so it must run inside a test, after `beforeEach` has
 * made them. The fixed random value keeps draws repeatable.
 */
function platform(random = () => 0.5): UsageEventPlatform {
  return { http, clock: { now: () => now }, timers: browserTimers, lifecycle, random };
}

beforeEach(() => {
  vi.useFakeTimers();
  now = 1_700_000_000_000;
  http = new FakeHttp();
  lifecycle = new FakeAppLifecycle();
  printed = [];
  manager = { setMinInterval: vi.fn<(value: number | undefined) => void>() };
  // Collects the console output as text, which lets tests check both what is printed and that
  // secrets are not.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
});

afterEach(() => {
  // Also discards the fake clock with any re-ping still waiting on it, so a client left over from
  // one test can't ping during the next.
  vi.useRealTimers();
});

describe('usage-event client: pings', () => {
  it('pings at creation with the query in order over https and the base URL authority, the key masked', async () => {
    UsageEventClient.create(manager, config, platform());
    await settle();
    expect(http.requests).toHaveLength(1);
    const url = new URL(http.requests[0]!.url);
    expect(`${url.protocol}//${url.host}${url.pathname}`).toBe('https://usage.example:8443/v3/ping/');
    // The first ping carries the launch flag `l=1` and a background flag of 0; `_cb` is the
    // injected clock's time, which makes the whole list predictable.
    expect(http.query(0)).toEqual([
      ['_v', '3'],
      ['a', accessKey],
      ['l', '1'],
      ['f', '0'],
      ['_cb', '1700000000000'],
    ]);
    const line = printed.find((l) => l.startsWith('Ping url -> '));
    expect(line).toBe('Ping url -> https://usage.example:8443/v3/ping/?_v=3&a=***&l=1&f=0&_cb=1700000000000');
    expect(printed.join('\n')).not.toContain(accessKey);
    expect(printed.join('\n')).not.toContain('1a2b3c4d');
  });

  it('never pings, ignores the lifecycle and sends no events when the service is switched off', async () => {
    const client = UsageEventClient.create(manager, config.copyWith({ enabled: false }), platform());
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await client.reportImpression('admob');
    // Two full periods pass so that a re-ping armed by mistake would show up as a request.
    await vi.advanceTimersByTimeAsync(repingDelayMs * 2);
    expect(http.requests).toEqual([]);
    // The switch in the configuration and the one set by replies are separate: turning the service
    // off locally leaves the remote one at its initial true.
    expect(client.remoteEnabled).toBe(true);
  });

  it('carries the launch flag once, the background flag after a pause, and re-pings 30 minutes after each ping', async () => {
    const client = UsageEventClient.create(manager, config, platform());
    http.answers.push(new Error('offline'));
    await settle();
    // The failed first ping still used the launch flag up.
    lifecycle.emit('paused');
    // Going to the background cancels the waiting re-ping; the two periods that follow confirm
    // that the request count stays at 1.
    expect(client.hasPendingReping).toBe(false);
    await vi.advanceTimersByTimeAsync(repingDelayMs * 2);
    expect(http.requests).toHaveLength(1);
    lifecycle.emit('resumed');
    await settle();
    // Stops one millisecond short of the period, where nothing may be sent yet; the next single
    // millisecond brings the third request.
    await vi.advanceTimersByTimeAsync(repingDelayMs - 1);
    expect(http.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    // Positions 2 and 3 of the query are `l` and `f`. The launch ping gives 1 and 0, the return
    // from the background 0 and 1, and the timed re-ping 0 and 0, so each flag is used for one
    // ping and then cleared.
    expect(http.requests.map((_, i) => [http.query(i)[2]![1], http.query(i)[3]![1]])).toEqual([
      ['1', '0'],
      ['0', '1'],
      ['0', '0'],
    ]);
  });

  it('keeps one re-ping pending after two resumes in a row', async () => {
    const client = UsageEventClient.create(manager, config, platform());
    await settle();
    // Called directly, with no pause in between, so nothing but the client itself can clear the
    // re-ping armed by the ping before.
    client.onAppLifecycleChanged('resumed');
    await settle();
    client.onAppLifecycleChanged('resumed');
    await settle();
    expect(http.requests).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(repingDelayMs);
    await settle();
    // Three pings have each had the chance to arm a timer. Only one more request after a full
    // period shows that a new timer replaces the old one; leftover timers would push the count
    // past 4.
    expect(http.requests).toHaveLength(4);
  });

  it('arms no re-ping when a ping that was in flight ends in the background; the return pings', async () => {
    const reply = new Deferred<HttpResponse>();
    // The reply is queued before `create`, because creation sends the first ping at once and takes
    // its answer then.
    http.answers.push(reply);
    const client = UsageEventClient.create(manager, config, platform());
    lifecycle.emit('paused');
    reply.resolve(json('{}'));
    await settle();
    // A ping that ends after the pause must not arm a timer, or the app would ping from the
    // background. The later return sends the second request and arms the timer again.
    expect(client.hasPendingReping).toBe(false);
    lifecycle.emit('resumed');
    await settle();
    expect(http.requests).toHaveLength(2);
    expect(client.hasPendingReping).toBe(true);
  });

  it('starts no second ping for returns while one is on its way; the one on its way arms the next', async () => {
    const reply = new Deferred<HttpResponse>();
    http.answers.push(reply);
    const client = UsageEventClient.create(manager, config, platform());
    // Fifty quick returns stand for a user switching back and forth while the network is slow; the
    // count must stay at the one ping already sent.
    for (let toggle = 0; toggle < 50; toggle += 1) {
      lifecycle.emit('paused');
      lifecycle.emit('resumed');
    }
    await settle();
    expect(http.requests).toHaveLength(1);
    reply.resolve(json('{}'));
    await settle();
    expect(client.hasPendingReping).toBe(true);
    // Once it has ended, a return pings again, and the return is told by the background flag.
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await settle();
    expect(http.requests).toHaveLength(2);
    // `f=1` shows that this ping is told apart from a timed one, even after all the returns that
    // sent nothing.
    expect(http.query(1)).toContainEqual(['f', '1']);
  });

  it.each([
    ['a default port written', 'http://usage.example:80', 'https://usage.example:80/v3/'],
    ['the https default port written', 'https://usage.example:443/x', 'https://usage.example:443/v3/'],
    ['another port', 'http://usage.example:8080/base?q=1', 'https://usage.example:8080/v3/'],
    ['no port', 'http://Usage.Example/base', 'https://usage.example/v3/'],
    ['user info left out', 'http://user:pw@usage.example:80/', 'https://usage.example:80/v3/'],
    ['an IPv6 host', 'http://[::1]:80/', 'https://[::1]:80/v3/'],
  ])('pings and reports to the authority as written: %s', async (_case, baseUrl, start) => {
    const client = UsageEventClient.create(manager, config.copyWith({ baseUrl }), platform());
    await settle();
    await client.reportImpression('admob');
    // Cuts the raw text just after `/v3/` (4 characters) instead of parsing it: the URL parser
    // drops a default port, so `:443` on https would vanish and the row would prove nothing. The
    // first entry is the ping, the second the impression report.
    expect(http.requests.map((r) => r.url.slice(0, r.url.indexOf('/v3/') + 4))).toEqual([start, start]);
  });

  it('prints a huge reply cut to a few KB, saying so', async () => {
    // About 10 MB, far beyond the limit for a printed line. The switch in the same reply must
    // still apply, so only the printing is cut, not the parsing.
    const note = 'x'.repeat(10 * 1024 * 1024);
    http.answers.push(json(`{"isEnabled": false, "note": "${note}"}`));
    const client = UsageEventClient.create(manager, config, platform());
    await settle();
    expect(client.remoteEnabled).toBe(false);
    // The queued body has a space after the colon and the printed text has none: the client prints
    // the parsed reply written out again, not the raw body.
    const reply = printed.find((l) => l.startsWith('{"isEnabled":false'));
    // The extra 100 characters leave room for the notice that tells how much was cut.
    expect(reply?.length).toBeLessThan(maxLogLineChars + 100);
    expect(reply).toMatch(/\.\.\. \[line cut: \d+ of \d+ characters left out\]$/);
  });

  it('holds nothing up when the service never answers', async () => {
    // This deferred is never resolved, so nothing may depend on the reply. The request is visible
    // without settling, since creation sends it before returning, and its positive timeout bounds
    // the wait.
    http.answers.push(new Deferred<HttpResponse>());
    const client = UsageEventClient.create(manager, config, platform());
    const delays: number[] = [];
    client.splashDelays.listen((d) => delays.push(d));
    expect(http.requests[0]!.options?.timeoutMs).toBeGreaterThan(0);
    expect(delays).toEqual([]);
  });
});

describe('usage-event client: the reply', () => {
  // Each row: reply body, then what it changes. Keys apply in order; the first bad one stops the rest.
  it.each([
    ['an empty object', '{}', { enabled: true, interval: [], delays: [] }],
    ['the switch off', '{"isEnabled": false}', { enabled: false, interval: [], delays: [] }],
    [
      'null values skipped',
      '{"isEnabled": null, "interstitialDelay": null}',
      { enabled: true, interval: [], delays: [] },
    ],
    [
      'all keys',
      '{"isEnabled": true, "interstitialDelay": 45000, "splashDelayMin": 6000, "splashDelayMax": 6000}',
      { enabled: true, interval: [45000], delays: [6000] },
    ],
    [
      'a delay as a text: the switch stays applied, the splash keys are not looked at',
      '{"isEnabled": false, "interstitialDelay": "45000", "splashDelayMin": 1, "splashDelayMax": 1}',
      { enabled: false, interval: [], delays: [] },
    ],
    [
      'a switch of the wrong type',
      '{"isEnabled": "yes", "interstitialDelay": 1}',
      { enabled: true, interval: [], delays: [] },
    ],
    ['only the splash minimum', '{"splashDelayMin": 4000}', { enabled: true, interval: [], delays: [] }],
    [
      'splash maximum below minimum',
      '{"splashDelayMin": 5000, "splashDelayMax": 4000}',
      { enabled: true, interval: [], delays: [] },
    ],
    ['a fractional delay', '{"interstitialDelay": 1.5}', { enabled: true, interval: [], delays: [] }],
    [
      'huge and negative delays held: the interval to what a timer can wait, the splash to 30 s',
      '{"interstitialDelay": -5, "splashDelayMin": 9000000000000, "splashDelayMax": 9000000000000}',
      { enabled: true, interval: [0], delays: [maxRemoteSplashDelayMs] },
    ],
    [
      'a huge interval held to what a timer can wait',
      '{"interstitialDelay": 9000000000000}',
      { enabled: true, interval: [maxTimerDelayMs], delays: [] },
    ],
    [
      'a splash delay of 24.8 days held to 30 s',
      '{"splashDelayMin": 2147483647, "splashDelayMax": 2147483647}',
      { enabled: true, interval: [], delays: [30_000] },
    ],
    [
      'a splash delay just over 30 s held to 30 s',
      '{"splashDelayMin": 30001, "splashDelayMax": 30001}',
      { enabled: true, interval: [], delays: [30_000] },
    ],
    [
      'a splash delay of 30 s as it is',
      '{"splashDelayMin": 30000, "splashDelayMax": 30000}',
      { enabled: true, interval: [], delays: [30_000] },
    ],
    [
      'a negative splash delay held to 0',
      '{"splashDelayMin": -10, "splashDelayMax": -10}',
      { enabled: true, interval: [], delays: [0] },
    ],
    ['an array', '[1, 2]', { enabled: true, interval: [], delays: [] }],
    ['null', 'null', { enabled: true, interval: [], delays: [] }],
    ['not JSON', '<html>busy</html>', { enabled: true, interval: [], delays: [] }],
  ])('%s', async (_case, body, expected) => {
    // Queued before `create` so that the very first ping receives the row's reply.
    http.answers.push(json(body));
    const client = UsageEventClient.create(manager, config, platform());
    const delays: number[] = [];
    // Listening after creation is early enough, because the reply is handled only once the test
    // lets pending promises run.
    client.splashDelays.listen((d) => delays.push(d));
    await settle();
    expect(client.remoteEnabled).toBe(expected.enabled);
    // Compares the list of calls, not just the last value: an empty list means the manager was
    // never called, so its own interval stays in force. An interval of -5 arrives as 0.
    expect(manager.setMinInterval.mock.calls.map((c) => c[0])).toEqual(expected.interval);
    // A splash delay needs both bounds in a valid order: a lone minimum, or 5000 with a maximum of
    // 4000, emits nothing. Equal bounds leave nothing to chance, so 6000 and 6000 must give 6000,
    // while 30001 twice is held to 30000.
    expect(delays).toEqual(expected.delays);
    // Whatever the reply, the next ping is armed.
    expect(client.hasPendingReping).toBe(true);
  });

  it('draws the splash delay between the two bounds', async () => {
    http.answers.push(json('{"splashDelayMin": 1000, "splashDelayMax": 2000}'));
    const client = UsageEventClient.create(
      manager,
      config,
      platform(() => 0.9999),
    );
    const delays: number[] = [];
    client.splashDelays.listen((d) => delays.push(d));
    await settle();
    // The upper bound can be drawn: 0.9999 of a width of 1000, rounded down, would stop at 1999,
    // so 2000 shows that the range includes its end.
    expect(delays).toEqual([2000]);
  });

  it('decodes the body by the charset of its content type', async () => {
    // Built byte by byte because the single byte 0xe9 is é in ISO-8859-1 but isn't valid UTF-8 in
    // front of a quote. Decoding with the wrong charset would spoil the printed note.
    const latin1 = Uint8Array.from(
      [...'{"isEnabled": false, "note": "caf'].map((c) => c.charCodeAt(0)).concat([0xe9, 0x22, 0x7d]),
    );
    http.answers.push({
      status: 200,
      reasonPhrase: '',
      contentType: 'application/json; charset=ISO-8859-1',
      body: latin1,
    });
    const client = UsageEventClient.create(manager, config, platform());
    await settle();
    expect(client.remoteEnabled).toBe(false);
    expect(printed).toContain('{"isEnabled":false,"note":"café"}');
  });

  it('drops a splash delay that arrives after the splash has gone, without an error', async () => {
    const client = UsageEventClient.create(manager, config, platform());
    // Lets the creation ping finish with the default empty reply, so the answer queued below goes
    // to the explicit `ping`.
    await settle();
    const delays: number[] = [];
    // Subscribes and cancels at once, as a splash that has already closed would. Emitting to
    // nobody must neither throw inside the ping nor be logged as a failed one.
    client.splashDelays.listen((d) => delays.push(d)).cancel();
    http.answers.push(json('{"splashDelayMin": 10, "splashDelayMax": 10}'));
    await client.ping();
    expect(delays).toEqual([]);
    expect(printed.some((l) => l.startsWith('Ping failed'))).toBe(false);
  });
});

describe('usage-event client: impression events', () => {
  // A base URL without a port, so the whole event URL can be compared with plain text.
  const fixture = config.copyWith({ baseUrl: 'https://usage.example' });

  it.each([
    ['admob', 't4lj800x_joy0oadg_oqlk3zoek'],
    ['applovin', '1d5pmhpu3ul6anyinlyvzznxnt8'],
  ])('signs the %s impression at 1700000000000 as %s', async (network, signature) => {
    // Uses the constructor instead of `create`, which would send a ping first; the impression is
    // therefore request 0.
    const client = new UsageEventClient({
      interstitialManager: manager,
      config: fixture,
      platform: platform(),
    });
    // The signed text joins the access key, the time, the network and the event code with colons.
    // The expected signatures are fixed literals, so a change to the order, the separator or the
    // signing itself fails here.
    expect(await client.signRequest(`${accessKey}:1700000000000:${network}:i`)).toBe(signature);
    await client.reportImpression(network);
    expect(http.requests).toHaveLength(1);
    const url = new URL(http.requests[0]!.url);
    expect(`${url.origin}${url.pathname}`).toBe('https://usage.example/v3/event/');
    // The values of `n`, `e` and `t` are the same ones that were signed. If the time were read a
    // second time for the query, the signature could stop matching the request.
    expect(http.query(0)).toEqual([
      ['_v', '3'],
      ['a', accessKey],
      ['n', network],
      ['e', 'i'],
      ['t', '1700000000000'],
      ['_s', signature],
    ]);
    // Only the sending matters for an event, so the client asks the HTTP layer not to read the
    // reply.
    expect(http.requests[0]!.options?.replyUnread).toBe(true);
    // The access key is masked in the printed line while the signature stays readable.
    expect(printed).toContain(
      `Report url -> https://usage.example/v3/event/?_v=3&a=***&n=${network}&e=i&t=1700000000000&_s=${signature}`,
    );
    expect(printed.join('\n')).not.toContain('1a2b3c4d');
  });

  it('swallows a failed report after printing it', async () => {
    const client = new UsageEventClient({
      interstitialManager: manager,
      config: fixture,
      platform: platform(),
    });
    http.answers.push(new Error('offline'));
    // The promise resolves even when the request fails, so a caller reporting an impression needs
    // no error handling; the printed line is the only trace.
    await expect(client.reportImpression('admob')).resolves.toBeUndefined();
    expect(printed.some((l) => l.startsWith('Impression report failed: Error: offline'))).toBe(true);
  });
});
