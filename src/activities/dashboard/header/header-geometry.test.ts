/*
 * Checks the header's frame calculation with tables of scroll positions and worked results. The
 * first table follows the header through its phases: shrinking to the collapsed bar, fading its
 * toolbar while moving up, and finally gone. The other cases cover an expanded height smaller than
 * the toolbar and the choice of elevation. Each case calls one pure function, so cases share no
 * state and may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { headerFrame } from './header-geometry';

describe('headerFrame', () => {
  it.each([
    // expanded 400 under a 24 px status bar: 80..424
    { statusBar: 24, expandedHeight: 400, scroll: 0, current: 424, offsetTop: 0, opacity: 1, visible: 424 },
    { statusBar: 24, expandedHeight: 400, scroll: 200, current: 224, offsetTop: 0, opacity: 1, visible: 224 },
    { statusBar: 24, expandedHeight: 400, scroll: 344, current: 80, offsetTop: 0, opacity: 1, visible: 80 },
    {
      statusBar: 24,
      expandedHeight: 400,
      scroll: 372,
      current: 80,
      offsetTop: -28,
      opacity: 0.5,
      visible: 52,
    },
    { statusBar: 24, expandedHeight: 400, scroll: 400, current: 80, offsetTop: -56, opacity: 0, visible: 24 },
    { statusBar: 24, expandedHeight: 400, scroll: 600, current: 80, offsetTop: -80, opacity: 0, visible: 0 },
    // expanded 56: min and max are equal, so the toolbar fades over the first 56 px
    { statusBar: 24, expandedHeight: 56, scroll: 0, current: 80, offsetTop: 0, opacity: 1, visible: 80 },
    { statusBar: 24, expandedHeight: 56, scroll: 28, current: 80, offsetTop: -28, opacity: 0.5, visible: 52 },
    { statusBar: 24, expandedHeight: 56, scroll: 56, current: 80, offsetTop: -56, opacity: 0, visible: 24 },
    // no status bar (a browser): 56..400
    { statusBar: 0, expandedHeight: 400, scroll: 344, current: 56, offsetTop: 0, opacity: 1, visible: 56 },
    {
      statusBar: 0,
      expandedHeight: 400,
      scroll: 386,
      current: 56,
      offsetTop: -42,
      opacity: 0.25,
      visible: 14,
    },
    // overscroll at the top does not grow the header
    { statusBar: 0, expandedHeight: 400, scroll: -30, current: 400, offsetTop: 0, opacity: 1, visible: 400 },
  ])(
    'status bar $statusBar, expanded $expandedHeight, scrolled $scroll',
    ({ statusBar, expandedHeight, scroll, current, offsetTop, opacity, visible }) => {
      // For the 372 px row the maximum is 24 + 400 = 424, so 424 - 372 = 52 px stay visible. The
      // box cannot go below 80, so it is pushed up by 52 - 80 = -28, and the toolbar's opacity is
      // (52 - 24) / 56 = 0.5.
      const frame = headerFrame({
        statusBar,
        expandedHeight,
        scrollOffset: scroll,
        contentUnder: scroll > 0,
        elevationOverride: undefined,
      });
      expect(frame.minExtent).toBe(statusBar + 56);
      // The larger of the two heights counts, so the maximum never drops below the minimum.
      expect(frame.maxExtent).toBe(statusBar + Math.max(56, expandedHeight));
      expect(frame.currentExtent).toBe(current);
      expect(frame.offsetTop).toBe(offsetTop);
      expect(frame.visibleExtent).toBe(visible);
      // Opacity comes from a division, so it is compared with a tolerance; the pixel values are
      // whole numbers and must match exactly.
      expect(frame.toolbarOpacity).toBeCloseTo(opacity, 10);
    },
  );

  it('an expanded height below the toolbar never makes the header shorter than the collapsed bar', () => {
    const frame = headerFrame({
      statusBar: 24,
      expandedHeight: 20,
      scrollOffset: 0,
      contentUnder: false,
      elevationOverride: undefined,
    });
    // 24 + 20 = 44 would be less than the collapsed 24 + 56 = 80, so the maximum is raised to 80.
    expect(frame.maxExtent).toBe(80);
    expect(frame.currentExtent).toBe(80);
  });

  // An override of 0 has to count as a set value: only undefined falls back to the default of 4,
  // so a falsy check in place of the nullish one would break the last row.
  it.each([
    { contentUnder: false, override: undefined, elevation: 0 },
    { contentUnder: true, override: undefined, elevation: 4 },
    { contentUnder: false, override: 0, elevation: 0 },
    { contentUnder: true, override: 0, elevation: 0 },
  ])(
    'elevation with the grid under the header: $contentUnder, override $override',
    ({ contentUnder, override, elevation }) => {
      // The elevation follows `contentUnder` alone; the scroll offset is set to match it only to
      // keep the input consistent.
      const frame = headerFrame({
        statusBar: 0,
        expandedHeight: 400,
        scrollOffset: contentUnder ? 10 : 0,
        contentUnder,
        elevationOverride: override,
      });
      expect(frame.elevation).toBe(elevation);
    },
  );
});
