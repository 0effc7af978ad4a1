/*
 * Checks how crash reports get their release text, their activity tag and the secrets to scrub.
 * The shared app fixture goes through `configureCrashReportingOptions`, whose returned function
 * writes into a plain options object that the tests then inspect. `secretSettingValues` is also
 * checked directly, because it supplies the default list of scrubbed texts.
 */
import { describe, expect, it } from 'vitest';
import { configureCrashReportingOptions, releaseText, tagEventWithActivity } from './crash-reporting';
import type { CrashReportingOptions } from '../platform/crash';
import { secretSettingValues, settings } from '../config/settings';
import { crashReportingApp } from '../test-support/crash-fixtures';

const app = crashReportingApp;

describe('crash reporting', () => {
  it('joins the release text from the id, version, build number and builder version', () => {
    expect(releaseText(app)).toBe('com.example.music+4.4.10+1021@2.64.3');
  });

  it.each([
    ['a text hint on an event without tags', {}, 'Player', { activity: 'Player' }],
    [
      'a text hint replacing an earlier activity',
      { tags: { activity: 'Old', level: 'x' } },
      'Player',
      { activity: 'Player', level: 'x' },
    ],
    ['a map hint', { tags: { level: 'x' } }, { exception: 'Error when navigating to X' }, { level: 'x' }],
    ['no hint', {}, undefined, undefined],
  ])('tags %s', (_case, event, hint, tags) => {
    // With tags present, a text hint is written into the event's own `tags` object, so the clone
    // keeps the table's rows unchanged.
    const sent = tagEventWithActivity(structuredClone(event), hint);
    expect(sent).not.toBeNull();
    expect(sent.tags).toEqual(tags);
  });

  it('fills the options with the DSN, release, sample rate and the hook, and scrubs the secrets it is given', () => {
    // Each field starts with a value other than the expected one; a sample rate left at 1 would
    // fail against 0.1.
    const options: CrashReportingOptions = { dsn: '', release: '', sampleRate: 1 };
    configureCrashReportingOptions(app, ['key-one', 'key-two'])(options);
    expect(options).toMatchObject({
      dsn: app.crashReporting.dsn,
      release: releaseText(app),
      sampleRate: 0.1,
    });
    expect(options.beforeSend).toBe(tagEventWithActivity);
    expect(options.scrubbedTexts).toEqual(['key-one', 'key-two']);
  });

  it('scrubs every secret setting of the build by default', () => {
    const options: CrashReportingOptions = { dsn: '', release: '', sampleRate: 1 };
    configureCrashReportingOptions(app)(options);
    const s = settings();
    // Sets ignore order and repeats, but a missing or additional secret still fails.
    expect(new Set(options.scrubbedTexts)).toEqual(
      new Set([
        s.usageService.accessKey,
        s.usageService.signingKey,
        s.analytics.apiKeyAndroid,
        s.analytics.apiKeyIos,
        s.ads.appLovinSdkKey,
        s.ads.consentTestDeviceId,
      ]),
    );
  });

  it('names the Firebase API key among the secrets when Firebase is configured', () => {
    const withFirebase = { ...settings(), firebase: { apiKey: 'firebase-key', projectId: 'p' } };
    expect(secretSettingValues(withFirebase)).toContain('firebase-key');
    // The project id is not a secret, so it must stay readable in reports.
    expect(secretSettingValues(withFirebase)).not.toContain('p');
  });
});
