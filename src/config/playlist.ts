import { positionalRecord } from './record';
import { AudioType } from './enums';

export interface TrackInfoFields {
  readonly title: string;
  readonly artist: string;
}

/** Title and artist of a track. A value record. */
export class TrackInfo extends positionalRecord<TrackInfoFields>()(['title', 'artist']) {}

export interface PlaylistTrackFields {
  readonly type: AudioType;
  /** Asset path for `AudioType.assets`, URL for `AudioType.network`. */
  readonly path: string;
  readonly info: TrackInfo;
}

/** One configured track: where it comes from and what it is called. Compares by identity. */
export class PlaylistTrack extends positionalRecord<PlaylistTrackFields>()(['type', 'path', 'info'], {
  identity: true,
}) {}

/** What the audio player accepts as its playlist. */
export abstract class PlaylistBase {}

/**
 * The audio player's tracks in play order. A playlist has no value equality: two playlists are equal only when
 * they are the same instance.
 */
export class Playlist extends PlaylistBase {
  readonly tracks: readonly PlaylistTrack[];

  constructor(tracks: readonly PlaylistTrack[]) {
    super();
    this.tracks = Object.freeze([...tracks]);
  }

  equals(other: unknown): boolean {
    return other === this;
  }
}
