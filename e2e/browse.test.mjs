// Browsing as a person does: the dashboard, its drawer and the about page.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';

import { atRest, openApp, screenshot } from './harness.mjs';

const content = JSON.parse(readFileSync('content/app.json', 'utf8'));
/**
 * Gives undefined for a kind the content lacks, and the lookups below would then throw before any
 * test is registered.
 */
const byKind = (kind) => content.activities.find((a) => a.kind === kind);
const player = byKind('PlayerActivityConfig');
const dashboard = byKind('DashboardActivityConfig');
const about = byKind('AboutActivityConfig');
/**
 * Tiles are keyed by the route of the page that shows them, so this is the player's tile as placed
 * on the dashboard.
 */
const playerTile = player.tiles[dashboard.route];
const WIDTH = 390;

/**
 * One page serves all the tests in order. Each starts on the dashboard without navigating there,
 * so each must end on it. `errors` is not cleared in between, so an error in one test also fails
 * later ones that check the list.
 */
let app;
before(async () => {
  app = await openApp({ viewport: { width: WIDTH, height: 844 } });
});
after(() => app?.close());

/**
 * Limits a search to one page's region. "About", for instance, names both a dashboard action and a
 * drawer entry, and an unscoped click could match more than one.
 */
const pageRegion = (page, name) => page.getByRole('main', { name });

test('the dashboard shows its bar and the player tile full width, four rows high', async () => {
  const { page } = app;
  const dash = pageRegion(page, 'Dashboard page');
  await dash.getByRole('heading', { name: 'Dashboard' }).waitFor();
  for (const name of ['Open navigation menu', 'Search', 'About']) {
    // `count` answers at once without retrying, so the wait for the heading above has to come
    // first.
    assert.equal(await dash.getByRole('button', { name, exact: true }).count(), 1, name);
  }
  assert.equal(await dash.getByRole('button', { name: 'Share' }).count(), 0, 'no share action on the web');

  // The card fills its cell (the grid's full width, 4 rows of half the width each) less its margins.
  const [left, top, right, bottom] = playerTile.margin;
  const [columns, rows] = playerTile.cellSpan;
  // The sizes worked out below hold for this span; a change in the content fails here first, with
  // a clearer message.
  assert.deepEqual([columns, rows], [2, 4]);
  const card = await dash.getByRole('button', { name: 'Play List' }).boundingBox();
  assert.ok(card);
  // With two grid columns a cell is 390 / 2 = 195 wide. The card is then 2 × 195 = 390 less its
  // left and right margins, and 4 × 195 = 780 high less its top and bottom ones.
  const cell = WIDTH / dashboard.gridColumns;
  assert.equal(Math.round(card.x), left);
  assert.equal(Math.round(card.width), Math.round(columns * cell - left - right));
  assert.equal(Math.round(card.height), Math.round(rows * cell - top - bottom));
  // The picture covers the whole card.
  const picture = await dash.getByTestId('tile-picture').boundingBox();
  // `boundingBox` gives null for an element that is not visible.
  assert.ok(picture);
  assert.ok(
    Math.abs(picture.width - card.width) <= 2 && Math.abs(picture.height - card.height) <= 2,
    JSON.stringify({ picture, card }),
  );
  // The app bar is see-through: it shows the page background.
  const barColour = await dash
    .getByRole('heading', { name: 'Dashboard' })
    .evaluate((el) => getComputedStyle(el.parentElement.parentElement).backgroundColor);
  // The last figure, the alpha of 0, makes the bar transparent. The colour is read two elements
  // above the heading, so another wrapper in between would break this check.
  assert.equal(barColour, 'rgba(97, 32, 32, 0)');
  assert.deepEqual(app.errors, []);
  await screenshot(page, 'browse-dashboard');
});

test('the drawer lists its entries and dividers; Play List closes it and opens the player', async () => {
  const { page } = app;
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  // Label matching ignores case and accepts part of a name unless `exact` is set, so the "Open
  // navigation menu" button could match as well.
  const drawer = page.getByLabel('Navigation menu', { exact: true });
  await drawer.waitFor();
  // The slide is over before the screenshot.
  await atRest(drawer.getByRole('button', { name: 'Dashboard', exact: true }));
  await screenshot(page, 'browse-drawer');
  const items = await drawer
    .locator('[role=button], [role=separator]')
    .evaluateAll((els) =>
      els.map((el) => (el.getAttribute('role') === 'separator' ? '—' : el.getAttribute('aria-label'))),
    );
  // The list follows document order, so this also pins the two dividers in a row before "About".
  assert.deepEqual(items, ['Dashboard', '—', 'Play List', '—', '—', 'About']);

  await drawer.getByRole('button', { name: 'Play List' }).click();
  await pageRegion(page, 'Audio player page').getByRole('heading', { name: 'Play List' }).waitFor();
  assert.equal(new URL(page.url()).pathname, player.route);
  // A closed drawer leaves the page once its slide-out is over.
  await drawer.waitFor({ state: 'detached', timeout: 2000 });
  await page.goBack();
  await pageRegion(page, 'Dashboard page').getByRole('heading', { name: 'Dashboard' }).waitFor();
  // Checked only once the dashboard is back, since going back in history must not bring the open
  // drawer with it.
  assert.equal(await page.getByLabel('Navigation menu', { exact: true }).count(), 0, 'the drawer stays closed');
  assert.deepEqual(app.errors, []);
});

test('the about page shows the version line and the app name, without an about action', async () => {
  const { page, url } = app;
  await pageRegion(page, 'Dashboard page').getByRole('button', { name: 'About', exact: true }).click();
  const aboutPage = pageRegion(page, 'About page');
  await aboutPage.getByRole('heading', { name: 'About' }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/about');
  // `exact` requires the element's whole text to match, so extra words around the version would
  // fail.
  await aboutPage.getByText(`VERSION ${content.builderVersion} / ${content.versionName}`, { exact: true }).waitFor();
  await aboutPage.getByText(content.appName, { exact: true }).waitFor();
  await aboutPage.getByText(about.aboutText, { exact: true }).waitFor();
  assert.equal(await aboutPage.getByRole('button', { name: 'About', exact: true }).count(), 0);
  assert.equal(await aboutPage.getByRole('button', { name: 'Back' }).count(), 1);
  await atRest(aboutPage.getByRole('heading', { name: 'About' }));
  await screenshot(page, 'browse-about');

  // The developer's page opens in a new tab; the app stays where it was.
  const requested = page.context().waitForEvent('request', (r) => r.url() === about.developerPageUrl);
  // The listener is attached before the click so that the request cannot slip past it. It sits on
  // the context because the new tab is a different page from `page`.
  await aboutPage.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
  // Waits only for the request to be made, so the test does not depend on the site answering.
  await requested;
  assert.equal(page.url(), `${url}/about`);

  await aboutPage.getByRole('button', { name: 'Back' }).click();
  await pageRegion(page, 'Dashboard page').getByRole('heading', { name: 'Dashboard' }).waitFor();
  assert.deepEqual(app.errors, []);
});

test('on a short screen the about page scrolls to its button', async () => {
  const { page } = app;
  await page.setViewportSize({ width: WIDTH, height: 320 });
  await pageRegion(page, 'Dashboard page').getByRole('button', { name: 'About', exact: true }).click();
  const button = pageRegion(page, 'About page').getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
  await button.waitFor();
  // Hides the imported `before` hook inside this test.
  const before = await button.boundingBox();
  // The box is measured from the top of the viewport, so its bottom edge is y plus height. A
  // button at 300 that is 48 high ends at 348, past 320, and counts as below the fold even though
  // its top shows.
  assert.ok(before && before.y + before.height > 320, 'the button starts below the fold');
  await button.scrollIntoViewIfNeeded();
  // Measured again because scrolling moves the button within the viewport; the earlier box does
  // not update.
  const afterScroll = await button.boundingBox();
  assert.ok(afterScroll && afterScroll.y + afterScroll.height <= 320, 'scrolled into view');
  // The page is shared, so the size and the dashboard are both put back for whatever runs next.
  await page.setViewportSize({ width: WIDTH, height: 844 });
  await page.goBack();
});
