// The crash-report collector down, failing or never answering: the user sees none of it.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';

import { openApp, screenshot } from './harness.mjs';

const content = JSON.parse(readFileSync('content/app.json', 'utf8'));
const dsn = new URL(content.crashReporting.dsn);
const COLLECTOR = `${dsn.protocol}//${dsn.host}/`;
const PROBE = 'collector probe';

// What the collector does with every request it gets.
const COLLECTORS = {
  'never answers': () => {},
  'answers 500': (route) => route.fulfill({ status: 500, body: 'Internal Server Error' }),
  'refuses the connection': (route) => route.abort('connectionrefused'),
};

let app;
before(async () => {
  app = await openApp();
});
after(() => app?.close());

const onScreen = (page) => page.evaluate(() => document.body.innerText);

for (const [name, answer] of Object.entries(COLLECTORS)) {
  test(`with a collector that ${name}, the app starts, reports and works as if it were not there`, async (t) => {
    const { page } = app;
    const asked = [];
    await page.unrouteAll();
    await page.route(`${COLLECTOR}**`, (route) => {
      asked.push(route.request().postData() ?? '');
      return answer(route);
    });
    app.errors.length = 0;
    // A fresh start with the collector in place from the first request.
    await page.reload();
    await page.getByRole('heading', { name: 'Dashboard' }).first().waitFor();
    t.diagnostic(`${asked.length} collector request(s) before the dashboard showed`);

    // An uncaught error the sampling keeps, so an event goes to the collector.
    const sent = page.waitForRequest((r) => r.url().startsWith(COLLECTOR) && (r.postData() ?? '').includes(PROBE));
    await page.evaluate((message) => {
      window.__random = Math.random;
      Math.random = () => 0.05;
      setTimeout(() => {
        throw new Error(message);
      });
    }, PROBE);
    await sent;
    await page.evaluate(() => (Math.random = window.__random));

    await page.getByRole('button', { name: 'Play List' }).first().click();
    await page.getByRole('heading', { name: 'Play List' }).first().waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: 'Dashboard' }).first().waitFor();
    await screenshot(page, `crash-collector-${name.replace(/\W+/g, '-')}`);

    assert.doesNotMatch(await onScreen(page), /went wrong|error|exception|crash/i);
    assert.deepEqual(
      app.errors.map((e) => e.message),
      [PROBE],
    );
  });
}
