import createCache, { type EmotionCache } from '@emotion/cache';
import type { Theme } from '@mui/material/styles';
import { prefixer, type Middleware } from 'stylis';

export type LayoutDirection = 'ltr' | 'rtl';

// The plugin that flips styles (and the rule tables it carries) loads only for a right-to-left layout.
let rtlPlugin: Middleware | null = null;
let pendingRtlPlugin: Promise<void> | null = null;

/** Loads what styles in `direction` need; resolves at once for left to right, which needs nothing more. */
export function loadDirectionStyles(direction: LayoutDirection): Promise<void> {
  if (direction === 'ltr' || rtlPlugin !== null) return Promise.resolve();
  pendingRtlPlugin ??= import('stylis-plugin-rtl').then(
    (module) => {
      rtlPlugin = module.default;
    },
    (error: unknown) => {
      pendingRtlPlugin = null;
      throw error;
    },
  );
  return pendingRtlPlugin;
}

/**
 * A new Emotion cache for one layout direction. Right-to-left styles are flipped by the stylis RTL plugin (loaded
 * by `loadDirectionStyles`); the theme's `direction` must say the same (see `withDirection`), or MUI mirrors only
 * part of the layout.
 */
export function createEmotionCache(direction: LayoutDirection): EmotionCache {
  if (direction === 'ltr') return createCache({ key: 'mui', stylisPlugins: [prefixer] });
  if (rtlPlugin === null) throw new Error('The right-to-left styles have not been loaded');
  return createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
}

const caches = new Map<LayoutDirection, EmotionCache>();

/** The app's single Emotion cache of a direction. */
export function emotionCacheFor(direction: LayoutDirection): EmotionCache {
  let cache = caches.get(direction);
  if (cache === undefined) {
    cache = createEmotionCache(direction);
    caches.set(direction, cache);
  }
  return cache;
}

/** A theme's copies by layout direction. */
type DirectedCopies = Partial<Record<LayoutDirection, Theme>>;

const directed = new WeakMap<Theme, DirectedCopies>();

/**
 * The theme with its layout direction set. Copies are kept per theme and direction, so pages that share a theme
 * share its directed copy and nothing is rebuilt per page.
 */
export function withDirection(theme: Theme, direction: LayoutDirection): Theme {
  if (theme.direction === direction) return theme;
  const copies = entryOf(directed, theme, (): DirectedCopies => ({}));
  return (copies[direction] ??= { ...theme, direction });
}

/** The component library's texts of a locale, as its locale packs give them. */
export interface ComponentTexts {
  readonly components?: Theme['components'];
}

const localised = new WeakMap<Theme, WeakMap<ComponentTexts, DirectedCopies>>();

/**
 * The theme in a layout direction with the component library's own texts of a locale merged into its
 * components' default props. Copies are kept per theme, texts and direction, so nothing is rebuilt per page.
 */
export function localisedTheme(theme: Theme, direction: LayoutDirection, texts: ComponentTexts): Theme {
  const byTexts = entryOf(localised, theme, () => new WeakMap<ComponentTexts, DirectedCopies>());
  const copies = entryOf(byTexts, texts, (): DirectedCopies => ({}));
  return (copies[direction] ??= {
    ...theme,
    direction,
    components: withDefaultProps(theme.components, texts.components),
  });
}

/** The entry of a key in a table of kept copies, made and kept on the first look-up. */
function entryOf<K extends object, V>(table: WeakMap<K, V>, key: K, make: () => V): V {
  let entry = table.get(key);
  if (entry === undefined) {
    entry = make();
    table.set(key, entry);
  }
  return entry;
}

type Components = NonNullable<Theme['components']>;

function withDefaultProps(own: Theme['components'], extra: Theme['components']): Components {
  const merged: Record<string, unknown> = { ...own };
  for (const [name, entry] of Object.entries(extra ?? {})) {
    const mine = (own as Record<string, { defaultProps?: object } | undefined> | undefined)?.[name];
    const theirs = entry as { defaultProps?: object };
    merged[name] = { ...mine, defaultProps: { ...theirs.defaultProps, ...mine?.defaultProps } };
  }
  return merged;
}
