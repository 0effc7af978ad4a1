import { positionalRecord } from '../config/record';
import { StateHolder } from '../platform/state';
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

interface SleepTimerStateFields {
  /** The time left, as the picker's wheels set it and the countdown takes it down. */
  readonly remainingMs: number;
  /** Whether the countdown runs. */
  readonly running: boolean;
}

/** What the sleep timer button shows: the time left, and whether it is counting down. */
export class SleepTimerState extends positionalRecord<SleepTimerStateFields>()(['remainingMs', 'running']) {}

/**
 * The countdown of the sleep timer button. A countdown runs exactly while its one-second ticker runs. The time
 * left is set only by turning the picker's wheels and survives a cancel, so "Ok" after a cancel goes on from
 * where the countdown stood. The tick that finds no time left stops the ticker and pauses playback: a countdown
 * of n seconds pauses n + 1 seconds after "Ok". Closing the holder ends the countdown without a pause.
 */
export class SleepTimer extends StateHolder<SleepTimerState> {
  private cancelTicker: CancelTimer | null = null;

  constructor(
    private readonly timers: Timers,
    /** Pauses playback when the time has run out; the screen hands in its current player with `pauseWith`. */
    private onElapsed: () => void = () => {},
  ) {
    super(new SleepTimerState(0, false));
  }

  get remainingMs(): number {
    return this.state.remainingMs;
  }

  get running(): boolean {
    return this.state.running;
  }

  /** What the button reads now. */
  get label(): string {
    return this.running ? formatMinutesSeconds(this.remainingMs) : sleepTimerIdleLabel;
  }

  /** What pauses playback from now on: the player of the screen at the moment the time runs out. */
  pauseWith(onElapsed: () => void): void {
    this.onElapsed = onElapsed;
  }

  /** The picker's wheels turned: the time left becomes the picked time. The button does not change yet. */
  setRemaining(ms: number): void {
    this.emit(new SleepTimerState(Math.max(0, ms), this.running));
  }

  /** "Ok" in the picker: counts down from the time left. */
  start(): void {
    if (this.closed) return;
    this.stopTicker();
    this.cancelTicker = this.timers.every(tickMs, () => this.tick());
    this.emit(new SleepTimerState(this.remainingMs, true));
  }

  /** The button pressed during a countdown; the time left stays as it was. */
  cancel(): void {
    if (!this.running) return;
    this.stopTicker();
    this.emit(new SleepTimerState(this.remainingMs, false));
  }

  /** The screen went away: the countdown ends with it and never pauses playback. */
  dispose(): void {
    this.close();
  }

  override close(): void {
    this.stopTicker();
    super.close();
  }

  private tick(): void {
    if (this.remainingMs !== 0) {
      this.emit(new SleepTimerState(Math.max(0, this.remainingMs - tickMs), true));
      return;
    }
    this.stopTicker();
    this.onElapsed();
    this.emit(new SleepTimerState(0, false));
  }

  private stopTicker(): void {
    const cancel = this.cancelTicker;
    this.cancelTicker = null;
    cancel?.();
  }
}
