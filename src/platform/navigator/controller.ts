import type { ReactNode } from 'react';
import { completeRoute, Route, type RouteSpec } from './route';

/** Builds the page of a named route from the arguments it was pushed with. */
export type RouteFactory = (args: unknown) => ReactNode;

/** Named routes. With a map, a later `set` of the same name has already replaced the earlier factory. */
export type RouteTable = ReadonlyMap<string, RouteFactory> | Readonly<Record<string, RouteFactory>>;

/**
 * Told about every change of the stack, synchronously, in registration order. `previousRoute` is the route
 * below the pushed one, the route on top again after a pop, or the route below a removed one.
 */
export interface NavigatorObserver {
  didPush(route: Route, previousRoute?: Route): void;
  didPop(route: Route, previousRoute?: Route): void;
  /** A route left the stack without being popped (a push that removed everything below it, `popRoute` of a covered route). */
  didRemove?(route: Route, previousRoute?: Route): void;
}

export interface NavigatorOptions {
  readonly routes: RouteTable;
  /** The first route, pushed by name when the navigator is made; the URL never chooses it. */
  readonly initialRoute: string;
  readonly observers?: readonly NavigatorObserver[];
  /**
   * Gets what an observer throws; the other observers are still told and the stack change stands. By default
   * the error is thrown again from a microtask, so it reaches the page's global error handlers.
   */
  readonly onObserverError?: (error: unknown) => void;
}

type StackEvent = {
  readonly kind: 'push' | 'pop' | 'remove';
  readonly route: Route;
  readonly previous?: Route;
};

interface Guard {
  readonly onBack: () => void;
  readonly owner: Route | undefined;
}

/**
 * The app's stack of routes. Plain TypeScript: the `<Navigator>` component renders it, the browser back button
 * reaches it through `connectBrowserBack`, and tests drive it directly.
 *
 * The stack never becomes empty: `pop` and `maybePop` leave the last route in place.
 */
export class NavigatorController {
  private readonly table: ReadonlyMap<string, RouteFactory>;
  private readonly observers: readonly NavigatorObserver[];
  private readonly onObserverError: (error: unknown) => void;
  private routes: readonly Route[] = [];
  private ahead: readonly Route[] = [];
  private guards: readonly Guard[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly pending: StackEvent[] = [];
  private delivering = false;

  constructor(options: NavigatorOptions) {
    this.table =
      options.routes instanceof Map
        ? new Map(options.routes)
        : new Map(Object.entries(options.routes as Readonly<Record<string, RouteFactory>>));
    this.observers = [...(options.observers ?? [])];
    this.onObserverError =
      options.onObserverError ??
      ((error) =>
        queueMicrotask(() => {
          throw error;
        }));
    this.pushNamed(options.initialRoute);
  }

  /** The routes from bottom to top. A new array after every change, so it can be compared by identity. */
  get stack(): readonly Route[] {
    return this.routes;
  }

  /**
   * Routes made ahead of their push (see `prepare`), not on the stack: the navigator builds their pages, hidden,
   * while the app is idle. A new array after every change.
   */
  get prepared(): readonly Route[] {
    return this.ahead;
  }

  /** The topmost route. Throws before the first push: nothing is on the stack yet. */
  get current(): Route {
    const top = this.routes.at(-1);
    if (top === undefined) throw new Error('The navigator has no route yet');
    return top;
  }

  /** Whether the named route exists in the table. */
  hasRoute(name: string): boolean {
    return this.table.has(name);
  }

  /** Pushes a route; answers its result (see `Route.result`). */
  push<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    return this.pushRoute(new Route<T>(spec));
  }

  /**
   * Makes routes ahead for the named pages that the page on top can open with a tap, so that their pages are
   * built before the tap: the next `pushNamed` of one of these names, without arguments, pushes the route made
   * here. A name prepared before keeps its route (and the page built for it); routes whose names are not given
   * again are dropped. Names that are not in the route table are left out.
   */
  prepare(names: readonly string[]): void {
    const kept: Route[] = [];
    for (const name of names) {
      if (!this.table.has(name) || kept.some((route) => route.name === name)) continue;
      kept.push(
        this.ahead.find((route) => route.name === name) ?? new Route(this.namedSpec(name, undefined)),
      );
    }
    if (kept.length === this.ahead.length && kept.every((route, i) => route === this.ahead[i])) return;
    this.ahead = kept;
    this.notifyListeners();
  }

  /** Pushes the page of a named route. Throws for a name that is not in the route table. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const made = args === undefined ? this.ahead.find((route) => route.name === name) : undefined;
    if (made === undefined) return this.push<T>(this.namedSpec(name, args));
    this.ahead = this.ahead.filter((route) => route !== made);
    return this.pushRoute(made as Route<T>);
  }

  /**
   * Pushes the page of a named route and removes every other route, so it is the only one left. Observers
   * hear `didPush` for the new route, then `didRemove` for each removed route, from the top down.
   */
  pushNamedAndRemoveAll<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const spec = this.namedSpec(name, args);
    const removed = this.routes;
    const route = new Route<T>(spec);
    this.routes = [route];
    const removals = removed.map((gone, i): StackEvent => ({
      kind: 'remove',
      route: gone,
      previous: removed[i - 1],
    }));
    const events: StackEvent[] = [{ kind: 'push', route, previous: removed.at(-1) }, ...removals.reverse()];
    this.dropGuardsOf(removed);
    for (const gone of removed) completeRoute(gone, undefined);
    this.deliver(events);
    return route.result;
  }

  /** Pops the top route, settling its result with `result`. With one route left, does nothing and answers false. */
  pop(result?: unknown): boolean {
    const route = this.routes.at(-1);
    if (route === undefined || this.routes.length < 2) return false;
    this.routes = this.routes.slice(0, -1);
    this.dropGuardsOf([route]);
    completeRoute(route, result);
    this.deliver([{ kind: 'pop', route, previous: this.routes.at(-1) }]);
    return true;
  }

  /**
   * Closes a given route (a dialog closing itself): a pop when it is on top, a removal when something covers it.
   * Answers false when it is no longer on the stack or is the last route, so closing twice closes once.
   */
  popRoute(route: Route, result?: unknown): boolean {
    const index = this.routes.indexOf(route);
    if (index < 0 || this.routes.length < 2) return false;
    if (index === this.routes.length - 1) return this.pop(result);
    this.routes = this.routes.filter((r) => r !== route);
    this.dropGuardsOf([route]);
    completeRoute(route, result);
    this.deliver([{ kind: 'remove', route, previous: this.routes[index - 1] }]);
    return true;
  }

  /** Pops routes until the top one satisfies `predicate`, or one route is left. Each pop is told to observers. */
  popUntil(predicate: (route: Route) => boolean): void {
    while (this.routes.length > 1 && !predicate(this.current)) this.pop();
  }

  /** Whether `pop` would remove a route. */
  canPop(): boolean {
    return this.routes.length > 1;
  }

  /**
   * The back button. Runs the newest live guard (and drops it) when there is one; otherwise pops the top route
   * when more than one is on the stack. Answers whether it did either.
   */
  maybePop(): boolean {
    const top = this.routes.at(-1);
    for (const guard of [...this.guards].reverse()) {
      if (guard.owner !== undefined && guard.owner !== top) continue;
      this.guards = this.guards.filter((g) => g !== guard);
      this.notifyListeners();
      guard.onBack();
      return true;
    }
    return this.pop();
  }

  /**
   * Makes the next back press run `onBack` instead of popping (an open drawer, search bar or in-page dialog
   * closes first). With an `owner`, the guard only counts while that route is on top, and goes with it. A guard
   * handles one back press: it is dropped when it runs. Answers the disposer, safe to call more than once.
   */
  addGuard(onBack: () => void, owner?: Route): () => void {
    const guard: Guard = { onBack, owner };
    this.guards = [...this.guards, guard];
    this.notifyListeners();
    return () => {
      if (!this.guards.includes(guard)) return;
      this.guards = this.guards.filter((g) => g !== guard);
      this.notifyListeners();
    };
  }

  /** Whether a back press would be handled (a live guard, or more than one route). */
  canHandleBack(): boolean {
    const top = this.current;
    return this.canPop() || this.guards.some((g) => g.owner === undefined || g.owner === top);
  }

  /**
   * How many back presses in a row the app could handle from here at most: one per route above the first and one
   * per live guard. The browser-back bridge keeps that many history entries ready.
   */
  backSteps(): number {
    const live = this.guards.filter((g) => g.owner === undefined || this.routes.includes(g.owner)).length;
    return this.routes.length - 1 + live;
  }

  /** Calls `listener` after every change of the stack or of the guards. Answers the unsubscribe function. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private namedSpec(name: string, args: unknown): RouteSpec {
    const factory = this.table.get(name);
    if (factory === undefined) throw new Error(`No route named "${name}" in the route table`);
    return { kind: 'page', name, arguments: args, builder: () => factory(args) };
  }

  private pushRoute<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.routes[this.routes.length - 1];
    this.routes = [...this.routes, route];
    this.deliver([{ kind: 'push', route, previous }]);
    return route.result;
  }

  private dropGuardsOf(gone: readonly Route[]): void {
    const kept = this.guards.filter((g) => g.owner === undefined || !gone.includes(g.owner));
    if (kept.length !== this.guards.length) this.guards = kept;
  }

  // An observer may push or pop while it is being told; its events are queued behind the current ones, so every
  // observer hears every change in the order the changes happened.
  private deliver(events: readonly StackEvent[]): void {
    this.pending.push(...events);
    if (this.delivering) return;
    this.delivering = true;
    try {
      for (let event = this.pending.shift(); event !== undefined; event = this.pending.shift()) {
        for (const observer of this.observers) {
          try {
            if (event.kind === 'push') observer.didPush(event.route, event.previous);
            else if (event.kind === 'pop') observer.didPop(event.route, event.previous);
            else observer.didRemove?.(event.route, event.previous);
          } catch (error) {
            this.onObserverError(error);
          }
        }
      }
    } finally {
      this.delivering = false;
    }
    this.notifyListeners();
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
