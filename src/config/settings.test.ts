// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { mergeSettings, parseSettings, settings, trackArtist } from './settings';

/**
 * Read straight from disk, this value is the committed file alone, while settings() returns the
 * build's result with local overrides laid over it. It stays unknown because parseSettings does
 * the checking.
 */
const committed: unknown = JSON.parse(
  readFileSync(new URL('../../settings/settings.json', import.meta.url), 'utf8'),
);

describe('settings', () => {
  it('lays local overrides over the committed settings key by key and replaces lists whole', () => {
    // The override has no displayName, so 'a' survives while projectId goes from '1' to '2'. The
    // three tracks become the single 9 rather than [9, 2, 3], and a null section gives way to an
    // object.
    const merged = mergeSettings(
      { app: { displayName: 'a', projectId: '1' }, music: { tracks: [1, 2, 3] }, firebase: null },
      { app: { projectId: '2' }, music: { tracks: [9] }, firebase: { apiKey: 'k' } },
    );
    expect(merged).toEqual({
      app: { displayName: 'a', projectId: '2' },
      music: { tracks: [9] },
      firebase: { apiKey: 'k' },
    });
  });

  it('keeps texts exactly as written, trailing TAB included', () => {
    // Only two keys are overridden; the rest comes from the committed file, so the parser gets
    // complete settings. Trimming anywhere in the merge or the parser would break both
    // expectations.
    const parsed = parseSettings(
      mergeSettings(committed, { ads: { appLovinBannerUnitId: 'x\t' }, music: { artist: ' padded ' } }),
    );
    expect(parsed.ads.appLovinBannerUnitId).toBe('x\t');
    expect(parsed.music.artist).toBe(' padded ');
  });

  // Each row spoils one part of the committed settings, so the error can be tied to that part. The
  // number 12345678 has to be refused, not turned into text. The track row keeps 25 entries, the
  // count the loaded settings have, and expects the first one, index 0, to be reported.
  it.each([
    ['a section that is not an object', { app: null }, /app must be an object/],
    ['a key that is not a text', { usageService: { signingKey: 12345678 } }, /usageService.signingKey/],
    ['a consent flag that is not true or false', { ads: { consentRequired: 'yes' } }, /ads.consentRequired/],
    [
      'a track without a title',
      { music: { tracks: Array.from({ length: 25 }, () => ({ sourceFileTitle: 's' })) } },
      /music.tracks\[0\].title/,
    ],
  ])('fails loudly on %s', (_case, override, message) => {
    expect(() => parseSettings(mergeSettings(committed, override))).toThrow(message);
  });

  it('leaves Firebase unconfigured in the committed settings', () => {
    expect(parseSettings(committed).firebase).toBeNull();
  });

  it('names 25 tracks and derives each artist from the one artist name', () => {
    const loaded = settings();
    // These are the build's settings, which may carry a local artist name, so the artist is
    // compared with the loaded value and not a literal. The suffix is joined without a separator:
    // ' 2023' brings its own space.
    expect(loaded.music.tracks).toHaveLength(25);
    expect(trackArtist(loaded, { title: 't', sourceFileTitle: 's' })).toBe(loaded.music.artist);
    expect(trackArtist(loaded, { title: 't', sourceFileTitle: 's', artistSuffix: ' 2023' })).toBe(
      `${loaded.music.artist} 2023`,
    );
  });

  it('has committed placeholders of the forms the services expect', () => {
    const s = parseSettings(committed);
    expect(s.app.applicationId).toMatch(/^[a-z][a-z0-9]*(\.[a-z][a-z0-9]*)+$/);
    expect(s.app.displayName).toMatch(/[\u0600-\u06ff]/);
    expect(s.app.projectId).toMatch(/^\d{7}$/);
    expect(s.app.buildId).toMatch(/^\d{7}$/);
    expect(s.crashReporting.dsn).toMatch(/^https:\/\/[0-9a-f]{32}@o\d+\.ingest\.[a-z0-9.-]+\/\d{7}$/);
    expect(s.analytics.apiKeyAndroid).toMatch(/^[A-Z0-9]{20}$/);
    expect(s.analytics.apiKeyIos).toMatch(/^[A-Z0-9]{20}$/);
    expect(s.analytics.apiKeyIos).not.toBe(s.analytics.apiKeyAndroid);
    expect(s.usageService.baseUrl).toMatch(/^https:\/\/[a-z0-9.-]+$/);
    expect(s.usageService.accessKey).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    );
    expect(s.usageService.signingKey).toMatch(/^[0-9a-f]{8}$/);
    expect(s.developer.pageUrl).toMatch(/^https:\/\//);
    expect(s.privacy.adPublisherId).toMatch(/^pub-\d{16}$/);
    expect(s.privacy.privacyPolicyUrl).toMatch(/^https:\/\//);
    // Dropping 'pub-' leaves the 16 digits that each AdMob unit id must repeat, so a new publisher
    // id means changing all three units with it.
    const publisher = s.privacy.adPublisherId.slice('pub-'.length);
    for (const id of [s.ads.adMobInterstitialUnitId, s.ads.adMobBannerUnitId, s.ads.adMobNativeUnitId]) {
      expect(id).toMatch(new RegExp(`^ca-app-pub-${publisher}/\\d{10}$`));
    }
    // A Set drops duplicates, so its size is 3 only when the three ids differ.
    expect(
      new Set([s.ads.adMobInterstitialUnitId, s.ads.adMobBannerUnitId, s.ads.adMobNativeUnitId]).size,
    ).toBe(3);
    // The trailing TAB is part of the id, and a trimmed value fails here. JSON allows no raw TAB
    // inside a string, so the file has to hold it as an escape.
    expect(s.ads.appLovinInterstitialUnitId).toMatch(/^[0-9a-f]{16}\t$/);
    expect(s.ads.appLovinBannerUnitId).toMatch(/^[0-9a-f]{16}\t$/);
    expect(s.ads.appLovinBannerUnitId).not.toBe(s.ads.appLovinInterstitialUnitId);
    expect(s.ads.appLovinSdkKey).toMatch(/^[A-Za-z0-9_]{86}$/);
    expect(s.ads.consentTestDeviceId).toMatch(/^[0-9A-Fa-f]{32}$/);
  });
});
