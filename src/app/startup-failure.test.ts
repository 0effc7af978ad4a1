import { describe, expect, it, vi } from 'vitest';
import type { CrashReportingOptions } from '../platform/crash';

vi.mock('../config/build-config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../config/build-config')>()),
  buildConfiguration: () => {
    throw new Error('the configuration cannot be built');
  },
}));
vi.mock('../platform/crash', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/crash')>()),
  initCrashReporting: vi.fn(async (_configure: unknown, runner: () => void) => runner()),
}));

const { initCrashReporting } = await import('../platform/crash');
const { main } = await import('./startup');
const { settings } = await import('../config/settings');

describe('start-up without its configuration', () => {
  it('fails, with crash reporting set up from the settings alone so that the failure can be reported', async () => {
    await expect(main(document.createElement('div'))).rejects.toThrow('the configuration cannot be built');
    expect(initCrashReporting).toHaveBeenCalledTimes(1);
    const configure = vi.mocked(initCrashReporting).mock.calls[0]![0];
    const options: CrashReportingOptions = { dsn: '', release: '', sampleRate: 1 };
    configure(options);
    expect(options).toMatchObject({
      dsn: settings().crashReporting.dsn,
      release: `${settings().app.applicationId}+4.4.10+1021@2.64.3`,
      sampleRate: 0.1,
    });
    expect(options.scrubbedTexts).toContain(settings().usageService.signingKey);
  });
});
