// A new export replaces the served folder under an open tab. Without the offline
// worker, a part whose bundle is gone says the app was updated and reloads to the
// new export (never a "Try again" that cannot work); with the worker, a release
// that lands while the worker precaches is never stored half and half: the next
// launch runs the new export, and it opens offline.
import assert from 'node:assert/strict';
import { createServer, request } from 'node:http';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { writeWebApp } from '../scripts/web-pwa.mjs';
import {
  DIST,
  ensureBuild,
  launchChromium,
  QUIET_ADS,
  screenshot,
  seriousAxeFindings,
  setEachLoad,
} from './harness.mjs';
import { laterExport, swappableSite } from './releases.mjs';

const content = JSON.parse(readFileSync('content/app.json', 'utf8'));
const player = content.activities.find((a) => a.kind === 'PlayerActivityConfig');
const [first] = player.playlist.tracks;
const firstRow = `${first.info.title} - ${first.info.artist}`;

const place = mkdtempSync(join(tmpdir(), 'new-release-'));
let browser;
before(async () => {
  ensureBuild();
  browser = await launchChromium();
});
after(async () => {
  await browser?.close();
  rmSync(place, { recursive: true, force: true });
});

async function newPage(viewport = { width: 412, height: 915 }) {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  await setEachLoad(context, QUIET_ADS);
  const page = await context.newPage();
  const rate = Number(process.env.E2E_CPU_THROTTLE ?? 1);
  if (rate > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  return { context, page, errors };
}

const dashboardPage = (page) => page.getByRole('main', { name: 'Dashboard page' });
const dashboard = (page) => dashboardPage(page).getByRole('heading', { name: 'Dashboard', level: 1 }).waitFor();

/** The element under the centre of `locator`'s box is inside it: a tap there reaches it. */
async function isUnderItsCentre(locator) {
  const box = await locator.boundingBox();
  return locator.evaluate(
    (el, [x, y]) => el.contains(document.elementFromPoint(x, y)),
    [box.x + box.width / 2, box.y + box.height / 2],
  );
}

test('without the worker, a player page whose bundle a new export removed says the app was updated, and Reload opens it from the new export', async () => {
  const old = join(place, 'plain-old');
  const later = join(place, 'plain-later');
  cpSync(DIST, old, { recursive: true });
  await laterExport(old, later, { isOffline: false });
  const site = await swappableSite(place, old);
  const { context, page, errors } = await newPage();
  try {
    await page.goto(`${site.url}/`);
    await dashboard(page);
    site.swapTo(later);
    await dashboardPage(page).getByRole('button', { name: player.title }).click();

    const frame = page.getByRole('main', { name: 'Audio player page' });
    const notice = frame.getByRole('alertdialog', { name: 'App updated' });
    await notice.waitFor();
    await notice
      .getByText('A new version of the app came out while this page was open. Reload the page to use it.')
      .waitFor();
    assert.equal(await page.getByRole('button', { name: 'Try again' }).count(), 0);
    // The page around it still works: its app bar and Back are there.
    await frame.getByRole('button', { name: 'Back', exact: true }).waitFor();
    await screenshot(page, 'new-release-player');
    assert.deepEqual(await seriousAxeFindings(page), []);

    const reload = notice.getByRole('button', { name: 'Reload' });
    assert.equal(await isUnderItsCentre(reload), true);
    await reload.click();
    await frame.getByRole('button', { name: firstRow }).waitFor();
    assert.equal(await page.evaluate(() => globalThis.__export), 'later');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
    await site.close();
  }
});

/**
 * A server in front of `target` that, once the worker's script has first gone
 * out, holds every request until `release()`: the worker is precaching then.
 */
function gatedSite(target) {
  const held = [];
  let isHolding = false;
  let isReleased = false;
  let onHeld = () => {};
  const server = createServer((req, res) => {
    const forward = () => {
      const upstream = request(`${target}${req.url}`, { method: req.method, headers: req.headers }, (answer) => {
        res.writeHead(answer.statusCode, answer.headers);
        answer.pipe(res);
      });
      upstream.on('error', () => res.destroy());
      req.pipe(upstream);
    };
    if (isHolding) {
      held.push(forward);
      onHeld();
      return;
    }
    forward();
    if (!isReleased && new URL(req.url, 'http://localhost').pathname === '/sw.js') isHolding = true;
  });
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () =>
      ok({
        url: `http://127.0.0.1:${server.address().port}`,
        /** Resolves once a request is held. */
        somethingHeld: () => (held.length > 0 ? Promise.resolve() : new Promise((done) => (onHeld = done))),
        release() {
          isHolding = false;
          isReleased = true;
          for (const go of held.splice(0)) go();
        },
        close: () => new Promise((done) => server.close(() => done())),
      }),
    ),
  );
}

test('a new export that lands while the worker precaches the old one: the next launch runs the new export, and it opens offline', async () => {
  const old = join(place, 'worker-old');
  const later = join(place, 'worker-later');
  cpSync(DIST, old, { recursive: true });
  await writeWebApp(old, { isOffline: true });
  await laterExport(old, later, { isOffline: true });
  const site = await swappableSite(place, old);
  const gate = await gatedSite(site.url);
  const { context, page, errors } = await newPage();
  try {
    await page.goto(`${gate.url}/`);
    await dashboard(page);
    // The page registers the worker once it is idle; its precache fetches are held.
    await gate.somethingHeld();
    await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.installing != null);
    await page.evaluate(() => {
      window.__installed = navigator.serviceWorker
        .getRegistration()
        .then(({ installing }) =>
          installing.state === 'installing'
            ? new Promise((done) =>
                installing.addEventListener('statechange', () => installing.state !== 'installing' && done()),
              )
            : undefined,
        );
    });
    site.swapTo(later);
    gate.release();
    await page.evaluate(() => window.__installed);

    // The next launch, online: the new export, kept by its own worker.
    await page.reload();
    await dashboard(page);
    assert.equal(await page.evaluate(() => globalThis.__export), 'later');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });

    await context.setOffline(true);
    await page.reload();
    await dashboard(page);
    await dashboardPage(page).getByRole('button', { name: player.title }).click();
    await page.getByRole('main', { name: 'Audio player page' }).getByRole('button', { name: firstRow }).waitFor();
    assert.equal(await page.evaluate(() => globalThis.__export), 'later');
    await screenshot(page, 'new-release-offline-player');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
    await gate.close();
    await site.close();
  }
});
