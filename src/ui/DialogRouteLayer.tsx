import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '../platform/navigator';

export interface DialogRouteLayerProps {
  /** The test id of the layer (`rating-dialog`); tests find the dialog by it. */
  readonly testId: string;
  readonly children: ReactNode;
}

/**
 * The layer of a dialog route over the whole page: a dimming barrier that closes the route when tapped, and the
 * dialog above it.
 */
export function DialogRouteLayer({ testId, children }: DialogRouteLayerProps) {
  const routes = useNavigator();
  const route = useRoute();
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0 }}>
      <div
        data-testid="dialog-barrier"
        onClick={() => routes.popRoute(route)}
        style={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0, 0, 0, 0.54)' }}
      />
      {children}
    </div>
  );
}
