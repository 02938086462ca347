// The files of a content assets folder, found without following symbolic links:
// a link may lead out of the folder (the bundle would ship what it points at),
// back into it (an endless walk) or nowhere. The builder writes plain files, so
// every link is refused, by its path.
import { lstatSync, readdirSync, readlinkSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

export type AssetFiles = {
  /** Paths under the folder, "/"-separated, in sorted order. */
  readonly files: string[];
  /** One line per entry the app cannot package, naming its path. */
  readonly problems: string[];
};

export function assetFiles(dir: string): AssetFiles {
  const files: string[] = [];
  const problems: string[] = [];
  const walk = (folder: string) => {
    let names: string[];
    try {
      names = readdirSync(folder);
    } catch {
      return; // no assets folder: nothing packaged
    }
    for (const name of names.sort()) {
      const full = join(folder, name);
      const stat = lstatSync(full);
      if (stat.isSymbolicLink())
        problems.push(
          `${full}: is a symbolic link (to ${readlinkSync(full)}); the assets folder must hold the files themselves`,
        );
      else if (stat.isDirectory()) walk(full);
      else files.push(relative(dir, full).split(sep).join('/'));
    }
  };
  walk(dir);
  return { files, problems };
}
