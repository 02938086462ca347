// What a long session leaves behind: after a warm-up, 200 track changes
// through the media session and 100 page changes (dashboard, player, about),
// then the JS heap after a forced collection, the DOM counters and the live
// timers, each beside the same figures taken before the run. Heap snapshots
// split the growth into compiled code (the engine compiling and optimising
// the paths the run takes) and everything else the page keeps.
//
//   node bench/memory.bench.mjs
//   BENCH_DIST=dist-e2e node bench/memory.bench.mjs   (reuse a build)
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb, serveDir } from '../scripts/serve-web.mjs';
import { QUIET_ADS, launchChromium, mb } from './browser.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const TRACK_CHANGES = 200;
const NAVIGATIONS = 100;
// The warm-up takes the same paths, a quarter as often.
const WARM_UP = 4;

const content = JSON.parse(readFileSync(join(ROOT, 'content/app.json'), 'utf8'));
const tracks = content.activities.find((a) => a.kind === 'PlayerActivityConfig').playlist.tracks;
const rowName = (t) => `${t.info.title} - ${t.info.artist}`;

// Before the app's own scripts: keeps the media session's handlers where the
// benchmark can press them, and counts timers that are set and not yet done.
function instrument() {
  const session = navigator.mediaSession;
  const handlers = {};
  window.__mediaSessionHandlers = handlers;
  const setHandler = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    handlers[action] = handler;
    return setHandler(action, handler);
  };

  const timeouts = new Set();
  const intervals = new Set();
  const made = { timeouts: 0, intervals: 0 };
  const { setTimeout: st, setInterval: si, clearTimeout: ct, clearInterval: ci } = window;
  window.setTimeout = function (fn, ...rest) {
    const id = st.call(
      window,
      function (...args) {
        timeouts.delete(id);
        if (typeof fn === 'function') return fn.apply(this, args);
      },
      ...rest,
    );
    timeouts.add(id);
    made.timeouts++;
    return id;
  };
  window.setInterval = function (...args) {
    const id = si.apply(window, args);
    intervals.add(id);
    made.intervals++;
    return id;
  };
  // The two clear functions share one id space.
  const clear = (id) => {
    timeouts.delete(id);
    intervals.delete(id);
  };
  window.clearTimeout = (id) => {
    clear(id);
    return ct.call(window, id);
  };
  window.clearInterval = (id) => {
    clear(id);
    return ci.call(window, id);
  };
  window.__liveTimers = () => ({
    timeouts: timeouts.size,
    intervals: intervals.size,
    madeTimeouts: made.timeouts,
    madeIntervals: made.intervals,
  });
}

const region = (page, name) => page.getByRole('main', { name });
const onDashboard = (page) =>
  region(page, 'Dashboard page').getByRole('heading', { name: 'Dashboard' }).waitFor({ timeout: 15_000 });
const onPlayer = (page) =>
  region(page, 'Audio player page').getByRole('heading', { name: 'Play List' }).waitFor({ timeout: 15_000 });
const onAbout = (page) =>
  region(page, 'About page').getByRole('heading', { name: 'About' }).waitFor({ timeout: 15_000 });

async function openPlayer(page) {
  await region(page, 'Dashboard page').getByRole('button', { name: 'Play List' }).first().click();
  await onPlayer(page);
}
async function openAbout(page) {
  await region(page, 'Dashboard page').getByRole('button', { name: 'About', exact: true }).click();
  await onAbout(page);
}
async function back(page) {
  await page.goBack();
  await onDashboard(page);
}

/** Presses next (or previous) on the media session and waits for the track it names. */
async function changeTrack(page, action, index) {
  await page.evaluate((a) => window.__mediaSessionHandlers[a]({ action: a }), action);
  await page.waitForFunction((title) => navigator.mediaSession.metadata?.title === title, tracks[index].info.title, {
    timeout: 15_000,
  });
}

/** Self sizes in a heap snapshot: compiled code, and everything else. */
async function heapSplit(cdp) {
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const split = { code: 0, other: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    split[types[nodes[i + type]] === 'code' ? 'code' : 'other'] += nodes[i + size];
  }
  return split;
}

async function measure(page, cdp) {
  // Let the last page change's transitions and timers finish first.
  await page.waitForTimeout(1500);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const timers = await page.evaluate(() => window.__liveTimers());
  const split = await heapSplit(cdp);
  return { heap: heap.usedSize, code: split.code, objects: split.other, ...dom, ...timers };
}

const tmp = mkdtempSync(join(tmpdir(), 'memory-bench-'));
let server;
let browser;
try {
  const dist = process.env.BENCH_DIST ? join(ROOT, process.env.BENCH_DIST) : join(tmp, 'app');
  if (!process.env.BENCH_DIST) {
    process.chdir(ROOT);
    exportWeb(dist);
  }
  server = await serveDir(dist);
  browser = await launchChromium();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  await context.addInitScript((settings) => {
    for (const [key, value] of Object.entries(settings)) localStorage.setItem(key, value);
  }, QUIET_ADS);
  await context.addInitScript(instrument);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await page.goto(`${server.url}/`);
  await onDashboard(page);

  // Start the media on the player page.
  await openPlayer(page);
  await page.getByRole('button', { name: rowName(tracks[0]) }).click();
  await page.getByRole('button', { name: 'Pause' }).waitFor({ timeout: 15_000 });
  await back(page);

  /** Track changes on the player page, back and forth along the list, then page changes. */
  async function session(trackChanges, pageChanges) {
    let navigations = 0;
    await openPlayer(page);
    navigations++;
    // Tracks also end on their own while the pages change: start from the one playing.
    const title = await page.evaluate(() => navigator.mediaSession.metadata?.title);
    let index = Math.max(
      0,
      tracks.findIndex((t) => t.info.title === title),
    );
    let step = 1;
    for (let i = 0; i < trackChanges; i++) {
      if (index + step < 0 || index + step >= tracks.length) step = -step;
      index += step;
      await changeTrack(page, step > 0 ? 'nexttrack' : 'previoustrack', index);
    }
    await back(page);
    navigations++;
    // Page changes: dashboard -> player -> dashboard -> about -> dashboard, and so on.
    while (navigations < pageChanges) {
      await (navigations % 4 === 0 ? openPlayer(page) : openAbout(page));
      await back(page);
      navigations += 2;
    }
    return navigations;
  }

  await session(TRACK_CHANGES / WARM_UP, NAVIGATIONS / WARM_UP);
  const before = await measure(page, cdp);
  const navigations = await session(TRACK_CHANGES, NAVIGATIONS);
  const after = await measure(page, cdp);
  await browser.close();
  browser = undefined;

  const row = (name, a, b, fmt = String) =>
    console.log(`${name.padEnd(20)} ${fmt(a).padStart(10)} ${fmt(b).padStart(10)} ${fmt(b - a).padStart(10)}`);
  console.log(`\n${TRACK_CHANGES} track changes and ${navigations} page changes, after a warm-up of a quarter of that`);
  console.log(`${''.padEnd(20)} ${'before'.padStart(10)} ${'after'.padStart(10)} ${'growth'.padStart(10)}`);
  row('JS heap (after GC)', before.heap, after.heap, mb);
  row('  compiled code', before.code, after.code, mb);
  row('  everything else', before.objects, after.objects, mb);
  row('DOM nodes', before.nodes, after.nodes);
  row('documents', before.documents, after.documents);
  row('event listeners', before.jsEventListeners, after.jsEventListeners);
  row('pending timeouts', before.timeouts, after.timeouts);
  row('live intervals', before.intervals, after.intervals);
  row('timeouts set (total)', before.madeTimeouts, after.madeTimeouts);
  row('intervals set (total)', before.madeIntervals, after.madeIntervals);
  if (errors.length) console.log(`uncaught errors in the page: ${errors.map((e) => e.message).join('; ')}`);
} finally {
  await browser?.close();
  await server?.close();
  rmSync(tmp, { recursive: true, force: true });
}
