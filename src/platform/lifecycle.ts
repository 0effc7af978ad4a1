import { useEffect, useRef } from 'react';

/**
 * Runs `onUnmount` once when the view really goes away. React's development mode unmounts and mounts a view
 * again at once to test its effects; such a re-mount within the same turn cancels the pending run.
 */
export function useFinalUnmount(onUnmount: () => void): void {
  const pending = useRef(false);
  const latest = useRef(onUnmount);
  latest.current = onUnmount;
  useEffect(() => {
    pending.current = false;
    return () => {
      pending.current = true;
      queueMicrotask(() => {
        if (pending.current) latest.current();
      });
    };
  }, []);
}
