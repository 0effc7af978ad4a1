/*
 * Checks when the rating prompt may open and what each answer leaves in storage, running the real
 * manager against an in-memory device. A test makes one device, then calls `start` once for each
 * simulated launch; what passes from one launch to the next goes through the device's raw text map
 * and its movable clock. Fake hosts collect dialog requests instead of drawing them, so a test
 * answers by calling the request's callbacks. Saves started by an answer run unawaited, which is
 * why those tests settle before reading storage.
 */
import { describe, expect, it, vi } from 'vitest';
import { Preferences } from '../platform/prefs';
import type { RatingPlatform } from '../platform/rating';
import { RatingManager, type RatingDialogRequest, type RatingSettings } from './rating';
import { settle } from '../test-support/time';

const dayMs = 24 * 60 * 60 * 1000;
const T = Date.UTC(2026, 0, 10, 12);
const settings: RatingSettings = {
  enabled: true,
  minDays: 3,
  remindDays: 5,
  storeAppId: 'com.example.artist',
  message: 'Rate us',
};

/** The raw stored text of each key, as the browser's storage keeps it across runs. */
function device() {
  // Keys in this map carry the `prefs.` prefix, so a test that plants or reads raw text must write
  // `prefs.rateApp_launches`, while `stored` adds the prefix itself.
  const raw = new Map<string, string>();
  const storage = {
    getItem: (k: string) => raw.get(k) ?? null,
    setItem: (k: string, v: string) => void raw.set(k, v),
    removeItem: (k: string) => void raw.delete(k),
  };
  // `now` reads the field at call time, so assigning `nowMs` also moves time for managers that
  // already exist.
  const clock = { nowMs: T, now: () => clock.nowMs };
  // Parses the text so that numbers and booleans compare by type; an absent key gives undefined,
  // and text that isn't JSON throws.
  const stored = (key: string) => {
    const text = raw.get(`prefs.${key}`);
    return text === undefined ? undefined : (JSON.parse(text) as unknown);
  };
  return { raw, storage, clock, stored };
}

type Device = ReturnType<typeof device>;

/**
 * Defaults to Android without a native review, the path that leads to the manager's own dialog.
 * Overrides are spread last, so replacing `openStorePage` would leave `opened` empty.
 */
function platform(overrides: Partial<RatingPlatform> = {}): RatingPlatform & { opened: string[] } {
  const opened: string[] = [];
  return {
    os: 'android',
    nativeReviewAvailable: () => false,
    requestNativeReview: vi.fn(() => Promise.resolve()),
    openStorePage: (ids) => {
      opened.push(ids.android);
      return true;
    },
    opened,
    ...overrides,
  };
}

/** One start of the app on the device: a new manager over the same storage, with its conditions read. */
async function start(dev: Device, options: { platform?: RatingPlatform; config?: RatingSettings } = {}) {
  // A fresh `Preferences` and a fresh manager on each call mean that in-memory state such as an
  // open dialog can't leak from one simulated launch into the next.
  const prefs = new Preferences(dev.storage);
  const dialogs: RatingDialogRequest[] = [];
  const host = {
    mounted: true,
    // Reads `host.mounted` on each call, so a test can unmount the page after `start` has
    // returned.
    isMounted: () => host.mounted,
    showDialog: (r: RatingDialogRequest) => dialogs.push(r),
  };
  const ratingPlatform = options.platform ?? platform();
  const manager = new RatingManager({
    clock: dev.clock,
    preferences: () => Promise.resolve(prefs),
    platform: ratingPlatform,
  });
  // Awaiting `init` covers the first save too: reading the conditions raises `initialised`, the
  // launch count changes, and that saves all three conditions. Storage can be checked right after
  // `start`.
  await manager.init(options.config ?? settings);
  // Saving after an answer is not awaited by the dialog; let it land.
  return { manager, host, dialogs, platform: ratingPlatform };
}

describe('RatingManager', () => {
  it('stores the first start and prompts only on a start strictly after three days', async () => {
    const dev = device();
    const first = await start(dev);
    // Reading alone only computes this date. It reaches storage because the launch count's change
    // makes every condition save; otherwise the three days would begin anew on each start.
    expect(dev.stored('rateApp_minimumDate')).toBe(T + 3 * dayMs);
    expect(dev.stored('rateApp_launches')).toBe(1);
    expect(dev.stored('rateApp_doNotOpenAgain')).toBe(false);
    first.manager.maybeShowPrompt(first.host);
    expect(first.dialogs).toHaveLength(0);

    // The date condition compares with a strict `>`, so a start at exactly T + 3 days stays
    // silent, yet it still counts as launch 2. One millisecond later the prompt opens.
    dev.clock.nowMs = T + 3 * dayMs;
    const atTheDate = await start(dev);
    atTheDate.manager.maybeShowPrompt(atTheDate.host);
    expect(atTheDate.dialogs).toHaveLength(0);
    expect(dev.stored('rateApp_launches')).toBe(2);

    dev.clock.nowMs = T + 3 * dayMs + 1;
    const after = await start(dev);
    after.manager.maybeShowPrompt(after.host);
    expect(after.dialogs).toHaveLength(1);
    expect(after.dialogs[0]).toMatchObject({ title: 'Rate app', message: 'Rate us' });
    expect(dev.stored('rateApp_launches')).toBe(3);
  });

  it('does not prompt before the stored conditions have been read', () => {
    const dev = device();
    // A date already past leaves only the missing initialisation to hold the prompt back. An
    // unread date condition starts at 0 and the other two conditions hold by default, so without
    // that guard the dialog would open even for a user who had refused it.
    dev.raw.set('prefs.rateApp_minimumDate', String(T - dayMs));
    let release!: (p: Preferences) => void;
    const manager = new RatingManager({
      clock: dev.clock,
      preferences: () => new Promise((resolve) => (release = resolve)),
      platform: platform(),
    });
    // `init` asks for the preferences synchronously, so `release` is assigned by the time it is
    // called at the end.
    void manager.init(settings);
    const showDialog = vi.fn();
    manager.maybeShowPrompt({ isMounted: () => true, showDialog });
    expect(showDialog).not.toHaveBeenCalled();
    release(new Preferences(dev.storage));
  });

  it('shows one dialog at a time while pages keep asking', async () => {
    const dev = device();
    dev.raw.set('prefs.rateApp_minimumDate', String(T - 1));
    const run = await start(dev);
    run.manager.maybeShowPrompt(run.host);
    run.manager.maybeShowPrompt(run.host);
    expect(run.dialogs).toHaveLength(1);
    // The dismissal moves the earliest date to T + 5 days in memory before any save is awaited, so
    // the next ask is refused although the dialog is no longer marked open.
    run.dialogs[0]?.onDismissed();
    run.manager.maybeShowPrompt(run.host);
    // Closing without a choice postponed it.
    expect(run.dialogs).toHaveLength(1);
  });

  it.each([
    ['MAYBE LATER', (r: RatingDialogRequest) => r.onLater()],
    ['a close without a choice', (r: RatingDialogRequest) => r.onDismissed()],
  ])('%s at U postpones the prompt to a start after U + 5 days', async (_name, act) => {
    const dev = device();
    dev.raw.set('prefs.rateApp_minimumDate', String(T - 1));
    const run = await start(dev);
    run.manager.maybeShowPrompt(run.host);
    act(run.dialogs[0]!);
    // The callbacks return before the save has landed, so storage is read only after settling.
    await settle();
    // The new date counts from the moment of the answer and uses `remindDays` (5), not `minDays`
    // (3). The clock hasn't moved since the start, so U equals T here.
    expect(dev.stored('rateApp_minimumDate')).toBe(T + 5 * dayMs);
    expect(dev.stored('rateApp_doNotOpenAgain')).toBe(false);
    expect(run.platform).toMatchObject({ opened: [] });

    dev.clock.nowMs = T + 5 * dayMs;
    const early = await start(dev);
    early.manager.maybeShowPrompt(early.host);
    expect(early.dialogs).toHaveLength(0);
    dev.clock.nowMs = T + 5 * dayMs + 1;
    const later = await start(dev);
    later.manager.maybeShowPrompt(later.host);
    expect(later.dialogs).toHaveLength(1);
  });

  it.each([
    ['RATE', (r: RatingDialogRequest) => r.onRate(), ['com.example.artist']],
    ['NO THANKS', (r: RatingDialogRequest) => r.onNo(), []],
  ])('%s ends the prompt for good', async (_name, act, opened) => {
    const dev = device();
    dev.raw.set('prefs.rateApp_minimumDate', String(T - 1));
    const run = await start(dev);
    run.manager.maybeShowPrompt(run.host);
    // The cast holds because `start` got no platform option and so built the recording one.
    const opens = run.platform as ReturnType<typeof platform>;
    act(run.dialogs[0]!);
    // The store page opens inside the tap, before anything is awaited.
    expect(opens.opened).toEqual(opened);
    await settle();
    expect(dev.stored('rateApp_doNotOpenAgain')).toBe(true);

    // 400 days puts the clock far beyond the stored date, so only the do-not-open-again flag can
    // still hold the prompt back.
    dev.clock.nowMs = T + 400 * dayMs;
    const again = await start(dev);
    again.manager.maybeShowPrompt(again.host);
    expect(again.dialogs).toHaveLength(0);
  });

  it('a page that has gone dismisses the prompt at once instead of showing it', async () => {
    const dev = device();
    dev.raw.set('prefs.rateApp_minimumDate', String(T - 1));
    const run = await start(dev);
    // The manager asks `isMounted` just before showing. A false answer counts as a dismissal, so
    // the date moves to T + 5 days and this page can't trigger the prompt again on its next build.
    run.host.mounted = false;
    run.manager.maybeShowPrompt(run.host);
    await settle();
    expect(run.dialogs).toHaveLength(0);
    expect(dev.stored('rateApp_minimumDate')).toBe(T + 5 * dayMs);
  });

  it('asks for the native review where one exists off Android, and shows no dialog of its own', async () => {
    const dev = device();
    dev.raw.set('prefs.rateApp_minimumDate', String(T - 1));
    const requestNativeReview = vi.fn(() => Promise.resolve());
    const ios = platform({ os: 'ios', nativeReviewAvailable: () => true, requestNativeReview });
    const run = await start(dev, { platform: ios });
    run.manager.maybeShowPrompt(run.host);
    await settle();
    expect(requestNativeReview).toHaveBeenCalledTimes(1);
    expect(run.dialogs).toHaveLength(0);
    // The native review postpones by `remindDays` just as "MAYBE LATER" does, since the manager
    // gets no answer back from it.
    expect(dev.stored('rateApp_minimumDate')).toBe(T + 5 * dayMs);
  });

  it.each([
    ['a date stored as text', 'rateApp_minimumDate', '"yesterday"'],
    ['a date no date can hold', 'rateApp_minimumDate', '9000000000000000'],
    ['a fractional date', 'rateApp_minimumDate', String(T - 0.5)],
    ['a launch count stored as text', 'rateApp_launches', '"3"'],
    ['a flag stored as a number', 'rateApp_doNotOpenAgain', '0'],
  ])('%s keeps the prompt off for the run without failing', async (_name, key, rawValue) => {
    const dev = device();
    // A valid past date is planted first, so in the rows that spoil another key the date can't be
    // the reason for silence. In the date rows the next line overwrites it.
    dev.raw.set('prefs.rateApp_minimumDate', String(T - dayMs));
    dev.raw.set(`prefs.${key}`, rawValue);
    const run = await start(dev);
    // The read error is logged inside `init`, which still resolves. It strikes before
    // `initialised` is raised, so no condition gets saved. The date 9000000000000000 fails because
    // it exceeds the 8.64e15 that a date can hold.
    expect(run.manager.initialised).toBe(false);
    run.manager.maybeShowPrompt(run.host);
    expect(run.dialogs).toHaveLength(0);
    // The corrupt value is left as it was: nothing was saved over it.
    expect(dev.raw.get(`prefs.${key}`)).toBe(rawValue);
  });

  it('takes an unreadable stored text as nothing stored: a first start, no prompt', async () => {
    const dev = device();
    dev.raw.set('prefs.rateApp_minimumDate', '{not json');
    const run = await start(dev);
    run.manager.maybeShowPrompt(run.host);
    expect(run.dialogs).toHaveLength(0);
    // Unlike a readable value of the wrong kind, text that can't be parsed counts as absent, so it
    // is overwritten with a fresh date of T + 3 days.
    expect(dev.stored('rateApp_minimumDate')).toBe(T + 3 * dayMs);
  });

  it('never prompts or stores anything when rating is disabled', async () => {
    const dev = device();
    dev.raw.set('prefs.rateApp_minimumDate', String(T - 1));
    // A disabled configuration makes `init` return before it builds any condition, so not even the
    // launch is counted. The past date planted above rules out the date as the cause.
    const run = await start(dev, { config: { ...settings, enabled: false } });
    run.manager.maybeShowPrompt(run.host);
    expect(run.dialogs).toHaveLength(0);
    expect(dev.raw.has('prefs.rateApp_launches')).toBe(false);
  });
});
