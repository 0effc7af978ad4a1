import { browserTimers } from '../timers';
import { tickerWorkerMain } from './ticker-worker-main';

// A background worker that ticks: one start message, then an empty message to the main side every period.
const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (event) => {
  scope.onmessage = null;
  try {
    tickerWorkerMain(event.data, browserTimers);
    scope.postMessage({ started: true });
  } catch (error) {
    scope.postMessage({ started: false, error: String(error) });
  }
};
