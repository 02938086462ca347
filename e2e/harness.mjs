// Browser-test harness: the exported web build served on localhost, driven
// in Debian's Chromium through playwright-core.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { exportWeb, serveDir } from '../scripts/serve-web.mjs';

export const DIST = process.env.E2E_DIST ?? 'dist-e2e';
/** E2E_CPU_THROTTLE=4 runs every page on a CPU four times slower, as a cheap phone would; off by default. */
const CPU_THROTTLE = Number(process.env.E2E_CPU_THROTTLE ?? 1);

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {}
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

/** Builds the web app once per run unless E2E_REUSE_DIST=1 and a build exists. */
export function ensureBuild() {
  if (process.env.E2E_REUSE_DIST === '1' && existsSync(join(DIST, 'index.html'))) return;
  exportWeb(DIST);
}

/**
 * The preview ad network's settings a test starts with. Tests of other things
 * keep the full-screen ad out of their way; ad tests pass their own (or {}).
 */
export const QUIET_ADS = { 'previewAds.interstitial': 'nofill' };

/** Debian's Chromium (or CHROMIUM_PATH) with the flags this closed network needs. */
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

/** The preference where the app saves what played last and where. */
export const RESUME_KEY = 'player.resume';

/**
 * Puts `settings` in the page's local storage at every load of `context` and, unless
 * `keepPlayback`, forgets what played: each load starts as a first run, as the tests of
 * a first run expect, however much an earlier load played.
 */
export function setEachLoad(context, settings, { keepPlayback = false } = {}) {
  return context.addInitScript(
    ([entries, forget]) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      if (forget) localStorage.removeItem(forget);
    },
    [settings, keepPlayback ? null : RESUME_KEY],
  );
}

/**
 * Serves the build and opens a phone-sized page; returns what a test needs.
 * `locale` is the browser's language ("ar-EG"). `prepare(context)` runs before the page loads (routes, init scripts). With
 * `keepPlayback` a reload remembers what played, as the app does; otherwise every
 * load forgets it, so tests of a first run stay one.
 */
export async function openApp({
  viewport = { width: 390, height: 844 },
  previewAds = QUIET_ADS,
  prepare,
  keepPlayback = false,
  locale,
} = {}) {
  const server = await serveDir(DIST);
  const browser = await launchChromium();
  // The browser's language (navigator.languages); Chromium's own otherwise.
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1, ...(locale ? { locale } : {}) });
  await setEachLoad(context, previewAds, { keepPlayback });
  await prepare?.(context);
  const throttled = new WeakSet();
  const throttle = async (p) => {
    if (!(CPU_THROTTLE > 1) || throttled.has(p)) return;
    throttled.add(p);
    const cdp = await context.newCDPSession(p);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  };
  // Pages the app opens itself (a new tab) run as slowly as the first.
  context.on('page', (p) => void throttle(p).catch(() => {}));
  const page = await context.newPage();
  await throttle(page);
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  await page.goto(`${server.url}/`);
  return {
    page,
    url: server.url,
    errors,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * Lets `ms` of the page's own time pass, and the work it started finish. A timer set in
 * the page fires only after every timer the app set before it for as long or less; the
 * renders those started run in posted tasks, which come before the ones posted after
 * them; then a frame. Unlike a sleep here, it cannot end before the page had the time,
 * however slow the machine.
 */
export async function pageTimePasses(page, ms) {
  await page.evaluate(async (wait) => {
    await new Promise((resolve) => setTimeout(resolve, wait));
    for (let i = 0; i < 5; i++) {
      await new Promise((resolve) => {
        const { port1, port2 } = new MessageChannel();
        port1.onmessage = () => resolve();
        port2.postMessage(null);
      });
    }
    await new Promise((resolve) => requestAnimationFrame(() => resolve()));
  }, ms);
}

/** Waits until `locator`'s box stays put from one frame to the next: its slide or fade is over. */
export async function atRest(locator) {
  await locator.waitFor();
  await locator.evaluate(
    (el) =>
      new Promise((resolve) => {
        const key = () => JSON.stringify(el.getBoundingClientRect());
        let last = key();
        const check = () =>
          requestAnimationFrame(() => {
            const now = key();
            if (now === last) resolve();
            else {
              last = now;
              check();
            }
          });
        check();
      }),
  );
}

export async function screenshot(page, name) {
  const dir = process.env.E2E_SCREENSHOTS ?? 'test-results';
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/**
 * Counts each time a "Track Error" alert comes on screen, from the first moment of
 * the page: an init script, so it runs in the page.
 */
export function countTrackErrorAlerts(text) {
  window.__trackErrorAlerts = 0;
  let shown = false;
  new MutationObserver(() => {
    const now = [...document.querySelectorAll('[role=alert]')].some((el) => el.textContent.includes(text));
    if (now && !shown) window.__trackErrorAlerts++;
    shown = now;
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** Serious and critical axe-core findings on what is on screen now. */
export async function seriousAxeFindings(page) {
  // A modal view carries its dialog role from the frame after it opens.
  await page.waitForFunction(() => !document.querySelector('[aria-modal]:not([role])'));
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const found = await page.evaluate(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
    }));
  });
  return found.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}
