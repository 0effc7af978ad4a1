/** One-shot and periodic timers, injected so fake timers drive tests. */
export type CancelTimer = () => void;

export interface Timers {
  after(delayMs: number, callback: () => void): CancelTimer;
  every(periodMs: number, callback: () => void): CancelTimer;
}

/** A browser timer fires at once for delays it cannot hold, so longer waits are clamped. */
export const maxTimerDelayMs = 2 ** 31 - 1;

export function clampDelay(delayMs: number): number {
  if (!Number.isFinite(delayMs) || delayMs < 0) return delayMs === Infinity ? maxTimerDelayMs : 0;
  return Math.min(delayMs, maxTimerDelayMs);
}

export const browserTimers: Timers = {
  after(delayMs, callback) {
    const id = globalThis.setTimeout(callback, clampDelay(delayMs));
    return () => globalThis.clearTimeout(id);
  },
  every(periodMs, callback) {
    const id = globalThis.setInterval(callback, Math.max(1, clampDelay(periodMs)));
    return () => globalThis.clearInterval(id);
  },
};
