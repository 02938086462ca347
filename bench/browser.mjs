// What the browser benchmarks share: a static server for an export folder
// (gzip when the browser asks, as a real host would), Debian's Chromium, and
// small statistics.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { TYPES, servedFile } from '../scripts/serve-web.mjs';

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
  const resolveFile = (pathname) => servedFile(root, pathname);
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

// The same Chromium, flags and quiet full-screen ad as the browser tests.
export { QUIET_ADS, launchChromium } from '../e2e/harness.mjs';

export const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

export const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
export const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
