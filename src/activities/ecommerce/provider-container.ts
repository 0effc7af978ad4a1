/**
 * A small dependency container for the store feature: each entry computes its value on first use in a
 * container, keeps it, and is computed anew when an entry that it watches changes. A nested container can
 * override an entry, or keep its own instances of chosen entries (a product page keeps its own product state),
 * while it shares everything else with its parent.
 */

export interface EntryRef {
  /** The value of another entry; this entry is computed anew when that one changes. */
  watch<T>(entry: Entry<T>): T;
  /** The value of another entry, without a dependency. */
  read<T>(entry: Entry<T>): T;
  /** Runs when this value is dropped (recomputed, invalidated, or its container disposed). */
  onDispose(callback: () => void): void;
  /** Whether this value is still the entry's current one (false after it was recomputed or disposed). */
  readonly mounted: boolean;
}

export class Entry<T> {
  constructor(
    readonly name: string,
    readonly create: (ref: EntryRef) => T,
    /** Set for the members of a family: the family and the member's key. */
    readonly family?: Family<unknown, T>,
    readonly familyKey?: unknown,
  ) {}

  toString(): string {
    // eslint-disable-next-line @typescript-eslint/no-base-to-string -- a family's keys are ids, which print as themselves
    return this.familyKey === undefined ? this.name : `${this.name}(${String(this.familyKey)})`;
  }
}

/** Entries made from one computation by key; one member per distinct key (compared by identity). */
export class Family<K, T> {
  private readonly members = new Map<K, Entry<T>>();

  constructor(
    readonly name: string,
    private readonly compute: (ref: EntryRef, key: K) => T,
  ) {}

  of(key: K): Entry<T> {
    let member = this.members.get(key);
    if (member === undefined) {
      member = new Entry<T>(this.name, (ref) => this.compute(ref, key), this as Family<unknown, T>, key);
      this.members.set(key, member);
    }
    return member;
  }
}

export function entry<T>(name: string, create: (ref: EntryRef) => T): Entry<T> {
  return new Entry(name, create);
}

export function family<K, T>(name: string, compute: (ref: EntryRef, key: K) => T): Family<K, T> {
  return new Family(name, compute);
}

/** The state of a value that is loaded asynchronously. */
export class AsyncValue<T> {
  private constructor(
    readonly isLoading: boolean,
    readonly hasValue: boolean,
    private readonly data: T | undefined,
    readonly error: unknown,
    readonly hasError: boolean,
  ) {}

  static loading<T>(): AsyncValue<T> {
    return new AsyncValue<T>(true, false, undefined, undefined, false);
  }

  /** Reloading a value that had loaded: the old value stays readable while the new one loads. */
  static reloading<T>(previous: T): AsyncValue<T> {
    return new AsyncValue<T>(true, true, previous, undefined, false);
  }

  static data<T>(value: T): AsyncValue<T> {
    return new AsyncValue<T>(false, true, value, undefined, false);
  }

  static error<T>(error: unknown): AsyncValue<T> {
    return new AsyncValue<T>(false, false, undefined, error, true);
  }

  /** The loaded value; undefined when there is none. */
  get value(): T | undefined {
    return this.data;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AsyncValue &&
      other.isLoading === this.isLoading &&
      other.hasValue === this.hasValue &&
      other.hasError === this.hasError &&
      Object.is(other.data, this.data) &&
      Object.is(other.error, this.error)
    );
  }
}

/** Whether the value is loading. */
export function asyncValueIsLoading<T>(value: AsyncValue<T>): boolean {
  return value.isLoading;
}

/** The value; a failed value without an earlier value raises its failure again. */
export function asyncValueOrThrow<T>(value: AsyncValue<T>): T | undefined {
  if (value.hasError && !value.hasValue) throw value.error;
  return value.value;
}

/** The value; none while loading or failed. */
export function asyncValueOrNull<T>(value: AsyncValue<T>): T | undefined {
  return value.isLoading || value.hasError ? undefined : value.value;
}

/**
 * An entry whose value is loaded by `load`. Its value is an `AsyncValue` that moves from loading to data or
 * error; when it is computed anew (a watched entry changed, or it was invalidated), it loads again.
 */
export function futureEntry<T>(name: string, load: (ref: EntryRef) => Promise<T>): Entry<AsyncValue<T>> {
  return new Entry(name, (ref) => startLoad(ref, () => load(ref)));
}

export function futureFamily<K, T>(
  name: string,
  load: (ref: EntryRef, key: K) => Promise<T>,
): Family<K, AsyncValue<T>> {
  return new Family(name, (ref, key) => startLoad(ref, () => load(ref, key)));
}

// The loading state is the entry's value until the promise settles; the container then sets the settled state.
const settleHooks = new WeakMap<EntryRef, (value: unknown) => void>();

function startLoad<T>(ref: EntryRef, load: () => Promise<T>): AsyncValue<T> {
  const settle = settleHooks.get(ref);
  let promise: Promise<T>;
  try {
    promise = load();
  } catch (error) {
    return AsyncValue.error<T>(error);
  }
  promise.then(
    (value) => {
      if (ref.mounted) settle?.(AsyncValue.data(value));
    },
    (error: unknown) => {
      if (ref.mounted) settle?.(AsyncValue.error<T>(error));
    },
  );
  return AsyncValue.loading<T>();
}

interface Cell {
  readonly entry: Entry<unknown>;
  /** The container that holds this value. */
  readonly owner: EntryContainer;
  value: unknown;
  computed: boolean;
  /** Cells that watch this one. */
  readonly dependents: Set<Cell>;
  /** Cells this one watches, with the unsubscribe from each. */
  readonly dependencies: Map<Cell, () => void>;
  readonly listeners: Set<() => void>;
  disposers: Array<() => void>;
  generation: number;
  /** The last loaded value of an async entry, kept readable while it reloads. */
  previous: unknown;
}

export interface ContainerOptions {
  /** Entries whose value this container gives in place of their computation. */
  readonly overrides?: ReadonlyArray<readonly [Entry<unknown>, (ref: EntryRef) => unknown]>;
  /** Entries (or whole families) of which this container keeps its own instances. */
  readonly scoped?: ReadonlyArray<Entry<unknown> | Family<unknown, unknown>>;
}

export class EntryContainer {
  private readonly cells = new Map<Entry<unknown>, Cell>();
  private readonly overrides: Map<Entry<unknown>, (ref: EntryRef) => unknown>;
  private readonly scoped: Set<Entry<unknown> | Family<unknown, unknown>>;

  constructor(
    readonly parent: EntryContainer | null = null,
    options: ContainerOptions = {},
  ) {
    this.overrides = new Map(options.overrides ?? []);
    this.scoped = new Set(options.scoped ?? []);
  }

  /** A nested container with its own overrides and instances. */
  child(options: ContainerOptions = {}): EntryContainer {
    return new EntryContainer(this, options);
  }

  read<T>(entry: Entry<T>): T {
    const owner = this.ownerOf(entry);
    return owner.valueOf(owner.cellOf(entry)) as T;
  }

  /** Calls `listener` when the entry's value changes or it is to be computed anew. */
  listen<T>(entry: Entry<T>, listener: () => void): () => void {
    const owner = this.ownerOf(entry);
    const cell = owner.cellOf(entry);
    cell.listeners.add(listener);
    return () => {
      cell.listeners.delete(listener);
    };
  }

  /** Sets the value of an entry that holds state (a selection); its watchers are computed anew. */
  write<T>(entry: Entry<T>, value: T): void {
    const owner = this.ownerOf(entry);
    const cell = owner.cellOf(entry);
    if (!cell.computed) owner.valueOf(cell);
    if (sameValue(cell.value, value)) return;
    cell.value = value;
    owner.propagate(cell);
  }

  /** Drops the entry's value, so that it is computed anew (an async entry loads again). */
  invalidate<T>(entry: Entry<T>): void {
    const owner = this.ownerOf(entry);
    const cell = owner.cells.get(entry);
    if (cell === undefined) return;
    owner.discard(cell);
    if (owner.isObserved(cell)) owner.tryCompute(cell);
    owner.propagate(cell);
  }

  /**
   * Drops every value of this container (loads still running are ignored when they answer); the parent's values
   * stay. A later read starts afresh, so a view that is mounted again can keep using the container.
   */
  dispose(): void {
    for (const cell of this.cells.values()) this.discard(cell);
    this.cells.clear();
  }

  private ownerOf(entry: Entry<unknown>): EntryContainer {
    if (this.overrides.has(entry) || this.scoped.has(entry)) return this;
    if (entry.family !== undefined && this.scoped.has(entry.family)) return this;
    return this.parent === null ? this : this.parent.ownerOf(entry);
  }

  private cellOf(entry: Entry<unknown>): Cell {
    let cell = this.cells.get(entry);
    if (cell === undefined) {
      cell = {
        entry,
        owner: this,
        value: undefined,
        computed: false,
        dependents: new Set(),
        dependencies: new Map(),
        listeners: new Set(),
        disposers: [],
        generation: 0,
        previous: undefined,
      };
      this.cells.set(entry, cell);
    }
    return cell;
  }

  private valueOf(cell: Cell): unknown {
    if (!cell.computed) this.compute(cell);
    return cell.value;
  }

  private compute(cell: Cell): void {
    const generation = ++cell.generation;
    const isCurrent = () => cell.generation === generation && cell.computed;
    const ref: EntryRef = {
      watch: <T>(entry: Entry<T>): T => {
        const owner = this.ownerOf(entry);
        const source = owner.cellOf(entry);
        if (!cell.dependencies.has(source)) {
          source.dependents.add(cell);
          cell.dependencies.set(source, () => source.dependents.delete(cell));
        }
        return owner.valueOf(source) as T;
      },
      read: <T>(entry: Entry<T>): T => this.read(entry),
      onDispose: (callback) => {
        cell.disposers.push(callback);
      },
      get mounted() {
        return isCurrent();
      },
    };
    settleHooks.set(ref, (settled) => {
      if (!isCurrent()) return;
      if (settled instanceof AsyncValue && settled.hasValue) cell.previous = settled.value;
      cell.value = settled;
      this.propagate(cell);
    });
    const create = this.overrides.get(cell.entry) ?? cell.entry.create;
    cell.computed = true;
    try {
      let value = create(ref);
      // A reload of an async value that had loaded keeps the old value readable while it loads.
      if (value instanceof AsyncValue && value.isLoading && !value.hasValue && cell.previous !== undefined) {
        value = AsyncValue.reloading(cell.previous);
      }
      cell.value = value;
    } catch (error) {
      // A failing computation keeps what it watched, so a change there lets it try again; the next read
      // computes it anew and fails again meanwhile.
      cell.computed = false;
      throw error;
    }
  }

  /** Computes a cell for a comparison; a failure shows to whoever reads it next. */
  private tryCompute(cell: Cell): void {
    try {
      this.compute(cell);
    } catch {
      // Left uncomputed: the next read computes it again and raises the failure there.
    }
  }

  /** Whether anyone follows the cell's value, so that a change must be worked out now. */
  private isObserved(cell: Cell): boolean {
    return cell.listeners.size > 0 || cell.dependents.size > 0;
  }

  /** Drops a cell's value, its dependencies and whatever it holds. */
  private discard(cell: Cell): void {
    cell.generation += 1;
    for (const unsubscribe of cell.dependencies.values()) unsubscribe();
    cell.dependencies.clear();
    const disposers = cell.disposers;
    cell.disposers = [];
    for (const dispose of disposers) dispose();
    cell.computed = false;
  }

  /**
   * A watched value changed. An observed cell is computed anew at once and passes the change on only when its
   * own value differs (a selection made anew as none again changes nothing below it); a cell that nobody
   * follows is just dropped and computed on its next read.
   */
  private refresh(cell: Cell): void {
    if (!cell.computed) {
      this.notify(cell);
      return;
    }
    const old = cell.value;
    this.discard(cell);
    if (!this.isObserved(cell)) return;
    this.tryCompute(cell);
    if (!cell.computed || !sameValue(old, cell.value)) this.propagate(cell);
  }

  private propagate(cell: Cell): void {
    // A dependent may live in a nested container of this one.
    for (const dependent of [...cell.dependents]) dependent.owner.refresh(dependent);
    this.notify(cell);
  }

  private notify(cell: Cell): void {
    for (const listener of [...cell.listeners]) listener();
  }
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  return a instanceof AsyncValue && a.equals(b);
}
