import { Fragment, type ReactNode } from 'react';
import { useNavigator, useRoute, type Route } from '../platform/navigator';
import { PartBoundary } from './PartBoundary';
import { OverlayErrorFrame } from './PartErrorView';

/**
 * Puts each route of the navigator behind its own boundary: a page, dialog, popup or sheet that fails to draw
 * shows the error view in its own layer, and the routes below it stay as they were. A page's view fills its
 * layer; a dialog's stands on a scrim over the page below, as the dialog would have, and a tap on the scrim or
 * back closes its route.
 */
export function withRouteBoundary(route: Route, content: ReactNode): ReactNode {
  return (
    <PartBoundary
      frameError={route.kind === 'page' ? undefined : (view) => <RouteErrorFrame>{view}</RouteErrorFrame>}
    >
      {(attempt) => <Fragment key={attempt}>{content}</Fragment>}
    </PartBoundary>
  );
}

function RouteErrorFrame({ children }: { readonly children: ReactNode }) {
  const navigator = useNavigator();
  const route = useRoute();
  return <OverlayErrorFrame onDismiss={() => navigator.popRoute(route)}>{children}</OverlayErrorFrame>;
}
