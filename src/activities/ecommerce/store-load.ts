import { StateHolder } from '../../platform/state';

/** Where a value that the store answers later stands: loading, loaded, or failed. */
export interface LoadState<T> {
  readonly isLoading: boolean;
  /** Also true while a value that had loaded loads again: the old value stays readable meanwhile. */
  readonly hasValue: boolean;
  readonly value: T | undefined;
  readonly hasError: boolean;
  readonly error: unknown;
}

function loadingState<T>(previous: LoadState<T> | undefined): LoadState<T> {
  const hasValue = previous?.hasValue === true;
  return {
    isLoading: true,
    hasValue,
    value: hasValue ? previous.value : undefined,
    hasError: false,
    error: undefined,
  };
}

/** Whether the value is loading. */
export function asyncValueIsLoading<T>(state: LoadState<T>): boolean {
  return state.isLoading;
}

/** The value; a failed value without an earlier value raises its failure again. */
export function asyncValueOrThrow<T>(state: LoadState<T>): T | undefined {
  if (state.hasError && !state.hasValue) throw state.error;
  return state.value;
}

/** The value; none while loading or failed. */
export function asyncValueOrNull<T>(state: LoadState<T>): T | undefined {
  return state.isLoading || state.hasError ? undefined : state.value;
}

/**
 * A value the store answers asynchronously, held for the views: nothing is asked until the first `start`, and
 * `reload` asks again. Only the answer to the latest request is taken; after `close` none is.
 */
export class StoreLoad<T> extends StateHolder<LoadState<T>> {
  private started = false;
  private request = 0;

  constructor(private readonly load: () => Promise<T>) {
    super(loadingState<T>(undefined));
  }

  /** Asks for the value unless it was asked for already. */
  start(): void {
    if (!this.started) this.reload();
  }

  /** The state, asking for the value first when nobody has yet. */
  read(): LoadState<T> {
    this.start();
    return this.state;
  }

  /** Asks for the value again; a value that had loaded stays readable until the new answer. */
  reload(): void {
    if (this.closed) return;
    const request = ++this.request;
    if (this.started) this.emit(loadingState(this.state));
    this.started = true;
    const current = () => request === this.request;
    // A load that fails before it answers a promise fails the same way as one whose promise fails.
    new Promise<T>((resolve) => resolve(this.load())).then(
      (value) => {
        if (current())
          this.emit({ isLoading: false, hasValue: true, value, hasError: false, error: undefined });
      },
      (error: unknown) => {
        if (current())
          this.emit({ isLoading: false, hasValue: false, value: undefined, hasError: true, error });
      },
    );
  }
}
