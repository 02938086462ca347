// Cold start of the web export beside a blank app of the same framework
// versions, generated and exported into a temporary folder in the same run.
// Both are served gzip from 127.0.0.1 and loaded in turn, each in a fresh
// browser context with the cache off, at full CPU speed and at 4 x throttling.
//
//   node bench/startup.bench.mjs
//   BENCH_DIST=dist-e2e BENCH_RUNS=21 node bench/startup.bench.mjs   (reuse a build)
//   BENCH_BLANK=/tmp/blank node bench/startup.bench.mjs   (keep the blank app there, reuse it next time)
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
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

function buildApp(tmp) {
  if (process.env.BENCH_DIST) return resolve(ROOT, process.env.BENCH_DIST);
  const out = join(tmp, 'app');
  process.chdir(ROOT);
  exportWeb(out);
  return out;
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

const tmp = mkdtempSync(join(tmpdir(), 'startup-bench-'));
const targets = [];
try {
  const appDist = buildApp(tmp);
  if (!existsSync(join(appDist, 'index.html'))) throw new Error(`no web export in ${appDist}`);
  const blankDist = buildBlank(tmp);
  targets.push({ kind: 'app', server: await serveGzip(appDist) });
  targets.push({ kind: 'blank', server: await serveGzip(blankDist) });

  const browser = await launchChromium();
  const results = {};
  try {
    for (const rate of RATES) {
      // One unmeasured load each, so the browser process itself is warm for both.
      for (const t of targets) await loadOnce(browser, t, rate);
      for (let i = 0; i < RUNS; i++) {
        const order = i % 2 ? [...targets].reverse() : targets;
        for (const t of order) (results[`${t.kind}@${rate}`] ??= []).push(await loadOnce(browser, t, rate));
      }
    }
  } finally {
    await browser.close();
  }

  const ms = (v) => `${v.toFixed(0)} ms`;
  console.log(`\ncold loads: ${RUNS} each, alternating, gzip over 127.0.0.1, cache off`);
  console.log('CPU   | app on screen | blank first text | ratio | app tappable | blank tappable | ratio');
  for (const rate of RATES) {
    const app = results[`app@${rate}`];
    const blank = results[`blank@${rate}`];
    const f = [median(app.map((r) => r.frame)), median(blank.map((r) => r.frame))];
    const t = [median(app.map((r) => r.tappable)), median(blank.map((r) => r.tappable))];
    console.log(
      `${`${rate} x`.padEnd(5)} | ${ms(f[0]).padStart(13)} | ${ms(f[1]).padStart(16)} | ${(f[0] / f[1]).toFixed(2).padStart(5)} | ` +
        `${ms(t[0]).padStart(12)} | ${ms(t[1]).padStart(14)} | ${(t[0] / t[1]).toFixed(2).padStart(5)}`,
    );
  }
  const [app] = results['app@1'];
  const [blank] = results['blank@1'];
  console.log('\nJavaScript before the first frame:');
  console.log(`  app   ${kb(app.raw)} raw, ${kb(app.gzip)} gzip in ${app.files} file(s)`);
  console.log(`  blank ${kb(blank.raw)} raw, ${kb(blank.gzip)} gzip in ${blank.files} file(s)`);
  console.log(`  ratio ${(app.raw / blank.raw).toFixed(2)} raw, ${(app.gzip / blank.gzip).toFixed(2)} gzip`);
} finally {
  for (const t of targets) await t.server.close();
  rmSync(tmp, { recursive: true, force: true });
}
