import type {
  AboutActivityConfig,
  ActivityConfig,
  AudioPlayerActivityConfig,
  DashboardActivityConfig,
} from './activities';
import type { DashboardItem } from './items';
import { pageBuilderFor, type PageBuilder } from './page-builder';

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

/** The base class of the nodes of one activity kind, whose config is of that kind. */
function activityNodeOf<C extends ActivityConfig, K extends ActivityNodeKind>(kind: K) {
  return class extends ActivityNode {
    readonly kind = kind;

    constructor(
      readonly config: C,
      items: Iterable<readonly [string, DashboardItem]> = [],
    ) {
      super(items);
    }
  };
}

export class AudioPlayerNode extends activityNodeOf<
  AudioPlayerActivityConfig,
  typeof ActivityNodeKind.audioPlayer
>(ActivityNodeKind.audioPlayer) {}

export class DashboardNode extends activityNodeOf<DashboardActivityConfig, typeof ActivityNodeKind.dashboard>(
  ActivityNodeKind.dashboard,
) {}

export class AboutNode extends activityNodeOf<AboutActivityConfig, typeof ActivityNodeKind.about>(
  ActivityNodeKind.about,
) {}
