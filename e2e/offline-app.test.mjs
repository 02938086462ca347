// The installable web app: an export with the offline worker opens once, plays a
// track, and then opens and plays that track again with no network; its manifest
// names the app, its colours and icons that load at their sizes. The export the
// other browser tests use has no worker, and registers none.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, test } from 'node:test';

import { serveDir } from '../scripts/serve-web.mjs';
import { writeWebApp } from '../scripts/web-pwa.mjs';
import {
  DIST,
  ensureBuild,
  launchChromium,
  openApp,
  pageTimePasses,
  QUIET_ADS,
  screenshot,
  setEachLoad,
} from './harness.mjs';
import { RANGE_CASES, TEN_BYTES, wanted } from './range-cases.mjs';
import { JS, laterExport, swappableSite } from './releases.mjs';

const content = JSON.parse(readFileSync('content/app.json', 'utf8'));
const player = content.activities.find((a) => a.kind === 'PlayerActivityConfig');
const third = player.playlist.tracks[2];
const thirdRow = `${third.info.title} - ${third.info.artist}`;

const place = mkdtempSync(join(tmpdir(), 'offline-app-'));
const dist = join(place, 'dist');
let server;
let browser;
before(async () => {
  ensureBuild();
  cpSync(DIST, dist, { recursive: true });
  await writeWebApp(dist, { isOffline: true });
  server = await serveDir(dist);
  browser = await launchChromium();
});
after(async () => {
  await browser?.close();
  await server?.close();
  rmSync(place, { recursive: true, force: true });
});

/** A new window, as slow as E2E_CPU_THROTTLE asks (as the harness's pages are). */
async function newPage(context) {
  const page = await context.newPage();
  const rate = Number(process.env.E2E_CPU_THROTTLE ?? 1);
  if (rate > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  return { page, errors };
}

const dashboard = (page) =>
  page.getByRole('main', { name: 'Dashboard page' }).getByRole('heading', { name: 'Dashboard', level: 1 }).waitFor();

/** Opens the player from the dashboard and taps the third track; resolves with the audio's address once it plays on. */
async function playThird(page) {
  await page.getByRole('main', { name: 'Dashboard page' }).getByRole('button', { name: player.title }).click();
  const frame = page.getByRole('main', { name: 'Audio player page' });
  await frame.getByRole('button', { name: thirdRow }).click();
  const handle = await page.waitForFunction(
    () => [...document.querySelectorAll('audio')].find((a) => !a.paused && a.currentTime > 0.5)?.currentSrc,
    null,
    { timeout: 15_000 },
  );
  return handle.jsonValue();
}

/** Whether the audio element playing `src` gets past `seconds` of it. */
const playsPast = (page, src, seconds) =>
  page.waitForFunction(
    ([s, t]) =>
      [...document.querySelectorAll('audio')].some((a) => a.currentSrc === s && !a.paused && a.currentTime > t),
    [src, seconds],
    { timeout: 15_000 },
  );

test('after one visit that played track 3, the app opens offline and plays it from the cache, seeks included', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  try {
    await setEachLoad(context, QUIET_ADS);
    const { page, errors } = await newPage(context);
    await page.goto(`${server.url}/`);
    await dashboard(page);
    // The worker comes once the page is idle, and takes this first page over.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
    const src = await playThird(page);
    const trackPath = new URL(src).pathname;
    const size = readFileSync(join(dist, decodeURIComponent(trackPath))).length;
    // The first play stores the whole file, not the range the element asked for.
    await page.waitForFunction(
      async (url) => {
        const stored = await (await caches.open('tracks')).match(url);
        return stored ? { status: stored.status, size: (await stored.blob()).size } : null;
      },
      src,
      { timeout: 20_000 },
    );
    const stored = await page.evaluate(async (url) => {
      const r = await (await caches.open('tracks')).match(url);
      return { status: r.status, size: (await r.blob()).size };
    }, src);
    assert.deepEqual(stored, { status: 200, size });

    await page.getByRole('main', { name: 'Audio player page' }).getByRole('button', { name: 'Pause' }).first().click();
    await page
      .getByRole('main', { name: 'Audio player page' })
      .getByRole('button', { name: 'Back', exact: true })
      .click();
    await dashboard(page);

    await context.setOffline(true);
    const served = [];
    page.on('requestfinished', async (r) => {
      if (new URL(r.url()).pathname === trackPath) served.push((await r.response())?.fromServiceWorker());
    });
    await page.reload();
    await dashboard(page);
    await screenshot(page, 'offline-dashboard');
    assert.equal(await playThird(page), src);
    // A seek asks for a range the cache cuts from the stored file.
    await page.evaluate((s) => {
      const audio = [...document.querySelectorAll('audio')].find((a) => a.currentSrc === s);
      audio.currentTime = audio.duration / 2;
    }, src);
    const half = await page.evaluate(
      (s) => [...document.querySelectorAll('audio')].find((a) => a.currentSrc === s).duration / 2,
      src,
    );
    await playsPast(page, src, half + 0.5);
    await screenshot(page, 'offline-player');
    assert.ok(served.length > 0 && served.every(Boolean), `track requests answered by the worker: ${served}`);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('the manifest names the app with its colours and icons of their stated sizes; the worker controls the page', async () => {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const { page } = await newPage(context);
    await page.goto(`${server.url}/`);
    await dashboard(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
    const found = await page.evaluate(async () => {
      const link = document.querySelector('link[rel=manifest]');
      const answer = await fetch(link.href);
      const manifest = await answer.json();
      const icons = await Promise.all(
        manifest.icons.map(async (icon) => {
          const bitmap = await createImageBitmap(await (await fetch(new URL(icon.src, link.href))).blob());
          return { ...icon, drawn: `${bitmap.width}x${bitmap.height}` };
        }),
      );
      return {
        type: answer.headers.get('content-type'),
        manifest: { ...manifest, icons },
        themeColor: document.querySelector('meta[name=theme-color]')?.content,
        worker: navigator.serviceWorker.controller.scriptURL,
      };
    });
    const { manifest } = found;
    assert.equal(found.type, 'application/manifest+json');
    assert.equal(found.worker, `${server.url}/sw.js`);
    assert.equal(manifest.name, content.appName);
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.display, 'standalone');
    assert.match(manifest.theme_color, /^#[0-9A-F]{6}$/);
    assert.match(manifest.background_color, /^#[0-9A-F]{6}$/);
    assert.equal(found.themeColor, manifest.theme_color);
    for (const icon of manifest.icons) assert.equal(icon.drawn, icon.sizes, icon.src);
    const offered = manifest.icons.map((i) => `${i.sizes} ${i.purpose}`).sort();
    assert.deepEqual(offered, ['192x192 any', '512x512 any', '512x512 maskable']);
    // Chromium's own reading of the page: the manifest parses and the app can be installed.
    const cdp = await context.newCDPSession(page);
    const { errors: parseErrors } = await cdp.send('Page.getAppManifest');
    assert.deepEqual(parseErrors, []);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // A test browser's contexts are private windows, where nothing installs.
    assert.deepEqual(
      installabilityErrors.filter((e) => e.errorId !== 'in-incognito'),
      [],
    );
  } finally {
    await context.close();
  }
});

/** A fresh context on `url` with the first page controlled by its worker. */
async function controlledPage(url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await setEachLoad(context, QUIET_ADS);
  const { page, errors } = await newPage(context);
  await page.goto(`${url}/`);
  await dashboard(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
  return { context, page, errors };
}

/** Has the open `page` look for a new worker now, and waits until it is installed. */
const findUpdate = (page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration.update();
    const waiting = registration.installing ?? registration.waiting;
    if (waiting.state !== 'installed')
      await new Promise((ok) => waiting.addEventListener('statechange', () => waiting.state === 'installed' && ok()));
  });

/** Closes `old`, the app's last window, and resolves with a blank page once the waiting worker has taken over. */
async function nextLaunch(context, old) {
  const { page } = await newPage(context);
  const cdp = await context.newCDPSession(page);
  const statuses = new Set();
  cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => versions.forEach((v) => statuses.add(v.status)));
  await cdp.send('ServiceWorker.enable');
  await old.close();
  // The old worker is retired once the new one is active.
  const deadline = Date.now() + 20_000;
  while (!statuses.has('redundant')) {
    if (Date.now() > deadline) throw new Error(`the waiting worker never took over (seen: ${[...statuses]})`);
    await new Promise((ok) => setTimeout(ok, 50));
  }
  return page;
}

test('a new export waits while the old one is open, which keeps its own bundles, and serves the next launch', async () => {
  const later = join(place, 'later');
  await laterExport(dist, later);
  const site = await swappableSite(place, dist);
  const { context, page: old, errors } = await controlledPage(site.url);
  try {
    // The new export goes up; the open page finds it and it installs beside the old one.
    site.swapTo(later);
    await findUpdate(old);
    // The old page opens its player page from its own bundles, which the server no longer has.
    await old.getByRole('main', { name: 'Dashboard page' }).getByRole('button', { name: player.title }).click();
    await old.getByRole('main', { name: 'Audio player page' }).getByRole('button', { name: thirdRow }).waitFor();
    assert.equal(await old.evaluate(() => globalThis.__export), undefined);

    // Next launch: the new worker serves the new export only.
    const next = await nextLaunch(context, old);
    const fetched = [];
    next.on('request', (r) => fetched.push(new URL(r.url()).pathname));
    await next.goto(`${site.url}/`);
    await dashboard(next);
    await next.getByRole('main', { name: 'Dashboard page' }).getByRole('button', { name: player.title }).click();
    await next.getByRole('main', { name: 'Audio player page' }).getByRole('button', { name: thirdRow }).waitFor();
    assert.equal(await next.evaluate(() => globalThis.__export), 'later');
    const scripts = fetched.filter((p) => p.startsWith(`/${JS}/`)).map((p) => p.slice(JS.length + 2));
    assert.ok(scripts.length > 0, 'the page fetched its bundles');
    const shipped = new Set(readdirSync(join(later, JS)));
    assert.deepEqual(
      scripts.filter((name) => !shipped.has(name)),
      [],
      'every bundle is one the new export ships',
    );
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
    await site.close();
  }
});

test('an export without the worker removes an earlier one and its caches at the next launch', async () => {
  const site = await swappableSite(place, dist);
  const { context, page: old } = await controlledPage(site.url);
  try {
    site.swapTo(resolve(DIST));
    await findUpdate(old);
    const next = await nextLaunch(context, old);
    await next.goto(`${site.url}/`);
    await dashboard(next);
    const left = await next.evaluate(async () => ({
      isControlled: navigator.serviceWorker.controller !== null,
      registrations: (await navigator.serviceWorker.getRegistrations()).length,
      caches: await caches.keys(),
    }));
    assert.deepEqual(left, { isControlled: false, registrations: 0, caches: [] });
  } finally {
    await context.close();
    await site.close();
  }
});

test("the worker's stored track and precached files answer every Range case as the server does", async () => {
  const { context, page } = await controlledPage(server.url);
  try {
    const track = readdirSync(dist, { recursive: true }).find((file) => file.endsWith('.mp3'));
    const url = `${server.url}/${track}`;
    const answers = await page.evaluate(
      async ([url, body, ranges]) => {
        // A track stored as a first play stores it: the whole file, here ten bytes.
        await (await caches.open('tracks')).put(url, new Response(body, { headers: { 'content-type': 'audio/mpeg' } }));
        const answers = [];
        for (const range of ranges) {
          const r = await fetch(url, { headers: { range } });
          answers.push({
            status: r.status,
            range: r.headers.get('content-range'),
            length: r.headers.get('content-length'),
            body: await r.text(),
          });
        }
        return answers;
      },
      [url, TEN_BYTES, RANGE_CASES.map(([range]) => range)],
    );
    // Ten bytes, not the track the server has: every answer is the worker's.
    assert.deepEqual(answers, RANGE_CASES.map(wanted));

    // A precached file, cut from the precache as the server cuts the file it has.
    const bytes = readFileSync(join(dist, 'manifest.webmanifest'));
    const size = bytes.length;
    const part = (start, end) => ({
      status: 206,
      range: `bytes ${start}-${end}/${size}`,
      length: String(end - start + 1),
      body: bytes.subarray(start, end + 1).toString(),
    });
    const ranges = [
      ['bytes=2-5', part(2, 5)],
      [`bytes=${size - 3}-${size + 90}`, part(size - 3, size - 1)],
      [`bytes=${size}-`, { status: 416, range: `bytes */${size}`, length: '0', body: '' }],
      ['bytes=5-2', { status: 200, range: null, length: String(size), body: bytes.toString() }],
    ];
    // Offline: the worker's answers only.
    await context.setOffline(true);
    const cut = await page.evaluate(
      async (ranges) => {
        const answers = [];
        for (const range of ranges) {
          const r = await fetch('/manifest.webmanifest', { headers: { range } });
          answers.push({
            status: r.status,
            range: r.headers.get('content-range'),
            length: r.headers.get('content-length'),
            body: await r.text(),
          });
        }
        return answers;
      },
      ranges.map(([range]) => range),
    );
    assert.deepEqual(
      cut,
      ranges.map(([, answer]) => answer),
    );
  } finally {
    await context.close();
  }
});

test("under the worker, a file's address that the export lacks is the server's 404, a page route opens the app", async () => {
  const { context, page } = await controlledPage(server.url);
  try {
    for (const path of ['/gone.js', '/assets/gone', '/_expo/static/js/web/PlayerBody-0123.js?v=1']) {
      const answer = await page.goto(`${server.url}${path}`);
      assert.deepEqual([path, answer.status(), await answer.text()], [path, 404, 'Not found\n']);
    }
    const answer = await page.goto(`${server.url}/about?from=a.b`);
    assert.equal(answer.fromServiceWorker(), true);
    await page.getByRole('main', { name: 'About page' }).waitFor();
  } finally {
    await context.close();
  }
});

test('the export the other browser tests use registers no worker', async () => {
  const app = await openApp();
  try {
    await dashboard(app.page);
    await pageTimePasses(app.page, 1000);
    const registrations = await app.page.evaluate(
      async () => (await navigator.serviceWorker.getRegistrations()).length,
    );
    assert.equal(registrations, 0);
  } finally {
    await app.close();
  }
});
