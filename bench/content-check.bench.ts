// The content check over the demo content with many unknown top-level fields,
// each reported as a warning and left out before the second schema pass. The
// cost per unknown field at 10,000 fields against the cost at 1,000 shows
// whether the check grows linearly (ratio near 1) or faster; the check of the
// plain demo content in the same run is the reference.
//
// Then the whole folder check (`npm run check-content`: reading app.json, the
// duplicate-key pass, the schema, the references and every named file) of a
// playlist of 40,000 and of 320,000 tracks naming the demo's files: the cost per
// track at the larger size against the smaller shows whether it grows linearly;
// JSON.parse of the same file, timed beside it, is the floor.
//
//   npx tsx bench/content-check.bench.ts
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { checkContentDir } from '../scripts/check-content';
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

/** A content folder whose playlist holds `n` tracks, each naming one of the demo's files. */
function longPlaylist(n: number): string {
  const dir = mkdtempSync(join(tmpdir(), 'content-bench-'));
  cpSync(join(__dirname, '..', 'content', 'assets'), join(dir, 'assets'), { recursive: true });
  const json = structuredClone(demo);
  const player = json.activities[0];
  const demoTracks = player.playlist.tracks;
  player.playlist.tracks = Array.from({ length: n }, (_, i) => ({
    ...demoTracks[i % demoTracks.length],
    info: { title: `Track ${i}`, artist: `Artist ${i % 997}` },
  }));
  writeFileSync(join(dir, 'app.json'), JSON.stringify(json));
  return dir;
}

/** Median milliseconds of `runs` calls of `run`. */
function median(runs: number, run: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)]!;
}

const sizes = [
  { tracks: 40_000, runs: 5 },
  { tracks: 320_000, runs: 3 },
].map(({ tracks, runs }) => {
  const dir = longPlaylist(tracks);
  try {
    const file = join(dir, 'app.json');
    const bytes = readFileSync(file).length;
    assert.deepEqual(checkContentDir(dir).errors, []);
    const check = median(runs, () => checkContentDir(dir));
    const parse = median(runs, () => JSON.parse(readFileSync(file, 'utf8')));
    return { tracks, bytes, check, parse, perTrack: check / tracks };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
for (const { tracks, bytes, check, parse, perTrack } of sizes)
  console.log(
    `${tracks.toLocaleString('en')} tracks (${(bytes / 1e6).toFixed(1)} MB): check ${check.toFixed(0)} ms, ${(perTrack * 1000).toFixed(2)} µs per track; reading and JSON.parse alone ${parse.toFixed(0)} ms (check ÷ parse ${(check / parse).toFixed(1)})`,
  );
const trackRatio = sizes[1]!.perTrack / sizes[0]!.perTrack;
console.log(`cost per track, 320,000 against 40,000 tracks: ${trackRatio.toFixed(2)} (linear: about 1; goal ≤ 1.5)`);
