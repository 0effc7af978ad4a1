import type { AnalyticsChannel } from '../platform/analytics';
import { consolePrint } from '../platform/log';
import type { OperatingSystem } from '../platform/device';
import type { Preferences } from '../platform/prefs';
import type { NavigationListener, NavigationTarget } from '../navigation/registry';

/** What start-up analytics reads of the app configuration. */
export interface AnalyticsAppInfo {
  readonly analyticsApiKeyAndroid: string;
  readonly analyticsApiKeyIos: string;
  readonly projectId: string;
  readonly builderVersion: string;
  readonly applicationId: string;
}

export const appLaunchEvent = 'v3-app-launch';
export const navigationEvent = 'v3-navigation';
export const interstitialImpressionEvent = 'v3-imp-interstitial-ad';
export const bannerImpressionEvent = 'v3-imp-banner-ad';
export const nativeImpressionEvent = 'v3-imp-native-ad';

export const statusEventRecorded = 0;

/**
 * The analytics agent: it exists on Android and iOS only; elsewhere nothing reaches the plugin and events are
 * dropped.
 */
export class Analytics {
  private builderMade = false;

  constructor(
    private readonly channel: AnalyticsChannel,
    private readonly os: OperatingSystem,
  ) {}

  get agentExists(): boolean {
    return this.os === 'android' || this.os === 'ios';
  }

  /** The builder's first use announces it to the plugin. */
  private builder(): boolean {
    if (!this.agentExists) return false;
    if (!this.builderMade) {
      this.builderMade = true;
      void this.channel.invoke('initializeFlurryBuilder');
    }
    return true;
  }

  /** Sets the agent up and logs the launch; nothing is awaited. */
  runStartupAnalytics(config: AnalyticsAppInfo): void {
    if (this.builder()) {
      const keys: Record<string, string> = {};
      keys.androidAPIKey ??= config.analyticsApiKeyAndroid;
      keys.iosAPIKey ??= config.analyticsApiKeyIos;
      const apiKey = this.os === 'ios' ? keys.iosAPIKey : this.os === 'android' ? keys.androidAPIKey : '';
      void this.channel.invoke('buildFlurryBuilder', { apiKey });
    }
    if (this.agentExists) {
      if (this.os === 'ios') consolePrint('This method is applied based on the user permissions of the app.');
      else void this.channel.invoke('setReportLocation', { reportLocation: false });
      void this.channel.invoke('setIncludeBackgroundSessionsInMetrics', {
        includeBackgroundSessionsInMetrics: false,
      });
      void this.channel.invoke('setDataSaleOptOut', { isOptOut: true });
      void this.channel.invoke('setUserId', { userId: config.projectId });
      void this.channel.invoke('setVersionName', { versionName: config.builderVersion });
    }
    void this.logEvent(appLaunchEvent, {
      builderVersion: config.builderVersion,
      packageName: config.applicationId,
      projectId: config.projectId,
    });
  }

  /** Logs an event; callers neither await nor read the status. */
  logEvent(eventId: string, parameters: Record<string, string>): Promise<number> {
    if (!this.agentExists) return Promise.resolve(statusEventRecorded);
    return this.channel.invoke('logEventWithParameters', { eventId, parameters: { ...parameters } });
  }
}

export const firebaseAnalyticsEnabledKey = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * Joins the navigations once Firebase is ready. It never takes a navigation over and sends no event in this
 * app; it only keeps the stored switch.
 */
export class FirebaseAnalyticsTracker implements NavigationListener {
  enabled = true;

  constructor(preferences: Promise<Preferences>) {
    void preferences
      .then((prefs) => {
        this.enabled = prefs.getBool(firebaseAnalyticsEnabledKey) ?? true;
      })
      .catch(() => {});
  }

  async onBeforeNavigate(_target: NavigationTarget, _proceed: () => void): Promise<boolean> {
    return false;
  }

  onNavigated(_target: NavigationTarget): void {}
}
