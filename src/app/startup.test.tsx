import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { buildAppConfig } from '../test-support/configuration';
import { appLogEntries, debugPrint, resetDebugPrint } from '../platform/log';
import { FixtureStoreApi, FixtureStoreConfig } from '../test-support/fixture-store';
import { apiConfigNullMessage } from '../activities/ecommerce/ecommerce-model';
import { productSearchOf } from '../activities/ecommerce/ecommerce-scope';

vi.mock('../ads/initialize-ads', () => ({ initializeAds: vi.fn() }));
vi.mock('../platform/crash', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/crash')>()),
  initCrashReporting: vi.fn(async (_configure: unknown, runner: () => void) => runner()),
  captureError: vi.fn(async () => {}),
}));

const { initializeAds } = await import('../ads/initialize-ads');
const { captureError } = await import('../platform/crash');
const { AppState, runWithCrashReporting, storeStateFor } = await import('./startup');
const { registerActivityPageFactories } = await import('../navigation/page-factories');

afterEach(() => resetDebugPrint());

describe('start-up', () => {
  it('reports a failed ads initialisation and starts the app anyway, with Firebase failing quietly', async () => {
    const failure = new Error('ads SDK exploded');
    vi.mocked(initializeAds).mockRejectedValue(failure);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const container = document.createElement('div');
    document.body.append(container);
    registerActivityPageFactories();

    await act(async () => {
      await runWithCrashReporting(buildAppConfig(), new AppState(), container);
    });

    await vi.waitFor(() =>
      expect(captureError).toHaveBeenCalledWith(failure, {
        'Exception in ads initialization: ': 'Error: ads SDK exploded',
      }),
    );
    // The root view's code is imported on the way, which can take longer than a second on a busy machine.
    await vi.waitFor(() => expect(container.querySelector('[data-route-name="/splash"]')).not.toBeNull(), {
      timeout: 5000,
    });

    // The debug-print hook is silenced from the start on; the developer log still gets the Firebase lines.
    debugPrint('should not be printed');
    expect(log.mock.calls.flat()).not.toContain('should not be printed');
    await vi.waitFor(() => {
      const messages = appLogEntries().map((e) => e.message);
      const at = messages.lastIndexOf('Firebase init(analytics) failed');
      expect(at).toBeGreaterThanOrEqual(0);
      expect(messages[at + 1]).toMatch(/no-options/);
    });
  });
});

describe("start-up's store state", () => {
  it('is made with the configured store, whose product search finds products', async () => {
    const api = new FixtureStoreApi();
    const store = new FixtureStoreConfig(api);
    const state = await storeStateFor(store);
    expect(state?.config).toBe(store);
    const hits = await productSearchOf(state).search('p1');
    expect(api.calls).toEqual([['searchProducts', 'p1']]);
    expect(hits.map((hit) => hit.config.title)).toEqual(['Product p1']);
  });

  it('is none without a store, and a product search then fails before it starts', async () => {
    const state = await storeStateFor(undefined);
    expect(state).toBeUndefined();
    expect(() => productSearchOf(state)).toThrow(apiConfigNullMessage);
  });
});
