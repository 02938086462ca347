// The player page while a track plays, beside a bare page with one <audio>
// element playing the same MP3, written by this benchmark. Both are served gzip
// from 127.0.0.1 and driven in turn in headless Chromium, each load in a fresh
// browser context:
//   - tap to `playing`: from the tap's pointerdown to the audio element's
//     `playing` event (the app: a track row of the player page; the bare page:
//     a button that sets the element's source and plays it);
//   - main-thread time per second of playback (CDP Performance metrics
//     TaskDuration and ScriptDuration over a stretch of steady playback).
// A third page is the bare one drawing a bar and a time label by hand at each
// `timeupdate`: the floor for any page that shows the position as it plays.
// It also counts how often the seek bar moved against the element's
// `timeupdate` events over the same stretch, so a cheaper player that stops
// following the position shows here.
//
//   node bench/player.bench.mjs
//   BENCH_DIST=dist-e2e BENCH_RUNS=7 node bench/player.bench.mjs   (reuse a build)
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb } from '../scripts/serve-web.mjs';
import { QUIET_ADS, launchChromium, median, serveGzip } from './browser.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/** Playback left to settle after `playing`, then the measured stretch. */
const SETTLE_MS = 1500;
const WINDOW_MS = 5000;

const content = JSON.parse(readFileSync(join(ROOT, 'content', 'app.json'), 'utf8'));
const playerActivity = content.activities.find((a) => a.kind === 'PlayerActivityConfig');
const track = playerActivity.playlist.tracks[0];
const rowName = `${track.info.title} - ${track.info.artist}`;

function buildApp(tmp) {
  if (process.env.BENCH_DIST) return resolve(ROOT, process.env.BENCH_DIST);
  const out = join(tmp, 'app');
  process.chdir(ROOT);
  exportWeb(out);
  return out;
}

// The bare page, and the same page drawing a bar and a time label at each `timeupdate` by
// hand: the least any page that shows the position as it plays can cost.
function writeBare(dir) {
  copyFileSync(join(ROOT, 'content', 'assets', track.path), join(dir, 'track.mp3'));
  const page = (moving) =>
    [
      '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Bare audio</title></head><body>',
      '<button id="play" type="button">Play</button><audio id="audio" preload="none"></audio>',
      moving
        ? '<div style="position:relative;width:300px;height:4px;overflow:hidden;background:#ccc">' +
          '<div id="fill" style="position:absolute;inset:0;background:#06c;transform-origin:left;transform:scaleX(0)"></div>' +
          '</div><span id="time">0:00</span>'
        : '',
      '<script>',
      "const audio = document.getElementById('audio');",
      "document.getElementById('play').onclick = () => {",
      "  audio.src = 'track.mp3';",
      '  audio.play();',
      '};',
      moving
        ? [
            "const fill = document.getElementById('fill');",
            "const time = document.getElementById('time');",
            'audio.ontimeupdate = () => {',
            '  fill.style.transform = `scaleX(${audio.currentTime / audio.duration})`;',
            '  const s = Math.floor(audio.currentTime);',
            "  const text = `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;",
            '  if (time.textContent !== text) time.textContent = text;',
            '};',
          ].join('\n')
        : '',
      '</script></body></html>',
      '',
    ].join('\n');
  writeFileSync(join(dir, 'index.html'), page(false));
  writeFileSync(join(dir, 'moving.html'), page(true));
  return dir;
}

// Runs in the page before its own scripts: the tap's first input event once armed, the first
// `playing` after it, and while counting, each `timeupdate` and each move of the seek bar.
function probe() {
  const tap = { armed: false, input: null, playing: null, timeupdates: 0, seekMoves: 0, counting: false };
  window.__tap = tap;
  addEventListener(
    'pointerdown',
    (e) => {
      if (tap.armed && tap.input === null) tap.input = e.timeStamp;
    },
    true,
  );
  // Media events do not bubble; a capturing listener on the document still sees them.
  document.addEventListener(
    'playing',
    (e) => {
      if (tap.input !== null && tap.playing === null) tap.playing = e.timeStamp;
    },
    true,
  );
  document.addEventListener(
    'timeupdate',
    () => {
      if (tap.counting) tap.timeupdates++;
    },
    true,
  );
  tap.watchSeekBar = () => {
    const slider = document.querySelector('[role=slider][aria-label=Seek]')?.parentElement;
    if (!slider) return false;
    new MutationObserver((records) => {
      if (tap.counting && records.length > 0) tap.seekMoves++;
    }).observe(slider, { attributes: true, subtree: true, attributeFilter: ['style'] });
    return true;
  };
}

const metricsOf = async (cdp) => {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
};

async function playOnce(browser, target) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  try {
    await context.addInitScript((settings) => {
      for (const [key, value] of Object.entries(settings)) localStorage.setItem(key, value);
    }, QUIET_ADS);
    await context.addInitScript(probe);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    await page.goto(`${target.server.url}${target.path}`);
    let tapTarget;
    if (target.kind === 'app') {
      await page.getByRole('button', { name: 'Play List' }).first().click();
      tapTarget = page.getByRole('button', { name: rowName });
    } else {
      tapTarget = page.getByRole('button', { name: 'Play' });
    }
    await tapTarget.waitFor();
    // Let the page go quiet before the tap: no load or fade left over from opening it.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 500)));
    await page.evaluate(() => (window.__tap.armed = true));
    await tapTarget.click();
    await page.waitForFunction(() => window.__tap.playing !== null, null, { timeout: 20_000 });
    const { input, playing } = await page.evaluate(() => window.__tap);
    await page.evaluate((ms) => new Promise((r) => setTimeout(r, ms)), SETTLE_MS);
    if (target.kind === 'app' && !(await page.evaluate(() => window.__tap.watchSeekBar()))) {
      throw new Error('no seek bar on the player page');
    }
    await page.evaluate(() => (window.__tap.counting = true));
    const before = await metricsOf(cdp);
    await new Promise((r) => setTimeout(r, WINDOW_MS));
    const after = await metricsOf(cdp);
    const counts = await page.evaluate(() => {
      window.__tap.counting = false;
      const audio = [...document.querySelectorAll('audio')].find((a) => !a.paused);
      return { timeupdates: window.__tap.timeupdates, seekMoves: window.__tap.seekMoves, isPlaying: !!audio };
    });
    if (!counts.isPlaying) throw new Error(`${target.kind}: nothing plays after the measured stretch`);
    const seconds = after.Timestamp - before.Timestamp;
    return {
      tapToPlaying: playing - input,
      taskPerSecond: ((after.TaskDuration - before.TaskDuration) * 1000) / seconds,
      scriptPerSecond: ((after.ScriptDuration - before.ScriptDuration) * 1000) / seconds,
      ...counts,
    };
  } finally {
    await context.close();
  }
}

const spread = (values) => `${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)}`;

const tmp = mkdtempSync(join(tmpdir(), 'player-bench-'));
const targets = [];
try {
  const appDist = buildApp(tmp);
  if (!existsSync(join(appDist, 'index.html'))) throw new Error(`no web export in ${appDist}`);
  const bareDir = writeBare(mkdtempSync(join(tmpdir(), 'player-bench-bare-')));
  const bareServer = await serveGzip(bareDir);
  targets.push({ kind: 'app', path: '/', server: await serveGzip(appDist) });
  targets.push({ kind: 'bare', path: '/', server: bareServer, dir: bareDir });
  targets.push({ kind: 'moving', path: '/moving.html', server: bareServer });

  const browser = await launchChromium();
  const results = { app: [], bare: [], moving: [] };
  try {
    // One unmeasured round each, so the browser process itself is warm for both.
    for (const t of targets) await playOnce(browser, t);
    for (let i = 0; i < RUNS; i++) {
      const order = targets.map((_, k) => targets[(k + i) % targets.length]);
      for (const t of order) results[t.kind].push(await playOnce(browser, t));
    }
  } finally {
    await browser.close();
  }

  const row = (label, key, unit) => {
    const cell = (kind) => {
      const values = results[kind].map((r) => r[key]);
      return `${`${median(values).toFixed(1)} ${unit}`.padStart(11)} (${spread(values)})`;
    };
    const ratio = (kind) => {
      const per = results.app.map((r, i) => r[key] / results[kind][i][key]);
      return `${(median(results.app.map((r) => r[key])) / median(results[kind].map((r) => r[key]))).toFixed(2)} (${spread(per)})`;
    };
    console.log(
      `${label.padEnd(26)} | ${cell('app')} | ${cell('bare')} | ${cell('moving')} | ${ratio('bare').padEnd(17)} | ${ratio('moving')}`,
    );
  };
  console.log(`\nplayer page against a bare <audio> page: ${RUNS} runs each, in turn, medians (min–max)`);
  console.log(
    `${''.padEnd(26)} | ${'app'.padEnd(23)} | ${'bare page'.padEnd(23)} | ${'bare page, bar moving'.padEnd(23)} | ÷ bare (per run)   | ÷ bar moving (per run)`,
  );
  row('tap to playing', 'tapToPlaying', 'ms');
  row('main thread while playing', 'taskPerSecond', 'ms/s');
  row('script while playing', 'scriptPerSecond', 'ms/s');
  const moves = results.app.map((r) => r.seekMoves / Math.max(1, r.timeupdates));
  console.log(`seek bar moves per timeupdate on the player page: ${median(moves).toFixed(2)} (${spread(moves)})`);
} finally {
  for (const server of new Set(targets.map((t) => t.server))) await server.close();
  for (const t of targets) if (t.dir) rmSync(t.dir, { recursive: true, force: true });
  rmSync(tmp, { recursive: true, force: true });
}
