import { EcommerceStoreConfig } from '../../config/ecommerce';
import { enumeration, type MemberOf } from '../../config/enumeration';

/**
 * The shapes that the store screens read. A store integration supplies the client behind them; this app ships
 * none, so without a store configuration every call fails with the texts below.
 */

export const apiConfigNullMessage = 'Ecommerce api config is null';
export const apiConfigNotSupportedMessage = 'Ecommerce api config not support.';
export const languageRepositoryUnsupportedMessage = 'AppLanguageRepository is not supported';
export const productNotInitializedMessage = 'Product not initialized';
export const requireStringProviderOverrideMessage =
  'requireStringProviderOverride: the product page sets the product id';

/** The configured store of the app's store state; none without one (this build configures none). */
export function ecommerceConfigProvider(
  state: { readonly config: EcommerceStoreConfig | undefined } | undefined,
): EcommerceStoreConfig | undefined {
  return state?.config;
}

/** Whether the bars show the store selector in place of the title; none without a store. */
export function selectShowStoreSettings(store: EcommerceStoreConfig | undefined): boolean | undefined {
  return store?.showStoreSettings;
}

export interface Language {
  readonly code: string;
  readonly name: string;
}

export interface Currency {
  readonly code: string;
  readonly name: string;
  /** Short mark shown in the store selector ("€"). */
  readonly symbol: string;
}

export interface OptionValue {
  readonly id: string;
  readonly name: string;
  /** Added to the product's price when chosen. */
  readonly price: number;
}

export interface ProductOption {
  readonly id: string;
  readonly name: string;
  readonly values: readonly OptionValue[];
}

export interface OptionGroup {
  readonly id: string;
  readonly name: string;
  readonly options: readonly ProductOption[];
}

export interface Product {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly price: number;
  readonly currencyCode: string;
  readonly imageUrl: string | null;
  readonly optionGroups: readonly OptionGroup[];
}

/** What the product page derives from a loaded product for its price and options. */
export interface ProductDetail {
  readonly product: Product;
  readonly basePrice: number;
}

/** What the product page shows of a loaded product. */
export interface ProductViewData {
  readonly title: string;
  readonly description: string;
  readonly imageUrl: string | null;
  readonly priceText: string;
}

export interface ProductListEntry {
  readonly productId: string;
  readonly name: string;
}

export interface StoreEntry {
  readonly id: string;
  readonly name: string;
}

/** A product found by the store's search. */
export interface ProductSearchHit {
  readonly productId: string;
  readonly title: string;
  readonly imageUrl: string | null;
  readonly extraText: string | null;
}

/** The store's API client. */
export interface EcommerceApi {
  productById(
    productId: string,
    language: Language | undefined,
    currency: Currency | undefined,
  ): Promise<Product>;
  currentCurrency(): Promise<Currency>;
  availableCurrencies(): Promise<readonly Currency[]>;
  searchProducts(query: string): Promise<readonly ProductSearchHit[]>;
}

export interface StoreEntriesApi {
  storeEntries(): Promise<readonly StoreEntry[]>;
}

/** A store configuration that knows how to reach its store. */
export abstract class ConnectedStoreConfig extends EcommerceStoreConfig {
  /** A client of the store; the app asks for one for each request it makes, so making one must be cheap. */
  abstract createApi(): EcommerceApi;
  abstract createStoreEntriesApi(): StoreEntriesApi;
}

export const SelectionStatus = enumeration('SelectionStatus', ['notSelected', 'incomplete', 'complete']);
export type SelectionStatus = MemberOf<typeof SelectionStatus>;

export interface LanguageRepository {
  currentLanguage(): Promise<Language>;
  availableLanguages(): Promise<readonly Language[]>;
}

/** The app has no language repository of a store: both calls fail, whatever the store. */
export class UnsupportedLanguageRepository implements LanguageRepository {
  async currentLanguage(): Promise<Language> {
    throw new Error(languageRepositoryUnsupportedMessage);
  }

  async availableLanguages(): Promise<readonly Language[]> {
    throw new Error(languageRepositoryUnsupportedMessage);
  }
}

/** The price of a product with its options, in the product's currency. */
export function formatPrice(amount: number, currencyCode: string): string {
  return `${amount.toFixed(2)} ${currencyCode}`;
}
