import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

/** A component whose code loads in a chunk of its own, after what the first screens need. */
export interface DeferredComponent<P extends object> {
  /**
   * Shows the component, or `fallback` while its code is still on its way. Once the code is here (after a
   * prefetch, say) a new instance shows the component at once, with no fallback frame at all.
   */
  readonly Component: ComponentType<P & { readonly fallback?: ReactNode }>;
  /** Starts loading the code; a failed load is tried again by the next prefetch or render. */
  prefetch(): Promise<void>;
}

export function deferredComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): DeferredComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchCode = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const Lazy = lazy(async () => ({ default: await fetchCode() }));

  function Component(props: P & { readonly fallback?: ReactNode }) {
    const { fallback = null, ...rest } = props;
    // Each instance keeps the way it started: switching from the lazy wrapper to the loaded component would
    // mount the component a second time and lose its state.
    const [ready] = useState(() => loaded);
    if (ready !== null) {
      const Ready = ready;
      return <Ready {...(rest as P)} />;
    }
    return (
      <Suspense fallback={fallback}>
        <Lazy {...(rest as P)} />
      </Suspense>
    );
  }

  return {
    Component,
    prefetch: () => fetchCode().then(() => undefined),
  };
}

/**
 * Runs the prefetches one after another, each starting in a task of its own once the one before has settled:
 * starting a chunk's download costs the page some work for each file, so together they would make one long task.
 * A failed prefetch costs nothing (its code loads again when it is needed) and does not stop the ones after it.
 */
export async function prefetchInTurn(
  prefetches: readonly (() => Promise<void>)[],
  nextTask: () => Promise<void>,
): Promise<void> {
  for (const prefetch of prefetches) {
    await nextTask();
    await prefetch().catch(() => undefined);
  }
}
