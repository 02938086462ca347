// Serves the exported web build on localhost, with single-page fallback and
// byte ranges (the audio element seeks with Range requests).
// `node scripts/serve-web.mjs [--build | --export-only] [--no-offline] [--dir dist] [--port 8081]` (or PORT=8081)
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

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

/**
 * The file a request path names inside `root`, with the single-page fallback
 * to index.html; null for a path that leaves the folder. Throws a URIError
 * for a path whose percent escapes are not UTF-8.
 */
export function servedFile(root, pathname) {
  let file = normalize(join(root, decodeURIComponent(pathname)));
  if (file !== root && !file.startsWith(root + sep)) return null;
  if (!existsSync(file) || statSync(file).isDirectory()) {
    const index = join(file, 'index.html');
    file = existsSync(index) ? index : join(root, 'index.html');
  }
  return file;
}

/** The request's path, or null when it cannot be read as one ("//", broken escapes). */
function requestedFile(root, url) {
  try {
    return { file: servedFile(root, new URL(url ?? '/', 'http://localhost').pathname) };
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

function answer(root, req, res) {
  const requested = requestedFile(root, req.url);
  if (!requested) {
    res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad request path\n');
    return;
  }
  const { file } = requested;
  if (!file) {
    res.writeHead(403).end();
    return;
  }
  const size = statSync(file).size;
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const send = (options) =>
    createReadStream(file, options)
      .on('error', () => res.destroy())
      .pipe(res);
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range) {
    const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
    const end = range[1] !== '' && range[2] !== '' ? Math.min(Number(range[2]), size - 1) : size - 1;
    if (start > end || start >= size) {
      res.writeHead(416, { 'Content-Range': `bytes */${size}` }).end();
      return;
    }
    res.writeHead(206, {
      'Content-Type': type,
      'Content-Length': end - start + 1,
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Accept-Ranges': 'bytes',
    });
    send({ start, end });
    return;
  }
  // The browser checks the worker for a new export on every launch; no cache may answer for it.
  const caching = file === join(root, 'sw.js') ? { 'Cache-Control': 'no-cache' } : {};
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': size, 'Accept-Ranges': 'bytes', ...caching });
  if (req.method === 'HEAD') res.end();
  else send();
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
  // Last: the worker's precache list takes the files as the steps before left them.
  addWebApp(outDir, { isOffline });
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
