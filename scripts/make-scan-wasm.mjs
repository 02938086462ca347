// Assembles src/player/tags/scan.wat into src/player/tags/scan-wasm.ts, the bytes
// the picture trimmer instantiates. Needs wat2wasm (Debian's wabt package):
//   node scripts/make-scan-wasm.mjs
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const tags = join(import.meta.dirname, '..', 'src', 'player', 'tags');
const dir = mkdtempSync(join(tmpdir(), 'scan-wasm-'));
try {
  const out = join(dir, 'scan.wasm');
  execFileSync('wat2wasm', [join(tags, 'scan.wat'), '-o', out], { stdio: 'inherit' });
  const bytes = [...readFileSync(out)];
  const lines = [];
  for (let i = 0; i < bytes.length; i += 24) lines.push(`  ${bytes.slice(i, i + 24).join(', ')},`);
  writeFileSync(
    join(tags, 'scan-wasm.ts'),
    '// Written by scripts/make-scan-wasm.mjs from scan.wat; do not edit by hand.\n' +
      '// prettier-ignore\n' +
      `export const SCAN_WASM = Uint8Array.from([\n${lines.join('\n')}\n]);\n`,
  );
  console.log(`scan-wasm.ts: ${bytes.length} bytes`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
