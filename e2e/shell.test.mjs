/*
 * Checks the app's frame on one shared page: the dashboard comes up under the configured name,
 * then the player opens from its tile and closes again with the browser's back. The second test
 * doesn't navigate first, so it needs the dashboard the first one leaves.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';

import { openApp, screenshot } from './harness.mjs';

const content = JSON.parse(readFileSync('content/app.json', 'utf8'));
const player = content.activities.find((a) => a.kind === 'PlayerActivityConfig');

let app;
before(async () => {
  app = await openApp();
});
after(() => app?.close());

test('boots on the dashboard, with the app name as the tab title', async () => {
  const { page } = app;
  await page.getByRole('heading', { name: 'Dashboard' }).first().waitFor();
  assert.equal(await page.title(), content.appName);
  assert.deepEqual(app.errors, []);
  await screenshot(page, 'shell-dashboard');
});

test('the player route pushes and pops', async () => {
  const { page } = app;
  await page.getByRole('button', { name: 'Play List' }).first().click();
  await page.getByRole('heading', { name: 'Play List' }).first().waitFor();
  assert.equal(new URL(page.url()).pathname, player.route);
  await page.goBack();
  await page.getByRole('heading', { name: 'Dashboard' }).first().waitFor();
  // The dashboard heading alone could appear while the player is still there, so its heading must
  // be gone too.
  assert.equal(await page.getByRole('heading', { name: 'Play List' }).count(), 0);
  assert.deepEqual(app.errors, []);
});
