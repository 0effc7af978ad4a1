import {
  Activity,
  createContext,
  memo,
  useCallback,
  useMemo,
  useContext,
  useEffect,
  useRef,
  useState,
  startTransition,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { whenIdleAfterNextPaint } from '../page-load';
import type { NavigatorController } from './controller';
import { focusOnEntry, focusOnReturn, wrapTab } from './layer-focus';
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
 * `inert`. Route content draws its own barrier and dismisses itself with `popRoute`; Escape closes a dialog,
 * popup or sheet on top in the same way. The focus follows the top of the stack (see `layer-focus`).
 *
 * Routes made ahead (`NavigatorController.prepare`) are built below the stack while the app is idle, hidden
 * (`display: none`, out of the accessibility tree) and with none of their effects run: no ad is asked for, no
 * player made, no timer started. A push of one keeps what was built: the page shows at once, and only then does
 * its content come alive.
 */
export function Navigator({ controller, style, wrapRoute }: NavigatorProps) {
  const { stack, prepared } = useStack(controller);
  const [layers] = useState(() => new LayerRegistry());
  useLayerFocus(stack, layers);
  useModalKeys(controller, stack, layers);
  const topPage = stack.findLastIndex((route) => route.kind === 'page');
  const top = stack.length - 1;
  return (
    <NavigatorContext.Provider value={controller}>
      <div data-testid="navigator" style={{ position: 'fixed', inset: 0, ...style }}>
        {[
          ...prepared.map((route) => (
            <Activity key={route.id} mode="hidden">
              <RouteLayer route={route} hidden inert wrapRoute={wrapRoute} layers={layers} ahead />
            </Activity>
          )),
          // One list with the routes made ahead, with the same element type, so that a push moves the page built
          // for its route onto the stack instead of building it anew.
          ...stack.map((route, i) => (
            <Activity key={route.id} mode="visible">
              <RouteLayer
                route={route}
                hidden={i < topPage}
                inert={i < top}
                wrapRoute={wrapRoute}
                layers={layers}
                ahead={false}
              />
            </Activity>
          )),
        ]}
      </div>
    </NavigatorContext.Provider>
  );
}

/** The layer element of each route on the screen, and the element that had the focus last in each. */
class LayerRegistry {
  private readonly elements = new Map<Route, HTMLElement>();
  private readonly lastFocused = new WeakMap<Route, Element>();

  attach(route: Route, element: HTMLElement): () => void {
    this.elements.set(route, element);
    const remember = (event: FocusEvent) => {
      if (event.target instanceof Element) this.lastFocused.set(route, event.target);
    };
    element.addEventListener('focusin', remember);
    return () => {
      element.removeEventListener('focusin', remember);
      if (this.elements.get(route) === element) this.elements.delete(route);
    };
  }

  element(route: Route): HTMLElement | undefined {
    return this.elements.get(route);
  }

  focusedLast(route: Route): Element | undefined {
    return this.lastFocused.get(route);
  }
}

/**
 * Moves the focus with the top of the stack, once the stack on the screen has changed: into a route that was
 * pushed, and back to where it was in a route that is on top again (see `layer-focus`).
 */
function useLayerFocus(stack: readonly Route[], layers: LayerRegistry): void {
  const shown = useRef<readonly Route[] | null>(null);
  useEffect(() => {
    const before = shown.current;
    shown.current = stack;
    const top = stack.at(-1);
    if (before === null || top === undefined || top === before.at(-1)) return undefined;
    const layer = layers.element(top);
    if (layer === undefined) return undefined;
    return before.includes(top)
      ? focusOnReturn(layer, top.kind, layers.focusedLast(top))
      : focusOnEntry(layer, top.kind);
  }, [stack, layers]);
}

/**
 * While a dialog, popup or sheet is on top, Escape closes it (as a tap on its barrier does) and Tab stays inside
 * it. A key that the route's content has handled already is left alone.
 */
function useModalKeys(controller: NavigatorController, stack: readonly Route[], layers: LayerRegistry): void {
  const top = stack.at(-1);
  useEffect(() => {
    if (top === undefined || top.kind === 'page') return undefined;
    const layer = layers.element(top);
    const document = layer?.ownerDocument;
    if (layer === undefined || document === undefined) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented) return;
      const target = event.target;
      // Keys meant for something outside the navigator's layers (an ad's own root) are not the dialog's.
      if (target instanceof Node && target !== document.body && !layer.contains(target)) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        // As the back button: what the dialog has open (a menu, a field) closes first.
        controller.maybePop();
      } else if (event.key === 'Tab' && wrapTab(layer, event.shiftKey)) {
        event.preventDefault();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [controller, top, layers]);
}

/**
 * The controller's stack, taken over at once: a page pushed by a tap is built in the tap's own task and painted in
 * the next frame. Pages keep that task short by building only what their first frame shows and the rest after it
 * (see `useAfterFirstPaint`); a transition would spread the same work over many frames and show the page later.
 * A page made ahead was built before the tap, so its push only shows it. The routes made ahead but not pushed,
 * taken over in a transition.
 */
function useStack(controller: NavigatorController) {
  const [stack, setStack] = useState(() => controller.stack);
  const [prepared, setPrepared] = useState(() => controller.prepared);
  useEffect(() => {
    const update = () => {
      setStack(controller.stack);
      // Pages made ahead are built in a transition, which yields to input and to the pages on the screen.
      const ahead = controller.prepared;
      startTransition(() => setPrepared(ahead));
    };
    const unsubscribe = controller.subscribe(update);
    // A change between the first render and the subscription.
    update();
    return unsubscribe;
  }, [controller]);
  // A pushed route leaves the prepared list in the same change: until the transition has dropped it there, it
  // is drawn on the stack only.
  return { stack, prepared: prepared.filter((route) => !stack.includes(route)) };
}

interface RouteLayerProps {
  readonly route: Route;
  readonly hidden: boolean;
  readonly inert: boolean;
  readonly wrapRoute: NavigatorProps['wrapRoute'];
  readonly layers: LayerRegistry;
  /** Made ahead of its push, not on the stack: drawn without the names that tell a route on the stack. */
  readonly ahead: boolean;
}

// Memoised so that a push or pop re-renders only the layers whose cover changed.
const RouteLayer = memo(function RouteLayer({
  route,
  hidden,
  inert,
  wrapRoute,
  layers,
  ahead,
}: RouteLayerProps) {
  const attach = useCallback(
    (element: HTMLDivElement | null) => (element === null ? undefined : layers.attach(route, element)),
    [layers, route],
  );
  const layer: CSSProperties = {
    position: 'absolute',
    inset: 0,
    // Each layer is its own stacking context: an app bar's z-index inside a page cannot rise over a dialog.
    zIndex: 0,
    // A page that is taller than the screen scrolls in its own layer, so its offset survives being covered.
    overflow: route.kind === 'page' ? 'auto' : undefined,
    visibility: hidden ? 'hidden' : undefined,
  };
  // A route's content is built once: a layer that a push covers or a pop uncovers changes only its own box, and
  // React leaves the page inside as it is instead of rendering all of it again.
  const content = useMemo(
    () => (
      <RouteContext.Provider value={route}>
        {wrapRoute ? wrapRoute(route, route.builder(route)) : route.builder(route)}
      </RouteContext.Provider>
    ),
    [route, wrapRoute],
  );
  return (
    <div
      ref={attach}
      data-route-id={ahead ? undefined : route.id}
      data-route-kind={ahead ? undefined : route.kind}
      data-route-name={ahead ? undefined : route.name}
      data-route-ahead={ahead ? route.name : undefined}
      style={layer}
      inert={inert}
    >
      {content}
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

/** How long a page on top waits at most for an idle moment before the pages its taps open are made ahead. */
const prepareWaitMs = 1000;

/**
 * While the calling component's route is on top, has the pages of the named routes (those its taps open) made
 * ahead, once the app is idle after the route's frame: a tap then shows a page that is built already.
 */
export function usePreparedRoutes(names: readonly string[]): void {
  const controller = useNavigator();
  const onTop = useIsCurrentRoute();
  // The names as one value, so that a new array of the same names changes nothing.
  const wanted = names.join('\n');
  useEffect(() => {
    if (!onTop || wanted === '') return undefined;
    return whenIdleAfterNextPaint(() => controller.prepare(wanted.split('\n')), prepareWaitMs);
  }, [controller, onTop, wanted]);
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
