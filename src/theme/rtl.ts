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

const directed = new WeakMap<Theme, Partial<Record<LayoutDirection, Theme>>>();

/**
 * The theme with its layout direction set. Copies are kept per theme and direction, so pages that share a theme
 * share its directed copy and nothing is rebuilt per page.
 */
export function withDirection(theme: Theme, direction: LayoutDirection): Theme {
  if (theme.direction === direction) return theme;
  let copies = directed.get(theme);
  if (copies === undefined) {
    copies = {};
    directed.set(theme, copies);
  }
  let copy = copies[direction];
  if (copy === undefined) {
    copy = { ...theme, direction };
    copies[direction] = copy;
  }
  return copy;
}

/** The component library's texts of a locale, as its locale packs give them. */
export interface ComponentTexts {
  readonly components?: Theme['components'];
}

const localised = new WeakMap<Theme, WeakMap<ComponentTexts, Partial<Record<LayoutDirection, Theme>>>>();

/**
 * The theme in a layout direction with the component library's own texts of a locale merged into its
 * components' default props. Copies are kept per theme, texts and direction, so nothing is rebuilt per page.
 */
export function localisedTheme(theme: Theme, direction: LayoutDirection, texts: ComponentTexts): Theme {
  let byTexts = localised.get(theme);
  if (byTexts === undefined) {
    byTexts = new WeakMap();
    localised.set(theme, byTexts);
  }
  let copies = byTexts.get(texts);
  if (copies === undefined) {
    copies = {};
    byTexts.set(texts, copies);
  }
  let copy = copies[direction];
  if (copy === undefined) {
    copy = { ...theme, direction, components: withDefaultProps(theme.components, texts.components) };
    copies[direction] = copy;
  }
  return copy;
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
