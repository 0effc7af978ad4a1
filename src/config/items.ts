import type { Argb } from '../theme/color';
import type { IconThemeSpec, TextStyleSpec } from '../theme/styles';
import type { ActivityConfig, DashboardActivityConfig } from './activities';
import type { ActivityNode } from './nodes';
import { newUniqueKey, type EdgeInsets, type RoundedRectangleShape } from './values';

/** The cells an item covers in a dashboard grid: whole columns, and rows as a real number. */
export class DashboardTile {
  constructor(
    readonly columns: number,
    readonly rows: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof DashboardTile && other.columns === this.columns && other.rows === this.rows;
  }
}

export const DashboardItemKind = {
  button: 'DashboardButton',
  nativeAdCard: 'NativeAdCard',
} as const;
export type DashboardItemKind = (typeof DashboardItemKind)[keyof typeof DashboardItemKind];

/**
 * An item that a dashboard grid shows and that an activity node offers. Items are configuration constants and
 * compare by identity (each has its own key); their views live with the dashboard.
 */
export abstract class DashboardItem {
  abstract readonly kind: DashboardItemKind;
  abstract readonly key: string;
  abstract get tile(): DashboardTile;
}

export interface DashboardButtonFields {
  /** The activity that the button opens (the config of the node that holds the button). */
  readonly target: ActivityConfig;
  readonly color: Argb;
  readonly columnSpan: number;
  /** Carried from the generator; the tile does not use it. */
  readonly iconTheme: IconThemeSpec;
  /** Asset path of the tile's image. */
  readonly image: string;
  /** Rows spanned; the tile uses it as a real number. */
  readonly rowSpan: number;
  /** The card's outer margin. */
  readonly padding: EdgeInsets;
  readonly shape: RoundedRectangleShape;
  /** Carried from the generator; the tile does not use it. */
  readonly secondTextStyle: TextStyleSpec;
  readonly label: string;
  readonly labelStyle: TextStyleSpec;
  readonly key: string;
}

/** An image tile that opens its target activity. */
export class DashboardButton extends DashboardItem implements DashboardButtonFields {
  readonly kind = DashboardItemKind.button;
  readonly target: ActivityConfig;
  readonly color: Argb;
  readonly columnSpan: number;
  readonly iconTheme: IconThemeSpec;
  readonly image: string;
  readonly rowSpan: number;
  readonly padding: EdgeInsets;
  readonly shape: RoundedRectangleShape;
  readonly secondTextStyle: TextStyleSpec;
  readonly label: string;
  readonly labelStyle: TextStyleSpec;
  readonly key: string;

  private constructor(fields: DashboardButtonFields) {
    super();
    this.target = fields.target;
    this.color = fields.color;
    this.columnSpan = fields.columnSpan;
    this.iconTheme = fields.iconTheme;
    this.image = fields.image;
    this.rowSpan = fields.rowSpan;
    this.padding = fields.padding;
    this.shape = fields.shape;
    this.secondTextStyle = fields.secondTextStyle;
    this.label = fields.label;
    this.labelStyle = fields.labelStyle;
    this.key = fields.key;
  }

  /** A button with a new unique key, arguments in the generator's order. */
  static initWithTarget(
    target: ActivityConfig,
    color: Argb,
    columnSpan: number,
    iconTheme: IconThemeSpec,
    image: string,
    rowSpan: number,
    padding: EdgeInsets,
    shape: RoundedRectangleShape,
    secondTextStyle: TextStyleSpec,
    label: string,
    labelStyle: TextStyleSpec,
  ): DashboardButton {
    return new DashboardButton({
      target,
      color,
      columnSpan,
      iconTheme,
      image,
      rowSpan,
      padding,
      shape,
      secondTextStyle,
      label,
      labelStyle,
      key: newUniqueKey('dashboardbutton'),
    });
  }

  get tile(): DashboardTile {
    return new DashboardTile(this.columnSpan, this.rowSpan);
  }

  /** A copy with the given fields replaced; it keeps this key unless a key is given. */
  copyWith(changes: Partial<DashboardButtonFields>): DashboardButton {
    return new DashboardButton({
      target: this.target,
      color: this.color,
      columnSpan: this.columnSpan,
      iconTheme: this.iconTheme,
      image: this.image,
      rowSpan: this.rowSpan,
      padding: this.padding,
      shape: this.shape,
      secondTextStyle: this.secondTextStyle,
      label: this.label,
      labelStyle: this.labelStyle,
      key: this.key,
      ...changes,
    });
  }
}

/** Colour and tile of every native-ad card. */
export const nativeAdCardColor: Argb = 0xffb5daea;
export const nativeAdCardColumns = 4;
export const nativeAdCardRows = 1.0;

/** A dashboard slot for a native ad; the grid drops it when its ad fails before it was shown. */
export class NativeAdCard extends DashboardItem {
  readonly kind = DashboardItemKind.nativeAdCard;
  readonly color: Argb = nativeAdCardColor;

  private constructor(
    /** The dashboard whose native providers choose the ad. */
    readonly owner: DashboardActivityConfig,
    readonly padding: EdgeInsets,
    readonly shape: RoundedRectangleShape,
    readonly key: string,
  ) {
    super();
  }

  /** A card with a new unique key. */
  static init(
    owner: DashboardActivityConfig,
    padding: EdgeInsets,
    shape: RoundedRectangleShape,
  ): NativeAdCard {
    return new NativeAdCard(owner, padding, shape, newUniqueKey('nativeadcard'));
  }

  get tile(): DashboardTile {
    return new DashboardTile(nativeAdCardColumns, nativeAdCardRows);
  }

  /** A copy with the given fields replaced; it keeps this key unless a key is given. */
  copyWith(
    changes: Partial<{
      owner: DashboardActivityConfig;
      padding: EdgeInsets;
      shape: RoundedRectangleShape;
      key: string;
    }>,
  ): NativeAdCard {
    return new NativeAdCard(
      changes.owner ?? this.owner,
      changes.padding ?? this.padding,
      changes.shape ?? this.shape,
      changes.key ?? this.key,
    );
  }
}

/** A dashboard's reference to an item: the route of the node that holds it, and its key in that node's map. */
export class DashboardItemRef {
  constructor(
    readonly nodeRoute: string,
    readonly itemKey: string,
  ) {}

  /** Whether the node is the one the reference names (by the route of its config). */
  matchesNode(node: ActivityNode): boolean {
    return node.config.route === this.nodeRoute;
  }

  /** The item in the first matching node of the list, or undefined when no node or key matches. */
  resolveIn(nodes: readonly ActivityNode[]): DashboardItem | undefined {
    const node = nodes.find((candidate) => this.matchesNode(candidate));
    return node?.items.get(this.itemKey);
  }

  copyWith(changes: Partial<{ nodeRoute: string; itemKey: string }>): DashboardItemRef {
    return new DashboardItemRef(changes.nodeRoute ?? this.nodeRoute, changes.itemKey ?? this.itemKey);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DashboardItemRef &&
      other.nodeRoute === this.nodeRoute &&
      other.itemKey === this.itemKey
    );
  }
}
