/** What the app needs to know about the device it runs on, read from the browser. */
export type OperatingSystem = 'android' | 'ios' | 'other';

export interface DeviceInfo {
  readonly os: OperatingSystem;
  /** The Android SDK level matching the Android version of the user agent; undefined elsewhere. */
  readonly androidSdkLevel: number | undefined;
  /** Preferred locales, most preferred first, as the browser gives them ("ar-EG", "en"). */
  readonly preferredLocales: readonly string[];
}

type SdkLevel = readonly [major: number, minor: number, sdk: number];

// A later major release than this one counts one SDK level per major release.
const newestKnownVersion: SdkLevel = [16, 0, 36];

// First SDK level of each Android release, newest first; a minor release (8.1, 7.1, 5.1, 4.4) has its own level.
const sdkByVersion: readonly SdkLevel[] = [
  newestKnownVersion,
  [15, 0, 35],
  [14, 0, 34],
  [13, 0, 33],
  [12, 1, 32],
  [12, 0, 31],
  [11, 0, 30],
  [10, 0, 29],
  [9, 0, 28],
  [8, 1, 27],
  [8, 0, 26],
  [7, 1, 25],
  [7, 0, 24],
  [6, 0, 23],
  [5, 1, 22],
  [5, 0, 21],
  [4, 4, 19],
  [4, 3, 18],
  [4, 2, 17],
  [4, 1, 16],
  [4, 0, 14],
];

export function androidSdkLevelFor(version: string): number | undefined {
  const match = /^(\d+)(?:\.(\d+))?/.exec(version);
  if (!match) return undefined;
  const major = Number(match[1]);
  const minor = Number(match[2] ?? 0);
  const [newestMajor, , newestSdk] = newestKnownVersion;
  if (major > newestMajor) return newestSdk + (major - newestMajor);
  for (const [maj, min, sdk] of sdkByVersion) {
    if (major > maj || (major === maj && minor >= min)) return sdk;
  }
  return undefined;
}

export function deviceFromUserAgent(userAgent: string, languages: readonly string[]): DeviceInfo {
  const android = /Android\s+([\d.]+)/i.exec(userAgent);
  if (android) {
    return {
      os: 'android',
      androidSdkLevel: androidSdkLevelFor(android[1] ?? ''),
      preferredLocales: languages,
    };
  }
  if (/Android/i.test(userAgent)) {
    return { os: 'android', androidSdkLevel: undefined, preferredLocales: languages };
  }
  const ios =
    /iPhone|iPad|iPod/i.test(userAgent) || (/Macintosh/.test(userAgent) && /Mobile\//.test(userAgent));
  return { os: ios ? 'ios' : 'other', androidSdkLevel: undefined, preferredLocales: languages };
}

/** Reads the device from the browser; start-up reads it once and hands it on. */
export function getDevice(): DeviceInfo {
  const nav = globalThis.navigator;
  const languages = nav?.languages?.length ? [...nav.languages] : nav?.language ? [nav.language] : [];
  return deviceFromUserAgent(nav?.userAgent ?? '', languages);
}

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/**
 * Asks the browser to keep the given orientations. Browsers allow a lock only in full screen and on some
 * devices; a refusal changes nothing, so it is ignored.
 */
export async function setPreferredOrientations(orientations: readonly Orientation[]): Promise<void> {
  const orientation = globalThis.screen?.orientation as
    (ScreenOrientation & { lock?: (o: string) => Promise<void>; unlock?: () => void }) | undefined;
  if (!orientation) return;
  try {
    if (orientations.length === 0) {
      orientation.unlock?.();
      return;
    }
    const portrait = orientations.every((o) => o.startsWith('portrait'));
    const landscape = orientations.every((o) => o.startsWith('landscape'));
    const lock = portrait ? 'portrait' : landscape ? 'landscape' : 'any';
    await orientation.lock?.(lock);
  } catch {
    // not in full screen, or the device does not allow locking
  }
}

/**
 * Hides or shows the status and navigation bars. In a browser that means full screen, which the browser grants
 * only inside a user's gesture; a refusal changes nothing, so it is ignored.
 */
export async function setSystemBarsHidden(hidden: boolean): Promise<void> {
  const doc = globalThis.document;
  if (!doc) return;
  try {
    if (hidden && !doc.fullscreenElement)
      await doc.documentElement.requestFullscreen?.({ navigationUI: 'hide' });
    else if (!hidden && doc.fullscreenElement) await doc.exitFullscreen?.();
  } catch {
    // not allowed here
  }
}
