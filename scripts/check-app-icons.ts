// The content's launcher icon, adaptive icon and splash picture (plugins/app-images.js):
// each one present must be a square PNG of at least its size. A content folder without
// any of them builds with the packaged pictures.
import { closeSync, existsSync, openSync, readSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { APP_IMAGES } from '../plugins/app-images';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Width and height from a PNG's header; null when the bytes do not start a PNG. */
export function pngSize(b: Uint8Array): { width: number; height: number } | null {
  const isPng = b.length >= 24 && PNG_SIGNATURE.every((v, i) => b[i] === v);
  if (!isPng || String.fromCharCode(...b.subarray(12, 16)) !== 'IHDR') return null;
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

function head(path: string, length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  const fd = openSync(path, 'r');
  try {
    return bytes.subarray(0, readSync(fd, bytes, 0, length, 0));
  } finally {
    closeSync(fd);
  }
}

/** What keeps the file at `path` from being used as `minSize`-pixel square picture, or null. */
function pictureProblem(path: string, minSize: number): string | null {
  if (!statSync(path).isFile()) return 'is not a file';
  const size = pngSize(head(path, 24));
  if (!size) return 'is not a PNG file';
  const { width, height } = size;
  if (width !== height) return `must be square (it is ${width} × ${height} pixels)`;
  if (width < minSize) return `must be at least ${minSize} × ${minSize} pixels (it is ${width} × ${height})`;
  return null;
}

export function checkAppIcons(dir: string): { errors: string[]; warnings: string[] } {
  const path = (file: string) => join(dir, file);
  const present = new Set(APP_IMAGES.filter(({ file }) => existsSync(path(file))).map(({ file }) => file));
  const errors = APP_IMAGES.flatMap(({ file, use, minSize }) => {
    const problem = present.has(file) ? pictureProblem(path(file), minSize) : null;
    return problem ? [`${path(file)}: the ${use} ${problem}`] : [];
  });
  const warnings: string[] = [];
  const others = [...present].filter((file) => file !== 'icon.png');
  // The packaged icon never goes with the builder's other pictures.
  if (others.length > 0 && !present.has('icon.png'))
    errors.push(`${path('icon.png')}: missing; ${others.join(', ')} must come with the content's own launcher icon`);
  if (present.has('icon.png') && !present.has('adaptive-icon.png'))
    warnings.push(
      `${path('adaptive-icon.png')}: warning: missing; Android launchers show icon.png small, on a plate of their own`,
    );
  if (present.has('adaptive-icon-background.png') && !present.has('adaptive-icon.png'))
    warnings.push(`${path('adaptive-icon-background.png')}: warning: not used without adaptive-icon.png`);
  return { errors, warnings };
}
