/*
 * Runs the real player controller and playlist handler on a fake engine to check repeat, previous
 * and next. The shared setup loads a playlist, picks a track, starts playback and hands back the
 * controller with the engine that the start created. Tests then press controls on the controller
 * and look both at its state and at the calls the engine recorded. Engine effects are checked
 * after a flush, whereas the controller's loop mode can be read right after the press.
 */
import { describe, expect, it } from 'vitest';
import { AudioType } from '../config/enums';
import { Playlist, PlaylistTrack, TrackInfo } from '../config/playlist';
import { ActivePlayerController } from './active-player';
import { TemporaryDirectory } from '../platform/audio/assets';
import type { MediaItem } from '../platform/audio/audio-service';
import { LoopMode } from '../platform/audio/engine';
import { FakeAudioEngine } from '../platform/audio/fake-engine';
import { PlaylistAudioHandler } from './audio-handler';
import { AudioHandlerHolder } from './audio-handler-holder';
import { PlaylistAudioPlayerController } from './audio-player-controller';
import { settle as flush } from '../test-support/time';

const route = '/audioplayer_1615980030_7e0f203245';

/**
 * Each track gets its own path and title from its index: a count of 2 gives a/0.mp3 with T0 and
 * a/1.mp3 with T1.
 */
function playlist(count: number): Playlist {
  return new Playlist(
    Array.from(
      { length: count },
      (_, i) => new PlaylistTrack(AudioType.assets, `a/${i}.mp3`, new TrackInfo(`T${i}`, 'Artist')),
    ),
  );
}

async function playing(count: number, startIndex = 0) {
  // The engine is made inside the start callback, so this list is how the test gets hold of it
  // afterwards.
  const engines: FakeAudioEngine<MediaItem>[] = [];
  const controller = new PlaylistAudioPlayerController(
    route,
    true,
    new ActivePlayerController(async () => {}),
    {
      handlerHolder: new AudioHandlerHolder(),
      // Stands in for the platform service: it builds the real handler directly and makes it use
      // the recorded engine.
      startBackgroundAudio: async (continuous, active, index, items) => {
        const engine = new FakeAudioEngine<MediaItem>();
        engines.push(engine);
        return new PlaylistAudioHandler(continuous, active, index, items, () => engine);
      },
      assets: { load: async () => new Uint8Array([1]) },
      temporaryDirectory: new TemporaryDirectory('/tmp', { create: () => 'blob:x', revoke: () => {} }),
    },
  );
  await controller.loadTracks(playlist(count));
  // Selecting comes after loading, which supplies the tracks, and before the start, so that
  // playback begins at the wanted index.
  controller.selectTrack(startIndex);
  await controller.startOrResume(route, controller.state.tracks);
  await flush();
  const engine = engines[0];
  // An empty list means the controller never reached the start callback; failing here keeps that
  // apart from a failed expectation in a test.
  if (engine === undefined) throw new Error('No engine started');
  return { controller, engine };
}

describe('the transport operations of the player', () => {
  it('repeat pressed three times from off: one, off, one, and the handler follows each time', async () => {
    const { controller, engine } = await playing(3);
    const modes: LoopMode[] = [];
    for (let i = 0; i < 3; i++) {
      controller.toggleRepeat();
      // Read inside the loop, before any flush, so the list holds the mode after every single
      // press and not just the final one.
      modes.push(controller.state.loopMode);
    }
    await flush();
    expect(modes).toEqual([LoopMode.one, LoopMode.off, LoopMode.one]);
    expect(engine.calls.filter((c) => c.startsWith('setLoopMode'))).toEqual([
      `setLoopMode:${LoopMode.one}`,
      `setLoopMode:${LoopMode.off}`,
      `setLoopMode:${LoopMode.one}`,
    ]);
  });

  it('repeat on a player without a handler only changes the state', () => {
    const controller = new PlaylistAudioPlayerController(
      route,
      true,
      new ActivePlayerController(async () => {}),
      {
        handlerHolder: new AudioHandlerHolder(),
        // Any attempt to start the service would reject, so the toggle has to work from the
        // controller's state alone.
        startBackgroundAudio: () => Promise.reject(new Error('No start in this test')),
        temporaryDirectory: new TemporaryDirectory('/tmp', { create: () => 'blob:x', revoke: () => {} }),
      },
    );
    controller.toggleRepeat();
    expect(controller.state.loopMode).toBe(LoopMode.one);
  });

  // A callback of null means there is no track on that side. With 3 tracks and index 2, previous
  // exists and next is null; a single track has neither.
  it.each([
    { name: 'first track current', count: 3, start: 0, previous: false, next: true },
    { name: 'middle track current', count: 3, start: 1, previous: true, next: true },
    { name: 'last track current', count: 3, start: 2, previous: true, next: false },
    { name: 'a single track', count: 1, start: 0, previous: false, next: false },
  ])('$name: previous $previous, next $next', async ({ count, start, previous, next }) => {
    const { controller } = await playing(count, start);
    expect(controller.state.currentIndex).toBe(start);
    expect(controller.previousTrackCallback() !== null).toBe(previous);
    expect(controller.nextTrackCallback() !== null).toBe(next);
  });

  it("next skips in the handler, and the next track's duration reaches the handler with the track", async () => {
    const { controller, engine } = await playing(3);
    const handler = controller.handlerHolder!.handler!;
    // The duration the notification shows comes from the engine once it knows it.
    expect(handler.mediaItem.value!.duration).toBe(engine.loadedDuration);
    // The engine moves to index 1 by itself, without a press, and the controller has to follow:
    // the press below then leads to index 2, not 1.
    engine.advanceTo(1);
    await flush();
    expect(handler.mediaItem.value!.duration).toBe(engine.loadedDuration);
    const press = controller.nextTrackCallback();
    press!();
    await flush();
    expect(engine.calls).toContain('seek:0@2');
    expect(controller.state.currentIndex).toBe(2);
    // Index 2 is the last of three tracks, so there is nothing left to skip to.
    expect(controller.nextTrackCallback()).toBeNull();
  });
});
