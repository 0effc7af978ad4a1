/*
 * Drives the header animation over simulated time and checks the height derived from its value.
 * Vitest's fake timers replace both the interval and `Date.now`, so one `advanceTimersByTime` call
 * moves the ticks and the clock together. The controller cases then compare the value reached and
 * the number of timers left, which shows whether the ticker was cancelled. The height cases are
 * pure calculations and need no clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserTimers } from '../../../platform/timers';
import { animatedHeaderHeight, HeaderAnimationController } from './header-animation';
import { standardEasingCurve } from './standard-easing';

// The app's own timers, which Vitest's fake timers drive.
const clock = { now: () => Date.now() };

describe('HeaderAnimationController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs from 0 to 1 in 400 ms and stays there', () => {
    const animation = new HeaderAnimationController(browserTimers, clock);
    animation.forward();
    // 208 ms is 13 ticks of 16 ms, so the value is 208 / 400 = 0.52.
    vi.advanceTimersByTime(208);
    expect(animation.value).toBeCloseTo(0.52, 1);
    // This passes the tick at 400 ms, which lands exactly on 1 and cancels the ticker.
    vi.advanceTimersByTime(200);
    expect(animation.value).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('turns back from where it stands and takes only the time the way back needs', () => {
    const animation = new HeaderAnimationController(browserTimers, clock);
    animation.forward();
    // Ten ticks bring the value to 160 / 400 = 0.4.
    vi.advanceTimersByTime(160);
    const reached = animation.value;
    expect(reached).toBeGreaterThan(0.3);
    expect(reached).toBeLessThan(0.5);
    animation.reverse();
    // The way back from 0.4 needs 160 ms; the extra frame leaves room for a tick that falls just
    // after the end.
    vi.advanceTimersByTime(Math.ceil(reached * 400) + 16);
    expect(animation.value).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not move when asked for the end it is at, and stops ticking when closed', () => {
    const animation = new HeaderAnimationController(browserTimers, clock);
    const seen: number[] = [];
    animation.subscribe((v) => seen.push(v));
    animation.reverse();
    vi.advanceTimersByTime(500);
    expect(seen).toEqual([]);
    animation.forward();
    vi.advanceTimersByTime(48);
    animation.close();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('animatedHeaderHeight', () => {
  it('eases from the configured height down to the toolbar height', () => {
    expect(animatedHeaderHeight(400, 0)).toBe(400);
    expect(animatedHeaderHeight(400, 1)).toBe(56);
    expect(animatedHeaderHeight(400, 0.5)).toBeCloseTo(400 - 344 * standardEasingCurve(0.5), 6);
    // 56 stays 56 all the way
    expect(animatedHeaderHeight(56, 0.3)).toBe(56);
  });

  it('uses the standard curve, which is ahead of linear in its first half', () => {
    expect(standardEasingCurve(0.5)).toBeGreaterThan(0.7);
    expect(standardEasingCurve(0.5)).toBeLessThan(0.85);
  });
});
