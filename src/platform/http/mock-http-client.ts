import { platformTestHooks, type MockHttpReply } from '../test-hooks';
import {
  requestPath,
  textResponse,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from './http-client';

export type MockRequestHandler = (request: HttpRequest) => Promise<HttpResponse>;

const reasonPhrases: Readonly<Record<number, string>> = {
  200: 'OK',
  400: 'Bad Request',
  404: 'Not Found',
  500: 'Internal Server Error',
};

/** A reply of a mock back end, with the standard reason phrase of its status. */
export function mockReply(
  status: number,
  body: string,
  headers: Readonly<Record<string, string>> = {},
): HttpResponse {
  return textResponse(status, body, headers, reasonPhrases[status] ?? '');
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

  async send(request: HttpRequest): Promise<HttpResponse> {
    const path = requestPath(request.url);
    const installed = this.replies.find((reply) => path.includes(reply.pathContains));
    if (installed) {
      return mockReply(installed.status, installed.body, installed.headers);
    }
    return this.handler(request);
  }
}
