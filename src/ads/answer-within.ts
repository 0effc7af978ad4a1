import type { Timers } from '../platform/timers';

/**
 * The promise's answer, or `late` when `ms` pass first; a failure passes through, as an `Error`. The timer never
 * outlives the answer, so an SDK that answers in time leaves nothing behind.
 */
export function answerWithin<T, L>(promise: Promise<T>, ms: number, timers: Timers, late: L): Promise<T | L> {
  return new Promise<T | L>((resolve, reject) => {
    const cancel = timers.after(ms, () => resolve(late));
    promise.then(
      (value) => {
        cancel();
        resolve(value);
      },
      (error: unknown) => {
        cancel();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
