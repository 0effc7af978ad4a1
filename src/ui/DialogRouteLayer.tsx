import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '../platform/navigator';

export interface DialogRouteLayerProps {
  /** The attribute that names the layer (`data-rating-dialog`); tests and the page find the dialog by it. */
  readonly marker: `data-${string}`;
  readonly children: ReactNode;
}

/**
 * The layer of a dialog route over the whole page: a dimming barrier that closes the route when tapped, and the
 * dialog above it.
 */
export function DialogRouteLayer({ marker, children }: DialogRouteLayerProps) {
  const routes = useNavigator();
  const route = useRoute();
  return (
    <div {...{ [marker]: '' }} style={{ position: 'absolute', inset: 0 }}>
      <div
        data-dialog-barrier=""
        onClick={() => routes.popRoute(route)}
        style={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0, 0, 0, 0.54)' }}
      />
      {children}
    </div>
  );
}
