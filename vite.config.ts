import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { appSettings } from './scripts/settings-plugin';

export default defineConfig({
  plugins: [react(), appSettings()],
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    // Fonts stay files of their own: inlined, they would be downloaded with the render-blocking style sheet.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf|eot)$/.test(file) ? false : undefined),
  },
  worker: {
    format: 'es',
  },
});
