import { BehaviorSubject, Observable, distinctUntilChanged } from 'rxjs';
import {
  AudioEngineError,
  LoadInterruptedError,
  LoopMode,
  ProcessingState,
  type AudioEnginePlayer,
  type ConcatenatingAudioSource,
  type PlaybackEvent,
  type SequenceState,
  type SetSourceOptions,
} from './engine';
import { PlaylistEngineState } from './engine-state';

/**
 * An engine for tests: it plays nothing, records every call in `calls`, and lets the test decide which loads
 * fail and what the element would report (duration, position, errors, the end of a track).
 */
export class FakeAudioEngine<T> extends PlaylistEngineState<T> implements AudioEnginePlayer<T> {
  readonly calls: string[] = [];
  /** Answers whether loading the playlist at this index fails; `attempt` counts the loads from 0. */
  failLoad: (index: number, attempt: number) => boolean = () => false;
  /** The duration that a successful load reports. */
  loadedDuration: number | null = 180_000;
  /** While set, every load waits for it: the element would still be fetching. */
  loadGate: Promise<void> | null = null;

  private positionMs = 0;
  private loads = 0;
  /** The next shuffle order that `shuffle` draws; reversed order when unset. */
  nextShuffleOrder: number[] | null = null;

  private readonly eventSubject = new BehaviorSubject<PlaybackEvent>(this.makeEvent());

  /** Listeners of each stream now, by stream name: a test sees a subscription that was left behind. */
  readonly listeners: Record<string, number> = {};

  readonly playbackEventStream: Observable<PlaybackEvent> = this.counted('playbackEvent', this.eventSubject);
  readonly currentIndexStream: Observable<number | null> = this.counted(
    'currentIndex',
    this.indexSubject.pipe(distinctUntilChanged()),
  );
  readonly sequenceStateStream: Observable<SequenceState<T> | null> = this.counted(
    'sequenceState',
    this.sequenceSubject,
  );
  readonly durationStream: Observable<number | null> = this.counted('duration', this.durationSubject);
  readonly positionStream: Observable<number> = this.counted('position', this.positionSubject);
  readonly playingStream: Observable<boolean> = this.counted(
    'playing',
    this.playingSubject.pipe(distinctUntilChanged()),
  );
  /** A fake track sounds whenever it is loaded and wanted to play. */
  readonly soundingStream: Observable<boolean> = this.counted(
    'sounding',
    this.soundingSubject.pipe(distinctUntilChanged()),
  );
  readonly playbackErrorStream: Observable<AudioEngineError> = this.counted(
    'playbackError',
    this.errorSubject,
  );

  get position(): number {
    return this.positionMs;
  }
  get bufferedPosition(): number | null {
    return this.state === ProcessingState.ready ? this.positionMs : null;
  }
  get playbackEvent(): PlaybackEvent {
    return this.eventSubject.value;
  }
  /** The playlist the engine was last given. */
  get playlist(): ConcatenatingAudioSource<T> | null {
    return this.playlistSource;
  }

  async setAudioSource(
    source: ConcatenatingAudioSource<T>,
    options: SetSourceOptions = {},
  ): Promise<number | null> {
    const index = options.initialIndex ?? 0;
    this.calls.push(`setAudioSource:${index}`);
    const attempt = this.loads++;
    this.playlistSource = source;
    if (this.shuffleOrder.length !== source.length) this.shuffleOrder = source.children.map((_, i) => i);
    this.setProcessing(ProcessingState.loading);
    await Promise.resolve();
    if (this.loadGate !== null) await this.loadGate;
    if (this.disposed) throw new LoadInterruptedError('Loading interrupted', null, index);
    if (this.failLoad(index, attempt)) {
      this.setProcessing(ProcessingState.idle);
      throw new AudioEngineError(`Source error at ${index}`, 4, index);
    }
    this.positionMs = options.initialPosition ?? 0;
    this.setCurrent(index);
    this.durationSubject.next(this.loadedDuration);
    this.setProcessing(ProcessingState.ready);
    return this.loadedDuration;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.setPlaying(true);
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.setPlaying(false);
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.setPlaying(false);
    this.setProcessing(ProcessingState.idle);
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    this.wantsToPlay = false;
    this.completeStreams(this.eventSubject);
  }

  async seek(position: number | null, index?: number): Promise<void> {
    this.calls.push(index === undefined ? `seek:${position}` : `seek:${position}@${index}`);
    if (this.disposed) return;
    this.positionMs = position ?? 0;
    if (index !== undefined && index !== this.index) this.setCurrent(index);
    this.positionSubject.next(this.positionMs);
    this.publishEvent();
  }

  async setSpeed(speed: number): Promise<void> {
    this.calls.push(`setSpeed:${speed}`);
    this.rate = speed;
    this.publishEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.calls.push(`setLoopMode:${mode}`);
    this.loop = mode;
    this.publishSequence();
    this.publishEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`setShuffleModeEnabled:${enabled}`);
    this.shuffleEnabled = enabled;
    this.publishSequence();
    this.publishEvent();
  }

  async shuffle(): Promise<void> {
    this.calls.push('shuffle');
    const length = this.playlistSource?.length ?? 0;
    this.shuffleOrder = this.nextShuffleOrder ?? Array.from({ length }, (_, i) => length - 1 - i);
    this.publishSequence();
  }

  /** What the element would report while playing. */
  emitPosition(position: number): void {
    this.positionMs = position;
    this.positionSubject.next(position);
  }

  emitDuration(duration: number | null): void {
    this.durationSubject.next(duration);
  }

  emitError(error = new AudioEngineError('Decode error', 3, this.index)): void {
    this.errorSubject.next(error);
  }

  /** The current track ended and the engine went on to the track at `index`, as playback does by itself. */
  advanceTo(index: number): void {
    this.positionMs = 0;
    this.setCurrent(index);
    this.publishEvent();
  }

  setProcessing(state: ProcessingState): void {
    this.state = state;
    this.publishSounding();
    this.publishEvent();
  }

  private setPlaying(value: boolean): void {
    if (this.disposed) return;
    this.wantsToPlay = value;
    this.playingSubject.next(value);
    this.publishSounding();
    this.publishEvent();
  }

  private publishSounding(): void {
    if (this.disposed) return;
    this.soundingSubject.next(this.wantsToPlay && this.state === ProcessingState.ready);
  }

  private setCurrent(index: number): void {
    this.index = index;
    this.publishEvent();
    this.publishSequence();
    this.indexSubject.next(index);
  }

  private publishEvent(): void {
    if (this.disposed) return;
    this.eventSubject.next(this.makeEvent());
  }

  private counted<V>(name: string, source: Observable<V>): Observable<V> {
    return new Observable<V>((subscriber) => {
      this.listeners[name] = (this.listeners[name] ?? 0) + 1;
      const inner = source.subscribe(subscriber);
      return () => {
        this.listeners[name] = (this.listeners[name] ?? 1) - 1;
        inner.unsubscribe();
      };
    });
  }

  private makeEvent(): PlaybackEvent {
    return {
      processingState: this.state ?? ProcessingState.idle,
      updatePosition: this.positionMs ?? 0,
      updateTime: 0,
      bufferedPosition: null,
      duration: this.durationSubject?.value ?? null,
      currentIndex: this.index ?? null,
    };
  }
}
