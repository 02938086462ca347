// The export's installable, offline web app: a manifest with the app's name, icons
// and colours, the icons drawn from the content's launcher pictures, and a Workbox
// worker that precaches the shell, the bundles, the fonts and the pictures and keeps
// the tracks played. Without the worker (`isOffline: false`) the export ships a
// worker that removes an earlier one, so turning it off takes effect for users too.
// `node scripts/web-pwa.mjs <dir> [--offline]` runs it on an exported folder.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const WORKER_DIR = join(ROOT, 'scripts', 'offline-worker');

export const MANIFEST_PATH = '/manifest.webmanifest';
export const WORKER_PATH = '/sw.js';
/** The meta tag the app's registration reads; an export without the worker has none. */
export const WORKER_META = 'offline-worker';

// Bundles and assets carry a 32-digit content hash in their names; the worker
// fetches them once and never asks for a new revision.
const HASHED = /[.-][0-9a-f]{32}\.\w+$/;
const TRACK = /\.mp3$/i;

const hexOf = (argb) => (typeof argb === 'string' && /^0x[0-9a-f]{8}$/i.test(argb) ? argb : null);

/** `top` (ARGB text) drawn over the opaque `under`, as #RRGGBB. */
function over(top, under) {
  const channel = (text, i) => parseInt(text.slice(4 + i * 2, 6 + i * 2), 16);
  const alpha = parseInt(top.slice(2, 4), 16) / 255;
  const mixed = [0, 1, 2].map((i) => Math.round(channel(top, i) * alpha + channel(under, i) * (1 - alpha)));
  return `#${mixed.map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/**
 * The colours of the first page: its background, and its app bar as seen over it
 * (the rule of the app's page look: the bar's own colour, else surface on dark
 * schemes and primary on light ones). Black and white when the content says nothing.
 */
export function firstPageColours(content) {
  const first = (content.activities ?? []).find((a) => a && a.route === content.initialRoute);
  const themes = content.themes ?? {};
  const theme = (first && first.theme != null && themes[first.theme]) || themes[content.theme];
  const scheme = theme?.colorScheme ?? {};
  const background = hexOf(scheme.background) ?? '0xFFFFFFFF';
  const isDark = scheme.brightness === 'dark';
  const bar = hexOf(theme?.appBar?.backgroundColor) ?? hexOf(isDark ? scheme.surface : scheme.primary) ?? background;
  return { background: over(background, '0xFF000000'), bar: over(bar, background) };
}

/** The web app manifest; `icons` are the files drawn for it. */
export function webManifest(content, icons) {
  const colours = firstPageColours(content);
  return {
    id: '/',
    name: content.appName,
    short_name: content.appName,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    background_color: colours.background,
    theme_color: colours.bar,
    icons: icons.map(({ path, size, purpose }) => ({
      src: path,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  };
}

const escapeAttribute = (text) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
const HEAD_START = '<!-- web app -->';
const HEAD_END = '<!-- /web app -->';

/** `html` with the manifest, theme colour, icons and (when `worker` is set) the worker's address in its head. */
export function withWebAppHead(html, { themeColor, icon, worker }) {
  const tags = [
    `<link rel="manifest" href="${MANIFEST_PATH}" />`,
    `<meta name="theme-color" content="${escapeAttribute(themeColor)}" />`,
    `<link rel="icon" type="image/png" sizes="192x192" href="${escapeAttribute(icon)}" />`,
    `<link rel="apple-touch-icon" href="${escapeAttribute(icon)}" />`,
    ...(worker ? [`<meta name="${WORKER_META}" content="${escapeAttribute(worker)}" />`] : []),
  ];
  const block = `${HEAD_START}${tags.join('')}${HEAD_END}`;
  const start = html.indexOf(HEAD_START);
  // Run again on the same folder, the block is replaced, not repeated.
  if (start >= 0) return html.slice(0, start) + block + html.slice(html.indexOf(HEAD_END) + HEAD_END.length);
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  return html.replace('</head>', `${block}</head>`);
}

/** Every file under `dir`, as paths from it with forward slashes. */
function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

const md5 = (bytes) => createHash('md5').update(bytes).digest('hex');

/** A file's subresource integrity ("sha384-…"). */
export const integrityOf = (file) => `sha384-${createHash('sha384').update(readFileSync(file)).digest('base64')}`;

/** The file a precache entry's URL names under the export. */
const fileOfUrl = (url) => {
  try {
    return decodeURIComponent(url);
  } catch {
    return url;
  }
};

/**
 * The launcher pictures of the project at `root` (its content's, or the packaged ones)
 * drawn at the manifest's sizes, written under `dir`/icons.
 */
export async function writeIcons(dir, colours, root = ROOT) {
  const { compositeImagesAsync, generateImageAsync, generateImageBackgroundAsync } = require('@expo/image-utils');
  const { appImages } = require('../plugins/app-images.js');
  const images = appImages(root);
  const at = (file) => join(root, file);
  const draw = async (src, size, resizeMode = 'contain') =>
    (await generateImageAsync({ projectRoot: root }, { src: at(src), width: size, height: size, resizeMode })).source;
  const plate = (size, backgroundColor) => generateImageBackgroundAsync({ width: size, height: size, backgroundColor });

  // Maskable: launchers crop to a shape that keeps the middle 80%. Android's adaptive
  // foreground already keeps its picture in the middle two thirds; a plain icon is
  // drawn at 80% on the first page's background.
  const adaptive = images.adaptiveIcon;
  const maskable = adaptive
    ? await compositeImagesAsync({
        foreground: await draw(adaptive.foregroundImage, 512),
        background: adaptive.backgroundImage
          ? await draw(adaptive.backgroundImage, 512, 'cover')
          : await plate(512, adaptive.backgroundColor),
      })
    : await compositeImagesAsync({
        foreground: await draw(images.icon, 410),
        background: await plate(512, colours.background),
        x: 51,
        y: 51,
      });
  const icons = [
    { size: 192, purpose: 'any', bytes: await draw(images.icon, 192) },
    { size: 512, purpose: 'any', bytes: await draw(images.icon, 512) },
    { size: 512, purpose: 'maskable', bytes: maskable },
  ];
  mkdirSync(join(dir, 'icons'), { recursive: true });
  return icons.map(({ size, purpose, bytes }) => {
    const name = `icons/icon-${size}${purpose === 'maskable' ? '-maskable' : ''}.${md5(bytes)}.png`;
    writeFileSync(join(dir, name), bytes);
    return { path: `/${name}`, size, purpose };
  });
}

/** Bundles the worker with its Workbox modules and writes it with the precache list of `dir`. */
async function writeWorker(dir) {
  const esbuild = require('esbuild');
  const { injectManifest } = require('workbox-build');
  const trackPaths = filesUnder(dir)
    .filter((file) => TRACK.test(file))
    .map((file) => `/${file}`);
  const scratch = mkdtempSync(join(tmpdir(), 'offline-worker-'));
  try {
    const bundled = join(scratch, 'sw.js');
    await esbuild.build({
      entryPoints: [join(WORKER_DIR, 'worker.mjs')],
      bundle: true,
      minify: true,
      format: 'iife',
      target: 'es2020',
      outfile: bundled,
      logLevel: 'warning',
      define: { 'process.env.NODE_ENV': '"production"', __TRACK_PATHS__: JSON.stringify(trackPaths) },
    });
    const { count, size, warnings } = await injectManifest({
      swSrc: bundled,
      swDest: join(dir, WORKER_PATH.slice(1)),
      globDirectory: dir,
      globPatterns: ['**/*.{html,js,css,json,webmanifest,woff2,woff,ttf,otf,png,jpg,jpeg,gif,webp,svg,ico}'],
      globIgnores: ['sw.js', '**/*.map', 'metadata.json'],
      dontCacheBustURLsMatching: HASHED,
      // Each file is fetched with its hash as integrity: a file that a newer export
      // replaced while the worker was precaching fails the install, instead of
      // storing one export's page beside another's bundles.
      manifestTransforms: [
        async (entries) => ({
          manifest: entries.map((entry) => ({ ...entry, integrity: integrityOf(join(dir, fileOfUrl(entry.url))) })),
        }),
      ],
      // Content pictures can be large; a file left out would be missing offline.
      maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
    });
    for (const warning of warnings) console.warn(`offline worker: ${warning}`);
    return { count, size, tracks: trackPaths.length };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/** Adds the manifest, its icons, the head tags and the worker (or the retiring one) to the export in `dir`. */
export async function writeWebApp(dir, { isOffline }) {
  const content = JSON.parse(readFileSync(join(ROOT, 'content', 'app.json'), 'utf8'));
  const colours = firstPageColours(content);
  const icons = await writeIcons(dir, colours);
  writeFileSync(join(dir, MANIFEST_PATH.slice(1)), JSON.stringify(webManifest(content, icons), null, 2));
  const index = join(dir, 'index.html');
  const head = { themeColor: colours.bar, icon: icons[0].path, worker: isOffline ? WORKER_PATH : null };
  writeFileSync(index, withWebAppHead(readFileSync(index, 'utf8'), head));
  if (!isOffline) {
    writeFileSync(join(dir, WORKER_PATH.slice(1)), readFileSync(join(WORKER_DIR, 'retire.js')));
    console.log('Web app: manifest and icons; no offline worker (an earlier one is removed at the next launch)');
    return;
  }
  const { count, size, tracks } = await writeWorker(dir);
  const kb = Math.round(size / 1024);
  console.log(
    `Web app: manifest, icons and offline worker (${count} files, ${kb} KB precached; ${tracks} tracks kept as played)`,
  );
}

/** Runs the step on an exported folder in a child process, so that the export stays synchronous. */
export function addWebApp(dir, { isOffline }) {
  const script = fileURLToPath(import.meta.url);
  const args = [script, dir, ...(isOffline ? ['--offline'] : [])];
  const r = spawnSync(process.execPath, args, { stdio: 'inherit' });
  if (r.status !== 0) throw new Error(`web app step failed (${r.status})`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [dir, ...flags] = process.argv.slice(2);
  if (!dir) {
    console.error('usage: node scripts/web-pwa.mjs <export dir> [--offline]');
    process.exit(2);
  }
  await writeWebApp(dir, { isOffline: flags.includes('--offline') });
}
