// Serves the production build (dist/) on localhost. Used by `npm start` and by the end-to-end tests.
import { resolve } from 'node:path';
import { preview } from 'vite';
import { staticCaching } from './static-caching.mjs';

/**
 * Starts the server; port 0 picks a free port, `outDir` serves another build than dist/. Answers the server and
 * its address.
 */
export async function serveBuild({ port = 4173, host = '127.0.0.1', strictPort = false, outDir } = {}) {
  const server = await preview({
    logLevel: 'warn',
    preview: { port, host, strictPort, open: false },
    ...(outDir === undefined ? {} : { build: { outDir } }),
    plugins: [
      {
        // After the host check, ahead of the static files: the cache policy and strong validators that let a
        // browser keep songs and pictures.
        name: 'static-caching',
        configurePreviewServer(previewServer) {
          const { root, build } = previewServer.config;
          previewServer.middlewares.use(staticCaching(resolve(root, build.outDir)));
        },
      },
    ],
  });
  const address = server.httpServer.address();
  const url = `http://${host}:${typeof address === 'object' && address ? address.port : port}/`;
  return { server, url };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.PORT ?? 4173);
  const { url } = await serveBuild({ port });
  console.log(`The app is served at ${url}`);
}
