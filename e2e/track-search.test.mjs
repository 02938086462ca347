// Finding a track by its title or artist from the dashboard's search: the
// Tracks group after the page results, a tap that plays that track (past a
// full-screen ad when one is due), and the no-match text as before.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { openApp, screenshot } from './harness.mjs';

const content = JSON.parse(readFileSync('content/app.json', 'utf8'));
const player = content.activities.find((a) => a.kind === 'PlayerActivityConfig');
const host = new URL(content.telemetry.serverBaseUrl).hostname;
/**
 * The title must match in full. A title the content lacks gives undefined here without an error,
 * and the test that uses it then throws in rowName.
 */
const trackTitled = (title) => player.playlist.tracks.find((t) => t.info.title === title);
const COPPER = trackTitled('Copper Kettle Waltz');
const GLASS = trackTitled('Glass Elevator');
// A row is named by its two lines, title then artist.
const rowName = (t) => `${t.info.title} ${t.info.artist}`;

const field = (page) => page.getByRole('textbox', { name: 'Search' });
const tracksGroup = (page) => page.getByRole('group', { name: 'Tracks' });

/**
 * Clicks the Search button just when the field is not showing, as it still is after a return from
 * the player with results open. The fill replaces the whole text, so a query left by an earlier
 * test does not mix with the new one.
 */
async function search(page, query) {
  if (!(await field(page).isVisible())) await page.getByRole('button', { name: 'Search', exact: true }).click();
  await field(page).fill(query);
}

/** The media session's track once the audio plays it and its time moves on. */
async function playingTitle(page) {
  // An element can be unpaused while still loading, so its clock must also have passed 0.3 s. The
  // null fills the argument slot, which puts the timeout in the options slot after it.
  await page.waitForFunction(
    () => [...document.querySelectorAll('audio')].some((a) => !a.paused && a.currentTime > 0.3),
    null,
    { timeout: 10_000 },
  );
  return page.evaluate(() => navigator.mediaSession.metadata?.title);
}

describe('tracks in the dashboard search', () => {
  let app;
  // The tests share this app and run in order. Each one that opens the player goes back at its
  // end, so the next starts from the dashboard, and errors gathered in one would show in those
  // after it.
  before(async () => {
    app = await openApp({ viewport: { width: 412, height: 915 } });
    await app.page.getByRole('heading', { name: 'Dashboard' }).first().waitFor();
  });
  after(() => app?.close());

  test('"copper" lists "Copper Kettle Waltz" under Tracks; a tap opens the player and plays it', async () => {
    const { page } = app;
    await search(page, 'copper');
    await page.getByRole('heading', { name: 'Tracks' }).waitFor();
    const row = tracksGroup(page).getByRole('button', { name: rowName(COPPER) });
    await row.waitFor();
    assert.equal(await tracksGroup(page).getByRole('button').count(), 1);
    // The grid has faded out under the results.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="tile-grid"]')].every((grid) => {
        // Computed opacity does not include that of the ancestors, so the values are multiplied up
        // to the root: a grid at 1 inside a parent at 0 gives 0. A fade half done leaves a product
        // above 0 and the wait goes on.
        let opacity = 1;
        for (let el = grid; el; el = el.parentElement) opacity *= Number(getComputedStyle(el).opacity);
        return opacity === 0;
      }),
    );
    await screenshot(page, 'search-tracks');

    await row.click();
    await page.getByRole('heading', { name: player.title }).first().waitFor();
    assert.equal(new URL(page.url()).pathname, player.route);
    assert.equal(await playingTitle(page), COPPER.info.title);
    await page.getByRole('button', { name: 'Pause' }).waitFor();
    await screenshot(page, 'search-track-playing');

    // Back shows the same results, the music going on.
    await page.goBack();
    await tracksGroup(page)
      .getByRole('button', { name: rowName(COPPER) })
      .waitFor();
    assert.equal(await field(page).inputValue(), 'copper');
    assert.equal(await playingTitle(page), COPPER.info.title);
    assert.deepEqual(app.errors, []);
  });

  test('with a track playing, another found track takes over in the same player', async () => {
    const { page } = app;
    await search(page, 'glass elev');
    await tracksGroup(page)
      .getByRole('button', { name: rowName(GLASS) })
      .click();
    await page.getByRole('heading', { name: player.title }).first().waitFor();
    // The earlier track may still be sounding, and playingTitle would then return its title at
    // once. Waiting for the new title first ties the check below to the new track.
    await page.waitForFunction((title) => navigator.mediaSession.metadata?.title === title, GLASS.info.title, {
      timeout: 10_000,
    });
    assert.equal(await playingTitle(page), GLASS.info.title);
    // Exactly one element may be unpaused: 2 would mean that the old track plays on under the new
    // one.
    assert.equal(await page.evaluate(() => [...document.querySelectorAll('audio')].filter((a) => !a.paused).length), 1);
    await page.goBack();
    assert.deepEqual(app.errors, []);
  });

  test('"zzqx" still says "No matches found", with no Tracks group', async () => {
    const { page } = app;
    await search(page, 'zzqx');
    await page.getByText('No matches found').waitFor();
    // A count does not wait for anything, so it comes after the no-match text, when the results
    // for this query are drawn.
    assert.equal(await page.getByRole('heading', { name: 'Tracks' }).count(), 0);
    assert.deepEqual(app.errors, []);
  });
});

test('a found track opens the player past the full-screen ad, then plays', async () => {
  // This test has its own app because ads are switched on for it; the finally block closes it even
  // when a step fails.
  const app = await openApp({ viewport: { width: 412, height: 915 }, previewAds: {} });
  try {
    const { page } = app;
    // The telemetry answer switches interstitials on.
    await page.route(`https://${host}/**`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: '{"isEnabled": true}',
      }),
    );
    // An init script runs before the page's own scripts on the next load, so it has to be added
    // ahead of the reload, as does the route above.
    await page.addInitScript(() => localStorage.setItem('previewAdsDelayMs', '0'));
    await page.reload();
    await page.getByRole('heading', { name: 'Dashboard' }).first().waitFor();
    await search(page, 'copper');
    await tracksGroup(page)
      .getByRole('button', { name: rowName(COPPER) })
      .click();
    // The click waits for its button, so the test fails here if no ad comes up. The player is
    // looked for after the ad is closed.
    await page.getByRole('button', { name: 'Close ad' }).click();
    await page.getByRole('heading', { name: player.title }).first().waitFor();
    assert.equal(await playingTitle(page), COPPER.info.title);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
