import type { Clock } from '../platform/clock';
import type { CancelTimer, Timers } from '../platform/timers';

/**
 * The splash's one-shot timer. A restart with a new delay counts from the last start or restart, so a delay
 * from the usage service that arrives late shortens the wait by the time already spent since then.
 */
export class SplashTimer {
  private timer: CancelTimer | null = null;
  private startTimeMs = 0;

  constructor(
    private readonly clock: Clock,
    private readonly timers: Timers,
    private readonly onDone: () => void,
  ) {}

  start(delayMs: number): void {
    const now = this.clock.now();
    let delay = delayMs;
    if (this.startTimeMs !== 0) {
      const elapsed = now - this.startTimeMs;
      delay = Math.max(0, delay - elapsed);
    }
    this.startTimeMs = now;
    this.timer?.();
    this.timer = this.timers.after(delay, () => {
      this.timer = null;
      this.onDone();
    });
  }

  cancel(): void {
    this.timer?.();
    this.timer = null;
  }
}

export interface SplashGeometry {
  /** The indicator's reference point on the screen. */
  readonly x: number;
  readonly y: number;
  /** Relative alignment: (-1, -1) top-left, (1, 1) bottom-right. */
  readonly alignX: number;
  readonly alignY: number;
  /** The indicator box's top-left corner. */
  readonly left: number;
  readonly top: number;
}

/**
 * Where the progress indicator goes: the design point, on a background drawn with fit cover (its overflowing
 * sides or top and bottom cut evenly), clamped to the screen.
 */
export function progressPlacement(
  screen: { width: number; height: number },
  design: { width: number; height: number },
  point: { x: number; y: number },
  boxSize: number,
): SplashGeometry {
  const w = screen.width;
  const h = screen.height;
  const a = design.width / design.height;
  const s = w / h;
  let drawnW: number;
  let drawnH: number;
  if (a === s) {
    drawnW = w;
    drawnH = h;
  } else if (a > s) {
    drawnW = a * h;
    drawnH = h;
  } else {
    drawnW = w;
    drawnH = w / a;
  }
  let x = (point.x * drawnW) / design.width - (drawnW - w) / 2;
  let y = (point.y * drawnW) / design.width - (drawnH - h) / 2;
  if (x < 0) x = 0;
  if (y < 0) y = 0;
  if (x > w) x = w;
  if (y > h) y = h;
  // The point's relative position on the screen; a screen without width or height (a hidden or not yet laid
  // out view) puts it at the start edge instead of dividing by zero.
  const rx = w > 0 ? x / w : 0;
  const ry = h > 0 ? y / h : 0;
  return {
    x,
    y,
    alignX: 2 * rx - 1,
    alignY: 2 * ry - 1,
    left: x - boxSize * rx,
    top: y - boxSize * ry,
  };
}
