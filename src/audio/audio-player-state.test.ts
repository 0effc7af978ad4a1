/*
 * Pins down the defaults, equality and copy rules of the player state. Equality decides whether a
 * change counts as a new state, so the cases pair a shared base with copies that differ in one
 * respect and state which differences matter. The copy cases cover arguments that are ignored, and
 * the last case fixes the text of the enumeration members.
 */
import { describe, expect, it } from 'vitest';
import { AudioProcessingState, MediaItem } from '../platform/audio/audio-service';
import { LoopMode } from '../platform/audio/engine';
import {
  ActivePlayerStatus,
  AudioPlayerState,
  AudioPlayerType,
  AudioType,
  PlayerError,
  TracksStatus,
} from './audio-player-state';

/**
 * Items built without fields share one id, so they count as the same media item even when other
 * fields differ.
 */
const item = (fields: Partial<ConstructorParameters<typeof MediaItem>[0]> = {}) =>
  new MediaItem({ id: 'asset:///a.mp3', title: 'A', ...fields });

describe('AudioPlayerState', () => {
  it('starts empty and idle, at normal speed, with an empty error', () => {
    const state = new AudioPlayerState({ continuousPlayback: true });
    expect(state.tracks).toEqual([]);
    expect(state.queue).toEqual([]);
    expect(state.status).toBe(ActivePlayerStatus.initial);
    expect(state.tracksStatus).toBe(TracksStatus.initial);
    expect(state.processingState).toBe(AudioProcessingState.idle);
    expect(state.loopMode).toBe(LoopMode.off);
    expect(state.speed).toBe(1.0);
    expect([state.error.title, state.error.message]).toEqual(['', '']);
    expect(state.continuousPlayback).toBe(true);
  });

  // Shared by the cases below, which derive their variants through copyWith and leave this
  // instance as it is.
  const base = new AudioPlayerState({
    continuousPlayback: true,
    currentItem: item({ displaySubtitle: 'one' }),
  });

  // Media items match by id, so artwork and duration make no difference, while the display
  // subtitle is compared separately. Errors match by reference: a new PlayerError('', '') differs
  // from the default PlayerError.none despite equal texts.
  it.each([
    [
      'the same id with another display subtitle',
      base.copyWith({ currentItem: item({ displaySubtitle: 'two' }) }),
      false,
    ],
    [
      'the same id with other artwork and duration',
      base.copyWith({ currentItem: item({ displaySubtitle: 'one', artUri: 'file:///x', duration: 5 }) }),
      true,
    ],
    [
      'another current item',
      base.copyWith({ currentItem: item({ id: 'asset:///b.mp3', displaySubtitle: 'one' }) }),
      false,
    ],
    ['a new error with the same texts', base.copyWith({ error: new PlayerError('', '') }), false],
    ['cover bytes where there were none', base.copyWith({ coverArt: new Uint8Array([1, 2]) }), false],
    ['a copy made with no arguments', base.copyWith(), true],
    ['one track more', base.copyWith({ tracks: [item()] }), false],
  ])('compared with %s: equal is %s', (_name, other, equal) => {
    expect(base.equals(other)).toBe(equal);
  });

  it('compares lists element by element and cover bytes by content', () => {
    const a = base.copyWith({ tracks: [item()], coverArt: new Uint8Array([1, 2]) });
    // The new title goes unnoticed because the id is unchanged, and the two separate byte arrays
    // match by content.
    const b = base.copyWith({ tracks: [item({ title: 'renamed' })], coverArt: new Uint8Array([1, 2]) });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(b.copyWith({ coverArt: new Uint8Array([1, 3]) }))).toBe(false);
  });

  it('keeps a field that a copy is asked to set to none, and always keeps continuous playback', () => {
    const withCover = base.copyWith({ coverArt: new Uint8Array([9]), isActive: true });
    // Null arguments are dropped before copying, but false is a real value and must get through; a
    // plain truthiness filter would leave isActive true.
    const copy = withCover.copyWith({ coverArt: null, currentItem: null, isActive: false });
    expect(copy.coverArt).toEqual(new Uint8Array([9]));
    expect(copy.currentItem?.id).toBe('asset:///a.mp3');
    expect(copy.isActive).toBe(false);
    expect(new AudioPlayerState({ continuousPlayback: false }).copyWith().continuousPlayback).toBe(false);
  });

  it('prints its enumerations with their type names', () => {
    expect(AudioType.assets).toBe('AudioType.assets');
    expect(AudioPlayerType.regular).toBe('AudioPlayerType.regular');
    expect(TracksStatus.tracksLoaded).toBe('TracksStatus.tracksLoaded');
    expect(ActivePlayerStatus.imageError).toBe('ActivePlayerStatus.imageError');
  });
});
