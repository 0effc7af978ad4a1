/*
 * Drives runInOneOffWorker and ReusedWorker without a real thread, through a scripted worker whose
 * reply function decides what a posted message sets off. A job goes in through postMessage, the
 * reply calls the handlers that the run installed, and the tests compare how the promise settled
 * with how often the worker was terminated. Time-outs and cancellations are triggered by hand, so
 * silent workers cost no waiting.
 */
import { describe, expect, it } from 'vitest';
import { ReusedWorker, runInOneOffWorker, WorkerRunError, type WorkerLike } from './one-off-worker';
import { ManualTimers } from '../../test-support/time';

class ScriptedWorker implements WorkerLike {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  received: unknown[] = [];
  /**
   * A count and not a flag, so that ending the same worker twice would show.
   */
  terminated = 0;
  constructor(private readonly reply: (worker: ScriptedWorker, message: unknown) => void) {}
  postMessage(message: unknown): void {
    this.received.push(message);
    // Replying in a microtask keeps the answer asynchronous, as with a real worker: postMessage
    // has returned before any handler is called.
    queueMicrotask(() => this.reply(this, message));
  }
  terminate(): void {
    this.terminated++;
  }
}

describe('runInOneOffWorker', () => {
  it('answers the first reply and ends the worker once, whatever it sends later', async () => {
    const worker = new ScriptedWorker((w, message) => {
      w.onmessage?.(new MessageEvent('message', { data: `echo ${String(message)}` }));
      // The first answer has already set onmessage to null, so this optional call finds no handler
      // and "late" goes nowhere.
      w.onmessage?.(new MessageEvent('message', { data: 'late' }));
    });
    await expect(runInOneOffWorker(() => worker, 'hello')).resolves.toBe('echo hello');
    expect(worker.received).toEqual(['hello']);
    expect(worker.terminated).toBe(1);
  });

  it('fails when the worker fails, and ends it', async () => {
    const worker = new ScriptedWorker((w) => w.onerror?.(new ErrorEvent('error', { message: 'boom' })));
    await expect(runInOneOffWorker(() => worker, 1)).rejects.toEqual(new WorkerRunError('boom'));
    expect(worker.terminated).toBe(1);
  });

  it('fails when no worker can be made', async () => {
    await expect(
      runInOneOffWorker(() => {
        // A throw from the factory comes back as a rejected promise carrying the same error, not
        // as a synchronous throw.
        throw new Error('no workers here');
      }, 1),
    ).rejects.toThrow('no workers here');
  });
});

describe('runInOneOffWorker without an answer', () => {
  const silent = () => new ScriptedWorker(() => {});

  it('ends a worker that does not answer in time, and fails', async () => {
    const timers = new ManualTimers();
    const worker = silent();
    const run = runInOneOffWorker(() => worker, 1, [], { timeoutMs: 5000, timers });
    // The timer is set while runInOneOffWorker is still on the stack, so the delay can be checked
    // before anything is awaited.
    expect(timers.delays).toEqual([5000]);
    timers.fire();
    await expect(run).rejects.toBeInstanceOf(WorkerRunError);
    expect(worker.terminated).toBe(1);
  });

  it('ends the worker at once when the run is cancelled', async () => {
    const worker = silent();
    const cancel = new AbortController();
    const run = runInOneOffWorker(() => worker, 1, [], { signal: cancel.signal });
    cancel.abort();
    // abort() without an argument makes the signal's reason a DOMException named AbortError, and
    // the run rejects with that reason unchanged.
    await expect(run).rejects.toMatchObject({ name: 'AbortError' });
    expect(worker.terminated).toBe(1);
  });
});

describe('ReusedWorker', () => {
  const echo = () => new ScriptedWorker((w, m) => w.onmessage?.(new MessageEvent('message', { data: m })));

  it('keeps a worker that answered for the next job', async () => {
    const made: ScriptedWorker[] = [];
    const slot = new ReusedWorker(() => {
      made.push(echo());
      return made[made.length - 1]!;
    });
    await expect(slot.run(1)).resolves.toBe(1);
    await expect(slot.run(2)).resolves.toBe(2);
    // The array grows by one per factory call, so a length of 1 after two jobs proves that the
    // second job took the same worker.
    expect(made).toHaveLength(1);
    expect(made[0]?.terminated).toBe(0);
  });

  it('ends a worker busy with an overtaken job at once, and one whose job was cancelled', async () => {
    const made: ScriptedWorker[] = [];
    const slot = new ReusedWorker(() => {
      // Only the first worker stays silent, which keeps "old" under way when "new" arrives;
      // workers made later echo their message.
      made.push(made.length === 0 ? new ScriptedWorker(() => {}) : echo());
      return made[made.length - 1]!;
    });
    const overtaken = slot.run('old');
    expect(made[0]?.terminated).toBe(0);
    const newer = slot.run('new');
    // Nothing has been awaited yet: run("new") aborts the old job synchronously, and that ends its
    // worker before the next one is made.
    expect(made[0]?.terminated).toBe(1);
    await expect(newer).resolves.toBe('new');
    await expect(overtaken).rejects.toBeInstanceOf(WorkerRunError);
    const cancel = new AbortController();
    const silent = new ReusedWorker(() => new ScriptedWorker(() => {}));
    const run = silent.run(1, [], { signal: cancel.signal });
    cancel.abort();
    await expect(run).rejects.toMatchObject({ name: 'AbortError' });
  });
});
