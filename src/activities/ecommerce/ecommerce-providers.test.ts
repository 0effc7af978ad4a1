/*
 * Exercises the store's providers and page state without rendering a screen, first with no store
 * configured and then against a fixture store. Loads run asynchronously, so most tests start one,
 * check the loading state at once, wait with `settle`, and then check the outcome. The fixture API
 * records its calls and can be told to fail, which lets the tests verify when a product is
 * requested again and in which currency.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SearchController } from '../search/search-controller';
import { SearchStateKind } from '../search/search-state';
import { EcommerceProductActivityConfig } from '../../config/ecommerce';
import {
  apiConfigNotSupportedMessage,
  apiConfigNullMessage,
  languageRepositoryUnsupportedMessage,
  productNotInitializedMessage,
} from './ecommerce-model';
import {
  currentProductProvider,
  ecommerceApiProvider,
  ecommerceSearchSourceProvider,
  optionsTotalProvider,
  ProductPageState,
  productViewDataProvider,
  provideEcommerceStoreConfig,
  requireStringProviderOverrideMessage,
  selectShowStoreSettings,
  storeEntriesApiProvider,
} from './ecommerce-providers';
import { useProductPage } from './ecommerce-scope';
import type { LoadState } from './store-load';
import { dollar, FixtureStoreApi, FixtureStoreConfig } from '../../test-support/fixture-store';
import { settle } from '../../test-support/time';

/**
 * Checks for the failure first, so a load that is still running or has succeeded fails that
 * assertion instead of breaking on a missing error.
 */
function errorText(value: LoadState<unknown>): string {
  expect(value.hasError).toBe(true);
  return (value.error as Error).message;
}

describe('store entries without a store configuration', () => {
  it('fail every API entry with its text', async () => {
    const store = provideEcommerceStoreConfig(undefined);
    expect(() => ecommerceApiProvider(store.config)).toThrow(apiConfigNullMessage);
    expect(() => ecommerceSearchSourceProvider(store.config)).toThrow(apiConfigNullMessage);
    // This text differs from the two above because `storeEntriesApiProvider` has no separate test
    // for undefined: it goes straight to the `instanceof` check, which undefined fails too.
    expect(() => storeEntriesApiProvider(store.config)).toThrow(apiConfigNotSupportedMessage);

    // The read starts the load and reports it as loading. The missing configuration does not throw
    // here, since the async provider turns it into a rejection that shows up only after `settle`.
    expect(store.currencies.current.read().isLoading).toBe(true);
    store.currencies.available.read();
    store.storeEntries.read();
    store.languages.current.read();
    await settle();
    expect(errorText(store.currencies.current.state)).toBe(apiConfigNullMessage);
    expect(errorText(store.currencies.available.state)).toBe(apiConfigNullMessage);
    expect(errorText(store.storeEntries.state)).toBe(apiConfigNotSupportedMessage);
    expect(errorText(store.languages.current.state)).toBe(languageRepositoryUnsupportedMessage);
    expect(selectShowStoreSettings(undefined)).toBeUndefined();
  });
});

describe('store entries with a store configuration', () => {
  // Currencies come from the configured store's client, while languages come from a repository
  // that ignores the configuration.
  it('loads currencies, but languages still fail', async () => {
    const store = provideEcommerceStoreConfig(new FixtureStoreConfig());
    store.currencies.available.read();
    store.languages.available.read();
    await settle();
    expect(store.currencies.available.state.value?.map((c) => c.code)).toEqual(['EUR', 'USD']);
    expect(errorText(store.languages.available.state)).toBe(languageRepositoryUnsupportedMessage);
  });

  it('turns a failing product search into the search error state, and a later search shows hits again', async () => {
    const api = new FixtureStoreApi();
    const store = new FixtureStoreConfig(api);
    const controller = new SearchController();
    // Building the search source still works; only the search call itself rejects, so the failure
    // has to be handled by the controller.
    api.failing.set('searchProducts', new Error('store unreachable'));

    await controller.search('shoe', ecommerceSearchSourceProvider(store));
    expect(controller.state.kind).toBe(SearchStateKind.error);

    api.failing.clear();
    await controller.search('shoe', ecommerceSearchSourceProvider(store));
    const [hit] = controller.state.results;
    expect(hit?.imageUrl).toBe('https://shop.example/p1.png');
    expect(hit?.config).toBeInstanceOf(EcommerceProductActivityConfig);
    expect((hit?.config as EcommerceProductActivityConfig | undefined)?.productId).toBe('p1');
  });

  it('gives every product page its own product id and option state', async () => {
    const root = provideEcommerceStoreConfig(new FixtureStoreConfig());
    const first = new ProductPageState(root, 'p1');
    const second = new ProductPageState(root, 'p2');
    // Outside a product page there is no product id to show.
    expect(() => renderHook(() => useProductPage())).toThrow(requireStringProviderOverrideMessage);
    expect(first.productId).toBe('p1');
    expect(second.productId).toBe('p2');

    // Started but not yet settled, both pages have no product. `currentProductProvider` then gives
    // undefined, which `productViewDataProvider` refuses with an error.
    first.start();
    second.start();
    expect(() => productViewDataProvider(currentProductProvider(first.product.state))).toThrow(
      productNotInitializedMessage,
    );
    expect(currentProductProvider(second.product.state)).toBeUndefined();
    await settle();
    expect(currentProductProvider(first.product.state)?.id).toBe('p1');
    expect(currentProductProvider(second.product.state)?.id).toBe('p2');
    // The price is written with two decimals followed by the currency code, so 10 in EUR becomes
    // this text.
    expect(productViewDataProvider(currentProductProvider(first.product.state)).priceText).toBe('10.00 EUR');

    // Emitted on the first page only; the second page's total staying at 0 shows that the holders
    // are not shared.
    first.optionPrices.emit(new Map([['size', 2.5]]));
    expect(optionsTotalProvider(first.optionPrices.state)).toBe(2.5);
    expect(optionsTotalProvider(second.optionPrices.state)).toBe(0);

    // A page that goes drops its own state; the next page for the same product starts afresh.
    first.close();
    expect(optionsTotalProvider(new ProductPageState(root, 'p1').optionPrices.state)).toBe(0);
  });

  it('reloads a failed product on retry, showing loading again while it reloads', async () => {
    const api = new FixtureStoreApi();
    api.failing.set('productById', new Error('Product service down'));
    const page = new ProductPageState(provideEcommerceStoreConfig(new FixtureStoreConfig(api)), 'p1');
    const product = page.product;

    page.start();
    await settle();
    expect(errorText(product.state)).toBe('Product service down');

    api.failing.clear();
    product.reload();
    expect(product.state.isLoading).toBe(true);
    // No product had loaded before the failure, so there is no older value to show during the
    // reload, unlike in the currency test that follows.
    expect(product.state.hasValue).toBe(false);
    await settle();
    expect(product.state.value?.id).toBe('p1');
  });

  it('reloads the product of every open page when the selected currency changes', async () => {
    const api = new FixtureStoreApi();
    const root = provideEcommerceStoreConfig(new FixtureStoreConfig(api));
    const page = new ProductPageState(root, 'p1');
    page.start();
    await settle();
    expect(currentProductProvider(page.product.state)?.id).toBe('p1');

    // `start` subscribed the page to the pick, and the reload begins within this call, which is
    // why loading can be checked without waiting.
    root.currencies.selected.emit(dollar);
    // The old product stays readable while the new one loads in the new currency.
    expect(page.product.state.isLoading).toBe(true);
    expect(currentProductProvider(page.product.state)?.id).toBe('p1');
    await settle();
    // A recorded call holds the method's name followed by its arguments, so index 3 is the
    // currency: none on the first load, the dollar after the pick.
    expect(api.calls.filter(([call]) => call === 'productById').map((call) => call[3])).toEqual([
      undefined,
      dollar,
    ]);
  });

  it('clears the currency pick when the current currency answers, and reloads a page only for a new pick', async () => {
    const api = new FixtureStoreApi();
    const root = provideEcommerceStoreConfig(new FixtureStoreConfig(api));
    const page = new ProductPageState(root, 'p1');
    page.start();
    // A function, so that each check below reads the calls made up to that point.
    const currencies = () => api.calls.filter(([call]) => call === 'productById').map((call) => call[3]);

    // The current currency answering while nothing is picked leaves the page's product as it is.
    root.currencies.current.read();
    await settle();
    // The pick is cleared only if there is one. Emitting undefined over undefined could otherwise
    // make the page load its product a second time.
    expect(currencies()).toEqual([undefined]);

    root.currencies.selected.emit(dollar);
    await settle();
    // News of the current currency clears the dollar pick, and that clearing is itself a change
    // the page follows.
    root.currencies.current.reload();
    await settle();
    expect(root.currencies.selected.state).toBeUndefined();
    // Three requests in order: the start without a pick, the dollar pick, and the reload after the
    // pick was cleared.
    expect(currencies()).toEqual([undefined, dollar, undefined]);

    // A page that went follows no pick any more.
    page.close();
    root.currencies.selected.emit(dollar);
    await settle();
    // `close` ended the page's subscriptions, so the new pick adds no fourth request.
    expect(currencies()).toHaveLength(3);
  });
});
