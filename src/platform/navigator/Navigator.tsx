import {
  createContext,
  memo,
  startTransition,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { NavigatorController } from './controller';
import type { Route } from './route';

const NavigatorContext = createContext<NavigatorController | null>(null);
const RouteContext = createContext<Route | null>(null);

export interface NavigatorProps {
  readonly controller: NavigatorController;
  /** Merged over the default box, which fills the viewport (`position: fixed; inset: 0`). */
  readonly style?: CSSProperties;
  /** Wraps each route's content (an error boundary, say), inside its layer. */
  readonly wrapRoute?: (route: Route, content: ReactNode) => ReactNode;
}

/**
 * Renders every route of the stack, each in its own full-size layer, so covered pages keep their state (and
 * their scroll offsets: they are hidden with `visibility`, which keeps their layout). Everything below the
 * topmost page is hidden; a dialog, popup or sheet shows over the page below it. Every layer but the top one is
 * `inert`. Route content draws its own barrier and dismisses itself with `popRoute`.
 */
export function Navigator({ controller, style, wrapRoute }: NavigatorProps) {
  const stack = useStackInTransitions(controller);
  const topPage = stack.findLastIndex((route) => route.kind === 'page');
  const top = stack.length - 1;
  return (
    <NavigatorContext.Provider value={controller}>
      <div data-testid="navigator" style={{ position: 'fixed', inset: 0, ...style }}>
        {stack.map((route, i) => (
          <RouteLayer
            key={route.id}
            route={route}
            hidden={i < topPage}
            inert={i < top}
            wrapRoute={wrapRoute}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * The controller's stack, taken over in a transition: a new page is built in short slices between frames while
 * the page under it stays on the screen (its animations running, taps answered), and shows once it is whole.
 */
function useStackInTransitions(controller: NavigatorController) {
  const [stack, setStack] = useState(() => controller.stack);
  useEffect(() => {
    const update = () => startTransition(() => setStack(controller.stack));
    const unsubscribe = controller.subscribe(update);
    // A change between the first render and the subscription.
    update();
    return unsubscribe;
  }, [controller]);
  return stack;
}

interface RouteLayerProps {
  readonly route: Route;
  readonly hidden: boolean;
  readonly inert: boolean;
  readonly wrapRoute: NavigatorProps['wrapRoute'];
}

// Memoised so that a push or pop re-renders only the layers whose cover changed.
const RouteLayer = memo(function RouteLayer({ route, hidden, inert, wrapRoute }: RouteLayerProps) {
  const layer: CSSProperties = {
    position: 'absolute',
    inset: 0,
    // Each layer is its own stacking context: an app bar's z-index inside a page cannot rise over a dialog.
    zIndex: 0,
    // A page that is taller than the screen scrolls in its own layer, so its offset survives being covered.
    overflow: route.kind === 'page' ? 'auto' : undefined,
    visibility: hidden ? 'hidden' : undefined,
  };
  return (
    <div
      data-route-id={route.id}
      data-route-kind={route.kind}
      data-route-name={route.name}
      style={layer}
      inert={inert}
    >
      <RouteContext.Provider value={route}>
        {wrapRoute ? wrapRoute(route, route.builder(route)) : route.builder(route)}
      </RouteContext.Provider>
    </div>
  );
});

/** The navigator that renders the calling component. Throws outside a `<Navigator>`. */
export function useNavigator(): NavigatorController {
  const controller = useContext(NavigatorContext);
  if (controller === null) throw new Error('useNavigator needs a <Navigator> above it');
  return controller;
}

/** The route the calling component is shown in. Throws outside a route. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (route === null) throw new Error('useRoute needs a route of a <Navigator> above it');
  return route;
}

/** Whether the calling component's route is the top of the stack (nothing, not even a dialog, covers it). */
export function useIsCurrentRoute(): boolean {
  const controller = useNavigator();
  const route = useRoute();
  return useSyncExternalStore(controller.subscribe, () => controller.current === route);
}

/**
 * While `active`, the back button runs `onBack` instead of popping, as long as the calling component's route is
 * on top (outside a route: always). For drawers, search bars and dialogs that are not routes. `onBack` should
 * make `active` false; if it does not, the next back press pops anyway (a guard handles one press).
 */
export function useBackGuard(active: boolean, onBack: () => void): void {
  const controller = useNavigator();
  const route = useContext(RouteContext) ?? undefined;
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return undefined;
    return controller.addGuard(() => latest.current(), route);
  }, [active, controller, route]);
}
