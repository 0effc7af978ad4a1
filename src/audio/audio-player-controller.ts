import { Subscription, distinctUntilChanged, map } from 'rxjs';
import type { PlaylistBase } from '../config/playlist';
import type { ActivePlayerController, ActivePlayerState } from './active-player';
import { browserAssetBundle, type AssetBundle, type TemporaryDirectory } from '../platform/audio/assets';
import {
  AudioProcessingState,
  AudioServiceRepeatMode,
  MediaItem,
  sameMediaItem,
  type StartControls,
} from '../platform/audio/audio-service';
import { LoopMode } from '../platform/audio/engine';
import { debugPrint } from '../platform/log';
import { browserTimers, type Timers } from '../platform/timers';
import { StateHolder } from '../platform/state';
import { AudioHandlerAction, type AppAudioHandler, type AudioEngineFactory } from './audio-handler';
import type { AudioHandlerHolder } from './audio-handler-holder';
import {
  ActivePlayerStatus,
  AudioPlayerState,
  AudioPlayerType,
  PlayerError,
  TracksStatus,
  type AudioPlayerStateChanges,
} from './audio-player-state';
import { CoverArtReader } from './cover-art';
import { CoverPipeline } from './cover-pipeline';
import { PreparedEngine } from './prepared-engine';
import type { StartBackgroundAudio } from './start-audio-service';
import { combinePlayerSnapshot, type PlayerSnapshot } from './player-snapshot';
import { SoundWait } from './sound-wait';
import { PlaylistTracksRepository, noTracksError, tracksLoadError } from './tracks-repository';

export { noTracksError, tracksLoadError } from './tracks-repository';

export const handlerStartError = {
  title: 'Error',
  message: 'An error has occurred while initializing audio handler.',
} as const;
/** The end of the last track: its last 200 ms count. */
const playlistEndWindowMs = 200;

/**
 * The platform pieces a player uses: the holder, the start and the temporary directory are the app's one each,
 * shared by every player screen; tests hand in their own.
 */
export interface AudioPlayerDependencies {
  readonly handlerHolder: AudioHandlerHolder;
  readonly startBackgroundAudio: StartBackgroundAudio;
  readonly temporaryDirectory: TemporaryDirectory;
  readonly coverArtReader?: CoverArtReader;
  readonly assets?: AssetBundle;
  /**
   * Makes the engine that fetches the first track while the page is open, before the play press; none when
   * absent or null.
   */
  readonly prepareEngine?: AudioEngineFactory | null;
  readonly timers?: Timers;
  /** The media controls, which a press offers its skips while the start is on its way; none when absent. */
  readonly startControls?: StartControls | null;
}

/** Whether the queue holds a track after the current one: the next button's enabled state. */
export function hasNextTrack(state: AudioPlayerState): boolean {
  const last = state.queue[state.queue.length - 1];
  return state.currentItem !== null && last !== undefined && !sameMediaItem(state.currentItem, last);
}

/** Whether the queue holds a track before the current one: the previous button's enabled state. */
export function hasPreviousTrack(state: AudioPlayerState): boolean {
  const first = state.queue[0];
  return state.currentItem !== null && first !== undefined && !sameMediaItem(state.currentItem, first);
}

/**
 * The state holder of one audio player screen. It turns the configured playlist into media items, follows which
 * player owns the background audio, and while this one does, listens to the background audio handler and
 * drives it. The handler belongs to the holder of handlers, never to this state holder.
 */
export abstract class AudioPlayerController extends StateHolder<AudioPlayerState> {
  readonly playerType: AudioPlayerType;
  readonly coverArtReader: CoverArtReader;
  handlerHolder: AudioHandlerHolder | null = null;
  protected playlistEnded: boolean;
  protected activePlayerSubscription: (() => void) | null = null;
  /** Everything this screen follows on the handler it is attached to; each attachment replaces it whole. */
  protected attachment = new Subscription();
  /** The snapshot part of the attachment, which the end of the playlist cancels on its own. */
  protected snapshotSubscription: Subscription | null = null;
  /** The current track's cover, for the screen and the notification. */
  protected readonly cover: CoverPipeline;
  private pushingDuration = false;
  /** Follows the engine that a press asked to play until it sounds, or gives up: the ring spins meanwhile. */
  protected readonly soundWait = new SoundWait(() => {
    if (this.state.startingPlayback) this.update({ startingPlayback: false });
  });
  private readonly startControls: StartControls | null;
  private readonly sharedHolder: AudioHandlerHolder;
  private readonly startService: StartBackgroundAudio;
  private readonly timers: Timers;
  /** The engine whose element fetches the selected track ahead of the play press; the press hands it over. */
  protected readonly prepared: PreparedEngine;

  private started = false;

  /**
   * With `deferStart`, the holder touches nothing outside itself (it neither follows the active player nor
   * attaches to the handler) until `start`: a screen built before it is shown makes its holder while rendering.
   */
  constructor(
    readonly route: string,
    continuousPlayback: boolean,
    readonly activePlayerController: ActivePlayerController,
    dependencies: AudioPlayerDependencies,
    { deferStart = false }: { readonly deferStart?: boolean } = {},
  ) {
    super(new AudioPlayerState({ continuousPlayback }));
    this.playlistEnded = false;
    this.coverArtReader = dependencies.coverArtReader ?? new CoverArtReader();
    this.playerType = AudioPlayerType.regular;
    this.sharedHolder = dependencies.handlerHolder;
    this.startService = dependencies.startBackgroundAudio;
    const timers = dependencies.timers ?? browserTimers;
    this.timers = timers;
    this.startControls = dependencies.startControls ?? null;
    this.prepared = new PreparedEngine(dependencies.prepareEngine ?? null, timers);
    this.cover = new CoverPipeline(
      {
        handler: () => this.handler,
        closed: () => this.closed,
        show: (changes) => this.update(changes),
      },
      {
        reader: this.coverArtReader,
        assets: dependencies.assets ?? browserAssetBundle,
        temporaryDirectory: dependencies.temporaryDirectory,
        timers,
      },
    );
    if (!deferStart) this.start();
  }

  /**
   * Follows which player is the active one, and attaches to the handler when this one is. Once only, and not
   * after `close`.
   */
  start(): void {
    if (this.started || this.closed) return;
    this.started = true;
    if (this.activePlayerController.state.route === this.route) void this.attachToActiveHandler();
    this.activePlayerSubscription = this.activePlayerController.subscribe((state) =>
      this.onActivePlayerChanged(state),
    );
  }

  /** The held handler, when this player has attached to one or started one. */
  protected get handler(): AppAudioHandler | null {
    return this.handlerHolder?.handler ?? null;
  }

  protected update(changes: AudioPlayerStateChanges): void {
    this.emit(this.state.copyWith(changes));
  }

  async loadTracks(playlist: PlaylistBase): Promise<void> {
    try {
      const repository = new PlaylistTracksRepository(playlist);
      this.update({ tracksStatus: TracksStatus.tracksLoading });
      const { items } = await repository.buildMediaItems();
      if (items.length > 0) {
        this.update({ tracks: items, selectedItem: items[0], tracksStatus: TracksStatus.tracksLoaded });
        this.prepareFirstTrack();
      } else {
        this.update({
          error: new PlayerError(noTracksError.title, noTracksError.message),
          tracksStatus: TracksStatus.tracksEmpty,
        });
      }
    } catch (error) {
      this.update({ tracksStatus: TracksStatus.tracksError, error: tracksLoadError(error) });
    }
  }

  /**
   * Takes the playlist's tracks at once where they are built in, as `loadTracks` does but without fetching the
   * first one ahead (see `prepareFirstTrack`): a screen built before it is shown draws the player from its first
   * frame. Where it cannot (no tracks, a playlist of another kind), the tracks stay as they were and
   * `loadTracks` tells why.
   */
  takeTracks(playlist: PlaylistBase): void {
    let items: readonly MediaItem[];
    try {
      items = new PlaylistTracksRepository(playlist).mediaItems().items;
    } catch {
      return;
    }
    const first = items[0];
    if (first === undefined) return;
    this.update({ tracks: items, selectedItem: first, tracksStatus: TracksStatus.tracksLoaded });
  }

  /** While this player plays nothing, an engine of its own fetches the selected track ahead of the press. */
  prepareFirstTrack(): void {
    const item = this.state.selectedItem;
    const active = this.activePlayerController.state.route === this.route;
    if (this.closed || active || item === null) return;
    this.prepared.prepare(item);
  }

  /** Ends the current attachment and begins a new one, which every listener of the handler joins. */
  protected beginAttachment(): Subscription {
    this.attachment.unsubscribe();
    this.snapshotSubscription = null;
    this.attachment = new Subscription();
    if (this.closed) this.attachment.unsubscribe();
    return this.attachment;
  }

  async attachToActiveHandler(): Promise<void> {
    if (this.closed) return;
    this.handlerHolder = this.sharedHolder;
    const attachment = this.beginAttachment();
    const handler = this.handler;
    // The running handler keeps its repeat mode and speed while no screen shows it.
    if (handler !== null) {
      this.update({
        loopMode: handler.player.loopMode === LoopMode.one ? LoopMode.one : LoopMode.off,
        speed: handler.player.speed,
      });
    }
    this.listenPlayerSnapshot(attachment);
    this.listenPlaying(attachment);
    await this.sendDefaultArtwork();
    this.listenCoverArt(attachment);
    this.listenPositionAndDuration(attachment);
    if (this.closed) return;
    this.update({ isActive: true });
  }

  play(): void {
    const handler = this.handler;
    if (handler === null) return;
    handler.player.play().catch((error: unknown) => debugPrint(error));
    this.update({ isPlaying: true });
  }

  pause(): void {
    this.endSoundWait();
    const handler = this.handler;
    if (handler !== null) handler.player.pause().catch((error: unknown) => debugPrint(error));
    this.update({ isPlaying: false });
  }

  setSpeed(speed: number): void {
    const handler = this.handler;
    if (handler !== null) handler.setSpeed(speed).catch((error: unknown) => debugPrint(error));
    this.update({ speed });
  }

  async seekTo(position: number): Promise<void> {
    this.leaveError();
    await this.handler?.player.seek(position);
  }

  async skipToTrack(index: number): Promise<void> {
    this.leaveError();
    await this.handler?.skipToQueueItem(index);
  }

  async skipToTrackAndPlay(index: number): Promise<void> {
    await this.skipToTrack(index);
    this.play();
  }

  selectTrack(index: number): void {
    const item = this.state.tracks[index];
    if (item === undefined) return;
    this.leaveError();
    this.update({ selectedItem: item, selectedIndex: index });
    // The engine made ahead of the press follows the choice: the press then starts the chosen track.
    this.prepared.follow(item);
  }

  /**
   * Tells the handler the current track's duration once the engine knows it, for the lock screen's seek bar. It
   * runs where either of the two arrives: the engine's duration, or a current item without one.
   */
  pushTrackDuration(): void {
    const handler = this.handler;
    if (handler === null) return;
    const duration = handler.player.duration;
    const item = handler.mediaItem.value;
    if (duration === null || item === null || item.duration !== null || this.pushingDuration) return;
    // The handler republishes its queue and item inside the action, which brings a snapshot back here.
    this.pushingDuration = true;
    try {
      handler
        .runAction(AudioHandlerAction.updateTrackDuration, { duration: Math.trunc(duration) })
        .catch((error: unknown) => debugPrint(error));
    } finally {
      this.pushingDuration = false;
    }
  }

  // Transport controls.

  /** The repeat button: switches between off and repeat-one (never repeat-all). */
  toggleRepeat(): void {
    const handler = this.handler;
    const off = this.state.loopMode === LoopMode.off;
    const mode = off ? AudioServiceRepeatMode.one : AudioServiceRepeatMode.none;
    if (handler !== null) handler.setRepeatMode(mode).catch((error: unknown) => debugPrint(error));
    this.update({ loopMode: off ? LoopMode.one : LoopMode.off });
  }

  /** The next button's press for this state, or null while there is no next track (the button is disabled). */
  nextTrackCallback(state: AudioPlayerState = this.state): (() => void) | null {
    return hasNextTrack(state) ? this.skipPress((handler) => handler.skipToNext()) : null;
  }

  /** The previous button's press for this state, or null while there is no previous track. */
  previousTrackCallback(state: AudioPlayerState = this.state): (() => void) | null {
    return hasPreviousTrack(state) ? this.skipPress((handler) => handler.skipToPrevious()) : null;
  }

  private skipPress(skip: (handler: AppAudioHandler) => Promise<void>): (() => void) | null {
    const handler = this.handler;
    if (handler === null) return null;
    return () => {
      this.leaveError();
      skip(handler).catch((error: unknown) => debugPrint(error));
    };
  }

  /** The track beside the selected one becomes the one that the start plays: a skip before any handler runs. */
  private selectBeside(offset: number): void {
    this.selectTrack(this.state.selectedIndex + offset);
  }

  /**
   * A command of the listener leaves the error behind: it shows once, holds (the ring full, the button "Play")
   * until the listener does something, and the next press tries again.
   */
  protected leaveError(): void {
    if (this.state.status === ActivePlayerStatus.error) this.update({ status: ActivePlayerStatus.initial });
  }

  protected endSoundWait(): void {
    this.soundWait.end();
  }

  protected onActivePlayerChanged(state: ActivePlayerState): void {
    this.update({ isActive: state.route === this.route });
  }

  protected listenPlayerSnapshot(attachment: Subscription = this.attachment): void {
    const handler = this.handler;
    if (handler === null || attachment.closed) return;
    this.snapshotSubscription = combinePlayerSnapshot(handler).subscribe((snapshot) =>
      this.onPlayerSnapshot(snapshot),
    );
    attachment.add(this.snapshotSubscription);
  }

  protected onPlayerSnapshot(snapshot: PlayerSnapshot): void {
    const item = snapshot.currentItem;
    if (item === null) return;
    // The very item, not one with the same id: a republished copy must first reach the queue.
    const position = snapshot.queue.indexOf(item);
    if (position < 0) return;
    this.update({
      processingState: snapshot.playbackState.processingState,
      queue: snapshot.queue,
      currentItem: item,
      selectedItem: item,
      currentIndex: position,
      selectedIndex: position,
    });
    this.pushTrackDuration();
  }

  protected listenPlaying(attachment: Subscription = this.attachment): void {
    const handler = this.handler;
    if (handler === null || attachment.closed) return;
    attachment.add(
      handler.playbackState
        .pipe(
          map((state) => state.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => this.onPlayingChanged(playing)),
    );
  }

  protected onPlayingChanged(playing: boolean): void {
    if (playing) this.playlistEnded = false;
    // Playback that runs again, from any control, ends the error.
    if (playing) this.leaveError();
    this.update({ isPlaying: playing });
  }

  protected listenPositionAndDuration(attachment: Subscription = this.attachment): void {
    const handler = this.handler;
    if (handler === null || attachment.closed) return;
    attachment.add(handler.player.durationStream.subscribe((duration) => this.onDuration(duration)));
    attachment.add(handler.player.positionStream.subscribe((position) => this.onPosition(position)));
  }

  protected onDuration(duration: number | null): void {
    this.update({ duration: duration ?? 0 });
    this.pushTrackDuration();
  }

  protected onPosition(position: number): void {
    if (!this.playlistEnded) this.checkPlaylistEnd(position);
    this.update({ position });
  }

  protected checkPlaylistEnd(positionMs: number): void {
    const state = this.state;
    const duration = Math.trunc(state.duration);
    const position = Math.trunc(positionMs);
    const ended =
      state.loopMode === LoopMode.off &&
      position >= duration - playlistEndWindowMs &&
      duration !== 0 &&
      position !== 0 &&
      state.continuousPlayback &&
      state.currentIndex === state.queue.length - 1;
    if (!ended) return;
    this.playlistEnded = true;
    const snapshot = this.snapshotSubscription;
    if (snapshot === null) return;
    snapshot.unsubscribe();
    this.snapshotSubscription = null;
    // After the cancellation, not inside the position callback that detected the end.
    void Promise.resolve().then(() => this.onPlaylistEnd());
  }

  protected async onPlaylistEnd(): Promise<void> {
    try {
      await this.restartPlaylist();
    } catch (error) {
      debugPrint(error);
    }
  }

  /** Stands the player paused at the start of the first track, at normal speed. */
  protected async restartPlaylist(): Promise<void> {
    this.pause();
    await this.skipToTrack(0);
    this.setSpeed(1.0);
    await this.attachToActiveHandler();
    void this.seekTo(0);
  }

  // Starting playback.

  /**
   * The play button's press. A prepared track that has arrived starts inside the tap, before anything else, and
   * the rest of the start (the handler, the screen's new state) follows a task later: drawn within the tap's own
   * task, it would hold back the element's `playing`, and the sound with it. Any other press starts or resumes
   * at once, so that its ring shows in the first frame.
   */
  press(route: string, tracks: readonly MediaItem[]): void {
    const start = () => {
      // A page closed in between has disposed of the prepared track: there is nothing left to start.
      if (this.closed) return;
      this.startOrResume(route, tracks).catch((error: unknown) => debugPrint(error));
    };
    const startsAtOnce =
      !this.sharedHolder.starting &&
      !this.state.isActive &&
      this.prepared.startAtOnce(this.sharedHolder.handler?.player.playing ?? false);
    if (startsAtOnce) this.timers.after(0, start);
    else start();
  }

  /** The play press: resumes the held handler, or starts a new one when this player has none playing. */
  async startOrResume(route: string, tracks: readonly MediaItem[]): Promise<void> {
    // A press while a start runs: that start ends by playing, and a second one would build a second handler.
    if (this.sharedHolder.starting) return;
    this.leaveError();
    // The press shows at once: the ring spins until the track sounds.
    this.update({ startingPlayback: true });
    const state = this.state;
    // A handler in its first load is idle, but it is starting: the press only has to ask it to play.
    const loading = this.handler?.isLoading ?? false;
    if (!state.isActive) {
      await this.startAlone(async () => {
        this.soundWait.follow(this.prepared.current);
        // The lock screen's and the headset's skips during the start choose its track, as a row tap does.
        const withdraw =
          this.startControls?.offerSkips({
            next: () => this.selectBeside(1),
            previous: () => this.selectBeside(-1),
          }) ?? (() => {});
        try {
          await this.startPreparedEngine();
          // A row tapped while the prepared track started chose the track to start at.
          await this.startPlayback(route, this.state.selectedIndex, tracks);
        } finally {
          withdraw();
        }
      });
    } else if (state.processingState === AudioProcessingState.idle && !loading) {
      await this.startAlone(() => this.startPlayback(route, state.currentIndex, state.tracks));
    } else if (this.handler === null) {
      // Nothing to resume: the press ends without a ring that would spin for ever.
      this.endSoundWait();
    } else {
      this.play();
      this.soundWait.follow(this.handler.player);
    }
  }

  /** Not while another player's handler still sounds: that one stops first, as a start always does. */
  private async startPreparedEngine(): Promise<void> {
    await this.prepared.playInTap(this.sharedHolder.handler?.player.playing ?? false);
  }

  async startPlayback(route: string, index: number, tracks: readonly MediaItem[]): Promise<void> {
    this.activePlayerController.setActivePlayer(route);
    this.beginAttachment();
    const track = tracks[index];
    this.update({
      currentIndex: index,
      speed: 1.0,
      queue: tracks,
      // A new start leaves the error of the last one behind.
      ...(this.state.status === ActivePlayerStatus.error ? { status: ActivePlayerStatus.initial } : {}),
      currentItem:
        track === undefined
          ? null
          : new MediaItem({
              id: track.id,
              title: track.title,
              album: track.album,
              artist: track.artist,
              duration: 0,
              playable: true,
            }),
    });
    await this.startAudioHandler(route, index, tracks);
  }

  async startAudioHandler(route: string, index: number, tracks: readonly MediaItem[]): Promise<void> {
    // The handler the holder keeps, whichever screen started it: the new one replaces it for good.
    const previous = this.sharedHolder.handler;
    if (previous !== null) {
      await previous.stop();
      await previous.runAction(AudioHandlerAction.dispose);
    }
    let handler: AppAudioHandler;
    try {
      handler = await this.startService(
        this.state.continuousPlayback,
        this.activePlayerController,
        index,
        tracks,
        this.prepared.handOver(),
      );
    } catch (error) {
      this.showStartFailure(error);
      return;
    }
    try {
      await this.installHandler(handler, this.sharedHolder);
    } catch (error) {
      // Nothing holds the new handler: it must not play on where no control reaches it.
      handler.runAction(AudioHandlerAction.dispose).catch((e: unknown) => debugPrint(e));
      this.showStartFailure(error);
      return;
    }
    // The element is asked to play first: the screen's listeners below then run while it starts.
    this.play();
    this.soundWait.follow(handler.player);
    this.activePlayerController.setActivePlayer(route);
    const attachment = this.beginAttachment();
    this.listenPlayerSnapshot(attachment);
    this.listenPositionAndDuration(attachment);
    if (!attachment.closed)
      attachment.add(handler.errorStream.subscribe((error) => this.onHandlerError(error)));
    this.listenPlaying(attachment);
    await this.sendDefaultArtwork();
    this.listenCoverArt(attachment);
  }

  /** Runs a start while no other runs (see the holder); a start that fails in any of its steps shows it. */
  private async startAlone(start: () => Promise<void>): Promise<void> {
    try {
      await this.sharedHolder.startExclusively(start);
    } catch (error) {
      this.showStartFailure(error);
    }
  }

  /** A start that failed: the ring stops and the screen says the player could not start. */
  private showStartFailure(error: unknown): void {
    debugPrint(String(error));
    this.endSoundWait();
    this.update({
      status: ActivePlayerStatus.error,
      error: new PlayerError(handlerStartError.title, handlerStartError.message),
    });
  }

  async installHandler(handler: AppAudioHandler, holder: AudioHandlerHolder): Promise<void> {
    this.handlerHolder = holder;
    await holder.replaceHandler(handler);
  }

  protected onHandlerError(error: PlayerError): void {
    this.endSoundWait();
    const handler = this.handler;
    if (handler === null) {
      this.update({ status: ActivePlayerStatus.error });
      return;
    }
    handler.runAction(AudioHandlerAction.handleError, { error }).catch((e: unknown) => debugPrint(e));
    this.update({ status: ActivePlayerStatus.error, error: handler.errorStream.value ?? error });
  }

  // Cover art.

  /** Puts the default artwork in the notification (copying it to the temporary directory once). */
  sendDefaultArtwork(): Promise<void> {
    return this.cover.sendDefaultArtwork();
  }

  /** Reads the cover of every new current track of the handler. */
  listenCoverArt(attachment: Subscription = this.attachment): void {
    this.cover.listen(attachment);
  }

  /** Reads and shows the cover of the track that is current now. */
  onCurrentItemForCover(): Promise<void> {
    return this.cover.onCurrentItem();
  }

  /** The cover picture of a built-in track, read from the track's tag bytes only. */
  extractAssetCoverArt(reader: CoverArtReader, id: string, signal?: AbortSignal): Promise<Uint8Array | null> {
    return this.cover.extractAssetCoverArt(reader, id, signal);
  }

  /** Writes the track's cover file and puts it in the notification, unless a newer read has begun meanwhile. */
  saveCoverArt(bytes: Uint8Array, title: string, stillWanted?: () => boolean): Promise<boolean> {
    return this.cover.saveCoverArt(bytes, title, stillWanted);
  }

  sendBackgroundImage(artUri: string): Promise<void> {
    return this.cover.sendBackgroundImage(artUri);
  }
}

/** The player's state holder for a configured playlist; closing it leaves the handler playing. */
export class PlaylistAudioPlayerController extends AudioPlayerController {
  override close(): void {
    if (this.closed) return;
    this.attachment.unsubscribe();
    this.snapshotSubscription = null;
    this.activePlayerSubscription?.();
    this.activePlayerSubscription = null;
    this.soundWait.close();
    this.cover.close();
    this.prepared.dispose();
    super.close();
  }
}
