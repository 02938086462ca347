// What the browser benchmarks share: a static server for an export folder
// (gzip when the browser asks, as a real host would), Debian's Chromium, and
// small statistics.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
};
// Already-compressed bodies go out as they are.
const PLAIN = new Set(['.png', '.jpg', '.mp3', '.woff2']);

/**
 * Serves `dir` on 127.0.0.1 with single-page fallback. `sizes(path)` gives the
 * raw and gzip byte counts of a served file, for counting what a page loaded.
 * No byte ranges: the start-up page does not seek audio.
 */
export function serveGzip(dir) {
  const root = resolve(dir);
  const cache = new Map();
  const load = (file) => {
    let entry = cache.get(file);
    if (!entry) {
      const raw = readFileSync(file);
      const plain = PLAIN.has(extname(file).toLowerCase());
      entry = { raw, gzip: plain ? null : gzipSync(raw, { level: 9 }) };
      cache.set(file, entry);
    }
    return entry;
  };
  const resolveFile = (pathname) => {
    let file = normalize(join(root, decodeURIComponent(pathname)));
    if (file !== root && !file.startsWith(root + sep)) return null;
    if (!existsSync(file) || statSync(file).isDirectory()) {
      const index = join(file, 'index.html');
      file = existsSync(index) ? index : join(root, 'index.html');
    }
    return file;
  };
  const server = createServer((req, res) => {
    const file = resolveFile(new URL(req.url ?? '/', 'http://localhost').pathname);
    if (!file) {
      res.writeHead(403).end();
      return;
    }
    const { raw, gzip } = load(file);
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const useGzip = gzip && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    const body = useGzip ? gzip : raw;
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
      Vary: 'Accept-Encoding',
      ...(useGzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  const sizes = (pathname) => {
    const file = resolveFile(pathname);
    if (!file) return { raw: 0, gzip: 0 };
    const { raw, gzip } = load(file);
    return { raw: raw.length, gzip: (gzip ?? raw).length };
  };
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      ok({
        url: `http://127.0.0.1:${port}`,
        sizes,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    }),
  );
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {}
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

export function launchChromium(extraArgs = []) {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
      ...extraArgs,
    ],
  });
}

/** The preview ad network's full-screen ad stays out of a measured run. */
export const QUIET_ADS = { 'previewAds.interstitial': 'nofill' };

export const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

export const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
export const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
