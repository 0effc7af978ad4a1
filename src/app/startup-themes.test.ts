import { describe, expect, it, vi } from 'vitest';
import type { Theme } from '@mui/material/styles';
import type { AppConfig } from '../config/model';

vi.mock('../theme/themes', async (importOriginal) => {
  const original = await importOriginal<typeof import('../theme/themes')>();
  // Each build is watched, so the test sees the theme it made and how often it ran.
  const watched: typeof original.configuredThemeBuilds = (scheme) => {
    const builds = original.configuredThemeBuilds(scheme);
    return {
      base: vi.fn(builds.base),
      derived: vi.fn(builds.derived),
      subDashboard: vi.fn(builds.subDashboard),
    };
  };
  return { ...original, configuredThemeBuilds: vi.fn(watched) };
});
vi.mock('../platform/crash', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/crash')>()),
  // Crash reporting receives the configuration and stops there: nothing renders.
  initCrashReporting: vi.fn(async () => {}),
}));

vi.mock('../telemetry/crash-reporting', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../telemetry/crash-reporting')>()),
  // Its scope is set from the configuration that start-up built.
  configureCrashReportingScope: vi.fn(async () => {}),
}));

const { configuredThemeBuilds } = await import('../theme/themes');
const { configureCrashReportingScope } = await import('../telemetry/crash-reporting');
const { main } = await import('./startup');

describe('start-up', () => {
  it('builds the themes once and starts with the configuration that holds them', async () => {
    await main(document.createElement('div'));
    expect(configuredThemeBuilds).toHaveBeenCalledTimes(1);
    const builds = vi.mocked(configuredThemeBuilds).mock.results[0]!.value as ReturnType<
      typeof configuredThemeBuilds
    >;
    const builtOnce = (build: () => Theme): Theme => {
      expect(build).toHaveBeenCalledTimes(1);
      return vi.mocked(build).mock.results[0]!.value as Theme;
    };
    const themes = {
      base: builtOnce(builds.base),
      derived: builtOnce(builds.derived),
      subDashboard: builtOnce(builds.subDashboard),
    };
    const config = vi.mocked(configureCrashReportingScope).mock.calls[0]![0] as AppConfig;
    expect(config.baseTheme).toBe(themes.base);
    expect(config.activityNodes.map((node) => node.config.theme)).toEqual([
      themes.derived,
      themes.derived,
      themes.subDashboard,
      undefined,
    ]);
  });
});
