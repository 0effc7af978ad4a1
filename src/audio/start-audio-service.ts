import type { ActivePlayerController } from './active-player';
import { settings } from '../config/settings';
import {
  BackgroundAudioSettings,
  type BackgroundAudioService,
  type MediaItem,
} from '../platform/audio/audio-service';
import type { AudioEnginePlayer } from '../platform/audio/engine';
import { PlaylistAudioHandler, type AppAudioHandler, type AudioEngineFactory } from './audio-handler';

export const notificationChannelName = 'Audio Service Demo';

/** The settings the app starts the background audio service with. */
export function backgroundAudioSettings(applicationId: string): BackgroundAudioSettings {
  return new BackgroundAudioSettings(
    true,
    applicationId,
    notificationChannelName,
    null,
    null,
    'mipmap/ic_launcher',
    false,
    true,
    true,
    true,
    null,
    null,
    10_000,
    10_000,
    false,
    null,
  );
}

/**
 * Starts the background audio service; answers the handler that the service made. A prepared engine, when
 * given, is the handler's own (its element may already hold the start track); otherwise the handler makes one.
 */
export type StartBackgroundAudio = (
  continuousPlayback: boolean,
  activePlayerController: ActivePlayerController,
  startIndex: number,
  tracks: readonly MediaItem[],
  preparedEngine?: AudioEnginePlayer<MediaItem>,
) => Promise<AppAudioHandler>;

/** The callback that the service calls once during its start to make the handler. */
export function buildPlaylistAudioHandler(
  continuousPlayback: boolean,
  activePlayerController: ActivePlayerController,
  startIndex: number,
  tracks: readonly MediaItem[],
  createEngine?: AudioEngineFactory,
): () => PlaylistAudioHandler {
  return () =>
    new PlaylistAudioHandler(continuousPlayback, activePlayerController, startIndex, tracks, createEngine);
}

export interface StartOptions {
  readonly service: BackgroundAudioService;
  readonly applicationId?: string;
  readonly createEngine?: AudioEngineFactory;
}

/** A service start bound to its platform pieces; the player calls it with the four values of a start. */
export function backgroundAudioStarter(options: StartOptions): StartBackgroundAudio {
  return (continuousPlayback, activePlayerController, startIndex, tracks, preparedEngine) =>
    options.service.start(
      buildPlaylistAudioHandler(
        continuousPlayback,
        activePlayerController,
        startIndex,
        tracks,
        preparedEngine === undefined ? options.createEngine : () => preparedEngine,
      ),
      backgroundAudioSettings(options.applicationId ?? settings().app.applicationId),
    );
}
