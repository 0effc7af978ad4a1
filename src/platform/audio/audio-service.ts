import { BehaviorSubject } from 'rxjs';
import { enumeration, type MemberOf } from '../../config/enumeration';
import { record } from '../../config/record';
import { AudioProcessingState } from './processing-state';

/**
 * The background audio service's side of playback: the records it shows (media items, the playback state with
 * its media controls), the base handler that it drives, and the settings it is started with.
 * Durations and positions are milliseconds.
 */

export { AudioProcessingState } from './processing-state';

export const AudioServiceRepeatMode = enumeration('AudioServiceRepeatMode', ['none', 'one', 'all', 'group']);
export type AudioServiceRepeatMode = MemberOf<typeof AudioServiceRepeatMode>;

export const AudioServiceShuffleMode = enumeration('AudioServiceShuffleMode', ['none', 'all', 'group']);
export type AudioServiceShuffleMode = MemberOf<typeof AudioServiceShuffleMode>;

export const MediaAction = enumeration('MediaAction', [
  'stop',
  'pause',
  'play',
  'rewind',
  'skipToPrevious',
  'skipToNext',
  'fastForward',
  'seek',
]);
export type MediaAction = MemberOf<typeof MediaAction>;

/** A button of the media notification: the service's own icon, a label and the action it sends. */
export class MediaControl {
  constructor(
    readonly androidIcon: string,
    readonly label: string,
    readonly action: MediaAction,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof MediaControl &&
      other.androidIcon === this.androidIcon &&
      other.label === this.label &&
      other.action === this.action
    );
  }

  static readonly skipToPrevious = new MediaControl(
    'drawable/audio_service_skip_previous',
    'Previous',
    MediaAction.skipToPrevious,
  );
  static readonly play = new MediaControl('drawable/audio_service_play_arrow', 'Play', MediaAction.play);
  static readonly pause = new MediaControl('drawable/audio_service_pause', 'Pause', MediaAction.pause);
  static readonly stop = new MediaControl('drawable/audio_service_stop', 'Stop', MediaAction.stop);
  static readonly skipToNext = new MediaControl(
    'drawable/audio_service_skip_next',
    'Next',
    MediaAction.skipToNext,
  );
}

export interface MediaItemFields {
  readonly id: string;
  readonly title: string;
  readonly album?: string | null;
  readonly artist?: string | null;
  readonly duration?: number | null;
  readonly artUri?: string | null;
  readonly displaySubtitle?: string | null;
  readonly playable?: boolean | null;
}

/** One entry of the queue. Media items compare by id only, whatever their other fields hold. */
export class MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album: string | null;
  readonly artist: string | null;
  readonly duration: number | null;
  readonly artUri: string | null;
  readonly displaySubtitle: string | null;
  readonly playable: boolean | null;

  constructor(fields: MediaItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.album = fields.album ?? null;
    this.artist = fields.artist ?? null;
    this.duration = fields.duration ?? null;
    this.artUri = fields.artUri ?? null;
    this.displaySubtitle = fields.displaySubtitle ?? null;
    this.playable = fields.playable ?? true;
  }

  copyWith(fields: Partial<MediaItemFields>): MediaItem {
    return new MediaItem({
      id: fields.id ?? this.id,
      title: fields.title ?? this.title,
      album: fields.album ?? this.album,
      artist: fields.artist ?? this.artist,
      duration: fields.duration ?? this.duration,
      artUri: fields.artUri ?? this.artUri,
      displaySubtitle: fields.displaySubtitle ?? this.displaySubtitle,
      playable: fields.playable ?? this.playable,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof MediaItem && other.id === this.id;
  }
}

/** Media items compare by id; absent ones are equal only to absent ones. */
export function sameMediaItem(a: MediaItem | null | undefined, b: MediaItem | null | undefined): boolean {
  if (a == null || b == null) return a == null && b == null;
  return a.id === b.id;
}

/** Lists of media items compare element by element. */
export function sameMediaItems(a: readonly MediaItem[], b: readonly MediaItem[]): boolean {
  if (a === b) return true;
  return a.length === b.length && a.every((item, i) => sameMediaItem(item, b[i]));
}

export interface PlaybackStateFields {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  readonly androidCompactActionIndices: readonly number[] | null;
  readonly systemActions: ReadonlySet<MediaAction>;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly updateTime: number;
  readonly repeatMode: AudioServiceRepeatMode;
  readonly shuffleMode: AudioServiceShuffleMode;
  readonly queueIndex: number | null;
}

const PlaybackStateRecord = record<PlaybackStateFields, PlaybackStateFields>({
  fields: [
    'processingState',
    'playing',
    'controls',
    'androidCompactActionIndices',
    'systemActions',
    'updatePosition',
    'bufferedPosition',
    'speed',
    'updateTime',
    'repeatMode',
    'shuffleMode',
    'queueIndex',
  ],
  defaults: {
    processingState: AudioProcessingState.idle,
    playing: false,
    controls: [],
    androidCompactActionIndices: null,
    systemActions: new Set<MediaAction>(),
    updatePosition: 0,
    bufferedPosition: 0,
    speed: 1,
    updateTime: 0,
    repeatMode: AudioServiceRepeatMode.none,
    shuffleMode: AudioServiceShuffleMode.none,
    queueIndex: null,
  },
});

/** What the media notification and the system's media controls show. */
export class PlaybackState extends PlaybackStateRecord {
  constructor(fields: Partial<PlaybackStateFields> = {}) {
    super(fields);
  }

  /** A copy with the given fields replaced; a field given as undefined is kept. */
  override copyWith(fields: Partial<PlaybackStateFields>): this {
    return super.copyWith(Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)));
  }

  override equals(other: unknown): boolean {
    if (!(other instanceof PlaybackState)) return false;
    return (
      other.processingState === this.processingState &&
      other.playing === this.playing &&
      other.controls.length === this.controls.length &&
      other.controls.every((c, i) => c.equals(this.controls[i])) &&
      sameNumbers(other.androidCompactActionIndices, this.androidCompactActionIndices) &&
      other.systemActions.size === this.systemActions.size &&
      [...other.systemActions].every((a) => this.systemActions.has(a)) &&
      other.updatePosition === this.updatePosition &&
      other.bufferedPosition === this.bufferedPosition &&
      other.speed === this.speed &&
      other.updateTime === this.updateTime &&
      other.repeatMode === this.repeatMode &&
      other.shuffleMode === this.shuffleMode &&
      other.queueIndex === this.queueIndex
    );
  }
}

function sameNumbers(a: readonly number[] | null, b: readonly number[] | null): boolean {
  if (a === null || b === null) return a === b;
  return a.length === b.length && a.every((n, i) => n === b[i]);
}

export type CustomActionExtras = Readonly<Record<string, unknown>>;

/**
 * The handler that the background audio service drives. Its three value-keeping streams are what the service
 * shows; every command does nothing until a subclass gives it a meaning, except `stop`, which publishes the
 * current playback state as idle.
 */
export class BaseAudioHandler {
  readonly playbackState = new BehaviorSubject<PlaybackState>(new PlaybackState());
  readonly queue = new BehaviorSubject<readonly MediaItem[]>([]);
  readonly mediaItem = new BehaviorSubject<MediaItem | null>(null);
  private stopped = false;

  /** Whether `stop` has run: the service then sends the handler no more commands. */
  get isStopped(): boolean {
    return this.stopped;
  }

  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async seek(_position: number): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  async fastForward(): Promise<void> {}
  async rewind(): Promise<void> {}
  async setSpeed(_speed: number): Promise<void> {}
  async setShuffleMode(_mode: AudioServiceShuffleMode): Promise<void> {}
  async setRepeatMode(_mode: AudioServiceRepeatMode): Promise<void> {}
  async skipToQueueItem(_index: number): Promise<void> {}
  async addQueueItem(_item: MediaItem): Promise<void> {}
  async removeQueueItemAt(_index: number): Promise<void> {}
  async customAction(_name: string, _extras?: CustomActionExtras): Promise<unknown> {
    return undefined;
  }

  async stop(): Promise<void> {
    this.stopped = true;
    this.playbackState.next(
      this.playbackState.value.copyWith({ processingState: AudioProcessingState.idle }),
    );
  }
}

/**
 * What the app hands to the background audio service when it starts it. The whole record is kept as the app
 * gives it; in a browser none of these settings has a meaning (the Media Session has no notification channel,
 * icon, colour, badge, foreground service, ongoing flag or artwork preloading, and it sends plain seeks rather
 * than fast-forward and rewind steps), so the service stores it and reads nothing from it.
 */
export class BackgroundAudioSettings {
  constructor(
    readonly androidResumeOnClick: boolean,
    readonly androidNotificationChannelId: string | null,
    readonly androidNotificationChannelName: string,
    readonly androidNotificationChannelDescription: string | null,
    readonly notificationColor: number | null,
    readonly androidNotificationIcon: string,
    readonly androidShowNotificationBadge: boolean,
    readonly androidNotificationClickStartsActivity: boolean,
    readonly androidNotificationOngoing: boolean,
    readonly androidStopForegroundOnPause: boolean,
    readonly artDownscaleWidth: number | null,
    readonly artDownscaleHeight: number | null,
    readonly fastForwardIntervalMs: number,
    readonly rewindIntervalMs: number,
    readonly preloadArtwork: boolean,
    readonly androidBrowsableRootExtras: Readonly<Record<string, unknown>> | null,
  ) {}
}

/** The skips that the media controls (lock screen, headset) ask for. */
export interface SkipCommands {
  next(): void;
  previous(): void;
}

/** The media controls while a start is on its way and no handler answers them yet. */
export interface StartControls {
  /** Lets the controls' skips reach the start while no handler is bound; the answer withdraws the offer. */
  offerSkips(skips: SkipCommands): () => void;
}

/** Starts the service with its settings and the callback that makes the handler; answers that handler. */
export interface BackgroundAudioService {
  start<H extends BaseAudioHandler>(builder: () => H, settings: BackgroundAudioSettings): Promise<H>;
}
