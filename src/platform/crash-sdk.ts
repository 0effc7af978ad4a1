// Only what the app calls: named imports let the bundler drop the rest of the SDK.
import { addBreadcrumb, captureException, init, setExtra, setUser } from '@sentry/browser';
import type { BrowserOptions } from '@sentry/browser';
import { UncaughtHint, type CrashEvent, type CrashReportingOptions, type CrashSdk } from './crash';

/** Replaces every secret text inside `text` by "***", longest first so a secret inside another goes too. */
export function scrubText(text: string, secrets: readonly string[]): string {
  let out = text;
  for (const secret of secrets) if (secret) out = out.split(secret).join('***');
  return out;
}

/** A copy of `value` with every secret text replaced, in every string and every key at any depth. */
export function scrubValue<T>(value: T, secrets: readonly string[]): T {
  if (secrets.length === 0) return value;
  if (typeof value === 'string') return scrubText(value, secrets) as T;
  if (Array.isArray(value)) return value.map((v: unknown) => scrubValue(v, secrets)) as T;
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[scrubText(k, secrets)] = scrubValue(v, secrets);
    return out as T;
  }
  return value;
}

/**
 * Starts the SDK with the app's options. `extra` is for tests (a transport that keeps what would be sent).
 * Answers undefined when the SDK refuses the options (a DSN that does not parse).
 */
export function startCrashSdk(
  options: CrashReportingOptions,
  extra: Partial<BrowserOptions> = {},
): CrashSdk | undefined {
  const secrets = [...(options.scrubbedTexts ?? [])]
    .filter((s) => s !== '')
    .sort((a, b) => b.length - a.length);
  try {
    init({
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
      ...extra,
    });
  } catch {
    return undefined;
  }
  return {
    capture(error, hint) {
      // A kept uncaught error is marked as the SDK's own handlers mark what they catch.
      if (hint instanceof UncaughtHint) {
        captureException(error, {
          mechanism: { type: `auto.browser.global_handlers.${hint.mechanism}`, handled: false },
        });
      } else captureException(error, { data: { appHint: hint } });
    },
    addBreadcrumb(breadcrumb) {
      addBreadcrumb({ ...breadcrumb, data: breadcrumb.data ? { ...breadcrumb.data } : undefined });
    },
    setUser(id) {
      setUser({ id });
    },
    setExtra(key, value) {
      setExtra(key, value);
    },
  };
}
