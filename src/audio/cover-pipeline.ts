import { Subscription, combineLatest, distinctUntilChanged } from 'rxjs';
import {
  assetUriScheme,
  fileUriPrefix,
  type AssetBundle,
  type TemporaryDirectory,
} from '../platform/audio/assets';
import { AudioProcessingState, sameMediaItem, type MediaItem } from '../platform/audio/audio-service';
import { debugPrint } from '../platform/log';
import type { Timers } from '../platform/timers';
import { AudioHandlerAction, type AppAudioHandler } from './audio-handler';
import { ActivePlayerStatus } from './audio-player-state';
import { coverFileName, defaultArtworkAsset, defaultArtworkFileName, type CoverArtReader } from './cover-art';

/** What the cover pipeline shows of a read: its state, and the picture once read. */
export interface CoverChanges {
  readonly coverStatus: ActivePlayerStatus;
  readonly coverArt?: Uint8Array;
}

/**
 * How long a track stays current before its cover is read: a listener skipping through the playlist reads no
 * cover of a track skipped past, and the track they stop on gets its cover.
 */
export const coverDwellMs = 1000;

/** The player that the pipeline reads covers for: its handler, whether it has closed, and where reads show. */
export interface CoverHost {
  handler(): AppAudioHandler | null;
  closed(): boolean;
  show(changes: CoverChanges): void;
}

export interface CoverPipelineDependencies {
  readonly reader: CoverArtReader;
  readonly assets: AssetBundle;
  readonly temporaryDirectory: TemporaryDirectory;
  readonly timers: Timers;
}

/** A track from the network carries no cover the app reads. */
function isNetworkTrack(item: MediaItem): boolean {
  return item.id.startsWith('https://') || item.id.startsWith('http://');
}

/** Whether the track has loaded, or failed to: anything but a load still under way. */
function trackSettled(state: AudioProcessingState, firstLoadRunning: boolean): boolean {
  if (state === AudioProcessingState.loading || state === AudioProcessingState.buffering) return false;
  return state !== AudioProcessingState.idle || !firstLoadRunning;
}

/**
 * The current track's cover, for the player screen and the notification: the default artwork until a picture is
 * known, then the picture read from the track's tag in a worker, saved as the track's cover file.
 */
export class CoverPipeline {
  /** The read under way; a newer track cancels it. */
  private read: AbortController | null = null;
  /** Counts reads: only the newest may show its result. */
  private generation = 0;
  /** Cancels the wait before the next read. */
  private cancelDwell: () => void = () => {};

  constructor(
    private readonly host: CoverHost,
    private readonly dependencies: CoverPipelineDependencies,
  ) {}

  private defaultArtworkPath(): string {
    return `${this.dependencies.temporaryDirectory.path}/${defaultArtworkFileName}`;
  }

  /** Puts the default artwork in the notification (copying it to the temporary directory once). */
  async sendDefaultArtwork(): Promise<void> {
    const path = this.defaultArtworkPath();
    const directory = this.dependencies.temporaryDirectory;
    try {
      if (directory.read(path) === undefined) {
        await directory.writeBytes(path, await this.dependencies.assets.load(defaultArtworkAsset));
      }
    } catch (error) {
      // Without the default image the notification shows none; playback is not affected.
      debugPrint(error);
      return;
    }
    await this.sendBackgroundImage(`${fileUriPrefix}${path}`);
  }

  /**
   * Reads the cover of every new current track of the handler once it has stayed current for `coverDwellMs`, for
   * as long as the attachment lasts. The cover shows its spinner from the change on.
   */
  listen(attachment: Subscription): void {
    const handler = this.host.handler();
    if (handler === null || attachment.closed) return;
    attachment.add(
      handler.mediaItem
        .pipe(distinctUntilChanged(sameMediaItem))
        .subscribe((item) => this.afterDwell(item ?? null)),
    );
    attachment.add(() => this.stopDwell());
  }

  private afterDwell(item: MediaItem | null): void {
    this.stopDwell();
    if (item === null) return;
    if (isNetworkTrack(item)) {
      this.host.show({ coverStatus: ActivePlayerStatus.imageError });
      return;
    }
    this.host.show({ coverStatus: ActivePlayerStatus.imageLoading });
    this.cancelDwell = this.dependencies.timers.after(coverDwellMs, () => {
      this.cancelDwell = () => {};
      void this.onCurrentItem();
    });
  }

  /** Cancels the wait for a read and the read under way: the current track has changed. */
  private stopDwell(): void {
    this.cancelDwell();
    this.cancelDwell = () => {};
    this.read?.abort();
    this.read = null;
    this.generation++;
  }

  /**
   * Reads and shows the cover of the track that is current now. Tracks change faster than covers are read: a
   * newer track cancels the read under way (its download and its worker), an overtaken read shows nothing and
   * sends nothing, and every failure ends the spinner.
   */
  async onCurrentItem(): Promise<void> {
    this.read?.abort();
    const read = new AbortController();
    this.read = read;
    const generation = ++this.generation;
    const isNewest = () => generation === this.generation && !this.host.closed();
    // The handler's current track: none while its first load runs or after every try to load failed.
    const item = this.host.handler()?.mediaItem.value ?? null;
    if (item === null) return;
    if (isNetworkTrack(item)) {
      this.host.show({ coverStatus: ActivePlayerStatus.imageError });
      return;
    }
    this.host.show({ coverStatus: ActivePlayerStatus.imageLoading });
    let bytes: Uint8Array | null;
    try {
      // The track's own download comes first: the cover is read once the track has loaded.
      await this.untilTrackLoaded(read.signal);
      bytes = await this.extractAssetCoverArt(this.dependencies.reader, item.id, read.signal);
    } catch (error) {
      if (!read.signal.aborted) debugPrint(error);
      bytes = null;
    }
    if (this.read === read) this.read = null;
    if (!isNewest()) return;
    if (bytes === null) {
      this.host.show({ coverStatus: ActivePlayerStatus.imageError });
      return;
    }
    const saved = await this.saveCoverArt(bytes, item.title, isNewest);
    if (!saved || !isNewest()) return;
    this.host.show({ coverStatus: ActivePlayerStatus.imageChanged, coverArt: bytes });
  }

  /**
   * Settles once the handler's track has loaded (or failed to) and, when it is to play, once it sounds: the tag
   * download then no longer competes with the start of the track. Fails when the signal cancels the wait.
   */
  private untilTrackLoaded(signal: AbortSignal): Promise<void> {
    const handler = this.host.handler();
    if (handler === null) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      const subscription = new Subscription();
      const settle = (run: () => void) => {
        subscription.unsubscribe();
        signal.removeEventListener('abort', onAbort);
        run();
      };
      const onAbort = () => settle(() => reject(signal.reason as unknown));
      signal.addEventListener('abort', onAbort);
      subscription.add(
        combineLatest([handler.playbackState, handler.player.soundingStream]).subscribe(
          ([state, sounding]) => {
            if (trackSettled(state.processingState, handler.isLoading) && (sounding || !state.playing)) {
              settle(resolve);
            }
          },
        ),
      );
      if (signal.aborted) onAbort();
    });
  }

  /** The cover picture of a built-in track, read from the track's tag bytes only. */
  async extractAssetCoverArt(
    reader: CoverArtReader,
    id: string,
    signal?: AbortSignal,
  ): Promise<Uint8Array | null> {
    const key = id.split(assetUriScheme).join('');
    const bytes = await this.dependencies.assets.load(key, { signal, tagsOnly: true });
    signal?.throwIfAborted();
    return reader.readCoverArt(bytes, signal);
  }

  /** Writes the track's cover file and puts it in the notification, unless a newer read has begun meanwhile. */
  async saveCoverArt(
    bytes: Uint8Array,
    title: string,
    stillWanted: () => boolean = () => true,
  ): Promise<boolean> {
    const directory = this.dependencies.temporaryDirectory;
    const path = `${directory.path}/${coverFileName(title)}`;
    try {
      await directory.writeBytes(path, bytes);
    } catch (error) {
      debugPrint(error);
      return false;
    }
    if (!stillWanted()) return false;
    await this.sendBackgroundImage(`${fileUriPrefix}${path}`);
    return true;
  }

  async sendBackgroundImage(artUri: string): Promise<void> {
    const handler = this.host.handler();
    if (handler === null) return;
    try {
      await handler.runAction(AudioHandlerAction.loadBackgroundImage, { path: artUri });
    } catch (error) {
      debugPrint(error);
    }
  }

  /** Cancels the read under way; a read that ends later shows nothing. */
  close(): void {
    this.stopDwell();
    this.dependencies.reader.close();
  }
}
