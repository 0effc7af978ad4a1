/** A record that knows its own value equality. */
export interface Equatable {
  equals(other: unknown): boolean;
}

function isEquatable(value: unknown): value is Equatable {
  return (
    value !== null && typeof value === 'object' && typeof (value as Partial<Equatable>).equals === 'function'
  );
}

/**
 * Equality of one field value: records by their own `equals`, lists element by element, everything else
 * (themes, playlists, menu entries, callbacks) by identity. Deliberately not a deep compare of arbitrary objects.
 */
export function fieldValueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((element, index) => fieldValueEquals(element, b[index]));
  }
  if (isEquatable(a)) return a.equals(b);
  return false;
}

/** Equality over an explicit list of fields. */
export function fieldsEqual<T extends object>(a: T, b: T, names: readonly (keyof T)[]): boolean {
  return names.every((name) => fieldValueEquals(a[name], b[name]));
}

/** The named fields of a record as a plain object (what `copyWith` starts from). */
export function pickFields<T extends object, K extends keyof T>(record: T, names: readonly K[]): Pick<T, K> {
  const out = {} as Pick<T, K>;
  for (const name of names) out[name] = record[name];
  return out;
}
