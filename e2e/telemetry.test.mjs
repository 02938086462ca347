import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { openApp } from './harness.mjs';

// The telemetry host is the content's; the browser's requests to it are
// answered here, so nothing leaves the machine.
const content = JSON.parse(readFileSync('content/app.json', 'utf8'));
const host = new URL(content.telemetry.serverBaseUrl).hostname;
const PING = `https://${host}/v3/ping/`;

let app;
const pings = [];
before(async () => {
  app = await openApp();
  // From the first test's reload on, the page runs on a clock the tests can move on.
  await app.page.clock.install();
  await app.page.route(`https://${host}/**`, (route) => {
    pings.push({ url: route.request().url(), at: Date.now() });
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: '{"isEnabled": true}',
    });
  });
});
after(() => app?.close());

const query = (url) => [...new URL(url).searchParams.entries()];

/** Makes the page hidden or visible as a switch of tabs would, and tells it. */
async function setVisibility(page, state) {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('the first ping after start-up has its keys in order, l=1 and f=0', async () => {
  const { page } = app;
  // The first load ran before the route was in place; a reload is a fresh start.
  const started = Date.now();
  const first = page.waitForRequest((r) => r.url().startsWith(PING), { timeout: 20_000 });
  pings.length = 0;
  await page.reload();
  const url = (await first).url();
  await page.getByRole('heading', { name: 'Dashboard' }).first().waitFor();

  assert.equal(url.split('?')[0], PING);
  const entries = query(url);
  assert.deepEqual(
    entries.map(([k]) => k),
    ['_v', 'a', 'l', 'f', '_cb'],
  );
  assert.deepEqual(entries.slice(0, 4), [
    ['_v', '3'],
    ['a', content.telemetry.appUuid],
    ['l', '1'],
    ['f', '0'],
  ]);
  const cb = Number(entries[4][1]);
  assert.ok(cb >= started && cb <= Date.now(), `_cb ${cb} is the time of the ping`);
  assert.equal(pings.length, 1);
  assert.deepEqual(app.errors, []);
});

test('a hidden page sends nothing; showing it again sends one ping with f=1', async () => {
  const { page } = app;
  const keys = (url) =>
    query(url)
      .slice(0, 4)
      .map(([k, v]) => `${k}=${v}`);
  pings.length = 0;
  await setVisibility(page, 'hidden');
  // Past the half hour the re-ping would have been due, had the pause not cancelled it.
  await page.clock.fastForward('31:00');

  // The ping on return is the first request after the pause, and the only one.
  const back = page.waitForRequest((r) => r.url().startsWith(PING), { timeout: 10_000 });
  await setVisibility(page, 'visible');
  await (await back).response();
  assert.deepEqual(
    pings.map((p) => keys(p.url)),
    [['_v=3', `a=${content.telemetry.appUuid}`, 'l=0', 'f=1']],
  );

  // Nothing more on that return: the next request is the re-ping half an hour later.
  const later = page.waitForRequest((r) => r.url().startsWith(PING), { timeout: 10_000 });
  await page.clock.fastForward('30:00');
  await (await later).response();
  assert.deepEqual(
    pings.map((p) => keys(p.url).slice(2)),
    [
      ['l=0', 'f=1'],
      ['l=0', 'f=0'],
    ],
  );
  assert.deepEqual(app.errors, []);
});

describe('a telemetry host that cannot be had', () => {
  const HTML = { status: 502, contentType: 'text/html', body: '<html><body>Bad Gateway</body></html>' };
  // What the host does with the first ping; later pings get an empty object.
  const HOSTS = {
    unreachable: (route) => route.abort('addressunreachable'),
    'answering non-JSON': (route) => route.fulfill({ ...HTML, headers: { 'access-control-allow-origin': '*' } }),
    'answering slowly': null,
  };

  let failing;
  before(async () => {
    failing = await openApp();
    await failing.page.clock.install();
  });
  after(() => failing?.close());

  /** The player opens and closes as ever. */
  async function useTheApp(page) {
    await page.getByRole('button', { name: 'Play List' }).first().click();
    await page.getByRole('heading', { name: 'Play List' }).first().waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: 'Dashboard' }).first().waitFor();
  }

  for (const [name, firstAnswer] of Object.entries(HOSTS)) {
    test(`${name}: the app works and the next ping is still scheduled`, async () => {
      const { page } = failing;
      const asked = [];
      let release = null;
      await page.unrouteAll();
      await page.route(`https://${host}/**`, (route) => {
        asked.push(route.request().url());
        if (asked.length > 1)
          return route.fulfill({ status: 200, body: '{}', headers: { 'access-control-allow-origin': '*' } });
        if (firstAnswer) return firstAnswer(route);
        release = () =>
          route.fulfill({
            status: 200,
            contentType: 'application/json',
            body: '{"isEnabled": true}',
            headers: { 'access-control-allow-origin': '*' },
          });
      });
      failing.errors.length = 0;
      const first = page.waitForRequest((r) => r.url().startsWith(PING));
      await page.reload();
      await page.getByRole('heading', { name: 'Dashboard' }).first().waitFor();

      if (release) {
        // Three quarters of an hour without an answer: no re-ping is due before it comes.
        await page.clock.fastForward('45:00');
        await useTheApp(page);
        assert.equal(asked.length, 1);
      } else {
        await useTheApp(page);
      }
      await release?.();
      // The answer (or the failure) has reached the page before the clock moves on.
      await (await first).response();
      await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));

      const next = page.waitForRequest((r) => r.url().startsWith(PING), { timeout: 10_000 });
      await page.clock.fastForward('30:00');
      assert.match((await next).url(), /&l=0&f=0&/);
      await useTheApp(page);
      assert.doesNotMatch(await page.evaluate(() => document.body.innerText), /went wrong|error|exception/i);
      assert.equal(asked.length, 2);
      assert.deepEqual(failing.errors, []);
    });
  }
});
