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
    /** Generated flags (true and false in every entry); nothing reads them. */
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
}

/** The navigation drawer of pages whose navigation mode is "drawer". The drawer adds the About row itself. */
export class DrawerConfig {
  readonly items: readonly DrawerItem[];

  constructor(
    items: readonly DrawerItem[],
    readonly headerTitle: string,
    readonly headerSubtitle: string,
    readonly scrollController: DrawerScrollController,
  ) {
    this.items = Object.freeze([...items]);
  }

  copyWith(
    changes: Partial<{
      items: readonly DrawerItem[];
      headerTitle: string;
      headerSubtitle: string;
      scrollController: DrawerScrollController;
    }>,
  ): DrawerConfig {
    return new DrawerConfig(
      changes.items ?? this.items,
      changes.headerTitle ?? this.headerTitle,
      changes.headerSubtitle ?? this.headerSubtitle,
      changes.scrollController ?? this.scrollController,
    );
  }
}
