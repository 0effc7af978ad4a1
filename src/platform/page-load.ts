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

/** Resolves in a later task, so that the work after it does not lengthen the task that is running. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => globalThis.setTimeout(resolve, 0));
}
