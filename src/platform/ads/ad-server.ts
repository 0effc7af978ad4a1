import { decodeBody, HttpTimeoutError, type HttpClient } from '../http';

/**
 * The stand-in ad network's wire protocol. Every ad load is one GET to the ad server:
 *
 *   {base}/test-ads/{network}/{format}.json?unit={unit id, percent-encoded}
 *
 * and every network start one GET of {base}/test-ads/{network}/init.json. The base URL is a setting; by default
 * it is the app's own origin, which serves the bundled test creatives as static files. An answer is
 *
 *   {"fill": true, "creative": {...}}   an ad (see `AdCreative`), or
 *   {"fill": false}                     no fill,
 *
 * and anything else (a status of 400 or more, a body that is not such JSON, no answer in time) is an error.
 */
export type AdNetworkName = 'admob' | 'applovin';
export type AdFormat = 'interstitial' | 'banner' | 'native';

/** A creative as the ad server answers it; URLs are resolved against the answer's URL. */
export interface AdCreative {
  readonly id: string;
  /** The label every stand-in ad shows: "Test ad". */
  readonly label: string;
  readonly imageUrl: string;
  readonly clickUrl: string;
  readonly width: number | undefined;
  readonly height: number | undefined;
  readonly headline: string;
  readonly body: string;
  readonly advertiser: string;
  readonly callToAction: string;
  readonly iconUrl: string | undefined;
  /** The mediated network that served it, as a network's SDK reports it ("AdMob", "APPLOVIN_NETWORK"). */
  readonly networkName: string;
}

export type AdServerErrorKind = 'noFill' | 'network' | 'invalidResponse' | 'timeout';

export class AdServerError extends Error {
  constructor(
    readonly kind: AdServerErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'AdServerError';
  }
}

/** A network's error codes for each way a request to the ad server fails. */
export type AdServerErrorCodes = Readonly<Record<AdServerErrorKind, number>>;

/**
 * A failed request as a network's SDK reports it: the network's code for the server's kind of failure, or
 * `otherCode` for a failure that did not come from the server.
 */
export function networkErrorOf(
  error: unknown,
  otherCode: number,
  codes: AdServerErrorCodes,
): { readonly code: number; readonly message: string } {
  if (error instanceof AdServerError) return { code: codes[error.kind], message: error.message };
  return { code: otherCode, message: String(error) };
}

export interface AdapterInfo {
  readonly ready: boolean;
  readonly description: string;
}

export const testAdLabel = 'Test ad';
/** A load that the server has not answered by then fails, so a stuck server never holds an ad slot. */
export const adLoadTimeoutMs = 10_000;

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function optionalText(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function optionalSize(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

/** Reads a creative; a creative without an id or an image is not an ad. */
export function parseCreative(value: unknown, answerUrl: string, network: AdNetworkName): AdCreative {
  if (!isObject(value)) throw new AdServerError('invalidResponse', 'The answer holds no creative');
  const { id, imageUrl } = value;
  if (typeof id !== 'string' || id === '')
    throw new AdServerError('invalidResponse', 'The creative has no id');
  if (typeof imageUrl !== 'string') throw new AdServerError('invalidResponse', 'The creative has no image');
  const resolve = (url: string) => new URL(url, answerUrl).href;
  const clickUrl = optionalText(value.clickUrl, '');
  const iconUrl = typeof value.iconUrl === 'string' ? resolve(value.iconUrl) : undefined;
  return {
    id,
    label: optionalText(value.label, testAdLabel) || testAdLabel,
    imageUrl: resolve(imageUrl),
    clickUrl: clickUrl === '' ? '' : resolve(clickUrl),
    width: optionalSize(value.width),
    height: optionalSize(value.height),
    headline: optionalText(value.headline, ''),
    body: optionalText(value.body, ''),
    advertiser: optionalText(value.advertiser, ''),
    callToAction: optionalText(value.callToAction, ''),
    iconUrl,
    networkName: optionalText(value.networkName, network === 'admob' ? 'AdMob' : 'APPLOVIN_NETWORK'),
  };
}

export class AdServerClient {
  constructor(
    private readonly baseUrl: string,
    private readonly http: HttpClient,
    private readonly loadTimeoutMs: number = adLoadTimeoutMs,
  ) {}

  private url(path: string): string {
    return new URL(path, this.baseUrl.endsWith('/') ? this.baseUrl : `${this.baseUrl}/`).href;
  }

  adUrl(network: AdNetworkName, format: AdFormat, unitId: string): string {
    return `${this.url(`test-ads/${network}/${format}.json`)}?unit=${encodeURIComponent(unitId)}`;
  }

  private async getJson(url: string, timeoutMs: number | undefined): Promise<unknown> {
    let response;
    try {
      response = await this.http.get(url, timeoutMs === undefined ? {} : { timeoutMs });
    } catch (error) {
      if (error instanceof HttpTimeoutError) throw new AdServerError('timeout', error.message);
      throw new AdServerError('network', `The ad server could not be reached: ${String(error)}`);
    }
    if (response.status >= 400)
      throw new AdServerError('network', `The ad server answered ${response.status}`);
    try {
      return JSON.parse(decodeBody(response)) as unknown;
    } catch {
      throw new AdServerError('invalidResponse', 'The ad server did not answer JSON');
    }
  }

  /** One ad: its creative, or an `AdServerError` (no fill among them). */
  async requestAd(network: AdNetworkName, format: AdFormat, unitId: string): Promise<AdCreative> {
    const url = this.adUrl(network, format, unitId);
    const answer = await this.getJson(url, this.loadTimeoutMs);
    if (!isObject(answer) || typeof answer.fill !== 'boolean') {
      throw new AdServerError('invalidResponse', 'The answer says neither an ad nor no fill');
    }
    if (!answer.fill) throw new AdServerError('noFill', 'No ad to show');
    return parseCreative(answer.creative, url, network);
  }

  /**
   * The network's start: its adapters and their states. It has no time limit of its own, as an SDK's start has
   * none; the app decides how long it waits.
   */
  async requestInit(network: AdNetworkName): Promise<Map<string, AdapterInfo>> {
    const answer = await this.getJson(this.url(`test-ads/${network}/init.json`), undefined);
    if (!isObject(answer) || !isObject(answer.adapters)) {
      throw new AdServerError('invalidResponse', 'The start answer lists no adapters');
    }
    const adapters = new Map<string, AdapterInfo>();
    for (const [name, info] of Object.entries(answer.adapters)) {
      const entry = isObject(info) ? info : {};
      adapters.set(name, {
        ready: entry.state === 'ready',
        description: optionalText(entry.description, ''),
      });
    }
    return adapters;
  }
}
