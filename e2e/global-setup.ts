/*
 * Prepares the whole test run: it finds the browser, requires a build in dist/, serves that build
 * and passes its address and the browser path to the tests; the function it returns closes the
 * server.
 */
import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { findChromium } from './chromium';
import { serveBuild } from '../scripts/serve.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
  }
}

export default async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  if (!existsSync('dist/index.html')) {
    throw new Error('No production build in dist/: run `npm run build` before the end-to-end tests.');
  }
  // Both checks come first, so when either throws, no server has been started.
  const { server, url } = await serveBuild({ port: 0 });
  console.log(`end-to-end: Chromium ${chromiumPath}, app served at ${url}`);
  project.provide('baseUrl', url);
  project.provide('chromiumPath', chromiumPath);
  return async () => {
    await server.close();
  };
}
