import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { appSettings } from './scripts/settings-plugin.ts';

/**
 * The launch screen paints from the page alone: the entry's small style sheet (the font faces) goes into the
 * page instead of a request of its own that the first paint would wait for, and the entry script, which runs
 * after that paint anyway, asks for its bytes after the launch screen's pictures.
 */
function launchScreenFirst(): Plugin {
  return {
    name: 'launch-screen-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        return html
          .replace(/<link rel="stylesheet"[^>]*href="\/(assets\/[^"]+\.css)"[^>]*>/g, (tag, file: string) => {
            const asset = context.bundle?.[file];
            if (asset?.type !== 'asset') return tag;
            // The disabled link fetches nothing: it tells the loader of lazy chunks, which list this sheet
            // among what they need, that the page has it. Added again, its font faces would count twice, each
            // fetched again on its next use and laying the whole page out anew when it arrives.
            return `<style>${String(asset.source)}</style><link rel="stylesheet" href="/${file}" disabled>`;
          })
          .replace(
            /<script type="module" crossorigin src=/,
            '<script type="module" crossorigin fetchpriority="low" src=',
          );
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), appSettings(), launchScreenFirst()],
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
