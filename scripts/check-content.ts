// Checks a content folder the way the app loads it: `npm run check-content [dir]`.
// Exits non-zero when the app cannot use the content, listing every problem;
// fields this app does not know are listed as warnings and do not fail it.
// On top of the app's own start-up checks it checks the packaged files.
import { closeSync, openSync, readFileSync, readSync, realpathSync, statSync } from 'node:fs';
import { isAbsolute, join, relative, resolve } from 'node:path';

import { APP_IMAGES } from '../plugins/app-images';
import { assetPathsOf, type AssetUse } from '../src/config/assets';
import { readContent } from '../src/config/read-content';
import { assetFiles, fileProblem, specialFiles } from './asset-files';
import { checkAppIcons } from './check-app-icons';
import { readContentFile } from './content-file';
import { MAX_PICTURE_BYTES, byteLimitProblem, checkPicture } from './picture-check';

export type CheckResult = { readonly errors: string[]; readonly warnings: string[] };

// Files with checks of their own, which name what is wrong with them.
const CHECKED_FILES = ['app.json', ...APP_IMAGES.map(({ file }) => file)];

export function checkContentDir(dir: string): CheckResult {
  const file = join(dir, 'app.json');
  const read = readContentFile(file);
  if ('problem' in read)
    return { errors: [`${file}: ${read.problem}`, ...specialFiles(dir, CHECKED_FILES)], warnings: [] };
  const report = readContent(read.json);
  const warnings = [...read.duplicates, ...report.warnings].map((w) => `${file}: warning: ${w.path}: ${w.message}`);
  if (!report.config) return { errors: report.errors.map((i) => `${file}: ${i.path}: ${i.message}`), warnings };
  const assets = join(dir, 'assets');
  // A playlist may name one file many times: each file is checked once.
  const checked = new Map<string, string | null>();
  const realAssets = lazy(() => realpathSync(assets));
  const errors = assetPathsOf(report.config).flatMap((use) => {
    const key = `${use.kind}:${use.asset}`;
    let problem = checked.get(key);
    if (problem === undefined) checked.set(key, (problem = assetProblem(assets, realAssets, use)));
    return problem ? [`${file}: ${use.path}: asset ${JSON.stringify(use.asset)} ${problem}`] : [];
  });
  // Links and special files no field names are packaged too.
  errors.push(...assetFiles(assets).problems, ...specialFiles(dir, CHECKED_FILES));
  return { errors, warnings };
}

const lazy = <T>(make: () => T) => {
  let value: { v: T } | null = null;
  return () => (value ??= { v: make() }).v;
};

const inside = (folder: string, path: string) => {
  const rel = relative(folder, path);
  return rel !== '' && !rel.startsWith('..') && !isAbsolute(rel);
};

/** What keeps the app from using the asset, or null. */
function assetProblem(assets: string, realAssets: () => string, { asset, kind }: AssetUse): string | null {
  const path = resolve(assets, asset);
  if (!inside(resolve(assets), path)) return `lies outside ${assets}`;
  const notFile = fileProblem(path);
  if (notFile === 'is missing') return `is missing from ${assets}`;
  if (notFile) return notFile;
  // A link may lead out of the folder; the bundle would not hold what it points at.
  const real = realpathSync(path);
  if (!inside(realAssets(), real)) return `lies outside ${assets} (it links to ${real})`;
  const { size } = statSync(path);
  if (size === 0) return 'is empty';
  if (kind === 'track') return withFile(path, (fd) => mp3Problem(fileReader(fd)));
  if (size > MAX_PICTURE_BYTES) return byteLimitProblem(size);
  const check = checkPicture(readFileSync(path));
  if ('problem' in check) return check.problem;
  const { width, height } = check.picture;
  if (width === 0 || height === 0) return `is a picture of no size (${width} × ${height})`;
  return null;
}

/** Reads `path` at given offsets, a block at a time: a track's tag header and first frame are a few reads, however large the file. */
function fileReader(fd: number): ReadAt {
  const BLOCK = 64 * 1024;
  let block = new Uint8Array(0);
  let blockAt = 0;
  return (at, length) => {
    if (at < blockAt || at + length > blockAt + block.length) {
      const bytes = new Uint8Array(Math.max(BLOCK, length));
      block = bytes.subarray(0, readSync(fd, bytes, 0, bytes.length, at));
      blockAt = at;
    }
    return block.subarray(at - blockAt, at - blockAt + length);
  };
}

function withFile<T>(path: string, read: (fd: number) => T): T {
  const fd = openSync(path, 'r');
  try {
    return read(fd);
  } finally {
    closeSync(fd);
  }
}

/** `length` bytes from `at`, fewer at the end of the data. */
type ReadAt = (at: number, length: number) => Uint8Array;

const startsWith = (b: Uint8Array, text: string) =>
  b.length >= text.length && [...text].every((c, i) => b[i] === c.charCodeAt(0));

/** An MPEG-1/2/2.5 Layer III frame header. */
function isFrameHeader(b: Uint8Array): boolean {
  if (b.length < 4 || b[0] !== 0xff || (b[1]! & 0xe0) !== 0xe0) return false;
  const version = (b[1]! >> 3) & 3; // 1 is reserved
  const layer = (b[1]! >> 1) & 3; // 1 is Layer III
  const bitrate = b[2]! >> 4; // 15 is not allowed
  const sampleRate = (b[2]! >> 2) & 3; // 3 is reserved
  return version !== 1 && layer === 1 && bitrate !== 15 && sampleRate !== 3;
}

const NOT_MP3 = 'is not an MP3 file (no ID3 tag or MPEG audio frame at its start)';

/** What keeps the data from being an MP3 file: audio frames at the start, or after its ID3 tags. */
function mp3Problem(read: ReadAt): string | null {
  let at = 0;
  for (let tags = 0; ; tags++) {
    const h = read(at, 10);
    if (!startsWith(h, 'ID3')) break;
    const valid =
      h.length === 10 && h[3]! >= 2 && h[3]! <= 4 && h[4] !== 0xff && [6, 7, 8, 9].every((i) => h[i]! < 0x80);
    if (!valid || tags === 8) return NOT_MP3;
    const size = [6, 7, 8, 9].reduce((n, i) => n * 128 + h[i]!, 0);
    at += 10 + size + (h[5]! & 0x10 ? 10 : 0); // a v2.4 footer
  }
  if (at === 0) return isFrameHeader(read(0, 4)) ? null : NOT_MP3;
  // Some taggers leave zero padding past the size their tag states.
  const after = read(at, 4096);
  let pad = 0;
  while (pad < after.length && after[pad] === 0) pad++;
  return isFrameHeader(after.subarray(pad, pad + 4))
    ? null
    : 'is not an MP3 file (no MPEG audio frame follows its ID3 tag)';
}

/** An ID3v2 tag followed by an MPEG audio frame, or an MPEG-1/2/2.5 Layer III frame, at the start. */
export function isMp3(b: Uint8Array): boolean {
  return mp3Problem((at, length) => b.subarray(at, at + length)) === null;
}

/** The command's exit code and what it prints, for the content folder `dir`. */
export function checkContentCommand(dir: string): { code: number; stdout: string; stderr: string } {
  const [content, icons] = [checkContentDir(dir), checkAppIcons(dir)];
  const [errors, warnings] = [
    [...content.errors, ...icons.errors],
    [...content.warnings, ...icons.warnings],
  ];
  const stderr = [...warnings, ...errors].join('\n');
  if (errors.length > 0) return { code: 1, stdout: '', stderr };
  const noted = warnings.length === 0 ? '' : ` (${warnings.length} warning${warnings.length === 1 ? '' : 's'})`;
  return { code: 0, stdout: `${dir}: content is valid${noted}`, stderr };
}

if (require.main === module) {
  const { code, stdout, stderr } = checkContentCommand(resolve(process.argv[2] ?? 'content'));
  if (stderr) console.error(stderr);
  if (stdout) console.log(stdout);
  process.exitCode = code;
}
