// Cold start of the web export beside a blank app of the same framework
// versions, generated and exported into a temporary folder in the same run.
// Both are served gzip from 127.0.0.1 and loaded in turn, each in a fresh
// browser context with the cache off, at full CPU speed and at 4 x throttling.
// It prints, each as app / blank / ratio: the dashboard on screen and tappable
// (the first task after that frame) at 1 x and 4 x, and the JavaScript loaded
// before the first frame.
//
//   node bench/startup.bench.mjs
//   BENCH_DIST=dist-e2e BENCH_RUNS=21 node bench/startup.bench.mjs   (reuse a build)
//   BENCH_DIST=/tmp/before,/tmp/after node bench/startup.bench.mjs   (several builds in one run, each against the same blank)
//   BENCH_BLANK=/tmp/blank node bench/startup.bench.mjs   (keep the blank app there, reuse it next time)
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb } from '../scripts/serve-web.mjs';
import { QUIET_ADS, kb, launchChromium, median, serveGzip } from './browser.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const RATES = [1, 4];
const BLANK_TEXT = 'Blank app';
// The blank app gets exactly the framework this app ships with.
const SAME_VERSIONS = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'];

const run = (cmd, args, cwd) =>
  execFileSync(cmd, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } });

/** The builds to measure: those named in BENCH_DIST, else a fresh export of this app. */
function buildApps(tmp) {
  if (process.env.BENCH_DIST) return process.env.BENCH_DIST.split(',').map((dir) => resolve(ROOT, dir.trim()));
  const out = join(tmp, 'app');
  process.chdir(ROOT);
  exportWeb(out);
  return [out];
}

function buildBlank(tmp) {
  const dir = process.env.BENCH_BLANK ?? join(tmp, 'blank');
  if (existsSync(join(dir, 'dist', 'index.html'))) return join(dir, 'dist');
  mkdirSync(dir, { recursive: true });
  const version = (name) => JSON.parse(readFileSync(join(ROOT, 'node_modules', name, 'package.json'), 'utf8')).version;
  const dependencies = Object.fromEntries(SAME_VERSIONS.map((name) => [name, version(name)]));
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank-web', version: '1.0.0', private: true, main: 'index.js', dependencies }, null, 2),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web'], web: { output: 'single' } } }),
  );
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      `const App = () => <View><Text>${BLANK_TEXT}</Text></View>;`,
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  console.log(
    `blank app: npm install ${Object.entries(dependencies)
      .map(([n, v]) => `${n}@${v}`)
      .join(' ')}`,
  );
  run('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], dir);
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], dir);
  return join(dir, 'dist');
}

// Runs in the page before its own scripts: watches every frame for the marker
// content, then notes the frame and the first task after it.
function probe(kind) {
  const result = {};
  window.__startup = result;
  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  const named = (el, name) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim() === name;
  const ready =
    kind === 'app'
      ? () =>
          document.body?.textContent?.includes('Play List') &&
          [...document.querySelectorAll('h1,h2,h3,h4,h5,h6,[role=heading]')].some(
            (el) => named(el, 'Dashboard') && onScreen(el),
          ) &&
          [...document.querySelectorAll('button,[role=button]')].some((el) => named(el, 'Play List') && onScreen(el))
      : () =>
          document.body?.textContent?.includes('Blank app') &&
          [...document.querySelectorAll('body *')].some(
            (el) => el.childElementCount === 0 && el.textContent === 'Blank app' && onScreen(el),
          );
  const tick = () => {
    if (!ready()) {
      requestAnimationFrame(tick);
      return;
    }
    // A rAF callback runs just before its frame paints; the timeout is the first task after it.
    result.frame = performance.now();
    result.scripts = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= result.frame && (e.initiatorType === 'script' || /\.m?js(\?|$)/.test(e.name)))
      .map((e) => new URL(e.name).pathname);
    setTimeout(() => {
      result.tappable = performance.now();
    }, 0);
  };
  requestAnimationFrame(tick);
}

/** The value of `expression` once it is not null, asked every 100 ms (the page times itself). */
async function until(cdp, expression, timeoutMs = 60_000) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    if (result.value != null) return result.value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${expression}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function loadOnce(browser, target, rate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  try {
    await context.addInitScript((settings) => {
      for (const [key, value] of Object.entries(settings)) localStorage.setItem(key, value);
    }, QUIET_ADS);
    await context.addInitScript(probe, target.kind);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(`${target.server.url}/`, { waitUntil: 'commit' });
    // Polled through the protocol: Playwright's own page helpers would load its
    // injected script into the page while it starts, on the same thread.
    const result = await until(cdp, 'window.__startup?.tappable === undefined ? null : window.__startup');
    const scripts = [...new Set(result.scripts)];
    const bytes = scripts.map((p) => target.server.sizes(p));
    return {
      frame: result.frame,
      tappable: result.tappable,
      raw: bytes.reduce((n, b) => n + b.raw, 0),
      gzip: bytes.reduce((n, b) => n + b.gzip, 0),
      files: scripts.length,
    };
  } finally {
    await context.close();
  }
}

/** The value at fraction `q` of the sorted values (linear between neighbours). */
const quantile = (values, q) => {
  const s = [...values].sort((a, b) => a - b);
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  return s[lo] + (s[Math.min(lo + 1, s.length - 1)] - s[lo]) * (at - lo);
};

/** One row: the app's and the blank's medians, their ratio, and the middle half of the per-run ratios. */
function row(label, app, blank, unit) {
  const a = median(app);
  const b = median(blank);
  // Each run loads the app and the blank back to back, so their ratio shows the spread without the machine's drift.
  const pairs = app.map((v, i) => v / blank[i]);
  const fmt = unit === 'ms' ? (v) => `${v.toFixed(0)} ms` : kb;
  const spread = unit === 'ms' ? `${quantile(pairs, 0.25).toFixed(2)}–${quantile(pairs, 0.75).toFixed(2)}` : '';
  return `${label.padEnd(15)} | ${fmt(a).padStart(8)} | ${fmt(b).padStart(8)} | ${(a / b).toFixed(2).padStart(5)} | ${spread}`;
}

const tmp = mkdtempSync(join(tmpdir(), 'startup-bench-'));
const targets = [];
try {
  const appDists = buildApps(tmp);
  for (const dist of appDists) if (!existsSync(join(dist, 'index.html'))) throw new Error(`no web export in ${dist}`);
  const blankDist = buildBlank(tmp);
  const blank = { kind: 'blank', name: 'blank', server: await serveGzip(blankDist) };
  targets.push(blank);
  for (const dist of appDists)
    targets.push({ kind: 'app', name: appDists.length > 1 ? dist : 'app', server: await serveGzip(dist) });

  const browser = await launchChromium();
  const results = {};
  try {
    for (const rate of RATES) {
      // One unmeasured load each, so the browser process itself is warm for all.
      for (const t of targets) await loadOnce(browser, t, rate);
      for (let i = 0; i < RUNS; i++) {
        // The blank goes right before or after each app in turn.
        const order = i % 2 ? [...targets].reverse() : targets;
        for (const t of order) (results[`${t.name}@${rate}`] ??= []).push(await loadOnce(browser, t, rate));
      }
    }
  } finally {
    await browser.close();
  }

  console.log(`\ncold loads: ${RUNS} each, alternating, gzip over 127.0.0.1, cache off`);
  console.log('medians; "per-run ratio" is the middle half of app / blank over the runs');
  const blankAt = (rate) => results[`blank@${rate}`];
  for (const t of targets.filter((x) => x.kind === 'app')) {
    const appAt = (rate) => results[`${t.name}@${rate}`];
    const [app] = appAt(1);
    const [blank1] = blankAt(1);
    console.log(`\n${appDists.length > 1 ? `${basename(t.name)} (${t.name})` : 'app'} against the blank app`);
    console.log('                |      app |    blank | ratio | per-run ratio');
    for (const [label, key] of [
      ['on screen', 'frame'],
      ['tappable', 'tappable'],
    ])
      for (const rate of RATES)
        console.log(
          row(
            `${label} ${rate} x`,
            appAt(rate).map((r) => r[key]),
            blankAt(rate).map((r) => r[key]),
            'ms',
          ),
        );
    console.log(row('gzip JS', [app.gzip], [blank1.gzip], 'bytes'));
    console.log(row('raw JS', [app.raw], [blank1.raw], 'bytes'));
    console.log(`(JavaScript before the first frame: app ${app.files} file(s), blank ${blank1.files})`);
  }
} finally {
  for (const t of targets) await t.server.close();
  rmSync(tmp, { recursive: true, force: true });
}
