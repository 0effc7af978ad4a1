/**
 * Runs `callback` once the page has loaded: its first screen is drawn and the pictures that screen asked for have
 * arrived, so work started here does not take bandwidth or time from them. Runs soon when the page has loaded
 * already.
 */
export function afterPageLoad(callback: () => void): void {
  if (document.readyState === 'complete') {
    globalThis.setTimeout(callback, 0);
    return;
  }
  globalThis.addEventListener('load', () => globalThis.setTimeout(callback, 0), { once: true });
}

/**
 * Runs `callback` in a task of its own once the next frame has been painted, so that work it starts never holds
 * that frame back. Answers the function that cancels it.
 */
export function afterNextPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof globalThis.setTimeout> | undefined;
  const later = () => {
    timer = globalThis.setTimeout(callback, 0);
  };
  const frame =
    typeof globalThis.requestAnimationFrame === 'function' ? globalThis.requestAnimationFrame(later) : null;
  if (frame === null) later();
  return () => {
    if (frame !== null) globalThis.cancelAnimationFrame(frame);
    if (timer !== undefined) globalThis.clearTimeout(timer);
  };
}

/**
 * Runs `callback` after the next frame has been painted, once the page has nothing more pressing to do: after the
 * tasks that were waiting by then (input, timers, messages), and at the latest `timeoutMs` after that frame. For
 * work whose result is on the screen already. Answers the function that cancels it.
 */
export function whenIdleAfterNextPaint(callback: () => void, timeoutMs = 100): () => void {
  const idle = globalThis.requestIdleCallback as typeof requestIdleCallback | undefined;
  if (typeof idle !== 'function') return afterNextPaint(callback);
  let handle: number | undefined;
  const frame =
    typeof globalThis.requestAnimationFrame === 'function'
      ? globalThis.requestAnimationFrame(() => {
          handle = idle(callback, { timeout: timeoutMs });
        })
      : null;
  if (frame === null) handle = idle(callback, { timeout: timeoutMs });
  return () => {
    if (frame !== null) globalThis.cancelAnimationFrame(frame);
    if (handle !== undefined) globalThis.cancelIdleCallback(handle);
  };
}

/** Resolves in a later task, so that the work after it does not lengthen the task that is running. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => globalThis.setTimeout(resolve, 0));
}

/** Runs work later; answers the function that cancels it. */
export type LaterSchedule = (work: () => void) => () => void;

/**
 * Runs each piece of work in a task of its own, one after the other, once the next frame has been painted: the
 * parts of a page that its first frame can do without come after that frame, and each part's rendering is a
 * short task rather than one long one together.
 */
export function paintedFrameQueue(afterPaint: LaterSchedule = afterNextPaint): LaterSchedule {
  const queue: (() => void)[] = [];
  let cancelRun: (() => void) | null = null;
  const runNext = () => {
    cancelRun = null;
    const work = queue.shift();
    if (work === undefined) return;
    try {
      work();
    } finally {
      // The next piece after the frame that this one's rendering asked for.
      if (queue.length > 0) cancelRun = afterPaint(runNext);
    }
  };
  return (work) => {
    queue.push(work);
    cancelRun ??= afterPaint(runNext);
    return () => {
      const at = queue.indexOf(work);
      if (at >= 0) queue.splice(at, 1);
    };
  };
}
