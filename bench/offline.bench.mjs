// What the offline worker costs the first launch and gives the next one, side by
// side in one run: the same export with and without the worker, each served gzip
// from 127.0.0.1 (no HTTP caching), loaded in turn in fresh browser contexts. A
// launch is timed from navigation start to the dashboard's title on screen; the
// next launch is a new window in the same context, after the worker has
// installed, and counts what it fetched from the network.
//
//   node bench/offline.bench.mjs
//   BENCH_DIST=dist-e2e BENCH_RUNS=15 node bench/offline.bench.mjs   (reuse an export without the worker)
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb } from '../scripts/serve-web.mjs';
import { writeWebApp } from '../scripts/web-pwa.mjs';
import { QUIET_ADS, kb, launchChromium, median, serveGzip } from './browser.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 9);

// In the page before its scripts: notes the frame in which the dashboard's title is on screen.
function probe() {
  const check = () => {
    const title = [...document.querySelectorAll('[role=heading][aria-level="1"]')].find(
      (el) => el.textContent.trim() === 'Dashboard' && el.getBoundingClientRect().height > 0,
    );
    if (title) window.__onScreen = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function launch(context, server) {
  const page = await context.newPage();
  const fromNetwork = [];
  page.on('response', (r) => {
    if (!r.fromServiceWorker()) fromNetwork.push(new URL(r.url()).pathname);
  });
  await page.goto(`${server.url}/`);
  await page.waitForFunction(() => window.__onScreen !== undefined, null, { timeout: 60_000 });
  const ms = await page.evaluate(() => window.__onScreen);
  const bytes = fromNetwork.reduce((sum, path) => sum + server.sizes(path).gzip, 0);
  return { page, ms, bytes };
}

/** One side's first and next launch in a fresh context. */
async function visit(browser, server, hasWorker) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript((s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v)), QUIET_ADS);
  await context.addInitScript(probe);
  try {
    const first = await launch(context, server);
    // Wait for the worker (and its precache) or, without it, for the same quiet time.
    if (hasWorker)
      await first.page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });
    else await first.page.waitForTimeout(1000);
    await first.page.close();
    const next = await launch(context, server);
    return { first: first.ms, next: next.ms, nextBytes: next.bytes };
  } finally {
    await context.close();
  }
}

const spread = (values) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
const ratios = (a, b) => a.map((v, i) => v / b[i]);

const tmp = mkdtempSync(join(tmpdir(), 'offline-bench-'));
let browser;
const servers = [];
try {
  process.chdir(ROOT);
  const off = process.env.BENCH_DIST ? join(ROOT, process.env.BENCH_DIST) : join(tmp, 'off');
  if (!process.env.BENCH_DIST) exportWeb(off);
  const on = join(tmp, 'on');
  cpSync(off, on, { recursive: true });
  await writeWebApp(on, { isOffline: true });
  const sides = { off: await serveGzip(off), on: await serveGzip(on) };
  servers.push(...Object.values(sides));
  browser = await launchChromium();
  const results = { off: [], on: [] };
  await visit(browser, sides.off, false);
  await visit(browser, sides.on, true);
  for (let i = 0; i < RUNS; i++) {
    // Alternate which side goes first, so that neither always meets a warmer machine.
    for (const side of i % 2 ? ['on', 'off'] : ['off', 'on'])
      results[side].push(await visit(browser, sides[side], side === 'on'));
  }
  const pick = (side, key) => results[side].map((r) => r[key]);
  const row = (name, key) => {
    const [on, off] = [pick('on', key), pick('off', key)];
    const r = ratios(on, off);
    console.log(
      `${name}: with the worker ${median(on).toFixed(0)} ms (${spread(on)}), without ${median(off).toFixed(0)} ms (${spread(off)}); ratio ${median(r).toFixed(2)} (${Math.min(...r).toFixed(2)}–${Math.max(...r).toFixed(2)})`,
    );
  };
  console.log(`${RUNS} runs a side, medians (min–max), dashboard title on screen after navigation start`);
  row('first launch', 'first');
  row('next launch', 'next');
  console.log(
    `next launch from the network: with the worker ${kb(median(pick('on', 'nextBytes')))}, without ${kb(median(pick('off', 'nextBytes')))} (gzip)`,
  );
} finally {
  await browser?.close();
  for (const s of servers) await s.close();
  rmSync(tmp, { recursive: true, force: true });
}
