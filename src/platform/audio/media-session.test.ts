/*
 * Checks how the service carries data both ways between an audio handler and a media session port.
 * Items and states pushed into a handler's streams come out as the port's recorded fields, and
 * actions run on the port come back as strings in the handler's command list. The position
 * calculation is tested on its own, without a service. The browser port is tested last, against a
 * session object put on `navigator` for that one test.
 */
import { describe, expect, it } from 'vitest';
import { backgroundAudioSettings } from '../../audio/start-audio-service';
import { AudioProcessingState, BaseAudioHandler, MediaItem, PlaybackState } from './audio-service';
import {
  MediaSessionAudioService,
  browserMediaSessionPort,
  positionStateOf,
  type MediaSessionPort,
  type SessionAction,
  type SessionActionHandler,
  type SessionMetadata,
  type SessionPositionState,
} from './media-session';

/**
 * Metadata and playback state keep only the latest call, while positions keep every call in order.
 */
class RecordingPort implements MediaSessionPort {
  metadata: SessionMetadata | null = null;
  playbackState = 'none';
  positions: (SessionPositionState | null)[] = [];
  /**
   * A null entry means the action was given up, a missing one that it was never set; `run` does
   * nothing for either.
   */
  readonly handlers = new Map<SessionAction, SessionActionHandler | null>();
  setMetadata(metadata: SessionMetadata | null) {
    this.metadata = metadata;
  }
  setPlaybackState(state: 'none' | 'paused' | 'playing') {
    this.playbackState = state;
  }
  setPositionState(state: SessionPositionState | null) {
    this.positions.push(state);
  }
  setActionHandler(action: SessionAction, handler: SessionActionHandler | null) {
    this.handlers.set(action, handler);
  }
  run(action: SessionAction, details = {}) {
    this.handlers.get(action)?.(details);
  }
}

/**
 * Each override only records its name and never calls the base class, so `commands` shows exactly
 * which calls arrived and in what order.
 */
class CountingHandler extends BaseAudioHandler {
  readonly commands: string[] = [];
  override async play() {
    this.commands.push('play');
  }
  override async pause() {
    this.commands.push('pause');
  }
  override async stop() {
    this.commands.push('stop');
  }
  override async skipToNext() {
    this.commands.push('next');
  }
  override async skipToPrevious() {
    this.commands.push('previous');
  }
  override async seek(position: number) {
    this.commands.push(`seek:${position}`);
  }
}

// The settings the app itself starts the service with.
const settings = backgroundAudioSettings('app.id');

const track = new MediaItem({ id: 'asset:///a.mp3', title: 'Song', artist: 'Singer', album: '' });

describe('MediaSessionAudioService', () => {
  it('shows the current item with its artwork and the playback state of the bound handler', async () => {
    const port = new RecordingPort();
    const service = new MediaSessionAudioService(port, (uri) => `resolved:${uri}`);
    const handler = await service.start(() => new CountingHandler(), settings);
    // The resolver above only adds a prefix, so the expected `src` shows that the item's own
    // `artUri` went through it unchanged.
    handler.mediaItem.next(track.copyWith({ artUri: 'file:////tmp/music.png' }));
    expect(port.metadata).toEqual({
      title: 'Song',
      artist: 'Singer',
      album: '',
      artwork: [{ src: 'resolved:file:////tmp/music.png' }],
    });
    handler.playbackState.next(
      new PlaybackState({ playing: true, processingState: AudioProcessingState.ready }),
    );
    expect(port.playbackState).toBe('playing');
    handler.playbackState.next(
      new PlaybackState({ playing: false, processingState: AudioProcessingState.ready }),
    );
    expect(port.playbackState).toBe('paused');
    // Not playing is shown as paused in every processing state but idle, which alone gives 'none'.
    handler.playbackState.next(
      new PlaybackState({ playing: false, processingState: AudioProcessingState.idle }),
    );
    expect(port.playbackState).toBe('none');
    expect(service.settings).toBe(settings);
  });

  it('sends the session actions to the bound handler, and only to the newest one', async () => {
    const port = new RecordingPort();
    const service = new MediaSessionAudioService(port, () => undefined);
    const first = await service.start(() => new CountingHandler(), settings);
    port.run('nexttrack');
    // Binding the second handler replaces all six action handlers on the port and ends the
    // subscriptions to the first.
    const second = await service.start(() => new CountingHandler(), settings);
    for (const action of ['play', 'pause', 'previoustrack', 'nexttrack'] as const) port.run(action);
    // The session counts in seconds and the handler in milliseconds: 12.5 * 1000 gives
    // `seek:12500`. The next call has no `seekTime` and is dropped, so it leaves no entry.
    port.run('seekto', { seekTime: 12.5 });
    port.run('seekto', {});
    // Stop has to come last, because it unbinds the handler before calling its `stop`; any action
    // after it would reach nobody.
    port.run('stop');
    // Were the first handler still followed, this item would put its title into the metadata that
    // the stop has just cleared.
    first.mediaItem.next(new MediaItem({ id: 'x', title: 'Old handler' }));
    expect(first.commands).toEqual(['next']);
    expect(second.commands).toEqual(['play', 'pause', 'previous', 'next', 'seek:12500', 'stop']);
    expect(port.metadata).toBeNull();
  });

  it('after its stop, the lock screen and headset buttons start nothing in the stopped handler', async () => {
    const port = new RecordingPort();
    const service = new MediaSessionAudioService(port, () => undefined);
    const handler = await service.start(() => new CountingHandler(), settings);
    // Stopping sets every action handler on the port to null, so the actions below find nothing to
    // call.
    port.run('stop');
    await Promise.resolve();
    for (const action of ['play', 'nexttrack', 'previoustrack'] as const) port.run(action);
    port.run('seekto', { seekTime: 3 });
    expect(handler.commands).toEqual(['stop']);
  });

  it('runs one start at a time', async () => {
    const service = new MediaSessionAudioService(new RecordingPort(), () => undefined);
    const order: string[] = [];
    // Neither start is awaited before the other is made, so the build order comes from the
    // service's own promise chain.
    const a = service.start(() => {
      order.push('build a');
      return new CountingHandler();
    }, settings);
    const b = service.start(() => {
      order.push('build b');
      return new CountingHandler();
    }, settings);
    const [ha, hb] = await Promise.all([a, b]);
    expect(order).toEqual(['build a', 'build b']);
    expect(service.handler).toBe(hb);
    expect(ha).not.toBe(hb);
  });

  it('goes on starting after a handler that could not be built', async () => {
    const service = new MediaSessionAudioService(new RecordingPort(), () => undefined);
    // The caller gets the builder's error, but the chain keeps a caught copy. Without that catch,
    // the next start would reject with the same error and never call its builder.
    await expect(
      service.start(() => {
        throw new Error('no handler');
      }, settings),
    ).rejects.toThrow('no handler');
    await expect(service.start(() => new CountingHandler(), settings)).resolves.toBeInstanceOf(
      CountingHandler,
    );
  });
});

describe('positionStateOf', () => {
  // Durations and positions go in as milliseconds and come out as seconds. Past the end, 250000
  // becomes 250 and is cut to the duration of 200; before the start, -3 becomes -0.003 and is
  // raised to 0.
  it.each([
    ['no duration', null, 5_000, null],
    ['zero duration', 0, 5_000, null],
    ['infinite duration', Number.POSITIVE_INFINITY, 5_000, null],
    ['inside', 200_000, 5_000, { duration: 200, position: 5, playbackRate: 1.25 }],
    ['past the end', 200_000, 250_000, { duration: 200, position: 200, playbackRate: 1.25 }],
    ['before the start', 200_000, -3, { duration: 200, position: 0, playbackRate: 1.25 }],
  ])('%s', (_name, duration, position, expected) => {
    const state = new PlaybackState({ updatePosition: position, speed: 1.25 });
    expect(positionStateOf(state, track.copyWith({ duration }))).toEqual(expected);
  });
});

describe('browserMediaSessionPort', () => {
  it('swallows what the browser refuses', () => {
    const session = {
      metadata: null,
      playbackState: 'none',
      setActionHandler: () => {
        throw new DOMException('not supported', 'NotSupportedError');
      },
      setPositionState: () => {
        throw new TypeError('bad position');
      },
    };
    // `configurable` is what lets the `finally` block delete the property again. The port looks up
    // `navigator.mediaSession` on every call, so the calls must run before that.
    Object.defineProperty(navigator, 'mediaSession', { value: session, configurable: true });
    try {
      const port = browserMediaSessionPort();
      expect(() => port.setActionHandler('seekto', () => {})).not.toThrow();
      // The port passes the position on without clamping it, which only `positionStateOf` does, so
      // the stub's TypeError is thrown and has to be caught.
      expect(() => port.setPositionState({ duration: 1, position: 2, playbackRate: 1 })).not.toThrow();
      expect(() => port.setMetadata({ title: 't', artist: 'a', album: '', artwork: [] })).not.toThrow();
    } finally {
      Reflect.deleteProperty(navigator, 'mediaSession');
    }
  });
});
