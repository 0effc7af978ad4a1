/**
 * A whole number in [min, max], both ends included, from the platform's random source. A range with max below
 * min is a caller's mistake and fails instead of answering a number outside it.
 */
export function randomIntInclusive(min: number, max: number, random: () => number = Math.random): number {
  if (!Number.isInteger(min) || !Number.isInteger(max))
    throw new RangeError(`Not whole numbers: ${min}, ${max}`);
  if (max < min) throw new RangeError(`max (${max}) must not be below min (${min})`);
  const span = max - min + 1;
  // Math.random() is below 1, so the draw stays below span; the guard keeps a faulty source in range.
  return min + Math.min(span - 1, Math.floor(random() * span));
}
