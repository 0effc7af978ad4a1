import { StateHolder } from '../platform/state';
import { setPreferredOrientations } from '../platform/device';

/** Which audio player owns the background audio: none at start, its route while it plays, "stopped" after. */
export class ActivePlayerState {
  constructor(readonly route: string | null = null) {}

  copyWith(route?: string | null): ActivePlayerState {
    return new ActivePlayerState(route ?? this.route);
  }

  equals(other: unknown): boolean {
    return other instanceof ActivePlayerState && other.route === this.route;
  }
}

export const stoppedPlayerRoute = 'stopped';

const playerWords = ['audio', 'podcast', 'radio'];

export class ActivePlayerController extends StateHolder<ActivePlayerState> {
  constructor(private readonly setOrientations = setPreferredOrientations) {
    super(new ActivePlayerState());
  }

  setActivePlayer(route: string | null | undefined): void {
    this.emit(this.state.copyWith(route));
  }

  /** The route on top changed: players keep the phone upright, other pages may turn. */
  onRouteChanged(name: string | null | undefined): void {
    if (name != null) {
      const isPlayer = playerWords.some((word) => name.includes(word));
      void this.setOrientations(
        isPlayer
          ? ['portraitUp', 'portraitDown']
          : ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'],
      );
    }
    if (this.state.route === stoppedPlayerRoute) this.emit(this.state.copyWith(''));
    else this.emit(this.state);
  }
}
