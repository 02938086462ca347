// New exports for the browser tests of updates: a later export of the same app,
// and a server whose folder is switched under an open page, as a release does.
import { createHash } from 'node:crypto';
import { cpSync, readdirSync, readFileSync, renameSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { serveDir } from '../scripts/serve-web.mjs';
import { writeWebApp } from '../scripts/web-pwa.mjs';

export const JS = '_expo/static/js/web';

/**
 * A later export in `to`: the entry bundle and the player page's bundle changed
 * (new content, so new names; the page sets `globalThis.__export` to 'later'),
 * the old names gone. `isOffline` as the export's own web app step takes it.
 */
export async function laterExport(from, to, { isOffline = true } = {}) {
  cpSync(from, to, { recursive: true });
  const renames = [];
  for (const file of readdirSync(join(to, JS))) {
    const match = /^(index|PlayerBody)-[0-9a-f]{32}\.js$/.exec(file);
    if (!match) continue;
    const code = readFileSync(join(to, JS, file), 'utf8') + `\nglobalThis.__export = 'later';`;
    const name = `${match[1]}-${createHash('md5').update(code).digest('hex')}.js`;
    writeFileSync(join(to, JS, file), code);
    renameSync(join(to, JS, file), join(to, JS, name));
    renames.push([file, name]);
  }
  for (const file of ['index.html', ...readdirSync(join(to, JS)).map((f) => `${JS}/${f}`)]) {
    const text = readFileSync(join(to, file), 'utf8');
    writeFileSync(
      join(to, file),
      renames.reduce((t, [old, name]) => t.replaceAll(old, name), text),
    );
  }
  await writeWebApp(to, { isOffline });
}

/** The project's server on a folder (a link in `place`) that can be switched to another export. */
export async function swappableSite(place, first) {
  const current = join(place, `site-${Math.random().toString(36).slice(2)}`);
  symlinkSync(first, current);
  const site = await serveDir(current);
  return {
    url: site.url,
    swapTo(dir) {
      rmSync(current);
      symlinkSync(dir, current);
    },
    close: () => site.close(),
  };
}
