// Only what the app calls: named imports let the bundler drop the rest of the SDK.
import {
  addBreadcrumb,
  breadcrumbsIntegration,
  captureException,
  init,
  setExtra,
  setUser,
} from '@sentry/browser';
import type { BrowserOptions } from '@sentry/browser';
import { UncaughtHint, type CrashEvent, type CrashReportingOptions, type CrashSdk } from './crash';

const base64Standard = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * The base64 texts that stand for the bytes wherever they lie in a longer base64 text: for each of the three
 * places the bytes can start within a group of three, the characters that the bytes alone decide (the ones at
 * either end also carry bits of the bytes around them).
 */
function base64Forms(bytes: Uint8Array): string[] {
  const forms: string[] = [];
  for (let offset = 0; offset < 3; offset += 1) {
    const bits = 8 * (offset + bytes.length);
    let text = '';
    // Character i carries the bits 6i to 6i + 5 of the offset bytes and then the secret's.
    for (let i = Math.ceil((8 * offset) / 6); 6 * i + 6 <= bits; i += 1) {
      let value = 0;
      for (let bit = 6 * i; bit < 6 * i + 6; bit += 1) {
        const index = Math.floor(bit / 8) - offset;
        const byte = index >= 0 ? (bytes[index] ?? 0) : 0;
        value = (value << 1) | ((byte >> (7 - (bit % 8))) & 1);
      }
      text += base64Standard[value] ?? '';
    }
    forms.push(text, text.replaceAll('+', '-').replaceAll('/', '_'));
  }
  return forms;
}

function percentEncodedBytes(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => `%${byte.toString(16).padStart(2, '0')}`).join('');
}

function escapeForPattern(text: string): string {
  return text.replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&');
}

/** Matches any of the texts, longest first so that one inside another goes whole; none when there are none. */
function anyOf(texts: Iterable<string>, flags: string): RegExp | undefined {
  const unique = [...new Set(texts)].filter((t) => t !== '').sort((a, b) => b.length - a.length);
  return unique.length === 0 ? undefined : new RegExp(unique.map(escapeForPattern).join('|'), flags);
}

/** The secrets' forms that a report can carry them in, compiled once for each list of secrets. */
interface SecretMatchers {
  /** The secret as it is and URL-encoded, in any letter case. */
  readonly anyCase: RegExp | undefined;
  /** The secret (in its own, lower and upper case) in base64, standard or URL-safe; base64 keeps its case. */
  readonly base64: RegExp | undefined;
}

const matchersBySecrets = new WeakMap<readonly string[], SecretMatchers>();

function secretMatchers(secrets: readonly string[]): SecretMatchers {
  const known = matchersBySecrets.get(secrets);
  if (known) return known;
  const encoder = new TextEncoder();
  const anyCase: string[] = [];
  const base64: string[] = [];
  for (const secret of secrets) {
    if (secret === '') continue;
    const encoded = encodeURIComponent(secret);
    anyCase.push(secret, encoded, encodeURIComponent(encoded), percentEncodedBytes(encoder.encode(secret)));
    for (const cased of new Set([secret, secret.toLowerCase(), secret.toUpperCase()])) {
      // A form this short could stand for other text by chance.
      base64.push(...base64Forms(encoder.encode(cased)).filter((form) => form.length >= 8));
    }
  }
  const matchers = { anyCase: anyOf(anyCase, 'giu'), base64: anyOf(base64, 'gu') };
  matchersBySecrets.set(secrets, matchers);
  return matchers;
}

/**
 * Replaces every secret text inside `text` by "***": as it is, in any letter case, URL-encoded and in base64
 * (also inside a longer base64 text), longest first so that a secret inside another goes too.
 */
export function scrubText(text: string, secrets: readonly string[]): string {
  const { anyCase, base64 } = secretMatchers(secrets);
  let out = text;
  if (anyCase) out = out.replace(anyCase, '***');
  if (base64) out = out.replace(base64, '***');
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
      // Two of the SDK's defaults add to every tap and hold back what follows it, the media element's events
      // among them: its wrapper around every timer, frame callback and event listener of the page, and the
      // breadcrumb it writes for each click and key press. The app's scripts are its own origin's, so what a
      // callback throws reaches the SDK's page-wide handlers whole without the wrapper; the navigation, console
      // and network breadcrumbs stay and tell where the user was.
      integrations: (defaults) =>
        defaults
          .filter((integration) => integration.name !== 'BrowserApiErrors')
          .map((integration) =>
            integration.name === 'Breadcrumbs' ? breadcrumbsIntegration({ dom: false }) : integration,
          ),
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
