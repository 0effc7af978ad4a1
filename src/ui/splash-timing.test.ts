import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserTimers } from '../platform/timers';
import { progressPlacement, SplashTimer } from './splash-timing';

describe('progressPlacement', () => {
  const design = { width: 1512, height: 2688 };
  const point = { x: 756, y: 1820 };

  it.each([
    // A tall phone: the design's sides are cut (drawn 450 x 800).
    [{ width: 360, height: 800 }, 180, 541.7, 0.0, 0.354],
    // A landscape window: top and bottom are cut (drawn 800 x ~1422).
    [{ width: 800, height: 600 }, 400, 551.9, 0.0, 0.84],
  ])('places the indicator on %o', (screen, x, y, alignX, alignY) => {
    const g = progressPlacement(screen, design, point, 40);
    expect(g.x).toBeCloseTo(x, 1);
    expect(g.y).toBeCloseTo(y, 1);
    expect(g.alignX).toBeCloseTo(alignX, 3);
    expect(g.alignY).toBeCloseTo(alignY, 3);
    expect(g.left).toBeCloseTo(g.x - (40 * g.x) / screen.width, 6);
    expect(g.top).toBeCloseTo(g.y - (40 * g.y) / screen.height, 6);
  });

  it('clamps a point that falls outside the screen', () => {
    const g = progressPlacement({ width: 100, height: 100 }, design, { x: 3000, y: -50 }, 40);
    expect([g.x, g.y, g.alignX, g.alignY]).toEqual([100, 0, 1, -1]);
  });

  it.each([
    { width: 0, height: 0 },
    { width: 0, height: 800 },
    { width: 360, height: 0 },
  ])('keeps the indicator on the screen, with finite numbers, on a %o screen', (screen) => {
    const g = progressPlacement(screen, design, point, 40);
    for (const value of [g.x, g.y, g.alignX, g.alignY, g.left, g.top])
      expect(Number.isFinite(value)).toBe(true);
    expect(g.x).toBeLessThanOrEqual(screen.width);
    expect(g.y).toBeLessThanOrEqual(screen.height);
  });
});

describe('SplashTimer', () => {
  let now = 1_000_000;
  const clock = { now: () => now };
  beforeEach(() => {
    vi.useFakeTimers();
    now = 1_000_000;
  });
  afterEach(() => vi.useRealTimers());

  function advance(ms: number) {
    now += ms;
    vi.advanceTimersByTime(ms);
  }

  type Step = { start: number } | { wait: number };

  it.each<[name: string, steps: Step[], endsAfter: number]>([
    ['ends after the first delay when nothing restarts it', [{ start: 4000 }], 4000],
    [
      'counts a restart from the last start: 4000 ms, then 3000 ms after 1000 ms, then 5000 ms after 2000 ms',
      [
        { start: 4000 },
        { wait: 1000 },
        { start: 3000 }, // ends 3000 ms after the first start
        { wait: 1000 },
        { start: 5000 }, // 1000 ms since the restart: ends 4000 ms from now
      ],
      4000,
    ],
    [
      'ends at once when the new delay is shorter than the time already spent',
      [{ start: 4000 }, { wait: 2500 }, { start: 1000 }],
      0,
    ],
  ])('%s', (_name, steps, endsAfter) => {
    const done = vi.fn();
    const timer = new SplashTimer(clock, browserTimers, done);
    for (const step of steps) {
      if ('start' in step) timer.start(step.start);
      else advance(step.wait);
    }
    // Not a millisecond early; a splash that ends at once still ends through its timer, after `start` returned.
    if (endsAfter > 0) advance(endsAfter - 1);
    expect(done).not.toHaveBeenCalled();
    advance(endsAfter > 0 ? 1 : 0);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('does not fire after cancel', () => {
    const done = vi.fn();
    const timer = new SplashTimer(clock, browserTimers, done);
    timer.start(3000);
    timer.cancel();
    advance(10_000);
    expect(done).not.toHaveBeenCalled();
  });
});
