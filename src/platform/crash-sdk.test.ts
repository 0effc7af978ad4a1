/*
 * Drives `startCrashSdk` and `scrubText` against the real browser SDK, with a recording transport
 * in place of the network, and checks what a report would carry. In the first group, options are
 * filled by `configureCrashReportingOptions`, the SDK is started with them, and the envelopes are
 * read back after a flush. Reports are captured asynchronously, so the recorded list is read after
 * `flush`. The second group calls the scrubber directly with one secret in many encodings.
 */
import { flush } from '@sentry/browser';
import { describe, expect, it, vi } from 'vitest';
import { configureCrashReportingOptions } from '../telemetry/crash-reporting';
import { UncaughtHint, type CrashReportingOptions } from './crash';
import { scrubText, startCrashSdk } from './crash-sdk';
import { crashReportingApp, recordingTransport } from '../test-support/crash-fixtures';

// Secret settings of the form the services use; none of them may reach the crash-report ingest.
const secrets = {
  accessKey: '123e4567-e89b-12d3-a456-426614174000',
  signingKey: '9f3ab27c',
  analyticsAndroid: 'QWERTY1234ANDROID567',
  analyticsIos: 'ZXCVBN0987IOSKEY6543',
  sdkKey: 'Sdk_key_'.padEnd(86, 'x'),
  consentDevice: 'ABCDEF0123456789ABCDEF0123456789',
  firebaseApiKey: 'AIzaSyFirebaseKeyForTheTest0123',
};

const app = crashReportingApp;

/** The items of an envelope as the test transport keeps it: a header, then [item header, payload] pairs. */
function envelopeItems(envelope: string): [unknown, unknown][] {
  return (JSON.parse(envelope) as [unknown, [unknown, unknown][]])[1];
}

describe('the crash-reporting SDK as the app starts it', () => {
  it('sends reports with the release, tag, user and extras, and every secret setting scrubbed', async () => {
    const sent: string[] = [];
    const transport = recordingTransport(sent);
    const options: CrashReportingOptions = { dsn: '', release: '', sampleRate: 1 };
    // The returned function fills `options` in place, so it has to run before `startCrashSdk`
    // reads the DSN, release and rate from them.
    configureCrashReportingOptions(app, Object.values(secrets))(options);
    // The sample draw is fixed below the rate of 0.1, so each error is sent.
    vi.spyOn(Math, 'random').mockReturnValue(0.05);
    // `extra` is spread last into `init`, so this `integrations` replaces the filtered list that
    // `startCrashSdk` builds, and the test runs with the SDK's default integrations, console
    // breadcrumbs included.
    const sdk = startCrashSdk(options, { transport, integrations: (defaults) => defaults });
    expect(sdk).toBeDefined();

    const all = Object.values(secrets).join(' ');
    sdk!.setUser(app.crashReporting.buildId);
    sdk!.setExtra('versionCode', '1021');
    sdk!.addBreadcrumb({
      category: 'fetch',
      type: 'http',
      data: {
        method: 'GET',
        url: `https://usage.example.test/v3/ping/?key=${secrets.accessKey}&sig=${secrets.signingKey}`,
      },
    });
    console.warn(`console line quoting ${all}`);
    // The text hint travels as `data.appHint` to `beforeSend`, which hands it to the app's own
    // hook; the `activity` tag expected below comes from there.
    sdk!.capture(new Error(`value quoting ${all}`), 'Player');
    await flush(2000);

    // The transport may also record envelopes that are not error reports, so the error event is
    // picked by its `exception` part.
    const events = sent.filter((e) => e.includes('"exception"'));
    expect(events).toHaveLength(1);
    const event = events[0] ?? '';
    for (const [name, value] of Object.entries(secrets)) {
      // The name is part of the compared object so that a failure tells which setting leaked.
      expect({ name, found: event.includes(value) }).toEqual({ name, found: false });
    }
    // Seven settings joined by spaces give seven separate marks, because each match is replaced on
    // its own and the spaces between stay.
    expect(event).toContain('value quoting *** *** *** *** *** *** ***');
    expect(event).toContain('console line quoting ***');
    expect(event).toContain('https://usage.example.test/v3/ping/?key=***&sig=***');
    const payload = envelopeItems(event)[0]?.[1] as Record<string, unknown>;
    expect(payload).toMatchObject({
      release: 'com.example.music+4.4.10+1021@2.64.3',
      tags: { activity: 'Player' },
      user: { id: '7654321' },
      extra: { versionCode: '1021' },
    });
    // Texts that are not secret settings stay readable, the project's public key included.
    expect(event).toContain('"public_key":"0123456789abcdef0123456789abcdef"');
  });

  it('sends an error kept before it loaded as one that nothing caught, without the activity tag', async () => {
    const sent: string[] = [];
    const transport = recordingTransport(sent);
    const options: CrashReportingOptions = { dsn: '', release: '', sampleRate: 1 };
    configureCrashReportingOptions(app, [])(options);
    vi.spyOn(Math, 'random').mockReturnValue(0.05);
    const sdk = startCrashSdk(options, { transport });
    // An `UncaughtHint` takes the other branch of `capture`: it sets the mechanism and passes no
    // `appHint`, so the app's hook sees an undefined hint and sets no activity.
    sdk!.capture(new Error('thrown before the first view'), new UncaughtHint('onerror'));
    await flush(2000);
    const event = sent.find((e) => e.includes('thrown before the first view'));
    const payload = envelopeItems(event!)[0]?.[1] as {
      exception: { values: { mechanism: unknown }[] };
      tags?: unknown;
    };
    expect(payload.exception.values[0]?.mechanism).toEqual({
      type: 'auto.browser.global_handlers.onerror',
      handled: false,
    });
    expect(payload.tags).toBeUndefined();
  });
});

describe('scrubbing a secret', () => {
  // The slash, plus and equals sign make the URL-encoded forms differ from the plain text, and the
  // mixed case makes the lower and upper case forms differ too.
  const secret = 'Key/Of+The=App42';
  const uuid = '123e4567-e89b-12d3-a456-426614174000';
  const secrets = [secret, uuid];
  const base64 = (text: string) => btoa(text);
  const base64Url = (text: string) =>
    btoa(text).replaceAll('+', '-').replaceAll('/', '_').replaceAll('=', '');

  // In the last three cases the text before the secret is `shift` braces and the nine characters
  // of `"token":"`. Nine is a multiple of three, so the secret starts at place 0, 1 or 2 of a
  // base64 group, one case for each offset in `base64Forms`.
  it.each([
    ['as it is', `key=${secret};`],
    ['in lower case', `key=${secret.toLowerCase()};`],
    ['in upper case', `key=${secret.toUpperCase()};`],
    ['URL-encoded', `key=${encodeURIComponent(secret)};`],
    ['URL-encoded with lower-case escapes', `key=${encodeURIComponent(secret).toLowerCase()};`],
    ['URL-encoded twice', `key=${encodeURIComponent(encodeURIComponent(secret))};`],
    [
      'every byte percent-encoded',
      `key=${[...secret].map((c) => `%${c.charCodeAt(0).toString(16)}`).join('')};`,
    ],
    ['in base64', `key=${base64(secret)};`],
    ['in URL-safe base64 without padding', `key=${base64Url(secret)};`],
    ['in base64 in lower case first', `key=${base64(secret.toLowerCase())};`],
    ['the access key in base64', `key=${base64(uuid)};`],
    ...[0, 1, 2].map((shift): [string, string] => [
      `inside a longer base64 text, after ${shift} more bytes`,
      `payload=${base64(`${'{'.repeat(shift)}"token":"${secret}","n":1}`)};`,
    ]),
  ])('%s', (_case, text) => {
    const scrubbed = scrubText(text, secrets);
    expect(scrubbed).toContain('***');
    // Nothing that decodes back to the secret is left, in any of the forms.
    const left = [scrubbed, decodeURIComponent(decodeURIComponent(scrubbed))];
    // Base64 characters that also hold bits of neighbouring bytes survive the scrubbing. The
    // 16-byte secret alone encodes to 22 characters and padding, of which 21 are matched, leaving
    // one. Splitting at the marks lets each remainder be decoded by itself.
    for (const part of scrubbed.split(/[=;*]/)) {
      try {
        left.push(atob(part.replaceAll('-', '+').replaceAll('_', '/')));
      } catch {
        // not base64
      }
    }
    for (const form of left) expect(form.toLowerCase()).not.toContain(secret.toLowerCase());
  });

  it('leaves other text as it is, also text that shares the start of a secret', () => {
    // The plain text is one character short of the secret, and the base64 of its first seven bytes
    // is shorter than the 20 or 21 characters a form of the whole secret has, so neither matches.
    const text = `build 7654321 at https://usage.example.test/v3/ping/?_v=3&l=1 Key/Of+The=App4 ${base64('Key/Of+')}`;
    expect(scrubText(text, secrets)).toBe(text);
  });
});
