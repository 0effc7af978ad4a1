import type { DeviceInfo } from './device';

/**
 * The system-sound setter: makes a file the device's ringtone, notification sound or alarm sound. A native shell
 * can plug the real setter in behind this interface; no browser can change a system sound, so the web setter
 * answers false for every request and never claims a success it cannot have.
 */
export interface RingtonePlatform {
  /** The Android API level of the device, or null where there is none. */
  platformSdkLevel(): Promise<number | null>;
  /** Each answers whether the sound was set. The asset forms take an asset path ("downloaded_assets/x.mp3"). */
  setRingtoneFromAsset(assetPath: string): Promise<boolean>;
  setNotificationFromAsset(assetPath: string): Promise<boolean>;
  setAlarmFromAsset(assetPath: string): Promise<boolean>;
  /** The URL forms download the file first. */
  setRingtoneFromUrl(url: string): Promise<boolean>;
  setNotificationFromUrl(url: string): Promise<boolean>;
  setAlarmFromUrl(url: string): Promise<boolean>;
}

/** A failure reported by the platform side, with its code and message. */
export class PlatformError extends Error {
  override readonly name = 'PlatformError';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const refused = async (): Promise<boolean> => false;

/** The web setter on the device that start-up read. */
export function browserRingtonePlatform(device: DeviceInfo): RingtonePlatform {
  return Object.freeze({
    platformSdkLevel: async () => device.androidSdkLevel ?? null,
    setRingtoneFromAsset: refused,
    setNotificationFromAsset: refused,
    setAlarmFromAsset: refused,
    setRingtoneFromUrl: refused,
    setNotificationFromUrl: refused,
    setAlarmFromUrl: refused,
  });
}
