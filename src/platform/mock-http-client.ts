import { textResponse, type HttpClient, type HttpGetOptions, type HttpResponse } from './http';
import { platformTestHooks, type MockHttpReply } from './test-hooks';

/** A mock back end: answers a GET of a URL (relative URLs reach it too) with its options. */
export type MockRequestHandler = (url: string, options: HttpGetOptions) => Promise<HttpResponse>;

const reasonPhrases: Readonly<Record<number, string>> = {
  200: 'OK',
  400: 'Bad Request',
  404: 'Not Found',
  500: 'Internal Server Error',
};

/** The path of a request URL, also of a relative one. */
export function requestPath(url: string): string {
  return new URL(url, 'http://localhost').pathname;
}

/** A reply of a mock back end, with the standard reason phrase of its status. */
export function mockReply(
  status: number,
  body: string,
  headers: Readonly<Record<string, string>> = {},
): HttpResponse {
  const contentType = Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1];
  return textResponse(status, body, contentType ?? '', reasonPhrases[status] ?? '');
}

/**
 * An HTTP client whose answers a local handler produces: no request leaves the device. Replies installed for an
 * end-to-end test (see test-hooks) take the place of the handler's for the paths they name.
 */
export class MockHttpClient implements HttpClient {
  private readonly replies: readonly MockHttpReply[];

  constructor(
    private readonly handler: MockRequestHandler,
    replies: readonly MockHttpReply[] = platformTestHooks().mockHttpReplies ?? [],
  ) {
    this.replies = replies;
  }

  async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    const path = requestPath(url);
    const installed = this.replies.find((reply) => path.includes(reply.pathContains));
    if (installed) {
      return mockReply(installed.status, installed.body, installed.headers);
    }
    return this.handler(url, options);
  }
}
