/**
 * Key-value preferences kept across runs. Values are typed; a stored value of another type, or one that cannot
 * be read, counts as absent. When the browser refuses storage (private mode, quota, disabled), the values live in
 * memory for this run.
 */
export type PrefValue = string | number | boolean | readonly string[];

interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const keyPrefix = 'prefs.';

function memoryStorage(): StorageLike {
  const map = new Map<string, string>();
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  };
}

export class Preferences {
  private storage: StorageLike;

  constructor(storage?: StorageLike) {
    this.storage = storage ?? memoryStorage();
  }

  private read(key: string): unknown {
    let raw: string | null;
    try {
      raw = this.storage.getItem(keyPrefix + key);
    } catch {
      return undefined;
    }
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return undefined;
    }
  }

  private write(key: string, value: PrefValue): boolean {
    const text = JSON.stringify(value);
    try {
      this.storage.setItem(keyPrefix + key, text);
      return true;
    } catch {
      // Storage refused the write: keep going in memory so this run still sees its own values.
      const fallback = memoryStorage();
      fallback.setItem(keyPrefix + key, text);
      this.storage = layered(fallback, this.storage);
      return false;
    }
  }

  getString(key: string): string | undefined {
    const v = this.read(key);
    return typeof v === 'string' ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.read(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.read(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  getDouble(key: string): number | undefined {
    const v = this.read(key);
    return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const v = this.read(key);
    return Array.isArray(v) && v.every((e) => typeof e === 'string') ? [...v] : undefined;
  }

  containsKey(key: string): boolean {
    return this.read(key) !== undefined;
  }

  setString(key: string, value: string): boolean {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): boolean {
    return this.write(key, value);
  }

  setInt(key: string, value: number): boolean {
    if (!Number.isInteger(value)) throw new RangeError(`Not an integer: ${value}`);
    return this.write(key, value);
  }

  setDouble(key: string, value: number): boolean {
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): boolean {
    return this.write(key, [...value]);
  }

  remove(key: string): void {
    try {
      this.storage.removeItem(keyPrefix + key);
    } catch {
      // nothing stored that could be removed
    }
  }
}

function layered(top: StorageLike, below: StorageLike): StorageLike {
  return {
    getItem(k) {
      const v = top.getItem(k);
      if (v !== null) return v;
      try {
        return below.getItem(k);
      } catch {
        return null;
      }
    },
    setItem(k, v) {
      top.setItem(k, v);
    },
    removeItem(k) {
      top.removeItem(k);
      try {
        below.removeItem(k);
      } catch {
        // ignore
      }
    },
  };
}

function browserStorage(): StorageLike | undefined {
  try {
    const storage = globalThis.localStorage;
    if (!storage) return undefined;
    const probe = `${keyPrefix}__probe__`;
    storage.setItem(probe, '1');
    storage.removeItem(probe);
    return storage;
  } catch {
    return undefined;
  }
}

let instance: Promise<Preferences> | undefined;

/** The one preferences instance of this run. */
export function getPreferences(): Promise<Preferences> {
  instance ??= Promise.resolve(new Preferences(browserStorage()));
  return instance;
}
