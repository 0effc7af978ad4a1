import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';
import {
  AudioEngineError,
  LoadInterruptedError,
  LoopMode,
  ProcessingState,
  shuffledIndices,
  type AudioEnginePlayer,
  type ConcatenatingAudioSource,
  type PlaybackEvent,
  type SetSourceOptions,
} from './engine';
import { sourceUrlFor } from './assets';
import { PlaylistEngineState } from './engine-state';
import { NotificationHold } from './notification-hold';
import { browserTimers, type Timers } from '../timers';

/** The part of an `HTMLAudioElement` that the engine uses, so that tests can hand in a scripted one. */
export interface MediaElementLike extends EventTarget {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  playbackRate: number;
  defaultPlaybackRate: number;
  loop: boolean;
  preload: string;
  readonly readyState: number;
  readonly buffered: { readonly length: number; start(index: number): number; end(index: number): number };
  readonly error: { readonly code: number; readonly message?: string } | null;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
}

const haveMetadata = 1;
const haveFutureData = 3;
/** The longest the listeners wait to hear of a track change the element made at a track's end. */
const longestHoldMs = 1000;
/** How long before a track's end the next one is fetched ahead, when the track's own download has not finished. */
const fetchAheadMs = 30_000;

/**
 * Fetches a song into the browser's cache, so that the element that plays it next reads it from there. A fetch
 * that fails costs nothing: the element fetches the song itself when it plays it.
 */
export type SongFetcher = (url: string) => void;

/**
 * A prefetch of the page: the browser fetches the song at the lowest priority, behind what the page asks for
 * itself, and keeps it in its cache; the hint goes once it is done.
 */
export const browserSongFetcher: SongFetcher = (url) => {
  const hint = document.createElement('link');
  hint.rel = 'prefetch';
  hint.href = url;
  const done = () => hint.remove();
  hint.addEventListener('load', done, { once: true });
  hint.addEventListener('error', done, { once: true });
  document.head.append(hint);
};

export interface HtmlAudioEngineOptions {
  readonly now?: () => number;
  readonly random?: () => number;
  readonly resolveUrl?: (uri: string) => string;
  readonly timers?: Timers;
  /** Fetches the next track ahead of its turn; none fetches nothing ahead. */
  readonly fetchAhead?: SongFetcher;
}

interface PendingLoad {
  readonly token: number;
  readonly index: number;
  position: number;
  readonly resolve: (duration: number | null) => void;
  readonly reject: (error: AudioEngineError) => void;
  /** Failures of a load that `setAudioSource` started reach its caller; other loads report on the error stream. */
  readonly reportsToCaller: boolean;
}

function finiteMs(seconds: number): number | null {
  return Number.isFinite(seconds) && seconds >= 0 ? seconds * 1000 : null;
}

/**
 * The engine over one media element whose source changes per track. Tracks play one after the other; the end of
 * one loads the next in play order. iOS keeps background playback only for the element already playing, which
 * is why there is a single element per player rather than one per track.
 */
export class HtmlAudioEngine<T> extends PlaylistEngineState<T> implements AudioEnginePlayer<T> {
  private stopFollowingPlaylist: (() => void) | null = null;
  private released = true;
  private loadToken = 0;
  /** The URL the element was last given, until its media is released. */
  private heldUrl: string | null = null;
  private pending: PendingLoad | null = null;
  private lastPosition = 0;
  /** The URL last fetched ahead, so that each next track is fetched once. */
  private fetchedAheadUrl: string | null = null;

  private readonly eventSubject: BehaviorSubject<PlaybackEvent>;
  private readonly listeners: [string, EventListener][] = [];
  private readonly now: () => number;
  private readonly random: () => number;
  private readonly resolveUrl: (uri: string) => string;
  private readonly timers: Timers;
  private readonly fetchAhead: SongFetcher | null;
  /** Holds back the listeners from the element's own change of track until the new track plays. */
  private readonly hold = new NotificationHold();
  private holdKey = 0;

  readonly playbackEventStream: Observable<PlaybackEvent>;
  readonly currentIndexStream = this.hold.through(this.indexSubject.pipe(distinctUntilChanged()));
  readonly sequenceStateStream = this.hold.through(this.sequenceSubject);
  readonly durationStream = this.hold.through(this.durationSubject);
  readonly positionStream = this.hold.through(this.positionSubject);
  readonly playingStream = this.hold.through(this.playingSubject.pipe(distinctUntilChanged()));
  readonly soundingStream = this.hold.through(this.soundingSubject.pipe(distinctUntilChanged()));
  readonly playbackErrorStream = this.hold.through(this.errorSubject);

  constructor(
    private readonly element: MediaElementLike,
    options: HtmlAudioEngineOptions = {},
  ) {
    super();
    this.now = options.now ?? (() => Date.now());
    this.random = options.random ?? Math.random;
    this.resolveUrl = options.resolveUrl ?? sourceUrlFor;
    this.timers = options.timers ?? browserTimers;
    this.fetchAhead = options.fetchAhead ?? null;
    this.eventSubject = new BehaviorSubject<PlaybackEvent>(this.makeEvent());
    this.playbackEventStream = this.hold.through(this.eventSubject);
    element.preload = 'auto';
    this.listen('loadedmetadata', () => this.onLoadedMetadata());
    this.listen('durationchange', () => this.onDurationChange());
    this.listen('canplay', () => this.onCanPlay());
    this.listen('playing', () => this.onPlaying());
    this.listen('waiting', () => this.onWaiting());
    this.listen('pause', () => this.setSounding(false));
    this.listen('timeupdate', () => {
      this.publishPosition();
      this.fetchNextAhead();
    });
    this.listen('seeked', () => this.publishPosition());
    this.listen('progress', () => {
      this.publishEvent();
      this.fetchNextAhead();
    });
    this.listen('ended', () => this.onEnded());
    this.listen('error', () => this.onElementError());
  }

  get position(): number {
    if (this.pending !== null) return this.pending.position;
    if (this.released) return this.lastPosition;
    return finiteMs(this.element.currentTime) ?? 0;
  }
  get bufferedPosition(): number | null {
    if (this.released || this.pending !== null) return null;
    const ranges = this.element.buffered;
    const at = this.element.currentTime;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= at && at <= ranges.end(i)) return finiteMs(ranges.end(i));
    }
    return ranges.length > 0 ? finiteMs(ranges.end(ranges.length - 1)) : null;
  }
  get playbackEvent(): PlaybackEvent {
    return this.eventSubject.value;
  }

  async setAudioSource(
    source: ConcatenatingAudioSource<T>,
    options: SetSourceOptions = {},
  ): Promise<number | null> {
    if (this.disposed) throw new AudioEngineError('The player has been disposed');
    this.hold.release();
    this.stopFollowingPlaylist?.();
    this.playlistSource = source;
    this.stopFollowingPlaylist = source.onChange(() => this.onPlaylistChanged());
    if (this.shuffleOrder.length !== source.length)
      this.shuffleOrder = shuffledIndices(source.length, this.random);
    const index = options.initialIndex ?? 0;
    if (index < 0 || index >= source.length) {
      this.releaseMedia();
      this.setIndex(null);
      this.setProcessing(ProcessingState.idle);
      if (source.length === 0) return null;
      throw new AudioEngineError(`No source at index ${index}`, null, index);
    }
    return this.load(index, options.initialPosition ?? 0, true);
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    this.hold.release();
    this.setWantsToPlay(true);
    if (this.pending !== null) {
      // The element starts as soon as it can; a load at a later position waits for it to be set first.
      if (this.pending.position === 0) this.startElement();
      return;
    }
    if (this.released) {
      if (this.index !== null) await this.load(this.index, this.lastPosition, false).catch(() => undefined);
      return;
    }
    if (this.state === ProcessingState.completed) {
      this.element.currentTime = 0;
      this.setProcessing(ProcessingState.ready);
    }
    this.startElement();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.hold.release();
    this.setWantsToPlay(false);
    this.element.pause();
    this.publishPosition();
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.hold.release();
    this.lastPosition = this.position;
    this.setWantsToPlay(false);
    this.releaseMedia();
    this.setProcessing(ProcessingState.idle);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.hold.release();
    this.wantsToPlay = false;
    this.releaseMedia();
    this.disposed = true;
    this.stopFollowingPlaylist?.();
    for (const [type, listener] of this.listeners) this.element.removeEventListener(type, listener);
    this.completeStreams(this.eventSubject);
  }

  async seek(position: number | null, index?: number): Promise<void> {
    if (this.disposed) return;
    this.hold.release();
    const target = Math.max(0, position ?? 0);
    const playlist = this.playlistSource;
    if (index !== undefined && playlist !== null && (index !== this.index || this.released)) {
      if (index < 0 || index >= playlist.length) return;
      await this.load(index, target, false).catch(() => undefined);
      return;
    }
    if (this.pending !== null) {
      this.pending.position = target;
      return;
    }
    if (this.released) {
      this.lastPosition = target;
      this.publishPosition();
      return;
    }
    this.element.currentTime = target / 1000;
    if (this.state === ProcessingState.completed) this.setProcessing(ProcessingState.ready);
    this.publishPosition();
    if (this.wantsToPlay && this.element.paused) this.startElement();
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.disposed) return;
    this.hold.release();
    this.rate = speed;
    // A new source starts at the default rate, so both are set.
    this.element.defaultPlaybackRate = speed;
    this.element.playbackRate = speed;
    this.publishEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    if (this.disposed) return;
    this.hold.release();
    this.loop = mode;
    // Looping one track is the element's own loop: no gap, no `ended`.
    this.element.loop = mode === LoopMode.one;
    this.publishSequence();
    this.publishEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.disposed) return;
    this.hold.release();
    this.shuffleEnabled = enabled;
    const length = this.playlistSource?.length ?? 0;
    if (this.shuffleOrder.length !== length) this.shuffleOrder = shuffledIndices(length, this.random);
    this.publishSequence();
    this.publishEvent();
  }

  async shuffle(): Promise<void> {
    if (this.disposed) return;
    this.hold.release();
    const length = this.playlistSource?.length ?? 0;
    const order = shuffledIndices(length, this.random);
    // The playing track stays first, so turning shuffle on does not jump elsewhere in the play order.
    if (this.index !== null) {
      const at = order.indexOf(this.index);
      if (at > 0) [order[0], order[at]] = [this.index, order[0]!];
    }
    this.shuffleOrder = order;
    this.publishSequence();
  }

  private load(index: number, position: number, reportsToCaller: boolean): Promise<number | null> {
    const playlist = this.playlistSource;
    const source = playlist?.children[index];
    if (source === undefined)
      return Promise.reject(new AudioEngineError(`No source at index ${index}`, null, index));
    const token = ++this.loadToken;
    const url = this.resolveUrl(source.uri);
    // A source the element already holds (one set ahead of the play press, say) keeps what it has fetched:
    // setting it again would start its download over.
    const held = !this.released && this.heldUrl === url && this.element.error === null;
    // A held track that the press has already started plays on: it neither starts over nor stops sounding.
    const playsOn = held && !this.element.paused;
    this.interruptPendingLoad();
    this.released = false;
    this.lastPosition = position;
    const loaded = new Promise<number | null>((resolve, reject) => {
      this.pending = { token, index, position, resolve, reject, reportsToCaller };
    });
    if (!playsOn) this.setSounding(false);
    const metadataKnown = held && this.element.readyState >= haveMetadata;
    if (!held) {
      // The element gets its source before anyone hears of the change: listeners (the notification, the
      // screen) then run while the element is already fetching.
      // Setting the source starts the element's loading by itself; a further `load()` would start it over.
      this.element.src = url;
      this.heldUrl = url;
    } else if (metadataKnown && position === 0 && !playsOn && this.element.currentTime !== 0) {
      this.element.currentTime = 0;
    }
    if (this.wantsToPlay && position === 0 && !metadataKnown) this.startElement();
    this.state = ProcessingState.loading;
    this.durationSubject.next(null);
    this.setIndex(index);
    // Its metadata came while nobody waited for it: the load is done.
    if (metadataKnown) this.onLoadedMetadata();
    return loaded;
  }

  private interruptPendingLoad(): void {
    const pending = this.pending;
    if (pending === null) return;
    this.pending = null;
    pending.reject(new LoadInterruptedError('Loading interrupted', null, pending.index));
  }

  private onLoadedMetadata(): void {
    const pending = this.pending;
    if (pending === null || this.disposed) return;
    this.pending = null;
    if (pending.position > 0) this.element.currentTime = pending.position / 1000;
    this.element.playbackRate = this.rate;
    this.onDurationChange();
    this.state =
      this.element.readyState >= haveFutureData ? ProcessingState.ready : ProcessingState.buffering;
    this.publishPosition();
    pending.resolve(this.durationSubject.value);
    if (this.wantsToPlay && this.element.paused) this.startElement();
  }

  private onDurationChange(): void {
    if (this.released || this.disposed) return;
    const duration = finiteMs(this.element.duration);
    if (duration !== this.durationSubject.value) this.durationSubject.next(duration);
  }

  private onCanPlay(): void {
    if (this.pending !== null || this.released) return;
    if (this.state === ProcessingState.loading || this.state === ProcessingState.buffering) {
      this.setProcessing(ProcessingState.ready);
    }
  }

  private onPlaying(): void {
    this.setProcessing(ProcessingState.ready);
    this.setSounding(true);
    if (this.hold.holding) {
      // After the element's own task: its `playing` reaches every other listener of the element first.
      const key = this.holdKey;
      this.timers.after(0, () => this.hold.releaseIfCurrent(key));
    }
  }

  private setSounding(value: boolean): void {
    if (!this.disposed) this.soundingSubject.next(value);
  }

  private onWaiting(): void {
    this.setSounding(false);
    if (this.pending !== null || this.released) return;
    if (this.wantsToPlay) this.setProcessing(ProcessingState.buffering);
  }

  private onEnded(): void {
    const next = this.disposed || this.released ? null : this.relative(1);
    if (next !== null) {
      // The next source first, and nobody hears of the change until the new track plays (or a command, a failure
      // or a slow download ends the wait): the element fetches and starts it with the main thread to itself.
      const key = this.hold.hold();
      this.holdKey = key;
      this.timers.after(longestHoldMs, () => this.hold.releaseIfCurrent(key));
      void this.load(next, 0, false).catch(() => undefined);
      return;
    }
    this.setSounding(false);
    if (this.disposed || this.released) return;
    this.publishPosition();
    this.setProcessing(ProcessingState.completed);
  }

  private onElementError(): void {
    this.hold.release();
    this.setSounding(false);
    if (this.disposed || this.released) return;
    const mediaError = this.element.error;
    const pending = this.pending;
    const index = pending?.index ?? this.index;
    const error = new AudioEngineError(
      mediaError?.message || `Unable to play the source at index ${index}`,
      mediaError?.code ?? null,
      index,
    );
    this.pending = null;
    this.released = true;
    // A failing element may run on silently (a lost audio output in Firefox): it stops with the player, so that
    // the screen, the lock screen and the element agree; a later play loads its source anew.
    this.heldUrl = null;
    this.element.pause();
    this.state = ProcessingState.idle;
    // A failed `setAudioSource` leaves the wish to play for the caller's next try; a track that fails while
    // playing stops the player, or it would wait for ever.
    if (pending === null || !pending.reportsToCaller) {
      this.wantsToPlay = false;
      this.playingSubject.next(false);
    }
    this.publishEvent();
    if (pending !== null) pending.reject(error);
    if (pending === null || !pending.reportsToCaller) this.errorSubject.next(error);
  }

  /**
   * Fetches the track that follows in play order into the browser's cache once the playing track has been
   * fetched to its end, or is near its end: at the end the element then starts the next one from the cache, not
   * from the network. A track that loops on itself has no next one to fetch.
   */
  private fetchNextAhead(): void {
    if (this.fetchAhead === null || this.disposed || this.released || this.pending !== null) return;
    if (!this.wantsToPlay || this.loop === LoopMode.one) return;
    const duration = finiteMs(this.element.duration);
    if (duration === null) return;
    const fetchedToEnd = (this.bufferedPosition ?? 0) >= duration - 1;
    if (!fetchedToEnd && duration - this.position > fetchAheadMs) return;
    const next = this.relative(1);
    const source = next === null ? undefined : this.playlistSource?.children[next];
    if (source === undefined) return;
    const url = this.resolveUrl(source.uri);
    if (url === this.fetchedAheadUrl || url === this.heldUrl) return;
    this.fetchedAheadUrl = url;
    this.fetchAhead(url);
  }

  private onPlaylistChanged(): void {
    this.hold.release();
    const playlist = this.playlistSource;
    if (playlist === null) return;
    const length = playlist.length;
    if (this.shuffleOrder.length !== length) this.shuffleOrder = shuffledIndices(length, this.random);
    if (this.index !== null && this.index >= length) {
      this.releaseMedia();
      this.setIndex(length > 0 ? length - 1 : null);
      this.setProcessing(ProcessingState.idle);
    }
    this.publishSequence();
  }

  private startElement(): void {
    const element = this.element;
    element.play().catch((error: unknown) => {
      const name = error instanceof Error || error instanceof DOMException ? error.name : '';
      // A pause or a new source interrupts a starting play, and a source that cannot be played is reported by
      // the element's own error: neither is a failure of playing.
      if (name === 'AbortError' || name === 'NotSupportedError' || this.disposed || this.released) return;
      this.setWantsToPlay(false);
      if (name !== 'NotAllowedError') {
        this.errorSubject.next(new AudioEngineError(String(error), null, this.index));
      }
    });
  }

  private releaseMedia(): void {
    this.setSounding(false);
    this.heldUrl = null;
    this.interruptPendingLoad();
    this.released = true;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
  }

  private setIndex(index: number | null): void {
    this.index = index;
    // The latest event knows the index before anyone hears of it, and the queue follows the sequence before the
    // current item follows the index, so a listener matching the current item against the queue finds it.
    this.publishEvent();
    this.publishSequence();
    this.indexSubject.next(index);
  }

  private setWantsToPlay(value: boolean): void {
    if (this.wantsToPlay === value) return;
    this.wantsToPlay = value;
    this.playingSubject.next(value);
    this.publishEvent();
  }

  private setProcessing(state: ProcessingState): void {
    if (this.disposed) return;
    this.state = state;
    this.publishEvent();
  }

  private publishPosition(): void {
    if (this.disposed) return;
    this.positionSubject.next(this.position);
    this.publishEvent();
  }

  private publishEvent(): void {
    if (this.disposed) return;
    this.eventSubject.next(this.makeEvent());
  }

  private makeEvent(): PlaybackEvent {
    return {
      processingState: this.state,
      updatePosition: this.eventSubject === undefined ? 0 : this.position,
      updateTime: this.now(),
      bufferedPosition: this.eventSubject === undefined ? null : this.bufferedPosition,
      duration: this.durationSubject.value,
      currentIndex: this.index,
    };
  }

  private listen(type: string, listener: () => void): void {
    const wrapped: EventListener = () => listener();
    this.element.addEventListener(type, wrapped);
    this.listeners.push([type, wrapped]);
  }
}

/** A browser engine over a new audio element of its own, which fetches each next track ahead of its turn. */
export function createBrowserAudioEngine<T>(): HtmlAudioEngine<T> {
  return new HtmlAudioEngine<T>(new Audio(), { fetchAhead: browserSongFetcher });
}
