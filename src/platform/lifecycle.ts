import { useEffect, useLayoutEffect, useRef } from 'react';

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
 * The latest value of a prop for callbacks that run after the render (listeners of an SDK, timers): the box is
 * updated once the render is committed, never during it, so a render that React throws away changes nothing.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}

/**
 * Runs `onUnmount` once when the view really goes away. React's development mode unmounts and mounts a view
 * again at once to test its effects; such a re-mount within the same turn cancels the pending run.
 */
export function useFinalUnmount(onUnmount: () => void): void {
  const mounted = useMountedRef();
  const latest = useLatest(onUnmount);
  useEffect(
    () => () => {
      queueMicrotask(() => {
        if (!mounted.current) latest.current();
      });
    },
    [mounted, latest],
  );
}
