/*
 * Drives the countdown and its label under a fake clock, so minutes of sleep time pass at once.
 * Cases for the formatter map milliseconds to text; the rest build a fresh timer with a spy as its
 * pause callback, set a time, start it and advance the clock in steps. The recurring rule is that
 * n seconds take n + 1 ticks to pause, since the tick that reaches zero does not pause yet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserTimers } from '../platform/timers';
import { formatMinutesSeconds, SleepTimer } from './sleep-timer';

const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe('formatMinutesSeconds', () => {
  // The hours part appears only from one hour on. For 1 h 5 min 12 s, 3912 seconds give 1 hour, 65
  // - 60 = 5 minutes and 3912 - 3900 = 12 seconds.
  it.each([
    { ms: 0, label: '0 min : 0 sec' },
    { ms: 5 * s, label: '0 min : 5 sec' },
    { ms: 5 * min + 7 * s, label: '5 min : 7 sec' },
    { ms: 59 * min + 59 * s, label: '59 min : 59 sec' },
    { ms: h, label: '1 hours : 0 min : 0 sec' },
    { ms: h + 5 * min + 12 * s, label: '1 hours : 5 min : 12 sec' },
    { ms: 23 * h + 59 * min + 59 * s, label: '23 hours : 59 min : 59 sec' },
  ])('$ms ms reads "$label"', ({ ms, label }) => {
    expect(formatMinutesSeconds(ms)).toBe(label);
  });
});

describe('SleepTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function timer() {
    const pause = vi.fn();
    return { pause, sleep: new SleepTimer(browserTimers, pause) };
  }

  it('counts 5 s down one second a tick and pauses one tick after reaching zero', () => {
    const { pause, sleep } = timer();
    sleep.setRemaining(5 * s);
    expect(sleep.label).toBe('Sleep timer');
    sleep.start();
    const labels = [sleep.label];
    // Five ticks give six labels, because the label at the start is already in the list.
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(s);
      labels.push(sleep.label);
    }
    expect(labels).toEqual([
      '0 min : 5 sec',
      '0 min : 4 sec',
      '0 min : 3 sec',
      '0 min : 2 sec',
      '0 min : 1 sec',
      '0 min : 0 sec',
    ]);
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(s);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(sleep.running).toBe(false);
    expect(sleep.label).toBe('Sleep timer');
    // A ticker still running would find zero again each second and call the spy more than once.
    vi.advanceTimersByTime(10 * s);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('"Ok" with untouched wheels on a fresh screen pauses after one second', () => {
    const { pause, sleep } = timer();
    sleep.start();
    expect(sleep.label).toBe('0 min : 0 sec');
    // With zero left, the first tick already pauses, so the boundary lies at exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('a cancel keeps the time left, and the next "Ok" goes on from it', () => {
    const { pause, sleep } = timer();
    sleep.setRemaining(7 * min + 35 * s);
    sleep.start();
    vi.advanceTimersByTime(5 * s);
    expect(sleep.label).toBe('7 min : 30 sec');
    sleep.cancel();
    expect(sleep.label).toBe('Sleep timer');
    vi.advanceTimersByTime(20 * min);
    expect(pause).not.toHaveBeenCalled();
    // The picker opened at zero and closed with "Ok" without a turn of the wheels.
    sleep.start();
    expect(sleep.label).toBe('7 min : 30 sec');
    // From 7 min 30 sec, 450 ticks reach zero and the 451st pauses.
    vi.advanceTimersByTime(7 * min + 31 * s);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('2 h reads with its hours, and one tick later 1 hours : 59 min : 59 sec', () => {
    const { sleep } = timer();
    sleep.setRemaining(2 * h);
    sleep.start();
    expect(sleep.label).toBe('2 hours : 0 min : 0 sec');
    vi.advanceTimersByTime(s);
    expect(sleep.label).toBe('1 hours : 59 min : 59 sec');
  });

  it('turned wheels without "Ok" start nothing, but hold their time for a later "Ok"', () => {
    const { pause, sleep } = timer();
    sleep.setRemaining(3 * s);
    // Longer than the 3 s set, so a ticker started by `setRemaining` would have paused by now.
    vi.advanceTimersByTime(10 * s);
    expect(sleep.running).toBe(false);
    expect(pause).not.toHaveBeenCalled();
    sleep.start();
    expect(sleep.label).toBe('0 min : 3 sec');
  });

  it('a disposed countdown never pauses', () => {
    const { pause, sleep } = timer();
    sleep.setRemaining(2 * s);
    sleep.start();
    sleep.dispose();
    // Well past the third tick, at which a live 2 s countdown would pause.
    vi.advanceTimersByTime(60 * s);
    expect(pause).not.toHaveBeenCalled();
  });
});
