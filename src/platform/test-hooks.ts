/**
 * Answers that an end-to-end test installs in the page before the app's first script runs (a browser init
 * script sets `window.__appPlatformTestHooks`). Only the platform layer reads them, once, when the service that
 * uses them is made; nothing inside the app sets them.
 */
export interface MockHttpReply {
  /** The reply is used for requests whose path contains this text. */
  readonly pathContains: string;
  readonly status: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body: string;
}

export interface PlatformTestHooks {
  /** Replies that take the place of the built-in mock back ends' answers. */
  readonly mockHttpReplies?: readonly MockHttpReply[];
  /** The period of background-worker tickers in milliseconds, in place of the one the app asks for. */
  readonly workerTickerPeriodMs?: number;
}

function isReply(value: unknown): value is MockHttpReply {
  if (value === null || typeof value !== 'object') return false;
  const reply = value as Record<string, unknown>;
  const headers = reply.headers;
  return (
    typeof reply.pathContains === 'string' &&
    typeof reply.status === 'number' &&
    Number.isInteger(reply.status) &&
    typeof reply.body === 'string' &&
    (headers === undefined ||
      (headers !== null &&
        typeof headers === 'object' &&
        Object.values(headers).every((v) => typeof v === 'string')))
  );
}

/** The installed hooks; anything of the wrong shape is left out. */
export function platformTestHooks(): PlatformTestHooks {
  const raw = (globalThis as { __appPlatformTestHooks?: unknown }).__appPlatformTestHooks;
  if (raw === null || typeof raw !== 'object') return {};
  const hooks = raw as Record<string, unknown>;
  const replies = Array.isArray(hooks.mockHttpReplies) ? hooks.mockHttpReplies.filter(isReply) : undefined;
  const period = hooks.workerTickerPeriodMs;
  return {
    mockHttpReplies: replies,
    workerTickerPeriodMs:
      typeof period === 'number' && Number.isInteger(period) && period > 0 ? period : undefined,
  };
}
