/*
 * Checks the run-based tile placement against a simple version that keeps one height per column.
 * Random but repeatable tile lists go through both, and the results must match exactly. One grid
 * too wide for the simple version is checked against positions worked out by hand.
 */
import type { CellSpan } from '../../config/types';
import { placeTiles, type Placement } from './grid-layout';

// The plain rule, column by column: each tile where its span starts highest, leftmost on ties.
function placeByColumns(spans: readonly CellSpan[], gridColumns: number) {
  const heights = new Array<number>(gridColumns).fill(0);
  const placements: Placement[] = spans.map((span) => {
    const columns = Math.min(gridColumns, span.columns);
    let column = 0;
    let row = Infinity;
    for (let c = 0; c + columns <= gridColumns; c++) {
      const top = Math.max(...heights.slice(c, c + columns));
      // The strict comparison keeps the leftmost start on ties, since starts are tried from left
      // to right.
      if (top < row) [row, column] = [top, c];
    }
    heights.fill(row + span.rows, column, column + columns);
    return { column, row, columns, rows: span.rows };
  });
  return { placements, rows: Math.max(0, ...heights) };
}

// Small deterministic generator, so a failure names a reproducible case.
function random(seed: number) {
  let s = seed;
  return (n: number) => {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    // Uses the upper 16 bits because the low bits of this kind of generator repeat in short
    // cycles.
    return (s >>> 16) % n;
  };
}

describe('placeTiles', () => {
  test.each([1, 2, 3, 4, 6, 12])('agrees with the column-by-column rule on %i-column grids', (gridColumns) => {
    // Seeded with the grid width, so each width replays the same 200 lists.
    const next = random(gridColumns);
    for (let round = 0; round < 200; round++) {
      const spans = Array.from({ length: 1 + next(12) }, () => ({
        columns: 1 + next(gridColumns),
        rows: 1 + next(5),
      }));
      expect(placeTiles(spans, gridColumns)).toEqual(placeByColumns(spans, gridColumns));
    }
  });

  test('lays out a grid far wider than any screen without walking its columns', () => {
    // An array with one entry per column can't even be created at this length, so the simple
    // version is no help here. The third tile covers one column of the right half and must start
    // at row 2; the fourth fits beside it at row 1.
    const columns = 2 ** 40;
    const spans = [
      { columns: 2 ** 39, rows: 2 },
      { columns: 2 ** 39, rows: 1 },
      { columns: 2 ** 39 + 1, rows: 1 },
      { columns: 1, rows: 1 },
    ];
    expect(placeTiles(spans, columns)).toEqual({
      placements: [
        { column: 0, row: 0, columns: 2 ** 39, rows: 2 },
        { column: 2 ** 39, row: 0, columns: 2 ** 39, rows: 1 },
        { column: 0, row: 2, columns: 2 ** 39 + 1, rows: 1 },
        { column: 2 ** 39 + 1, row: 1, columns: 1, rows: 1 },
      ],
      rows: 3,
    });
  });
});
