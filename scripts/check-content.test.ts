import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The builder's check, run as the builder runs it: `npm run check-content <dir>`.
function runCheck(dir: string): { code: number; output: string } {
  try {
    const out = execFileSync('npx', ['tsx', 'scripts/check-content.ts', dir], { encoding: 'utf8', stdio: 'pipe' });
    return { code: 0, output: out };
  } catch (e) {
    const err = e as { status: number; stdout: string; stderr: string };
    return { code: err.status, output: err.stdout + err.stderr };
  }
}

function brokenCopy(change: (json: any) => void): string {
  const dir = mkdtempSync(join(tmpdir(), 'content-'));
  cpSync('content/app.json', join(dir, 'app.json'));
  cpSync('content/assets', join(dir, 'assets'), { recursive: true });
  const json = JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8'));
  change(json);
  writeFileSync(join(dir, 'app.json'), JSON.stringify(json));
  return dir;
}

describe('check-content', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

  it('passes on the demo content', () => {
    expect(runCheck('content')).toMatchObject({ code: 0 });
  }, 30000);

  it.each([
    [
      'a broken dashboard item reference',
      (j: any) => (j.activities[1].dashboardItems[0].tileKey = '/nowhere'),
      /activities\[1\]\.dashboardItems\[0\]\.tileKey: names no tile/,
    ],
    ['a wrong-typed field', (j: any) => (j.versionCode = '13'), /versionCode: expected an integer$/m],
    [
      'a missing asset',
      (j: any) => (j.activities[0].playlist.tracks[3].path = 'downloaded_assets/none.mp3'),
      /activities\[0\]\.playlist\.tracks\[3\]\.path: asset "downloaded_assets\/none\.mp3" is missing/,
    ],
  ])(
    'fails, naming the field, on %s',
    (_, change, message) => {
      const dir = brokenCopy(change);
      dirs.push(dir);
      const { code, output } = runCheck(dir);
      expect(code).not.toBe(0);
      expect(output).toMatch(message);
    },
    30000,
  );
});
