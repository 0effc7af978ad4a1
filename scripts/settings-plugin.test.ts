// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { appSettings, readSettings } from './settings-plugin';

/**
 * Derived from this module's own address, so the paths below hold whatever directory the tests are
 * started from.
 */
const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const committedFile = join(projectRoot, 'settings', 'settings.json');
/**
 * The cast checks nothing at run time. It names only the parts that the tests reach into, and
 * leaves every other section unknown.
 */
const committed = JSON.parse(readFileSync(committedFile, 'utf8')) as {
  music: { tracks: { title: string; sourceFileTitle: string }[] };
  ads: Record<string, string>;
  [section: string]: unknown;
};

/**
 * Each temporary directory is entered here as soon as it exists, so it goes away even when a test
 * fails halfway.
 */
const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so the next test starts with none.
  // `force` accepts a directory that is already gone.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A settings directory: the committed file (or a changed copy) and, when given, a local file. */
function settingsDir(local: string | undefined, committedText = JSON.stringify(committed)): string {
  // A fresh directory for each call keeps one case's local file out of the next case.
  const dir = mkdtempSync(join(tmpdir(), 'settings-'));
  dirs.push(dir);
  writeFileSync(join(dir, 'settings.json'), committedText);
  // Undefined leaves the file absent, which is allowed; an empty text would be written and then
  // fail as JSON.
  if (local !== undefined) writeFileSync(join(dir, 'settings.local.json'), local);
  return dir;
}

/**
 * readSettings puts the names of the files it merged before the message, relative to the directory
 * itself when no other base is given.
 */
const both = 'settings.json with settings.local.json: ';
/**
 * A local list has to replace the committed one whole: slice(1) leaves 24 of the 25 tracks, and
 * the expected "it has 24" would not come out if lists were merged entry by entry.
 */
const tracks = committed.music.tracks;
/**
 * A copy without the section; `committed` itself stays whole for the other tests.
 */
const { ads: _ads, ...withoutAds } = committed;

describe('the settings check of the build', () => {
  // Each row holds the case's name, the local override and the expected message. The override is
  // laid over valid committed settings, so a row needs only the one setting that is wrong.
  it.each([
    [
      'a number for the crash-reporting DSN',
      { crashReporting: { dsn: 42 } },
      `${both}Setting crashReporting.dsn must be a text; it is the number 42`,
    ],
    [
      'a DSN that is not an https URL',
      { crashReporting: { dsn: 'f115c9a5@ingest.example/1' } },
      `${both}Setting crashReporting.dsn must be an absolute https URL; it is the text "f115c9a5@ingest.example/1"`,
    ],
    [
      'a text for the tracks',
      { music: { tracks: 'all of them' } },
      `${both}Setting music.tracks must be a list of 25 tracks; it is the text "all of them"`,
    ],
    [
      '24 tracks',
      { music: { tracks: tracks.slice(1) } },
      `${both}Setting music.tracks must be a list of 25 tracks; it has 24`,
    ],
    [
      'a track without a title',
      { music: { tracks: tracks.map((t, i) => (i === 3 ? { sourceFileTitle: t.sourceFileTitle } : t)) } },
      `${both}Setting music.tracks[3].title must be a text; it is missing`,
    ],
    [
      'a null display name',
      { app: { displayName: null } },
      `${both}Setting app.displayName must be a text; it is null`,
    ],
    [
      'a blank display name',
      { app: { displayName: '  ' } },
      `${both}Setting app.displayName must be a text that is not empty; it is the text "  "`,
    ],
    [
      'a usage service without its scheme',
      { usageService: { baseUrl: 'usage.example.com' } },
      `${both}Setting usageService.baseUrl must be an absolute https or http URL; it is the text "usage.example.com"`,
    ],
    [
      'a Firebase option that is not a text',
      { firebase: { apiKey: 'k', messagingSenderId: 123 } },
      `${both}Setting firebase.messagingSenderId must be a text; it is the number 123`,
    ],
    ['a local file that is a list', [], `${both}Setting settings must be an object; it is a list`],
  ])('names the setting for %s', (_case, local, message) => {
    // A text given to toThrow has to occur within the message. Going through JSON text and a real
    // file covers reading, merging and checking together.
    expect(() => readSettings(settingsDir(JSON.stringify(local)))).toThrow(message);
  });

  it('names the file that is not JSON, and a committed file without its ads section', () => {
    // Reading fails before anything is merged, so the message starts with this one file and not
    // with the joined names. The end is left open because the JSON parser words it.
    expect(() => readSettings(settingsDir('{"app": {'))).toThrow(
      /^settings\.local\.json is not valid JSON: /,
    );
    // Without a local file the prefix is the single name, with no " with " part.
    expect(() => readSettings(settingsDir(undefined, JSON.stringify(withoutAds)))).toThrow(
      'settings.json: Setting ads must be an object; it is missing',
    );
  });

  it('accepts the committed settings alone', () => {
    expect(readSettings(settingsDir(undefined)).music.tracks).toHaveLength(25);
  });
});

describe('the production build', () => {
  // The app reads its settings only through src/config/settings.ts (checked below), so building that module
  // shows what of the settings files reaches the app's bundle, without building the whole app in a unit test.
  const settingsModule = join(projectRoot, 'src', 'config', 'settings.ts');
  // `configFile: false` keeps the project's own Vite configuration out, so the only settings
  // plugin is the one pointed at the test's directory. `emptyOutDir` is given because the output
  // lies outside the root, where Vite does not empty it unasked.
  const viteBuild = (settings: string, outDir: string) =>
    build({
      root: projectRoot,
      configFile: false,
      logLevel: 'silent',
      plugins: [appSettings({ dir: settings })],
      build: {
        outDir,
        emptyOutDir: true,
        target: 'es2022',
        lib: { entry: settingsModule, formats: ['es'], fileName: 'settings' },
      },
    });

  it('fails with the message of a wrong settings file', async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'build-'));
    dirs.push(outDir);
    // Matched as a part of the message, since the plugin also puts the file names before it.
    await expect(viteBuild(settingsDir('{"crashReporting": {"dsn": 42}}'), outDir)).rejects.toThrow(
      'Setting crashReporting.dsn must be a text; it is the number 42',
    );
    // The check runs in buildStart, before any output is written, so a failed build leaves the
    // directory empty.
    expect(readdirSync(outDir)).toEqual([]);
  });

  it('bundles the parsed settings and no key of the local file that they drop', async () => {
    // One override that the app reads, and three entries whose names the parsed settings do not
    // carry. The null for firebase has to pass the check too, or the build would fail before there
    // is a bundle to look at.
    const local = {
      usageService: { signingKey: '0badf00d', unreadToken: 'unread-value-one' },
      ads: { unreadUnitId: 'unread-value-two' },
      unreadSection: { password: 'unread-value-three' },
      firebase: null,
    };
    const dir = settingsDir(JSON.stringify(local));
    // Inside the settings directory, so the cleanup of that directory removes the output as well.
    const outDir = join(dir, 'dist');
    await viteBuild(dir, outDir);
    // All scripts are joined into one text, so the checks do not depend on how the bundler names
    // or splits them.
    const scripts = readdirSync(outDir, { recursive: true, encoding: 'utf8' })
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFileSync(join(outDir, name), 'utf8'))
      .join('\n');
    // The local override ships, and so does an untouched committed value ...
    expect(scripts).toContain('0badf00d');
    // The settings sit in the bundle as JSON inside a string literal, where quotes are escaped;
    // the checks therefore look for bare names and values without quotes.
    expect(scripts).toContain(committed.ads.appLovinSdkKey);
    // ... but nothing that the parsed settings drop: neither the keys nor their values.
    for (const dropped of ['unreadToken', 'unreadUnitId', 'unreadSection', 'unread-value-']) {
      // The last entry is the shared start of the three dropped values, so it catches each of
      // them.
      expect(scripts).not.toContain(dropped);
    }
    // The committed signing key was overridden, so the raw committed file is not in the bundle either.
    expect(scripts).not.toContain((committed.usageService as { signingKey: string }).signingKey);
  });

  it('takes settings into the app only through the settings module', () => {
    const readers = readdirSync(join(projectRoot, 'src'), { recursive: true, encoding: 'utf8' })
      .filter((name) => /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts'))
      .filter((name) => {
        // The pattern finds imports of the virtual module and of paths containing
        // settings/settings, such as '../../settings/settings.json'. '../config/settings' does not
        // match, so users of the settings module are not counted. A glob import counts wherever it
        // stands, since it could take in a raw file by pattern.
        const source = readFileSync(join(projectRoot, 'src', name), 'utf8');
        return /from\s+['"](virtual:app-settings|[^'"]*settings\/settings[^'"]*)['"]|import\.meta\.glob/.test(
          source,
        );
      });
    // join gives the platform's separator, as the recursive listing does.
    expect(readers).toEqual([join('config', 'settings.ts')]);
  });
});
