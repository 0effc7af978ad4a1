import { LoopMode } from '../platform/audio/engine';
import {
  AudioProcessingState,
  MediaItem,
  sameMediaItem,
  sameMediaItems,
} from '../platform/audio/audio-service';
import { enumeration, type MemberOf } from '../config/enumeration';
import { record } from '../config/record';

export { AudioType } from '../config/enums';

/** Progress of turning the configured playlist into media items. */
export const TracksStatus = enumeration('TracksStatus', [
  'initial',
  'tracksLoading',
  'tracksLoaded',
  'tracksEmpty',
  'tracksError',
]);
export type TracksStatus = MemberOf<typeof TracksStatus>;

/** Progress of the current track's cover art, or an error to report. */
export const ActivePlayerStatus = enumeration('ActivePlayerStatus', [
  'initial',
  'imageLoading',
  'imageChanged',
  'imageError',
  'error',
]);
export type ActivePlayerStatus = MemberOf<typeof ActivePlayerStatus>;

/** The kind of player; only one exists and nothing branches on it. */
export const AudioPlayerType = enumeration('AudioPlayerType', ['regular']);
export type AudioPlayerType = MemberOf<typeof AudioPlayerType>;

/**
 * An error to show. Deliberately without value equality: a second report with the same texts is a new error,
 * so the state that carries it changes.
 */
export class PlayerError {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {}

  static readonly none = new PlayerError('', '');
}

export interface AudioPlayerStateFields {
  readonly loopMode: LoopMode;
  readonly tracks: readonly MediaItem[];
  readonly queue: readonly MediaItem[];
  readonly currentItem: MediaItem | null;
  readonly selectedItem: MediaItem | null;
  readonly currentIndex: number;
  readonly selectedIndex: number;
  /** Milliseconds. */
  readonly position: number;
  /** An error to report (`error`), or `initial`; it holds until a command of the listener changes it. */
  readonly status: ActivePlayerStatus;
  /** Progress of the current track's cover: kept apart from the error, so that a cover read never hides one. */
  readonly coverStatus: ActivePlayerStatus;
  /** A press asked to play and the track does not sound yet: the ring spins from the first frame after it. */
  readonly startingPlayback: boolean;
  readonly processingState: AudioProcessingState;
  readonly isActive: boolean;
  readonly isPlaying: boolean;
  /** Milliseconds; zero while the engine has reported none. */
  readonly duration: number;
  readonly error: PlayerError;
  readonly tracksStatus: TracksStatus;
  readonly coverArt: Uint8Array | null;
  readonly speed: number;
  readonly continuousPlayback: boolean;
}

export type AudioPlayerStateChanges = Partial<{
  [K in Exclude<keyof AudioPlayerStateFields, 'continuousPlayback'>]: AudioPlayerStateFields[K] | null;
}>;

function sameBytes(a: Uint8Array | null, b: Uint8Array | null): boolean {
  if (a === null || b === null) return a === b;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const AudioPlayerStateRecord = record<
  AudioPlayerStateFields,
  Omit<AudioPlayerStateFields, 'continuousPlayback'>
>({
  fields: [
    'loopMode',
    'tracks',
    'queue',
    'currentItem',
    'selectedItem',
    'currentIndex',
    'selectedIndex',
    'position',
    'status',
    'coverStatus',
    'startingPlayback',
    'processingState',
    'isActive',
    'isPlaying',
    'duration',
    'error',
    'tracksStatus',
    'coverArt',
    'speed',
    'continuousPlayback',
  ],
  defaults: {
    loopMode: LoopMode.off,
    tracks: [],
    queue: [],
    currentItem: null,
    selectedItem: null,
    currentIndex: 0,
    selectedIndex: 0,
    position: 0,
    status: ActivePlayerStatus.initial,
    coverStatus: ActivePlayerStatus.initial,
    startingPlayback: false,
    processingState: AudioProcessingState.idle,
    isActive: false,
    isPlaying: false,
    duration: 0,
    error: PlayerError.none,
    tracksStatus: TracksStatus.initial,
    coverArt: null,
    speed: 1.0,
  },
});

/** What the player screen renders: the configured tracks, the handler's live state and the player's choices. */
export class AudioPlayerState extends AudioPlayerStateRecord {
  /**
   * A copy with the given fields replaced; an absent or null argument keeps the field, so a current item, a
   * selected item, a cover or an error once set cannot be cleared here. Continuous playback is always kept.
   */
  override copyWith(changes: AudioPlayerStateChanges = {}): this {
    const given = Object.entries(changes).filter(
      ([name, value]) => value !== null && value !== undefined && name !== 'continuousPlayback',
    );
    return super.copyWith(Object.fromEntries(given));
  }

  /**
   * Value equality over loop mode, tracks status, tracks, queue, current index, selected index, current item,
   * the current item's display subtitle, selected item, position, status, cover status, the press waiting for
   * sound, processing state, active and playing
   * flags, duration, error, cover, speed and continuous playback. Media items compare by id, which would miss a
   * new display subtitle of the same track; the subtitle is compared on its own for that.
   */
  override equals(other: unknown): boolean {
    if (!(other instanceof AudioPlayerState)) return false;
    return (
      this.loopMode === other.loopMode &&
      this.tracksStatus === other.tracksStatus &&
      sameMediaItems(this.tracks, other.tracks) &&
      sameMediaItems(this.queue, other.queue) &&
      this.currentIndex === other.currentIndex &&
      this.selectedIndex === other.selectedIndex &&
      sameMediaItem(this.currentItem, other.currentItem) &&
      (this.currentItem?.displaySubtitle ?? null) === (other.currentItem?.displaySubtitle ?? null) &&
      sameMediaItem(this.selectedItem, other.selectedItem) &&
      this.position === other.position &&
      this.status === other.status &&
      this.coverStatus === other.coverStatus &&
      this.startingPlayback === other.startingPlayback &&
      this.processingState === other.processingState &&
      this.isActive === other.isActive &&
      this.isPlaying === other.isPlaying &&
      this.duration === other.duration &&
      this.error === other.error &&
      sameBytes(this.coverArt, other.coverArt) &&
      this.speed === other.speed &&
      this.continuousPlayback === other.continuousPlayback
    );
  }
}
