/*
 * Opens the app once with the crash collector's address intercepted, goes to the player page and
 * back, raises two errors inside the page and inspects what the client sent. The route handler
 * fills the shared `envelopes` array for the whole run, and `events()` picks the error events out
 * of it. Both the fixed random draw and the route are set up in `prepare`, before the page loads,
 * so that nothing sent at startup is missed.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';

import { openApp } from './harness.mjs';

// The collector named by the content's crash-report address; its envelopes are
// answered here. The client keeps one event in ten: a draw of 0.05 keeps them all.
const content = JSON.parse(readFileSync('content/app.json', 'utf8'));
const dsn = new URL(content.crashReporting.dsn);
const COLLECTOR = `${dsn.protocol}//${dsn.host}/api${dsn.pathname}/envelope/**`;

let app;
const envelopes = [];
before(async () => {
  app = await openApp({
    prepare: async (context) => {
      await context.addInitScript(() => {
        Math.random = () => 0.05;
      });
      await context.route(COLLECTOR, (route) => {
        // An envelope is one JSON text per line, the header first. Item headers and payloads all
        // land flat in `items`, so readers pick them by a field such as `exception` or `sid`.
        // Empty lines are dropped because JSON.parse would throw on them.
        const [header, ...items] = route.request().postData().split('\n').filter(Boolean);
        envelopes.push({ header: JSON.parse(header), items: items.map((l) => JSON.parse(l)) });
        return route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, body: '{}' });
      });
    },
  });
});
after(() => app?.close());

const events = () => envelopes.flatMap((e) => e.items.filter((i) => i.exception));

test('an uncaught error reaches the collector with the release, the scope and the navigations before it', async () => {
  const { page } = app;
  await page.getByRole('heading', { name: 'Dashboard' }).first().waitFor();
  await page.getByRole('button', { name: 'Play List' }).first().click();
  await page.getByRole('heading', { name: 'Play List' }).first().waitFor();
  await page.goBack();
  await page.getByRole('heading', { name: 'Dashboard' }).first().waitFor();

  // The errors are raised from timers so that they go uncaught in the page. Raised directly in the
  // evaluated function, they would come back to this test as a failed evaluate.
  await page.evaluate(() => setTimeout(() => Promise.reject(new Error('probe rejection'))));
  await page.evaluate(() =>
    setTimeout(() => {
      throw new Error('probe error');
    }),
  );
  // Running out of time does not fail here; the comparison of messages below then shows which one
  // is missing.
  const deadline = Date.now() + 5000;
  while (events().length < 2 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));

  // Keyed by message, so the order of arrival does not matter and a repeated message counts once.
  const byMessage = new Map(events().map((e) => [e.exception.values.at(-1).value, e]));
  assert.deepEqual([...byMessage.keys()].sort(), ['probe error', 'probe rejection']);
  const event = byMessage.get('probe error');
  assert.equal(
    event.release,
    `${content.packageId}+${content.versionName}+${content.versionCode}@${content.builderVersion}`,
  );
  assert.deepEqual(event.user, { id: content.crashReporting.userId });
  assert.deepEqual(
    { builderVersion: event.tags.builderVersion, appId: event.tags.appId, appVersion: event.tags.appVersion },
    { builderVersion: content.builderVersion, appId: content.packageId, appVersion: content.versionName },
  );
  // The app's own navigation breadcrumbs, beside the SDK's history ones.
  const dashboard = content.initialRoute;
  const player = content.activities.find((a) => a.kind === 'PlayerActivityConfig').route;
  // Earlier navigations may be recorded too, so only the last two are compared: the push to the
  // player and the pop back.
  const navigations = event.breadcrumbs.filter((b) => b.category === 'navigation' && b.data?.state);
  assert.deepEqual(
    navigations.slice(-2).map((b) => [b.data.state, b.data.from, b.data.to]),
    [
      ['push', dashboard, player],
      ['pop', player, dashboard],
    ],
  );
  // One session for the page load: page changes end none and start none.
  const sessions = envelopes.flatMap((e) => e.items.filter((i) => i.sid));
  // Several updates of one session repeat its `sid`, so two entries with the same id still make a
  // set of one.
  assert.ok(sessions.length >= 1);
  assert.equal(new Set(sessions.map((s) => s.sid)).size, 1);
  // Nothing of it shows: the dashboard stays as it was.
  assert.equal(await page.getByRole('heading', { name: 'Dashboard' }).first().isVisible(), true);
});
