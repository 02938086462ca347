// The files of a content folder, found without following symbolic links:
// a link may lead out of the folder (the bundle would ship what it points at),
// back into it (an endless walk) or nowhere. The builder writes plain files, so
// every link under assets/ is refused, by its path. A named pipe, socket or device
// is refused without being opened: opening a pipe waits for a writer for good.
import { lstatSync, readdirSync, readlinkSync, statSync, type Stats } from 'node:fs';
import { join, relative, sep } from 'node:path';

export type AssetFiles = {
  /** Paths under the folder, "/"-separated, in sorted order. */
  readonly files: string[];
  /** One line per entry the app cannot package, naming its path. */
  readonly problems: string[];
};

/** What a file-system entry is, for messages: "a folder", "a named pipe (FIFO)", … */
export function kindOf(stat: Stats): string {
  if (stat.isFile()) return 'a file';
  if (stat.isDirectory()) return 'a folder';
  if (stat.isSymbolicLink()) return 'a symbolic link';
  if (stat.isFIFO()) return 'a named pipe (FIFO)';
  if (stat.isSocket()) return 'a socket';
  if (stat.isBlockDevice() || stat.isCharacterDevice()) return 'a device';
  return 'a special file';
}

/**
 * What keeps `path` from being read as a file (after links), or null; never opens it.
 * A link that leads nowhere or in a loop is named as such.
 */
export function fileProblem(path: string): string | null {
  let entry: Stats;
  try {
    entry = lstatSync(path);
  } catch (e) {
    const { code } = e as NodeJS.ErrnoException;
    // A part of the path that is a file, not a folder, is as good as no entry.
    return code === 'ENOENT' || code === 'ENOTDIR' ? 'is missing' : `cannot be read (${code})`;
  }
  let stat: Stats;
  try {
    stat = entry.isSymbolicLink() ? statSync(path) : entry;
  } catch (e) {
    const loop = (e as NodeJS.ErrnoException).code === 'ELOOP';
    return `is a symbolic link ${loop ? 'in a loop' : 'that leads nowhere'} (to ${readlinkSync(path)})`;
  }
  return stat.isFile() ? null : `is ${kindOf(stat)}, not a file`;
}

type Walk = { readonly files: string[]; readonly problems: string[] };

/** Walks `dir` without following links; `link` says what to do with one (a problem line, or null to pass it). */
function walk(
  dir: string,
  folderName: string,
  link: (full: string) => string | null,
  skip: readonly string[] = [],
): Walk {
  const files: string[] = [];
  const problems: string[] = [];
  const visit = (folder: string) => {
    let names: string[];
    try {
      names = readdirSync(folder);
    } catch {
      return; // no such folder: nothing packaged
    }
    for (const name of names.sort()) {
      const full = join(folder, name);
      if (skip.includes(full)) continue;
      const stat = lstatSync(full);
      if (stat.isSymbolicLink()) {
        const problem = link(full);
        if (problem) problems.push(problem);
      } else if (stat.isDirectory()) visit(full);
      else if (stat.isFile()) files.push(relative(dir, full).split(sep).join('/'));
      else problems.push(`${full}: is ${kindOf(stat)}; the ${folderName} may hold only files and folders`);
    }
  };
  visit(dir);
  return { files, problems };
}

export function assetFiles(dir: string): AssetFiles {
  return walk(
    dir,
    'assets folder',
    (full) =>
      `${full}: is a symbolic link (to ${readlinkSync(full)}); the assets folder must hold the files themselves`,
  );
}

/**
 * Named pipes, sockets and devices in the content folder outside assets/ (which
 * assetFiles walks) and outside the files in `checked`, which their own checks name.
 */
export function specialFiles(contentDir: string, checked: readonly string[] = []): string[] {
  const skip = ['assets', ...checked].map((name) => join(contentDir, name));
  return walk(contentDir, 'content folder', () => null, skip).problems;
}
