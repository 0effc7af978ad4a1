import type { Theme } from '@mui/material/styles';
import { assetUriScheme } from '../platform/audio/assets';
import { Permission, type Permissions } from '../platform/permissions';
import { PlatformError, type RingtonePlatform } from '../platform/ringtone';
import { textStyleToCss } from '../theme/styles';
import { errorSnackBar, type SnackBarRequest } from '../ui/SnackBarMessenger';
import type { AudioPlayerState } from './audio-player-state';
import { enumeration, type MemberOf } from '../config/enumeration';

export const RingtoneKind = enumeration('RingtoneKind', ['ringtone', 'notification', 'alarm']);
export type RingtoneKind = MemberOf<typeof RingtoneKind>;

/** Where the track to be set comes from. */
export const AudioSourceType = enumeration('AudioSourceType', ['asset', 'network']);
export type AudioSourceType = MemberOf<typeof AudioSourceType>;

/** The title of each kind's row and button. */
export const ringtoneKindTitle: Readonly<Record<RingtoneKind, string>> = Object.freeze({
  [RingtoneKind.ringtone]: 'Set as ringtone',
  [RingtoneKind.notification]: 'Set as notification',
  [RingtoneKind.alarm]: 'Set as alarm',
});

const kindLabel: Readonly<Record<RingtoneKind, string>> = Object.freeze({
  [RingtoneKind.ringtone]: 'Ringtone',
  [RingtoneKind.notification]: 'Notification',
  [RingtoneKind.alarm]: 'Alarm',
});

/** The API level from which setting a sound needs no storage permission. */
const noStoragePermissionFromSdk = 29;
const successSnackBarMs = 4000;
/** The system refuses to change its settings for the app: the user is being asked, so nothing is shown. */
const writeSettingsRefusal = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';

/** What the setter needs of the view that asked: all of it is taken before the first wait. */
export interface RingtoneViewContext {
  readonly theme: Theme;
  /** The messenger of the asking view's page. */
  readonly showSnackBar: (request: SnackBarRequest) => void;
  /** The player's current state, read from the view's scope. */
  readonly playerState: () => AudioPlayerState;
  /** Whether the asking view is still on screen. */
  readonly isMounted: () => boolean;
  /** Closes the set-as popup that the choice was made in, when it is still open. */
  readonly closePopup?: () => void;
}

export interface RingtoneServices {
  readonly ringtone: RingtonePlatform;
  readonly permissions: Permissions;
  readonly log: (message: string) => void;
}

/** Which track a request sets, and how the setter is handed it. */
export function trackToSet(
  state: AudioPlayerState,
  trackIndex: number | undefined,
): { readonly source: AudioSourceType; readonly target: string } {
  const item = state.tracks[trackIndex ?? state.currentIndex];
  if (item === undefined) throw new RangeError(`No track at ${trackIndex ?? state.currentIndex}`);
  const uri = item.id;
  if (uri.startsWith('http://') || uri.startsWith('https://')) {
    return { source: AudioSourceType.network, target: uri };
  }
  // The built-in asset's path, without its "asset:///" prefix.
  return { source: AudioSourceType.asset, target: uri.slice(assetUriScheme.length) };
}

function setterFor(
  platform: RingtonePlatform,
  kind: RingtoneKind,
  source: AudioSourceType,
): (target: string) => Promise<boolean> {
  const asset = source === AudioSourceType.asset;
  switch (kind) {
    case RingtoneKind.notification:
      return (t) => (asset ? platform.setNotificationFromAsset(t) : platform.setNotificationFromUrl(t));
    case RingtoneKind.alarm:
      return (t) => (asset ? platform.setAlarmFromAsset(t) : platform.setAlarmFromUrl(t));
    case RingtoneKind.ringtone:
    default:
      return (t) => (asset ? platform.setRingtoneFromAsset(t) : platform.setRingtoneFromUrl(t));
  }
}

/** The snack bar that says a sound was set. */
export function soundSetSnackBar(theme: Theme, kind: RingtoneKind): SnackBarRequest {
  return {
    message: `${kindLabel[kind]} set`,
    durationMs: successSnackBarMs,
    background: 'rgba(50, 50, 50, 1)',
    textStyle: { ...textStyleToCss(theme.app.textTheme.bodyMedium), color: 'rgba(255, 255, 255, 1)' },
  };
}

/**
 * Sets the player's current track (or the track at an index) as the device's ringtone, notification sound or
 * alarm sound, and says how it went in a snack bar. Nothing of a request is kept.
 */
export class RingtoneSetter {
  constructor(private readonly services: RingtoneServices) {}

  /** Sets the track, then closes the popup it was chosen in when asked to. */
  async setTrackAs(
    context: RingtoneViewContext,
    kind: RingtoneKind,
    trackIndex?: number,
    closeMenu = false,
  ): Promise<void> {
    await this.applyTrackAs(context, kind, trackIndex);
    // Only that popup: if the listener dismissed it meanwhile, the page under it stays.
    if (closeMenu && context.isMounted()) context.closePopup?.();
  }

  async applyTrackAs(context: RingtoneViewContext, kind: RingtoneKind, trackIndex?: number): Promise<void> {
    const { theme, showSnackBar } = context;
    const { ringtone, permissions, log } = this.services;
    try {
      const { source, target } = trackToSet(context.playerState(), trackIndex);
      const sdk = await ringtone.platformSdkLevel();
      if (sdk === null) throw new TypeError('The platform gave no SDK level');
      if (sdk < noStoragePermissionFromSdk) await permissions.request(Permission.storage);
      const answer = await setterFor(ringtone, kind, source)(target);
      if (answer) {
        showSnackBar(soundSetSnackBar(theme, kind));
        return;
      }
      if (context.isMounted()) showSnackBar(errorSnackBar(theme));
      log(`Ringtone not set. setRingtone() result: ${answer}`);
    } catch (error) {
      if (error instanceof PlatformError) {
        if (error.message.endsWith(writeSettingsRefusal)) return;
        if (context.isMounted()) showSnackBar(errorSnackBar(theme));
        log(`Ringtone set exception: ${error.message}`);
        return;
      }
      if (context.isMounted()) showSnackBar(errorSnackBar(theme));
      log(`Ringtone set exception: ${String(error)}`);
    }
  }
}
