import { useEffect, useState, type ComponentType } from 'react';
import type { TooltipProps } from '@mui/material/Tooltip';
import { useAfterFirstPaint } from './after-paint';

type TooltipComponent = ComponentType<TooltipProps>;

// The tooltip and its positioning engine load in a chunk of their own: a tooltip shows only on a long press or a
// hover, never on the first screens' first frame.
let loadedTooltip: TooltipComponent | null = null;
let pendingTooltip: Promise<TooltipComponent> | null = null;

function loadTooltip(): Promise<TooltipComponent> {
  pendingTooltip ??= import('@mui/material/Tooltip').then(
    (module) => {
      loadedTooltip = module.default;
      return module.default;
    },
    (error: unknown) => {
      pendingTooltip = null;
      throw error;
    },
  );
  return pendingTooltip;
}

/** Fetches the tooltip's code, so that the first screens' tooltips have it when they are first drawn. */
export function prefetchTooltip(): Promise<void> {
  return loadTooltip().then(() => undefined);
}

/**
 * The toolkit's tooltip around `children`. In the page's first frame, and until its code is here (it starts
 * loading when the first one is shown), the child stands alone, looking and working the same; the tooltip wraps
 * it from its turn after that frame, or as soon as the code arrives.
 */
export function DeferredTooltip(props: TooltipProps) {
  const painted = useAfterFirstPaint();
  const [Tooltip, setTooltip] = useState<TooltipComponent | null>(() => loadedTooltip);
  useEffect(() => {
    if (Tooltip !== null) return undefined;
    let live = true;
    loadTooltip().then(
      (component) => {
        if (live) setTooltip(() => component);
      },
      // Without its code the child simply goes on without a tooltip.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Tooltip]);
  return Tooltip === null || !painted ? props.children : <Tooltip {...props} />;
}
