/**
 * Where each tile of a dashboard grid goes. Cells are square (as high as the grid's width divided by its column
 * count); a tile covers whole columns and a real number of rows, and tiles are placed in item order, each in the
 * first free place that fits: the leftmost column run whose top edge is the highest, looking only at what lies
 * above it (a tile never slips into a gap left under an earlier, taller one). There is no spacing.
 */

/** A tile's size in grid cells. */
export interface TileSpan {
  readonly columns: number;
  /** Rows spanned; fractional rows give a tile that is a fraction of a cell high. */
  readonly rows: number;
}

/** One tile's place, in cells: first column, top row (fractional), and the size actually used. */
export interface TilePlacement {
  readonly column: number;
  readonly row: number;
  readonly columns: number;
  readonly rows: number;
}

export interface GridLayout {
  readonly columnCount: number;
  readonly placements: readonly TilePlacement[];
  /** Height of the whole grid, in rows. */
  readonly totalRows: number;
}

/**
 * The columns a tile can really cover: a tile wider than the grid spans all of it (the configured home dashboard
 * asks 4 columns of a 3-column grid), and a tile always covers at least one column.
 */
export function clampColumns(columns: number, columnCount: number): number {
  if (!Number.isFinite(columns) || columns < 1) return 1;
  return Math.min(Math.floor(columns), columnCount);
}

function clampRows(rows: number): number {
  return Number.isFinite(rows) && rows > 0 ? rows : 0;
}

export function placeTiles(spans: readonly TileSpan[], columnCount: number): GridLayout {
  const count = Number.isFinite(columnCount) && columnCount >= 1 ? Math.floor(columnCount) : 1;
  // The lowest occupied edge of each column so far, in rows.
  const edges: number[] = new Array<number>(count).fill(0);
  const placements: TilePlacement[] = [];
  for (const span of spans) {
    const columns = clampColumns(span.columns, count);
    const rows = clampRows(span.rows);
    let bestColumn = 0;
    let bestRow = Infinity;
    for (let start = 0; start + columns <= count; start++) {
      let top = 0;
      for (const edge of edges.slice(start, start + columns)) top = Math.max(top, edge);
      if (top < bestRow) {
        bestRow = top;
        bestColumn = start;
      }
    }
    for (let c = bestColumn; c < bestColumn + columns; c++) edges[c] = bestRow + rows;
    placements.push({ column: bestColumn, row: bestRow, columns, rows });
  }
  return { columnCount: count, placements, totalRows: Math.max(0, ...edges) };
}
