import { Subscription } from 'rxjs';
import type { ActivePlayerController } from './active-player';
import { stoppedPlayerRoute } from './active-player';
import {
  AudioProcessingState,
  AudioServiceRepeatMode,
  AudioServiceShuffleMode,
  BaseAudioHandler,
  MediaAction,
  MediaControl,
  type CustomActionExtras,
  type MediaItem,
} from '../platform/audio/audio-service';
import {
  AudioEngineError,
  AudioSource,
  LoadInterruptedError,
  ConcatenatingAudioSource,
  LoopMode,
  ProcessingState,
  effectiveSequence,
  type AudioEnginePlayer,
  type PlaybackEvent,
  type SequenceState,
} from '../platform/audio/engine';
import { createBrowserAudioEngine } from '../platform/audio/html-audio-engine';
import { ValueStream } from '../platform/audio/value-stream';
import { PlayerError } from './audio-player-state';

/** The custom actions that the player sends to its handler. */
export const AudioHandlerAction = {
  dispose: 'dispose',
  loadBackgroundImage: 'loadBackgroundImage',
  handleError: 'handleError',
  updateTrackDuration: 'updateTrackDuration',
} as const;

/** What each custom action carries. */
export interface AudioHandlerActionExtras {
  readonly dispose: undefined;
  readonly loadBackgroundImage: { readonly path: string };
  readonly handleError: { readonly error: unknown };
  /** Whole milliseconds. */
  readonly updateTrackDuration: { readonly duration: number };
}
export type AudioHandlerActionName = keyof AudioHandlerActionExtras;

type ActionTable = {
  readonly [A in AudioHandlerActionName]: (extras: AudioHandlerActionExtras[A]) => Promise<void> | void;
};

type ExtrasReaders = {
  readonly [A in AudioHandlerActionName]: (
    extras: CustomActionExtras | undefined,
  ) => AudioHandlerActionExtras[A];
};

function isActionName(name: string): name is AudioHandlerActionName {
  return Object.hasOwn(extrasReaders, name);
}

/**
 * The service's door takes any name with any extras: each action's extras are read into their shape here, once,
 * so that the actions themselves take only what their type says.
 */
const extrasReaders: ExtrasReaders = {
  dispose: () => undefined,
  loadBackgroundImage: (extras) => {
    const path = extras?.path;
    if (typeof path !== 'string') throw new TypeError('loadBackgroundImage needs a "path" text');
    return { path };
  },
  handleError: (extras) => {
    if (extras === undefined) throw new TypeError('handleError needs its extras');
    return { error: extras.error };
  },
  // A duration that is no whole number of milliseconds reaches the action as NaN, which it ignores.
  updateTrackDuration: (extras) => {
    const duration = extras?.duration;
    return { duration: Number.isSafeInteger(duration) ? (duration as number) : Number.NaN };
  },
};

/** Throws a `TypeError` for a text that is no absolute URI: sources and artwork are addressed by URI. */
export function checkUri(text: string): void {
  new URL(text);
}

export const sourceErrorTitle = 'Player Error';
export const sourceErrorMessage = 'An error has occurred while trying to set Audios Source...';
export const trackErrorTitle = 'Track Error';
export const trackErrorMessage = 'An error has occurred while trying to play audio tack';

/** How many tries the retry makes at most after the start track failed to load: indices 0 to 5. */
const maxRetryIndex = 5;
const nearEndMs = 200;
const seekStepMs = 10_000;

const processingStateOf: Record<ProcessingState, AudioProcessingState> = {
  [ProcessingState.idle]: AudioProcessingState.idle,
  [ProcessingState.loading]: AudioProcessingState.loading,
  [ProcessingState.buffering]: AudioProcessingState.buffering,
  [ProcessingState.ready]: AudioProcessingState.ready,
  [ProcessingState.completed]: AudioProcessingState.completed,
};

const repeatModeOf: Record<LoopMode, AudioServiceRepeatMode> = {
  [LoopMode.off]: AudioServiceRepeatMode.none,
  [LoopMode.one]: AudioServiceRepeatMode.one,
  [LoopMode.all]: AudioServiceRepeatMode.all,
};

/** The playback-state fields that a playback event sets; the rest of the service's state is kept. */
export function playbackStateFieldsOf(player: AudioEnginePlayer<MediaItem>, event: PlaybackEvent) {
  const playing = player.playing;
  return {
    controls: [
      MediaControl.skipToPrevious,
      playing ? MediaControl.pause : MediaControl.play,
      MediaControl.stop,
      MediaControl.skipToNext,
    ],
    androidCompactActionIndices: [0, 1, 3],
    systemActions: new Set([MediaAction.seek]),
    processingState: processingStateOf[player.processingState],
    playing,
    updatePosition: player.position,
    bufferedPosition: player.bufferedPosition ?? 0,
    speed: player.speed,
    queueIndex: event.currentIndex,
    repeatMode: repeatModeOf[player.loopMode],
    shuffleMode: player.shuffleModeEnabled ? AudioServiceShuffleMode.all : AudioServiceShuffleMode.none,
  };
}

/** What a duration update changes: the queue and the current item that the handler publishes. */
export interface PublishedQueue {
  readonly queue: { readonly value: readonly MediaItem[]; next(list: readonly MediaItem[]): void };
  readonly mediaItem: { next(item: MediaItem | null): void };
}

/** Sets the current track's duration in the queue and the current item when the player learns it. */
export function updateTrackDuration(
  player: AudioEnginePlayer<MediaItem>,
  published: PublishedQueue,
  duration: number,
): void {
  if (!Number.isSafeInteger(duration)) return;
  const index = player.currentIndex;
  if (index === null) return;
  if (player.shuffleModeEnabled && player.shuffleIndices.length === 0) return;
  const position = queuePositionOf(player, index);
  const list = published.queue.value;
  const entry = list[position];
  if (entry === undefined) return;
  const copy = entry.copyWith({ duration });
  published.queue.next(replacedAt(list, position, copy));
  published.mediaItem.next(copy);
}

/** The queue is published in play order, so under shuffle the engine's index stands where the order holds it. */
function queuePositionOf(player: AudioEnginePlayer<MediaItem>, index: number): number {
  if (!player.shuffleModeEnabled) return index;
  const position = player.shuffleIndices.indexOf(index);
  return position < 0 ? index : position;
}

/** A new list with one entry replaced: lists handed to the handler, or published by it, are never edited. */
function replacedAt(list: readonly MediaItem[], position: number, item: MediaItem): MediaItem[] {
  return list.map((entry, i) => (i === position ? item : entry));
}

export type AudioEngineFactory = () => AudioEnginePlayer<MediaItem>;

/**
 * The background audio handler: it plays the player's tracks as one playlist on its own engine player, answers
 * the service's commands and publishes the playback state, the queue and the current item.
 */
export class PlaylistAudioHandler extends BaseAudioHandler {
  /** The errors that the player reports to the listener. */
  readonly errorStream = new ValueStream<PlayerError>();
  private readonly engine: AudioEnginePlayer<MediaItem>;
  readonly initialItems: readonly MediaItem[];
  readonly startIndex: number;
  private durationValue: number | null = null;
  /** Everything the handler follows on its engine; "dispose" ends it all at once. */
  private readonly engineSubscriptions = new Subscription();
  private playlist: ConcatenatingAudioSource<MediaItem>;
  private reportNextError: boolean;
  private disposed = false;
  private loading = true;
  /** Settles when initialisation (loading included) has ended. */
  readonly initialised: Promise<void>;

  constructor(
    readonly continuousPlayback: boolean,
    readonly activePlayerController: ActivePlayerController,
    startIndex: number,
    items: readonly MediaItem[],
    createEngine: AudioEngineFactory = createBrowserAudioEngine,
  ) {
    super();
    this.reportNextError = true;
    this.engine = createEngine();
    this.playlist = new ConcatenatingAudioSource<MediaItem>();
    // A copy: the player keeps its own list and the handler must never change it.
    this.initialItems = Object.freeze([...items]);
    this.startIndex = startIndex;
    this.initialised = this.init();
  }

  get player(): AudioEnginePlayer<MediaItem> {
    return this.engine;
  }

  /** Whether the first load of the playlist is still under way: the handler is idle then, but starting. */
  get isLoading(): boolean {
    return this.loading;
  }

  private async init(): Promise<void> {
    this.queue.next(this.initialItems);
    await this.loadPlaylist();
    this.loading = false;
    if (this.disposed) return;
    const subscriptions = this.engineSubscriptions;
    subscriptions.add(this.engine.playbackEventStream.subscribe((event) => this.onPlaybackEvent(event)));
    subscriptions.add(this.engine.currentIndexStream.subscribe((index) => this.onCurrentIndex(index)));
    subscriptions.add(this.engine.sequenceStateStream.subscribe((state) => this.onSequenceState(state)));
    subscriptions.add(this.engine.playbackErrorStream.subscribe(() => this.onPlaybackError()));
    if (!this.continuousPlayback) {
      subscriptions.add(this.engine.positionStream.subscribe((position) => this.pauseNearEnd(position)));
      subscriptions.add(
        this.engine.durationStream.subscribe((duration) => {
          this.durationValue = duration;
        }),
      );
    }
  }

  createAudioSource(item: MediaItem): AudioSource<MediaItem> {
    // The engine decides from the URI how to read the source.
    checkUri(item.id);
    return new AudioSource(item.id, item);
  }

  private async loadPlaylist(): Promise<void> {
    try {
      const sources = this.queue.value.map((item) => this.createAudioSource(item));
      this.playlist = new ConcatenatingAudioSource(sources);
      let loaded: boolean;
      try {
        await this.engine.setAudioSource(this.playlist, { initialIndex: this.startIndex });
        loaded = true;
      } catch (error) {
        // A skip, a tap on a row or a stop during the load took the element over: that is no failure to load.
        loaded = error instanceof LoadInterruptedError || (await this.retryLoad());
      }
      if (!loaded && !this.disposed) {
        // Every try failed: say so, and stop wanting to play, so the player shows an error rather than a
        // spinner that never ends.
        this.errorStream.add(new PlayerError(sourceErrorTitle, sourceErrorMessage));
        await this.engine.pause();
      }
    } catch {
      this.errorStream.add(new PlayerError(sourceErrorTitle, sourceErrorMessage));
    }
  }

  /** Tries again from the first track upwards, at indices 0 to 5 at most and never past the last track. */
  private async retryLoad(): Promise<boolean> {
    for (let i = 0; i < this.playlist.length && i <= maxRetryIndex; i++) {
      if (this.disposed) return false;
      try {
        await this.engine.setAudioSource(this.playlist, { initialIndex: i });
        return true;
      } catch (error) {
        if (error instanceof LoadInterruptedError) return true;
      }
    }
    return false;
  }

  private onPlaybackEvent(event: PlaybackEvent): void {
    this.playbackState.next(this.playbackState.value.copyWith(playbackStateFieldsOf(this.engine, event)));
  }

  private onSequenceState(state: SequenceState<MediaItem> | null): void {
    if (state === null) return;
    const sources = effectiveSequence(state);
    if (sources.length === 0) return;
    // The entries already published carry what was learnt since (artwork, duration): a republished sequence
    // keeps them, so the current item stays the very entry of the queue.
    const published = new Map(this.queue.value.map((item) => [item.id, item]));
    this.queue.next(sources.map((source) => published.get(source.tag.id) ?? source.tag));
  }

  private onCurrentIndex(index: number | null): void {
    if (index === null) return;
    // A new track: its failure is news again.
    this.reportNextError = true;
    const item = this.queue.value[queuePositionOf(this.engine, index)];
    if (item !== undefined) this.mediaItem.next(item);
  }

  private onPlaybackError(): void {
    if (!this.reportNextError) return;
    this.reportNextError = false;
    this.errorStream.add(new PlayerError(trackErrorTitle, trackErrorMessage));
  }

  private pauseNearEnd(position: number): void {
    const duration = this.durationValue;
    if (duration === null) return;
    if (Math.trunc(position) > Math.trunc(duration) - nearEndMs) void this.engine.pause();
  }

  override async play(): Promise<void> {
    this.reportNextError = true;
    await this.engine.play();
  }

  override async pause(): Promise<void> {
    await this.engine.pause();
  }

  override async seek(position: number): Promise<void> {
    await this.engine.seek(position);
  }

  override async skipToNext(): Promise<void> {
    const next = this.engine.nextIndex;
    if (next !== null) await this.engine.seek(0, next);
  }

  override async skipToPrevious(): Promise<void> {
    const previous = this.engine.previousIndex;
    if (previous !== null) await this.engine.seek(0, previous);
  }

  override async fastForward(): Promise<void> {
    void this.seekRelative(seekStepMs);
  }

  override async rewind(): Promise<void> {
    void this.seekRelative(-seekStepMs);
  }

  async seekRelative(offset: number): Promise<void> {
    const duration = this.engine.duration;
    if (duration === null) return;
    const target = Math.min(Math.max(this.engine.position + offset, 0), duration);
    await this.engine.seek(target);
  }

  override async setSpeed(speed: number): Promise<void> {
    await this.engine.setSpeed(speed);
  }

  override async setShuffleMode(mode: AudioServiceShuffleMode): Promise<void> {
    if (mode === AudioServiceShuffleMode.none) {
      await this.engine.setShuffleModeEnabled(false);
      return;
    }
    await this.engine.shuffle();
    await this.engine.setShuffleModeEnabled(true);
  }

  override async setRepeatMode(mode: AudioServiceRepeatMode): Promise<void> {
    if (mode === AudioServiceRepeatMode.none) await this.engine.setLoopMode(LoopMode.off);
    else if (mode === AudioServiceRepeatMode.one) await this.engine.setLoopMode(LoopMode.one);
    else await this.engine.setLoopMode(LoopMode.all);
  }

  override async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queue.value.length) return;
    const engineIndex = this.engine.shuffleModeEnabled ? (this.engine.shuffleIndices[index] ?? index) : index;
    void this.engine.seek(0, engineIndex);
  }

  // The queue as it stood before the command: the engine republishes its sequence as soon as the playlist
  // changes, so the list read afterwards may already hold the change.
  override async addQueueItem(item: MediaItem): Promise<void> {
    const list = this.queue.value;
    await this.playlist.add(this.createAudioSource(item));
    this.queue.next([...list, item]);
  }

  override async removeQueueItemAt(index: number): Promise<void> {
    const list = this.queue.value;
    void this.playlist.removeAt(index);
    this.queue.next(list.filter((_, i) => i !== index));
  }

  /** Stops playback and gives up the background audio; safe to repeat, also after "dispose". */
  override async stop(): Promise<void> {
    this.activePlayerController.setActivePlayer(stoppedPlayerRoute);
    if (!this.disposed) {
      if (this.engine.playing) await this.engine.pause();
      await this.engine.seek(0);
      await this.engine.stop();
    }
    await super.stop();
  }

  /** The custom actions by name. */
  private readonly actions: ActionTable = {
    dispose: () => this.dispose(),
    loadBackgroundImage: ({ path }) => this.loadBackgroundImage(path),
    handleError: ({ error }) => this.handleError(error),
    updateTrackDuration: ({ duration }) => updateTrackDuration(this.engine, this, duration),
  };

  /** Runs a custom action with the extras its name takes: how the player sends one. */
  async runAction<A extends AudioHandlerActionName>(
    name: A,
    ...extras: AudioHandlerActionExtras[A] extends undefined ? [] : [AudioHandlerActionExtras[A]]
  ): Promise<void> {
    const action: ActionTable[A] = this.actions[name];
    await action(extras[0] as AudioHandlerActionExtras[A]);
  }

  /** The service's door for custom actions: an unknown name does nothing. */
  override async customAction(name: string, extras?: CustomActionExtras): Promise<unknown> {
    if (isActionName(name)) await this.runRead(name, extras);
    return undefined;
  }

  private async runRead<A extends AudioHandlerActionName>(
    name: A,
    extras: CustomActionExtras | undefined,
  ): Promise<void> {
    const action: ActionTable[A] = this.actions[name];
    await action(extrasReaders[name](extras));
  }

  /** Releases the engine and the subscriptions; a second "dispose" does nothing. */
  private async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    await this.engine.dispose();
    this.engineSubscriptions.unsubscribe();
    void super.stop();
  }

  private loadBackgroundImage(path: string): void {
    checkUri(path);
    const index = this.engine.playbackEvent.currentIndex;
    const list = this.queue.value;
    if (index === null || list.length === 0) return;
    const position = queuePositionOf(this.engine, index);
    const entry = list[position];
    if (entry === undefined) return;
    const copy = entry.copyWith({ artUri: path });
    this.queue.next(replacedAt(list, position, copy));
    this.mediaItem.next(copy);
  }

  /**
   * Recovery from a failure of the engine itself: the failing track leaves the playlist and the queue, and
   * playback stands at the first track. The player's own error records are reports, not failures of a track, and
   * are left alone.
   */
  private async handleError(error: unknown): Promise<void> {
    if (!(error instanceof AudioEngineError) || this.disposed) return;
    const index = this.engine.currentIndex;
    if (index === null) return;
    await this.playlist.removeAt(index);
    this.queue.next(this.queue.value.filter((_, i) => i !== queuePositionOf(this.engine, index)));
    await this.engine.pause();
    await this.skipToQueueItem(0);
    this.reportNextError = true;
  }

  /** Whether "dispose" has released the handler. */
  get isDisposed(): boolean {
    return this.disposed;
  }
}

/** The handler by which the holder and the player keep the background audio. */
export type AppAudioHandler = PlaylistAudioHandler;
