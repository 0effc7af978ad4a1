/*
 * Builds the themes and then the configuration from them once, when the module is first loaded,
 * and hands out parts of that result through small functions. The functions build nothing; they
 * read the two shared constants, so a change a test makes to those objects is still there for
 * later readers of the same module instance.
 */
import { buildConfiguration } from '../config/build-config';
import { configuredColorScheme } from '../theme/scheme';
import { buildConfiguredThemes } from '../theme/themes';

export * from '../config/build-config';

/** This build's themes and configuration, built once for the tests as start-up builds them once for the app. */
export const testThemes = buildConfiguredThemes(configuredColorScheme());
export const testConfiguration = buildConfiguration(testThemes);

/**
 * An export declared here takes precedence over one of the same name from the star re-export
 * above.
 */
export const configuredBaseTheme = () => testThemes.base;
export const derivedActivityTheme = () => testThemes.derived;
export const subDashboardTheme = () => testThemes.subDashboard;

export const buildAppConfig = () => testConfiguration.appConfig;
export const configuredAudioPlayerActivity = () => testConfiguration.audioPlayerActivity;
export const configuredHomeDashboard = () => testConfiguration.homeDashboard;
export const configuredSubDashboard = () => testConfiguration.subDashboard;
export const configuredNativeAdCard = () => testConfiguration.nativeAdCard;
export const configuredDrawer = () => testConfiguration.drawer;
export const configuredActivityNodes = () => testConfiguration.appConfig.activityNodes;
