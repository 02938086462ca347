// Runs Stryker (arguments pass through, e.g. `--mutate 'src/search/**'`) and prints one line
// per room. Stryker's incremental file holds only the files of its own run, so a one-room run
// would forget every other room: the kept file, mutation/incremental.json, is merged file by
// file instead, and a later run of any room reuses what is still true.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const KEPT = 'mutation/incremental.json';
const RUN = 'reports/mutation/incremental-run.json';
const REPORT = 'reports/mutation/mutation.json';

/** `src/player/x.ts` → `src/player`; every script counts in one room. */
export function roomOf(file) {
  const parts = file.split('/');
  return parts[0] === 'src' ? parts.slice(0, 2).join('/') : parts[0];
}

const DETECTED = new Set(['Killed', 'Timeout']);
const UNDETECTED = new Set(['Survived', 'NoCoverage']);

/** Per room: detected, undetected, ignored (equivalent or static), score counting timeouts as killed. */
export function scoresByRoom(report) {
  const rooms = new Map();
  for (const [file, { mutants }] of Object.entries(report.files)) {
    const room = roomOf(file);
    const r = rooms.get(room) ?? { detected: 0, undetected: 0, ignored: 0, survivors: [] };
    for (const m of mutants) {
      if (DETECTED.has(m.status)) r.detected++;
      else if (UNDETECTED.has(m.status)) {
        r.undetected++;
        r.survivors.push(`${file}:${m.location.start.line} ${m.mutatorName} ${m.status}`);
      } else if (m.status === 'Ignored') r.ignored++;
    }
    rooms.set(room, r);
  }
  return [...rooms.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([room, r]) => {
      const total = r.detected + r.undetected;
      return { room, ...r, score: total === 0 ? null : (100 * r.detected) / total };
    });
}

export function formatRoom({ room, detected, undetected, ignored, score }) {
  const pct = score === null ? '  n/a' : `${score.toFixed(1).padStart(5)} %`;
  return `${room.padEnd(16)} ${pct}  ${detected} caught, ${undetected} missed, ${ignored} ignored`;
}

/** The kept results with this run's files replacing their earlier entries. */
export function merge(kept, run) {
  if (!kept) return run;
  return {
    ...run,
    files: { ...kept.files, ...run.files },
    testFiles: { ...kept.testFiles, ...run.testFiles },
  };
}

/** `--mutate src/search` (a folder) becomes its source files, without tests and fakes. */
export function expandMutate(args, isDir) {
  const out = [...args];
  const at = out.indexOf('--mutate');
  if (at < 0 || out[at + 1] === undefined) return out;
  out[at + 1] = out[at + 1]
    .split(',')
    .flatMap((p) => {
      if (!isDir(p)) return [p];
      const dir = p.replace(/\/+$/, '');
      return [
        `${dir}/**/*.@(ts|tsx|js|mjs)`,
        `!${dir}/**/*.test.*`,
        `!${dir}/**/*.d.ts`,
        `!${dir}/**/fake.ts`,
        `!${dir}/**/*.reference.ts`,
        `!${dir}/**/generated/**`,
      ];
    })
    .join(',');
  return out;
}

function slim(report) {
  // Failure texts are for the HTML report; the incremental diff needs only statuses and tests.
  for (const { mutants } of Object.values(report.files)) for (const m of mutants) delete m.statusReason;
  return report;
}

function main() {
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

  const run = JSON.parse(readFileSync(REPORT, 'utf8'));
  const verbose = process.env.MUTATION_SURVIVORS === '1';
  console.log(`\nMutation score per room, this run (${new Date().toISOString().slice(0, 10)}):`);
  for (const room of scoresByRoom(run)) {
    console.log(formatRoom(room));
    if (verbose) for (const s of room.survivors) console.log(`    ${s}`);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) main();
