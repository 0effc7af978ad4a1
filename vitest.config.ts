import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { appSettings } from './scripts/settings-plugin';
import SummaryReporter from './scripts/summary-reporter';

export default defineConfig({
  plugins: [react(), appSettings()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    environment: 'jsdom',
    setupFiles: ['./src/test-setup.ts'],
    restoreMocks: true,
    reporters: ['default', new SummaryReporter('unit')],
  },
});
