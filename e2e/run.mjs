// Builds the web app once, then runs every e2e/*.test.mjs with node's test runner.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';

import { ensureBuild } from './harness.mjs';

mkdirSync(process.env.E2E_SCREENSHOTS ?? 'test-results', { recursive: true });
ensureBuild();
const files = readdirSync('e2e')
  .filter((f) => f.endsWith('.test.mjs'))
  .map((f) => `e2e/${f}`);
const r = spawnSync(process.execPath, ['--test', '--test-concurrency=1', ...files], {
  stdio: 'inherit',
  env: { ...process.env, E2E_REUSE_DIST: '1' },
});
process.exit(r.status ?? 1);
