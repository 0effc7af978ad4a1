import { UsageEventClient } from '../telemetry/usage-event-client';

/** The app-wide services that the ads initialisation creates before any screen exists. */
export interface AdsServices {
  readonly usageEventClient: UsageEventClient;
}

/**
 * Prepares the app's ads before the first screen. No ad network is wired into this build yet, so no unit is
 * registered and no listener joins the navigations; it creates the usage-event client and completes at once.
 */
export async function initializeAds(): Promise<AdsServices> {
  return { usageEventClient: new UsageEventClient() };
}
