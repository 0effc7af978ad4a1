import { positionalRecord } from './record';
import type { ActivityConfig } from './activities';

export const DrawerItemKind = {
  entry: 'DrawerEntry',
  divider: 'DrawerDivider',
} as const;

/** A drawer row that opens an activity. */
export class DrawerEntry {
  readonly kind = DrawerItemKind.entry;

  constructor(
    readonly activity: ActivityConfig,
    /** Flags of the configuration (true and false in every entry); nothing reads them. */
    readonly entryFlagA: boolean = true,
    readonly entryFlagB: boolean = false,
  ) {}
}

/** A line between drawer rows. */
export class DrawerDivider {
  readonly kind = DrawerItemKind.divider;

  constructor(
    readonly height: number,
    readonly thickness: number,
    readonly indent: number,
  ) {}
}

export type DrawerItem = DrawerEntry | DrawerDivider;

/** Keeps the drawer list's scroll position for the whole run, so a reopened drawer shows where it was left. */
export class DrawerScrollController {
  offset = 0;

  /** The list scrolled: every page's drawer opens at this offset from now on. */
  keep(offset: number): void {
    this.offset = offset;
  }
}

export interface DrawerConfigFields {
  readonly items: readonly DrawerItem[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly scrollController: DrawerScrollController;
}

/**
 * The navigation drawer of pages whose navigation mode is "drawer". The drawer adds the About row itself. Compares
 * by identity.
 */
export class DrawerConfig extends positionalRecord<DrawerConfigFields>()(
  ['items', 'headerTitle', 'headerSubtitle', 'scrollController'],
  { identity: true },
) {}
