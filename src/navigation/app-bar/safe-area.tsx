import { useLayoutEffect, useRef, useState } from 'react';
import { computedPaddingTop } from '../../platform/page-document';

/** The status-bar height as CSS: the top safe-area inset of the device (0 in a desktop browser). */
export const topInsetCss = 'env(safe-area-inset-top, 0px)';

/**
 * The top safe-area inset in pixels, for layouts that compute with it (the dashboard header's extents). Read
 * from a probe element that the calling view renders.
 */
export function useTopInset(): { readonly inset: number; readonly probe: React.ReactNode } {
  const ref = useRef<HTMLDivElement | null>(null);
  const [inset, setInset] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const value = computedPaddingTop(element);
    setInset(Number.isFinite(value) ? value : 0);
  }, []);
  const probe = (
    <div
      ref={ref}
      aria-hidden="true"
      style={{ position: 'absolute', visibility: 'hidden', pointerEvents: 'none', paddingTop: topInsetCss }}
    />
  );
  return { inset, probe };
}
