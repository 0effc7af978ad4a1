/**
 * Key-value preferences kept across runs. Values are typed; a stored value of another type, or one that cannot
 * be read, counts as absent. When the browser refuses a write (private mode, quota, disabled), the value lives in
 * memory for this run and storage is tried again with the next write: once it accepts, every value still held
 * in memory reaches it, so the next run finds them.
 */
export type PrefValue = string | number | boolean | readonly string[];

export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const keyPrefix = 'prefs.';

/** A removal that storage refused: the key reads as absent in this run. */
const removed = null;

export class Preferences {
  private readonly storage: StorageLike | undefined;
  /** Values (or removals) that storage has not taken yet, newest per key; they win over what storage holds. */
  private readonly pending = new Map<string, string | typeof removed>();

  constructor(storage?: StorageLike) {
    this.storage = storage;
  }

  private read(key: string): unknown {
    const name = keyPrefix + key;
    let raw: string | null;
    if (this.pending.has(name)) raw = this.pending.get(name) ?? null;
    else {
      try {
        raw = this.storage?.getItem(name) ?? null;
      } catch {
        return undefined;
      }
    }
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return undefined;
    }
  }

  /** Tries to hand one change to storage; answers whether storage took it. */
  private store(name: string, text: string | typeof removed): boolean {
    if (this.storage === undefined) return false;
    try {
      if (text === removed) this.storage.removeItem(name);
      else this.storage.setItem(name, text);
      return true;
    } catch {
      return false;
    }
  }

  private change(key: string, text: string | typeof removed): boolean {
    const name = keyPrefix + key;
    this.pending.delete(name);
    if (!this.store(name, text)) {
      // Storage refused: keep going in memory so this run still sees its own value, and try again later.
      this.pending.set(name, text);
      return false;
    }
    // Storage takes writes again: hand it what it refused before.
    for (const [pendingName, pendingText] of [...this.pending]) {
      if (this.store(pendingName, pendingText)) this.pending.delete(pendingName);
    }
    return true;
  }

  private write(key: string, value: PrefValue): boolean {
    return this.change(key, JSON.stringify(value));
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
    this.change(key, removed);
  }
}

/**
 * The page's storage, or undefined where the browser denies it. Only reading is probed: a full storage still
 * holds the values of earlier runs, and writes that it refuses are kept in memory until it takes them.
 */
function browserStorage(): StorageLike | undefined {
  try {
    const storage = globalThis.localStorage;
    if (!storage) return undefined;
    storage.getItem(`${keyPrefix}__probe__`);
    return storage;
  } catch {
    return undefined;
  }
}

/** Opens the page's preferences; start-up makes the one instance of a run and hands it to whoever needs it. */
export function openPreferences(): Promise<Preferences> {
  return Promise.resolve(new Preferences(browserStorage()));
}
