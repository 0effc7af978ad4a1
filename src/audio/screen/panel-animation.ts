import type { CancelTimer, Timers } from '../../platform/timers';
import { enumeration, type MemberOf } from '../../config/enumeration';

/** Where the playlist panel's open/fold animation stands. */
export const PanelStatus = enumeration('AnimationStatus', ['dismissed', 'forward', 'reverse', 'completed']);
export type PanelStatus = MemberOf<typeof PanelStatus>;

export const panelAnimationMs = 200;

/**
 * The playlist panel's 200 ms animation from folded (dismissed) to open (completed). The panel draws the motion
 * itself with a transition; this keeps the status that the toggle button decides by, settled by a timer.
 */
export class PanelAnimation {
  private current: PanelStatus = PanelStatus.dismissed;
  private cancelSettle: CancelTimer | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly timers: Timers) {}

  get status(): PanelStatus {
    return this.current;
  }

  /** Whether the panel is open or opening. */
  get opening(): boolean {
    return this.current === PanelStatus.forward || this.current === PanelStatus.completed;
  }

  forward(): void {
    if (this.opening) return;
    this.run(PanelStatus.forward, PanelStatus.completed);
  }

  reverse(): void {
    if (!this.opening) return;
    this.run(PanelStatus.reverse, PanelStatus.dismissed);
  }

  dispose(): void {
    this.cancelSettle?.();
    this.cancelSettle = null;
  }

  private run(moving: PanelStatus, settled: PanelStatus): void {
    this.cancelSettle?.();
    this.set(moving);
    this.cancelSettle = this.timers.after(panelAnimationMs, () => {
      this.cancelSettle = null;
      this.set(settled);
    });
  }

  private set(status: PanelStatus): void {
    if (status === this.current) return;
    this.current = status;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getStatus = (): PanelStatus => this.current;
}
