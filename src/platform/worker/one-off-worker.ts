import { browserTimers, type Timers } from '../timers';

/** The part of a Web Worker that a one-off run uses. */
export interface WorkerLike {
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
  terminate(): void;
}

export class WorkerRunError extends Error {
  override readonly name = 'WorkerRunError';
}

export interface OneOffRunOptions {
  /** Cancels the run: the worker is ended at once and the run fails with the signal's reason. */
  readonly signal?: AbortSignal;
  /** A worker that has not answered after this long is ended, and the run fails. */
  readonly timeoutMs?: number;
  readonly timers?: Timers;
}

/**
 * Runs one job in a background worker of its own: the worker is made, sent one message, and ended after its
 * first answer or failure. The caller makes the worker, because a bundler finds a worker's module only where
 * `new Worker(new URL(...))` is written out in full.
 */
export function runInOneOffWorker<Answer>(
  createWorker: () => WorkerLike,
  message: unknown,
  transfer: Transferable[] = [],
  options: OneOffRunOptions = {},
): Promise<Answer> {
  const { signal, timeoutMs, timers = browserTimers } = options;
  return new Promise<Answer>((resolve, reject) => {
    if (signal?.aborted) {
      reject(signal.reason);
      return;
    }
    let worker: WorkerLike;
    try {
      worker = createWorker();
    } catch (error) {
      reject(error);
      return;
    }
    let settled = false;
    let cancelTimer = () => {};
    const onAbort = () => finish(() => reject(signal?.reason));
    const finish = (settle: () => void) => {
      if (settled) return;
      settled = true;
      cancelTimer();
      signal?.removeEventListener('abort', onAbort);
      worker.onmessage = null;
      worker.onerror = null;
      worker.onmessageerror = null;
      worker.terminate();
      settle();
    };
    worker.onmessage = (event) => finish(() => resolve(event.data as Answer));
    worker.onerror = (event) => {
      event.preventDefault?.();
      finish(() => reject(new WorkerRunError(event.message || 'The background worker failed')));
    };
    worker.onmessageerror = () =>
      finish(() => reject(new WorkerRunError('The background worker answer was unreadable')));
    signal?.addEventListener('abort', onAbort);
    if (timeoutMs !== undefined) {
      cancelTimer = timers.after(timeoutMs, () =>
        finish(() => reject(new WorkerRunError('The background worker did not answer in time'))),
      );
    }
    try {
      worker.postMessage(message, transfer);
    } catch (error) {
      finish(() => reject(error));
    }
  });
}
