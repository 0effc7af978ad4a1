// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Preferences } from '../prefs';
import {
  createStandInGdprChannel,
  createStandInUmp,
  gdprConsentPrefKey,
  umpConsentPrefKey,
  type ConsentAnswer,
  type ConsentDialogKind,
  type StandInConsentOptions,
} from './consent';

/**
 * Keeps the entries in a map owned by this one call, so two tests share no state. A missing key
 * has to read as null, not undefined, as it does with Web Storage.
 */
function storage(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial));
  return {
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
  };
}

/**
 * The caller gets `shown` itself, not a copy, so it keeps filling as dialogs open. The clock
 * stands still at 1234, which lets a test compare the stored text exactly.
 */
function options(prefs: Preferences, answer: ConsentAnswer, consentRequired = true) {
  const shown: ConsentDialogKind[] = [];
  const opts: StandInConsentOptions = {
    preferences: Promise.resolve(prefs),
    consentRequired,
    showDialog: async (kind) => {
      shown.push(kind);
      return answer;
    },
    now: () => 1234,
  };
  return { opts, shown };
}

/**
 * Turns the callback pair into a promise. The status stays 'unknown' until this update has run, so
 * a test awaits it before reading the status.
 */
function updated(ump: ReturnType<typeof createStandInUmp>) {
  return new Promise<void>((resolve, reject) => ump.requestConsentInfoUpdate({}, resolve, reject));
}

describe('stand-in consent', () => {
  // Stored values are encoded twice: the inner JSON is the consent record, the outer one makes it
  // a string value. So '"{not json"' is a valid string with unreadable content, while 42 is no
  // string at all.
  it.each([
    ['nothing stored', undefined, true, 'required'],
    ['an answer stored', JSON.stringify(JSON.stringify({ answer: 'decline', atMs: 5 })), true, 'obtained'],
    ['unreadable JSON stored', '"{not json"', true, 'required'],
    [
      'an unknown answer stored',
      JSON.stringify(JSON.stringify({ answer: 'maybe', atMs: 5 })),
      true,
      'required',
    ],
    ['a stored value of another type', '42', true, 'required'],
    ['nothing stored where consent is not required', undefined, false, 'notRequired'],
  ])('answers the UMP status with %s', async (_case, stored, required, status) => {
    const prefs = new Preferences(
      storage(stored === undefined ? {} : { [`prefs.${umpConsentPrefKey}`]: stored }),
    );
    const ump = createStandInUmp(options(prefs, 'consent', required).opts);
    await updated(ump);
    expect(await ump.getConsentStatus()).toBe(status);
    // Availability follows the setting and not the status: the row with a stored answer is
    // 'obtained' and still has a form.
    expect(await ump.isConsentFormAvailable()).toBe(required);
  });

  it('keeps the form answer, so the next start is "obtained"', async () => {
    const prefs = new Preferences(storage());
    const { opts, shown } = options(prefs, 'decline');
    const ump = createStandInUmp(opts);
    await updated(ump);
    const form = await new Promise<{ show: (cb: (e: unknown) => void) => void }>((resolve, reject) =>
      ump.loadConsentForm(resolve, reject),
    );
    const dismissed = await new Promise((resolve) => form.show(resolve));
    expect(dismissed).toBeNull();
    expect(shown).toEqual(['ump']);
    // A second platform over the same preferences starts with its own 'unknown' status, so
    // 'obtained' can only come from what the first one stored. A 'decline' counts too, since the
    // status tells that the user answered, not what.
    const next = createStandInUmp(options(prefs, 'consent').opts);
    await updated(next);
    expect(await next.getConsentStatus()).toBe('obtained');
  });

  it('shows the GDPR dialog once, answers it, and answers the stored choice afterwards without a dialog', async () => {
    const prefs = new Preferences(storage());
    const { opts, shown } = options(prefs, 'consent');
    const gdpr = createStandInGdprChannel(opts);
    const args = { isForTest: false, testDeviceId: '0'.repeat(32) };
    expect(await gdpr.invokeMethod('gdpr.getConsentStatus')).toBe('REQUIRED');
    // Both calls start before either is answered. The second finds the first one's dialog still
    // pending and waits for it, so `shown` holds one entry and both get true.
    expect(
      await Promise.all([gdpr.invokeMethod('gdpr.activate', args), gdpr.invokeMethod('gdpr.activate', args)]),
    ).toEqual([true, true]);
    expect(shown).toEqual(['gdpr']);
    expect(await gdpr.invokeMethod('gdpr.getConsentStatus')).toBe('OBTAINED');
    expect(prefs.getString(gdprConsentPrefKey)).toBe('{"answer":"consent","atMs":1234}');
    // The arguments are checked before the stored answer is read, so the call is refused even
    // though consent is already stored.
    await expect(gdpr.invokeMethod('gdpr.activate', {})).rejects.toThrow(/needs isForTest/);
  });
});
