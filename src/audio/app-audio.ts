import { appLog } from '../platform/log';
import { TemporaryDirectory } from '../platform/audio/temporary-directory';
import { browserMediaSessionService, type MediaSessionAudioService } from '../platform/audio/media-session';
import type { DeviceInfo } from '../platform/device';
import { browserPermissions } from '../platform/permissions';
import { browserRingtonePlatform } from '../platform/ringtone';
import { browserTimers } from '../platform/timers';
import { AudioHandlerHolder } from './audio-handler-holder';
import type { AudioScreenServices } from './screen/player-scope';

/**
 * The player's pieces that the whole page shares: one holder of the background handler, one Media Session service
 * and one temporary directory for every player screen, and the screens' platform pieces. Start-up makes them
 * once; none of them needs the playback code, which loads with the first player screen.
 */
export interface AppAudio {
  readonly handlerHolder: AudioHandlerHolder;
  readonly mediaSession: MediaSessionAudioService;
  readonly temporaryDirectory: TemporaryDirectory;
  readonly screen: AudioScreenServices;
}

export function createAppAudio(device: DeviceInfo): AppAudio {
  const temporaryDirectory = new TemporaryDirectory();
  return {
    handlerHolder: new AudioHandlerHolder(),
    mediaSession: browserMediaSessionService(temporaryDirectory),
    temporaryDirectory,
    screen: Object.freeze({
      timers: browserTimers,
      ringtone: browserRingtonePlatform(device),
      permissions: browserPermissions,
      log: appLog,
    }),
  };
}
