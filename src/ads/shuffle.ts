/**
 * The first element of the list after an unbiased shuffle (each position from the last down to the second swapped
 * with a random position at or below it); undefined for an empty list. The list handed in is not changed.
 */
export function firstAfterShuffle<T>(list: readonly T[], random: () => number): T | undefined {
  const shuffled = [...list];
  for (let i = shuffled.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    const swap = shuffled[i] as T;
    shuffled[i] = shuffled[j] as T;
    shuffled[j] = swap;
  }
  return shuffled[0];
}

/** Logs an analytics event without waiting for it. */
export type AdEventLogger = (eventId: string, parameters: Record<string, string>) => void;

/**
 * Holds one kind of ad unit of this run and picks among them, each with the same chance; the managers log that
 * kind's impressions through `logEvent`.
 */
export abstract class RandomUnitPicker<U> {
  readonly units: U[] = [];

  constructor(
    protected readonly logEvent: AdEventLogger,
    private readonly random: () => number = Math.random,
  ) {}

  protected pickAmong(eligible: readonly U[]): U | undefined {
    return firstAfterShuffle(eligible, this.random);
  }
}
