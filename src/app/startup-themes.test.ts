import { describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../config/model';

vi.mock('../theme/themes', async (importOriginal) => {
  const original = await importOriginal<typeof import('../theme/themes')>();
  return { ...original, buildConfiguredThemes: vi.fn(original.buildConfiguredThemes) };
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

const { buildConfiguredThemes } = await import('../theme/themes');
const { configureCrashReportingScope } = await import('../telemetry/crash-reporting');
const { main } = await import('./startup');

describe('start-up', () => {
  it('builds the themes once and starts with the configuration that holds them', async () => {
    await main(document.createElement('div'));
    expect(buildConfiguredThemes).toHaveBeenCalledTimes(1);
    const themes = vi.mocked(buildConfiguredThemes).mock.results[0]!.value as ReturnType<
      typeof buildConfiguredThemes
    >;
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
