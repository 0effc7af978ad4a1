import { useMemo, useSyncExternalStore } from 'react';
import { MediaItem, sameMediaItem } from '../../platform/audio/audio-service';
import type { Permissions } from '../../platform/permissions';
import type { RingtonePlatform } from '../../platform/ringtone';
import { createScopeKey, useScope } from '../../platform/scope';
import type { StateHolder } from '../../platform/state';
import type { Timers } from '../../platform/timers';
import type { AudioPlayerController } from '../audio-player-controller';
import type { AudioPlayerState } from '../audio-player-state';

/**
 * The player screen's state holder, offered to every view of the screen (and its app bar). Null only for the
 * moment before the screen has made it; the views that read it are not built then.
 */
export const AudioPlayerControllerScope = createScopeKey<AudioPlayerController | null>(
  'AudioPlayerController',
);

/** The screen's state holder. A view that reads it before the screen made it is wired wrongly. */
export function usePlayerController(): AudioPlayerController {
  const controller = useScope(AudioPlayerControllerScope);
  if (controller === null) throw new Error('The audio player state holder is not made yet');
  return controller;
}

/** The platform pieces the player screen uses beyond playback; tests hand in fakes. */
export interface AudioScreenServices {
  readonly timers: Timers;
  readonly ringtone: RingtonePlatform;
  readonly permissions: Permissions;
  readonly log: (message: string) => void;
}

export const AudioScreenServicesScope = createScopeKey<AudioScreenServices>('AudioScreenServices');

export function useAudioScreenServices(): AudioScreenServices {
  return useScope(AudioScreenServicesScope);
}

/** Decides from the previous and the new state whether a view builds again. */
export type BuildWhen<S> = (previous: S, next: S) => boolean;

/**
 * Follows a holder, but hands a view a new state only when `buildWhen` says so for the state before it and the
 * new one. Every state is compared with the one just before it, whether or not that one was built, so a view
 * that skipped a state still sees the next change against it.
 */
class ConditionalView<S> {
  private seen: S;
  private shown: S;

  constructor(
    private readonly holder: StateHolder<S>,
    private readonly buildWhen: BuildWhen<S>,
  ) {
    this.seen = holder.state;
    this.shown = holder.state;
  }

  private take(next: S): boolean {
    if (next === this.seen) return false;
    const build = this.buildWhen(this.seen, next);
    this.seen = next;
    if (build) this.shown = next;
    return build;
  }

  readonly subscribe = (onChange: () => void): (() => void) => {
    // A state emitted before the subscription counts too.
    if (this.take(this.holder.state)) onChange();
    return this.holder.subscribe((next) => {
      if (this.take(next)) onChange();
    });
  };

  readonly getSnapshot = (): S => this.shown;
}

/** The holder's state as a view with the given build condition sees it. */
export function useStateWhen<S>(holder: StateHolder<S>, buildWhen: BuildWhen<S>): S {
  const view = useMemo(() => new ConditionalView(holder, buildWhen), [holder, buildWhen]);
  return useSyncExternalStore(view.subscribe, view.getSnapshot, view.getSnapshot);
}

/** The player state for a view of the screen that rebuilds when `buildWhen` says so. */
export function usePlayerStateWhen(buildWhen: BuildWhen<AudioPlayerState>): AudioPlayerState {
  return useStateWhen(usePlayerController(), buildWhen);
}

/** Media items compare by id, as in the state's own equality; lists and everything else by identity. */
function sameField(a: unknown, b: unknown): boolean {
  if (a instanceof MediaItem || b instanceof MediaItem) {
    return sameMediaItem(a as MediaItem | null, b as MediaItem | null);
  }
  return Object.is(a, b);
}

/** A build condition from the fields whose change rebuilds the view. */
export function whenChanged(
  ...fields: readonly ((state: AudioPlayerState) => unknown)[]
): BuildWhen<AudioPlayerState> {
  return (previous, next) => fields.some((field) => !sameField(field(previous), field(next)));
}
