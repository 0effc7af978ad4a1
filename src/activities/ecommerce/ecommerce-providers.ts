import type { EcommerceStoreConfig } from '../../config/ecommerce';
import { StateHolder } from '../../platform/state';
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
import { StoreLoad, type LoadState } from './store-load';

// ---------------------------------------------------------------------------------------------------------------
// Store configuration and clients

// What the bars read of the store without the rest of the store's code.
export {
  ecommerceConfigProvider,
  requireStringProviderOverrideMessage,
  selectShowStoreSettings,
} from './ecommerce-model';

function connectedStore(store: EcommerceStoreConfig | undefined): ConnectedStoreConfig {
  if (store === undefined) throw new Error(apiConfigNullMessage);
  if (!(store instanceof ConnectedStoreConfig)) throw new Error(apiConfigNotSupportedMessage);
  return store;
}

/** The store's client; without a store that can be reached, the failure goes to the caller. */
export function ecommerceApiProvider(store: EcommerceStoreConfig | undefined): EcommerceApi {
  return connectedStore(store).createApi();
}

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

/** The product search; without a store it fails here, before any search starts. */
export function ecommerceSearchSourceProvider(store: EcommerceStoreConfig | undefined): SearchSource {
  return new EcommerceSearchSource(ecommerceApiProvider(store));
}

export function storeEntriesApiProvider(store: EcommerceStoreConfig | undefined): StoreEntriesApi {
  if (!(store instanceof ConnectedStoreConfig)) throw new Error(apiConfigNotSupportedMessage);
  return store.createStoreEntriesApi();
}

export async function storeEntriesProvider(
  store: EcommerceStoreConfig | undefined,
): Promise<readonly StoreEntry[]> {
  return storeEntriesApiProvider(store).storeEntries();
}

// ---------------------------------------------------------------------------------------------------------------
// Language and currency

/** The app has no language repository of a store, whichever store is configured. */
export function languageRepositoryProvider(): LanguageRepository {
  return new UnsupportedLanguageRepository();
}

export async function currentLanguageProvider(): Promise<Language> {
  return languageRepositoryProvider().currentLanguage();
}

export async function availableLanguagesProvider(): Promise<readonly Language[]> {
  return languageRepositoryProvider().availableLanguages();
}

export async function currentCurrencyProvider(store: EcommerceStoreConfig | undefined): Promise<Currency> {
  return ecommerceApiProvider(store).currentCurrency();
}

export async function availableCurrenciesProvider(
  store: EcommerceStoreConfig | undefined,
): Promise<readonly Currency[]> {
  return ecommerceApiProvider(store).availableCurrencies();
}

/** A pick of the user that the current value overrules: any news of the current value clears it. */
function pickClearedBy<T>(current: StoreLoad<T>): StateHolder<T | undefined> {
  const picked = new StateHolder<T | undefined>(undefined);
  current.subscribe(() => {
    if (picked.state !== undefined) picked.emit(undefined);
  });
  return picked;
}

/** The shop language the user picked: none at first, and none again whenever the current language changes. */
export function selectedLanguageProvider(current: StoreLoad<Language>): StateHolder<Language | undefined> {
  return pickClearedBy(current);
}

/** The shop currency the user picked: none at first, and none again whenever the current currency changes. */
export function selectedCurrencyProvider(current: StoreLoad<Currency>): StateHolder<Currency | undefined> {
  return pickClearedBy(current);
}

/** One of the shop's choices (language, currency): what the store offers, its current value and the user's pick. */
export interface StoreChoice<T> {
  readonly available: StoreLoad<readonly T[]>;
  readonly current: StoreLoad<T>;
  readonly selected: StateHolder<T | undefined>;
}

function storeChoice<T>(
  available: () => Promise<readonly T[]>,
  current: () => Promise<T>,
  selected: (current: StoreLoad<T>) => StateHolder<T | undefined>,
): StoreChoice<T> {
  const currentLoad = new StoreLoad(current);
  return { available: new StoreLoad(available), current: currentLoad, selected: selected(currentLoad) };
}

/**
 * The store feature's state for the whole run, made at start-up with the configured store: the language and
 * currency choices (each list asked for once, by the bar marks or the store settings, whichever comes first), the
 * store entries, and the user's picks of language and currency, which every open product page follows.
 */
export class EcommerceState {
  readonly languages = storeChoice(
    availableLanguagesProvider,
    currentLanguageProvider,
    selectedLanguageProvider,
  );
  readonly currencies: StoreChoice<Currency>;
  readonly storeEntries: StoreLoad<readonly StoreEntry[]>;

  constructor(readonly config: EcommerceStoreConfig | undefined) {
    this.currencies = storeChoice(
      () => availableCurrenciesProvider(config),
      () => currentCurrencyProvider(config),
      selectedCurrencyProvider,
    );
    this.storeEntries = new StoreLoad(() => storeEntriesProvider(config));
  }

  /** The product search of the store; without a store that can be reached it fails here, before any search. */
  productSearch(): SearchSource {
    return ecommerceSearchSourceProvider(this.config);
  }
}

/** The store state that start-up hands to the app, for the store of the app's configuration. */
export function provideEcommerceStoreConfig(store: EcommerceStoreConfig | undefined): EcommerceState {
  return new EcommerceState(store);
}

// ---------------------------------------------------------------------------------------------------------------
// Product page

/** A product by id, in the given language and currency (none: the store's own). */
export async function productByIdProvider(
  store: EcommerceStoreConfig | undefined,
  productId: string,
  language: Language | undefined,
  currency: Currency | undefined,
): Promise<Product> {
  return ecommerceApiProvider(store).productById(productId, language, currency);
}

/** The page's product once it has loaded (also while it loads again); none before. */
export function currentProductProvider(product: LoadState<Product>): Product | undefined {
  return product.hasValue ? product.value : undefined;
}

export function productDetailProvider(product: Product | undefined): ProductDetail | undefined {
  return product === undefined ? undefined : { product, basePrice: product.price };
}

export function productViewDataProvider(product: Product | undefined): ProductViewData {
  if (product === undefined) throw new Error(productNotInitializedMessage);
  return {
    title: product.name,
    description: product.description,
    imageUrl: product.imageUrl,
    priceText: formatPrice(product.price, product.currencyCode),
  };
}

/** The products listed beside a product; the store lists none. */
export const productListProvider: readonly ProductListEntry[] = [];

export type OptionSelections = ReadonlyMap<OptionGroup, ReadonlyMap<ProductOption, OptionValue>>;

/** The option values picked on a page, by group and option; none at first. */
export function optionSelectionsProvider(): OptionSelections {
  return new Map();
}

/** The price of each picked option value, by option id; none at first. */
export function optionPricesProvider(): ReadonlyMap<string, number> {
  return new Map();
}

/** What the picked options add to the product's price. */
export function optionsTotalProvider(prices: ReadonlyMap<string, number>): number {
  let total = 0.0;
  for (const price of prices.values()) total += price;
  return total;
}

/** Whether every option of the product has a pick; nothing picked yet is `notSelected`. */
export function selectionStatusProvider(product: Product, selections: OptionSelections): SelectionStatus {
  if (selections.size === 0) return SelectionStatus.notSelected;
  const allChosen = product.optionGroups.every((group) =>
    group.options.every((option) => selections.get(group)?.has(option)),
  );
  return allChosen ? SelectionStatus.complete : SelectionStatus.incomplete;
}

/** What a product page's form starts with: no text, no amount, no option in hand. */
export const productTextProvider: string | undefined = undefined;
export const productAmountProvider = 0.0;
export const selectedOptionProvider: ProductOption | undefined = undefined;

/** Identifies the product form of one page. */
export class ProductFormKey {
  private static next = 1;
  readonly id = ProductFormKey.next++;
}

export function productFormKeyProvider(): ProductFormKey {
  return new ProductFormKey();
}

/**
 * The state of one product page, made with the page and closed when it goes, so that the product, the option
 * picks and the form start afresh on every page. The store's language and currency are shared: once the page
 * has started, a new pick of them loads its product again.
 */
export class ProductPageState {
  readonly product: StoreLoad<Product>;
  readonly optionSelections = new StateHolder(optionSelectionsProvider());
  readonly optionPrices = new StateHolder(optionPricesProvider());
  readonly selectionStatus = new StateHolder<SelectionStatus>(SelectionStatus.notSelected);
  readonly productText = new StateHolder(productTextProvider);
  readonly productAmount = new StateHolder(productAmountProvider);
  readonly selectedOption = new StateHolder(selectedOptionProvider);
  readonly formKey = productFormKeyProvider();
  private unfollow: ReadonlyArray<() => void> | undefined;

  constructor(
    private readonly store: EcommerceState,
    readonly productId: string,
  ) {
    this.product = new StoreLoad(() =>
      productByIdProvider(
        store.config,
        productId,
        store.languages.selected.state,
        store.currencies.selected.state,
      ),
    );
  }

  get closed(): boolean {
    return this.product.closed;
  }

  /** Loads the product, and loads it again whenever the user picks another language or currency. */
  start(): void {
    if (this.unfollow !== undefined || this.closed) return;
    this.product.start();
    const reload = () => this.product.reload();
    this.unfollow = [
      this.store.languages.selected.subscribe(reload),
      this.store.currencies.selected.subscribe(reload),
    ];
  }

  /** Picks a value of one of the product's options: its price counts, and the selection status follows. */
  chooseOption(product: Product, group: OptionGroup, option: ProductOption, value: OptionValue): void {
    // New maps every time: a state is never edited in place.
    const selections = new Map(this.optionSelections.state);
    selections.set(group, new Map(selections.get(group) ?? []).set(option, value));
    this.optionSelections.emit(selections);
    this.optionPrices.emit(new Map(this.optionPrices.state).set(option.id, value.price));
    this.selectionStatus.emit(selectionStatusProvider(product, selections));
  }

  close(): void {
    for (const stop of this.unfollow ?? []) stop();
    for (const holder of [
      this.product,
      this.optionSelections,
      this.optionPrices,
      this.selectionStatus,
      this.productText,
      this.productAmount,
      this.selectedOption,
    ]) {
      holder.close();
    }
  }
}
