// Checks a content folder the way the app loads it: `npm run check-content [dir]`.
// Exits non-zero on the first broken file, listing every problem in it.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { ContentError, buildAppConfig } from '../src/config/build';
import { assetPathsOf } from '../src/config/assets';

export function checkContentDir(dir: string): string[] {
  const file = join(dir, 'app.json');
  if (!existsSync(file)) return [`${file}: missing`];
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    return [`${file}: not JSON (${(e as Error).message})`];
  }
  try {
    const config = buildAppConfig(json);
    return assetPathsOf(config)
      .filter(({ asset }) => !existsSync(join(dir, 'assets', asset)))
      .map(
        ({ path, asset }) => `${file}: ${path}: asset ${JSON.stringify(asset)} is missing from ${join(dir, 'assets')}`,
      );
  } catch (e) {
    if (e instanceof ContentError) return e.issues.map((i) => `${file}: ${i.path}: ${i.message}`);
    throw e;
  }
}

if (require.main === module) {
  const dir = resolve(process.argv[2] ?? 'content');
  const problems = checkContentDir(dir);
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
  console.log(`${dir}: content is valid`);
}
