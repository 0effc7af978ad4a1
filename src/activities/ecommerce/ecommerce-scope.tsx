import { useCallback, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { EcommerceStoreConfig } from '../../config/ecommerce';
import { EcommerceStoreScope } from '../../app/scopes';
import { createScopeKey, ScopeProvider, useOptionalScope } from '../../platform/scope';
import { createEcommerceContainer, selectShowStoreSettings } from './ecommerce-providers';
import type { Entry, EntryContainer } from './provider-container';

/** The store feature's container of the nearest scope (the app's root one, or a product page's own). */
export const EcommerceContainerScope = createScopeKey<EntryContainer>('EcommerceContainer');

// Without a container in scope, every view of the run shares one root container per store configuration, so the
// language and currency lists load once for the app bar marks and the popup alike.
const rootContainers = new Map<EcommerceStoreConfig | undefined, EntryContainer>();

function rootContainerFor(store: EcommerceStoreConfig | undefined): EntryContainer {
  let container = rootContainers.get(store);
  if (container === undefined) {
    container = createEcommerceContainer(store);
    rootContainers.set(store, container);
  }
  return container;
}

/** The root of the store feature: a container with the app's store configuration for everything below. */
export function EcommerceScope({
  store,
  children,
}: {
  store: EcommerceStoreConfig | undefined;
  children?: ReactNode;
}) {
  const [container] = useState(() => createEcommerceContainer(store));
  return (
    <ScopeProvider scopeKey={EcommerceContainerScope} value={container}>
      {children}
    </ScopeProvider>
  );
}

/** The nearest store container; the app-wide one for the configured store when no scope gives one. */
export function useEcommerceContainer(): EntryContainer {
  const scoped = useOptionalScope(EcommerceContainerScope);
  const store = useOptionalScope(EcommerceStoreScope);
  return scoped ?? rootContainerFor(store);
}

/** The value of an entry, re-rendering when it changes. Entries that fail raise their failure here. */
export function useEntry<T>(entry: Entry<T>): T {
  const container = useEcommerceContainer();
  const subscribe = useCallback(
    (onChange: () => void) => container.listen(entry, onChange),
    [container, entry],
  );
  const read = useCallback(() => container.read(entry), [container, entry]);
  return useSyncExternalStore(subscribe, read, read);
}

/** Whether the bars show the store selector in place of their title: only with a store that asks for it. */
export function useShowStoreSettings(): boolean {
  const store = useOptionalScope(EcommerceStoreScope);
  return selectShowStoreSettings(store) === true;
}
