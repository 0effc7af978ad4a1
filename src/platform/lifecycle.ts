import { useEffect, useRef } from 'react';

/** True while the view is mounted: a callback that arrives after the view went can ask it. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * Runs `onUnmount` once when the view really goes away. React's development mode unmounts and mounts a view
 * again at once to test its effects; such a re-mount within the same turn cancels the pending run.
 */
export function useFinalUnmount(onUnmount: () => void): void {
  const mounted = useMountedRef();
  const latest = useRef(onUnmount);
  latest.current = onUnmount;
  useEffect(
    () => () => {
      queueMicrotask(() => {
        if (!mounted.current) latest.current();
      });
    },
    [mounted],
  );
}
