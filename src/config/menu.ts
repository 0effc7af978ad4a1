import type { ComponentType } from 'react';

/**
 * What a menu entry's action gets from the bar that runs it: the bar's view context. The navigation layer that
 * draws the bars fills it and adds its members here by declaration merging
 * (`declare module '.../config/menu' { interface MenuActionContext { ... } }`), so the configuration does not
 * depend on the pages.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MenuActionContext {}

/** What choosing an entry's overflow row does. */
export type MenuAction = (context: MenuActionContext) => void | Promise<void>;

/**
 * An entry of an app bar's or dashboard header's menu: shown as an icon action while the bar has fewer than 4
 * entries, else (from the third on) as a row of the overflow menu whose value is the entry's action. Entries are
 * constants shared by every page that shows them and compare by identity.
 */
export interface AppBarMenuEntry {
  /** Stable identity of the entry, used as the React key of its action and row. */
  readonly key: string;
  /** Title of the overflow row. */
  readonly title: string;
  /** The entry as an icon button of the bar; it reads what it needs from the scope around it. */
  readonly IconAction: ComponentType;
  /** The content of the overflow row when it is more than a list row with `title` (a nested menu, say). */
  readonly OverflowRow?: ComponentType;
  /** The overflow item's value: run with the bar's context when the row is chosen. */
  readonly action: MenuAction;
}
