import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

/**
 * Scoped dependencies: a value offered to a subtree, read by the nearest provider above, and overridable for a
 * smaller subtree by providing the same key again.
 */
export interface ScopeKey<T> {
  readonly name: string;
  readonly context: React.Context<{ readonly value: T } | null>;
}

export function createScopeKey<T>(name: string): ScopeKey<T> {
  const context = createContext<{ readonly value: T } | null>(null);
  context.displayName = name;
  return { name, context };
}

type ProvideProps<T> =
  | { scopeKey: ScopeKey<T>; value: T; create?: never; children?: ReactNode }
  | { scopeKey: ScopeKey<T>; create: () => T; value?: never; children?: ReactNode };

/** A cell whose value is made by `create` on its first read, then kept. */
function lazyCell<T>(create: () => T): { readonly value: T } {
  let made: { value: T } | undefined;
  return {
    get value() {
      made ??= { value: create() };
      return made.value;
    },
  };
}

/**
 * Offers a value to the subtree. With `create`, the value is made lazily on its first read and kept for the life
 * of this provider. The cell handed down changes only when the value does, so readers re-render only then.
 */
export function ScopeProvider<T>(props: ProvideProps<T>) {
  const { scopeKey, children } = props;
  const lazyCreate = 'create' in props ? props.create : undefined;
  // The first render's `create` is the one kept, as the value it makes is.
  const [lazy] = useState(() => (lazyCreate === undefined ? null : lazyCell(lazyCreate)));
  const value = props.value as T;
  const given = useMemo(() => ({ value }), [value]);
  return <scopeKey.context.Provider value={lazy ?? given}>{children}</scopeKey.context.Provider>;
}

/** The nearest value of the key. A missing provider is a wiring mistake and fails loudly. */
export function useScope<T>(key: ScopeKey<T>): T {
  const cell = useContext(key.context);
  if (cell === null) throw new Error(`No ${key.name} in scope`);
  return cell.value;
}

/** The nearest value of the key, or undefined when nothing above provides it. */
export function useOptionalScope<T>(key: ScopeKey<T>): T | undefined {
  return useContext(key.context)?.value;
}
