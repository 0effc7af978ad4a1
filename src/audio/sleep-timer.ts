import type { CancelTimer, Timers } from '../platform/timers';

export const sleepTimerIdleLabel = 'Sleep timer';
const tickMs = 1000;

/**
 * The sleep timer's label for the time left: "5 min : 7 sec", with the hours in front when there are any
 * ("1 hours : 5 min : 12 sec"; the word stays "hours" for one hour too).
 */
export function formatMinutesSeconds(remainingMs: number): string {
  const totalSeconds = Math.floor(Math.max(0, remainingMs) / 1000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) - hours * 60;
  const seconds = totalSeconds - Math.floor(totalSeconds / 60) * 60;
  const prefix = hours >= 1 ? `${hours} hours : ` : '';
  return `${prefix}${minutes} min : ${seconds} sec`;
}

/**
 * The countdown of the sleep timer button. A countdown runs exactly while its one-second ticker runs. The time
 * left is set only by turning the picker's wheels and survives a cancel, so "Ok" after a cancel goes on from
 * where the countdown stood. The tick that finds no time left stops the ticker and pauses playback: a countdown
 * of n seconds pauses n + 1 seconds after "Ok".
 */
export class SleepTimer {
  private remaining = 0;
  private cancelTicker: CancelTimer | null = null;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly timers: Timers,
    /** Pauses playback when the time has run out. */
    private readonly onElapsed: () => void,
  ) {}

  get remainingMs(): number {
    return this.remaining;
  }

  get running(): boolean {
    return this.cancelTicker !== null;
  }

  /** What the button reads now. */
  get label(): string {
    return this.running ? formatMinutesSeconds(this.remaining) : sleepTimerIdleLabel;
  }

  /** The picker's wheels turned: the time left becomes the picked time. The button does not change yet. */
  setRemaining(ms: number): void {
    this.remaining = Math.max(0, ms);
  }

  /** "Ok" in the picker: counts down from the time left. */
  start(): void {
    this.stopTicker();
    this.cancelTicker = this.timers.every(tickMs, () => this.tick());
    this.changed();
  }

  /** The button pressed during a countdown; the time left stays as it was. */
  cancel(): void {
    if (!this.running) return;
    this.stopTicker();
    this.changed();
  }

  /** The screen went away: the countdown ends with it and never pauses playback. */
  dispose(): void {
    this.stopTicker();
  }

  private tick(): void {
    if (this.remaining !== 0) {
      this.remaining = Math.max(0, this.remaining - tickMs);
      this.changed();
      return;
    }
    this.stopTicker();
    this.onElapsed();
    this.changed();
  }

  private stopTicker(): void {
    const cancel = this.cancelTicker;
    this.cancelTicker = null;
    cancel?.();
  }

  // For the view: a version that changes with every change it shows.
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
