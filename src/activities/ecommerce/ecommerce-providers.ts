import type { EcommerceStoreConfig } from '../../config/ecommerce';
import { SearchResultItem, type SearchSource } from '../search/search-state';
import {
  apiConfigNotSupportedMessage,
  apiConfigNullMessage,
  ConnectedStoreConfig,
  formatPrice,
  productNotInitializedMessage,
  SelectionStatus,
  UnsupportedLanguageRepository,
  type Currency,
  type EcommerceApi,
  type Language,
  type LanguageRepository,
  type OptionGroup,
  type OptionValue,
  type Product,
  type ProductDetail,
  type ProductListEntry,
  type ProductOption,
  type ProductViewData,
  type StoreEntriesApi,
  type StoreEntry,
} from './ecommerce-model';
import { productActivityConfig } from './product-config';
import {
  AsyncValue,
  asyncValueIsLoading,
  asyncValueOrThrow,
  entry,
  EntryContainer,
  futureEntry,
  futureFamily,
  type Entry,
  type EntryRef,
} from './provider-container';

// ---------------------------------------------------------------------------------------------------------------
// Store configuration and clients

/** The store settings of the app; start-up overrides it with the configured store (none in this build). */
export const ecommerceConfigProvider = entry<EcommerceStoreConfig | undefined>(
  'ecommerceConfigProvider',
  () => undefined,
);

/** The override that start-up installs in the root container. */
export function provideEcommerceStoreConfig(
  store: EcommerceStoreConfig | undefined,
): readonly [Entry<unknown>, (ref: EntryRef) => unknown] {
  return [ecommerceConfigProvider, () => store];
}

/** The root container of the store feature, with the app's store settings. */
export function createEcommerceContainer(store: EcommerceStoreConfig | undefined): EntryContainer {
  return new EntryContainer(null, { overrides: [provideEcommerceStoreConfig(store)] });
}

/** Whether the bars show the store selector in place of the title; none without a store. */
export function selectShowStoreSettings(store: EcommerceStoreConfig | undefined): boolean | undefined {
  return store?.showStoreSettings;
}

function connectedStore(ref: EntryRef): ConnectedStoreConfig {
  const store = ref.watch(ecommerceConfigProvider);
  if (store === undefined) throw new Error(apiConfigNullMessage);
  if (!(store instanceof ConnectedStoreConfig)) throw new Error(apiConfigNotSupportedMessage);
  return store;
}

export const ecommerceApiProvider = entry<EcommerceApi>('ecommerceApiProvider', (ref) =>
  connectedStore(ref).createApi(),
);

/** Finds products through the store's API; each hit opens the product's page. */
export class EcommerceSearchSource implements SearchSource {
  constructor(private readonly api: EcommerceApi) {}

  async search(query: string): Promise<readonly SearchResultItem[]> {
    const hits = await this.api.searchProducts(query);
    return hits.map(
      (hit) =>
        new SearchResultItem(
          productActivityConfig({ title: hit.title, productId: hit.productId }),
          hit.imageUrl,
          hit.extraText,
        ),
    );
  }
}

export const ecommerceSearchSourceProvider = entry<SearchSource>(
  'ecommerceSearchSourceProvider',
  (ref) => new EcommerceSearchSource(connectedStore(ref).createApi()),
);

export const storeEntriesApiProvider = entry<StoreEntriesApi>('storeEntriesApiProvider', (ref) => {
  const store = ref.watch(ecommerceConfigProvider);
  if (!(store instanceof ConnectedStoreConfig)) throw new Error(apiConfigNotSupportedMessage);
  return store.createStoreEntriesApi();
});

export const storeEntriesProvider = futureEntry<readonly StoreEntry[]>('storeEntriesProvider', async (ref) =>
  ref.watch(storeEntriesApiProvider).storeEntries(),
);

// ---------------------------------------------------------------------------------------------------------------
// Language and currency

export const languageRepositoryProvider = entry<LanguageRepository>('languageRepositoryProvider', (ref) => {
  ref.watch(ecommerceConfigProvider);
  return new UnsupportedLanguageRepository();
});

export const currentLanguageProvider = futureEntry<Language>('currentLanguageProvider', async (ref) =>
  ref.watch(languageRepositoryProvider).currentLanguage(),
);

export const availableLanguagesProvider = futureEntry<readonly Language[]>(
  'availableLanguagesProvider',
  async (ref) => ref.watch(languageRepositoryProvider).availableLanguages(),
);

/** The shop language the user picked; made anew (none) whenever the current language changes. */
export const selectedLanguageProvider = entry<Language | undefined>('selectedLanguageProvider', (ref) => {
  ref.watch(currentLanguageProvider);
  return undefined;
});

export const currentCurrencyProvider = futureEntry<Currency>('currentCurrencyProvider', async (ref) =>
  ref.watch(ecommerceApiProvider).currentCurrency(),
);

export const availableCurrenciesProvider = futureEntry<readonly Currency[]>(
  'availableCurrenciesProvider',
  async (ref) => ref.watch(ecommerceApiProvider).availableCurrencies(),
);

/** The shop currency the user picked; made anew (none) whenever the current currency changes. */
export const selectedCurrencyProvider = entry<Currency | undefined>('selectedCurrencyProvider', (ref) => {
  const current = ref.watch(currentCurrencyProvider);
  if (asyncValueIsLoading(current)) asyncValueOrThrow(current);
  return undefined;
});

// ---------------------------------------------------------------------------------------------------------------
// Product page

export const requireStringProviderOverrideMessage =
  'requireStringProviderOverride: the product page sets the product id';

/** The product of the page; every product page overrides it. */
export const productIdProvider = entry<string>('productIdProvider', () => {
  throw new Error(requireStringProviderOverrideMessage);
});

/** A product by id, in the selected language and currency (a new pick reloads it). */
export const productByIdProvider = futureFamily<string, Product>(
  'productByIdProvider',
  async (ref, productId) => {
    const api = ref.watch(ecommerceApiProvider);
    const language = ref.watch(selectedLanguageProvider);
    const currency = ref.watch(selectedCurrencyProvider);
    return api.productById(productId, language, currency);
  },
);

/** The page's product once it has loaded; none before. */
export const currentProductProvider = entry<Product | undefined>('currentProductProvider', (ref) => {
  const productId = ref.watch(productIdProvider);
  const product = ref.watch(productByIdProvider.of(productId));
  return product.hasValue ? product.value : undefined;
});

export const productDetailProvider = entry<ProductDetail | undefined>('productDetailProvider', (ref) => {
  const product = ref.watch(currentProductProvider);
  return product === undefined ? undefined : { product, basePrice: product.price };
});

export const productListProvider = entry<readonly ProductListEntry[]>('productListProvider', (ref) => {
  ref.watch(selectedLanguageProvider);
  ref.watch(selectedCurrencyProvider);
  return [];
});

export type OptionSelections = ReadonlyMap<OptionGroup, ReadonlyMap<ProductOption, OptionValue>>;

export const optionSelectionsProvider = entry<OptionSelections>('optionSelectionsProvider', () => new Map());

/** Price of each chosen option value, by option id. */
export const optionPricesProvider = entry<ReadonlyMap<string, number>>(
  'optionPricesProvider',
  () => new Map(),
);

export const optionsTotalProvider = entry<number>('optionsTotalProvider', (ref) => {
  ref.watch(productDetailProvider);
  let total = 0.0;
  for (const price of ref.watch(optionPricesProvider).values()) total += price;
  return total;
});

export const selectionStatusProvider = entry<SelectionStatus>(
  'selectionStatusProvider',
  () => SelectionStatus.notSelected,
);
export const productTextProvider = entry<string | undefined>('productTextProvider', () => undefined);
export const productAmountProvider = entry<number>('productAmountProvider', () => 0.0);
export const selectedOptionProvider = entry<ProductOption | undefined>(
  'selectedOptionProvider',
  () => undefined,
);

/** Identifies the product form of one page. */
export class ProductFormKey {
  private static next = 1;
  readonly id = ProductFormKey.next++;
}

export const productFormKeyProvider = entry<ProductFormKey>(
  'productFormKeyProvider',
  () => new ProductFormKey(),
);

export const productViewDataProvider = entry<ProductViewData>('productViewDataProvider', (ref) => {
  const product = ref.watch(currentProductProvider);
  if (product === undefined) throw new Error(productNotInitializedMessage);
  return {
    title: product.name,
    description: product.description,
    imageUrl: product.imageUrl,
    priceText: formatPrice(product.price, product.currencyCode),
  };
});

/** The entries of which every product page keeps its own instances. */
export const productPageEntries = [
  productByIdProvider,
  currentProductProvider,
  productListProvider,
  productDetailProvider,
  productViewDataProvider,
  productFormKeyProvider,
  optionSelectionsProvider,
  optionsTotalProvider,
  optionPricesProvider,
  selectionStatusProvider,
  productTextProvider,
  productAmountProvider,
  selectedOptionProvider,
] as const;

/** The nested container of one product page. */
export function productPageContainer(parent: EntryContainer, productId: string): EntryContainer {
  return parent.child({
    overrides: [[productIdProvider, () => productId]],
    scoped: productPageEntries as unknown as ReadonlyArray<Entry<unknown>>,
  });
}

export { AsyncValue };
