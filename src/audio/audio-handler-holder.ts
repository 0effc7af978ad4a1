import type { AppAudioHandler } from './audio-handler';

/**
 * The one place that holds the current background audio handler, shared by every player screen: the handler
 * outlives the screen that started it. It also lets one start of the audio service run at a time.
 */
export class AudioHandlerHolder {
  private current: AppAudioHandler | null = null;
  private running: Promise<void> | null = null;

  get handler(): AppAudioHandler | null {
    return this.current;
  }

  /** Stops the held handler, when there is one, and holds the new one. */
  async replaceHandler(handler: AppAudioHandler): Promise<void> {
    const previous = this.current;
    if (previous !== null) await previous.stop();
    this.current = handler;
  }

  /** Whether a start is running now. */
  get starting(): boolean {
    return this.running !== null;
  }

  /**
   * Runs a start unless one is running already; answers whether this one ran. A second press of play during a
   * start would otherwise build a second handler, and the first would play on with nothing holding it.
   */
  async startExclusively(start: () => Promise<void>): Promise<boolean> {
    if (this.running !== null) return false;
    let release = () => {};
    this.running = new Promise<void>((resolve) => {
      release = resolve;
    });
    try {
      await start();
    } finally {
      this.running = null;
      release();
    }
    return true;
  }
}
