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
import { fieldsEqual, pickFields } from './equality';
import type { DashboardItem, DashboardItemRef } from './items';
import type { AppBarMenuEntry } from './menu';
import type { ActivityNode } from './nodes';
import type { PlaylistBase } from './playlist';
import type { DecorationImage, NativeAdProviders } from './values';

/** The settings that every activity kind has, in declared order. */
export interface ActivityConfigFields {
  readonly route: string;
  /** Code point of the solid icon font; not mirrored. */
  readonly icon: number;
  readonly title: string;
  readonly searchType: SearchType;
  /** A line under the title of a search result row; unset in every generated config. */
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
  readonly reservedList: readonly unknown[];
  readonly nativeProviders?: NativeAdProviders;
  readonly reservedFlag: boolean;
  readonly reservedText: string;
  readonly showAppBar: boolean;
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
  'reservedList',
  'nativeProviders',
  'reservedFlag',
  'reservedText',
  'showAppBar',
] as const satisfies readonly (keyof ActivityConfigFields)[];

/** The settings of one activity (screen). Kinds add their own fields after these. */
export abstract class ActivityConfig implements ActivityConfigFields {
  /** Fixed type id of the kind ("dashboard_activity", ...). */
  abstract readonly typeId: string;
  /** The kind's type name as sent and shown ("DashboardActivityConfig", ...). */
  abstract readonly typeName: string;

  readonly route: string;
  readonly icon: number;
  readonly title: string;
  readonly searchType: SearchType;
  readonly subtitle?: string;
  readonly keywords: readonly string[];
  readonly navigationMode: string;
  readonly showTitle: boolean;
  readonly headerImage?: DecorationImage;
  readonly menuItems: readonly AppBarMenuEntry[];
  readonly theme?: Theme;
  readonly backgroundImage?: string;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerProviders: readonly string[];
  readonly interstitialProviders: readonly string[];
  readonly reservedList: readonly unknown[];
  readonly nativeProviders?: NativeAdProviders;
  readonly reservedFlag: boolean;
  readonly reservedText: string;
  readonly showAppBar: boolean;

  protected constructor(fields: ActivityConfigFields) {
    this.route = fields.route;
    this.icon = fields.icon;
    this.title = fields.title;
    this.searchType = fields.searchType;
    this.subtitle = fields.subtitle;
    this.keywords = Object.freeze([...fields.keywords]);
    this.navigationMode = fields.navigationMode;
    this.showTitle = fields.showTitle;
    this.headerImage = fields.headerImage;
    this.menuItems = Object.freeze([...fields.menuItems]);
    this.theme = fields.theme;
    this.backgroundImage = fields.backgroundImage;
    this.bannerEnabled = fields.bannerEnabled;
    this.interstitialEnabled = fields.interstitialEnabled;
    this.bannerProviders = Object.freeze([...fields.bannerProviders]);
    this.interstitialProviders = Object.freeze([...fields.interstitialProviders]);
    this.reservedList = Object.freeze([...fields.reservedList]);
    this.nativeProviders = fields.nativeProviders;
    this.reservedFlag = fields.reservedFlag;
    this.reservedText = fields.reservedText;
    this.showAppBar = fields.showAppBar;
  }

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

  abstract copyWith(changes: Partial<ActivityConfigFields>): ActivityConfig;
  abstract equals(other: unknown): boolean;

  toString(): string {
    return `${this.typeName}(${this.route})`;
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Audio player

export interface AudioPlayerOptionFlags {
  readonly playerOption1: boolean;
  readonly playerOption2: boolean;
  readonly playerOption3: boolean;
  /** The set-as menu offers "Set as notification". */
  readonly offerSetAsNotification: boolean;
  readonly playerOption5: boolean;
  /** The set-as menu offers "Set as alarm". */
  readonly offerSetAsAlarm: boolean;
  readonly playerOption7: boolean;
  readonly playerOption8: boolean;
  readonly playerOption9: boolean;
  readonly playerOption10: boolean;
}

/** The flags of a config built without them. */
export const defaultAudioPlayerOptionFlags: AudioPlayerOptionFlags = Object.freeze({
  playerOption1: false,
  playerOption2: true,
  playerOption3: false,
  offerSetAsNotification: false,
  playerOption5: false,
  offerSetAsAlarm: false,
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

export const audioPlayerActivityConfigFieldNames = [
  ...activityConfigFieldNames,
  'playlist',
  'playerOption1',
  'playerOption2',
  'playerOption3',
  'offerSetAsNotification',
  'playerOption5',
  'offerSetAsAlarm',
  'playerOption7',
  'playerOption8',
  'playerOption9',
  'playerOption10',
] as const satisfies readonly (keyof AudioPlayerActivityConfigFields)[];

type AudioPlayerFieldName = (typeof audioPlayerActivityConfigFieldNames)[number];

/** Fields that take part in value equality (the two set-as offers do not). */
export const audioPlayerActivityConfigEqualityFields: readonly AudioPlayerFieldName[] =
  audioPlayerActivityConfigFieldNames.filter(
    (name) => name !== 'offerSetAsNotification' && name !== 'offerSetAsAlarm',
  );

export class AudioPlayerActivityConfig extends ActivityConfig implements AudioPlayerActivityConfigFields {
  readonly typeId = audioPlayerActivityTypeId;
  readonly typeName = ActivityTypeName.audioPlayer;

  readonly playlist: PlaylistBase;
  readonly playerOption1: boolean;
  readonly playerOption2: boolean;
  readonly playerOption3: boolean;
  readonly offerSetAsNotification: boolean;
  readonly playerOption5: boolean;
  readonly offerSetAsAlarm: boolean;
  readonly playerOption7: boolean;
  readonly playerOption8: boolean;
  readonly playerOption9: boolean;
  readonly playerOption10: boolean;

  constructor(init: AudioPlayerActivityConfigInit) {
    super(init);
    const flags = { ...defaultAudioPlayerOptionFlags, ...definedOnly(init, defaultAudioPlayerOptionFlags) };
    this.playlist = init.playlist;
    this.playerOption1 = flags.playerOption1;
    this.playerOption2 = flags.playerOption2;
    this.playerOption3 = flags.playerOption3;
    this.offerSetAsNotification = flags.offerSetAsNotification;
    this.playerOption5 = flags.playerOption5;
    this.offerSetAsAlarm = flags.offerSetAsAlarm;
    this.playerOption7 = flags.playerOption7;
    this.playerOption8 = flags.playerOption8;
    this.playerOption9 = flags.playerOption9;
    this.playerOption10 = flags.playerOption10;
  }

  copyWith(changes: Partial<AudioPlayerActivityConfigFields>): AudioPlayerActivityConfig {
    return new AudioPlayerActivityConfig({
      ...pickFields<AudioPlayerActivityConfigFields, AudioPlayerFieldName>(
        this,
        audioPlayerActivityConfigFieldNames,
      ),
      ...changes,
    });
  }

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

  equals(other: unknown): boolean {
    return (
      other instanceof AudioPlayerActivityConfig &&
      other.typeId === this.typeId &&
      fieldsEqual<AudioPlayerActivityConfig>(this, other, audioPlayerActivityConfigEqualityFields)
    );
  }
}

/** The entries of `source` whose key the template has and whose value is not undefined. */
function definedOnly<T extends object>(source: Partial<T>, template: T): Partial<T> {
  const out: Partial<T> = {};
  for (const key of Object.keys(template) as (keyof T)[]) {
    if (source[key] !== undefined) out[key] = source[key];
  }
  return out;
}

// ---------------------------------------------------------------------------------------------------------------
// Dashboard

export interface DashboardActivityConfigOwnFields {
  readonly dashboardFlagA: boolean;
  /** Expanded height of the dashboard header, logical pixels. */
  readonly headerHeight: number;
  readonly dashboardFlagB: boolean;
  readonly dashboardFlagC: boolean;
  readonly dashboardFlagD: boolean;
  /** The resolved items once the dashboard first resolved its references; not part of value equality. */
  readonly resolvedItems?: readonly DashboardItem[];
  /** References of the items in display order. */
  readonly itemRefs: readonly DashboardItemRef[];
  /** Columns of the item grid. */
  readonly columnCount: number;
}

export interface DashboardActivityConfigFields
  extends ActivityConfigFields, DashboardActivityConfigOwnFields {}

export const dashboardActivityConfigFieldNames = [
  ...activityConfigFieldNames,
  'dashboardFlagA',
  'headerHeight',
  'dashboardFlagB',
  'dashboardFlagC',
  'dashboardFlagD',
  'resolvedItems',
  'itemRefs',
  'columnCount',
] as const satisfies readonly (keyof DashboardActivityConfigFields)[];

type DashboardFieldName = (typeof dashboardActivityConfigFieldNames)[number];

/** Fields that take part in value equality (the resolved-item cache does not). */
export const dashboardActivityConfigEqualityFields: readonly DashboardFieldName[] =
  dashboardActivityConfigFieldNames.filter((name) => name !== 'resolvedItems');

export class DashboardActivityConfig extends ActivityConfig implements DashboardActivityConfigFields {
  readonly typeId = dashboardActivityTypeId;
  readonly typeName = ActivityTypeName.dashboard;

  readonly dashboardFlagA: boolean;
  readonly headerHeight: number;
  readonly dashboardFlagB: boolean;
  readonly dashboardFlagC: boolean;
  readonly dashboardFlagD: boolean;
  readonly itemRefs: readonly DashboardItemRef[];
  readonly columnCount: number;
  private resolved: readonly DashboardItem[] | undefined;

  constructor(fields: DashboardActivityConfigFields) {
    super(fields);
    this.dashboardFlagA = fields.dashboardFlagA;
    this.headerHeight = fields.headerHeight;
    this.dashboardFlagB = fields.dashboardFlagB;
    this.dashboardFlagC = fields.dashboardFlagC;
    this.dashboardFlagD = fields.dashboardFlagD;
    this.resolved = fields.resolvedItems === undefined ? undefined : Object.freeze([...fields.resolvedItems]);
    this.itemRefs = Object.freeze([...fields.itemRefs]);
    this.columnCount = fields.columnCount;
  }

  /** The cache of resolved items: undefined until the dashboard first resolves its references. */
  get resolvedItems(): readonly DashboardItem[] | undefined {
    return this.resolved;
  }

  /**
   * The items of `itemRefs`, in order, resolved in the app's activity nodes once and then kept for the life of
   * the app. A reference that names no node or no key of that node's items is left out, so the grid never has a
   * gap (the generated configuration has no such reference).
   */
  resolveItems(nodes: readonly ActivityNode[]): readonly DashboardItem[] {
    if (this.resolved === undefined) {
      const items: DashboardItem[] = [];
      for (const ref of this.itemRefs) {
        const item = ref.resolveIn(nodes);
        if (item !== undefined) items.push(item);
      }
      this.resolved = Object.freeze(items);
    }
    return this.resolved;
  }

  copyWith(changes: Partial<DashboardActivityConfigFields>): DashboardActivityConfig {
    return new DashboardActivityConfig({
      ...pickFields<DashboardActivityConfigFields, DashboardFieldName>(
        this,
        dashboardActivityConfigFieldNames,
      ),
      ...changes,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DashboardActivityConfig &&
      other.typeId === this.typeId &&
      fieldsEqual<DashboardActivityConfig>(this, other, dashboardActivityConfigEqualityFields)
    );
  }
}

// ---------------------------------------------------------------------------------------------------------------
// About

export interface AboutActivityConfigOwnFields {
  readonly developerName: string;
  /** The page that the About screen's button opens; not part of value equality. */
  readonly developerPageLink: string;
  readonly reservedAboutList: readonly unknown[];
}

export interface AboutActivityConfigFields extends ActivityConfigFields, AboutActivityConfigOwnFields {}

export const aboutActivityConfigFieldNames = [
  ...activityConfigFieldNames,
  'developerName',
  'developerPageLink',
  'reservedAboutList',
] as const satisfies readonly (keyof AboutActivityConfigFields)[];

type AboutFieldName = (typeof aboutActivityConfigFieldNames)[number];

/** Fields that take part in value equality (the developer's page link does not). */
export const aboutActivityConfigEqualityFields: readonly AboutFieldName[] =
  aboutActivityConfigFieldNames.filter((name) => name !== 'developerPageLink');

export class AboutActivityConfig extends ActivityConfig implements AboutActivityConfigFields {
  readonly typeId = aboutActivityTypeId;
  readonly typeName = ActivityTypeName.about;

  readonly developerName: string;
  readonly developerPageLink: string;
  readonly reservedAboutList: readonly unknown[];

  constructor(fields: AboutActivityConfigFields) {
    super(fields);
    this.developerName = fields.developerName;
    this.developerPageLink = fields.developerPageLink;
    this.reservedAboutList = Object.freeze([...fields.reservedAboutList]);
  }

  copyWith(changes: Partial<AboutActivityConfigFields>): AboutActivityConfig {
    return new AboutActivityConfig({
      ...pickFields<AboutActivityConfigFields, AboutFieldName>(this, aboutActivityConfigFieldNames),
      ...changes,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AboutActivityConfig &&
      other.typeId === this.typeId &&
      fieldsEqual<AboutActivityConfig>(this, other, aboutActivityConfigEqualityFields)
    );
  }
}
