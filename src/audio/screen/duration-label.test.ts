/*
 * Pins the text of the seek bar's time labels, both the short label and the long form it is cut
 * from.
 */
import { describe, expect, it } from 'vitest';
import { durationLabel, durationText } from './duration-label';

describe('durationLabel', () => {
  // Fractions are cut, not rounded, so 999 ms stays 00:00 and 3 599 999 ms stays 59:59; one
  // millisecond more brings in the hours.
  it.each([
    { ms: 0, label: '00:00' },
    { ms: 999, label: '00:00' },
    { ms: 5_000, label: '00:05' },
    { ms: 205_000, label: '03:25' },
    { ms: 59 * 60_000 + 59_999, label: '59:59' },
    { ms: 3_600_000, label: '1:00:00' },
    { ms: 3_723_000, label: '1:02:03' },
    { ms: 3_725_000, label: '1:02:05' },
    { ms: 36_000_000 + 61_000, label: '10:01:01' },
    // A position past the duration leaves a negative remaining time: its digits, without the sign.
    { ms: -5_000, label: '00:05' },
    { ms: -65_500, label: '01:05' },
  ])('$ms ms reads $label', ({ ms, label }) => {
    expect(durationLabel(ms)).toBe(label);
  });

  it('writes the long form with six decimals, the sign in front of the hours', () => {
    // The half millisecond is 500 microseconds, padded to 000500.
    expect(durationText(3_723_000.5)).toBe('1:02:03.000500');
    expect(durationText(-5_000)).toBe('-0:00:05.000000');
  });
});
