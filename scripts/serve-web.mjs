// Serves the exported web build on localhost, with single-page fallback and
// byte ranges (the audio element seeks with Range requests).
// `node scripts/serve-web.mjs [--build | --export-only] [--dir dist] [--port 8081]`
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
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
 * to index.html; null for a path that leaves the folder.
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

/** Starts the server; resolves with its address and a close function. */
export function serveDir(dir, port = 0, host = '127.0.0.1') {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const file = servedFile(root, url.pathname);
    if (!file) {
      res.writeHead(403).end();
      return;
    }
    const size = statSync(file).size;
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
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
      createReadStream(file, { start, end }).pipe(res);
      return;
    }
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': size, 'Accept-Ranges': 'bytes' });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  });
  return new Promise((ok) =>
    server.listen(port, host, () => {
      const { port: p } = server.address();
      ok({ url: `http://${host}:${p}`, close: () => new Promise((done) => server.close(() => done())) });
    }),
  );
}

// Tree shaking drops the parts of libraries the app never imports (most of the
// crash client's and the gesture libraries' exports); the web build only.
export const WEB_EXPORT_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

export function exportWeb(outDir) {
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    stdio: 'inherit',
    env: { ...process.env, ...WEB_EXPORT_ENV, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (r.status !== 0) throw new Error(`expo export failed (${r.status})`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const opt = (name, fallback) => {
    const i = args.indexOf(name);
    return i >= 0 ? args[i + 1] : fallback;
  };
  const dir = opt('--dir', 'dist');
  if (args.includes('--export-only')) {
    exportWeb(dir);
    process.exit(0);
  }
  if (args.includes('--build') || !existsSync(join(dir, 'index.html'))) exportWeb(dir);
  const { url } = await serveDir(dir, Number(opt('--port', process.env.PORT ?? '8081')), opt('--host', '127.0.0.1'));
  console.log(`\nThe app is served at ${url}/  (Ctrl+C to stop)`);
}
