import type { CrashEvent, CrashReportingOptions } from '../platform/crash';
import { setCrashExtra, setCrashUser } from '../platform/crash';

export interface CrashReportingAppInfo {
  readonly applicationId: string;
  readonly versionName: string;
  readonly buildNumber: number;
  readonly builderVersion: string;
  readonly crashReporting: { readonly buildId: string; readonly dsn: string };
  readonly usageService: { readonly accessKey: string };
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

export function configureCrashReportingOptions(config: CrashReportingAppInfo) {
  return (options: CrashReportingOptions): void => {
    options.dsn = config.crashReporting.dsn;
    options.release = releaseText(config);
    options.beforeSend = tagEventWithActivity;
    options.sampleRate = crashSampleRate;
    // The usage service's access key travels in its URLs; breadcrumbs of those requests must not carry it.
    options.scrubbedTexts = [config.usageService.accessKey];
  };
}

export async function configureCrashReportingScope(config: CrashReportingAppInfo): Promise<void> {
  setCrashUser(config.crashReporting.buildId);
  setCrashExtra('builderVersion', config.builderVersion);
  setCrashExtra('appId', config.applicationId);
  setCrashExtra('appVersion', config.versionName);
  setCrashExtra('versionCode', String(config.buildNumber));
}
