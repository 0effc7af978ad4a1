export { Route, type RouteBuilder, type RouteKind, type RouteSpec } from './route';
export {
  NavigatorController,
  type NavigatorObserver,
  type NavigatorOptions,
  type RouteFactory,
  type RouteTable,
} from './controller';
export {
  Navigator,
  useBackGuard,
  useIsCurrentRoute,
  useNavigator,
  usePreparedRoutes,
  useRoute,
  type NavigatorProps,
} from './Navigator';
export { connectBrowserBack, type BackHistory, type BackWindow } from './history';
