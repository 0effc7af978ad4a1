import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { appSettings } from './scripts/settings-plugin.ts';
import SummaryReporter from './scripts/summary-reporter.ts';

export default defineConfig({
  plugins: [react(), appSettings()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    environment: 'jsdom',
    setupFiles: ['./src/test-setup.ts'],
    restoreMocks: true,
    // Component tests render whole screens; on a busy machine a few take seconds, which is no fault of theirs.
    testTimeout: 15_000,
    reporters: ['default', new SummaryReporter('unit')],
  },
});
