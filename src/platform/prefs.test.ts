import { describe, expect, it } from 'vitest';
import { Preferences } from './prefs';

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
    expect(prefs.setString('gamification_uuid', 'kept')).toBe(false);
    expect(prefs.getString('gamification_uuid')).toBe('kept');
  });
});
