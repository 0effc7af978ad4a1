/*
 * Tests delay clamping and cancellation under fake timers, so long waits pass without real time
 * going by.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserTimers, clampDelay, maxTimerDelayMs } from './timers';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('timers', () => {
  it.each([
    [3000, 3000],
    [-5, 0],
    [NaN, 0],
    [2 ** 40, maxTimerDelayMs],
    [Infinity, maxTimerDelayMs],
  ])('clamps a delay of %s ms to %s ms', (given, expected) => {
    expect(clampDelay(given)).toBe(expected);
  });

  it('does not fire a very long wait at once', () => {
    const fired = vi.fn();
    // 2 ** 35 is above the limit of 2 ** 31 - 1, so the wait is cut to that limit, roughly 24.8
    // days, and 1000 ms come nowhere near it.
    browserTimers.after(2 ** 35, fired);
    vi.advanceTimersByTime(1000);
    expect(fired).not.toHaveBeenCalled();
  });

  it('cancels one-shot and periodic timers', () => {
    const once = vi.fn();
    const tick = vi.fn();
    const cancelOnce = browserTimers.after(100, once);
    const cancelTick = browserTimers.every(100, tick);
    // 250 ms cover the one-shot at 100 and ticks at 100 and 200. Cancelling the one-shot after it
    // fired does nothing, while cancelling the ticker stops the tick due at 300.
    vi.advanceTimersByTime(250);
    cancelOnce();
    cancelTick();
    vi.advanceTimersByTime(1000);
    expect(once).toHaveBeenCalledTimes(1);
    expect(tick).toHaveBeenCalledTimes(2);
  });
});
