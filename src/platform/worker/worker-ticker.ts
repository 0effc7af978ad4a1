import { platformTestHooks } from '../test-hooks';

/** The part of a Web Worker that a ticker uses. */
export interface TickerWorkerLike {
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
  terminate(): void;
}

/** The main side's end of the channel that ticks arrive on. */
export interface TickReceivePort {
  onmessage: ((event: MessageEvent) => void) | null;
  close(): void;
}

export interface TickChannel {
  readonly port1: TickReceivePort;
  /** Handed to the worker; it sends the ticks through it. */
  readonly port2: Transferable;
}

export interface Ticker {
  /** Completes when the worker runs and its ticks are listened to; a second start before a stop fails. */
  start(): Promise<void>;
  stop(): Promise<void>;
}

export const tickerAlreadyRunningMessage =
  'Timer is already running! Use stop() to stop it before restarting.';

export class TickerError extends Error {
  override readonly name = 'TickerError';
}

function createTickerWorker(): TickerWorkerLike {
  return new Worker(new URL('./ticker.worker.ts', import.meta.url), { type: 'module' });
}

function createTickChannel(): TickChannel {
  return new MessageChannel();
}

interface Running {
  readonly worker: TickerWorkerLike;
  readonly port: TickReceivePort;
  listening: boolean;
  /** Settles a start that is still waiting for the worker. */
  settleStart: (() => void) | undefined;
}

/**
 * A periodic timer that runs in a background worker with its own memory and calls `onTick` on the main event
 * loop once per period. The worker only sends empty messages; their content is not read.
 */
export class WorkerTicker implements Ticker {
  private running: Running | undefined;

  constructor(
    readonly periodMs: number,
    private readonly onTick: () => void,
    private readonly createWorker: () => TickerWorkerLike = createTickerWorker,
    private readonly createChannel: () => TickChannel = createTickChannel,
  ) {}

  get isRunning(): boolean {
    return this.running?.listening === true;
  }

  start(): Promise<void> {
    // Refused while starting too: two workers would tick twice as often and the first could never be stopped.
    if (this.running !== undefined) return Promise.reject(new TickerError(tickerAlreadyRunningMessage));
    let worker: TickerWorkerLike;
    let channel: TickChannel;
    try {
      worker = this.createWorker();
      channel = this.createChannel();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new TickerError(String(error)));
    }
    const running: Running = { worker, port: channel.port1, listening: false, settleStart: undefined };
    this.running = running;
    return new Promise<void>((resolve, reject) => {
      // A stop while the worker is still starting ends the start quietly: there is nothing left to run.
      running.settleStart = resolve;
      const fail = (error: Error) => {
        running.settleStart = undefined;
        if (this.running === running) this.end(running);
        reject(error);
      };
      worker.onmessage = (event) => {
        worker.onmessage = null;
        running.settleStart = undefined;
        const answer = event.data as { started?: unknown; error?: unknown } | null;
        if (answer?.started !== true) {
          fail(new TickerError(`The ticker worker did not start: ${String(answer?.error)}`));
          return;
        }
        running.listening = true;
        running.port.onmessage = () => {
          if (this.running === running && running.listening) this.onTick();
        };
        resolve();
      };
      worker.onerror = (event) => {
        event.preventDefault?.();
        fail(new TickerError(event.message || 'The ticker worker failed'));
      };
      try {
        worker.postMessage({ tickRate: this.periodMs, sendToMainThreadPort: channel.port2 }, [channel.port2]);
      } catch (error) {
        fail(error instanceof Error ? error : new TickerError(String(error)));
      }
    });
  }

  stop(): Promise<void> {
    const running = this.running;
    if (running !== undefined) this.end(running);
    return Promise.resolve();
  }

  private end(running: Running): void {
    this.running = undefined;
    running.listening = false;
    running.port.onmessage = null;
    running.port.close();
    running.worker.onmessage = null;
    running.worker.onerror = null;
    running.worker.terminate();
    const settle = running.settleStart;
    running.settleStart = undefined;
    settle?.();
  }
}

/** A worker ticker of the given period (an end-to-end test may install a shorter one, see test-hooks). */
export function createWorkerTicker(periodMs: number, onTick: () => void): WorkerTicker {
  return new WorkerTicker(platformTestHooks().workerTickerPeriodMs ?? periodMs, onTick);
}
