import committedSettings from '../../settings/settings.json';

/**
 * Identifiers and keys of this build. The committed settings/settings.json holds placeholders of the right
 * form; an optional settings/settings.local.json (not committed) overrides any part of it at build time.
 * Settings are read from JSON on purpose: a `.env` file would trim the TAB that ends two ad unit ids.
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

class SettingsError extends Error {}

function text(source: unknown, path: string): string {
  if (typeof source !== 'string') throw new SettingsError(`Setting ${path} must be a text`);
  return source;
}

function flag(source: unknown, path: string): boolean {
  if (typeof source !== 'boolean') throw new SettingsError(`Setting ${path} must be true or false`);
  return source;
}

function section(source: unknown, path: string): { [key: string]: unknown } {
  if (!isObject(source)) throw new SettingsError(`Setting ${path} must be an object`);
  return source;
}

function texts<K extends string>(source: unknown, path: string, keys: readonly K[]): Record<K, string> {
  const object = section(source, path);
  const out = {} as Record<K, string>;
  for (const key of keys) out[key] = text(object[key], `${path}.${key}`);
  return out;
}

/** Checks the shape of raw settings and answers them typed; a missing or mistyped value fails loudly. */
export function parseSettings(raw: unknown): Settings {
  const root = section(raw, 'settings');
  const music = section(root.music, 'music');
  if (!Array.isArray(music.tracks)) throw new SettingsError('Setting music.tracks must be a list');
  const tracks = music.tracks.map((entry: unknown, index): TrackSettings => {
    const path = `music.tracks[${index}]`;
    const track = section(entry, path);
    const suffix = track.artistSuffix;
    return {
      title: text(track.title, `${path}.title`),
      sourceFileTitle: text(track.sourceFileTitle, `${path}.sourceFileTitle`),
      ...(suffix === undefined ? {} : { artistSuffix: text(suffix, `${path}.artistSuffix`) }),
    };
  });
  const firebase = root.firebase;
  let firebaseOptions: Record<string, string> | null = null;
  if (firebase !== null && firebase !== undefined) {
    const options = section(firebase, 'firebase');
    firebaseOptions = {};
    for (const [key, value] of Object.entries(options)) firebaseOptions[key] = text(value, `firebase.${key}`);
  }
  return {
    app: texts(root.app, 'app', ['displayName', 'applicationId', 'projectId', 'buildId']),
    crashReporting: texts(root.crashReporting, 'crashReporting', ['dsn']),
    analytics: texts(root.analytics, 'analytics', ['apiKeyAndroid', 'apiKeyIos']),
    usageService: texts(root.usageService, 'usageService', ['baseUrl', 'accessKey', 'signingKey']),
    developer: texts(root.developer, 'developer', ['name', 'pageUrl']),
    privacy: texts(root.privacy, 'privacy', ['adPublisherId', 'privacyPolicyUrl']),
    ads: {
      ...texts(root.ads, 'ads', [
        'adMobInterstitialUnitId',
        'appLovinInterstitialUnitId',
        'adMobBannerUnitId',
        'appLovinBannerUnitId',
        'adMobNativeUnitId',
        'appLovinSdkKey',
        'consentTestDeviceId',
        'adServerBaseUrl',
      ]),
      consentRequired: flag(section(root.ads, 'ads').consentRequired, 'ads.consentRequired'),
    },
    firebase: firebaseOptions,
    music: { artist: text(music.artist, 'music.artist'), tracks },
  };
}

/** The artist text of a track: the artist's name with the track's suffix, if any. */
export function trackArtist(settings: Settings, track: TrackSettings): string {
  return settings.music.artist + (track.artistSuffix ?? '');
}

// A missing local file is fine: the glob then matches nothing.
const localSettings = Object.values(
  import.meta.glob<unknown>('../../settings/settings.local.json', { eager: true, import: 'default' }),
);

let loaded: Settings | undefined;

/** The settings of this build (committed settings with the local overrides laid over them), read once. */
export function settings(): Settings {
  loaded ??= parseSettings(
    localSettings.reduce<unknown>((merged, local) => mergeSettings(merged, local), committedSettings),
  );
  return loaded;
}
