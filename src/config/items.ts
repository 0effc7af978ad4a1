import type { Argb } from '../theme/color';
import type { IconThemeSpec, TextStyleSpec } from '../theme/styles';
import type { ActivityConfig, DashboardActivityConfig } from './activities';
import type { ActivityNode } from './nodes';
import { extendRecord, positionalRecord } from './record';
import { newUniqueKey, type EdgeInsets, type RoundedRectangleShape } from './values';

/** The cells an item covers in a dashboard grid: whole columns, and rows as a real number. */
export class DashboardTile extends positionalRecord<{ readonly columns: number; readonly rows: number }>()([
  'columns',
  'rows',
]) {}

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
  /** Part of the item's configuration; the tile does not use it. */
  readonly iconTheme: IconThemeSpec;
  /** Asset path of the tile's image. */
  readonly image: string;
  /** Rows spanned; the tile uses it as a real number. */
  readonly rowSpan: number;
  /** The card's outer margin. */
  readonly padding: EdgeInsets;
  readonly shape: RoundedRectangleShape;
  /** Part of the item's configuration; the tile does not use it. */
  readonly secondTextStyle: TextStyleSpec;
  readonly label: string;
  readonly labelStyle: TextStyleSpec;
  readonly key: string;
}

/** An image tile that opens its target activity. Compares by identity; a copy keeps the key unless given one. */
export class DashboardButton extends extendRecord<typeof DashboardItem, DashboardButtonFields>(
  DashboardItem,
  {
    fields: [
      'target',
      'color',
      'columnSpan',
      'iconTheme',
      'image',
      'rowSpan',
      'padding',
      'shape',
      'secondTextStyle',
      'label',
      'labelStyle',
      'key',
    ],
    identity: true,
  },
) {
  readonly kind = DashboardItemKind.button;

  private constructor(fields: DashboardButtonFields) {
    super(fields);
  }

  /** A button with a new unique key, its arguments in the order of the item's fields. */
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
}

/** Colour and tile of every native-ad card. */
export const nativeAdCardColor: Argb = 0xffb5daea;
export const nativeAdCardColumns = 4;
export const nativeAdCardRows = 1.0;

export interface NativeAdCardFields {
  /** The dashboard whose native providers choose the ad. */
  readonly owner: DashboardActivityConfig;
  readonly padding: EdgeInsets;
  readonly shape: RoundedRectangleShape;
  readonly key: string;
}

/**
 * A dashboard slot for a native ad; the grid drops it when its ad fails before it was shown. Compares by identity;
 * a copy keeps the key unless given one.
 */
export class NativeAdCard extends extendRecord<typeof DashboardItem, NativeAdCardFields>(DashboardItem, {
  fields: ['owner', 'padding', 'shape', 'key'],
  identity: true,
}) {
  readonly kind = DashboardItemKind.nativeAdCard;
  readonly color: Argb = nativeAdCardColor;

  private constructor(fields: NativeAdCardFields) {
    super(fields);
  }

  /** A card with a new unique key. */
  static init(
    owner: DashboardActivityConfig,
    padding: EdgeInsets,
    shape: RoundedRectangleShape,
  ): NativeAdCard {
    return new NativeAdCard({ owner, padding, shape, key: newUniqueKey('nativeadcard') });
  }

  get tile(): DashboardTile {
    return new DashboardTile(nativeAdCardColumns, nativeAdCardRows);
  }
}

/** A dashboard's reference to an item: the route of the node that holds it, and its key in that node's map. */
export class DashboardItemRef extends positionalRecord<{
  readonly nodeRoute: string;
  readonly itemKey: string;
}>()(['nodeRoute', 'itemKey']) {
  /** Whether the node is the one the reference names (by the route of its config). */
  matchesNode(node: ActivityNode): boolean {
    return node.config.route === this.nodeRoute;
  }

  /** The item in the first matching node of the list, or undefined when no node or key matches. */
  resolveIn(nodes: readonly ActivityNode[]): DashboardItem | undefined {
    const node = nodes.find((candidate) => this.matchesNode(candidate));
    return node?.items.get(this.itemKey);
  }
}
