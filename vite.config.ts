import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { appSettings } from './scripts/settings-plugin';

export default defineConfig({
  plugins: [react(), appSettings()],
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
  },
  worker: {
    format: 'es',
  },
});
