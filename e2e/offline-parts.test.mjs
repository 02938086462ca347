// A network blip while a part's code is fetched for the first time: the part
// says so in its own place, the page around it keeps working, and "Try again"
// (or opening the part again) fetches it once the network is back.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { afterEach, test } from 'node:test';

import { openApp, screenshot } from './harness.mjs';

const content = JSON.parse(readFileSync('content/app.json', 'utf8'));
const player = content.activities.find((a) => a.kind === 'PlayerActivityConfig');
const [first] = player.playlist.tracks;
const firstRow = `${first.info.title} - ${first.info.artist}`;

/**
 * Kept outside the tests so that afterEach can close it even when an assertion throws halfway. The
 * tests share this one variable, so they must run one after another.
 */
let app;
afterEach(() => app?.close());

/** The app on its dashboard, with what the dashboard itself fetches after its first frame already in. */
async function dashboard(viewport = { width: 412, height: 915 }) {
  app = await openApp({ viewport });
  const { page } = app;
  const requests = [];
  page.on('request', (r) => requests.push(new URL(r.url()).pathname));
  await page
    .getByRole('main', { name: 'Dashboard page' })
    .getByRole('heading', { name: 'Dashboard', level: 1 })
    .waitFor();
  await page.getByTestId('preview-native-ad').waitFor();
  // Survives only as long as the document: a reload would drop it.
  await page.evaluate(() => (window.sameDocument = true));
  // Counts requests as they are issued, so those that fail offline count too. The slash and hyphen
  // tie the match to the start and end of the chunk's name. Counting begins once openApp has
  // resolved; earlier requests are not in the list.
  const fetched = (chunk) => requests.filter((p) => p.includes(`/${chunk}-`)).length;
  return { page, fetched };
}

/**
 * The scope matters: an error shown elsewhere on the page must not satisfy a wait meant for one
 * part. The locator is looked up afresh at each use, so it also finds an error that was removed
 * and drawn again.
 */
const partError = (scope) => scope.getByRole('alertdialog', { name: 'Something went wrong' });

test('offline, the player page shows its error inside the frame with Back; online, "Try again" shows the tracks', async () => {
  const { page, fetched } = await dashboard();
  // The network goes only after the dashboard has settled, so the player's code is what fails to
  // arrive.
  await page.context().setOffline(true);
  await page.getByRole('main', { name: 'Dashboard page' }).getByRole('button', { name: player.title }).click();

  const frame = page.getByRole('main', { name: 'Audio player page' });
  await partError(frame).waitFor();
  // The heading appears while the player's code is unavailable, which shows that the frame does
  // not depend on that fetch.
  await frame.getByRole('heading', { name: player.title, level: 1 }).waitFor();
  await screenshot(page, 'offline-player');

  // Back works while offline, and opening the page again fetches again.
  await frame.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('main', { name: 'Dashboard page' }).getByRole('button', { name: player.title }).click();
  await partError(frame).waitFor();
  // If the first failure were remembered, the second opening would show the old error without a
  // request and the count would stay at 1.
  assert.equal(fetched('PlayerBody'), 2, 'the second opening fetched the player again');

  await page.context().setOffline(false);
  await partError(frame).getByRole('button', { name: 'Try again' }).click();
  await frame.getByRole('button', { name: firstRow }).waitFor();
  // Two failed openings plus one successful retry make 3, so the button caused exactly one fetch.
  assert.equal(fetched('PlayerBody'), 3);
  assert.equal(await page.evaluate(() => window.sameDocument), true, 'no reload');
  assert.deepEqual(app.errors, []);
});

test('offline, the drawer says so inside the drawer over a working dashboard; online, "Try again" lists its entries', async () => {
  const { page, fetched } = await dashboard();
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await partError(drawer).waitFor();
  // While the left edge is negative, part of the drawer is still outside the window. Waiting for 0
  // or more lets the screenshot show it fully slid in.
  await page.waitForFunction(() => {
    const d = document.querySelector('[role=dialog][aria-label="Navigation menu"]');
    return d && d.getBoundingClientRect().left >= 0;
  });
  await screenshot(page, 'offline-drawer');
  // The dashboard is still there under the drawer.
  const scrim = page.getByRole('button', { name: 'Close navigation menu' });
  const box = await scrim.boundingBox();
  // A click lands in the centre by default, where the drawer may cover the scrim. This aims 20 px
  // in from the right edge: x is 392 if the scrim is 412 px wide.
  await scrim.click({ position: { x: box.width - 20, y: box.height / 2 } });
  // The old drawer has to be gone first, or the next wait for an error could be met by the one
  // already seen.
  await drawer.waitFor({ state: 'detached' });
  const dashboardPage = page.getByRole('main', { name: 'Dashboard page' });
  await dashboardPage.getByRole('button', { name: player.title }).waitFor();

  // Opening the drawer again fetches again.
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await partError(drawer).waitFor();
  assert.equal(fetched('AppDrawer'), 2);

  await page.context().setOffline(false);
  await partError(drawer).getByRole('button', { name: 'Try again' }).click();
  // The search stays inside the drawer because the dashboard beneath has a button with the
  // player's title too, and exact stops a longer label from matching.
  for (const name of ['Dashboard', player.title, 'About']) {
    await drawer.getByRole('button', { name, exact: true }).waitFor();
  }
  assert.equal(await page.evaluate(() => window.sameDocument), true, 'no reload');
  // Following an entry shows that the drawer loaded by the retry works, beyond merely listing its
  // names.
  await drawer.getByRole('button', { name: player.title, exact: true }).click();
  await page.getByRole('main', { name: 'Audio player page' }).getByRole('button', { name: firstRow }).waitFor();
  assert.deepEqual(app.errors, []);
});

test('offline, a search says so in the results area under the open field; online, "Try again" lists the results', async () => {
  const { page, fetched } = await dashboard();
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.fill('play');
  const dashboardPage = page.getByRole('main', { name: 'Dashboard page' });
  await partError(dashboardPage).waitFor();
  await partError(dashboardPage).waitFor({ state: 'visible' });
  assert.equal(await field.inputValue(), 'play', 'the field stays open with the query');
  await screenshot(page, 'offline-search');

  // Closing the search and opening it again fetches again.
  await page.getByRole('button', { name: 'Close search' }).click();
  // The player's tile coming back shows that the results area has closed, so the error awaited
  // below belongs to the second search.
  await dashboardPage.getByRole('button', { name: player.title }).waitFor();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await field.fill('play');
  await partError(dashboardPage).waitFor();
  assert.equal(fetched('SearchResultsView'), 2);

  await page.context().setOffline(false);
  await partError(dashboardPage).getByRole('button', { name: 'Try again' }).click();
  await dashboardPage.getByRole('button', { name: player.title }).waitFor();
  // count looks once and does not wait, so it has to follow the wait for the result button.
  assert.equal(await partError(dashboardPage).count(), 0);
  assert.equal(await page.evaluate(() => window.sameDocument), true, 'no reload');
  assert.deepEqual(app.errors, []);
});

test('ads whose code cannot be fetched stay out of the way: the native card leaves the grid, the full-screen ad is skipped', async () => {
  const host = new URL(content.telemetry.serverBaseUrl).hostname;
  const refused = new Set();
  const asked = { 'native-card': null, interstitial: null };
  // Each promise stores its resolve function in asked as it is created, replacing the null. This
  // must be done before openApp, since the route handler calls asked[name]; calling it again on a
  // repeated request has no effect.
  const refusal = Object.fromEntries(
    Object.keys(asked).map((name) => [name, new Promise((resolve) => (asked[name] = resolve))]),
  );
  app = await openApp({
    viewport: { width: 412, height: 915 },
    previewAds: { previewAdsDelayMs: '0' },
    prepare: async (context) => {
      // Blocking just these two chunks leaves the rest of the network working, unlike the
      // setOffline tests. A name such as preview-interstitial-0a1b.js matches, and the handler
      // takes interstitial from it.
      await context.route(/preview-(native-card|interstitial)-[0-9a-f]+\.js$/, (route) => {
        const [, name] = /preview-(native-card|interstitial)/.exec(route.request().url());
        refused.add(name);
        asked[name]();
        return route.abort('internetdisconnected');
      });
      // The full-screen ad is shown once the telemetry answer switches it on.
      await context.route(`https://${host}/**`, (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body: '{"isEnabled": true}',
        }),
      );
    },
  });
  const { page } = app;
  const dashboardPage = page.getByRole('main', { name: 'Dashboard page' });
  await dashboardPage.getByRole('heading', { name: 'Dashboard', level: 1 }).waitFor();
  // The native card has asked for its code and been refused; the full-screen ad
  // asks as it loads (the bound is for a build that fetches it only when shown).
  await refusal['native-card'];
  // Running out the 10 seconds is not a failure in itself: the test goes on to open the player,
  // and the check of refused below still demands that both ads asked.
  await Promise.race([refusal.interstitial, new Promise((resolve) => setTimeout(resolve, 10_000))]);
  await dashboardPage.getByRole('button', { name: player.title }).click();
  const frame = page.getByRole('main', { name: 'Audio player page' });
  await frame.getByRole('button', { name: firstRow }).waitFor();
  // Checked once the track row is up, when the player has opened and a full-screen ad would have
  // had its turn.
  assert.equal(await page.getByRole('button', { name: 'Close ad' }).count(), 0);
  // Without this the test would also pass if the ads had never been requested. A set is used so
  // that repeated requests for one chunk count once.
  assert.deepEqual([...refused].sort(), ['interstitial', 'native-card']);
  assert.equal(await page.getByText('Something went wrong').count(), 0);
  await frame.getByRole('button', { name: 'Back', exact: true }).click();
  await dashboardPage.getByRole('button', { name: player.title }).waitFor();
  // The grid is looked at again after Back, so a card that returned with the dashboard would be
  // caught.
  assert.equal(await page.getByTestId('preview-native-ad').count(), 0);
  assert.equal(await page.getByText('Something went wrong').count(), 0);
  assert.deepEqual(app.errors, []);
});
