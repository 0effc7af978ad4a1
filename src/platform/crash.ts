import * as Sentry from '@sentry/browser';
import type { NavigatorObserverLike } from './navigator-observer';

/** A report as the before-send hook sees it: only the parts the app reads or changes. */
export interface CrashEvent {
  tags?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface CrashReportingOptions {
  dsn: string;
  release: string;
  sampleRate: number;
  /** The app's own hint of a capture (a text or a map), or undefined for what the SDK caught by itself. */
  beforeSend?: (event: CrashEvent, hint: unknown) => CrashEvent | null;
  /** Texts that must never leave the device in a report or breadcrumb (keys inside URLs). */
  scrubbedTexts?: readonly string[];
}

let started = false;

function scrub(text: string, secrets: readonly string[]): string {
  let out = text;
  for (const secret of secrets) if (secret) out = out.split(secret).join('***');
  return out;
}

function scrubValue<T>(value: T, secrets: readonly string[]): T {
  if (secrets.length === 0) return value;
  if (typeof value === 'string') return scrub(value, secrets) as T;
  if (Array.isArray(value)) return (value as unknown[]).map((v) => scrubValue(v, secrets)) as T;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = scrubValue(v, secrets);
    return out as T;
  }
  return value;
}

/**
 * Sets crash reporting up with the options that `configure` fills, then runs the app runner. Completes when the
 * runner has returned. Errors that nothing else catches are reported by the SDK itself.
 */
export async function initCrashReporting(
  configure: (options: CrashReportingOptions) => void,
  appRunner: () => void | Promise<void>,
): Promise<void> {
  const options: CrashReportingOptions = { dsn: '', release: '', sampleRate: 1 };
  configure(options);
  const secrets = options.scrubbedTexts ?? [];
  try {
    Sentry.init({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      beforeSend(event, hint) {
        const appHint = (hint?.data as { appHint?: unknown } | undefined)?.appHint;
        const sent = options.beforeSend ? options.beforeSend(event as unknown as CrashEvent, appHint) : event;
        return sent === null ? null : scrubValue(sent as typeof event, secrets);
      },
      beforeBreadcrumb(breadcrumb) {
        return scrubValue(breadcrumb, secrets);
      },
    });
    started = true;
  } catch {
    // A DSN that does not parse leaves the app without crash reporting, never without the app.
  }
  await appRunner();
}

export function setCrashUser(id: string): void {
  if (started) Sentry.setUser({ id });
}

export function setCrashExtra(key: string, value: string): void {
  if (started) Sentry.setExtra(key, value);
}

/** Reports an error with the app's hint; completes when the SDK has taken it. Never throws. */
export async function captureError(error: unknown, hint?: unknown): Promise<void> {
  if (!started) return;
  try {
    Sentry.captureException(error, { data: { appHint: hint } });
  } catch {
    // capturing never fails the caller
  }
}

/** Records each push and pop of the navigator as a navigation breadcrumb. */
export const crashNavigatorObserver: NavigatorObserverLike = {
  didPush(route, previous) {
    if (started)
      Sentry.addBreadcrumb({
        category: 'navigation',
        type: 'navigation',
        data: { state: 'didPush', from: previous?.name, to: route.name },
      });
  },
  didPop(route, previous) {
    if (started)
      Sentry.addBreadcrumb({
        category: 'navigation',
        type: 'navigation',
        data: { state: 'didPop', from: route.name, to: previous?.name },
      });
  },
};
