import type { CrashEvent, CrashReportingOptions } from '../platform/crash';
import { setCrashExtra, setCrashUser } from '../platform/crash';
import { builderVersion, buildNumber, versionName } from '../config/build-config';
import { secretSettingValues, settings } from '../config/settings';

export interface CrashReportingAppInfo {
  readonly applicationId: string;
  readonly versionName: string;
  readonly buildNumber: number;
  readonly builderVersion: string;
  readonly crashReporting: { readonly buildId: string; readonly dsn: string };
}

/** What crash reporting needs, from the settings alone (for a start-up that could not build its configuration). */
export function crashReportingAppInfoFromSettings(): CrashReportingAppInfo {
  const { app, crashReporting } = settings();
  return {
    applicationId: app.applicationId,
    versionName,
    buildNumber,
    builderVersion,
    crashReporting: { buildId: app.buildId, dsn: crashReporting.dsn },
  };
}

export const crashSampleRate = 0.1;

export function releaseText(config: CrashReportingAppInfo): string {
  return `${config.applicationId}+${config.versionName}+${config.buildNumber}@${config.builderVersion}`;
}

/** A text hint names the activity the report came from. */
export function tagEventWithActivity(event: CrashEvent, hint: unknown): CrashEvent {
  if (typeof hint !== 'string') return event;
  if (!event.tags || Object.keys(event.tags).length === 0) return { ...event, tags: { activity: hint } };
  event.tags.activity = hint;
  return event;
}

/**
 * Fills the SDK's options. Every secret setting is scrubbed from reports and breadcrumbs: keys travel in the
 * usage service's URLs, and errors or console lines may quote them.
 */
export function configureCrashReportingOptions(
  config: CrashReportingAppInfo,
  secrets: readonly string[] = secretSettingValues(settings()),
) {
  return (options: CrashReportingOptions): void => {
    options.dsn = config.crashReporting.dsn;
    options.release = releaseText(config);
    options.beforeSend = tagEventWithActivity;
    options.sampleRate = crashSampleRate;
    options.scrubbedTexts = [...secrets];
  };
}

export async function configureCrashReportingScope(config: CrashReportingAppInfo): Promise<void> {
  setCrashUser(config.crashReporting.buildId);
  setCrashExtra('builderVersion', config.builderVersion);
  setCrashExtra('appId', config.applicationId);
  setCrashExtra('appVersion', config.versionName);
  setCrashExtra('versionCode', String(config.buildNumber));
}
