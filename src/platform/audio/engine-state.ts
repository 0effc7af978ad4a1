/*
 * Keeps the playlist, the current index and the play settings in plain fields that a concrete
 * engine writes, and holds the subjects that carry their published copies. Writing a field
 * publishes nothing, so the subclass updates its fields first and then calls `publishSequence` or
 * pushes to the matching subject. The getters read the fields directly, except the duration, whose
 * subject is its only store.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import {
  LoopMode,
  ProcessingState,
  relativeIndex,
  type AudioEngineError,
  type ConcatenatingAudioSource,
  type PlaybackEvent,
  type SequenceState,
} from './engine';

/**
 * What every engine keeps of its playlist and its play settings, the streams it publishes them on, and the
 * answers that follow from them alone (the play order's next and previous index, the published sequence).
 */
export abstract class PlaylistEngineState<T> {
  /** Whether `dispose` has run; every later call does nothing. */
  disposed = false;

  protected playlistSource: ConcatenatingAudioSource<T> | null = null;
  /**
   * Counts in playlist order even while shuffle is on; while it is null, `relative` answers null.
   */
  protected index: number | null = null;
  protected wantsToPlay = false;
  protected state: ProcessingState = ProcessingState.idle;
  protected loop: LoopMode = LoopMode.off;
  protected shuffleEnabled = false;
  /**
   * Used for stepping only while its length equals the playlist's; otherwise `relativeIndex` falls
   * back to playlist order.
   */
  protected shuffleOrder: number[] = [];
  protected rate = 1;

  protected readonly indexSubject = new BehaviorSubject<number | null>(null);
  protected readonly sequenceSubject = new BehaviorSubject<SequenceState<T> | null>(null);
  protected readonly durationSubject = new BehaviorSubject<number | null>(null);
  protected readonly positionSubject = new BehaviorSubject<number>(0);
  protected readonly playingSubject = new BehaviorSubject<boolean>(false);
  protected readonly soundingSubject = new BehaviorSubject<boolean>(false);
  /**
   * A plain Subject, so a late subscriber is not handed an old failure.
   */
  protected readonly errorSubject = new Subject<AudioEngineError>();

  get playing(): boolean {
    return this.wantsToPlay;
  }
  get processingState(): ProcessingState {
    return this.state;
  }
  get loopMode(): LoopMode {
    return this.loop;
  }
  get shuffleModeEnabled(): boolean {
    return this.shuffleEnabled;
  }
  get shuffleIndices(): readonly number[] {
    return this.shuffleOrder;
  }
  get speed(): number {
    return this.rate;
  }
  get duration(): number | null {
    return this.durationSubject.value;
  }
  get currentIndex(): number | null {
    return this.index;
  }
  get nextIndex(): number | null {
    return this.relative(1);
  }
  get previousIndex(): number | null {
    return this.relative(-1);
  }

  /** Ends every stream, the playback events' among them. */
  protected completeStreams(events: BehaviorSubject<PlaybackEvent>): void {
    // The event subject is passed in because the subclass owns it. Once completed, a subject
    // ignores further `next` calls.
    for (const subject of [
      events,
      this.indexSubject,
      this.sequenceSubject,
      this.durationSubject,
      this.positionSubject,
      this.playingSubject,
      this.soundingSubject,
      this.errorSubject,
    ]) {
      subject.complete();
    }
  }

  protected publishSequence(): void {
    if (this.disposed) return;
    const playlist = this.playlistSource;
    if (playlist === null) return;
    // The order is copied so that later in-place changes cannot reach a published state; the
    // children need no copy, as the playlist replaces its array on each change.
    this.sequenceSubject.next({
      sequence: playlist.children,
      shuffleModeEnabled: this.shuffleEnabled,
      shuffleIndices: [...this.shuffleOrder],
      currentIndex: this.index,
      loopMode: this.loop,
    });
  }

  /**
   * With shuffle on, order [2, 0, 1] and index 0, offset 1 gives 1 and offset -1 gives 2. From
   * index 1, offset 1 gives 2 under `LoopMode.all` and null otherwise, `LoopMode.one` included.
   */
  protected relative(offset: number): number | null {
    return relativeIndex(
      this.index,
      offset,
      this.playlistSource?.length ?? 0,
      this.loop,
      this.shuffleEnabled,
      this.shuffleOrder,
    );
  }
}
