import type { ReactNode } from 'react';

/**
 * Stands around the navigator until the start-up check has answered. This app is never held, so no dialog is
 * ever shown over the navigator; the splash listens to the gate's controller for the passed state.
 */
export function StartupGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
