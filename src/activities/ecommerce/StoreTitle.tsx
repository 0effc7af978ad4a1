import type { ReactNode } from 'react';
import { deferredComponent } from '../../ui/deferred';
import { useShowStoreSettings } from './ecommerce-scope';

// The selector and its settings fields load only for a store that asks for them: without a store configuration
// the bars never need their code, and it is fetched ahead only with a store.
const StoreSelector = deferredComponent(async () => (await import('./StoreSelector')).StoreSelectorButton, {
  fetchedAhead: false,
});

/** Fetches the store selector's code ahead of the first bar that shows it. */
export function prefetchStoreSelector(): Promise<void> {
  return StoreSelector.prefetch();
}

/**
 * A bar's title: the store selector while the store configuration asks for it, else the given title. It follows
 * the configuration, so a change of the flag rebuilds the bar's title.
 */
export function TitleOrStoreSelector({ title }: { readonly title: ReactNode }) {
  return useShowStoreSettings() ? <StoreSelector.Component /> : <>{title}</>;
}
