import type { NavigatorObserverLike, ObservedRoute } from '../platform/navigator/navigator-observer';
import type { ActivePlayerController } from '../audio/active-player';
import type { NavigationListenerRegistry, NavigationTarget } from './registry';

/** Keeps the orientation and the active-player holder in step with the route on top. */
export class PlayerRouteObserver implements NavigatorObserverLike {
  constructor(private readonly activePlayer: ActivePlayerController) {}

  didPush(route: ObservedRoute): void {
    this.activePlayer.onRouteChanged(route.name ?? null);
  }

  didPop(_route: ObservedRoute, previousRoute?: ObservedRoute | null): void {
    this.activePlayer.onRouteChanged(previousRoute?.name ?? null);
  }
}

/**
 * Lets the navigation listeners take part in going back: popping an activity page runs navigate for the activity
 * that was left (the move itself has already happened).
 */
export class ActivityRouteObserver implements NavigatorObserverLike {
  private readonly configsByRoute = new Map<string, NavigationTarget>();
  private lastRouteName: string | null = null;

  constructor(
    private readonly registry: NavigationListenerRegistry,
    activityConfigs: readonly NavigationTarget[],
  ) {
    for (const config of activityConfigs) this.configsByRoute.set(config.route, config);
  }

  didPush(route: ObservedRoute): void {
    if (route.name) this.lastRouteName = route.name;
  }

  didPop(route: ObservedRoute, previousRoute?: ObservedRoute | null): void {
    if (route.name) this.lastRouteName = route.name;
    const config = this.lastRouteName === null ? undefined : this.configsByRoute.get(this.lastRouteName);
    if (previousRoute && config && route.kind === 'page') {
      void this.registry.navigate(config, () => {});
    }
  }
}
