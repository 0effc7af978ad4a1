import type {
  AboutActivityConfig,
  ActivityConfig,
  AudioPlayerActivityConfig,
  DashboardActivityConfig,
} from './activities';
import type { DashboardItem } from './items';
import { pageBuilderFor, type PageBuilder } from './pageBuilder';

export const ActivityNodeKind = {
  audioPlayer: 'AudioPlayerNode',
  dashboard: 'DashboardNode',
  about: 'AboutNode',
} as const;
export type ActivityNodeKind = (typeof ActivityNodeKind)[keyof typeof ActivityNodeKind];

/**
 * An activity of the app: its config, and the items (by key, in insertion order) that it offers to dashboards.
 * Each item opens or belongs to this node's activity.
 */
export abstract class ActivityNode {
  abstract readonly kind: ActivityNodeKind;
  abstract readonly config: ActivityConfig;
  readonly items: ReadonlyMap<string, DashboardItem>;

  protected constructor(items: Iterable<readonly [string, DashboardItem]>) {
    this.items = new Map(items);
  }

  /** The page factory of this node's kind (installed with `registerPageBuilder`). */
  get pageBuilder(): PageBuilder {
    return pageBuilderFor(this.kind);
  }
}

export class AudioPlayerNode extends ActivityNode {
  readonly kind = ActivityNodeKind.audioPlayer;

  constructor(
    readonly config: AudioPlayerActivityConfig,
    items: Iterable<readonly [string, DashboardItem]> = [],
  ) {
    super(items);
  }
}

export class DashboardNode extends ActivityNode {
  readonly kind = ActivityNodeKind.dashboard;

  constructor(
    readonly config: DashboardActivityConfig,
    items: Iterable<readonly [string, DashboardItem]> = [],
  ) {
    super(items);
  }
}

export class AboutNode extends ActivityNode {
  readonly kind = ActivityNodeKind.about;

  constructor(
    readonly config: AboutActivityConfig,
    items: Iterable<readonly [string, DashboardItem]> = [],
  ) {
    super(items);
  }
}
