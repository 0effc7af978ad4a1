/*
 * Checks which calls start-up analytics makes on the plugin channel, and in what order, for each
 * operating system. The channel records its calls, so the tests compare that record instead of
 * stubbing methods.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnalyticsChannel } from '../platform/analytics';
import { Analytics } from './analytics';

/**
 * The two keys differ, so a mix-up of the platforms would show.
 */
const app = {
  analyticsApiKeyAndroid: 'ANDROIDKEY0000000001',
  analyticsApiKeyIos: 'IOSKEY00000000000002',
  projectId: '1234567',
  builderVersion: '2.64.3',
  applicationId: 'com.example.music',
};

/**
 * Nothing is awaited between the run and the reading: each call must be on record by the time
 * runStartupAnalytics returns.
 */
function startupCalls(os: 'android' | 'ios' | 'other') {
  const channel = new AnalyticsChannel();
  new Analytics(channel, os).runStartupAnalytics(app);
  return channel.calls().map((c) => [c.method, c.args]);
}

describe('start-up analytics', () => {
  it('sends the Android set-up in order, then the launch event', () => {
    expect(startupCalls('android')).toEqual([
      ['initializeFlurryBuilder', null],
      ['buildFlurryBuilder', { apiKey: app.analyticsApiKeyAndroid }],
      ['setReportLocation', { reportLocation: false }],
      ['setIncludeBackgroundSessionsInMetrics', { includeBackgroundSessionsInMetrics: false }],
      ['setDataSaleOptOut', { isOptOut: true }],
      ['setUserId', { userId: '1234567' }],
      ['setVersionName', { versionName: '2.64.3' }],
      [
        'logEventWithParameters',
        {
          eventId: 'v3-app-launch',
          parameters: { builderVersion: '2.64.3', packageName: 'com.example.music', projectId: '1234567' },
        },
      ],
    ]);
  });

  it('uses the iOS key on iOS and prints instead of setting the report location', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const calls = startupCalls('ios');
    // Index 1, because the builder's initialisation comes first.
    expect(calls[1]).toEqual(['buildFlurryBuilder', { apiKey: app.analyticsApiKeyIos }]);
    expect(calls.map(([m]) => m)).not.toContain('setReportLocation');
    // One fewer than the eight on Android: the report location is printed about, not sent.
    expect(calls).toHaveLength(7);
    expect(log).toHaveBeenCalledWith('This method is applied based on the user permissions of the app.');
  });

  it('sends nothing where there is no agent, and drops events', async () => {
    const channel = new AnalyticsChannel();
    const analytics = new Analytics(channel, 'other');
    analytics.runStartupAnalytics(app);
    // Resolves without the channel, so awaiting it cannot hang.
    await analytics.logEvent('v3-navigation', { to: 'DashboardActivityConfig' });
    expect(channel.calls()).toEqual([]);
  });
});
