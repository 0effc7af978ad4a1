import { SingleSubscriptionStream } from './single-subscription-stream';

/**
 * The client of the app builder's usage-event service. Its ping replies may set the splash screen's delay, which
 * reach the splash through `splashDelays`.
 */
export class UsageEventClient {
  private readonly splashDelayController = new SingleSubscriptionStream<number>();

  /** Splash delays in milliseconds; the splash screen is its one listener. */
  get splashDelays(): SingleSubscriptionStream<number> {
    return this.splashDelayController;
  }

  /** Hands a splash delay from a ping reply to the splash screen. */
  protected addSplashDelay(delayMs: number): void {
    this.splashDelayController.add(delayMs);
  }

  closeSplashDelayStream(): void {
    this.splashDelayController.close();
  }
}
