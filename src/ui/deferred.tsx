import {
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { PartBoundary } from './PartBoundary';
import { useAfterFirstPaint } from './after-paint';

/** The props that every deferred component takes besides its own. */
export interface DeferredProps {
  /** Shown while the code is still on its way. */
  readonly fallback?: ReactNode;
  /**
   * Lays the error view out in the part's place when the code could not load or the part failed to draw; the
   * bare view by default.
   */
  readonly frameError?: (errorView: ReactNode) => ReactNode;
}

/** A component whose code loads in a chunk of its own, after what the first screens need. */
export interface DeferredComponent<P extends object> {
  /**
   * Shows the component, or `fallback` while its code is still on its way. Once the code is here (after a
   * prefetch, say) a new instance shows the component at once, with no fallback frame at all. Should the code not
   * load, or the component fail to draw, the app's error view shows in its place, and its "Try again" loads the
   * code anew.
   */
  readonly Component: ComponentType<P & DeferredProps>;
  /** Starts loading the code; a failed load is tried again by the next prefetch or render. */
  prefetch(): Promise<void>;
  /** Whether the code is here. */
  readonly loaded: boolean;
  /** Whether its code has been asked for, by a prefetch or a render. */
  readonly asked: boolean;
}

/** Every deferred component made so far, in the order their modules were read. */
const everyDeferred: DeferredComponent<object>[] = [];

export interface DeferredOptions {
  /**
   * Whether `prefetchEveryDeferred` fetches the code (the default): false for a part that a tap can reach only in
   * builds with a feature this one may lack (the store's views), whose start fetches it when it has the feature.
   */
  readonly fetchedAhead?: boolean;
  /**
   * A part of a page that its first frame can do without: it shows `fallback` in the page's first frame and
   * itself from its turn after that frame was painted (see `useAfterFirstPaint`), also when its code is here.
   */
  readonly afterFirstPaint?: boolean;
}

export function deferredComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { fetchedAhead = true, afterFirstPaint = false }: DeferredOptions = {},
): DeferredComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  let asked = false;
  const fetchCode = (): Promise<ComponentType<P>> => {
    asked = true;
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
  // React keeps a lazy component's first answer for good, a failed one too: once its load has failed, the next
  // instance (a "Try again", the page opened again) gets a lazy component of its own, whose load is a new import.
  const makeLazy = (): LazyExoticComponent<ComponentType<P>> => {
    const made = lazy(async () => {
      try {
        return { default: await fetchCode() };
      } catch (error) {
        if (currentLazy === made) currentLazy = makeLazy();
        throw error;
      }
    });
    return made;
  };
  let currentLazy = makeLazy();

  function Attempt({ props, fallback }: { readonly props: P; readonly fallback: ReactNode }) {
    // Each instance keeps the way it started: switching from the lazy wrapper to the loaded component would
    // mount the component a second time and lose its state.
    const [start] = useState<{ readonly ready: ComponentType<P> } | { readonly lazy: typeof currentLazy }>(
      () => (loaded === null ? { lazy: currentLazy } : { ready: loaded }),
    );
    if ('ready' in start) {
      const Ready = start.ready;
      return <Ready {...props} />;
    }
    const Lazy = start.lazy;
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }

  function Component(props: P & DeferredProps) {
    const { fallback = null, frameError, ...rest } = props;
    return (
      <PartBoundary frameError={frameError}>
        {(attempt) => <Attempt key={attempt} props={rest as P} fallback={fallback} />}
      </PartBoundary>
    );
  }

  function AfterPaint(props: P & DeferredProps) {
    // Mounted only once painted, so that it sees the code that has arrived by then.
    return useAfterFirstPaint() ? <Component {...props} /> : <>{props.fallback ?? null}</>;
  }

  const deferred: DeferredComponent<P> = {
    Component: afterFirstPaint ? AfterPaint : Component,
    prefetch: () => fetchCode().then(() => undefined),
    get loaded() {
      return loaded !== null;
    },
    get asked() {
      return asked;
    },
  };
  if (fetchedAhead) everyDeferred.push(deferred as DeferredComponent<object>);
  return deferred;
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

/**
 * Fetches, in turn, the code of every deferred component (but those not fetched ahead) that nothing has asked
 * for yet, including those that the
 * fetched code itself brings (a page's own deferred parts): once it ends, every part that a tap can reach has its
 * code on the device, as an installed app has. A part whose code failed to load before is left to the tap that
 * needs it.
 */
export async function prefetchEveryDeferred(nextTask: () => Promise<void>): Promise<void> {
  // The list grows while this runs: a fetched module that makes deferred components of its own adds them.
  for (let index = 0; index < everyDeferred.length; index += 1) {
    const deferred = everyDeferred[index];
    if (deferred === undefined || deferred.asked) continue;
    await nextTask();
    await deferred.prefetch().catch(() => undefined);
  }
}
