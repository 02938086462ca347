// The content check over the demo content with many unknown top-level fields,
// each reported as a warning and left out before the second schema pass. The
// cost per unknown field at 10,000 fields against the cost at 1,000 shows
// whether the check grows linearly (ratio near 1) or faster; the check of the
// plain demo content in the same run is the reference.
//
//   npx tsx bench/content-check.bench.ts
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { readContent } from '../src/config/read-content';

const demo = JSON.parse(readFileSync(join(__dirname, '..', 'content', 'app.json'), 'utf8'));
const withUnknown = (n: number) => ({
  ...demo,
  ...Object.fromEntries(Array.from({ length: n }, (_, i) => [`extraField${i}`, { value: i }])),
});

/** Median milliseconds of `runs` checks of `json`. */
function timed(json: unknown, runs: number): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    const report = readContent(json);
    times.push(performance.now() - start);
    assert.equal(report.errors.length, 0);
  }
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)]!;
}

timed(demo, 5); // warm-up
const plain = timed(demo, 21);
const rows = [1_000, 4_000, 10_000].map((n) => {
  const ms = timed(withUnknown(n), 7);
  return { n, ms, perField: (ms - plain) / n };
});

console.log(`demo content, no unknown fields: ${plain.toFixed(2)} ms`);
for (const { n, ms, perField } of rows)
  console.log(
    `${n.toLocaleString('en')} unknown fields: ${ms.toFixed(1)} ms (${(ms / plain).toFixed(1)}× the plain check, ${(perField * 1000).toFixed(2)} µs per field)`,
  );
const ratio = rows[2]!.perField / rows[0]!.perField;
console.log(`cost per field, 10,000 against 1,000 fields: ${ratio.toFixed(2)} (linear: about 1; goal ≤ 2)`);
