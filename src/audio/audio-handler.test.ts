/*
 * Runs PlaylistAudioHandler against engines the tests control and checks what it publishes and
 * which engine calls it makes. Most cases use a fake engine that logs its calls as text: a helper
 * builds the handler, waits for its first load and empties that log, so a test sees just the calls
 * its own commands caused. Cases that turn on the engine republishing its sequence, or on a load
 * still under way, use the browser engine over a scripted media element instead. State is read
 * from the handler's streams after each command, and errors are gathered in an array in the order
 * they arrive.
 */
import { describe, expect, it } from 'vitest';
import { ActivePlayerController, stoppedPlayerRoute } from './active-player';
import {
  AudioProcessingState,
  AudioServiceRepeatMode,
  AudioServiceShuffleMode,
  MediaAction,
  MediaItem,
} from '../platform/audio/audio-service';
import { LoopMode, ProcessingState } from '../platform/audio/engine';
import { HtmlAudioEngine } from '../platform/audio/html-audio-engine';
import { FakeAudioEngine } from '../platform/audio/fake-engine';
import { PlaylistAudioHandler, sourceErrorMessage, sourceErrorTitle, trackErrorTitle } from './audio-handler';
import type { PlayerError } from './audio-player-state';
import { ScriptedElement } from '../test-support/media-element';
import { settle as flush } from '../test-support/time';

/**
 * The ids are absolute URIs because the handler parses each one before it builds a source. They
 * also differ from one another: the handler matches republished sources to queue entries by id, so
 * a shared id would merge two tracks. The titles T0, T1 and so on carry the original index, which
 * lets a test read a play order from them.
 */
const tracks = (count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      new MediaItem({ id: `asset:///downloaded_assets/t${i}.mp3`, title: `T${i}`, artist: 'A', album: '' }),
  );

async function started(
  options: {
    count?: number;
    startIndex?: number;
    continuousPlayback?: boolean;
    items?: readonly MediaItem[];
    prepare?: (engine: FakeAudioEngine<MediaItem>) => void;
  } = {},
) {
  const engine = new FakeAudioEngine<MediaItem>();
  // This must come before the handler is built, because the constructor already starts the first
  // load and a failure set up later would miss it.
  options.prepare?.(engine);
  const active = new ActivePlayerController(async () => {});
  active.setActivePlayer('/audioplayer_1');
  const items = options.items ?? tracks(options.count ?? 5);
  const handler = new PlaylistAudioHandler(
    options.continuousPlayback ?? true,
    active,
    options.startIndex ?? 0,
    items,
    () => engine,
  );
  const errors: PlayerError[] = [];
  // An id that cannot be parsed is reported while the constructor is still running, before this
  // subscription exists. The test for it therefore relies on the stream handing its latest error
  // to a late subscriber.
  handler.errorStream.subscribe((e) => errors.push(e));
  await handler.initialised;
  // Drops the calls of the first load. The array is emptied in place, so the engine goes on
  // logging into the same one.
  engine.calls.length = 0;
  return { engine, handler, active, items, errors };
}

const loads = (engine: FakeAudioEngine<MediaItem>) =>
  engine.calls.filter((c) => c.startsWith('setAudioSource'));

describe('PlaylistAudioHandler loading', () => {
  // Each row lists the start index and then the retries, which begin again at track 0 and end at
  // index 5 or at the last track, whichever comes first. With 25 tracks and start 7 that gives 7,
  // then 0 to 5; with 3 tracks and start 1 it gives 1, then 0, 1, 2, so the failed start track is
  // tried a second time. A start at 0 that fails once is simply loaded at 0 again.
  it.each([
    ['25 tracks failing at 7, all tries failing', 25, 7, () => true, [7, 0, 1, 2, 3, 4, 5]],
    ['3 tracks that never load', 3, 1, () => true, [1, 0, 1, 2]],
    ['the start track 0 failing once', 25, 0, (_i: number, attempt: number) => attempt === 0, [0, 0]],
    ['25 tracks succeeding at index 2', 25, 7, (i: number) => i !== 2, [7, 0, 1, 2]],
  ])('%s: loads at %s', async (_name, count, startIndex, fail, expected) => {
    // Built by hand, since the shared helper would empty the log of loads that this test compares.
    const engine = new FakeAudioEngine<MediaItem>();
    engine.failLoad = fail;
    const handler = new PlaylistAudioHandler(
      true,
      new ActivePlayerController(async () => {}),
      startIndex,
      tracks(count),
      () => engine,
    );
    await handler.initialised;
    expect(loads(engine)).toEqual(expected.map((i) => `setAudioSource:${i}`));
  });

  it('reports the failure and stops wanting to play when every try fails', async () => {
    const { engine, errors, handler } = await started({
      count: 3,
      prepare: (e) => {
        e.failLoad = () => true;
        // The engine already wants to play before the load fails. Without this, the checks for
        // "not playing" below would pass even if the handler never paused.
        void e.play();
      },
    });
    expect(errors.map((e) => [e.title, e.message])).toEqual([[sourceErrorTitle, sourceErrorMessage]]);
    expect(engine.playing).toBe(false);
    expect(handler.playbackState.value.playing).toBe(false);
  });

  // Track 3 fails and the retry starts at 0, so playback stands at T0 and does not return to the
  // requested track. The handler subscribes to the engine's index after loading, so the current
  // item comes from the index the engine holds at that moment.
  it('reports nothing when a retry succeeds, and plays from the track that loaded', async () => {
    const { engine, errors, handler } = await started({
      count: 4,
      startIndex: 3,
      prepare: (e) => {
        e.failLoad = (i) => i === 3;
      },
    });
    expect(errors).toEqual([]);
    expect(engine.currentIndex).toBe(0);
    expect(handler.mediaItem.value?.title).toBe('T0');
  });

  it('reports an id that is no URI as a source error', async () => {
    const items = [new MediaItem({ id: 'not a uri', title: 'x' })];
    const { errors, engine } = await started({ items });
    expect(errors.map((e) => e.title)).toEqual([sourceErrorTitle]);
    expect(loads(engine)).toEqual([]);
  });
});

describe('PlaylistAudioHandler playback state', () => {
  it.each([
    [ProcessingState.idle, AudioProcessingState.idle],
    [ProcessingState.loading, AudioProcessingState.loading],
    [ProcessingState.buffering, AudioProcessingState.buffering],
    [ProcessingState.ready, AudioProcessingState.ready],
    [ProcessingState.completed, AudioProcessingState.completed],
  ])('maps the engine state %s to %s', async (engineState, published) => {
    const { engine, handler } = await started();
    engine.setProcessing(engineState);
    expect(handler.playbackState.value.processingState).toBe(published);
  });

  // The compact indices point into the list of controls: 0 is Previous, 1 is Play or Pause and 3
  // is Next, so Stop at 2 is left out of the compact view.
  it.each([
    [true, ['Previous', 'Pause', 'Stop', 'Next']],
    [false, ['Previous', 'Play', 'Stop', 'Next']],
  ])('while playing is %s shows the controls %j', async (playing, labels) => {
    const { engine, handler } = await started();
    if (playing) await engine.play();
    const state = handler.playbackState.value;
    expect(state.controls.map((c) => c.label)).toEqual(labels);
    expect(state.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect([...state.systemActions]).toEqual([MediaAction.seek]);
    expect(state.playing).toBe(playing);
  });

  // None of these values is set on the published state directly. The handler reads them back from
  // the engine at each playback event, so a command shows up here only once the engine has taken
  // it on.
  it('publishes position, speed, queue index, repeat and shuffle of the engine', async () => {
    const { engine, handler } = await started({ startIndex: 2 });
    await engine.seek(42_000);
    await handler.setSpeed(1.5);
    await handler.setRepeatMode(AudioServiceRepeatMode.all);
    await handler.setShuffleMode(AudioServiceShuffleMode.all);
    const state = handler.playbackState.value;
    expect(state.updatePosition).toBe(42_000);
    expect(state.speed).toBe(1.5);
    expect(state.queueIndex).toBe(2);
    expect(state.repeatMode).toBe(AudioServiceRepeatMode.all);
    expect(state.shuffleMode).toBe(AudioServiceShuffleMode.all);
  });
});

describe('PlaylistAudioHandler commands', () => {
  // A log entry such as "seek:0@1" means position 0 in track 1. At the first track there is no
  // previous index and at the last no next one, and the handler then makes no engine call at all.
  it('skips to the next and previous track of the play order, and not past either end', async () => {
    const { engine, handler } = await started({ count: 3 });
    await handler.skipToPrevious();
    await handler.skipToNext();
    expect(engine.calls).toEqual(['seek:0@1']);
    await handler.skipToNext();
    await handler.skipToNext();
    expect(engine.calls).toEqual(['seek:0@1', 'seek:0@2']);
  });

  // These are the two nearest indices outside a queue of five, whose valid range is 0 to 4.
  it.each([-1, 5])('ignores skipToQueueItem(%s) outside the queue', async (index) => {
    const { engine, handler } = await started({ count: 5 });
    await handler.skipToQueueItem(index);
    expect(engine.calls).toEqual([]);
  });

  // An index from the service is a position in the published queue, not an engine index. With the
  // order 1, 3, 0, 2, position 1 holds track 3, hence the seek to 3. The way back is mapped too:
  // engine index 3 is found at position 1, and the entry there is the very item that was handed
  // in. Any mode other than none shuffles first and then switches shuffle on.
  it('under shuffle publishes the queue in play order and maps queue positions to tracks', async () => {
    const { engine, handler, items } = await started({ count: 4, startIndex: 1 });
    engine.nextShuffleOrder = [1, 3, 0, 2];
    await handler.setShuffleMode(AudioServiceShuffleMode.group);
    expect(engine.calls).toEqual(['shuffle', 'setShuffleModeEnabled:true']);
    expect(handler.queue.value.map((i) => i.title)).toEqual(['T1', 'T3', 'T0', 'T2']);
    await handler.skipToQueueItem(1);
    expect(engine.calls.at(-1)).toBe('seek:0@3');
    expect(handler.mediaItem.value).toBe(items[3]);
  });

  it.each([
    [AudioServiceRepeatMode.none, LoopMode.off],
    [AudioServiceRepeatMode.one, LoopMode.one],
    [AudioServiceRepeatMode.all, LoopMode.all],
    [AudioServiceRepeatMode.group, LoopMode.all],
  ])('repeat mode %s sets the engine loop %s', async (mode, loop) => {
    const { engine, handler } = await started();
    await handler.setRepeatMode(mode);
    expect(engine.loopMode).toBe(loop);
  });

  // The step is 10 s and the target is kept between 0 and the duration: 4 000 less 10 000 becomes
  // 0, and 177 000 plus 10 000 becomes 180 000. Without a duration there is no upper bound, so no
  // seek is made.
  it.each([
    ['rewind at 4 s', 'rewind', 4_000, 180_000, ['seek:0']],
    ['fast-forward 3 s before the end', 'fastForward', 177_000, 180_000, ['seek:180000']],
    ['rewind with no duration', 'rewind', 4_000, null, []],
    ['fast-forward in the middle', 'fastForward', 60_000, 180_000, ['seek:70000']],
  ] as const)('%s', async (_name, command, position, duration, expected) => {
    const { engine, handler } = await started();
    engine.emitPosition(position);
    engine.emitDuration(duration);
    await handler[command]();
    await Promise.resolve();
    expect(engine.calls).toEqual(expected);
  });

  // The limit is 180 000 less 200, which is 179 800, and the position must be beyond it after its
  // fraction is cut off. So 179 800 does nothing, while 179 801.9 counts as 179 801 and pauses.
  it('pauses each track 200 ms before its end when continuous playback is off', async () => {
    const { engine } = await started({ continuousPlayback: false });
    engine.emitDuration(180_000);
    engine.emitPosition(179_800);
    expect(engine.calls).toEqual([]);
    engine.emitPosition(179_801.9);
    expect(engine.calls).toEqual(['pause']);
  });

  it('goes on from track to track when continuous playback is on', async () => {
    const { engine } = await started({ continuousPlayback: true });
    engine.emitDuration(180_000);
    engine.emitPosition(179_900);
    expect(engine.calls).toEqual([]);
  });

  // The first error switches reporting off. It comes back on with play, with a new current index
  // or after recovery from an engine failure, none of which happens between these two errors.
  it('reports the first playback error only', async () => {
    const { engine, errors } = await started();
    engine.emitError();
    engine.emitError();
    expect(errors.map((e) => e.title)).toEqual([trackErrorTitle]);
  });
});

describe('PlaylistAudioHandler stop and dispose', () => {
  it('stops a paused player without pausing it: seek to 0, stop, "stopped", idle', async () => {
    const { engine, handler, active } = await started();
    await handler.stop();
    expect(engine.calls).toEqual(['seek:0', 'stop']);
    expect(active.state.route).toBe(stoppedPlayerRoute);
    expect(handler.playbackState.value.processingState).toBe(AudioProcessingState.idle);
  });

  it('pauses a playing player first', async () => {
    const { engine, handler } = await started();
    await engine.play();
    engine.calls.length = 0;
    await handler.stop();
    expect(engine.calls).toEqual(['pause', 'seek:0', 'stop']);
  });

  // Both early stops reach the engine, but after dispose a stop leaves it alone and only gives up
  // the background audio. Setting the route again before the last stop makes the final route check
  // prove that this stop still did so.
  it('is safe to stop twice, to dispose twice, and to stop after dispose', async () => {
    const { engine, handler, active } = await started();
    await handler.stop();
    await handler.stop();
    await handler.customAction('dispose');
    await handler.customAction('dispose');
    active.setActivePlayer('/audioplayer_1');
    await handler.stop();
    expect(engine.calls).toEqual(['seek:0', 'stop', 'seek:0', 'stop', 'dispose']);
    expect(active.state.route).toBe(stoppedPlayerRoute);
    expect(engine.listeners).toMatchObject({
      playbackEvent: 0,
      currentIndex: 0,
      sequenceState: 0,
      playbackError: 0,
    });
  });
});

describe('PlaylistAudioHandler custom actions', () => {
  // Equality by value would miss an entry swapped for an equal copy, so each list is also compared
  // entry by entry for identity. The new queue must carry both changes, as the second update
  // copies the entry that already has the artwork, and the current item must be that same object.
  it('never edits a list handed to it or published by it', async () => {
    const items = tracks(3);
    const handed = [...items];
    const { handler, engine } = await started({ items: handed });
    const published = handler.queue.value;
    const publishedCopy = [...published];
    await handler.customAction('loadBackgroundImage', { path: 'file:////tmp/music.png' });
    engine.emitDuration(215_000);
    await handler.customAction('updateTrackDuration', { duration: 215_000 });
    expect(handed).toEqual(items);
    expect(handed.every((item, i) => item === items[i])).toBe(true);
    expect(published).toEqual(publishedCopy);
    expect(published.every((item, i) => item === publishedCopy[i])).toBe(true);
    const now = handler.queue.value[0];
    expect([now?.artUri, now?.duration]).toEqual(['file:////tmp/music.png', 215_000]);
    expect(handler.mediaItem.value).toBe(now);
  });

  // Anything but a whole number of milliseconds is read as NaN, which the update ignores, so a
  // numeric text is not converted and missing extras do not throw.
  it.each([
    [{ duration: 215000 }, 215_000],
    [{ duration: 2.5 }, null],
    [{ duration: Number.NaN }, null],
    [{ duration: '123456' }, null],
    [undefined, null],
  ])('updateTrackDuration with %j sets the duration %s', async (extras, expected) => {
    const { handler } = await started();
    await handler.customAction('updateTrackDuration', extras);
    expect(handler.mediaItem.value?.duration ?? null).toBe(expected);
    expect(handler.queue.value[0]?.duration ?? null).toBe(expected);
  });

  // With every load failing there is no current index, so no entry receives the artwork. A missing
  // path is refused while the extras are read, before the action looks at the engine, and surfaces
  // as a rejected promise.
  it('loadBackgroundImage does nothing before the engine has a current track, and fails without a path', async () => {
    const { handler } = await started({ prepare: (e) => (e.failLoad = () => true) });
    await handler.customAction('loadBackgroundImage', { path: 'file:////tmp/music.png' });
    expect(handler.queue.value.every((i) => i.artUri === null)).toBe(true);
    await expect(handler.customAction('loadBackgroundImage', {})).rejects.toThrow(TypeError);
    await expect(handler.customAction('loadBackgroundImage')).rejects.toThrow(TypeError);
  });

  // Recovery acts only on an engine error instance, and this plain record is none. The identity
  // check on the queue shows that nothing was even republished.
  it("does nothing for an unknown action or for the player's own error reports", async () => {
    const { handler, engine } = await started();
    const queue = handler.queue.value;
    await handler.customAction('somethingElse', { a: 1 });
    await handler.customAction('handleError', { error: { title: 'Track Error', message: '' } });
    expect(handler.queue.value).toBe(queue);
    expect(engine.calls).toEqual([]);
  });
});

describe('PlaylistAudioHandler queue commands on an engine that follows its playlist', () => {
  // The browser engine republishes its sequence on every change of the playlist, before the command goes on.
  async function onBrowserEngine(count: number) {
    const engine = new HtmlAudioEngine<MediaItem>(new ScriptedElement(), { resolveUrl: (uri) => uri });
    const handler = new PlaylistAudioHandler(
      true,
      new ActivePlayerController(async () => {}),
      0,
      tracks(count),
      () => engine,
    );
    await handler.initialised;
    return handler;
  }

  // The handler takes its list before it changes the playlist. Were it read afterwards, it could
  // already hold the new item, and appending would list Extra twice.
  it('addQueueItem appends the item once', async () => {
    const handler = await onBrowserEngine(3);
    const added = new MediaItem({ id: 'https://example.com/extra.mp3', title: 'Extra' });
    await handler.addQueueItem(added);
    expect(handler.queue.value.map((i) => i.title)).toEqual(['T0', 'T1', 'T2', 'Extra']);
  });

  // The same trap in the other direction: filtering index 1 out of a list already republished as
  // T0, T2, T3 would lose T2 as well.
  it('removeQueueItemAt removes that one entry', async () => {
    const handler = await onBrowserEngine(4);
    await handler.removeQueueItemAt(1);
    await Promise.resolve();
    expect(handler.queue.value.map((i) => i.title)).toEqual(['T0', 'T2', 'T3']);
  });
});

/** A media element whose loads wait until the test lets the current source arrive, as on a slow network. */
class SlowElement extends ScriptedElement {
  override load(): void {}

  /** The current source's metadata arrives. */
  arrive(): void {
    // The duration is in seconds, as media elements give it, and is set with the ready state
    // before the event so that a listener reading them finds the new values.
    this.duration = 200;
    this.readyState = 4;
    this.dispatchEvent(new Event('loadedmetadata'));
  }
}

/**
 * Returns without waiting for initialisation, which cannot end normally until the test lets the
 * source arrive.
 */
function onSlowBrowserEngine(startIndex = 0) {
  const element = new SlowElement();
  const engine = new HtmlAudioEngine<MediaItem>(element, { resolveUrl: (uri) => uri });
  const handler = new PlaylistAudioHandler(
    true,
    new ActivePlayerController(async () => {}),
    startIndex,
    tracks(5),
    () => engine,
  );
  return { element, engine, handler };
}

describe('PlaylistAudioHandler commands during the first load', () => {
  // An interrupted load is treated as settled, not failed. If it were retried, the retry would
  // load track 0 and override the command: next, for instance, would end on t0.mp3 and not on
  // t1.mp3.
  it.each([
    ['a playlist tap', 0, (h: PlaylistAudioHandler) => h.skipToQueueItem(3), 't3.mp3'],
    ['next', 0, (h: PlaylistAudioHandler) => h.skipToNext(), 't1.mp3'],
    ['previous', 2, (h: PlaylistAudioHandler) => h.skipToPrevious(), 't1.mp3'],
    ['stop', 2, (h: PlaylistAudioHandler) => h.stop(), ''],
  ])('%s wins over the load it interrupts', async (_name, startIndex, command, source) => {
    const { element, handler } = onSlowBrowserEngine(startIndex);
    await handler.play();
    // Not awaited, because the seek inside the command may itself wait for the source that is
    // delivered further down.
    void command(handler);
    await flush();
    if (element.src !== '') element.arrive();
    await flush();
    expect(element.src.replace(/.*\//, '')).toBe(source);
  });
});

describe('PlaylistAudioHandler queue entries', () => {
  // Artwork and duration arrive while the first load is pending, but the engine's sources still
  // carry the original items. When the sequence is published, the handler looks up its own entries
  // by id and keeps them, so what was learnt is not overwritten.
  it('keeps the current item, with its artwork and duration, in the queue after the first load and a repeat toggle', async () => {
    const { element, handler } = onSlowBrowserEngine();
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
    await handler.customAction('updateTrackDuration', { duration: 200_000 });
    element.arrive();
    await handler.initialised;
    const check = () => {
      const item = handler.mediaItem.value;
      // The lookup goes by identity, so an equal copy in the queue would give -1 here.
      expect(handler.queue.value.indexOf(item as MediaItem)).toBe(0);
      expect([item?.artUri, item?.duration]).toEqual(['file:///tmp/music.png', 200_000]);
    };
    check();
    await handler.setRepeatMode(AudioServiceRepeatMode.one);
    check();
  });
});

describe('PlaylistAudioHandler broken tracks', () => {
  // The skip changes the current index, which turns reporting on again, so the second track's
  // error counts as new.
  it('reports each broken track', async () => {
    const { engine, handler, errors } = await started();
    engine.emitError();
    await handler.skipToNext();
    engine.emitError();
    expect(errors.map((e) => e.title)).toEqual([trackErrorTitle, trackErrorTitle]);
  });
});
