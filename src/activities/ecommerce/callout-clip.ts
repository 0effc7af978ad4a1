/**
 * The outline of the store settings popup: a tab around the store selector button joined to a panel below it,
 * like a speech bubble pointing at the button.
 */

export const calloutMaxHeight = 320;
export const calloutCornerRadius = 2;
export const calloutSideInset = 32;
export const calloutMargin = 8;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** One step of an outline: a move, a straight line, or a quadratic curve through a control point. */
export type PathStep =
  | { readonly op: 'M' | 'L'; readonly to: Point }
  | { readonly op: 'Q'; readonly control: Point; readonly to: Point }
  | { readonly op: 'Z' };

const p = (x: number, y: number): Point => ({ x, y });

/**
 * The clip of the popup area (`area`), for a button of size `anchorSize` whose bottom-left corner is `anchor`
 * (in the area's coordinates).
 */
export function calloutClip(area: Size, anchor: Point, anchorSize: Size): PathStep[] {
  const radius = calloutCornerRadius;
  const bottom = Math.min(area.height, calloutMaxHeight);
  const top = anchor.y + calloutMargin;
  const tabLeft = anchor.x - calloutMargin;
  const tabRight = anchor.x + anchorSize.width + calloutMargin;
  const tabTop = anchor.y - anchorSize.height - calloutMargin;
  const panelLeft = calloutSideInset;
  const panelRight = area.width - calloutSideInset;

  // The tab: rounded upper corners, flat where it meets the panel.
  const tabUpperEdge: PathStep[] = [
    { op: 'L', to: p(tabLeft, tabTop + radius) },
    { op: 'Q', control: p(tabLeft, tabTop), to: p(tabLeft + radius, tabTop) },
    { op: 'L', to: p(tabRight - radius, tabTop) },
    { op: 'Q', control: p(tabRight, tabTop), to: p(tabRight, tabTop + radius) },
    { op: 'L', to: p(tabRight, top) },
  ];
  const panelLowerEdge: PathStep[] = [
    { op: 'Q', control: p(panelRight, bottom), to: p(panelRight - radius, bottom) },
    { op: 'L', to: p(panelLeft + radius, bottom) },
    { op: 'Q', control: p(panelLeft, bottom), to: p(panelLeft, bottom - radius) },
    { op: 'Z' },
  ];
  const panelUpperLeft: PathStep[] = [
    { op: 'M', to: p(panelLeft, top + radius) },
    { op: 'Q', control: p(panelLeft, top), to: p(panelLeft + radius, top) },
  ];

  if (tabRight < panelRight) {
    // Two outlines in the same direction: filled together they give the union of tab and panel.
    return [
      { op: 'M', to: p(tabLeft, top) },
      ...tabUpperEdge,
      { op: 'Z' },
      ...panelUpperLeft,
      { op: 'L', to: p(panelRight - radius, top) },
      { op: 'Q', control: p(panelRight, top), to: p(panelRight, top + radius) },
      { op: 'L', to: p(panelRight, bottom - radius) },
      ...panelLowerEdge,
    ];
  }
  // The tab reaches past the panel: the right edge slants from the tab's lower right corner down to the panel's
  // right side just above its lower right corner, and the panel has no upper right corner.
  return [
    ...panelUpperLeft,
    { op: 'L', to: p(tabLeft, top) },
    ...tabUpperEdge,
    { op: 'L', to: p(panelRight, bottom - radius) },
    ...panelLowerEdge,
  ];
}

/** The outline as SVG path data (for a CSS `clip-path: path(...)`). */
export function pathData(steps: readonly PathStep[]): string {
  return steps
    .map((step) => {
      if (step.op === 'Z') return 'Z';
      if (step.op === 'Q') return `Q ${step.control.x} ${step.control.y} ${step.to.x} ${step.to.y}`;
      return `${step.op} ${step.to.x} ${step.to.y}`;
    })
    .join(' ');
}
