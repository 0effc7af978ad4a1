/*
 * Pins the callout outline as exact path text, so that the order of the steps, the drawing
 * direction and the 2-unit corners are all checked together. The cases cover both shapes, the
 * boundary between them, and an area too low for the full panel.
 */
import { describe, expect, it } from 'vitest';
import { calloutClip, pathData } from './callout-clip';

describe('calloutClip', () => {
  const button = { width: 60, height: 40 };

  it.each([
    {
      name: 'joins a tab around the button to a panel with four rounded corners when the tab ends inside the panel',
      // Button at x 100, its bottom at y 40: tab from 92 to 168, from y -8 to 48; panel from 32 to 380, 48 to 320.
      buttonX: 100,
      path: [
        'M 92 48 L 92 -6 Q 92 -8 94 -8 L 166 -8 Q 168 -8 168 -6 L 168 48 Z',
        'M 32 50 Q 32 48 34 48 L 378 48 Q 380 48 380 50 L 380 318',
        'Q 380 320 378 320 L 34 320 Q 32 320 32 318 Z',
      ],
    },
    {
      name: 'slants the right edge from the tab to the panel bottom when the tab reaches past the panel',
      // Button at x 330: the tab's right edge 398 lies beyond the panel's right side 380.
      buttonX: 330,
      path: [
        'M 32 50 Q 32 48 34 48 L 322 48',
        'L 322 -6 Q 322 -8 324 -8 L 396 -8 Q 398 -8 398 -6 L 398 48',
        'L 380 318 Q 380 320 378 320 L 34 320 Q 32 320 32 318 Z',
      ],
    },
  ])('$name', ({ buttonX, path }) => {
    // The anchor is the button's bottom edge, so y 40 with a height of 40 puts the button's top at
    // 0 and the tab's top at -8, outside the area.
    const d = pathData(calloutClip({ width: 412, height: 800 }, { x: buttonX, y: 40 }, button));
    expect(d).toBe(path.join(' '));
  });

  it('treats a tab ending exactly at the panel side as reaching past it', () => {
    // Tab right edge = 312 + 60 + 8 = 380 = 412 - 32.
    const steps = calloutClip({ width: 412, height: 800 }, { x: 312, y: 40 }, button);
    // One move means one joined outline; the separate tab and panel would give two.
    expect(steps.filter((step) => step.op === 'M')).toHaveLength(1);
  });

  it('ends the panel at the bottom of an area lower than 320', () => {
    const d = pathData(calloutClip({ width: 412, height: 200 }, { x: 100, y: 40 }, button));
    // The bottom is the smaller of 200 and 320, so the corners start at 198.
    expect(d).toContain('L 380 198 Q 380 200 378 200 L 34 200 Q 32 200 32 198 Z');
  });
});
