/*
 * Exercises the audio player controller end to end against fakes for the engine, assets, cover
 * reader, timers and lock screen. setUp wires one holder and one active-player state into
 * controllers sharing a single route, so that a second controller stands for the same page opened
 * again and finds the handler the first one started. The usual path is loading the tracks,
 * pressing play and flushing; then a test drives the fake engine or the handler's subjects and
 * checks controller state, recorded calls or the handler's log. Time moves only when a test moves
 * it, and gates on loads hold a start half-way. Loading must precede the press, since the press
 * passes the controller's own tracks back to it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BehaviorSubject } from 'rxjs';
import { AudioType } from '../config/enums';
import { Playlist, PlaylistTrack, TrackInfo } from '../config/playlist';
import { ActivePlayerController, stoppedPlayerRoute } from './active-player';
import { TemporaryDirectory, type AssetBundle, type AssetLoadOptions } from '../platform/audio/assets';
import {
  AudioProcessingState,
  BaseAudioHandler,
  MediaItem,
  type StartControls,
} from '../platform/audio/audio-service';
import {
  MediaSessionAudioService,
  type MediaSessionPort,
  type SessionAction,
  type SessionActionHandler,
} from '../platform/audio/media-session';
import { LoopMode, ProcessingState } from '../platform/audio/engine';
import { FakeAudioEngine } from '../platform/audio/fake-engine';
import { resetDebugPrint, setDebugPrint } from '../platform/log';
import { browserTimers, type Timers } from '../platform/timers';
import { ManualTimers, settle as flush } from '../test-support/time';
import {
  PlaylistAudioHandler,
  sourceErrorMessage,
  trackErrorMessage,
  type AudioHandlerActionName,
} from './audio-handler';
import { AudioHandlerHolder } from './audio-handler-holder';
import {
  PlaylistAudioPlayerController,
  handlerStartError,
  noTracksError,
  tracksLoadError,
} from './audio-player-controller';
import { ActivePlayerStatus, TracksStatus } from './audio-player-state';
import { CoverArtReader } from './cover-art';
import { coverDwellMs } from './cover-pipeline';
import { playRingSpins } from './screen/transport';
import { backgroundAudioSettings, type StartBackgroundAudio } from './start-audio-service';

/**
 * Both the name given to each controller built by setUp and the route passed with each press. A
 * player counts as active when the active-player state carries this same string, which is how a
 * reopened page recognises its own running handler.
 */
const route = '/audioplayer_1615980030_7e0f203245';

class Deferred<T> {
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  /**
   * The executor runs during construction, so resolve and reject are set as soon as the object
   * exists. This field has to stay below the other two: under define semantics for class fields,
   * declaring them later would reset both to undefined after the executor had filled them.
   */
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/** The lock screen's controls: the test presses what the page handed to them. */
class RecordingSessionPort implements MediaSessionPort {
  /**
   * Keeps null as a value, so a withdrawn action (null) can be told from one that was never
   * offered (no entry). Tests compare stored functions by identity to see who is bound to a
   * button.
   */
  readonly handlers = new Map<SessionAction, SessionActionHandler | null>();
  setMetadata() {}
  setPlaybackState() {}
  setPositionState() {}
  setActionHandler(action: SessionAction, handler: SessionActionHandler | null) {
    this.handlers.set(action, handler);
  }
  /**
   * Calls the bound handler with empty details, in the same turn. An action that is unbound or
   * withdrawn does nothing, so a test pressing it would fail on its later expectations and not
   * here.
   */
  run(action: SessionAction) {
    this.handlers.get(action)?.({});
  }
}

/** Asset bytes by key: every key answers its own name's bytes unless it is listed as missing. */
class FakeAssets implements AssetBundle {
  readonly missing = new Set<string>();
  /**
   * Filled before the gate, the abort check and the missing check, so it counts every load asked
   * for, including those that wait, are cancelled or fail.
   */
  readonly loads: string[] = [];
  /** While set, every load waits for it, as on a slow network. */
  gate: Promise<void> | null = null;
  async load(key: string, options: AssetLoadOptions = {}): Promise<Uint8Array> {
    this.loads.push(key);
    if (this.gate !== null) await this.gate;
    // Checked after the gate, so that a load cancelled while it was waiting rejects instead of
    // handing late bytes to a caller that has moved on.
    options.signal?.throwIfAborted();
    if (this.missing.has(key)) throw new Error(`missing ${key}`);
    // The bytes are the key itself in UTF-8. The fake reader decodes them again, which is how it
    // learns which track it was asked about without any real audio data.
    return new TextEncoder().encode(key);
  }
}

/** A cover reader whose answer per asset the test decides (by default: no picture). */
class FakeReader extends CoverArtReader {
  /**
   * Replaced by tests after setUp, and looked up at each read, so a change applies from the next
   * read on. It may resolve with a picture, resolve with null for none, stay open or reject.
   */
  answer: (key: string) => Promise<Uint8Array | null> = async () => null;
  readonly reads: string[] = [];
  /**
   * Notes the key before asking for the answer, so a read that never finishes or that fails still
   * appears in the list of reads.
   */
  override async readCoverArt(bytes: Uint8Array): Promise<Uint8Array | null> {
    const key = new TextDecoder().decode(bytes);
    this.reads.push(key);
    return this.answer(key);
  }
}

/**
 * The two levers handed to the cases that end the wait for a prepared track: firing the timers or
 * making the engine report an error.
 */
interface TimedEnv {
  readonly engine: FakeAudioEngine<MediaItem>;
  readonly timers: ManualTimers;
}

/**
 * One successful run of the background service. The log belongs to this handler alone, so when a
 * handler is replaced, the entries of the old and the new one never mix.
 */
interface Started {
  readonly handler: PlaylistAudioHandler;
  readonly engine: FakeAudioEngine<MediaItem>;
  readonly log: string[];
}

/**
 * Builds a separate world for one test. The holder, active-player state, assets and reader are
 * made once here and shared by every controller that create() returns; calling setUp again gives a
 * page that knows nothing of the first.
 */
function setUp(
  options: {
    continuousPlayback?: boolean;
    count?: number;
    prepareEngine?: (engine: FakeAudioEngine<MediaItem>) => void;
    /** Engines made on page open, to fetch the first track ahead of the press. */
    preparedEngines?: FakeAudioEngine<MediaItem>[];
    timers?: Timers;
    startControls?: StartControls;
  } = {},
) {
  // By default zero delays do not wait for the test, so a start runs through with flushes alone.
  // Tests that check what happens between a press and the task after it pass their own timers
  // without that option and advance them by hand.
  const timers = options.timers ?? new ManualTimers({ refusePeriodic: true, zeroDelaysAtOnce: true });
  const holder = new AudioHandlerHolder();
  const active = new ActivePlayerController(async () => {});
  const assets = new FakeAssets();
  const reader = new FakeReader();
  const temp = new TemporaryDirectory('/tmp', { create: () => 'blob:cover', revoke: () => {} });
  const started: Started[] = [];
  // Both variables are read when the service is called, not when setUp runs. A test must therefore
  // call holdStarts or failStarts before the press they are meant to affect.
  let gate: Promise<void> | null = null;
  let failure: Error | null = null;
  // Takes the place of the real background service but builds a real handler, so the controller
  // and handler are tested together. It waits for the gate first, then fails if told to, and only
  // then makes anything; a refused start leaves no entry in the list of started handlers.
  const startService: StartBackgroundAudio = async (continuousPlayback, apc, index, items, prepared) => {
    if (gate) await gate;
    if (failure) throw failure;
    // An engine prepared on page open is taken over as it is, with its recorded calls and loaded
    // track. A fresh one is made only when the controller passes none.
    const engine = (prepared as FakeAudioEngine<MediaItem> | undefined) ?? new FakeAudioEngine<MediaItem>();
    // Runs before the handler exists, because a load gate or load failure set afterwards could
    // miss the handler's first load.
    options.prepareEngine?.(engine);
    const handler = new PlaylistAudioHandler(continuousPlayback, apc, index, items, () => engine);
    const log: string[] = [];
    // The bound method is kept before the property is replaced. Calling handler.stop inside the
    // wrapper would call the wrapper itself without end.
    const stop = handler.stop.bind(handler);
    handler.stop = async () => {
      log.push('stop');
      await stop();
    };
    // The cast widens the signature so that the wrapper can pass on whatever extras it was given.
    // The wrapper's own name parameter keeps the narrow type, so callers are still checked.
    const runAction = handler.runAction.bind(handler) as (
      name: string,
      ...extras: unknown[]
    ) => Promise<void>;
    handler.runAction = async (name: AudioHandlerActionName, ...extras: unknown[]) => {
      const [given] = extras;
      // Writes the action name and only the first extra as JSON, for example updateTrackDuration
      // {"duration":215000}. An action without an argument is logged as its bare name, which is
      // why a dispose reads just "dispose".
      log.push(given === undefined ? name : `${name} ${JSON.stringify(given)}`);
      return runAction(name, ...extras);
    };
    // Added only after both wrappers are in place, so no stop or action made by the controller on
    // this handler escapes the log.
    started.push({ handler, engine, log });
    return handler;
  };
  const dependencies = {
    handlerHolder: holder,
    startBackgroundAudio: startService,
    coverArtReader: reader,
    assets,
    temporaryDirectory: temp,
    prepareEngine: options.preparedEngines
      ? () => {
          // Each engine made ahead of a press is also pushed to the test's array, so its length
          // tells how many pages prepared one and its entries can be compared with the engine that
          // ends up playing.
          const engine = new FakeAudioEngine<MediaItem>();
          options.preparedEngines?.push(engine);
          return engine;
        }
      : null,
    timers,
    startControls: options.startControls ?? null,
  };
  // The default is evaluated on each call, so one environment can open several pages. All of them
  // get the same dependencies object, and with it the same holder.
  const create = (continuousPlayback = options.continuousPlayback ?? true) =>
    new PlaylistAudioPlayerController(route, continuousPlayback, active, dependencies);
  // Each path is padded with a space on both sides, so any test that compares an id or URI also
  // checks the trimming. Titles T0, T1 and so on reappear in cover file names such as imageT1.jpg.
  const playlist = new Playlist(
    Array.from(
      { length: options.count ?? 3 },
      (_, i) =>
        new PlaylistTrack(
          AudioType.assets,
          ` downloaded_assets/t${i}.mp3 `,
          new TrackInfo(`T${i}`, 'Singer'),
        ),
    ),
  );
  return {
    holder,
    active,
    timers,
    assets,
    reader,
    started,
    create,
    playlist,
    // Returns the function that lets the start go on. Nothing else opens the gate, so a test that
    // awaits a held press before calling it would hang.
    holdStarts: () => {
      const d = new Deferred<void>();
      gate = d.promise;
      return () => d.resolve();
    },
    failStarts: (error: Error) => {
      failure = error;
    },
  };
}

/**
 * Brings a page to the state most tests begin from: tracks loaded, handler started, pending
 * promises settled. It returns the newest started handler, which matters when one environment
 * starts several, and throws at once when the start failed instead of letting later lines fail
 * obscurely.
 */
async function playing(env: ReturnType<typeof setUp>, controller = env.create()) {
  await controller.loadTracks(env.playlist);
  await controller.startOrResume(route, controller.state.tracks);
  await flush();
  const started = env.started.at(-1);
  if (started === undefined) throw new Error('No handler started');
  return { controller, ...started };
}

/** The current track has stayed current long enough: its cover is read. */
async function dwell(env: ReturnType<typeof setUp>): Promise<void> {
  // The cast holds only for environments with manual timers. A test that runs on browserTimers
  // must advance the fake clock instead, as there is nothing to fire.
  (env.timers as ManualTimers).fire();
  await flush();
}

/**
 * Counts the live subscriptions on an rxjs subject, which lets tests find a controller that
 * subscribed twice or failed to unsubscribe.
 */
const observersOf = <T>(subject: BehaviorSubject<T>) => subject.observers.length;

// Several tests silence or capture the log through a global hook. Without the reset, a later test
// would still write into the previous test's function.
afterEach(() => resetDebugPrint());

/**
 * Loads the tracks, selects the second and presses play while the prepared engine's track is still on its way;
 * `arrive` lets it arrive.
 */
async function pressWhileTheTrackIsOnItsWay() {
  const preparedEngines: FakeAudioEngine<MediaItem>[] = [];
  const env = setUp({ preparedEngines });
  const controller = env.create();
  await controller.loadTracks(env.playlist);
  const engine = preparedEngines[0]!;
  const arrival = new Deferred<void>();
  // Set after the tracks have loaded and before the selection changes, so the load of track 0 is
  // not held and only the load of track 1 waits.
  engine.loadGate = arrival.promise;
  controller.selectTrack(1);
  // Not awaited, since it cannot finish before the track arrives. It goes back inside an object
  // because an async function that returned the promise itself would wait for it, and the caller
  // could never reach arrive().
  const press = controller.startOrResume(route, controller.state.tracks);
  const arrive = () => {
    // The gate is removed before it is opened, so that the handler's own load on this engine
    // afterwards meets no gate at all.
    engine.loadGate = null;
    arrival.resolve();
  };
  return { env, controller, engine, press, arrive };
}

describe('AudioPlayerController fetching the first track ahead of the press', () => {
  it('gives the selected track to an engine when the tracks load, and the press hands that engine over', async () => {
    const preparedEngines: FakeAudioEngine<MediaItem>[] = [];
    const env = setUp({ preparedEngines });
    const { controller, engine } = await playing(env);
    expect(preparedEngines).toHaveLength(1);
    expect(engine).toBe(preparedEngines[0]);
    // The first load is the preparation made by loadTracks, the play belongs to the press, and the
    // second load comes from the handler taking the engine over. Play standing second shows that
    // the sound was requested before the handler was set up.
    expect(engine.calls.slice(0, 3)).toEqual(['setAudioSource:0', 'play', 'setAudioSource:0']);
    expect(engine.playlist?.children[0]?.uri).toBe('asset:///downloaded_assets/t0.mp3');
    expect(engine.playing).toBe(true);
    controller.close();
    // Once handed over, the engine belongs to the handler, which outlives the page. Closing the
    // page may dispose of an engine only while no press has taken it.
    expect(engine.calls).not.toContain('dispose');
  });

  it('plays the prepared track inside the press, and starts the handler once it sounds', async () => {
    const { env, controller, engine, press, arrive } = await pressWhileTheTrackIsOnItsWay();
    // Two loads before the play: track 0 when the playlist loaded, then track 1 when it was
    // selected. Play is already requested although the second load has not finished.
    expect(engine.calls).toEqual(['setAudioSource:0', 'setAudioSource:0', 'play']);
    expect(engine.playlist?.children[0]?.uri).toBe('asset:///downloaded_assets/t1.mp3');
    await flush();
    expect(env.started).toHaveLength(0);
    expect(controller.state.isActive).toBe(false);
    // A second press while the track is on its way starts nothing more.
    await controller.startOrResume(route, controller.state.tracks);
    arrive();
    await press;
    await flush();
    expect(env.started.map((started) => started.engine)).toEqual([engine]);
    // One play comes from the press and one from the started handler. The extra press in between
    // must add none, or there would be three.
    expect(engine.calls.filter((call) => call === 'play')).toHaveLength(2);
    expect(controller.state).toMatchObject({ isActive: true, isPlaying: true, currentIndex: 1 });
    controller.close();
  });

  it('starts an arrived track inside the press and the rest a task later; a track on its way spins the ring at once', async () => {
    const preparedEngines: FakeAudioEngine<MediaItem>[] = [];
    // Without zeroDelaysAtOnce the rest of the start stays queued as a delay of 0 until the test
    // advances the timers, which makes the moment between the two halves visible.
    const timers = new ManualTimers({ refusePeriodic: true });
    const env = setUp({ preparedEngines, timers });
    const controller = env.create();
    await controller.loadTracks(env.playlist);
    // Lets the prepared track finish loading. press() takes a different path for a ready track
    // than for one still loading, so the readiness is checked before pressing.
    await flush();
    const engine = preparedEngines[0]!;
    expect(engine.processingState).toBe(ProcessingState.ready);

    controller.press(route, controller.state.tracks);
    // The element plays before the press has changed anything the screen draws.
    expect(engine.calls).toEqual(['setAudioSource:0', 'play']);
    // Neither flag has moved although the engine has been told to play: with a ready track there
    // is no waiting to show, and the state changes come in the queued task.
    expect(controller.state).toMatchObject({ startingPlayback: false, isActive: false });
    expect(timers.pendingDelays).toEqual([0]);
    timers.advance(0);
    await flush();
    expect(env.started.map((started) => started.engine)).toEqual([engine]);
    expect(controller.state).toMatchObject({ isActive: true, isPlaying: true, startingPlayback: false });
    controller.close();

    // A page closed between the press and the rest of the start leaves nothing sounding and starts nothing.
    const leaving = setUp({ preparedEngines, timers });
    const closing = leaving.create();
    await closing.loadTracks(leaving.playlist);
    await flush();
    closing.press(route, closing.state.tracks);
    // Closes in the gap between the play and the queued task. Advancing the timers afterwards
    // proves that the task no longer starts a handler, and the engine ends with play followed by
    // dispose.
    closing.close();
    timers.advance(0);
    await flush();
    expect(leaving.started).toHaveLength(0);
    expect(preparedEngines[1]!.calls.slice(-2)).toEqual(['play', 'dispose']);

    // The same press on a track still on its way starts at once, so that the ring spins in its first frame.
    const slowEngines: FakeAudioEngine<MediaItem>[] = [];
    const slow = setUp({ preparedEngines: slowEngines, timers: new ManualTimers({ refusePeriodic: true }) });
    const waiting = slow.create();
    await waiting.loadTracks(slow.playlist);
    // A promise that never settles keeps the track on its way for the rest of the test, so no
    // arrival can change the state before it is checked.
    slowEngines[0]!.loadGate = new Promise<void>(() => {});
    waiting.selectTrack(1);
    waiting.press(route, waiting.state.tracks);
    expect(waiting.state.startingPlayback).toBe(true);
    expect(slowEngines[0]!.calls.at(-1)).toBe('play');
    waiting.close();
  });

  it('starts the handler at a row tapped while the prepared track was on its way', async () => {
    const { controller, engine, press, arrive } = await pressWhileTheTrackIsOnItsWay();
    // The held press was made for track 1. The row is changed before the arrival, so the start has
    // to read the selection again afterwards instead of using the index it had when the press
    // began.
    controller.selectTrack(2);
    arrive();
    await press;
    await flush();
    // Looks up the playing URI through the engine's own index, because the handler's list holds
    // all tracks while the prepared one held a single track. Without a current index, -1 finds no
    // child and the comparison fails.
    expect(engine.playlist?.children[engine.currentIndex ?? -1]?.uri).toBe(
      'asset:///downloaded_assets/t2.mp3',
    );
    expect(controller.state).toMatchObject({ isActive: true, isPlaying: true, currentIndex: 2 });
    controller.close();
  });

  it.each([
    ['the wait runs out', (env: TimedEnv) => env.timers.fire()],
    ['the track fails', (env: TimedEnv) => env.engine.emitError()],
  ])('starts the handler without the prepared track sounding when %s', async (_case, end) => {
    const preparedEngines: FakeAudioEngine<MediaItem>[] = [];
    const timers = new ManualTimers({ refusePeriodic: true });
    const env = setUp({ preparedEngines, timers });
    const controller = env.create();
    await controller.loadTracks(env.playlist);
    const engine = preparedEngines[0]!;
    // The load never finishes, so the only ways out of the wait are the ones the case table
    // provides: the timer or an engine error.
    engine.loadGate = new Promise<void>(() => {});
    controller.selectTrack(1);
    const press = controller.startOrResume(route, controller.state.tracks);
    await flush();
    expect(env.started).toHaveLength(0);
    // The press waits at most 500 ms for the prepared track. If that timer outlived an error that
    // ended the wait, 500 would still be among the pending delays checked below.
    expect(timers.delays).toEqual([500]);
    end({ engine, timers });
    await press;
    // The prepared engine is handed over even though its track never sounded; giving up the wait
    // does not mean throwing the engine away and making another.
    expect(env.started.map((started) => started.engine)).toEqual([engine]);
    // The wait has ended for good; what is left is the wait before the cover of the started track is read.
    expect(timers.pendingDelays).toEqual([coverDwellMs]);
    controller.close();
  });

  it('follows the chosen track before the press', async () => {
    const preparedEngines: FakeAudioEngine<MediaItem>[] = [];
    const env = setUp({ preparedEngines });
    const controller = env.create();
    await controller.loadTracks(env.playlist);
    controller.selectTrack(2);
    await flush();
    // Choosing another row gives the same engine a new source. A second engine here would mean one
    // that nobody plays or disposes of.
    expect(preparedEngines).toHaveLength(1);
    expect(preparedEngines[0]?.playlist?.children[0]?.uri).toBe('asset:///downloaded_assets/t2.mp3');
    controller.close();
  });

  it('disposes of the engine of a page closed without a press', async () => {
    const preparedEngines: FakeAudioEngine<MediaItem>[] = [];
    const env = setUp({ preparedEngines });
    const controller = env.create();
    await controller.loadTracks(env.playlist);
    controller.close();
    expect(preparedEngines.map((engine) => engine.calls)).toEqual([['setAudioSource:0', 'dispose']]);
  });

  it('prepares none for a page whose player already plays', async () => {
    const preparedEngines: FakeAudioEngine<MediaItem>[] = [];
    const env = setUp({ preparedEngines });
    const { controller } = await playing(env);
    controller.close();
    const again = env.create();
    await again.loadTracks(env.playlist);
    // The one engine was made by the first page. The second page finds its player active when its
    // tracks load, so preparing another engine would only load a track no press needs.
    expect(preparedEngines).toHaveLength(1);
    again.close();
  });
});

describe('AudioPlayerController loading the tracks', () => {
  it('turns the playlist into media items with trimmed ids, and selects the first', async () => {
    const env = setUp({ count: 25 });
    const controller = env.create();
    await controller.loadTracks(env.playlist);
    const { tracks, selectedItem, tracksStatus } = controller.state;
    expect(tracksStatus).toBe(TracksStatus.tracksLoaded);
    expect(tracks).toHaveLength(25);
    // The source path had a space at each end; the id has neither, and carries the asset scheme in
    // front.
    expect(tracks[3]?.id).toBe('asset:///downloaded_assets/t3.mp3');
    // Duration starts as null and not as 0, because it is unknown until the engine reports it. The
    // duration tests below depend on that difference.
    expect([tracks[3]?.title, tracks[3]?.artist, tracks[3]?.album, tracks[3]?.duration]).toEqual([
      'T3',
      'Singer',
      '',
      null,
    ]);
    expect(selectedItem).toBe(tracks[0]);
  });

  it('reports an empty playlist', async () => {
    const env = setUp();
    const controller = env.create();
    await controller.loadTracks(new Playlist([]));
    expect(controller.state.tracksStatus).toBe(TracksStatus.tracksEmpty);
    expect(controller.state.error.title).toBe(noTracksError.title);
  });

  it('reports a track of unknown kind as an error and logs it', async () => {
    const lines: string[] = [];
    setDebugPrint((line) => lines.push(line));
    const env = setUp();
    const controller = env.create();
    // The cast puts a value outside the enum into a track, as bad configuration data could. One
    // such track turns the whole load into an error.
    const odd = new PlaylistTrack('AudioType.cassette' as AudioType, 'x', new TrackInfo('t', 'a'));
    await controller.loadTracks(new Playlist([odd]));
    expect(controller.state.tracksStatus).toBe(TracksStatus.tracksError);
    expect(controller.state.error.message).toBe('There was an error while trying to open audio tracks.');
    // The listener sees a general message while the cause goes to the log, in exactly one line.
    expect(lines).toEqual([expect.stringContaining('Wrong audio type')]);
  });

  // The kind of failure is told by the DOMException's name, not its message. A timeout and a
  // network failure share a title but differ in wording; any plain error gets the general text.
  it.each([
    [
      new DOMException('late', 'TimeoutError'),
      'Network error',
      'Failed to get audio tracks. Is the device online?.',
    ],
    [
      new DOMException('down', 'NetworkError'),
      'Network error',
      'Failed to get audio track. Is the device online?.',
    ],
    [new Error('odd'), 'Error', 'There was an error while trying to open audio tracks.'],
  ])('shows %s as "%s"', (error, title, message) => {
    setDebugPrint(() => {});
    expect([tracksLoadError(error).title, tracksLoadError(error).message]).toEqual([title, message]);
  });
});

describe('AudioPlayerController following the active player', () => {
  it.each([
    [route, true],
    ['/audioplayer_other', false],
    [stoppedPlayerRoute, false],
    ['', false],
  ])('the route %j makes the player active: %s', (activeRoute, expected) => {
    const env = setUp();
    const controller = env.create();
    // No handler is held here, so the flag follows from comparing routes alone, and it changes in
    // the same turn as the active-player state.
    env.active.setActivePlayer(activeRoute);
    expect(controller.state.isActive).toBe(expected);
  });
});

describe('AudioPlayerController starting playback', () => {
  it('starts a handler at the selected track on the first press, and plays', async () => {
    const env = setUp();
    const controller = env.create();
    await controller.loadTracks(env.playlist);
    controller.selectTrack(2);
    await controller.startOrResume(route, controller.state.tracks);
    await flush();
    expect(env.started).toHaveLength(1);
    const { handler, engine } = env.started[0] ?? {};
    // The chosen row reaches the handler as its start index, so it begins at track 2 instead of
    // starting at 0 and skipping.
    expect(handler?.startIndex).toBe(2);
    expect(env.holder.handler).toBe(handler);
    expect(engine?.playing).toBe(true);
    expect(env.active.state.route).toBe(route);
    const state = controller.state;
    expect([state.isActive, state.isPlaying, state.speed, state.currentIndex]).toEqual([true, true, 1, 2]);
    expect(state.currentItem).toBe(state.tracks[2]);
  });

  it('builds no second handler for a second press during a start', async () => {
    const env = setUp();
    const controller = env.create();
    await controller.loadTracks(env.playlist);
    // Keeps the service from answering, so the second press falls into the middle of the first
    // start. A third press follows once both have ended, and still only one handler exists.
    const release = env.holdStarts();
    const first = controller.startOrResume(route, controller.state.tracks);
    const second = controller.startOrResume(route, controller.state.tracks);
    release();
    await Promise.all([first, second]);
    await controller.startOrResume(route, controller.state.tracks);
    await flush();
    expect(env.started).toHaveLength(1);
  });

  it('only resumes the held handler while active and paused', async () => {
    const env = setUp();
    const { controller, engine } = await playing(env);
    controller.pause();
    await flush();
    expect(controller.state.processingState).toBe(AudioProcessingState.ready);
    // Empties the recorded calls in place, leaving only what the resume does. The single play
    // expected below shows that resuming neither reloads the list nor seeks.
    engine.calls.length = 0;
    await controller.startOrResume(route, controller.state.tracks);
    expect(env.started).toHaveLength(1);
    expect(engine.calls).toEqual(['play']);
  });

  it('reports a service that cannot start', async () => {
    setDebugPrint(() => {});
    const env = setUp();
    env.failStarts(new Error('no service'));
    const controller = env.create();
    await controller.loadTracks(env.playlist);
    await controller.startOrResume(route, controller.state.tracks);
    expect(controller.state.status).toBe(ActivePlayerStatus.error);
    expect(controller.state.error.message).toBe(handlerStartError.message);
    expect(env.holder.handler).toBeNull();
    // The starting flag has to come down after a failure too, otherwise the holder would go on
    // reporting a start that has ended.
    expect(env.holder.starting).toBe(false);
  });

  it.each([
    ['the new handler cannot be held', 'hold'],
    ['the handler playing before cannot stop', 'stop'],
  ])('stops the ring and reports the start when %s', async (_case, step) => {
    setDebugPrint(() => {});
    const env = setUp();
    const controller = env.create();
    await controller.loadTracks(env.playlist);
    if (step === 'hold') {
      // Replaces the method on this one holder, so the service has already built a handler when
      // holding it fails. That leaves a handler without an owner, and the start itself has to
      // dispose of it.
      env.holder.replaceHandler = async () => {
        throw new Error('not held');
      };
    } else {
      // Another page starts a handler first, then its stop is made to reject. The press on the
      // first controller has to replace that handler and so runs into the failure.
      const { handler } = await playing(env, env.create());
      handler.stop = async () => {
        throw new Error('cannot stop');
      };
    }
    await controller.startOrResume(route, controller.state.tracks);
    expect(controller.state).toMatchObject({ startingPlayback: false, status: ActivePlayerStatus.error });
    expect(controller.state.error.message).toBe(handlerStartError.message);
    expect(env.holder.starting).toBe(false);
    // A handler that nothing holds does not play on.
    if (step === 'hold') expect(env.started.at(-1)?.engine.calls).toContain('dispose');
  });

  it("reports the handler's errors and forwards them to it", async () => {
    const env = setUp();
    const { controller, engine, log } = await playing(env);
    engine.emitError();
    expect(controller.state.status).toBe(ActivePlayerStatus.error);
    expect(controller.state.error.title).toBe('Track Error');
    // Matched by prefix, because the log line continues with the error's JSON. The controller both
    // shows the error and passes it back to the handler as an action.
    expect(log).toContainEqual(expect.stringMatching(/^handleError/));
  });

  it('restarting from idle on a screen that attached stops, disposes, and the holder stops again', async () => {
    const env = setUp();
    const { controller: first, engine, handler, log } = await playing(env);
    first.close();
    const second = env.create();
    await second.loadTracks(env.playlist);
    await flush();
    expect(second.state.isActive).toBe(true);
    // The second page has attached to a running handler, which now falls idle. Unlike a paused
    // handler, it cannot simply be resumed, so the press builds a new one.
    engine.setProcessing(ProcessingState.idle);
    log.length = 0;
    await second.startOrResume(route, second.state.tracks);
    await flush();
    // These lines come only from the replaced handler, as each has its own log. Its stop runs
    // again when the holder swaps handlers, after it was disposed, so stopping has to tolerate a
    // second call.
    expect(log).toEqual(['stop', 'dispose', 'stop']);
    expect(handler.isDisposed).toBe(true);
    expect(env.started).toHaveLength(2);
    expect(env.holder.handler).toBe(env.started[1]?.handler);
    expect(env.active.state.route).toBe(route);
  });
});

describe('AudioPlayerController snapshots', () => {
  it("follows the handler's current item only when that very item stands in the queue", async () => {
    const env = setUp();
    const { controller, handler, engine } = await playing(env);
    engine.emitDuration(null);
    const before = controller.state;
    // The copy has the same contents but is a different object, so it does not match the queue
    // entry, and neither does null. Both leave the current item unchanged; the match is by
    // identity, not by equal fields.
    handler.mediaItem.next(handler.queue.value[1]!.copyWith({}));
    handler.mediaItem.next(null);
    expect(controller.state.currentItem).toBe(before.currentItem);
    handler.mediaItem.next(handler.queue.value[1]!);
    expect([controller.state.currentIndex, controller.state.selectedIndex]).toEqual([1, 1]);
  });

  it('attaching twice leaves one subscription of each kind', async () => {
    const env = setUp();
    const { controller, handler, engine } = await playing(env);
    // The start has attached once already, so these are the second and third times. Each attach
    // has to drop the earlier subscriptions, or the counts below would grow with each call.
    await controller.attachToActiveHandler();
    await controller.attachToActiveHandler();
    expect([engine.listeners.position, engine.listeners.duration]).toEqual([1, 1]);
    // The snapshot and the cover follow the item; the snapshot and the playing flag follow the state.
    expect(observersOf(handler.mediaItem)).toBe(2);
    expect(observersOf(handler.playbackState)).toBe(2);
    expect(observersOf(handler.queue)).toBe(1);
  });

  it('a screen closed while attaching keeps no subscription', async () => {
    const env = setUp();
    const { controller: first, handler, engine } = await playing(env);
    first.close();
    const second = env.create();
    // Closed in the same turn it was created, before the attaching has had time to finish. A
    // subscription made after that would have nobody left to cancel it.
    second.close();
    await flush();
    expect([engine.listeners.position ?? 0, engine.listeners.duration ?? 0]).toEqual([0, 0]);
    expect(
      observersOf(handler.mediaItem) + observersOf(handler.playbackState) + observersOf(handler.queue),
    ).toBe(0);
  });
});

describe('AudioPlayerController end of the playlist', () => {
  // Puts the engine on track 2, the last of three, with a duration of 180,000 ms. Clearing the
  // calls at the end means that any pause or seek seen later is a reaction to the test's own
  // positions.
  async function atLastTrack(env = setUp()) {
    const result = await playing(env);
    result.engine.advanceTo(2);
    result.engine.emitDuration(180_000);
    result.engine.calls.length = 0;
    return result;
  }

  // Pins the edge of the end zone: 180,000 - 179,800 = 200 ms left counts as the end, 180,000 -
  // 179,799 = 201 ms does not.
  it.each([
    ['201 ms before the end', 179_799, false],
    ['200 ms before the end', 179_800, true],
    ['at the end', 180_000, true],
  ])('a position %s ends the playlist: %s', async (_name, position, ends) => {
    const { engine } = await atLastTrack();
    engine.emitPosition(position);
    await flush();
    expect(engine.calls.includes('pause')).toBe(ends);
  });

  it('rewinds paused to the first track at normal speed, once', async () => {
    const { controller, engine } = await atLastTrack();
    controller.setSpeed(2);
    // Both positions lie in the last 200 ms, with 100 and 50 ms left, and arrive before the rewind
    // has had a chance to finish. Only the first may trigger it, hence a single pause.
    engine.emitPosition(179_900);
    engine.emitPosition(179_950);
    await flush();
    expect(engine.calls.filter((c) => c === 'pause')).toHaveLength(1);
    expect(engine.calls).toEqual(expect.arrayContaining(['pause', 'seek:0@0', 'setSpeed:1', 'seek:0']));
    const state = controller.state;
    expect([state.isPlaying, state.speed, state.isActive, state.currentIndex, state.selectedIndex]).toEqual([
      false,
      1,
      true,
      0,
      0,
    ]);
    // After playing on and reaching the last track again, the same position must rewind once more.
    // A guard that was set on the first rewind and never cleared would fail here.
    controller.play();
    engine.advanceTo(2);
    engine.calls.length = 0;
    engine.emitPosition(179_900);
    await flush();
    expect(engine.calls).toContain('pause');
  });

  // Each case breaks one of the conditions that the rewind needs, and all others keep the values
  // that do trigger it: last track, 180,000 ms long, 100 ms left, no looping, continuous playback
  // on.
  it.each([
    ['loop one', { loop: LoopMode.one }],
    ['loop all', { loop: LoopMode.all }],
    ['a duration of zero', { duration: 0 }],
    ['a position of zero', { position: 0 }],
    ['a track other than the last', { index: 1 }],
    ['continuous playback off', { continuousPlayback: false }],
  ])('%s: no restart', async (_name, changes) => {
    const env = setUp({
      continuousPlayback: 'continuousPlayback' in changes ? changes.continuousPlayback : true,
    });
    const { controller, engine } = await playing(env);
    engine.advanceTo('index' in changes ? changes.index : 2);
    engine.emitDuration('duration' in changes ? changes.duration : 180_000);
    // Puts the loop mode straight into the controller's state. The check for the end must
    // therefore read that state at the time the position arrives.
    if ('loop' in changes) controller.emit(controller.state.copyWith({ loopMode: changes.loop }));
    engine.calls.length = 0;
    engine.emitPosition('position' in changes ? changes.position : 179_900);
    await flush();
    // Looks at every call that begins with "seek", since a rewind records both seek:0@0 and
    // seek:0. An unchanged current index confirms that nothing moved.
    expect(engine.calls.filter((c) => c.startsWith('seek'))).toEqual([]);
    expect(controller.state.currentIndex).toBe('index' in changes ? changes.index : 2);
  });
});

describe('AudioPlayerController track duration', () => {
  it("tells the handler the engine's duration when it arrives, only while the current item has none", async () => {
    const env = setUp();
    const { controller, engine, log, handler } = await playing(env);
    const sent = () => log.filter((line) => line.startsWith('updateTrackDuration'));
    expect(handler.mediaItem.value?.duration).toBe(engine.loadedDuration);
    // The first item already has its duration. The engine's value is cleared before moving on, so
    // that track 1 does not inherit the length of track 0, and an explicit push then has nothing
    // to send.
    engine.emitDuration(null);
    engine.advanceTo(1);
    await flush();
    log.length = 0;
    controller.pushTrackDuration();
    expect(sent()).toEqual([]);
    // The fraction is dropped on the way: 215,000.7 arrives at the handler as 215,000. Repeating
    // the same duration sends nothing, because the item has one by then.
    engine.emitDuration(215_000.7);
    await flush();
    expect(sent()).toEqual(['updateTrackDuration {"duration":215000}']);
    expect(handler.mediaItem.value?.duration).toBe(215_000);
    engine.emitDuration(215_000.7);
    controller.pushTrackDuration();
    expect(sent()).toHaveLength(1);
  });
});

describe('AudioPlayerController cover art', () => {
  // The log line the wrapper writes for the default artwork. It is compared as an exact string, so
  // a changed path or argument name shows up here.
  const defaultArt = 'loadBackgroundImage {"path":"file:////tmp/music.png"}';

  it('on attach sends the default artwork, reads the cover and sends its file', async () => {
    const env = setUp();
    const { controller: first, log } = await playing(env);
    first.close();
    env.reader.answer = async (key) => (key.endsWith('t0.mp3') ? new Uint8Array([7, 7]) : null);
    log.length = 0;
    const second = env.create();
    const statuses: string[] = [];
    // Subscribed before the flush, because attaching begins when the controller is created and its
    // first status changes would otherwise be lost.
    second.subscribe((s) => statuses.push(s.coverStatus));
    await flush();
    await dwell(env);
    expect(log).toEqual([defaultArt, 'loadBackgroundImage {"path":"file:////tmp/imageT0.jpg"}']);
    // Drops the initial status and repeats of the value just before, since other state changes
    // emit the same cover status again. Loading, loading, changed becomes loading, changed.
    expect(statuses.filter((s, i) => s !== statuses[i - 1] && s !== ActivePlayerStatus.initial)).toEqual([
      ActivePlayerStatus.imageLoading,
      ActivePlayerStatus.imageChanged,
    ]);
    expect(second.state.coverArt).toEqual(new Uint8Array([7, 7]));
  });

  it("shows the newest track's cover only: a slow read of an earlier track never wins", async () => {
    const env = setUp();
    // Keeps the read of track 0 open until track 1 has its cover, which is the order in which a
    // late answer could overwrite a newer one.
    const slow = new Deferred<Uint8Array | null>();
    env.reader.answer = (key) =>
      key.endsWith('t0.mp3') ? slow.promise : Promise.resolve(new Uint8Array([2]));
    const { controller, handler, engine, log } = await playing(env);
    await dwell(env);
    expect(controller.state.coverStatus).toBe(ActivePlayerStatus.imageLoading);
    engine.advanceTo(1);
    await flush();
    await dwell(env);
    expect(controller.state.coverArt).toEqual(new Uint8Array([2]));
    log.length = 0;
    slow.resolve(new Uint8Array([1]));
    await flush();
    expect(controller.state.coverStatus).toBe(ActivePlayerStatus.imageChanged);
    expect(controller.state.coverArt).toEqual(new Uint8Array([2]));
    // The late picture must also not be sent to the handler; otherwise the page would show one
    // cover and the lock screen another. The item's artwork still points to the file of T1.
    expect(log).toEqual([]);
    expect(handler.mediaItem.value?.artUri).toBe('file:////tmp/imageT1.jpg');
  });

  it.each([
    [
      "the track's asset cannot be loaded",
      (env: ReturnType<typeof setUp>) => env.assets.missing.add('downloaded_assets/t0.mp3'),
    ],
    ['the track has no picture', () => {}],
    [
      'the worker fails',
      (env: ReturnType<typeof setUp>) => {
        // Rejects instead of answering null, so the controller has to treat a thrown read like a
        // track without a picture and not leave the spinner turning.
        env.reader.answer = () => Promise.reject(new Error('worker died'));
      },
    ],
  ])('clears the spinner when %s', async (_name, prepare) => {
    setDebugPrint(() => {});
    const env = setUp();
    prepare(env);
    const { controller } = await playing(env);
    await dwell(env);
    expect(controller.state.coverStatus).toBe(ActivePlayerStatus.imageError);
  });

  it('reads nothing for a network track', async () => {
    const env = setUp();
    const controller = env.create();
    await controller.loadTracks(
      new Playlist([
        new PlaylistTrack(AudioType.network, 'https://example.com/a.mp3', new TrackInfo('Web', 'A')),
      ]),
    );
    await controller.startOrResume(route, controller.state.tracks);
    await flush();
    await dwell(env);
    expect(controller.state.coverStatus).toBe(ActivePlayerStatus.imageError);
    // Only loads that mention the network track are counted, as the default artwork may come from
    // the same assets.
    expect(env.assets.loads.filter((k) => k.includes('example'))).toEqual([]);
  });

  it('keeps the previous cover bytes when the next track has none', async () => {
    const env = setUp();
    env.reader.answer = async (key) => (key.endsWith('t0.mp3') ? new Uint8Array([5]) : null);
    const { controller, engine } = await playing(env);
    await dwell(env);
    engine.advanceTo(1);
    await flush();
    await dwell(env);
    expect(controller.state.coverStatus).toBe(ActivePlayerStatus.imageError);
    // The status reports that the new track has no cover, while the bytes of the last good one
    // stay. Code that draws the cover cannot take non-null bytes to mean that they belong to the
    // current track.
    expect(controller.state.coverArt).toEqual(new Uint8Array([5]));
  });
});

describe('AudioPlayerController returning to the player', () => {
  it("takes the running handler's repeat mode and speed", async () => {
    const env = setUp();
    const { controller: first } = await playing(env);
    first.toggleRepeat();
    first.setSpeed(1.5);
    await flush();
    first.close();
    const second = env.create();
    // No tracks are loaded on the second page: attaching starts on creation and brings over the
    // mode and speed from the running handler, not from defaults.
    await flush();
    expect([second.state.loopMode, second.state.speed]).toEqual([LoopMode.one, 1.5]);
  });
});

describe('AudioPlayerController presses during the first load', () => {
  it('a second press resumes the loading handler instead of building another', async () => {
    const load = new Deferred<void>();
    const env = setUp({
      prepareEngine: (engine) => {
        // Set before the handler is built, so its very first load hangs and the player stays idle
        // although it has started.
        engine.loadGate = load.promise;
      },
    });
    const controller = env.create();
    await controller.loadTracks(env.playlist);
    await controller.startOrResume(route, controller.state.tracks);
    await flush();
    // Idle here means still loading, whereas in the restart test above it follows a working
    // player. The controller has to tell the two apart, or this second press would build another
    // handler.
    expect(controller.state.processingState).toBe(AudioProcessingState.idle);
    await controller.startOrResume(route, controller.state.tracks);
    load.resolve();
    await flush();
    expect(env.started).toHaveLength(1);
    expect(env.started[0]?.engine.playing).toBe(true);
  });
});

describe('AudioPlayerController cover reads on fast skips', () => {
  it('reads one cover for ten fast skips', async () => {
    const env = setUp({ count: 12 });
    const { handler } = await playing(env);
    // Removes any read made during the start, so the list below holds only what the skips cause.
    env.reader.reads.length = 0;
    const network = new Deferred<void>();
    env.assets.gate = network.promise;
    for (let i = 0; i < 10; i++) {
      await handler.skipToNext();
      await flush();
    }
    network.resolve();
    await dwell(env);
    // Ten skips from track 0 end at t10. Opening the slow network before the wait has run out must
    // not release reads for the nine tracks that were passed.
    expect(env.reader.reads).toEqual(['downloaded_assets/t10.mp3']);
  });

  it('reads no cover of a track skipped past within a second: ten skips in 1.2 s read the last one only', async () => {
    vi.useFakeTimers();
    try {
      // Uses the browser timer implementation on Vitest's fake clock, so the real scheduling and
      // cancelling of the wait are covered and not just the manual fake.
      const env = setUp({ count: 12, timers: browserTimers });
      env.reader.answer = async (key) => new TextEncoder().encode(`picture of ${key}`);
      const controller = env.create();
      await controller.loadTracks(env.playlist);
      // Awaited only after the clock has been advanced by 0. Any part of the start that is queued
      // as a zero delay runs only when the fake clock moves, so awaiting first could hang.
      const press = controller.startOrResume(route, controller.state.tracks);
      await vi.advanceTimersByTimeAsync(0);
      await press;
      const handler = env.started[0]?.handler;
      for (let i = 0; i < 10; i++) {
        await handler?.skipToNext();
        // Ten steps of 120 ms make the 1.2 s of the title. No track stays current for longer than
        // 120 ms, so each skip has to begin the wait anew.
        await vi.advanceTimersByTimeAsync(120);
      }
      expect(env.reader.reads).toEqual([]);
      expect(controller.state.coverStatus).toBe(ActivePlayerStatus.imageLoading);
      await vi.advanceTimersByTimeAsync(coverDwellMs);
      expect(env.reader.reads).toEqual(['downloaded_assets/t10.mp3']);
      // The asset itself is not loaded for skipped tracks either; the wait comes before the load,
      // which saves the transfer as well as the parsing.
      expect(env.assets.loads.filter((key) => key.endsWith('.mp3'))).toEqual(['downloaded_assets/t10.mp3']);
      expect(controller.state.coverStatus).toBe(ActivePlayerStatus.imageChanged);
      expect(new TextDecoder().decode(controller.state.coverArt ?? new Uint8Array())).toBe(
        'picture of downloaded_assets/t10.mp3',
      );
      controller.close();
    } finally {
      // In a finally block, because a failed expectation would otherwise leave the fake clock
      // running for the tests that follow, and their real delays would never elapse.
      vi.useRealTimers();
    }
  });
});

describe('AudioPlayerController handler replacement and artwork', () => {
  it('a start after the lock screen stop disposes the handler it replaces', async () => {
    const env = setUp();
    const { controller: first, handler } = await playing(env);
    first.close();
    // The stop comes to the handler directly while no page is open, so no controller is there to
    // clean up. The next start has to dispose of the stopped handler.
    await handler.stop();
    const second = env.create();
    await second.loadTracks(env.playlist);
    await second.startOrResume(route, second.state.tracks);
    await flush();
    expect(env.started).toHaveLength(2);
    expect(handler.isDisposed).toBe(true);
  });

  it('sends the default artwork once per attach, not on a track change', async () => {
    const env = setUp();
    const { engine, log } = await playing(env);
    // Forgets the default artwork sent when the page attached. Sending it again at each track
    // change would briefly replace the previous cover on the lock screen.
    log.length = 0;
    engine.advanceTo(1);
    await flush();
    expect(log.filter((line) => line.includes('music.png'))).toEqual([]);
  });
});

describe('AudioPlayerController errors that hold until the listener acts', () => {
  it.each([
    [
      'every track fails to load',
      { prepareEngine: (engine: FakeAudioEngine<MediaItem>) => (engine.failLoad = () => true) },
      () => {},
      sourceErrorMessage,
      // The new start fails as well, and says so anew.
      ActivePlayerStatus.error,
    ],
    [
      'the next track fails while playing',
      {},
      (engine: FakeAudioEngine<MediaItem>) => {
        engine.advanceTo(1);
        engine.setProcessing(ProcessingState.idle);
        void engine.pause();
        engine.emitError();
      },
      trackErrorMessage,
      ActivePlayerStatus.initial,
    ],
  ])(
    'when %s, the cover read leaves the error: the ring full, "Play", and the next press tries again',
    async (_case, options, fail, message, afterPress) => {
      setDebugPrint(() => {});
      const env = setUp(options);
      const { controller, engine } = await playing(env);
      // Each turn of the status to error shows the error once.
      const errors: string[] = [];
      // Begins at the present status, so an error that was already there is not counted. In the
      // first case only the failure of the new start counts; in the second only the failure while
      // playing. Both therefore end with one entry.
      let previous = controller.state.status;
      controller.subscribe((state) => {
        if (state.status === ActivePlayerStatus.error && previous !== state.status)
          errors.push(state.error.message);
        previous = state.status;
      });
      fail(engine);
      await flush();
      // Lets the cover read finish while the error is showing. The read has its own status field,
      // and its result must not push the playback status off the error.
      await dwell(env);
      const state = controller.state;
      expect(state.status).toBe(ActivePlayerStatus.error);
      expect(state.error.message).toBe(message);
      expect([playRingSpins(state), state.isPlaying, state.isActive]).toEqual([false, false, true]);
      const shown = state.error;
      await controller.startOrResume(route, controller.state.tracks);
      await flush();
      expect(env.started).toHaveLength(2);
      expect(controller.state.status).toBe(afterPress);
      // Compares object identity, since both failures carry the same text. A new error object
      // shows that the second failure was reported again and not merely left standing.
      if (afterPress === ActivePlayerStatus.error) expect(controller.state.error).not.toBe(shown);
      expect(errors).toHaveLength(1);
    },
  );

  it.each([
    ['a skip to a row', (c: PlaylistAudioPlayerController) => void c.skipToTrack(0)],
    ['a seek', (c: PlaylistAudioPlayerController) => void c.seekTo(0)],
    ['the previous button', (c: PlaylistAudioPlayerController) => c.previousTrackCallback()?.()],
  ])('%s leaves the error behind', async (_case, command) => {
    const env = setUp();
    const { controller, engine } = await playing(env);
    engine.advanceTo(1);
    engine.emitError();
    await dwell(env);
    expect(controller.state.status).toBe(ActivePlayerStatus.error);
    // The status is checked without a flush, so each command has to clear the error in its
    // synchronous part. If the previous-track callback were null, nothing would run and the check
    // would fail.
    command(controller);
    expect(controller.state.status).toBe(ActivePlayerStatus.initial);
  });
});

describe('AudioPlayerController answering the press at once', () => {
  it('spins from the press until the held track sounds', async () => {
    const { controller, engine, press, arrive } = await pressWhileTheTrackIsOnItsWay();
    expect(controller.state.startingPlayback).toBe(true);
    expect(playRingSpins(controller.state)).toBe(true);
    arrive();
    await press;
    await flush();
    expect(engine.playing).toBe(true);
    expect([controller.state.startingPlayback, playRingSpins(controller.state)]).toEqual([false, false]);
    controller.close();
  });

  it('a refused start (the element will not play) ends the spinning', async () => {
    const { controller, engine, press } = await pressWhileTheTrackIsOnItsWay();
    // A pause coming from the engine during the start is what a refusal looks like to the
    // controller. The spinning must stop in the same turn, not when the press has finished.
    void engine.pause();
    expect(controller.state.startingPlayback).toBe(false);
    // The track never arrives in this test and no timer is fired, so the press has to settle
    // because of the pause alone. If it kept waiting for the track, this line would hang.
    await press;
    controller.close();
  });
});

describe("AudioPlayerController and the lock screen's skips during the first load", () => {
  it.each([
    ['next', 'nexttrack', 2],
    ['previous', 'previoustrack', 0],
  ] as const)(
    'a lock-screen %s while the first track is held starts the track it asks for',
    async (_case, action, expected) => {
      const port = new RecordingSessionPort();
      const service = new MediaSessionAudioService(port, () => undefined);
      const preparedEngines: FakeAudioEngine<MediaItem>[] = [];
      const env = setUp({ preparedEngines, startControls: service });
      const controller = env.create();
      await controller.loadTracks(env.playlist);
      // Starts from the middle of three tracks, so both directions lead to an existing row: 2 for
      // next and 0 for previous.
      controller.selectTrack(1);
      const engine = preparedEngines[0]!;
      const arrival = new Deferred<void>();
      engine.loadGate = arrival.promise;
      const press = controller.startOrResume(route, controller.state.tracks);
      await flush();
      expect(env.started).toHaveLength(0);
      // No handler exists yet, so this press can only reach skip controls that the controller
      // offered for the time of the start. They move the selection at once, and the start later
      // takes it up.
      port.run(action);
      expect(controller.state.selectedIndex).toBe(expected);
      engine.loadGate = null;
      arrival.resolve();
      await press;
      await flush();
      expect(env.started[0]?.handler.startIndex).toBe(expected);
      expect(controller.state.currentIndex).toBe(expected);
      expect(engine.playlist?.children[engine.currentIndex ?? -1]?.uri).toBe(
        `asset:///downloaded_assets/t${expected}.mp3`,
      );
      // Once the start is done, the offer is withdrawn: a later skip is the handler's alone.
      expect(port.handlers.get(action)).toBeNull();
      controller.close();
    },
  );

  it('offers no skips while another handler answers the lock screen', async () => {
    const port = new RecordingSessionPort();
    const service = new MediaSessionAudioService(port, () => undefined);
    const handler = await service.start(() => new BaseAudioHandler(), backgroundAudioSettings('app.id'));
    const bound = port.handlers.get('nexttrack');
    // An offer made while a handler is bound changes nothing, and its withdraw function must be
    // just as harmless: clearing the action regardless would take the running handler's button
    // away.
    const withdraw = service.offerSkips({ next: () => {}, previous: () => {} });
    expect(port.handlers.get('nexttrack')).toBe(bound);
    withdraw();
    expect(port.handlers.get('nexttrack')).toBe(bound);
    // After the stop the actions are free again, so the same offer now binds its own function, and
    // withdrawing it leaves null.
    await handler.stop();
    const withdrawAgain = service.offerSkips({ next: () => {}, previous: () => {} });
    expect(port.handlers.get('nexttrack')).not.toBe(bound);
    withdrawAgain();
    expect(port.handlers.get('nexttrack')).toBeNull();
  });
});
