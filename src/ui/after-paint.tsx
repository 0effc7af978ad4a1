import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { LaterSchedule } from '../platform/page-load';

/**
 * When the parts of a page that its first frame can do without are rendered. None (the default, as in a test that
 * renders a page alone) renders them with the page.
 */
const AfterPaintContext = createContext<LaterSchedule | null>(null);

export function AfterPaintProvider({
  schedule,
  children,
}: {
  readonly schedule: LaterSchedule;
  readonly children: ReactNode;
}) {
  return <AfterPaintContext.Provider value={schedule}>{children}</AfterPaintContext.Provider>;
}

/**
 * False in the first frame of the calling part, true from its turn after that frame was painted (at once where no
 * schedule is given). It stays true for the life of the part.
 */
export function useAfterFirstPaint(): boolean {
  const schedule = useContext(AfterPaintContext);
  const [painted, setPainted] = useState(schedule === null);
  useEffect(() => {
    if (painted || schedule === null) return undefined;
    return schedule(() => setPainted(true));
  }, [painted, schedule]);
  return painted;
}

/** Its children from the turn after the page's first frame; `fallback` (nothing by default) in that frame. */
export function AfterFirstPaint({
  children,
  fallback = null,
}: {
  readonly children: ReactNode;
  readonly fallback?: ReactNode;
}) {
  return <>{useAfterFirstPaint() ? children : fallback}</>;
}
