import { AudioType } from '../config/enums';
import { Playlist, type PlaylistBase } from '../config/playlist';
import { assetUriScheme } from '../platform/audio/assets';
import { MediaItem } from '../platform/audio/audio-service';
import { debugPrint } from '../platform/log';
import { PlayerError } from './audio-player-state';

export const noTracksError = {
  title: 'No audio tracks found',
  message: 'No audio tracks have been added yet. Please, contact the developer.',
} as const;
const tracksTimeoutError = {
  title: 'Network error',
  message: 'Failed to get audio tracks. Is the device online?.',
};
const tracksSocketError = {
  title: 'Network error',
  message: 'Failed to get audio track. Is the device online?.',
};
const tracksOtherError = { title: 'Error', message: 'There was an error while trying to open audio tracks.' };
const loadFailurePrefix = 'AudioPlayerController: unable to load the audio tracks: ';

/** The error shown for a failure of loading the tracks, by its kind. */
export function tracksLoadError(error: unknown): PlayerError {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  // A timed-out wait and a failed connection are the two failures that mean the device is offline.
  if (name === 'TimeoutError') return new PlayerError(tracksTimeoutError.title, tracksTimeoutError.message);
  if (name === 'NetworkError') return new PlayerError(tracksSocketError.title, tracksSocketError.message);
  debugPrint(`${loadFailurePrefix}${String(error)}`);
  return new PlayerError(tracksOtherError.title, tracksOtherError.message);
}

/** The media items of a playlist. */
export class TracksResult {
  constructor(readonly items: readonly MediaItem[]) {}
}

/** A playlist whose data does not fit the player ("Wrong audio type"). */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

/** Turns a configured playlist into the media items the player and the handler share. */
export abstract class TracksRepository {
  abstract buildMediaItems(): Promise<TracksResult>;
}

export class PlaylistTracksRepository extends TracksRepository {
  constructor(readonly playlist: PlaylistBase) {
    super();
  }

  async buildMediaItems(): Promise<TracksResult> {
    return this.mediaItems();
  }

  /**
   * The media items at once: the configured playlist is built in, so nothing needs to be fetched. Throws where
   * `buildMediaItems` fails.
   */
  mediaItems(): TracksResult {
    if (!(this.playlist instanceof Playlist)) throw new FormatError('Unknown playlist kind');
    const items = this.playlist.tracks.map((track) => {
      let id: string;
      if (track.type === AudioType.assets) id = `${assetUriScheme}${track.path.trim()}`;
      else if (track.type === AudioType.network) id = track.path.trim();
      else throw new FormatError('Wrong audio type');
      return new MediaItem({
        id,
        title: track.info.title,
        artist: track.info.artist,
        album: '',
        playable: true,
      });
    });
    return new TracksResult(items);
  }
}
