import type { CancelTimer, Timers } from '../timers';

/** The end of a message channel that the worker sends its ticks through. */
export interface TickPort {
  postMessage(message: unknown): void;
}

/** What the main side sends to start a ticker worker. */
export interface TickerStartMessage {
  /** The period in whole milliseconds. */
  readonly tickRate: number;
  readonly sendToMainThreadPort: TickPort;
}

export class TickerStartError extends Error {
  override readonly name = 'TickerStartError';
}

function isTickPort(value: unknown): value is TickPort {
  return (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as Partial<TickPort>).postMessage === 'function'
  );
}

/**
 * Inside the worker: starts a periodic timer of "tickRate" milliseconds that sends an empty message to the main
 * side's port. The first message goes out one period after the start.
 */
export function tickerWorkerMain(message: unknown, timers: Timers): CancelTimer {
  if (message === null || typeof message !== 'object') throw new TickerStartError('No start message');
  const { tickRate, sendToMainThreadPort } = message as Record<string, unknown>;
  if (typeof tickRate !== 'number' || !Number.isInteger(tickRate) || tickRate <= 0) {
    throw new TickerStartError('"tickRate" must be a whole number of milliseconds above 0');
  }
  if (!isTickPort(sendToMainThreadPort)) throw new TickerStartError('"sendToMainThreadPort" must be a port');
  return timers.every(tickRate, () => sendToMainThreadPort.postMessage(undefined));
}
