import trackFileStamps from './track-files.json' with { type: 'json' };

/**
 * The shape of this build's settings: the committed settings/settings.json with an optional
 * settings/settings.local.json laid over it. The build checks the merged files against this shape and bundles
 * only what `parseSettings` answers, so a wrong file fails the build (naming the setting) and keys that nothing
 * reads never ship. Settings are JSON on purpose: a `.env` file would trim the TAB that ends two ad unit ids.
 */
export interface TrackSettings {
  readonly title: string;
  /** Title of the track's source file (one of the search keywords). */
  readonly sourceFileTitle: string;
  /** Appended to the artist's name for this track (" 2023" for two of them). */
  readonly artistSuffix?: string;
}

export interface Settings {
  readonly app: {
    readonly displayName: string;
    readonly applicationId: string;
    readonly projectId: string;
    readonly buildId: string;
  };
  readonly crashReporting: { readonly dsn: string };
  readonly analytics: { readonly apiKeyAndroid: string; readonly apiKeyIos: string };
  readonly usageService: {
    readonly baseUrl: string;
    readonly accessKey: string;
    readonly signingKey: string;
  };
  readonly developer: { readonly name: string; readonly pageUrl: string };
  readonly privacy: { readonly adPublisherId: string; readonly privacyPolicyUrl: string };
  readonly ads: {
    readonly adMobInterstitialUnitId: string;
    readonly appLovinInterstitialUnitId: string;
    readonly adMobBannerUnitId: string;
    readonly appLovinBannerUnitId: string;
    readonly adMobNativeUnitId: string;
    readonly appLovinSdkKey: string;
    readonly consentTestDeviceId: string;
    /** Base URL of the ad server that serves every ad; the empty text means the app's own origin. */
    readonly adServerBaseUrl: string;
    /** Whether a user who has not answered yet is asked for consent (as in the EEA). */
    readonly consentRequired: boolean;
  };
  /** Options of the Firebase default app; null leaves Firebase uninitialised (its start-up fails, as handled). */
  readonly firebase: Readonly<Record<string, string>> | null;
  readonly music: { readonly artist: string; readonly tracks: readonly TrackSettings[] };
}

/** The playlist carries one track file per time stamp; the settings name exactly that many tracks. */
export const playlistTrackCount = (trackFileStamps as readonly string[]).length;

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function isObject(value: unknown): value is { [key: string]: Json } {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** `override` laid over `base`: objects merge key by key, anything else (lists included) is replaced. */
export function mergeSettings(base: unknown, override: unknown): unknown {
  if (override === undefined) return base;
  if (!isObject(base) || !isObject(override)) return override;
  const merged: { [key: string]: unknown } = { ...base };
  for (const [key, value] of Object.entries(override)) merged[key] = mergeSettings(base[key], value);
  return merged;
}

/** A setting of the wrong type or form. The message names the setting and what it must be. */
export class SettingsError extends Error {
  override readonly name = 'SettingsError';
}

function describe(value: unknown): string {
  if (value === undefined) return 'it is missing';
  if (value === null) return 'it is null';
  if (Array.isArray(value)) return 'it is a list';
  if (typeof value === 'string')
    return `it is the text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}...` : value)}`;
  if (typeof value === 'object') return 'it is an object';
  // What is left is a number or true/false: settings are JSON.
  return `it is the ${typeof value} ${JSON.stringify(value)}`;
}

function fail(path: string, mustBe: string, value: unknown, found = describe(value)): never {
  throw new SettingsError(`Setting ${path} must be ${mustBe}; ${found}`);
}

function text(source: unknown, path: string): string {
  if (typeof source !== 'string') fail(path, 'a text', source);
  return source;
}

function nonEmptyText(source: unknown, path: string): string {
  const value = text(source, path);
  if (value.trim() === '') fail(path, 'a text that is not empty', source);
  return value;
}

function webUrl(source: unknown, path: string, protocols: readonly string[] = ['https:', 'http:']): string {
  const value = text(source, path);
  let protocol: string | undefined;
  try {
    protocol = new URL(value).protocol;
  } catch {
    protocol = undefined;
  }
  if (protocol === undefined || !protocols.includes(protocol)) {
    fail(path, `an absolute ${protocols.map((p) => p.slice(0, -1)).join(' or ')} URL`, source);
  }
  return value;
}

function flag(source: unknown, path: string): boolean {
  if (typeof source !== 'boolean') fail(path, 'true or false', source);
  return source;
}

function section(source: unknown, path: string): { [key: string]: unknown } {
  if (!isObject(source)) fail(path, 'an object', source);
  return source;
}

function texts<K extends string>(
  source: unknown,
  path: string,
  keys: readonly K[],
  read: (value: unknown, path: string) => string = text,
): Record<K, string> {
  const object = section(source, path);
  const out = {} as Record<K, string>;
  for (const key of keys) out[key] = read(object[key], `${path}.${key}`);
  return out;
}

function parseTracks(source: unknown): TrackSettings[] {
  if (!Array.isArray(source) || source.length !== playlistTrackCount) {
    const found = Array.isArray(source) ? `it has ${source.length}` : describe(source);
    fail('music.tracks', `a list of ${playlistTrackCount} tracks`, source, found);
  }
  return source.map((entry: unknown, index): TrackSettings => {
    const path = `music.tracks[${index}]`;
    const track = section(entry, path);
    const suffix = track.artistSuffix;
    return {
      title: nonEmptyText(track.title, `${path}.title`),
      sourceFileTitle: nonEmptyText(track.sourceFileTitle, `${path}.sourceFileTitle`),
      ...(suffix === undefined ? {} : { artistSuffix: text(suffix, `${path}.artistSuffix`) }),
    };
  });
}

/** The ad server's base URL: the empty text (the app's own origin) or an absolute http(s) URL. */
function adServerUrl(source: unknown, path: string): string {
  if (source === '') return '';
  return webUrl(source, path);
}

function parseFirebase(source: unknown): Record<string, string> | null {
  if (source === null || source === undefined) return null;
  const options = section(source, 'firebase');
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(options)) out[key] = text(value, `firebase.${key}`);
  return out;
}

/**
 * Checks raw settings and answers them typed, with exactly the keys below: any other key is dropped. A missing
 * or mistyped value throws a `SettingsError` that names it.
 */
export function parseSettings(raw: unknown): Settings {
  const root = section(raw, 'settings');
  const music = section(root.music, 'music');
  const tracks = parseTracks(music.tracks);
  const usage = texts(root.usageService, 'usageService', ['accessKey', 'signingKey']);
  const developer = section(root.developer, 'developer');
  const privacy = section(root.privacy, 'privacy');
  const crashReporting = section(root.crashReporting, 'crashReporting');
  const ads = section(root.ads, 'ads');
  return {
    app: texts(root.app, 'app', ['displayName', 'applicationId', 'projectId', 'buildId'], nonEmptyText),
    crashReporting: { dsn: webUrl(crashReporting.dsn, 'crashReporting.dsn', ['https:']) },
    analytics: texts(root.analytics, 'analytics', ['apiKeyAndroid', 'apiKeyIos']),
    usageService: {
      baseUrl: webUrl(section(root.usageService, 'usageService').baseUrl, 'usageService.baseUrl'),
      accessKey: usage.accessKey,
      signingKey: usage.signingKey,
    },
    developer: {
      name: nonEmptyText(developer.name, 'developer.name'),
      pageUrl: webUrl(developer.pageUrl, 'developer.pageUrl'),
    },
    privacy: {
      adPublisherId: nonEmptyText(privacy.adPublisherId, 'privacy.adPublisherId'),
      privacyPolicyUrl: webUrl(privacy.privacyPolicyUrl, 'privacy.privacyPolicyUrl'),
    },
    ads: {
      ...texts(root.ads, 'ads', [
        'adMobInterstitialUnitId',
        'appLovinInterstitialUnitId',
        'adMobBannerUnitId',
        'appLovinBannerUnitId',
        'adMobNativeUnitId',
        'appLovinSdkKey',
        'consentTestDeviceId',
      ]),
      adServerBaseUrl: adServerUrl(ads.adServerBaseUrl, 'ads.adServerBaseUrl'),
      consentRequired: flag(ads.consentRequired, 'ads.consentRequired'),
    },
    firebase: parseFirebase(root.firebase),
    music: { artist: nonEmptyText(music.artist, 'music.artist'), tracks },
  };
}

/**
 * The settings that are keys rather than identifiers: crash reports and their breadcrumbs never carry them. Anyone
 * can read them from the bundle, but a report is sent to a third party and kept there.
 */
export function secretSettingValues(settings: Settings): readonly string[] {
  const values = [
    settings.usageService.accessKey,
    settings.usageService.signingKey,
    settings.analytics.apiKeyAndroid,
    settings.analytics.apiKeyIos,
    settings.ads.appLovinSdkKey,
    settings.ads.consentTestDeviceId,
    ...(settings.firebase?.apiKey === undefined ? [] : [settings.firebase.apiKey]),
  ];
  return [...new Set(values.filter((value) => value !== ''))];
}

/** The artist text of a track: the artist's name with the track's suffix, if any. */
export function trackArtist(settings: Settings, track: TrackSettings): string {
  return settings.music.artist + (track.artistSuffix ?? '');
}
