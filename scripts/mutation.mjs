// Runs Stryker (arguments pass through, e.g. `--mutate 'src/search/**'`) and prints one line
// per room. Stryker's incremental file holds only the files of its own run, so a one-room run
// would forget every other room: the kept file, mutation/incremental.json, is merged file by
// file instead, and a later run of any room reuses what is still true.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { expandMutate, formatRoom, merge, scoresByRoom } from './mutation-summary.mjs';

const KEPT = 'mutation/incremental.json';
const RUN = 'reports/mutation/incremental-run.json';
const REPORT = 'reports/mutation/mutation.json';

function slim(report) {
  // Failure texts are for the HTML report; the incremental diff needs only statuses and tests.
  for (const { mutants } of Object.values(report.files)) for (const m of mutants) delete m.statusReason;
  return report;
}

function printScores(title, report, verbose) {
  console.log(`\n${title}`);
  for (const room of scoresByRoom(report)) {
    console.log(formatRoom(room));
    if (verbose) for (const s of room.survivors) console.log(`    ${s}`);
  }
}

function main() {
  const verbose = process.env.MUTATION_SURVIVORS === '1';
  if (process.argv[2] === '--summary') {
    // The kept results of every room, whenever each was last run.
    printScores('Mutation score per room, kept results:', JSON.parse(readFileSync(KEPT, 'utf8')), verbose);
    return;
  }
  mkdirSync(path.dirname(RUN), { recursive: true });
  if (existsSync(KEPT)) copyFileSync(KEPT, RUN);
  const isDir = (p) => existsSync(p) && statSync(p).isDirectory();
  const args = ['stryker', 'run', '--incrementalFile', RUN, ...expandMutate(process.argv.slice(2), isDir)];
  const r = spawnSync('npx', args, { stdio: 'inherit' });
  if (r.status !== 0 || !existsSync(RUN)) process.exit(r.status ?? 1);

  const kept = existsSync(KEPT) ? JSON.parse(readFileSync(KEPT, 'utf8')) : null;
  const merged = slim(merge(kept, JSON.parse(readFileSync(RUN, 'utf8'))));
  mkdirSync(path.dirname(KEPT), { recursive: true });
  writeFileSync(KEPT, JSON.stringify(merged) + '\n');

  const date = new Date().toISOString().slice(0, 10);
  printScores(`Mutation score per room, this run (${date}):`, JSON.parse(readFileSync(REPORT, 'utf8')), verbose);
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) main();
