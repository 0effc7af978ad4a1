import { combineLatest, map, type Observable } from 'rxjs';
import type { MediaItem, PlaybackState } from '../platform/audio/audio-service';
import type { AppAudioHandler } from './audio-handler';

/** The handler's current item, queue and playback state, taken together. */
export class PlayerSnapshot {
  constructor(
    readonly currentItem: MediaItem | null,
    readonly queue: readonly MediaItem[],
    readonly playbackState: PlaybackState,
  ) {}
}

/** A snapshot once each of the three streams has a value, then one on every new value of any of them. */
export function combinePlayerSnapshot(handler: AppAudioHandler): Observable<PlayerSnapshot> {
  return combineLatest([handler.mediaItem, handler.queue, handler.playbackState]).pipe(
    map(([item, queue, playbackState]) => new PlayerSnapshot(item, queue, playbackState)),
  );
}
