import { defineConfig } from 'vitest/config';
import SummaryReporter from './scripts/summary-reporter.ts';

// End-to-end tests: headless Chromium against the production build in a phone profile.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['./e2e/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
    reporters: ['default', new SummaryReporter('e2e')],
  },
});
