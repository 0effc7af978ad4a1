import { Subscription } from 'rxjs';
import type { MediaItem } from '../platform/audio/audio-service';
import {
  AudioSource,
  ConcatenatingAudioSource,
  ProcessingState,
  type AudioEnginePlayer,
} from '../platform/audio/engine';
import { debugPrint } from '../platform/log';
import type { Timers } from '../platform/timers';
import type { AudioEngineFactory } from './audio-handler';

/** The longest the start of a prepared track holds back the rest of the play press. */
export const longestSoundingWaitMs = 500;

/**
 * The engine that fetches the selected track while the player page is open, before the play press (the element's
 * `preload`), so that the press starts a track that has already arrived. The press plays it inside the tap and
 * hands it over to the handler it starts; a page closed without a press disposes of it.
 */
export class PreparedEngine {
  private engine: AudioEnginePlayer<MediaItem> | null = null;

  constructor(
    private readonly create: AudioEngineFactory | null,
    private readonly timers: Timers,
  ) {}

  /** The engine made and not yet handed over, if any. */
  get current(): AudioEnginePlayer<MediaItem> | null {
    return this.engine;
  }

  /** Makes the engine (once) and gives it the track; does nothing without a factory. */
  prepare(item: MediaItem): void {
    if (this.create === null || this.engine !== null) return;
    try {
      this.engine = this.create();
      this.load(this.engine, item);
    } catch (error) {
      debugPrint(error);
    }
  }

  /** The engine follows the track chosen before the press, which the press then starts. */
  follow(item: MediaItem): void {
    if (this.engine !== null) this.load(this.engine, item);
  }

  /**
   * Starts the engine inside the press when its track has arrived far enough to sound at once, unless `skip`
   * says another player still sounds; answers whether it did.
   */
  startAtOnce(skip: boolean): boolean {
    const engine = this.engine;
    if (engine === null || skip || engine.processingState !== ProcessingState.ready) return false;
    engine.play().catch((error: unknown) => debugPrint(error));
    return true;
  }

  /**
   * Asks the engine to play, inside the press itself: its element already holds the selected track. Settles once
   * the track sounds (after the element's own task), stops, fails or takes too long, so that the start's own
   * work then has the main thread to itself. Settles at once without an engine, or when `skip` says so.
   */
  async playInTap(skip: boolean): Promise<void> {
    const engine = this.engine;
    if (engine === null || skip) return;
    engine.play().catch((error: unknown) => debugPrint(error));
    await new Promise<void>((resolve) => {
      const subscription = new Subscription();
      let cancelTimer = () => {};
      const done = () => {
        subscription.unsubscribe();
        cancelTimer();
        resolve();
      };
      // Once it sounds, after the element's own task: its `playing` reaches every other listener first.
      const afterPlaying = () => {
        subscription.unsubscribe();
        cancelTimer();
        cancelTimer = this.timers.after(0, done);
      };
      cancelTimer = this.timers.after(longestSoundingWaitMs, done);
      subscription.add(engine.soundingStream.subscribe((sounding) => sounding && afterPlaying()));
      subscription.add(engine.playingStream.subscribe((playing) => playing || done()));
      subscription.add(engine.playbackErrorStream.subscribe(() => done()));
    });
  }

  /** The engine, given up to the handler that takes it. */
  handOver(): AudioEnginePlayer<MediaItem> | undefined {
    const engine = this.engine;
    this.engine = null;
    return engine ?? undefined;
  }

  /** Disposes of the engine when no press took it. */
  dispose(): void {
    this.handOver()
      ?.dispose()
      .catch((error: unknown) => debugPrint(error));
  }

  private load(engine: AudioEnginePlayer<MediaItem>, item: MediaItem): void {
    // A source that fails here fails again in the handler's own load, which reports it.
    engine
      .setAudioSource(new ConcatenatingAudioSource([new AudioSource(item.id, item)]))
      .catch(() => undefined);
  }
}
