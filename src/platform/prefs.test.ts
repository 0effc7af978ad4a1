/*
 * Exercises the typed preference store against Map-backed storages, some of which throw on writes
 * or removals. Seeded entries carry the `prefs.` prefix and hold JSON text, the form the store
 * reads, while calls on the store use the bare key. The test that looks past one run builds a
 * second store over the same storage, because refused changes live in the memory of one instance.
 */
import { describe, expect, it } from 'vitest';
import { Preferences } from './prefs';

/**
 * The map is handed out too, so a test can see the raw stored text behind the store's back. The
 * methods close over it instead of using `this`, so they still work when spread or picked into
 * another object.
 */
function mapStorage(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial));
  return {
    map,
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
  };
}

describe('Preferences', () => {
  it('keeps typed values and reads a value of another type as absent', () => {
    const prefs = new Preferences(mapStorage());
    prefs.setBool('FIREBASE_ANALYTICS_ENABLED', true);
    prefs.setInt('rateApp_launches', 3);
    prefs.setString('gamification_uuid', 'abc');
    expect(prefs.getBool('FIREBASE_ANALYTICS_ENABLED')).toBe(true);
    expect(prefs.getInt('rateApp_launches')).toBe(3);
    // The 3 is stored as the text `3` and parses back to a number, so the string getter's type
    // check turns it into undefined.
    expect(prefs.getString('rateApp_launches')).toBeUndefined();
    expect(prefs.getBool('gamification_uuid')).toBeUndefined();
  });

  it('reads a corrupt stored value as absent instead of failing', () => {
    const prefs = new Preferences(mapStorage({ 'prefs.gamification_uuid': '{not json' }));
    expect(prefs.getString('gamification_uuid')).toBeUndefined();
    expect(prefs.containsKey('gamification_uuid')).toBe(false);
  });

  it('goes on in memory when storage refuses writes', () => {
    const refusing = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
      removeItem: () => {},
    };
    const prefs = new Preferences(refusing);
    // False says that storage did not take the value; the next read finds it among the pending
    // changes.
    expect(prefs.setString('gamification_uuid', 'kept')).toBe(false);
    expect(prefs.getString('gamification_uuid')).toBe('kept');
  });

  it('after one refused write, the writes that storage accepts again reach it and outlive the run', () => {
    const storage = mapStorage({ 'prefs.rateApp_launches': '2' });
    let refuse = 1;
    const flaky = {
      ...storage,
      // Only the first write throws. Reads and removals come from the spread and reach the same
      // map.
      setItem(k: string, v: string) {
        if (refuse > 0) {
          refuse--;
          throw new DOMException('quota', 'QuotaExceededError');
        }
        storage.setItem(k, v);
      },
    };
    const prefs = new Preferences(flaky);
    expect(prefs.setString('gamification_uuid', 'refused-then-kept')).toBe(false);
    expect(prefs.getString('gamification_uuid')).toBe('refused-then-kept');
    // This accepted write also hands over the string refused before; without that, the next run
    // would not find it.
    expect(prefs.setInt('rateApp_launches', 3)).toBe(true);
    expect(prefs.setBool('rateApp_neverAsk', true)).toBe(true);
    prefs.remove('rateApp_launches');

    // The next run reads storage afresh.
    const nextRun = new Preferences(flaky);
    expect(nextRun.getString('gamification_uuid')).toBe('refused-then-kept');
    expect(nextRun.getBool('rateApp_neverAsk')).toBe(true);
    expect(nextRun.containsKey('rateApp_launches')).toBe(false);
  });

  it('a refused write and a refused removal win over what storage still holds, for this run', () => {
    const storage = mapStorage({ 'prefs.rateApp_launches': '2', 'prefs.gamification_uuid': '"old"' });
    const frozen = {
      getItem: storage.getItem,
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
      removeItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    const prefs = new Preferences(frozen);
    expect(prefs.setInt('rateApp_launches', 5)).toBe(false);
    // The refused removal is held as a pending null, which hides the `"old"` that storage still
    // has.
    prefs.remove('gamification_uuid');
    expect(prefs.getInt('rateApp_launches')).toBe(5);
    expect(prefs.containsKey('gamification_uuid')).toBe(false);
    expect(storage.map.get('prefs.rateApp_launches')).toBe('2');
  });
});
