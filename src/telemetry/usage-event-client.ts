import { UsageServiceConfig } from '../config/services';
import type { InterstitialAdManager } from '../ads/interstitial-ad-manager';
import { fetchHttpClient, decodeBody, type HttpClient } from '../platform/http';
import { systemClock, type Clock } from '../platform/clock';
import {
  browserTimers,
  clampDelay,
  maxTimerDelayMs,
  type CancelTimer,
  type Timers,
} from '../platform/timers';
import { browserAppLifecycle, type AppLifecycle, type AppLifecycleState } from '../platform/app-lifecycle';
import { base64Url, hmacSha1, utf8 } from '../platform/crypto';
import { consolePrint } from '../platform/log';
import { randomIntInclusive } from '../ui/random';
import { SingleSubscriptionStream } from '../platform/single-subscription-stream';

/** The interstitial manager as the client sees it: the ping reply may change its least interval. */
export type UsageIntervalTarget = Pick<InterstitialAdManager, 'setMinInterval'>;

/** What the client runs on; the browser's by default, fakes in tests. */
export interface UsageEventPlatform {
  readonly http: HttpClient;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly lifecycle: AppLifecycle;
  readonly random: () => number;
}

export const browserUsageEventPlatform: UsageEventPlatform = {
  http: fetchHttpClient,
  clock: systemClock,
  timers: browserTimers,
  lifecycle: browserAppLifecycle,
  random: Math.random,
};

export interface UsageEventClientOptions {
  readonly interstitialManager?: UsageIntervalTarget;
  /** Without a configuration the client is switched off: it never pings and sends no events. */
  readonly config?: UsageServiceConfig;
  readonly platform?: UsageEventPlatform;
}

export const pingPath = '/v3/ping/';
export const eventPath = '/v3/event/';
export const repingDelayMs = 30 * 60 * 1000;
/** A ping that has not been answered by then is given up, so the next one is still armed. */
export const pingTimeoutMs = 60_000;
/** The longest splash delay a reply may set: a longer one would keep the app on its splash for days. */
export const maxRemoteSplashDelayMs = 30_000;

const switchedOff = new UsageServiceConfig('', '', '', false);
const noInterval: UsageIntervalTarget = { setMinInterval: () => {} };

/** Percent-encodes UTF-8 bytes, keeping letters, digits and - _ . ! ~ * ' ( ); a space becomes %20. */
export function encodeUriComponent(text: string): string {
  return encodeURIComponent(text);
}

function query(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([k, v]) => `${encodeUriComponent(k)}=${encodeUriComponent(v)}`).join('&');
}

/** The URL as printed: the access key is never shown. */
function masked(url: string, accessKey: string): string {
  return url.replace(`a=${encodeUriComponent(accessKey)}`, 'a=***');
}

/**
 * The authority of a base URL as it is written: its host and, when one is written, its port, also the scheme's
 * default one ("http://h:80" keeps ":80", which the requests over https must go to). A URL that does not parse
 * fails here.
 */
export function writtenAuthority(baseUrl: string): string {
  const parsed = new URL(baseUrl);
  const written = /^\s*[a-z][a-z\d+.-]*:\/\/(?:[^/?#@]*@)?(?:\[[^\]/?#]*\]|[^/?#:]*)(?::(\d+))?/i.exec(
    baseUrl,
  );
  const port = parsed.port || written?.[1] || '';
  return port === '' ? parsed.hostname : `${parsed.hostname}:${String(Number(port))}`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function integer(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`Ping reply "${key}" must be a whole number of ms, got ${JSON.stringify(value)}`);
  }
  return value;
}

/** A delay from the service, held to 0 to `maxMs`: at most what a timer can wait, 2^31 - 1 ms. */
function delay(value: number, key: string, maxMs = maxTimerDelayMs): number {
  const held = Math.min(clampDelay(value), maxMs);
  if (held !== value) consolePrint(`Ping reply "${key}" ${value} ms held to ${held} ms (0 to ${maxMs})`);
  return held;
}

/**
 * The client of the app builder's usage-event service. It pings the service at start, on every return to the
 * foreground and 30 minutes after each ping while the app stays there; the reply may switch interstitials off,
 * change their least interval and set the splash delay. Every interstitial impression goes out as a signed event.
 */
export class UsageEventClient {
  readonly httpClient: HttpClient;
  readonly pingPath = pingPath;
  readonly eventPath = eventPath;
  private readonly splashDelayController = new SingleSubscriptionStream<number>();
  private launchFlag = true;
  private cameFromBackground = false;
  private repingTimer: CancelTimer | undefined;
  private paused = false;
  /** The pings on their way: a return to the foreground meanwhile starts no further one. */
  private pingsInFlight = 0;
  readonly interstitialManager: UsageIntervalTarget;
  /** The remote interstitial switch: the last reply's "isEnabled". */
  remoteEnabled = true;
  /** Per-network switches read by the interstitial manager, by network id. */
  readonly networkSwitches = new Map<string, boolean>();
  readonly config: UsageServiceConfig;
  private readonly platform: UsageEventPlatform;
  private stopObserving: (() => void) | undefined;

  constructor(options: UsageEventClientOptions = {}) {
    this.platform = options.platform ?? browserUsageEventPlatform;
    this.httpClient = this.platform.http;
    this.interstitialManager = options.interstitialManager ?? noInterval;
    this.config = options.config ?? switchedOff;
  }

  /** The client of this run: observes the app's lifecycle and, when the service is on, pings at once. */
  static create(
    interstitialManager: UsageIntervalTarget,
    config: UsageServiceConfig,
    platform: UsageEventPlatform = browserUsageEventPlatform,
  ): UsageEventClient {
    const client = new UsageEventClient({ interstitialManager, config, platform });
    client.stopObserving = platform.lifecycle.observe((state) => client.onAppLifecycleChanged(state));
    if (config.enabled) void client.ping();
    return client;
  }

  /** Splash delays in milliseconds; the splash screen is its one listener. */
  get splashDelays(): SingleSubscriptionStream<number> {
    return this.splashDelayController;
  }

  /** Hands a splash delay from a ping reply to the splash screen. */
  protected addSplashDelay(delayMs: number): void {
    this.splashDelayController.add(delayMs);
  }

  closeSplashDelayStream(): void {
    this.splashDelayController.close();
  }

  /** Stops observing the lifecycle and cancels the pending re-ping. */
  dispose(): void {
    this.stopObserving?.();
    this.stopObserving = undefined;
    this.cancelReping();
  }

  get hasPendingReping(): boolean {
    return this.repingTimer !== undefined;
  }

  onAppLifecycleChanged(state: AppLifecycleState): void {
    if (!this.config.enabled) return;
    if (state === 'paused') {
      this.paused = true;
      this.cameFromBackground = true;
      this.cancelReping();
    } else if (state === 'resumed') {
      this.paused = false;
      // The ping on its way still tells the service of the return (or the next one does, by the background
      // flag), and it arms the next re-ping when it ends.
      if (this.pingsInFlight === 0) void this.ping();
    }
  }

  takeLaunchFlag(): number {
    if (!this.launchFlag) return 0;
    this.launchFlag = false;
    return 1;
  }

  takeCameFromBackground(): number {
    if (!this.cameFromBackground) return 0;
    this.cameFromBackground = false;
    return 1;
  }

  onRepingTimer(): void {
    this.repingTimer = undefined;
    void this.ping();
  }

  /** Completes when the ping has been handled; never fails. */
  async ping(): Promise<void> {
    this.pingsInFlight += 1;
    try {
      const authority = writtenAuthority(this.config.baseUrl);
      const search = query([
        ['_v', '3'],
        ['a', this.config.accessKey],
        ['l', String(this.takeLaunchFlag())],
        ['f', String(this.takeCameFromBackground())],
        ['_cb', String(Math.trunc(this.platform.clock.now()))],
      ]);
      const url = `https://${authority}${this.pingPath}?${search}`;
      consolePrint(`Ping url -> ${masked(url, this.config.accessKey)}`);
      const response = await this.platform.http.get(url, { timeoutMs: pingTimeoutMs });
      const decoded: unknown = JSON.parse(decodeBody(response));
      consolePrint(JSON.stringify(decoded));
      this.applyReply(decoded);
    } catch (error) {
      consolePrint(`Ping failed: ${String(error)}`);
    } finally {
      this.pingsInFlight -= 1;
      this.armReping();
    }
  }

  private applyReply(reply: unknown): void {
    if (!isObject(reply))
      throw new TypeError(`Ping reply must be a JSON object, got ${JSON.stringify(reply)}`);
    const isEnabled = reply.isEnabled;
    if (isEnabled !== undefined && isEnabled !== null) {
      if (typeof isEnabled !== 'boolean') {
        throw new TypeError(`Ping reply "isEnabled" must be true or false, got ${JSON.stringify(isEnabled)}`);
      }
      this.remoteEnabled = isEnabled;
    }
    const interval = reply.interstitialDelay;
    if (interval !== undefined && interval !== null) {
      this.interstitialManager.setMinInterval(
        delay(integer(interval, 'interstitialDelay'), 'interstitialDelay'),
      );
    }
    const min = reply.splashDelayMin;
    const max = reply.splashDelayMax;
    if (min !== undefined && min !== null && max !== undefined && max !== null) {
      const drawn = randomIntInclusive(
        integer(min, 'splashDelayMin'),
        integer(max, 'splashDelayMax'),
        this.platform.random,
      );
      this.addSplashDelay(delay(drawn, 'splash delay', maxRemoteSplashDelayMs));
    }
  }

  private cancelReping(): void {
    this.repingTimer?.();
    this.repingTimer = undefined;
  }

  /** One pending re-ping at most; none while the app is in the background, where the return pings anyway. */
  private armReping(): void {
    this.cancelReping();
    if (this.paused) return;
    this.repingTimer = this.platform.timers.after(repingDelayMs, () => this.onRepingTimer());
  }

  /** Sends the signed event of one interstitial impression; never fails. */
  async reportImpression(network: string): Promise<void> {
    if (!this.config.enabled) return;
    try {
      const t = String(Math.trunc(this.platform.clock.now()));
      const message = `${this.config.accessKey}:${t}:${network}:i`;
      const signature = await this.signRequest(message);
      const authority = writtenAuthority(this.config.baseUrl);
      const search = query([
        ['_v', '3'],
        ['a', this.config.accessKey],
        ['n', network],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      const url = `https://${authority}${this.eventPath}?${search}`;
      consolePrint(`Report url -> ${masked(url, this.config.accessKey)}`);
      // The reply is not read, so the service need not allow this origin for it.
      await this.httpClient.get(url, { replyUnread: true });
    } catch (error) {
      consolePrint(`Impression report failed: ${String(error)}`);
    }
  }

  /** HMAC-SHA1 of the message under the signing key, URL-safe Base64 without "=", lower-cased: 27 characters. */
  async signRequest(message: string): Promise<string> {
    const mac = await hmacSha1(utf8(this.config.signingKey), utf8(message));
    return encodeUriComponent(base64Url(mac).replaceAll('=', '')).toLowerCase();
  }
}
