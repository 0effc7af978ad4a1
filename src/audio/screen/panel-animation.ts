import { StateHolder } from '../../platform/state';
import type { CancelTimer, Timers } from '../../platform/timers';
import { enumeration, type MemberOf } from '../../config/enumeration';

/** Where the playlist panel's open/fold animation stands. */
export const PanelStatus = enumeration('AnimationStatus', ['dismissed', 'forward', 'reverse', 'completed']);
export type PanelStatus = MemberOf<typeof PanelStatus>;

export const panelAnimationMs = 200;

/**
 * The playlist panel's 200 ms animation from folded (dismissed) to open (completed). The panel draws the motion
 * itself with a transition; this holds the status that the toggle button decides by, settled by a timer. Closed
 * with the screen, it settles no more.
 */
export class PanelAnimation extends StateHolder<PanelStatus> {
  private cancelSettle: CancelTimer | null = null;

  constructor(private readonly timers: Timers) {
    super(PanelStatus.dismissed);
  }

  get status(): PanelStatus {
    return this.state;
  }

  /** Whether the panel is open or opening. */
  get opening(): boolean {
    return this.state === PanelStatus.forward || this.state === PanelStatus.completed;
  }

  forward(): void {
    if (this.opening) return;
    this.run(PanelStatus.forward, PanelStatus.completed);
  }

  reverse(): void {
    if (!this.opening) return;
    this.run(PanelStatus.reverse, PanelStatus.dismissed);
  }

  override close(): void {
    this.cancelSettle?.();
    this.cancelSettle = null;
    super.close();
  }

  private run(moving: PanelStatus, settled: PanelStatus): void {
    if (this.closed) return;
    this.cancelSettle?.();
    this.emit(moving);
    this.cancelSettle = this.timers.after(panelAnimationMs, () => {
      this.cancelSettle = null;
      this.emit(settled);
    });
  }
}
