/** The part of a navigator route that observers outside the navigator read. */
export interface ObservedRoute {
  readonly name?: string | null;
  readonly kind: string;
}

export interface NavigatorObserverLike {
  didPush(route: ObservedRoute, previousRoute?: ObservedRoute | null): void;
  didPop(route: ObservedRoute, previousRoute?: ObservedRoute | null): void;
}
