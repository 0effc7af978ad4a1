// Serves the production build (dist/) on localhost. Used by `npm start` and by the end-to-end tests.
import { preview } from 'vite';

/** Starts the server; port 0 picks a free port. Answers the server and its address. */
export async function serveBuild({ port = 4173, host = '127.0.0.1', strictPort = false } = {}) {
  const server = await preview({
    logLevel: 'warn',
    preview: { port, host, strictPort, open: false },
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
