import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export type ContentChange = (json: any, dir: string) => void;

/** A scratch copy of the demo content with `change` made to its configuration (and files). */
export function contentCopy(change: ContentChange): string {
  const dir = mkdtempSync(join(tmpdir(), 'content-'));
  cpSync('content/app.json', join(dir, 'app.json'));
  cpSync('content/assets', join(dir, 'assets'), { recursive: true });
  const json = JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8'));
  change(json, dir);
  writeFileSync(join(dir, 'app.json'), JSON.stringify(json));
  return dir;
}
