// Writes the web export's fonts into its index.html: an @font-face rule for each
// face the app uses, and preload links for the first page's faces, so that the
// browser fetches those while it parses the page instead of when the app's
// JavaScript asks for them. The app still decides when text takes a face (see
// src/ui/fonts.ts); the rules only name the files it loads.
//
//   tsx scripts/web-html-fonts.ts <export dir>
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import type { AppConfig } from '../src/config/types';

/** The faces the app uses and the first page's, from the checked content; null when it has problems. */
function configuredFaces(): { used: Record<string, number>; first: Record<string, number> } | null {
  // The face tables require their font files; only their names matter here.
  // (Jest and the bundler bring their own loaders for these.)
  for (const ext of ['.ttf', '.woff2']) require.extensions[ext] ??= (m, file) => void (m.exports = file);
  /* eslint-disable @typescript-eslint/no-require-imports -- after the loaders above */
  const { buildFromChecked } = require('../src/config/build') as typeof import('../src/config/build');
  const { CHECKED_CONTENT } =
    require('../src/config/generated/checked-content') as typeof import('../src/config/generated/checked-content');
  const { facesUsed, firstPageFaces } = require('../src/ui/fonts') as typeof import('../src/ui/fonts');
  /* eslint-enable @typescript-eslint/no-require-imports */
  let config: AppConfig;
  try {
    config = buildFromChecked(CHECKED_CONTENT);
  } catch {
    // Content with problems shows its error screen, which draws in the system font.
    return null;
  }
  return { used: facesUsed(config), first: firstPageFaces(config) };
}

export type WebFace = { readonly family: string; readonly url: string; readonly preload: boolean };

const START = '<!-- app fonts -->';
const END = '<!-- /app fonts -->';

// Face names are identifiers and the export's file names are hashes; anything
// else in a rule or an attribute is refused rather than escaped.
const SAFE_FAMILY = /^\w+$/;
const SAFE_URL = /^\/[\w./-]+\.woff2$/;

/** The head markup for `faces`: preload links first, then one rule per face. */
export function fontHead(faces: readonly WebFace[]): string {
  for (const face of faces) {
    if (!SAFE_FAMILY.test(face.family)) throw new Error(`font family ${JSON.stringify(face.family)} is not a name`);
    if (!SAFE_URL.test(face.url)) throw new Error(`font file ${JSON.stringify(face.url)} is not an export path`);
  }
  const links = faces
    .filter((f) => f.preload)
    .map(
      (f) =>
        `<link rel="preload" href="${f.url}" as="font" type="font/woff2" crossorigin data-font-family="${f.family}" />`,
    );
  const rules = faces.map((f) => `@font-face { font-family: "${f.family}"; src: url("${f.url}") format("woff2"); }`);
  return [START, ...links, `<style id="app-fonts">`, ...rules, '</style>', END].join('\n');
}

/** `html` with the fonts' markup at the end of its head, in place of an earlier copy. */
export function withFontHead(html: string, head: string): string {
  const start = html.indexOf(START);
  const end = html.indexOf(END);
  const bare = start >= 0 && end > start ? html.slice(0, start) + html.slice(end + END.length + 1) : html;
  const at = bare.search(/<\/head>/i);
  if (at < 0) throw new Error('index.html has no </head>');
  return `${bare.slice(0, at)}${head}\n${bare.slice(at)}`;
}

/** Each exported WOFF2 file by face name, as its address from the site's root. */
export function exportedFonts(dir: string): Map<string, string> {
  const found = new Map<string, string>();
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else {
        // The export names a file `<face>.<content hash>.woff2`.
        const face = /^(\w+)\.[0-9a-f]+\.woff2$/.exec(entry.name);
        if (face) found.set(face[1]!, '/' + relative(dir, path).split(sep).join('/'));
      }
    }
  };
  walk(join(dir, 'assets'));
  return found;
}

/** Adds the fonts to `<dir>/index.html`; answers how many faces it named and preloads. */
export function writeHtmlFonts(dir: string): { faces: number; preloaded: number } {
  const configured = configuredFaces();
  if (!configured) return { faces: 0, preloaded: 0 };
  const { used, first } = configured;
  const files = exportedFonts(dir);
  const faces = Object.keys(used).map((family) => {
    const url = files.get(family);
    if (!url) throw new Error(`the web export has no file for the font ${family}`);
    return { family, url, preload: family in first };
  });
  const index = join(dir, 'index.html');
  writeFileSync(index, withFontHead(readFileSync(index, 'utf8'), fontHead(faces)));
  return { faces: faces.length, preloaded: faces.filter((f) => f.preload).length };
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: tsx scripts/web-html-fonts.ts <export dir>');
    process.exit(2);
  }
  const { faces, preloaded } = writeHtmlFonts(dir);
  console.log(`web fonts in index.html: ${faces} faces, ${preloaded} preloaded`);
}
