/** One HTTP request: the method, a URL (relative URLs only reach a mock client) and its headers. */
export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
}

export interface HttpResponse {
  readonly status: number;
  readonly reasonPhrase: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly bodyBytes: Uint8Array;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** The path of a request URL, also of a relative one. */
export function requestPath(url: string): string {
  return new URL(url, 'http://localhost').pathname;
}

/**
 * The body as text, by the charset of its content type (UTF-8 when none is named). An unknown charset or bytes
 * that are not valid in it fail.
 */
export function decodeBody(response: HttpResponse): string {
  const contentType = response.headers['content-type'] ?? '';
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType)?.[1] ?? 'utf-8';
  return new TextDecoder(charset, { fatal: true }).decode(response.bodyBytes);
}

export function textResponse(
  status: number,
  body: string,
  headers: Readonly<Record<string, string>> = {},
  reasonPhrase = '',
): HttpResponse {
  const lowered: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) lowered[name.toLowerCase()] = value;
  return { status, reasonPhrase, headers: lowered, bodyBytes: new TextEncoder().encode(body) };
}
