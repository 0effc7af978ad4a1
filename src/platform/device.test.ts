/*
 * Runs sample user agents through deviceFromUserAgent and compares the operating system and
 * Android SDK level it derives. The version's major and minor numbers pick the newest table entry
 * not above them, so 8.1.0 gives 27 and a bare 10 counts as 10.0 and gives 29.
 */
import { describe, expect, it } from 'vitest';
import { deviceFromUserAgent } from './device';

describe('deviceFromUserAgent', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      'android',
      34,
    ],
    ['Mozilla/5.0 (Linux; Android 8.1.0; Nexus) AppleWebKit/537.36', 'android', 27],
    ['Mozilla/5.0 (Linux; Android 4.4.2; GT-I9500) AppleWebKit/537.36', 'android', 19],
    ['Mozilla/5.0 (Linux; Android 4.2; Old) AppleWebKit/537.36', 'android', 17],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36', 'android', 29],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      'ios',
      undefined,
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', 'other', undefined],
  ])('reads %s', (ua, os, sdk) => {
    const device = deviceFromUserAgent(ua, ['ar-EG']);
    expect(device.os).toBe(os);
    expect(device.androidSdkLevel).toBe(sdk);
  });
});
