/*
 * Exercises the dashboard's search on one shared page. Each test opens the field itself and ends
 * with it gone, which the next one relies on. Between them they close it with its button, with the
 * browser's back, and with a second back after returning from a result.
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
  await app.page.getByRole('heading', { name: 'Dashboard' }).first().waitFor();
});
after(() => app?.close());

/**
 * A function, because `app` is still undefined when the module loads; the locator is built anew at
 * each call.
 */
const field = () => app.page.getByRole('textbox', { name: 'Search' });
const tile = () => app.page.getByRole('button', { name: 'Play List' });

async function openSearch() {
  // `exact` keeps "Close search" from matching too.
  await app.page.getByRole('button', { name: 'Search', exact: true }).click();
  await field().waitFor();
}

test('typing lists matching pages; a query matching nothing says so; closing brings the grid back', async () => {
  const { page } = app;
  await openSearch();
  assert.equal(await field().evaluate((el) => el === document.activeElement), true, 'the field takes the focus');

  await field().fill('play');
  const result = page.getByRole('button', { name: 'Play List' });
  await result.waitFor();
  // Only the result row is left to take taps: the grid has faded out.
  assert.equal(await result.count(), 1);
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="tile-grid"]')].every((grid) => {
      // Opacity isn't inherited in computed style, so a faded ancestor shows only in the product
      // up the tree: a grid at 1 inside a parent at 0 gives 0, while a parent at 0.5 means the
      // fade is still running.
      let opacity = 1;
      for (let el = grid; el; el = el.parentElement) opacity *= Number(getComputedStyle(el).opacity);
      return opacity === 0;
    }),
  );
  await screenshot(page, 'search-results');

  await field().fill('zzzz');
  await page.getByText('No matches found').waitFor();
  await screenshot(page, 'search-no-matches');

  await page.getByRole('button', { name: 'Close search' }).click();
  // Detached means removed from the document, not merely hidden.
  await field().waitFor({ state: 'detached' });
  await tile().waitFor();
  assert.equal(await page.getByText('No matches found').isVisible(), false);
  assert.deepEqual(app.errors, []);
});

test('the browser back closes the open field and stays on the dashboard', async () => {
  const { page } = app;
  await openSearch();
  await field().fill('play');
  await page.getByRole('button', { name: 'Play List' }).waitFor();
  // This back has to be used up by the open field; the dashboard heading below shows that the page
  // itself stayed.
  await page.goBack();
  await field().waitFor({ state: 'detached' });
  await tile().waitFor();
  assert.equal((await page.getByRole('heading', { name: 'Dashboard' }).count()) > 0, true);
  assert.deepEqual(app.errors, []);
});

test('tapping a result opens the player page; back returns to the same results', async () => {
  const { page } = app;
  await openSearch();
  await field().fill('play');
  await page.getByRole('button', { name: 'Play List' }).click();
  await page.getByRole('heading', { name: 'Play List' }).first().waitFor();
  assert.equal(new URL(page.url()).pathname, player.route);

  await page.goBack();
  await page.getByRole('heading', { name: 'Dashboard' }).first().waitFor();
  assert.equal(
    new URL(page.url()).pathname,
    `/${content.activities.find((a) => a.kind === 'DashboardActivityConfig').route.slice(1)}`,
  );
  await page.getByRole('button', { name: 'Play List' }).waitFor();
  // The query must survive the visit to the player, not just the list of results.
  assert.equal(await field().inputValue(), 'play');

  // One more back closes the field, still on the dashboard.
  await page.goBack();
  await field().waitFor({ state: 'detached' });
  await tile().waitFor();
  assert.deepEqual(app.errors, []);
});
