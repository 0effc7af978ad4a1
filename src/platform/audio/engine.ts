import type { Observable } from 'rxjs';
import { enumeration, type MemberOf } from '../../config/enumeration';

/**
 * The audio engine: one player per background audio handler, playing a concatenated playlist of sources one
 * after the other. Durations and positions are milliseconds.
 */

export const LoopMode = enumeration('LoopMode', ['off', 'one', 'all']);
export type LoopMode = MemberOf<typeof LoopMode>;

export const ProcessingState = enumeration('ProcessingState', [
  'idle',
  'loading',
  'buffering',
  'ready',
  'completed',
]);
export type ProcessingState = MemberOf<typeof ProcessingState>;

/** A failure of the engine's player: a source that cannot be loaded or played. */
export class AudioEngineError extends Error {
  override readonly name: string = 'AudioEngineError';

  constructor(
    message: string,
    /** The element's media error code where there is one (2 network, 3 decode, 4 source not supported). */
    readonly code: number | null = null,
    /** The playlist index of the source that failed. */
    readonly index: number | null = null,
  ) {
    super(message);
  }
}

/**
 * A load that a later command cut short: a skip, a seek into another track, a stop or a dispose took the element
 * over. The source did not fail; the command that interrupted it decides what plays.
 */
export class LoadInterruptedError extends AudioEngineError {
  override readonly name = 'LoadInterruptedError';
}

/** One playable source: a URI ("asset:///..." for a built-in asset, or a URL) with a tag the caller chooses. */
export class AudioSource<T> {
  constructor(
    readonly uri: string,
    readonly tag: T,
  ) {}
}

/** A playlist of sources played one after the other. The engine follows changes made while it plays. */
export class ConcatenatingAudioSource<T> {
  private items: AudioSource<T>[];
  private readonly listeners = new Set<() => void>();

  constructor(children: readonly AudioSource<T>[] = []) {
    this.items = [...children];
  }

  get children(): readonly AudioSource<T>[] {
    return this.items;
  }

  get length(): number {
    return this.items.length;
  }

  async add(source: AudioSource<T>): Promise<void> {
    this.items = [...this.items, source];
    this.changed();
  }

  async removeAt(index: number): Promise<void> {
    if (index < 0 || index >= this.items.length) return;
    this.items = this.items.filter((_, i) => i !== index);
    this.changed();
  }

  /** Tells the listener about every change of the children. Answers the unsubscribe function. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  /** The position at the time of the event. */
  readonly updatePosition: number;
  readonly updateTime: number;
  readonly bufferedPosition: number | null;
  readonly duration: number | null;
  /** The playlist index of the current source (playlist order, not play order). */
  readonly currentIndex: number | null;
}

export interface SequenceState<T> {
  /** The sources in playlist order. */
  readonly sequence: readonly AudioSource<T>[];
  readonly shuffleModeEnabled: boolean;
  /** A permutation of the playlist indices: the play order while shuffle is on. */
  readonly shuffleIndices: readonly number[];
  readonly currentIndex: number | null;
  readonly loopMode: LoopMode;
}

/** The sources in the order they play: shuffled when shuffle is on. */
export function effectiveSequence<T>(state: SequenceState<T>): AudioSource<T>[] {
  if (!state.shuffleModeEnabled) return [...state.sequence];
  return state.shuffleIndices
    .map((i) => state.sequence[i])
    .filter((s): s is AudioSource<T> => s !== undefined);
}

export interface SetSourceOptions {
  readonly initialIndex?: number;
  readonly initialPosition?: number;
}

export interface AudioEnginePlayer<T> {
  /** Whether the player wants to play (true while a source is still loading after `play`). */
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  readonly speed: number;
  readonly position: number;
  readonly bufferedPosition: number | null;
  readonly duration: number | null;
  readonly currentIndex: number | null;
  /** The latest playback event. */
  readonly playbackEvent: PlaybackEvent;
  /** The next and previous playlist index in play order under the loop and shuffle settings, or null. */
  readonly nextIndex: number | null;
  readonly previousIndex: number | null;

  /** Value-keeping streams: a new listener gets the latest value at once. */
  readonly playbackEventStream: Observable<PlaybackEvent>;
  readonly currentIndexStream: Observable<number | null>;
  readonly sequenceStateStream: Observable<SequenceState<T> | null>;
  readonly durationStream: Observable<number | null>;
  readonly positionStream: Observable<number>;
  readonly playingStream: Observable<boolean>;
  /**
   * Whether sound comes out now: true from the moment the current track begins to play until it pauses, waits
   * for data, ends, fails or gives way to another source. Work that would compete with the track's download
   * waits for it.
   */
  readonly soundingStream: Observable<boolean>;
  /** Failures while playing (not those of `setAudioSource`, which rejects). Keeps no value. */
  readonly playbackErrorStream: Observable<AudioEngineError>;

  /** Loads the playlist at the initial index; resolves with the duration once loaded, rejects when it cannot be. */
  setAudioSource(source: ConcatenatingAudioSource<T>, options?: SetSourceOptions): Promise<number | null>;
  /** Starts playing (once the source is loaded when it is still loading). Resolves once asked; never rejects. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops playing and releases the loaded media; the processing state becomes idle. */
  stop(): Promise<void>;
  /** Releases the player; every later call does nothing. */
  dispose(): Promise<void>;
  /** Seeks within the current source, or within the source at `index`. A null position means 0. */
  seek(position: number | null, index?: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws a new shuffle order. */
  shuffle(): Promise<void>;
}

/** The playlist indices in play order. */
export function playOrder(
  length: number,
  shuffleModeEnabled: boolean,
  shuffleIndices: readonly number[],
): number[] {
  if (shuffleModeEnabled && shuffleIndices.length === length) return [...shuffleIndices];
  return Array.from({ length }, (_, i) => i);
}

/**
 * The playlist index `offset` steps away from `current` in play order; past either end it wraps only when the
 * whole playlist loops.
 */
export function relativeIndex(
  current: number | null,
  offset: number,
  length: number,
  loopMode: LoopMode,
  shuffleModeEnabled: boolean,
  shuffleIndices: readonly number[],
): number | null {
  if (current === null || length === 0) return null;
  const order = playOrder(length, shuffleModeEnabled, shuffleIndices);
  const at = order.indexOf(current);
  if (at < 0) return null;
  let next = at + offset;
  if (next < 0 || next >= length) {
    if (loopMode !== LoopMode.all) return null;
    next = ((next % length) + length) % length;
  }
  return order[next] ?? null;
}

/** A new random permutation of 0..length-1 (Fisher-Yates). */
export function shuffledIndices(length: number, random: () => number = Math.random): number[] {
  const indices = Array.from({ length }, (_, i) => i);
  for (let i = length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [indices[i], indices[j]] = [indices[j]!, indices[i]!];
  }
  return indices;
}
