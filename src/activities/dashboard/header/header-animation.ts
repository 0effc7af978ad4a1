import { StateHolder } from '../../../platform/state';
import { browserTimers, type CancelTimer, type Timers } from '../../../platform/timers';
import { systemClock, type Clock } from '../../../platform/clock';
import { standardEasingCurve } from './standard-easing';
import { toolbarHeight } from './header-geometry';

export const headerAnimationDurationMs = 400;
const frameMs = 16;

/**
 * The header's shrink animation: a value from 0 (the header at its configured height) to 1 (the header down to
 * the toolbar while the search bar is open). Running it the other way mid-run turns back from where it stands,
 * taking the part of the 400 ms that the distance back needs.
 */
export class HeaderAnimationController extends StateHolder<number> {
  private target = 0;
  private cancelTicker: CancelTimer | undefined;
  private startedAt = 0;
  private startValue = 0;

  constructor(
    private readonly timers: Timers = browserTimers,
    private readonly clock: Clock = systemClock,
    private readonly durationMs = headerAnimationDurationMs,
  ) {
    super(0);
  }

  get value(): number {
    return this.state;
  }

  forward(): void {
    this.runTo(1);
  }

  reverse(): void {
    this.runTo(0);
  }

  private runTo(target: 0 | 1): void {
    if (this.closed) return;
    this.target = target;
    this.stopTicker();
    if (this.value === target) return;
    this.startValue = this.value;
    this.startedAt = this.clock.now();
    this.cancelTicker = this.timers.every(frameMs, () => this.tick());
  }

  private tick(): void {
    const elapsed = this.clock.now() - this.startedAt;
    const distance = Math.abs(this.target - this.startValue);
    const needed = distance * this.durationMs;
    const done = needed <= 0 || elapsed >= needed;
    const progressed = done ? distance : elapsed / this.durationMs;
    const next = done ? this.target : this.startValue + Math.sign(this.target - this.startValue) * progressed;
    this.emit(next);
    if (done) this.stopTicker();
  }

  private stopTicker(): void {
    this.cancelTicker?.();
    this.cancelTicker = undefined;
  }

  override close(): void {
    this.stopTicker();
    super.close();
  }
}

/** The header's expanded height for an animation value: the configured height eased down to the toolbar's. */
export function animatedHeaderHeight(headerHeight: number, value: number): number {
  const eased = standardEasingCurve(value);
  return headerHeight + (toolbarHeight - headerHeight) * eased;
}
