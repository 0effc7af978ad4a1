/*
 * Checks both halves of the background ticker apart from each other. tickerWorkerMain runs here on
 * fake time and posts to a mock port, while WorkerTicker runs against a fake worker and a fake
 * port that act only when a test tells them to. That lets a test hold a ticker between start and
 * the worker's answer, where a second start, a stop or a failure has to be handled. A start
 * settles on the worker's answer, and ticks count only after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserTimers } from '../timers';
import { tickerWorkerMain } from './ticker-worker-main';
import {
  tickerAlreadyRunningMessage,
  WorkerTicker,
  type TickChannel,
  type TickerWorkerLike,
  type TickReceivePort,
} from './worker-ticker';

afterEach(() => {
  vi.useRealTimers();
});

describe('tickerWorkerMain', () => {
  it('sends one empty message per period to the port, the first one period after the start', () => {
    // Installed before the worker code starts, so that its interval is created on the fake clock.
    vi.useFakeTimers();
    const port = { postMessage: vi.fn() };
    const cancel = tickerWorkerMain({ tickRate: 300_000, sendToMainThreadPort: port }, browserTimers);
    // The first tick is due at exactly 300,000 ms: none after 299,999, one after 1 ms more.
    // Another 600,000 ms holds two further periods, which makes three, and the 900,000 ms after
    // cancel() would have added three more.
    vi.advanceTimersByTime(299_999);
    expect(port.postMessage).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(port.postMessage).toHaveBeenCalledTimes(1);
    expect(port.postMessage).toHaveBeenCalledWith(undefined);
    vi.advanceTimersByTime(600_000);
    expect(port.postMessage).toHaveBeenCalledTimes(3);
    cancel();
    vi.advanceTimersByTime(900_000);
    expect(port.postMessage).toHaveBeenCalledTimes(3);
  });

  // Apart from the missing message, each row breaks a single condition and keeps the rest valid,
  // so the refusal can come only from that condition. The last row has a good rate, so it gets as
  // far as the port check.
  it.each([
    ['no message', undefined],
    ['a rate as text', { tickRate: '300000', sendToMainThreadPort: { postMessage() {} } }],
    ['a rate of 0', { tickRate: 0, sendToMainThreadPort: { postMessage() {} } }],
    ['a fractional rate', { tickRate: 1.5, sendToMainThreadPort: { postMessage() {} } }],
    ['no port', { tickRate: 1000 }],
  ])('refuses to start with %s', (_name, message) => {
    expect(() => tickerWorkerMain(message, browserTimers)).toThrow();
  });
});

/**
 * Never answers by itself: until a test calls answer() or onerror, a start on this worker stays
 * pending.
 */
class FakeWorker implements TickerWorkerLike {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly sent: { message: unknown; transfer: Transferable[] }[] = [];
  terminated = false;
  postMessage(message: unknown, transfer: Transferable[]) {
    this.sent.push({ message, transfer });
  }
  terminate() {
    this.terminated = true;
  }
  answer(data: unknown) {
    this.onmessage?.({ data } as MessageEvent);
  }
}

class FakePort implements TickReceivePort {
  onmessage: ((event: MessageEvent) => void) | null = null;
  closed = false;
  close() {
    this.closed = true;
  }
  tick() {
    // The ticker sets this handler only once the worker has reported its start and removes it on
    // stop, so a tick outside that span reaches nobody.
    this.onmessage?.({ data: undefined } as MessageEvent);
  }
}

function setUp() {
  const workers: FakeWorker[] = [];
  const ports: FakePort[] = [];
  const onTick = vi.fn();
  const ticker = new WorkerTicker(
    300_000,
    onTick,
    () => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker;
    },
    (): TickChannel => {
      const port = new FakePort();
      ports.push(port);
      // The length is read after the push, so the first channel is marked 1 and the second 2,
      // which ties a sent port to its channel.
      return { port1: port, port2: { sendEnd: ports.length } };
    },
  );
  return { ticker, workers, ports, onTick };
}

describe('WorkerTicker', () => {
  it('starts a worker with the period and the send end of its port, and ticks on its messages', async () => {
    const { ticker, workers, ports, onTick } = setUp();
    const started = ticker.start();
    const worker = workers[0]!;
    // The start message is posted synchronously within start(), before any answer. The port is
    // expected twice, in the message and in the transfer list, because a message port can be
    // posted to a worker only if it is also transferred.
    expect(worker.sent).toEqual([
      { message: { tickRate: 300_000, sendToMainThreadPort: { sendEnd: 1 } }, transfer: [{ sendEnd: 1 }] },
    ]);
    worker.answer({ started: true });
    await started;
    expect(ticker.isRunning).toBe(true);
    ports[0]!.tick();
    ports[0]!.tick();
    expect(onTick).toHaveBeenCalledTimes(2);
  });

  it('refuses a second start while the first is starting and while it runs', async () => {
    const { ticker, workers } = setUp();
    const first = ticker.start();
    // The worker has not answered, so isRunning is still false; the refusal rests on the record
    // that start() stores before it waits.
    await expect(ticker.start()).rejects.toThrow(tickerAlreadyRunningMessage);
    workers[0]!.answer({ started: true });
    await first;
    await expect(ticker.start()).rejects.toThrow(tickerAlreadyRunningMessage);
    // A refused start returns before it calls the factory, so no second worker was made.
    expect(workers).toHaveLength(1);
  });

  it('stops: the worker ends, the port closes, no tick arrives, and it can start again', async () => {
    const { ticker, workers, ports, onTick } = setUp();
    const started = ticker.start();
    workers[0]!.answer({ started: true });
    await started;
    await ticker.stop();
    expect(workers[0]!.terminated).toBe(true);
    expect(ports[0]!.closed).toBe(true);
    ports[0]!.tick();
    expect(onTick).not.toHaveBeenCalled();
    const again = ticker.start();
    // A restart makes a fresh worker and channel, hence index 1; the terminated worker and closed
    // port are not used again.
    workers[1]!.answer({ started: true });
    await again;
    ports[1]!.tick();
    expect(onTick).toHaveBeenCalledTimes(1);
  });

  it('a stop while starting ends the start without ticks', async () => {
    const { ticker, workers, ports, onTick } = setUp();
    const started = ticker.start();
    await ticker.stop();
    // stop() resolves the pending start instead of rejecting it, so a caller who awaits start()
    // must check isRunning to know whether ticks will come.
    await expect(started).resolves.toBeUndefined();
    expect(workers[0]!.terminated).toBe(true);
    ports[0]!.tick();
    expect(onTick).not.toHaveBeenCalled();
  });

  // Both failures end the worker and clear the ticker's record before the promise rejects, which
  // is why the next start is accepted.
  it.each([
    ['refuses its start message', (w: FakeWorker) => w.answer({ started: false, error: 'bad rate' })],
    ['fails', (w: FakeWorker) => w.onerror?.({ message: 'boom', preventDefault() {} } as ErrorEvent)],
  ])('rejects its start when the worker %s, and can start again', async (_name, failWorker) => {
    const { ticker, workers } = setUp();
    const started = ticker.start();
    failWorker(workers[0]!);
    await expect(started).rejects.toThrow();
    expect(workers[0]!.terminated).toBe(true);
    const again = ticker.start();
    workers[1]!.answer({ started: true });
    await expect(again).resolves.toBeUndefined();
  });

  it('rejects its start where no worker can be made', async () => {
    const ticker = new WorkerTicker(
      1000,
      () => {},
      () => {
        // Thrown before the ticker records anything as running. As it is an Error already, it is
        // passed on without being wrapped in a TickerError.
        throw new ReferenceError('Worker is not defined');
      },
    );
    await expect(ticker.start()).rejects.toThrow('Worker is not defined');
  });
});
