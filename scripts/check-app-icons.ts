// The content's launcher icon, adaptive icon and splash picture (plugins/app-images.js):
// each one present must be a square PNG of at least its size, which the build can decode
// (the icon step decodes each one whole, so each is read whole here, within the limits of
// picture-check.ts). A content folder without any of them builds with the packaged pictures.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { APP_IMAGES } from '../plugins/app-images';
import { fileProblem } from './asset-files';
import { MAX_PICTURE_BYTES, byteLimitProblem, checkPng } from './picture-check';

/** What keeps the file at `path` from being used as `minSize`-pixel square picture, or null. */
function pictureProblem(path: string, minSize: number): string | null {
  const notFile = fileProblem(path);
  if (notFile) return notFile;
  const { size } = statSync(path);
  if (size > MAX_PICTURE_BYTES) return byteLimitProblem(size);
  const check = checkPng(readFileSync(path));
  if ('problem' in check) return check.problem;
  const { width, height } = check.picture;
  if (width !== height) return `must be square (it is ${width} × ${height} pixels)`;
  if (width < minSize) return `must be at least ${minSize} × ${minSize} pixels (it is ${width} × ${height})`;
  return null;
}

export function checkAppIcons(dir: string): { errors: string[]; warnings: string[] } {
  const path = (file: string) => join(dir, file);
  // Present is any entry by the name, a broken link too: the build would take the
  // packaged picture in its place without a word.
  const present = new Set(
    APP_IMAGES.filter(({ file }) => fileProblem(path(file)) !== 'is missing').map(({ file }) => file),
  );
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
