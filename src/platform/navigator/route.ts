import type { ReactNode } from 'react';

/**
 * What a route shows. A page fills the screen and hides the pages below it; a dialog, popup or sheet is drawn
 * over the page below it, which stays visible (but cannot be used) underneath.
 */
export type RouteKind = 'page' | 'dialog' | 'popup' | 'sheet';

/** Builds what a route shows. Called on every render of the route's layer; return elements, keep state in them. */
export type RouteBuilder = (route: Route) => ReactNode;

/** What to push: everything a route is made of except the parts the navigator gives it (id, result). */
export interface RouteSpec {
  /** Defaults to 'page'. */
  readonly kind?: RouteKind;
  /** Named routes come from the route table; dialogs, popups and sheets usually have no name. */
  readonly name?: string;
  readonly arguments?: unknown;
  readonly builder: RouteBuilder;
}

let nextRouteId = 1;

// Only the navigator may complete a route, so the completer is kept out of the route's public surface.
const completers = new WeakMap<Route, (value: unknown) => void>();

/**
 * One entry of the navigator's stack. Routes are made by the navigator when something is pushed, or ahead of a
 * push (`NavigatorController.prepare`).
 */
export class Route<T = unknown> {
  /** Unique among all routes of the run; also the React key of the route's layer. */
  readonly id: number;
  readonly name: string | undefined;
  readonly kind: RouteKind;
  readonly arguments: unknown;
  readonly builder: RouteBuilder;
  /**
   * Settles when the route leaves the stack: with the value given to `pop`, or `undefined` when it was popped
   * without one or removed by a push that removed everything below it.
   */
  readonly result: Promise<T | undefined>;

  constructor(spec: RouteSpec) {
    this.id = nextRouteId++;
    this.name = spec.name;
    this.kind = spec.kind ?? 'page';
    this.arguments = spec.arguments;
    this.builder = spec.builder;
    let resolve!: (value: T | undefined) => void;
    this.result = new Promise<T | undefined>((r) => {
      resolve = r;
    });
    let done = false;
    completers.set(this, (value) => {
      if (done) return;
      done = true;
      resolve(value as T | undefined);
    });
  }

  /** Readable form for logs and crash breadcrumbs. */
  toString(): string {
    return `Route(${this.kind}${this.name === undefined ? '' : ` ${this.name}`} #${this.id})`;
  }
}

/** Settles a route's result once; later calls do nothing. For the navigator only. */
export function completeRoute(route: Route, value: unknown): void {
  completers.get(route)?.(value);
}
