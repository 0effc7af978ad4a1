/**
 * A small store for tests: this app configures no store, so the store screens are exercised against this one.
 * Each call can be made to fail or to wait until the test lets it answer.
 */
import {
  ConnectedStoreConfig,
  type Currency,
  type EcommerceApi,
  type Product,
  type ProductSearchHit,
  type StoreEntriesApi,
  type StoreEntry,
} from '../activities/ecommerce/ecommerce-model';

export const euro: Currency = { code: 'EUR', name: 'Euro', symbol: '€' };
export const dollar: Currency = { code: 'USD', name: 'US dollar', symbol: '$' };

/**
 * Overrides are spread last and shallowly: a given price of 20 replaces 10 and leaves the rest,
 * while a given optionGroups replaces the whole list.
 */
export function fixtureProduct(id: string, overrides: Partial<Product> = {}): Product {
  return {
    id,
    name: `Product ${id}`,
    description: `About product ${id}`,
    price: 10,
    currencyCode: 'EUR',
    imageUrl: null,
    optionGroups: [
      {
        id: 'g1',
        name: 'Look',
        options: [
          {
            id: 'size',
            name: 'Size',
            values: [
              { id: 's', name: 'Small', price: 0 },
              { id: 'l', name: 'Large', price: 2.5 },
            ],
          },
        ],
      },
    ],
    ...overrides,
  };
}

type Call = 'productById' | 'currentCurrency' | 'availableCurrencies' | 'searchProducts' | 'storeEntries';

export class FixtureStoreApi implements EcommerceApi, StoreEntriesApi {
  /** Calls that fail with this error until cleared. */
  readonly failing = new Map<Call, Error>();
  /**
   * Holds the call name followed by its arguments, in call order, including calls that later fail
   * or are still held.
   */
  readonly calls: Array<[Call, ...unknown[]]> = [];
  products = new Map<string, Product>([
    ['p1', fixtureProduct('p1')],
    ['p2', fixtureProduct('p2', { name: 'Second product', price: 20 })],
  ]);
  /**
   * The first entry is the current currency, so an empty list makes currentCurrency fail while
   * availableCurrencies still answers with the empty list.
   */
  currencies: readonly Currency[] = [euro, dollar];
  entries: readonly StoreEntry[] = [{ id: 'main', name: 'Main store' }];
  hits: readonly ProductSearchHit[] = [
    { productId: 'p1', title: 'Product p1', imageUrl: 'https://shop.example/p1.png', extraText: null },
  ];

  private readonly held = new Map<Call, Promise<void>>();

  /** Makes later calls wait until the answered function runs. */
  hold(call: Call): () => void {
    // The promise executor runs synchronously, so this is assigned before the function below can
    // be called.
    let release!: () => void;
    this.held.set(call, new Promise((resolve) => (release = resolve)));
    return () => {
      this.held.delete(call);
      release();
    };
  }

  /**
   * Every store method goes through here. The call is recorded at once, before the first await, so
   * a test can check it while the answer is still held.
   */
  private async answer<T>(call: Call, args: unknown[], value: () => T): Promise<T> {
    this.calls.push([call, ...args]);
    await this.held.get(call);
    // Looked up after the wait, so an error set or cleared while the call is held decides its
    // outcome.
    const error = this.failing.get(call);
    if (error !== undefined) throw error;
    // Evaluated last: data changed during a hold is what the caller gets, and a throw in here
    // rejects the promise.
    return value();
  }

  /**
   * The language and currency are only recorded; the product comes back as stored, its price not
   * converted.
   */
  productById(productId: string, language: unknown, currency: Currency | undefined): Promise<Product> {
    return this.answer('productById', [productId, language, currency], () => {
      const product = this.products.get(productId);
      if (product === undefined) throw new Error(`No product ${productId}`);
      return product;
    });
  }

  currentCurrency(): Promise<Currency> {
    return this.answer('currentCurrency', [], () => {
      const currency = this.currencies[0];
      if (currency === undefined) throw new Error('The store has no currency');
      return currency;
    });
  }

  availableCurrencies(): Promise<readonly Currency[]> {
    return this.answer('availableCurrencies', [], () => this.currencies);
  }

  /**
   * The query is recorded but filters nothing: any text gets the same hits.
   */
  searchProducts(query: string): Promise<readonly ProductSearchHit[]> {
    return this.answer('searchProducts', [query], () => this.hits);
  }

  storeEntries(): Promise<readonly StoreEntry[]> {
    return this.answer('storeEntries', [], () => this.entries);
  }
}

export class FixtureStoreConfig extends ConnectedStoreConfig {
  constructor(
    readonly api: FixtureStoreApi = new FixtureStoreApi(),
    readonly showStoreSettings = true,
  ) {
    super();
  }

  createApi(): EcommerceApi {
    return this.api;
  }

  /**
   * The same object as createApi returns, so both share one call log and one set of holds and
   * failures.
   */
  createStoreEntriesApi(): StoreEntriesApi {
    return this.api;
  }

  /**
   * The api is compared by identity, so two configs built with default arguments are unequal, each
   * having its own store.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof FixtureStoreConfig &&
      other.api === this.api &&
      other.showStoreSettings === this.showStoreSettings
    );
  }
}
