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
  availableCurrenciesProvider,
  availableLanguagesProvider,
  createEcommerceContainer,
  currentCurrencyProvider,
  currentLanguageProvider,
  currentProductProvider,
  ecommerceApiProvider,
  ecommerceSearchSourceProvider,
  optionPricesProvider,
  optionsTotalProvider,
  productByIdProvider,
  productIdProvider,
  productPageContainer,
  productViewDataProvider,
  selectedCurrencyProvider,
  selectShowStoreSettings,
  storeEntriesApiProvider,
  storeEntriesProvider,
} from './ecommerce-providers';
import { dollar, FixtureStoreApi, FixtureStoreConfig, settle } from '../../test-support/fixture-store';
import type { AsyncValue } from './provider-container';

function errorText(value: AsyncValue<unknown>): string {
  expect(value.hasError).toBe(true);
  return (value.error as Error).message;
}

describe('store entries without a store configuration', () => {
  it('fail every API entry with its text', async () => {
    const container = createEcommerceContainer(undefined);
    expect(() => container.read(ecommerceApiProvider)).toThrow(apiConfigNullMessage);
    expect(() => container.read(ecommerceSearchSourceProvider)).toThrow(apiConfigNullMessage);
    expect(() => container.read(storeEntriesApiProvider)).toThrow(apiConfigNotSupportedMessage);

    expect(container.read(currentCurrencyProvider).isLoading).toBe(true);
    container.read(availableCurrenciesProvider);
    container.read(storeEntriesProvider);
    container.read(currentLanguageProvider);
    await settle();
    expect(errorText(container.read(currentCurrencyProvider))).toBe(apiConfigNullMessage);
    expect(errorText(container.read(availableCurrenciesProvider))).toBe(apiConfigNullMessage);
    expect(errorText(container.read(storeEntriesProvider))).toBe(apiConfigNotSupportedMessage);
    expect(errorText(container.read(currentLanguageProvider))).toBe(languageRepositoryUnsupportedMessage);
    expect(selectShowStoreSettings(undefined)).toBeUndefined();
  });
});

describe('store entries with a store configuration', () => {
  it('loads currencies, but languages still fail', async () => {
    const container = createEcommerceContainer(new FixtureStoreConfig());
    container.read(availableCurrenciesProvider);
    container.read(availableLanguagesProvider);
    await settle();
    expect(container.read(availableCurrenciesProvider).value?.map((c) => c.code)).toEqual(['EUR', 'USD']);
    expect(errorText(container.read(availableLanguagesProvider))).toBe(languageRepositoryUnsupportedMessage);
  });

  it('turns a failing product search into the search error state, and a later search shows hits again', async () => {
    const api = new FixtureStoreApi();
    const container = createEcommerceContainer(new FixtureStoreConfig(api));
    const controller = new SearchController();
    api.failing.set('searchProducts', new Error('store unreachable'));

    await controller.search('shoe', container.read(ecommerceSearchSourceProvider));
    expect(controller.state.kind).toBe(SearchStateKind.error);

    api.failing.clear();
    await controller.search('shoe', container.read(ecommerceSearchSourceProvider));
    const [hit] = controller.state.results;
    expect(hit?.imageUrl).toBe('https://shop.example/p1.png');
    expect(hit?.config).toBeInstanceOf(EcommerceProductActivityConfig);
    expect((hit?.config as EcommerceProductActivityConfig | undefined)?.productId).toBe('p1');
  });

  it('gives every product page its own product id and option state', async () => {
    const root = createEcommerceContainer(new FixtureStoreConfig());
    const first = productPageContainer(root, 'p1');
    const second = productPageContainer(root, 'p2');
    expect(() => root.read(productIdProvider)).toThrow();
    expect(first.read(productIdProvider)).toBe('p1');
    expect(second.read(productIdProvider)).toBe('p2');

    expect(() => first.read(productViewDataProvider)).toThrow(productNotInitializedMessage);
    expect(second.read(currentProductProvider)).toBeUndefined();
    await settle();
    expect(first.read(currentProductProvider)?.id).toBe('p1');
    expect(second.read(currentProductProvider)?.id).toBe('p2');
    expect(first.read(productViewDataProvider).priceText).toBe('10.00 EUR');

    first.write(optionPricesProvider, new Map([['size', 2.5]]));
    expect(first.read(optionsTotalProvider)).toBe(2.5);
    expect(second.read(optionsTotalProvider)).toBe(0);

    // A page that goes drops its own state; the next page for the same product starts afresh.
    first.dispose();
    expect(productPageContainer(root, 'p1').read(optionsTotalProvider)).toBe(0);
  });

  it('reloads a failed product on retry, showing loading again while it reloads', async () => {
    const api = new FixtureStoreApi();
    api.failing.set('productById', new Error('Product service down'));
    const page = productPageContainer(createEcommerceContainer(new FixtureStoreConfig(api)), 'p1');
    const product = productByIdProvider.of('p1');

    page.read(product);
    await settle();
    expect(errorText(page.read(product))).toBe('Product service down');

    api.failing.clear();
    page.invalidate(product);
    expect(page.read(product).isLoading).toBe(true);
    expect(page.read(product).hasValue).toBe(false);
    await settle();
    expect(page.read(product).value?.id).toBe('p1');
  });

  it('reloads the product of every open page when the selected currency changes', async () => {
    const api = new FixtureStoreApi();
    const root = createEcommerceContainer(new FixtureStoreConfig(api));
    const page = productPageContainer(root, 'p1');
    page.listen(currentProductProvider, () => {});
    page.read(currentProductProvider);
    await settle();
    expect(page.read(currentProductProvider)?.id).toBe('p1');

    root.write(selectedCurrencyProvider, dollar);
    // The old product stays readable while the new one loads in the new currency.
    expect(page.read(productByIdProvider.of('p1')).isLoading).toBe(true);
    expect(page.read(currentProductProvider)?.id).toBe('p1');
    await settle();
    expect(api.calls.filter(([call]) => call === 'productById').map((call) => call[3])).toEqual([
      undefined,
      dollar,
    ]);
  });
});
