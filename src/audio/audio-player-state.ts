import { LoopMode } from '../platform/audio/engine';
import {
  AudioProcessingState,
  MediaItem,
  sameMediaItem,
  sameMediaItems,
} from '../platform/audio/audio-service';
import { enumeration, type MemberOf } from '../config/enumeration';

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
  readonly position: number;
  readonly status: ActivePlayerStatus;
  readonly processingState: AudioProcessingState;
  readonly isActive: boolean;
  readonly isPlaying: boolean;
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

/** What the player screen renders: the configured tracks, the handler's live state and the player's choices. */
export class AudioPlayerState implements AudioPlayerStateFields {
  readonly loopMode: LoopMode;
  readonly tracks: readonly MediaItem[];
  readonly queue: readonly MediaItem[];
  readonly currentItem: MediaItem | null;
  readonly selectedItem: MediaItem | null;
  readonly currentIndex: number;
  readonly selectedIndex: number;
  /** Milliseconds. */
  readonly position: number;
  readonly status: ActivePlayerStatus;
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

  constructor(fields: Partial<AudioPlayerStateFields> & { continuousPlayback: boolean }) {
    this.loopMode = fields.loopMode ?? LoopMode.off;
    this.tracks = fields.tracks ?? [];
    this.queue = fields.queue ?? [];
    this.currentItem = fields.currentItem ?? null;
    this.selectedItem = fields.selectedItem ?? null;
    this.currentIndex = fields.currentIndex ?? 0;
    this.selectedIndex = fields.selectedIndex ?? 0;
    this.position = fields.position ?? 0;
    this.status = fields.status ?? ActivePlayerStatus.initial;
    this.processingState = fields.processingState ?? AudioProcessingState.idle;
    this.isActive = fields.isActive ?? false;
    this.isPlaying = fields.isPlaying ?? false;
    this.duration = fields.duration ?? 0;
    this.error = fields.error ?? PlayerError.none;
    this.tracksStatus = fields.tracksStatus ?? TracksStatus.initial;
    this.coverArt = fields.coverArt ?? null;
    this.speed = fields.speed ?? 1.0;
    this.continuousPlayback = fields.continuousPlayback;
  }

  /**
   * A copy with the given fields replaced; an absent or null argument keeps the field, so a current item, a
   * selected item, a cover or an error once set cannot be cleared here. Continuous playback is always kept.
   */
  copyWith(changes: AudioPlayerStateChanges = {}): AudioPlayerState {
    return new AudioPlayerState({
      loopMode: changes.loopMode ?? this.loopMode,
      tracks: changes.tracks ?? this.tracks,
      queue: changes.queue ?? this.queue,
      currentItem: changes.currentItem ?? this.currentItem,
      selectedItem: changes.selectedItem ?? this.selectedItem,
      currentIndex: changes.currentIndex ?? this.currentIndex,
      selectedIndex: changes.selectedIndex ?? this.selectedIndex,
      position: changes.position ?? this.position,
      status: changes.status ?? this.status,
      processingState: changes.processingState ?? this.processingState,
      isActive: changes.isActive ?? this.isActive,
      isPlaying: changes.isPlaying ?? this.isPlaying,
      duration: changes.duration ?? this.duration,
      error: changes.error ?? this.error,
      tracksStatus: changes.tracksStatus ?? this.tracksStatus,
      coverArt: changes.coverArt ?? this.coverArt,
      speed: changes.speed ?? this.speed,
      continuousPlayback: this.continuousPlayback,
    });
  }

  /**
   * Value equality over loop mode, tracks status, tracks, queue, current index, selected index, current item,
   * the current item's display subtitle, selected item, position, status, processing state, active and playing
   * flags, duration, error, cover, speed and continuous playback. Media items compare by id, which would miss a
   * new display subtitle of the same track; the subtitle is compared on its own for that.
   */
  equals(other: unknown): boolean {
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
