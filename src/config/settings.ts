import parsedSettings from 'virtual:app-settings';
import type { Settings } from './settings-schema';

export {
  mergeSettings,
  parseSettings,
  secretSettingValues,
  SettingsError,
  trackArtist,
  type Settings,
  type TrackSettings,
} from './settings-schema';

/**
 * The settings of this build: settings/settings.json with settings/settings.local.json laid over it, checked when
 * the app was built. Only the parsed settings are in the bundle; keys that the app does not read are not.
 */
export function settings(): Settings {
  return parsedSettings;
}
