/*
 * Checks the placement of tiles as plain numbers, with no rendering. Each table row gives a column
 * count and the asked spans in item order, then the expected places and total height; order
 * matters, since a tile's place depends on those before it.
 */
import { describe, expect, it } from 'vitest';
import { placeTiles, type TileSpan } from './tile-placement';

/**
 * The size a tile asks for, which may differ from the size it gets: t(4, 1) in 3 columns becomes 3
 * wide.
 */
const t = (columns: number, rows: number): TileSpan => ({ columns, rows });
/** Where a tile lands: its column and row, and the span it keeps. */
const at = (column: number, row: number, columns: number, rows: number) => ({ column, row, columns, rows });

describe('placeTiles', () => {
  it.each([
    {
      name: 'home dashboard: 3 x 4 then a 4-wide tile clamped to the 3 columns',
      columnCount: 3,
      spans: [t(3, 4), t(4, 1)],
      expected: [at(0, 0, 3, 4), at(0, 4, 3, 1)],
      totalRows: 5,
    },
    {
      name: 'second dashboard: a full-width card strip of one row, then a 4 x 3 button',
      columnCount: 4,
      spans: [t(4, 1.0), t(4, 3)],
      expected: [at(0, 0, 4, 1), at(0, 1, 4, 3)],
      totalRows: 4,
    },
    {
      name: 'small tiles fill a row left to right, then wrap',
      columnCount: 3,
      spans: [t(1, 1), t(1, 1), t(1, 1), t(1, 1)],
      expected: [at(0, 0, 1, 1), at(1, 0, 1, 1), at(2, 0, 1, 1), at(0, 1, 1, 1)],
      totalRows: 2,
    },
    {
      name: 'first free place: a short tile goes beside a tall one, the next under the short one',
      columnCount: 2,
      spans: [t(1, 2), t(1, 1), t(1, 1), t(2, 1)],
      expected: [at(0, 0, 1, 2), at(1, 0, 1, 1), at(1, 1, 1, 1), at(0, 2, 2, 1)],
      totalRows: 3,
    },
    {
      name: 'a wide tile waits below the tallest column it covers, leaving the gap empty',
      columnCount: 3,
      spans: [t(1, 2), t(2, 1), t(3, 1)],
      expected: [at(0, 0, 1, 2), at(1, 0, 2, 1), at(0, 2, 3, 1)],
      totalRows: 3,
    },
    {
      name: 'fractional rows stack at real heights',
      columnCount: 4,
      spans: [t(2, 0.5), t(2, 1.25), t(2, 0.5)],
      expected: [at(0, 0, 2, 0.5), at(2, 0, 2, 1.25), at(0, 0.5, 2, 0.5)],
      totalRows: 1.25,
    },
    {
      name: 'a tile of no columns still covers one; a negative row count takes no height',
      columnCount: 2,
      spans: [t(0, 1), t(1, -3), t(1, 1)],
      expected: [at(0, 0, 1, 1), at(1, 0, 1, 0), at(1, 0, 1, 1)],
      totalRows: 1,
    },
  ])('$name', ({ columnCount, spans, expected, totalRows }) => {
    const layout = placeTiles(spans, columnCount);
    // In the last row, the tile of -3 rows lands at column 1, row 0 with height 0, so the column's
    // edge stays at 0 and the next tile takes the same place.
    expect(layout.placements).toEqual(expected);
    // The height is the lowest column edge, not the last tile's: with fractional rows the columns
    // end at 1 and 1.25, giving 1.25. These fractions are exact in binary, so strict equality
    // holds.
    expect(layout.totalRows).toBe(totalRows);
  });

  it('an empty grid has no height', () => {
    // With no tiles every column edge stays at 0, and the column count is still reported.
    expect(placeTiles([], 3)).toEqual({ columnCount: 3, placements: [], totalRows: 0 });
  });
});
