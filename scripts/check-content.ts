// Checks a content folder the way the app loads it: `npm run check-content [dir]`.
// Exits non-zero when the app cannot use the content, listing every problem;
// fields this app does not know are listed as warnings and do not fail it.
// On top of the app's own start-up checks it checks the packaged files.
import { closeSync, existsSync, openSync, readFileSync, readSync, realpathSync, statSync } from 'node:fs';
import { isAbsolute, join, relative, resolve } from 'node:path';

import { assetPathsOf, type AssetUse } from '../src/config/assets';
import { readContent } from '../src/config/read-content';
import { assetFiles } from './asset-files';
import { checkAppIcons } from './check-app-icons';

export type CheckResult = { readonly errors: string[]; readonly warnings: string[] };

export function checkContentDir(dir: string): CheckResult {
  const file = join(dir, 'app.json');
  if (!existsSync(file)) return { errors: [`${file}: missing`], warnings: [] };
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    return { errors: [`${file}: not JSON (${(e as Error).message})`], warnings: [] };
  }
  const report = readContent(json);
  const warnings = report.warnings.map((w) => `${file}: warning: ${w.path}: ${w.message}`);
  if (!report.config) return { errors: report.errors.map((i) => `${file}: ${i.path}: ${i.message}`), warnings };
  const assets = join(dir, 'assets');
  const errors = assetPathsOf(report.config).flatMap((use) => {
    const problem = assetProblem(assets, use);
    return problem ? [`${file}: ${use.path}: asset ${JSON.stringify(use.asset)} ${problem}`] : [];
  });
  // Links no field names are packaged too.
  errors.push(...assetFiles(assets).problems);
  return { errors, warnings };
}

const inside = (folder: string, path: string) => {
  const rel = relative(folder, path);
  return rel !== '' && !rel.startsWith('..') && !isAbsolute(rel);
};

/** What keeps the app from using the asset, or null. */
function assetProblem(assets: string, { asset, kind }: AssetUse): string | null {
  const path = resolve(assets, asset);
  if (!inside(resolve(assets), path)) return `lies outside ${assets}`;
  if (!existsSync(path)) return `is missing from ${assets}`;
  const stat = statSync(path);
  if (stat.isDirectory()) return 'is a folder, not a file';
  if (!stat.isFile()) return 'is not a file';
  // A link may lead out of the folder; the bundle would not hold what it points at.
  if (!inside(realpathSync(assets), realpathSync(path)))
    return `lies outside ${assets} (it links to ${realpathSync(path)})`;
  if (stat.size === 0) return 'is empty';
  if (kind === 'track')
    return isMp3(head(path, 16)) ? null : 'is not an MP3 file (no ID3 tag or MPEG audio frame at its start)';
  const size = pictureSizeOfFile(path);
  if (!size) return 'is not a picture (JPEG, PNG, GIF or WebP)';
  if (size.width === 0 || size.height === 0) return `is a picture of no size (${size.width} × ${size.height})`;
  return null;
}

/** Reads `path` at given offsets, a block at a time: a picture's header is a few reads, however large the file. */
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

function head(path: string, length: number): Uint8Array {
  return withFile(path, (fd) => fileReader(fd)(0, length));
}

function pictureSizeOfFile(path: string) {
  return withFile(path, (fd) => pictureSizeAt(fileReader(fd)));
}

function withFile<T>(path: string, read: (fd: number) => T): T {
  const fd = openSync(path, 'r');
  try {
    return read(fd);
  } finally {
    closeSync(fd);
  }
}

const startsWith = (b: Uint8Array, prefix: readonly number[] | string, at = 0) =>
  b.length >= at + prefix.length &&
  [...prefix].every((p, i) => b[at + i] === (typeof p === 'string' ? p.charCodeAt(0) : p));

/** An ID3v2 tag, or an MPEG-1/2/2.5 Layer III frame header, at the start. */
export function isMp3(b: Uint8Array): boolean {
  if (startsWith(b, 'ID3') && b.length >= 10) {
    const [major, minor] = [b[3]!, b[4]!];
    return major >= 2 && major <= 4 && minor !== 0xff && [6, 7, 8, 9].every((i) => b[i]! < 0x80);
  }
  if (b.length < 4 || b[0] !== 0xff || (b[1]! & 0xe0) !== 0xe0) return false;
  const version = (b[1]! >> 3) & 3; // 1 is reserved
  const layer = (b[1]! >> 1) & 3; // 1 is Layer III
  const bitrate = b[2]! >> 4; // 15 is not allowed
  const sampleRate = (b[2]! >> 2) & 3; // 3 is reserved
  return version !== 1 && layer === 1 && bitrate !== 15 && sampleRate !== 3;
}

/** `length` bytes from `at`, fewer at the end of the data. */
type ReadAt = (at: number, length: number) => Uint8Array;

/** Width and height from the header of a JPEG, PNG, GIF or WebP file; null when it is none of these. */
export function pictureSize(b: Uint8Array): { width: number; height: number } | null {
  return pictureSizeAt((at, length) => b.subarray(at, at + length));
}

const viewOf = (b: Uint8Array) => new DataView(b.buffer, b.byteOffset, b.byteLength);

function pictureSizeAt(read: ReadAt): { width: number; height: number } | null {
  const b = read(0, 30); // as far as the PNG, GIF and WebP sizes go
  const view = viewOf(b);
  const fits = (n: number) => b.length >= n;
  if (startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return fits(24) && startsWith(b, 'IHDR', 12) ? { width: view.getUint32(16), height: view.getUint32(20) } : null;
  }
  if (startsWith(b, 'GIF87a') || startsWith(b, 'GIF89a')) {
    return fits(10) ? { width: view.getUint16(6, true), height: view.getUint16(8, true) } : null;
  }
  if (startsWith(b, 'RIFF') && startsWith(b, 'WEBP', 8)) {
    if (startsWith(b, 'VP8 ', 12) && fits(30) && startsWith(b, [0x9d, 0x01, 0x2a], 23))
      return { width: view.getUint16(26, true) & 0x3fff, height: view.getUint16(28, true) & 0x3fff };
    if (startsWith(b, 'VP8L', 12) && fits(25) && b[20] === 0x2f) {
      const bits = view.getUint32(21, true);
      return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
    }
    if (startsWith(b, 'VP8X', 12) && fits(30)) {
      const u24 = (at: number) => b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16);
      return { width: u24(24) + 1, height: u24(27) + 1 };
    }
    return null;
  }
  if (startsWith(b, [0xff, 0xd8, 0xff])) {
    // Walk the segments to the frame header (SOF0–SOF15 but DHT, JPG and DAC),
    // reading each segment's head only.
    let at = 2;
    for (;;) {
      const seg = read(at, 9);
      if (seg.length < 4 || seg[0] !== 0xff) return null;
      const marker = seg[1]!;
      if (marker === 0xff) {
        at += 1; // fill byte
        continue;
      }
      if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
        at += 2;
        continue;
      }
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc)
        return seg.length >= 9 ? { width: viewOf(seg).getUint16(7), height: viewOf(seg).getUint16(5) } : null;
      if (marker === 0xda || marker === 0xd9) return null; // image data before any frame header
      at += 2 + viewOf(seg).getUint16(2);
    }
  }
  return null;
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
