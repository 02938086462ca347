// Runs every benchmark in this folder, one process each, so that one
// benchmark's warmed-up code and garbage do not colour the next.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = __dirname;
for (const file of readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort()) {
  console.log(`\n== ${file}`);
  execFileSync(process.execPath, [...process.execArgv, join(dir, file)], { stdio: 'inherit' });
}
