import { createContext, useContext, useRef, type ReactNode } from 'react';

/**
 * Scoped dependencies: a value offered to a subtree, read by the nearest provider above, and overridable for a
 * smaller subtree by providing the same key again.
 */
export interface ScopeKey<T> {
  readonly name: string;
  readonly context: React.Context<{ value: T } | null>;
}

export function createScopeKey<T>(name: string): ScopeKey<T> {
  const context = createContext<{ value: T } | null>(null);
  context.displayName = name;
  return { name, context };
}

type ProvideProps<T> =
  | { scopeKey: ScopeKey<T>; value: T; create?: never; children?: ReactNode }
  | { scopeKey: ScopeKey<T>; create: () => T; value?: never; children?: ReactNode };

/**
 * Offers a value to the subtree. With `create`, the value is made lazily on its first read and kept for the life
 * of this provider.
 */
export function ScopeProvider<T>(props: ProvideProps<T>) {
  const { scopeKey, children } = props;
  const holder = useRef<{ value: T } | null>(null);
  const lazyCreate = 'create' in props ? props.create : undefined;
  let cell: { value: T };
  if (lazyCreate !== undefined) {
    if (holder.current === null) {
      const lazyCell = {} as { value: T };
      let made = false;
      let made_value: T;
      Object.defineProperty(lazyCell, 'value', {
        get() {
          if (!made) {
            made_value = lazyCreate();
            made = true;
          }
          return made_value;
        },
      });
      holder.current = lazyCell;
    }
    cell = holder.current;
  } else {
    const value = props.value as T;
    if (holder.current === null || !Object.is(holder.current.value, value)) holder.current = { value };
    cell = holder.current;
  }
  return <scopeKey.context.Provider value={cell}>{children}</scopeKey.context.Provider>;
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
