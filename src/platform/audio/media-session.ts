import type {
  BackgroundAudioService,
  BackgroundAudioSettings,
  BaseAudioHandler,
  MediaItem,
  PlaybackState,
  SkipCommands,
  StartControls,
} from './audio-service';
import { AudioProcessingState } from './processing-state';
import { artworkUrlFor, defaultArtworkUri } from './artwork';
import type { TemporaryDirectory } from './temporary-directory';

/** What the page shows to the browser's media controls (notification, lock screen, headset buttons). */
export interface SessionMetadata {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly artwork: readonly { readonly src: string; readonly type?: string }[];
}

export interface SessionPositionState {
  readonly duration: number;
  readonly position: number;
  readonly playbackRate: number;
}

export type SessionAction = 'play' | 'pause' | 'stop' | 'previoustrack' | 'nexttrack' | 'seekto';
const sessionActions: readonly SessionAction[] = [
  'play',
  'pause',
  'stop',
  'previoustrack',
  'nexttrack',
  'seekto',
];
export type SessionActionHandler = (details: { readonly seekTime?: number }) => void;

/** The Media Session as the service uses it; every call is safe (unsupported parts do nothing). */
export interface MediaSessionPort {
  setMetadata(metadata: SessionMetadata | null): void;
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void;
  /** Seconds, as the Media Session takes them; null clears the position. */
  setPositionState(state: SessionPositionState | null): void;
  setActionHandler(action: SessionAction, handler: SessionActionHandler | null): void;
}

/**
 * The browser's Media Session. Browsers throw on actions they do not support, on a non-finite duration and on a
 * position past the duration, and older ones have no Media Session at all: every call is guarded.
 */
export function browserMediaSessionPort(): MediaSessionPort {
  const session = (): MediaSession | undefined =>
    typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
  const guarded = (run: (s: MediaSession) => void) => {
    const s = session();
    if (s === undefined) return;
    try {
      run(s);
    } catch {
      // Not supported by this browser: the control is simply not offered.
    }
  };
  return {
    setMetadata(metadata) {
      guarded((s) => {
        if (metadata === null || typeof MediaMetadata === 'undefined') {
          s.metadata = null;
          return;
        }
        s.metadata = new MediaMetadata({
          title: metadata.title,
          artist: metadata.artist,
          album: metadata.album,
          artwork: metadata.artwork.map((a) => (a.type ? { src: a.src, type: a.type } : { src: a.src })),
        });
      });
    },
    setPlaybackState(state) {
      guarded((s) => {
        s.playbackState = state;
      });
    },
    setPositionState(state) {
      guarded((s) => {
        if (typeof s.setPositionState !== 'function') return;
        if (state === null) s.setPositionState();
        else s.setPositionState({ ...state });
      });
    },
    setActionHandler(action, handler) {
      guarded((s) => s.setActionHandler(action, handler === null ? null : (details) => handler(details)));
    },
  };
}

function sessionStateOf(state: PlaybackState): 'none' | 'paused' | 'playing' {
  if (state.playing) return 'playing';
  return state.processingState === AudioProcessingState.idle ? 'none' : 'paused';
}

/** The Media Session position in seconds, for finite positive durations only, with the position inside it. */
export function positionStateOf(state: PlaybackState, item: MediaItem | null): SessionPositionState | null {
  const durationMs = item?.duration;
  if (durationMs == null || !Number.isFinite(durationMs) || durationMs <= 0) return null;
  const positionMs = Number.isFinite(state.updatePosition) ? state.updatePosition : 0;
  const duration = durationMs / 1000;
  const position = Math.min(Math.max(positionMs / 1000, 0), duration);
  const playbackRate = Number.isFinite(state.speed) && state.speed > 0 ? state.speed : 1;
  return { duration, position, playbackRate };
}

/**
 * The background audio service of a browser: it binds one handler at a time to the Media Session, showing the
 * handler's current item and playback state and sending the session's actions to the handler's commands.
 */
export class MediaSessionAudioService implements BackgroundAudioService, StartControls {
  /** The settings of the latest start, kept as given (see `BackgroundAudioSettings`). */
  settings: BackgroundAudioSettings | null = null;
  private bound: BaseAudioHandler | null = null;
  /** What the service follows of the bound handler. */
  private subscriptions: { unsubscribe(): void }[] = [];
  private lastMetadataKey: string | null = null;
  private hadPosition = false;
  private startChain: Promise<unknown> = Promise.resolve();
  /** Counts binds: an offer of skips made before the latest bind has been replaced by it. */
  private binds = 0;

  constructor(
    private readonly port: MediaSessionPort,
    private readonly resolveArtwork: (artUri: string) => string | undefined,
    /** What an item without artwork of its own shows: the default artwork, once the player has written it. */
    private readonly fallbackArtUri: string | null = null,
  ) {}

  get handler(): BaseAudioHandler | null {
    return this.bound;
  }

  start<H extends BaseAudioHandler>(builder: () => H, settings: BackgroundAudioSettings): Promise<H> {
    // One start at a time: a second start waits for the first, so two handlers never bind at once.
    const run = this.startChain.then(() => {
      this.settings = settings;
      const handler = builder();
      this.bind(handler);
      return handler;
    });
    this.startChain = run.catch(() => undefined);
    return run;
  }

  offerSkips(skips: SkipCommands): () => void {
    // A live handler answers the controls itself.
    if (this.bound !== null && !this.bound.isStopped) return () => {};
    const binds = this.binds;
    this.port.setActionHandler('nexttrack', () => skips.next());
    this.port.setActionHandler('previoustrack', () => skips.previous());
    return () => {
      if (this.binds !== binds) return;
      this.port.setActionHandler('nexttrack', null);
      this.port.setActionHandler('previoustrack', null);
    };
  }

  private bind(handler: BaseAudioHandler): void {
    this.binds++;
    this.stopFollowing();
    this.bound = handler;
    this.lastMetadataKey = null;
    // A stopped or disposed handler answers nothing: a headset's play must not restart audio that the listener
    // stopped while the screen shows a stopped player.
    const command = (run: () => Promise<unknown>) => () => {
      if (this.bound !== handler || handler.isStopped) return;
      run().catch(() => undefined);
    };
    const commands: readonly (readonly [SessionAction, () => Promise<unknown>])[] = [
      ['play', () => handler.play()],
      ['pause', () => handler.pause()],
      [
        'stop',
        () => {
          this.unbind();
          return handler.stop();
        },
      ],
      ['previoustrack', () => handler.skipToPrevious()],
      ['nexttrack', () => handler.skipToNext()],
    ];
    for (const [action, run] of commands) this.port.setActionHandler(action, command(run));
    this.port.setActionHandler('seekto', (details) => {
      if (this.bound !== handler || handler.isStopped) return;
      if (details.seekTime === undefined || !Number.isFinite(details.seekTime)) return;
      handler.seek(Math.max(0, details.seekTime * 1000)).catch(() => undefined);
    });
    this.subscriptions.push(
      handler.mediaItem.subscribe((item) => this.showItem(item)),
      handler.playbackState.subscribe((state) => this.showState(state, handler.mediaItem.value)),
    );
  }

  private stopFollowing(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
  }

  /** Gives up the Media Session: its controls, what it shows, and the bound handler. */
  private unbind(): void {
    this.stopFollowing();
    this.bound = null;
    for (const action of sessionActions) this.port.setActionHandler(action, null);
    this.port.setMetadata(null);
    this.lastMetadataKey = null;
    this.port.setPlaybackState('none');
    if (this.hadPosition) this.port.setPositionState(null);
    this.hadPosition = false;
  }

  private showItem(item: MediaItem | null): void {
    if (item === null) {
      if (this.lastMetadataKey !== null) this.port.setMetadata(null);
      this.lastMetadataKey = null;
      return;
    }
    const artUri = item.artUri ?? this.fallbackArtUri;
    const src = artUri === null ? undefined : this.resolveArtwork(artUri);
    const metadata: SessionMetadata = {
      title: item.title,
      artist: item.artist ?? '',
      album: item.album ?? '',
      artwork: src === undefined ? [] : [{ src }],
    };
    const key = JSON.stringify(metadata);
    if (key !== this.lastMetadataKey) {
      this.lastMetadataKey = key;
      this.port.setMetadata(metadata);
    }
    if (this.bound !== null) this.showState(this.bound.playbackState.value, item);
  }

  private showState(state: PlaybackState, item: MediaItem | null): void {
    this.port.setPlaybackState(sessionStateOf(state));
    const position = positionStateOf(state, item);
    if (position !== null) {
      this.port.setPositionState(position);
      this.hadPosition = true;
    } else if (this.hadPosition) {
      this.port.setPositionState(null);
      this.hadPosition = false;
    }
  }
}

/** The service over the browser's Media Session, showing artwork from the files of the directory. */
export function browserMediaSessionService(directory: TemporaryDirectory): MediaSessionAudioService {
  return new MediaSessionAudioService(
    browserMediaSessionPort(),
    (artUri) => artworkUrlFor(artUri, directory),
    defaultArtworkUri(directory),
  );
}
