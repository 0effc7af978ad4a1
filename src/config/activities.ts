import type { Theme } from '@mui/material/styles';
import {
  aboutActivityTypeId,
  ActivityTypeName,
  audioPlayerActivityTypeId,
  dashboardActivityTypeId,
  navigationModeHasDrawer,
  navigationModeShowsLeading,
  type SearchType,
} from './enums';
import { pickFields } from './equality';
import type { DashboardItem, DashboardItemRef } from './items';
import type { AppBarMenuEntry } from './menu';
import type { ActivityNode } from './nodes';
import type { PlaylistBase } from './playlist';
import { extendRecord, record } from './record';
import type { DecorationImage, NativeAdProviders } from './values';

/** The settings that every activity kind has, in declared order. */
export interface ActivityConfigFields {
  readonly route: string;
  /** Code point of the solid icon font; not mirrored. */
  readonly icon: number;
  readonly title: string;
  readonly searchType: SearchType;
  /** A line under the title of a search result row; unset in every activity of this build. */
  readonly subtitle?: string;
  readonly keywords: readonly string[];
  /** "backButton", "drawer", "none"; any other text behaves like "backButton". */
  readonly navigationMode: string;
  readonly showTitle: boolean;
  readonly headerImage?: DecorationImage;
  readonly menuItems: readonly AppBarMenuEntry[];
  /** The activity's theme; none means the app's base theme. */
  readonly theme?: Theme;
  /** Asset path of the page background (fit cover). */
  readonly backgroundImage?: string;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerProviders: readonly string[];
  readonly interstitialProviders: readonly string[];
  readonly nativeProviders?: NativeAdProviders;
  readonly showAppBar: boolean;

  // Carried by the configuration; nothing in this app reads them.
  readonly reservedList: readonly unknown[];
  readonly reservedFlag: boolean;
  readonly reservedText: string;
}

export const activityConfigFieldNames = [
  'route',
  'icon',
  'title',
  'searchType',
  'subtitle',
  'keywords',
  'navigationMode',
  'showTitle',
  'headerImage',
  'menuItems',
  'theme',
  'backgroundImage',
  'bannerEnabled',
  'interstitialEnabled',
  'bannerProviders',
  'interstitialProviders',
  'nativeProviders',
  'showAppBar',
  'reservedList',
  'reservedFlag',
  'reservedText',
] as const satisfies readonly (keyof ActivityConfigFields)[];

/** The settings of one activity (screen). Kinds add their own fields after these. */
export abstract class ActivityConfig extends record<ActivityConfigFields>({
  fields: activityConfigFieldNames,
}) {
  /** Fixed type id of the kind ("dashboard_activity", ...). */
  abstract readonly typeId: string;
  /** The kind's type name as sent and shown ("DashboardActivityConfig", ...). */
  abstract readonly typeName: string;

  /** The page gets the app's drawer. */
  get hasDrawer(): boolean {
    return navigationModeHasDrawer(this.navigationMode);
  }

  /** The bar or header shows its leading button (drawer or back). */
  get showsLeadingButton(): boolean {
    return navigationModeShowsLeading(this.navigationMode);
  }

  protected baseFields(): ActivityConfigFields {
    return pickFields<ActivityConfigFields, keyof ActivityConfigFields>(this, activityConfigFieldNames);
  }

  override toString(): string {
    return `${this.typeName}(${this.route})`;
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Audio player

export interface AudioPlayerOptionFlags {
  /** The set-as menu offers "Set as notification". */
  readonly offerSetAsNotification: boolean;
  /** The set-as menu offers "Set as alarm". */
  readonly offerSetAsAlarm: boolean;

  // Carried by the configuration; nothing in this app reads them.
  readonly playerOption1: boolean;
  readonly playerOption2: boolean;
  readonly playerOption3: boolean;
  readonly playerOption5: boolean;
  readonly playerOption7: boolean;
  readonly playerOption8: boolean;
  readonly playerOption9: boolean;
  readonly playerOption10: boolean;
}

/** The flags of a config built without them. */
export const defaultAudioPlayerOptionFlags: AudioPlayerOptionFlags = Object.freeze({
  offerSetAsNotification: false,
  offerSetAsAlarm: false,
  playerOption1: false,
  playerOption2: true,
  playerOption3: false,
  playerOption5: false,
  playerOption7: true,
  playerOption8: true,
  playerOption9: true,
  playerOption10: false,
});

export interface AudioPlayerActivityConfigFields extends ActivityConfigFields, AudioPlayerOptionFlags {
  readonly playlist: PlaylistBase;
}

export type AudioPlayerActivityConfigInit = ActivityConfigFields & {
  readonly playlist: PlaylistBase;
} & Partial<AudioPlayerOptionFlags>;

const audioPlayerOwnFieldNames = [
  'playlist',
  'offerSetAsNotification',
  'offerSetAsAlarm',
  'playerOption1',
  'playerOption2',
  'playerOption3',
  'playerOption5',
  'playerOption7',
  'playerOption8',
  'playerOption9',
  'playerOption10',
] as const satisfies readonly (keyof AudioPlayerActivityConfigFields)[];

/** Fields that value equality leaves out: the two set-as offers. */
const audioPlayerNotCompared = ['offerSetAsNotification', 'offerSetAsAlarm'] as const;

export class AudioPlayerActivityConfig extends extendRecord<
  typeof ActivityConfig,
  AudioPlayerActivityConfigFields,
  AudioPlayerOptionFlags
>(ActivityConfig, {
  fields: audioPlayerOwnFieldNames,
  notCompared: audioPlayerNotCompared,
  defaults: defaultAudioPlayerOptionFlags,
}) {
  readonly typeId = audioPlayerActivityTypeId;
  readonly typeName = ActivityTypeName.audioPlayer;

  /**
   * A config for the player screen's own bar: every base field and the playlist of this one, the given menu
   * entries, an empty reserved list, the reserved flag off and the ten player flags at their defaults.
   */
  copyWithMenuActions(menuItems: readonly AppBarMenuEntry[]): AudioPlayerActivityConfig {
    return new AudioPlayerActivityConfig({
      ...this.baseFields(),
      menuItems,
      reservedList: [],
      reservedFlag: false,
      playlist: this.playlist,
    });
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Dashboard

export interface DashboardActivityConfigOwnFields {
  /** Expanded height of the dashboard header, logical pixels. */
  readonly headerHeight: number;
  /** The resolved items once the dashboard first resolved its references; not part of value equality. */
  readonly resolvedItems?: readonly DashboardItem[];
  /** References of the items in display order. */
  readonly itemRefs: readonly DashboardItemRef[];
  /** Columns of the item grid. */
  readonly columnCount: number;

  // Carried by the configuration; nothing in this app reads them.
  readonly dashboardFlagA: boolean;
  readonly dashboardFlagB: boolean;
  readonly dashboardFlagC: boolean;
  readonly dashboardFlagD: boolean;
}

export interface DashboardActivityConfigFields
  extends ActivityConfigFields, DashboardActivityConfigOwnFields {}

const dashboardOwnFieldNames = [
  'headerHeight',
  'resolvedItems',
  'itemRefs',
  'columnCount',
  'dashboardFlagA',
  'dashboardFlagB',
  'dashboardFlagC',
  'dashboardFlagD',
] as const satisfies readonly (keyof DashboardActivityConfigOwnFields)[];

export class DashboardActivityConfig extends extendRecord<
  typeof ActivityConfig,
  DashboardActivityConfigFields
>(ActivityConfig, {
  fields: dashboardOwnFieldNames,
  notCompared: ['resolvedItems'],
}) {
  readonly typeId = dashboardActivityTypeId;
  readonly typeName = ActivityTypeName.dashboard;

  /**
   * The items of `itemRefs`, in order, resolved in the app's activity nodes once and then kept for the life of
   * the app. A reference that names no node or no key of that node's items is left out, so the grid never has a
   * gap (the build's configuration has no such reference).
   */
  resolveItems(nodes: readonly ActivityNode[]): readonly DashboardItem[] {
    if (this.resolvedItems === undefined) {
      const items: DashboardItem[] = [];
      for (const ref of this.itemRefs) {
        const item = ref.resolveIn(nodes);
        if (item !== undefined) items.push(item);
      }
      // The cache is the one field a config fills in later, once.
      (this as { resolvedItems?: readonly DashboardItem[] }).resolvedItems = Object.freeze(items);
    }
    return this.resolvedItems ?? [];
  }
}

// ---------------------------------------------------------------------------------------------------------------
// About

export interface AboutActivityConfigOwnFields {
  readonly developerName: string;
  /** The page that the About screen's button opens; not part of value equality. */
  readonly developerPageLink: string;

  // Carried by the configuration; nothing in this app reads it.
  readonly reservedAboutList: readonly unknown[];
}

export interface AboutActivityConfigFields extends ActivityConfigFields, AboutActivityConfigOwnFields {}

const aboutOwnFieldNames = [
  'developerName',
  'developerPageLink',
  'reservedAboutList',
] as const satisfies readonly (keyof AboutActivityConfigOwnFields)[];

export class AboutActivityConfig extends extendRecord<typeof ActivityConfig, AboutActivityConfigFields>(
  ActivityConfig,
  {
    fields: aboutOwnFieldNames,
    // The developer's page link does not change which About screen it is.
    notCompared: ['developerPageLink'],
  },
) {
  readonly typeId = aboutActivityTypeId;
  readonly typeName = ActivityTypeName.about;
}
