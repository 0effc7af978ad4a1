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
 * Sends one job to a worker and settles with its first answer or failure, the run's cancellation or its time-out.
 * `release` hears whether the worker answered (it may take another job) or must be ended.
 */
function runOnWorker<Answer>(
  worker: WorkerLike,
  message: unknown,
  transfer: Transferable[],
  options: OneOffRunOptions,
  release: (answered: boolean) => void,
): Promise<Answer> {
  const { signal, timeoutMs, timers = browserTimers } = options;
  return new Promise<Answer>((resolve, reject) => {
    let settled = false;
    let cancelTimer = () => {};
    const onAbort = () => finish(false, () => reject(signal?.reason as unknown));
    const finish = (answered: boolean, settle: () => void) => {
      if (settled) return;
      settled = true;
      cancelTimer();
      signal?.removeEventListener('abort', onAbort);
      worker.onmessage = null;
      worker.onerror = null;
      worker.onmessageerror = null;
      release(answered);
      settle();
    };
    worker.onmessage = (event) => finish(true, () => resolve(event.data as Answer));
    worker.onerror = (event) => {
      event.preventDefault?.();
      finish(false, () => reject(new WorkerRunError(event.message || 'The background worker failed')));
    };
    worker.onmessageerror = () =>
      finish(false, () => reject(new WorkerRunError('The background worker answer was unreadable')));
    signal?.addEventListener('abort', onAbort);
    if (timeoutMs !== undefined) {
      cancelTimer = timers.after(timeoutMs, () =>
        finish(false, () => reject(new WorkerRunError('The background worker did not answer in time'))),
      );
    }
    try {
      worker.postMessage(message, transfer);
    } catch (error) {
      finish(false, () => reject(error));
    }
  });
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
  if (options.signal?.aborted) return Promise.reject(options.signal.reason as unknown);
  let worker: WorkerLike;
  try {
    worker = createWorker();
  } catch (error) {
    return Promise.reject(error);
  }
  return runOnWorker<Answer>(worker, message, transfer, options, () => worker.terminate());
}

/**
 * One background worker kept for job after job, made on the first. A worker that answered takes the next job;
 * one that failed, timed out or was cancelled is ended at once, and so is one still busy with a job that a new
 * job overtakes: at most one worker lives, and none works for a job nobody waits for.
 */
export class ReusedWorker {
  private worker: WorkerLike | null = null;
  private current: AbortController | null = null;

  constructor(private readonly createWorker: () => WorkerLike) {}

  run<Answer>(
    message: unknown,
    transfer: Transferable[] = [],
    options: OneOffRunOptions = {},
  ): Promise<Answer> {
    const { signal } = options;
    if (signal?.aborted) return Promise.reject(signal.reason as unknown);
    // The job under way is overtaken: it fails, and its worker ends with it.
    this.current?.abort(new WorkerRunError('A newer job overtook this one'));
    let worker: WorkerLike;
    try {
      worker = this.worker ?? this.createWorker();
    } catch (error) {
      return Promise.reject(error);
    }
    this.worker = worker;
    const job = new AbortController();
    const forward = () => job.abort(signal?.reason);
    signal?.addEventListener('abort', forward);
    this.current = job;
    return runOnWorker<Answer>(worker, message, transfer, { ...options, signal: job.signal }, (answered) => {
      signal?.removeEventListener('abort', forward);
      if (this.current === job) this.current = null;
      if (!answered && this.worker === worker) this.end();
    });
  }

  /** Ends the worker, if one lives; the next job makes a new one. */
  end(): void {
    const worker = this.worker;
    this.worker = null;
    worker?.terminate();
  }
}
