/*
 * Checks that a track is set as a device sound through the right platform setter, and that the
 * outcome reaches the snack bar and the log. Each case builds a fake platform with a fixed answer,
 * passes it to `setUp`, runs the setter against the returned context, then reads the arrays that
 * the fakes filled. No case shares those arrays with another, so the order of the cases does not
 * matter. The last group checks separately which kinds a set of menu flags yields and whether the
 * menu closes afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { MediaItem } from '../platform/audio/audio-service';
import { PermissionStatus, type Permissions } from '../platform/permissions';
import { browserRingtonePlatform, PlatformError, type RingtonePlatform } from '../platform/ringtone';
import { derivedActivityTheme } from '../test-support/configuration';
import type { SnackBarRequest } from '../ui/SnackBarMessenger';
import { AudioPlayerState } from './audio-player-state';
import { RingtoneKind, RingtoneSetter, type RingtoneViewContext } from './ringtone';
import { setAsItemKinds } from './screen/ringtone-menu';

/**
 * The order matters: indexes 0 and 2 are built-in assets and index 1 is a network track, so an
 * index in a case also decides between the asset and the URL setter.
 */
const tracks = [
  new MediaItem({ id: 'asset:///downloaded_assets/p/file_1.mp3', title: 'One' }),
  new MediaItem({ id: 'https://example.com/two.mp3', title: 'Two' }),
  new MediaItem({ id: 'asset:///downloaded_assets/p/file_3.mp3', title: 'Three' }),
];

/** A setter that answers what the test says and records what it was handed. */
function fakePlatform(answer: boolean | Error, sdk: number | null = 34) {
  // One list for all six setters, with the setter's name in front of the target, so a single
  // comparison proves which setter ran, with what, and that no other ran.
  const calls: string[] = [];
  // Because the returned function is async, an `Error` answer becomes a rejected promise, which
  // the setter meets at its `await` like a failing platform call.
  const reply = (name: string) => async (target: string) => {
    calls.push(`${name}:${target}`);
    if (answer instanceof Error) throw answer;
    return answer;
  };
  const platform: RingtonePlatform = {
    platformSdkLevel: async () => sdk,
    setRingtoneFromAsset: reply('ringtoneAsset'),
    setNotificationFromAsset: reply('notificationAsset'),
    setAlarmFromAsset: reply('alarmAsset'),
    setRingtoneFromUrl: reply('ringtoneUrl'),
    setNotificationFromUrl: reply('notificationUrl'),
    setAlarmFromUrl: reply('alarmUrl'),
  };
  return { platform, calls };
}

/**
 * Builds a setter with recording fakes around it. `state` is spread last, so a case overrides only
 * the fields it names, and `mounted` counts as true when left out.
 */
function setUp(options: {
  platform: RingtonePlatform;
  state?: Partial<ConstructorParameters<typeof AudioPlayerState>[0]>;
  mounted?: boolean;
}) {
  const shown: SnackBarRequest[] = [];
  const logs: string[] = [];
  // Permission is granted on every request, so cases can only tell whether it was asked for, not
  // how a denial is handled.
  const requestPermission = vi.fn(async () => PermissionStatus.granted);
  const permissions: Permissions = { request: requestPermission };
  const closePopup = vi.fn();
  const setter = new RingtoneSetter({ ringtone: options.platform, permissions, log: (m) => logs.push(m) });
  const state = new AudioPlayerState({ continuousPlayback: true, tracks, ...options.state });
  const context: RingtoneViewContext = {
    theme: derivedActivityTheme(),
    showSnackBar: (request) => shown.push(request),
    playerState: () => state,
    isMounted: () => options.mounted ?? true,
    closePopup,
  };
  return { setter, context, shown, logs, requestPermission, closePopup };
}

describe('RingtoneSetter', () => {
  it('sets the current track, not the selected one: before anything played, the first', async () => {
    const { platform, calls } = fakePlatform(true);
    // Selection and current track differ on purpose: with index 2 selected and no `currentIndex`
    // given, the expected call still names file_1, the track at index 0.
    const { setter, context, shown } = setUp({
      platform,
      state: { selectedIndex: 2, selectedItem: tracks[2] },
    });
    await setter.applyTrackAs(context, RingtoneKind.ringtone);
    expect(calls).toEqual(['ringtoneAsset:downloaded_assets/p/file_1.mp3']);
    expect(shown.map((s) => [s.message, s.durationMs])).toEqual([['Ringtone set', 4000]]);
  });

  it.each([
    {
      kind: RingtoneKind.ringtone,
      index: 2,
      call: 'ringtoneAsset:downloaded_assets/p/file_3.mp3',
      text: 'Ringtone set',
    },
    {
      kind: RingtoneKind.notification,
      index: 1,
      call: 'notificationUrl:https://example.com/two.mp3',
      text: 'Notification set',
    },
    {
      kind: RingtoneKind.alarm,
      index: 0,
      call: 'alarmAsset:downloaded_assets/p/file_1.mp3',
      text: 'Alarm set',
    },
  ])(
    '$kind of the track at $index goes to the right setter with its asset path or whole URL',
    async (row) => {
      const { platform, calls } = fakePlatform(true);
      const { setter, context, shown } = setUp({ platform, state: { currentIndex: row.index } });
      await setter.applyTrackAs(context, row.kind);
      expect(calls).toEqual([row.call]);
      expect(shown[0]?.message).toBe(row.text);
    },
  );

  it('an explicit track index wins over the current track', async () => {
    const { platform, calls } = fakePlatform(true);
    const { setter, context } = setUp({ platform, state: { currentIndex: 0 } });
    await setter.applyTrackAs(context, RingtoneKind.alarm, 1);
    expect(calls).toEqual(['alarmUrl:https://example.com/two.mp3']);
  });

  // 28 and 29 sit on either side of the limit: the setter asks only below 29, so 29 itself must
  // not ask.
  it.each([
    { sdk: 28, asks: true },
    { sdk: 29, asks: false },
    { sdk: 34, asks: false },
  ])('API level $sdk asks for the storage permission: $asks', async ({ sdk, asks }) => {
    const { platform } = fakePlatform(true, sdk);
    const { setter, context, requestPermission } = setUp({ platform });
    await setter.applyTrackAs(context, RingtoneKind.ringtone);
    expect(requestPermission).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('a refusal (false) is a failure: the error snack bar and its log line, for every kind', async () => {
    // Each kind gets a fresh setup, so the lists hold one entry per round. The expected log line
    // names `setRingtone()` for every kind because its text is fixed.
    for (const kind of Object.values(RingtoneKind)) {
      const { platform } = fakePlatform(false);
      const { setter, context, shown, logs } = setUp({ platform });
      await setter.applyTrackAs(context, kind);
      expect(shown.map((s) => s.message)).toEqual(['Error. Something went wrong']);
      expect(shown[0]?.background).toBe('rgba(229, 0, 0, 1)');
      expect(logs).toEqual(['Ringtone not set. setRingtone() result: false']);
    }
  });

  it('the browser setter never reports a success', async () => {
    const platform = browserRingtonePlatform({
      os: 'android',
      androidSdkLevel: 34,
      preferredLocales: ['en'],
    });
    expect(await platform.platformSdkLevel()).toBe(34);
    const { setter, context, shown, logs } = setUp({ platform });
    await setter.applyTrackAs(context, RingtoneKind.notification);
    expect(shown.map((s) => s.message)).toEqual(['Error. Something went wrong']);
    expect(logs).toEqual(['Ringtone not set. setRingtone() result: false']);
  });

  // The rows follow the three ways out of the setter's `catch`. The first is matched by the end of
  // its message, so the leading `com.x` is free to vary but the double space before "this" must
  // stay. A `PlatformError` logs its bare message, while other errors log their string form, which
  // includes the error's name.
  it.each([
    {
      name: 'a refused system-settings permission: nothing shown or logged',
      error: new PlatformError(
        'ERR',
        'com.x was not granted  this permission: android.permission.WRITE_SETTINGS.',
      ),
      shown: [] as string[],
      logs: [] as string[],
    },
    {
      name: 'another platform error: error snack bar and its message logged',
      error: new PlatformError('ERR', 'Download failed'),
      shown: ['Error. Something went wrong'],
      logs: ['Ringtone set exception: Download failed'],
    },
    {
      name: 'any other error: error snack bar and its text form logged',
      error: new TypeError('boom'),
      shown: ['Error. Something went wrong'],
      logs: ['Ringtone set exception: TypeError: boom'],
    },
  ])('$name', async (row) => {
    const { platform } = fakePlatform(row.error);
    const { setter, context, shown, logs } = setUp({ platform });
    await setter.applyTrackAs(context, RingtoneKind.ringtone);
    expect(shown.map((s) => s.message)).toEqual(row.shown);
    expect(logs).toEqual(row.logs);
  });

  it('without an SDK level answer, the exception path', async () => {
    const { platform, calls } = fakePlatform(true, null);
    const { setter, context, shown, logs } = setUp({ platform });
    await setter.applyTrackAs(context, RingtoneKind.ringtone);
    // The missing level throws before any platform setter is chosen, so nothing was called.
    expect(calls).toEqual([]);
    expect(shown.map((s) => s.message)).toEqual(['Error. Something went wrong']);
    expect(logs[0]).toMatch(/^Ringtone set exception: /);
  });

  // Only the error snack bar depends on `isMounted`; the log line is written either way, and the
  // success message is shown without that check.
  it('a view gone meanwhile gets no error snack bar, but a success still shows', async () => {
    const failed = setUp({ platform: fakePlatform(false).platform, mounted: false });
    await failed.setter.applyTrackAs(failed.context, RingtoneKind.ringtone);
    expect(failed.shown).toEqual([]);
    expect(failed.logs).toEqual(['Ringtone not set. setRingtone() result: false']);
    const done = setUp({ platform: fakePlatform(true).platform, mounted: false });
    await done.setter.applyTrackAs(done.context, RingtoneKind.ringtone);
    expect(done.shown.map((s) => s.message)).toEqual(['Ringtone set']);
  });

  it('closes its popup after setting only when asked to', async () => {
    const asked = setUp({ platform: fakePlatform(false).platform });
    // The platform refuses here, yet the popup closes: `applyTrackAs` handles the failure itself
    // and returns normally. The `undefined` index keeps the current track while reaching the
    // fourth argument.
    await asked.setter.setTrackAs(asked.context, RingtoneKind.alarm, undefined, true);
    expect(asked.closePopup).toHaveBeenCalledTimes(1);
    const kept = setUp({ platform: fakePlatform(false).platform });
    await kept.setter.setTrackAs(kept.context, RingtoneKind.alarm);
    expect(kept.closePopup).not.toHaveBeenCalled();
  });
});

describe('setAsItemKinds', () => {
  // The menu is to close after a choice when two or three kinds are offered, but not when there is
  // just one.
  it.each([
    {
      flags: { ringtone: true, notification: true, alarm: true },
      kinds: ['ringtone', 'notification', 'alarm'],
      close: true,
    },
    {
      flags: { ringtone: true, notification: false, alarm: true },
      kinds: ['ringtone', 'alarm'],
      close: true,
    },
    { flags: { ringtone: true, notification: false, alarm: false }, kinds: ['ringtone'], close: false },
  ])('$kinds, closes after: $close', ({ flags, kinds, close }) => {
    const items = setAsItemKinds(flags);
    // Members of the enumeration compare as strings that carry its name, so `alarm` is expected as
    // `RingtoneKind.alarm`, in the order of the row.
    expect(items.kinds).toEqual(kinds.map((k) => `RingtoneKind.${k}`));
    expect(items.closeMenu).toBe(close);
  });
});
