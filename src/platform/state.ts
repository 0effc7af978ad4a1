import { useCallback, useSyncExternalStore } from 'react';

/** A value that knows its own equality (records compare over an explicit list of fields). */
export interface ValueEquatable {
  equals(other: unknown): boolean;
}

export type Equality<S> = (a: S, b: S) => boolean;

/** Records compare by their own `equals`; anything else by identity. */
export function defaultEquality<S>(a: S, b: S): boolean {
  if (Object.is(a, b)) return true;
  if (a !== null && typeof a === 'object' && typeof (a as Partial<ValueEquatable>).equals === 'function') {
    return (a as unknown as ValueEquatable).equals(b);
  }
  return false;
}

export type StateListener<S> = (state: S) => void;

/**
 * Holds the current state of a screen or service and tells its listeners about new states.
 * Once it has emitted, a state equal to the current one is dropped, so listeners and views never see the same
 * state twice in a row; after `close` nothing is emitted any more.
 */
export class StateHolder<S> {
  private current: S;
  private emitted = false;
  private isClosed = false;
  private readonly listeners = new Set<StateListener<S>>();
  private readonly closeListeners = new Set<() => void>();

  constructor(
    initial: S,
    private readonly equality: Equality<S> = defaultEquality,
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get closed(): boolean {
    return this.isClosed;
  }

  /** Sets a new state. Answers whether the state was taken (false when dropped). */
  emit(next: S): boolean {
    if (this.isClosed) return false;
    if (this.emitted && this.equality(this.current, next)) return false;
    this.current = next;
    this.emitted = true;
    for (const listener of [...this.listeners]) listener(next);
    return true;
  }

  /** Listens to later states (not the current one). Answers the unsubscribe function. */
  subscribe(listener: StateListener<S>): () => void {
    if (this.isClosed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Runs once when the holder is closed. */
  onClose(listener: () => void): () => void {
    if (this.isClosed) {
      listener();
      return () => {};
    }
    this.closeListeners.add(listener);
    return () => {
      this.closeListeners.delete(listener);
    };
  }

  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.listeners.clear();
    const closers = [...this.closeListeners];
    this.closeListeners.clear();
    for (const closer of closers) closer();
  }
}

/** The current state of a holder, re-rendering when it changes. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  const getSnapshot = useCallback(() => holder.state, [holder]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
