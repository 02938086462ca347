// Runs every benchmark in this folder, one process each, so that one
// benchmark's warmed-up code and garbage do not colour the next. The browser
// benchmarks are plain modules (.bench.mjs); the loader runs them as they are.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = __dirname;
for (const file of readdirSync(dir)
  .filter((f) => /\.bench\.m?[jt]s$/.test(f))
  .sort()) {
  console.log(`\n== ${file}`);
  execFileSync(process.execPath, [...process.execArgv, join(dir, file)], { stdio: 'inherit' });
}
