/**
 * The app's one HTTP layer: GET requests over the browser's fetch (or a mock back end with the same face), the
 * reply body decoded by the charset its content type names.
 */

export interface HttpResponse {
  readonly status: number;
  /** The text of the status line ("Not Found"); empty where the answer gives none. */
  readonly reasonPhrase: string;
  /** The Content-Type header, or the empty text. */
  readonly contentType: string;
  readonly body: Uint8Array;
}

export interface HttpGetOptions {
  /** Request headers, sent as given. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Gives up after this many ms with an error; none waits as long as the browser does. */
  readonly timeoutMs?: number;
  /**
   * The reply will not be read: the request goes out without asking the other origin for CORS permission, and
   * the answer is an empty body with status 0.
   */
  readonly replyUnread?: boolean;
}

export interface HttpClient {
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
}

export class HttpTimeoutError extends Error {
  constructor(url: string, timeoutMs: number) {
    super(`No answer from ${url} within ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

export const fetchHttpClient: HttpClient = {
  async get(url, options = {}) {
    const controller = new AbortController();
    const timeoutMs = options.timeoutMs;
    let timedOut = false;
    const timer =
      timeoutMs === undefined
        ? undefined
        : globalThis.setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, timeoutMs);
    try {
      const response = await fetch(url, {
        method: 'GET',
        signal: controller.signal,
        credentials: 'omit',
        ...(options.headers === undefined ? {} : { headers: { ...options.headers } }),
        ...(options.replyUnread ? { mode: 'no-cors' as const } : {}),
      });
      const body = new Uint8Array(await response.arrayBuffer());
      return {
        status: response.status,
        reasonPhrase: response.statusText,
        contentType: response.headers.get('content-type') ?? '',
        body,
      };
    } catch (error) {
      if (timedOut && timeoutMs !== undefined) throw new HttpTimeoutError(url, timeoutMs);
      throw error;
    } finally {
      if (timer !== undefined) globalThis.clearTimeout(timer);
    }
  },
};

/** The charset parameter of a content type ("text/json; charset=ISO-8859-1"), or undefined. */
export function charsetOf(contentType: string): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match?.[1];
}

/**
 * The body as text, decoded by the reply's charset; UTF-8 when it names none. A charset the browser does not
 * know, or bytes that are not valid in it, are an error, not a silent guess.
 */
export function decodeBody(response: HttpResponse): string {
  const charset = charsetOf(response.contentType) ?? 'utf-8';
  return new TextDecoder(charset, { fatal: true }).decode(response.body);
}

/** A reply with a text body, encoded as UTF-8 (a mock back end's answer). */
export function textResponse(
  status: number,
  body: string,
  contentType = '',
  reasonPhrase = '',
): HttpResponse {
  return { status, reasonPhrase, contentType, body: new TextEncoder().encode(body) };
}

/** The page's own origin ("https://app.example"), or undefined outside a page. */
export function pageOrigin(): string | undefined {
  const origin = globalThis.location?.origin;
  return origin && origin !== 'null' ? origin : undefined;
}
