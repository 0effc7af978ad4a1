/**
 * The tests' doubles of time: timers that run only when a test moves them, and one way to let the tasks that
 * are already on their way (promise reactions, zero-delay timers) run before a test looks.
 */
import { vi } from 'vitest';
import type { CancelTimer, Timers } from '../platform/timers';

interface PendingTimer {
  at: number;
  readonly period: number | null;
  readonly run: () => void;
}

export interface ManualTimersOptions {
  /** A periodic timer fails the test at once: for a subject that must only ever wait once. */
  readonly refusePeriodic?: boolean;
  /**
   * A one-shot timer of no delay (the end of a task) runs by itself after the current task, as a browser's does;
   * the others wait for the test.
   */
  readonly zeroDelaysAtOnce?: boolean;
}

/**
 * Timers on a clock of their own that stands still until the test moves it: `advance` runs what falls due, in
 * order of time (a periodic timer as often as its period fits), `fire` runs every one-shot timer pending now,
 * whatever its delay.
 */
export class ManualTimers implements Timers {
  /** The delay of every one-shot timer asked for, in order. */
  readonly delays: number[] = [];
  private now = 0;
  private readonly waiting = new Set<PendingTimer>();

  constructor(private readonly options: ManualTimersOptions = {}) {}

  /** How many timers are waiting. */
  get pending(): number {
    return this.waiting.size;
  }

  /** The delays of the one-shot timers waiting now. */
  get pendingDelays(): number[] {
    return [...this.waiting].flatMap((entry) => (entry.period === null ? [entry.at - this.now] : []));
  }

  after(delayMs: number, callback: () => void): CancelTimer {
    this.delays.push(delayMs);
    if (this.options.zeroDelaysAtOnce && delayMs === 0) {
      const id = setTimeout(callback, 0);
      return () => clearTimeout(id);
    }
    return this.add(delayMs, null, callback);
  }

  every(periodMs: number, callback: () => void): CancelTimer {
    if (this.options.refusePeriodic) throw new Error('No periodic timer expected');
    return this.add(periodMs, periodMs, callback);
  }

  /** Moves the clock by `ms`, running every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const due = [...this.waiting].filter((e) => e.at <= end).sort((a, b) => a.at - b.at)[0];
      if (due === undefined) break;
      this.now = due.at;
      if (due.period === null) this.waiting.delete(due);
      else due.at += due.period;
      due.run();
    }
    this.now = end;
  }

  /** Runs every one-shot timer waiting now, as if its time had come; timers they set wait for the next call. */
  fire(): void {
    const due = [...this.waiting].filter((e) => e.period === null);
    for (const entry of due) this.waiting.delete(entry);
    for (const entry of due) entry.run();
  }

  private add(delay: number, period: number | null, run: () => void): CancelTimer {
    const entry: PendingTimer = { at: this.now + delay, period, run };
    this.waiting.add(entry);
    return () => {
      this.waiting.delete(entry);
    };
  }
}

/**
 * Lets the tasks already on their way run: promise reactions and, under real timers, zero-delay timers too.
 * Under Vitest's fake timers only promise reactions run; the clock stays where the test put it.
 */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn += 1) {
    if (vi.isFakeTimers()) {
      for (let reaction = 0; reaction < 10; reaction += 1) await Promise.resolve();
    } else {
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    }
  }
}
