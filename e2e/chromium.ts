/*
 * Picks the browser executable for the end-to-end run. A path from the environment wins and must
 * be executable; otherwise the PATH directories are searched, and finding nothing is an error that
 * says how to fix it.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Finds the Chromium to drive: CHROMIUM_PATH, or chromium on PATH. Never a downloaded browser. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  // An empty CHROMIUM_PATH counts as unset and falls through to the search.
  if (fromEnv) {
    assertExecutable(fromEnv, 'CHROMIUM_PATH');
    return fromEnv;
  }
  // Directory order outranks name order: `google-chrome` in the first directory is returned before
  // `chromium` in the second.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // keep looking
      }
    }
  }
  throw new Error(
    'No Chromium found for the end-to-end tests. Install it (Debian: `apt-get update && apt-get install -y chromium`) ' +
      'or point CHROMIUM_PATH at a Chromium or Chrome executable.',
  );
}

function assertExecutable(path: string, what: string) {
  try {
    accessSync(path, constants.X_OK);
  } catch {
    throw new Error(`${what} is set to ${path}, which is not an executable Chromium.`);
  }
}
