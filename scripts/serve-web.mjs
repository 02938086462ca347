// Serves the exported web build on localhost: GET and HEAD, files inside the
// folder only, index.html for page routes, and byte ranges (the audio element
// seeks with Range requests).
// `node scripts/serve-web.mjs [--build | --export-only] [--no-offline] [--dir dist] [--port 8081]` (or PORT=8081)
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, realpathSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { byteRange, contentRange } from './offline-worker/byte-range.mjs';
import { addWebApp } from './web-pwa.mjs';

export const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.map': 'application/json',
};

/** Whether `file` is `folder` or lies inside it (a sibling whose name starts with the folder's is not). */
const isInside = (folder, file) => file === folder || file.startsWith(folder + sep);

/** The real path of `path`, or null when nothing is there (a dangling link included). */
function realPathOf(path) {
  try {
    return realpathSync(path);
  } catch {
    return null;
  }
}

// Only page routes fall back to index.html. A missing file (a name with an
// extension, or anything under the export's folders) is a 404: answering it with
// the page would hand HTML to a script tag, or to the offline worker's precache,
// once a new export has replaced the old one.
const HAS_EXTENSION = /\.[^/.]+$/;

/**
 * What a request path names inside `root`: `{ status: 200, file, name }` with
 * the file's real path and its name in the folder, `{ status: 403 }` for a path
 * or link that leads out of the folder, `{ status: 404 }` for a missing file. Throws a URIError for a path
 * whose percent escapes are not UTF-8.
 */
export function lookUp(root, pathname) {
  const decoded = decodeURIComponent(pathname);
  // Read at each request: the folder may be a link that a new export moves.
  const realRoot = realPathOf(root);
  if (realRoot === null) return { status: 404 };
  const file = normalize(join(realRoot, decoded));
  if (!isInside(realRoot, file)) return { status: 403 };
  const look = (path) => {
    const real = realPathOf(path);
    if (real === null) return null;
    if (!isInside(realRoot, real)) return { status: 403 };
    return statSync(real).isFile() ? { status: 200, file: real, name: relative(realRoot, real) } : 'folder';
  };
  const servable = (path) => {
    const found = look(path);
    return found === 'folder' ? null : found;
  };
  const found = look(file);
  if (found === 'folder') return servable(join(file, 'index.html')) ?? { status: 404 };
  if (found) return found;
  const segments = decoded.split('/').filter((segment) => segment !== '');
  const isPageRoute =
    segments.length > 0 &&
    !HAS_EXTENSION.test(segments[segments.length - 1]) &&
    realPathOf(join(realRoot, segments[0])) === null;
  return isPageRoute ? (servable(join(realRoot, 'index.html')) ?? { status: 404 }) : { status: 404 };
}

/** The file `lookUp` serves, or null when it serves none. */
export function servedFile(root, pathname) {
  const found = lookUp(root, pathname);
  return found.status === 200 ? found.file : null;
}

/** The request's path looked up, or null when it cannot be read as one ("//", broken escapes). */
function requestedFile(root, url) {
  try {
    return lookUp(root, new URL(url ?? '/', 'http://localhost').pathname);
  } catch {
    return null;
  }
}

/** Starts the server; resolves with its address and a close function. */
export function serveDir(dir, port = 0, host = '127.0.0.1') {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    // One bad request must not end the server: each is answered on its own.
    try {
      answer(root, req, res);
    } catch (e) {
      console.error(`${req.method} ${req.url}: ${e.message}`);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    }
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      const { port: p } = server.address();
      ok({ url: `http://${host}:${p}`, close: () => new Promise((done) => server.close(() => done())) });
    });
  });
}

const TEXT = { 'Content-Type': 'text/plain; charset=utf-8' };
const REASONS = { 400: 'Bad request path', 403: 'Forbidden', 404: 'Not found', 405: 'Method not allowed' };
const refuse = (res, status, headers = {}) =>
  res.writeHead(status, { ...TEXT, ...headers }).end(`${REASONS[status]}\n`);

function answer(root, req, res) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    refuse(res, 405, { Allow: 'GET, HEAD' });
    return;
  }
  const found = requestedFile(root, req.url);
  if (!found) {
    refuse(res, 400);
    return;
  }
  if (found.status !== 200) {
    refuse(res, found.status);
    return;
  }
  const { file, name } = found;
  const size = statSync(file).size;
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  // The browser checks the worker for a new export on every launch; no cache may answer for it.
  const caching = name === 'sw.js' ? { 'Cache-Control': 'no-cache' } : {};
  const headers = { 'Accept-Ranges': 'bytes', ...caching };
  // Ranges are defined for GET only; a HEAD is told about the whole file.
  const range = byteRange(req.method === 'GET' ? (req.headers.range ?? null) : null, size);
  if (range.kind === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Length': 0, 'Content-Range': contentRange(range, size) }).end();
    return;
  }
  const isPart = range.kind === 'part';
  res.writeHead(isPart ? 206 : 200, {
    'Content-Type': type,
    'Content-Length': isPart ? range.end - range.start + 1 : size,
    ...(isPart ? { 'Content-Range': contentRange(range, size) } : {}),
    ...headers,
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file, isPart ? { start: range.start, end: range.end } : {})
    .on('error', () => res.destroy())
    .pipe(res);
}

// Tree shaking drops the parts of libraries the app never imports (most of the
// crash client's and the gesture libraries' exports); the web build only.
export const WEB_EXPORT_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/** Exports the web app to `outDir`; `isOffline` adds the offline worker (the manifest comes either way). */
export function exportWeb(outDir, { isOffline = false } = {}) {
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    stdio: 'inherit',
    env: { ...process.env, ...WEB_EXPORT_ENV, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (r.status !== 0) throw new Error(`expo export failed (${r.status})`);
  runScriptStep('web-html-fonts.ts', outDir);
  // Last: the worker's precache list takes the files as the steps before left them.
  addWebApp(outDir, { isOffline });
}

/** Runs one of this folder's TypeScript steps on the export; a failed step fails the export. */
function runScriptStep(script, outDir) {
  const tsx = fileURLToPath(import.meta.resolve('tsx/cli'));
  const r = spawnSync(process.execPath, [tsx, fileURLToPath(new URL(script, import.meta.url)), outDir], {
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error(`${script} failed on the export (${r.status})`);
}

/** The served app works offline unless `--no-offline` or WEB_OFFLINE=0 says otherwise. */
export const isOfflineWanted = (args, env) => !args.includes('--no-offline') && env.WEB_OFFLINE !== '0';

/** The port from `--port <n>` or `--port=<n>`, else the PORT variable, else 8081. */
export function portOf(args, env) {
  const at = args.findIndex((a) => a === '--port' || a.startsWith('--port='));
  const text = at < 0 ? (env.PORT ?? '8081') : args[at].startsWith('--port=') ? args[at].slice(7) : args[at + 1];
  const from = at < 0 && env.PORT !== undefined ? 'PORT' : '--port';
  const port = /^\d+$/.test(text ?? '') ? Number(text) : NaN;
  if (!(port >= 0 && port <= 65535))
    throw new Error(`${from} must be a port number from 0 to 65535, not ${JSON.stringify(text ?? '')}`);
  return port;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const opt = (name, fallback) => {
    const i = args.indexOf(name);
    return i >= 0 ? args[i + 1] : fallback;
  };
  let port;
  try {
    port = portOf(args, process.env);
  } catch (e) {
    console.error(`serve-web: ${e.message}`);
    process.exit(2);
  }
  const dir = opt('--dir', 'dist');
  const isOffline = isOfflineWanted(args, process.env);
  if (args.includes('--export-only')) {
    exportWeb(dir, { isOffline });
    process.exit(0);
  }
  if (args.includes('--build') || !existsSync(join(dir, 'index.html'))) exportWeb(dir, { isOffline });
  const { url } = await serveDir(dir, port, opt('--host', '127.0.0.1'));
  console.log(`\nThe app is served at ${url}/  (Ctrl+C to stop)`);
}
