/*
 * Covers how the hooks are read from a global and filtered by shape. Each test sets the global
 * itself, and the reader looks at it afresh on every call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { platformTestHooks } from './test-hooks';

const holder = globalThis as { __appPlatformTestHooks?: unknown };
// The global outlives a test, so it is removed here; a leftover value would reach the tests that
// follow.
afterEach(() => {
  delete holder.__appPlatformTestHooks;
});

describe('platformTestHooks', () => {
  it('is empty when no test installed any', () => {
    expect(platformTestHooks()).toEqual({});
  });

  it('keeps the well-formed replies and period and leaves out anything else', () => {
    const good = {
      pathContains: '/gamification_banner',
      status: 200,
      headers: { 'content-type': 'text/plain' },
      body: '{}',
    };
    // Only the first reply passes. The others each fail one check: a status given as text, a
    // numeric body, a header value that is not text, and a null entry.
    holder.__appPlatformTestHooks = {
      mockHttpReplies: [
        good,
        { pathContains: '/x', status: '200', body: '' },
        { pathContains: '/y', status: 200, body: 5 },
        { pathContains: '/z', status: 200, body: '', headers: { a: 1 } },
        null,
      ],
      workerTickerPeriodMs: 1000,
    };
    expect(platformTestHooks()).toEqual({ mockHttpReplies: [good], workerTickerPeriodMs: 1000 });
  });

  it.each([0, -5, 1.5, '1000'])('ignores a ticker period of %j', (period) => {
    holder.__appPlatformTestHooks = { workerTickerPeriodMs: period };
    expect(platformTestHooks().workerTickerPeriodMs).toBeUndefined();
  });
});
