import { fieldsEqual } from './equality';

/**
 * A record kind: its fields in declared order. Construction, `copyWith` and `equals` all come from this one list,
 * so a field is named once next to its type (in the fields interface) and once here.
 */
export interface RecordKind<F extends object> {
  /** Every field of the record, in declared order. */
  readonly fields: readonly (keyof F & string)[];
  /** Fields that value equality leaves out (a cache, a link that does not change what the record is). */
  readonly notCompared?: readonly (keyof F & string)[];
  /** Values for the fields that a constructor argument leaves undefined. */
  readonly defaults?: Partial<F>;
  /** Each record is equal only to itself (configuration constants that carry their own key). */
  readonly identity?: boolean;
}

/** What every record has. */
export interface RecordMethods<F extends object> {
  /** A copy with the given fields replaced; a field given as undefined is cleared. */
  copyWith(changes: Partial<F>): this;
  /** Value equality over the compared fields: an instance of exactly the same class with equal field values. */
  equals(other: unknown): boolean;
}

interface ResolvedKind {
  readonly fields: readonly string[];
  readonly compared: readonly string[];
  readonly defaults: Readonly<Record<string, unknown>>;
  readonly identity: boolean;
}

const kindKey = Symbol('record kind');

type Fields = Record<string, unknown>;
type AnyConstructor = abstract new (...args: never[]) => object;

function kindOf(record: object): ResolvedKind {
  return (record.constructor as unknown as { [kindKey]: ResolvedKind })[kindKey];
}

/** A field value as the record keeps it: lists as frozen copies, so no one shares a list with the record. */
function kept(value: unknown, fallback: unknown): unknown {
  const v = value === undefined ? fallback : value;
  return Array.isArray(v) ? Object.freeze([...(v as unknown[])]) : v;
}

function assign(target: object, source: Partial<Fields>, names: readonly string[], kind: ResolvedKind): void {
  for (const name of names) (target as Fields)[name] = kept(source[name], kind.defaults[name]);
}

// The methods every record class gets; the kind is read from the record's own class.

function copyRecord<T extends object>(record: T, changes: Partial<Fields>): T {
  const kind = kindOf(record);
  // Built without the constructor, so a record with positional arguments copies the same way; the copy keeps
  // the class's own constants (a kind, a type id) and gets every field from this record or the changes.
  const copy = Object.assign(Object.create(Object.getPrototypeOf(record) as object) as T, record);
  const changed = kind.fields.filter((name) => name in changes);
  assign(copy, changes, changed, kind);
  return copy;
}

function recordEquals(record: object, other: unknown): boolean {
  if (other === record) return true;
  const kind = kindOf(record);
  if (kind.identity) return false;
  return (
    other instanceof (record.constructor as AnyConstructor) &&
    other.constructor === record.constructor &&
    fieldsEqual<Fields>(record as Fields, other as Fields, kind.compared)
  );
}

abstract class RecordRoot {
  copyWith(changes: Partial<Fields>): this {
    return copyRecord(this, changes);
  }

  equals(other: unknown): boolean {
    return recordEquals(this, other);
  }
}

function resolve<F extends object>(kind: RecordKind<F>, parent?: ResolvedKind): ResolvedKind {
  const notCompared: readonly string[] = kind.notCompared ?? [];
  const fields = [...(parent?.fields ?? []), ...kind.fields];
  return {
    fields,
    compared: [...(parent?.compared ?? []), ...kind.fields.filter((name) => !notCompared.includes(name))],
    defaults: { ...parent?.defaults, ...(kind.defaults as Fields | undefined) },
    identity: kind.identity ?? parent?.identity ?? false,
  };
}

/** The constructor argument: every field, those with a default optional. */
export type RecordInit<F extends object, D = never> = Omit<F, keyof D & keyof F> &
  Partial<Pick<F, keyof D & keyof F>>;

export type RecordClass<F extends object, Init> = abstract new (
  fields: Init,
) => Readonly<F> & RecordMethods<F>;

/**
 * The base class of a record whose constructor takes its fields as one object:
 * `class SplashConfig extends record<SplashConfigFields>({ fields: [...] }) {}`.
 */
export function record<F extends object, D extends Partial<F> = never>(
  kind: RecordKind<F> & { readonly defaults?: D },
): RecordClass<F, RecordInit<F, D>> {
  const resolved = resolve(kind);
  abstract class RecordBase extends RecordRoot {
    static readonly [kindKey] = resolved;
    constructor(fields: Partial<Fields>) {
      super();
      assign(this, fields, resolved.fields, resolved);
    }
  }
  return RecordBase as unknown as RecordClass<F, RecordInit<F, D>>;
}

/** What the base class's constructor takes, when it takes anything. */
type BaseInit<B extends abstract new (fields: never) => object> =
  ConstructorParameters<B> extends [infer P, ...unknown[]] ? P : unknown;

/**
 * The base class of a record kind built on another class. On a record class (an activity config kind adds its
 * own settings to every activity's), `copyWith` and `equals` cover the fields of both.
 */
export function extendRecord<
  B extends abstract new (fields: never) => object,
  F extends object,
  D extends Partial<F> = never,
>(
  base: B,
  kind: RecordKind<F> & { readonly defaults?: D },
): abstract new (fields: BaseInit<B> & RecordInit<F, D>) => InstanceType<B> & Readonly<F> & RecordMethods<F> {
  const parent = (base as unknown as { [kindKey]?: ResolvedKind })[kindKey];
  const resolved = resolve(kind, parent);
  const Base = base as unknown as abstract new (fields: Partial<Fields>) => object;
  abstract class RecordBase extends Base {
    static readonly [kindKey] = resolved;
    constructor(fields: Partial<Fields>) {
      super(fields);
      assign(this, fields, kind.fields, resolved);
    }

    copyWith(changes: Partial<Fields>): this {
      return copyRecord(this, changes);
    }

    equals(other: unknown): boolean {
      return recordEquals(this, other);
    }
  }
  return RecordBase as never;
}

/**
 * The base class of a small value record built from positional arguments in the order of its fields:
 * `class TrackInfo extends positionalRecord<TrackInfoFields>()(['title', 'artist'])`.
 */
export function positionalRecord<F extends object>() {
  return <const K extends readonly (keyof F & string)[]>(
    fields: K,
    options: Omit<RecordKind<F>, 'fields' | 'defaults'> = {},
  ): abstract new (...values: { -readonly [I in keyof K]: F[K[I]] }) => Readonly<F> & RecordMethods<F> => {
    const resolved = resolve<F>({ ...options, fields });
    abstract class RecordBase extends RecordRoot {
      static readonly [kindKey] = resolved;
      constructor(...values: unknown[]) {
        super();
        const source: Fields = {};
        resolved.fields.forEach((name, index) => (source[name] = values[index]));
        assign(this, source, resolved.fields, resolved);
      }
    }
    return RecordBase as never;
  };
}
