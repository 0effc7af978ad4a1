import { useEffect } from 'react';
import type { EcommerceStoreConfig } from '../../config/ecommerce';
import { useAppService } from '../../services/app-services';
import { createScopeKey, useOptionalScope } from '../../platform/scope';
import { useHolderState } from '../../platform/state';
import type { SearchSource } from '../search/search-state';
import {
  apiConfigNullMessage,
  ecommerceConfigProvider,
  requireStringProviderOverrideMessage,
  selectShowStoreSettings,
} from './ecommerce-model';
import type { EcommerceState, ProductPageState } from './ecommerce-providers';
import type { LoadState, StoreLoad } from './store-load';

/** The state of the product page around its views. */
export const ProductPageScope = createScopeKey<ProductPageState>('ProductPageState');

/** The app's store state; the store views stand only where start-up (or a test) gives one. */
export function useEcommerceState(): EcommerceState {
  const store = useAppService('store');
  if (store === undefined) throw new Error('No EcommerceState in scope');
  return store;
}

/** The app's store state; none without a configured store, as in this build. */
export function useOptionalEcommerceState(): EcommerceState | undefined {
  return useAppService('store');
}

/** The configured store; none without one, as in this build. */
export function useEcommerceConfig(): EcommerceStoreConfig | undefined {
  return ecommerceConfigProvider(useOptionalEcommerceState());
}

/** The store's product search; without a store it fails here, before any search starts. */
export function productSearchOf(state: EcommerceState | undefined): SearchSource {
  if (state === undefined) throw new Error(apiConfigNullMessage);
  return state.productSearch();
}

/** Whether the bars show the store selector in place of their title: only with a store that asks for it. */
export function useShowStoreSettings(): boolean {
  return selectShowStoreSettings(useEcommerceConfig()) === true;
}

/** The state of a store load, asked for once the view is on screen, re-rendering when it changes. */
export function useStoreLoad<T>(load: StoreLoad<T>): LoadState<T> {
  useEffect(() => load.start(), [load]);
  return useHolderState(load);
}

/** The product page around a view; only a product page says which product its views show. */
export function useProductPage(): ProductPageState {
  const page = useOptionalScope(ProductPageScope);
  if (page === undefined) throw new Error(requireStringProviderOverrideMessage);
  return page;
}
