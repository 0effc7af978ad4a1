import { flush } from '@sentry/browser';
import { describe, expect, it, vi } from 'vitest';
import { configureCrashReportingOptions } from '../telemetry/crash-reporting';
import { UncaughtHint, type CrashReportingOptions } from './crash';
import { startCrashSdk } from './crash-sdk';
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
    configureCrashReportingOptions(app, Object.values(secrets))(options);
    // The sample draw is fixed below the rate of 0.1, so each error is sent.
    vi.spyOn(Math, 'random').mockReturnValue(0.05);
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
    sdk!.capture(new Error(`value quoting ${all}`), 'Player');
    await flush(2000);

    const events = sent.filter((e) => e.includes('"exception"'));
    expect(events).toHaveLength(1);
    const event = events[0] ?? '';
    for (const [name, value] of Object.entries(secrets)) {
      expect({ name, found: event.includes(value) }).toEqual({ name, found: false });
    }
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
