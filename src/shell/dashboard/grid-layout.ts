import type { CellSpan } from '../../config/types';

export type Placement = {
  readonly column: number;
  readonly row: number;
  readonly columns: number;
  readonly rows: number;
};

/**
 * Staggered placement: each tile goes, in order, where its span starts
 * highest (leftmost on ties). Spans wider than the grid are narrowed to it.
 * Rows are counted in cells; a cell is as high as a column is wide.
 */
export function placeTiles(spans: readonly CellSpan[], gridColumns: number): { placements: Placement[]; rows: number } {
  const columnCount = Math.max(1, Math.floor(gridColumns));
  const heights = new Array<number>(columnCount).fill(0);
  const placements = spans.map((span) => {
    const columns = Math.min(columnCount, Math.max(1, Math.floor(span.columns)));
    const rows = Math.max(0, span.rows);
    let bestColumn = 0;
    let bestRow = Number.POSITIVE_INFINITY;
    for (let c = 0; c + columns <= columnCount; c++) {
      const row = Math.max(...heights.slice(c, c + columns));
      if (row < bestRow) {
        bestRow = row;
        bestColumn = c;
      }
    }
    for (let c = bestColumn; c < bestColumn + columns; c++) heights[c] = bestRow + rows;
    return { column: bestColumn, row: bestRow, columns, rows };
  });
  return { placements, rows: Math.max(0, ...heights) };
}
