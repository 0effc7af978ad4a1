import { AudioType } from '../config/enums';
import { Playlist, type PlaylistBase } from '../config/playlist';
import { assetUriScheme } from '../platform/audio/assets';
import { MediaItem } from '../platform/audio/audio-service';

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
