import type { CellSpan } from '../../config/types';

export type Placement = {
  readonly column: number;
  readonly row: number;
  readonly columns: number;
  readonly rows: number;
};

/** A run of neighbouring columns filled to the same height: [start, end). */
type Run = { start: number; end: number; height: number };

/**
 * Staggered placement: each tile goes, in order, where its span starts
 * highest (leftmost on ties). Spans wider than the grid are narrowed to it.
 * Rows are counted in cells; a cell is as high as a column is wide.
 *
 * The filled heights are kept as runs of equal height, so the work grows with
 * the number of tiles, not with the number of columns or the spans' widths.
 */
export function placeTiles(spans: readonly CellSpan[], gridColumns: number): { placements: Placement[]; rows: number } {
  const columnCount = Number.isFinite(gridColumns) ? Math.max(1, Math.floor(gridColumns)) : 1;
  let runs: Run[] = [{ start: 0, end: columnCount, height: 0 }];
  const placements = spans.map((span) => {
    const columns = Math.min(columnCount, Math.max(1, Math.floor(span.columns)));
    const rows = Math.max(0, span.rows);
    const { column, row } = lowestWindow(runs, columns, columnCount);
    runs = filled(runs, column, column + columns, row + rows);
    return { column, row, columns, rows };
  });
  return { placements, rows: Math.max(0, ...runs.map((r) => r.height)) };
}

/**
 * The leftmost start whose `width` columns reach least high. The highest point
 * of a window only changes where its left edge enters a run or its right edge
 * does, so those starts are the only ones to try.
 */
function lowestWindow(runs: readonly Run[], width: number, columnCount: number): { column: number; row: number } {
  const last = columnCount - width;
  const starts = new Set<number>([0]);
  for (const run of runs) {
    if (run.start <= last) starts.add(run.start);
    const enteringRight = run.start - width + 1;
    if (enteringRight > 0 && enteringRight <= last) starts.add(enteringRight);
  }
  const ordered = [...starts].sort((a, b) => a - b);

  // Sliding window maximum over runs: both edges only move right. The queue
  // from `head` on holds run indexes in order, their heights falling.
  const queue: number[] = [];
  let head = 0;
  let nextRun = 0;
  let best = { column: 0, row: Number.POSITIVE_INFINITY };
  for (const start of ordered) {
    const end = start + width;
    for (; nextRun < runs.length && runs[nextRun]!.start < end; nextRun++) {
      const height = runs[nextRun]!.height;
      while (queue.length > head && runs[queue[queue.length - 1]!]!.height <= height) queue.pop();
      queue.push(nextRun);
    }
    while (runs[queue[head]!]!.end <= start) head++;
    const row = runs[queue[head]!]!.height;
    if (row < best.row) best = { column: start, row };
  }
  return best;
}

/** The runs with columns [from, to) filled to `height`, neighbours of equal height merged. */
function filled(runs: readonly Run[], from: number, to: number, height: number): Run[] {
  const out: Run[] = [];
  const push = (start: number, end: number, h: number) => {
    if (start >= end) return;
    const prev = out[out.length - 1];
    if (prev && prev.height === h) prev.end = end;
    else out.push({ start, end, height: h });
  };
  for (const run of runs) {
    if (run.end <= from || run.start >= to) {
      push(run.start, run.end, run.height);
      continue;
    }
    push(run.start, from, run.height);
    if (run.start <= from) push(from, to, height);
    push(to, run.end, run.height);
  }
  return out;
}
