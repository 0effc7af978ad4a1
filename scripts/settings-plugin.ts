import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';
import { mergeSettings, parseSettings, type Settings } from '../src/config/settings-schema.ts';

/** The module through which the app reads its settings: only the parsed settings, never a raw file. */
export const settingsModuleId = 'virtual:app-settings';
const resolvedSettingsModuleId = `\0${settingsModuleId}`;

/** The committed settings and the optional local overrides laid over them, in that order. */
export function settingsFiles(dir: string): string[] {
  return [join(dir, 'settings.json'), join(dir, 'settings.local.json')].filter(
    (file, index) => index === 0 || existsSync(file),
  );
}

function readJson(file: string, shownAs: string): unknown {
  let source: string;
  try {
    source = readFileSync(file, 'utf8');
  } catch (error) {
    throw new Error(`${shownAs} cannot be read: ${(error as Error).message}`);
  }
  try {
    return JSON.parse(source) as unknown;
  } catch (error) {
    throw new Error(`${shownAs} is not valid JSON: ${(error as Error).message}`);
  }
}

/**
 * Reads and checks the settings of the build in `dir`. Throws one error whose message names the files, the
 * setting and what it must be.
 */
export function readSettings(dir: string, shownFrom = dir): Settings {
  const files = settingsFiles(dir);
  const shown = files.map((file) => relative(shownFrom, file) || file);
  let merged: unknown = undefined;
  files.forEach((file, index) => {
    merged = mergeSettings(merged, readJson(file, shown[index] ?? file));
  });
  try {
    return parseSettings(merged);
  } catch (error) {
    throw new Error(`${shown.join(' with ')}: ${(error as Error).message}`);
  }
}

/** The source of the settings module: the parsed settings as one frozen constant. */
export function settingsModuleSource(settings: Settings): string {
  // JSON.parse of a string literal is quicker to start than an object literal of the same size.
  return `const settings = JSON.parse(${JSON.stringify(JSON.stringify(settings))});\nexport default settings;\n`;
}

/**
 * Checks settings/settings.json (with settings/settings.local.json laid over it) when the app is built, fails
 * the build with the check's message, and serves the parsed settings as `virtual:app-settings`.
 */
export function appSettings(options: { readonly dir?: string } = {}): Plugin {
  let dir = options.dir;
  let root = process.cwd();
  return {
    name: 'app-settings',
    configResolved(config) {
      root = config.root;
      dir ??= join(config.root, 'settings');
    },
    buildStart() {
      try {
        readSettings(dir ?? join(root, 'settings'), root);
      } catch (error) {
        this.error((error as Error).message);
      }
    },
    resolveId(id) {
      return id === settingsModuleId ? resolvedSettingsModuleId : undefined;
    },
    load(id) {
      if (id !== resolvedSettingsModuleId) return undefined;
      const from = dir ?? join(root, 'settings');
      for (const file of settingsFiles(from)) this.addWatchFile(file);
      try {
        return settingsModuleSource(readSettings(from, root));
      } catch (error) {
        this.error((error as Error).message);
      }
    },
  };
}
