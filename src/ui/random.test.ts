import { describe, expect, it } from 'vitest';
import { randomIntInclusive } from './random';

function drawAll(min: number, max: number, times: number): Set<number> {
  const seen = new Set<number>();
  for (let i = 0; i < times; i++) seen.add(randomIntInclusive(min, max));
  return seen;
}

describe('randomIntInclusive', () => {
  it('yields both ends of the splash range and nothing outside it', () => {
    const seen = drawAll(3000, 5000, 40_000);
    expect(seen.has(3000)).toBe(true);
    expect(seen.has(5000)).toBe(true);
    expect([...seen].every((n) => Number.isInteger(n) && n >= 3000 && n <= 5000)).toBe(true);
  });

  it.each([
    [2, 5, [2, 3, 4, 5]],
    [7, 7, [7]],
  ])('draws from %i to %i', (min, max, expected) => {
    expect([...drawAll(min, max, 2000)].sort((a, b) => a - b)).toEqual(expected);
  });

  it('keeps the extreme draws of the random source in range', () => {
    expect(randomIntInclusive(3000, 5000, () => 0)).toBe(3000);
    expect(randomIntInclusive(3000, 5000, () => 0.9999999999)).toBe(5000);
  });

  it('refuses a range whose max is below its min', () => {
    expect(() => randomIntInclusive(5, 2)).toThrow(RangeError);
  });
});
