// Interstitials and the native ad card from the preview ad network, as a
// person meets them: the test interstitial holds the player page back until
// it is closed, a second visit within two minutes goes straight through, and
// the dashboard's native card shows the test ad or leaves the grid.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import { openApp, pageTimePasses, screenshot } from './harness.mjs';

const content = JSON.parse(readFileSync('content/app.json', 'utf8'));
const byKind = (kind) => content.activities.find((a) => a.kind === kind);
const player = byKind('PlayerActivityConfig');
const dashboard = byKind('DashboardActivityConfig');
const playerTile = player.tiles[dashboard.route];
const host = new URL(content.telemetry.serverBaseUrl).hostname;
const LABEL = 'Test ad · preview network';
const WIDTH = 412;

/** The app with the preview network's settings from the first script on; the telemetry host answered here. */
async function openWith(settings = {}) {
  const app = await openApp({ viewport: { width: WIDTH, height: 915 }, previewAds: {} });
  await app.page.route(`https://${host}/**`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: '{"isEnabled": true}',
    }),
  );
  await app.page.addInitScript(
    (entries) => {
      for (const [key, value] of entries) localStorage.setItem(key, value);
    },
    Object.entries({ previewAdsDelayMs: '200', ...settings }),
  );
  await app.page.reload();
  await app.page.getByRole('main', { name: 'Dashboard page' }).getByRole('heading', { name: 'Dashboard' }).waitFor();
  return app;
}

const playerHeading = (page) =>
  page.getByRole('main', { name: 'Audio player page' }).getByRole('heading', { name: player.title });
const openPlayerFromTile = (page) =>
  page.getByRole('main', { name: 'Dashboard page' }).getByRole('button', { name: playerTile.label }).click();

describe('interstitials and native ad cards from the preview network', () => {
  test('the test interstitial holds the player back until closed; a second visit within two minutes has none', async () => {
    const app = await openWith();
    const { page } = app;
    try {
      // The native card loads after the dashboard's first frame, well after the interstitial was asked for.
      await page.getByTestId('native-ad-card').getByTestId('preview-native-ad').waitFor({ timeout: 10_000 });

      await openPlayerFromTile(page);
      const ad = page.getByTestId('preview-interstitial');
      await ad.getByText(LABEL).waitFor({ timeout: 10_000 });
      await screenshot(page, 'interstitial-shown');
      // Held back: half a second of the page's time later, still the dashboard under the ad.
      await pageTimePasses(page, 500);
      assert.equal(new URL(page.url()).pathname, dashboard.route);
      assert.equal(await playerHeading(page).count(), 0);

      await ad.getByRole('button', { name: 'Close ad' }).click();
      await playerHeading(page).waitFor();
      assert.equal(new URL(page.url()).pathname, player.route);
      await ad.waitFor({ state: 'detached' });

      await page.goBack();
      await page.getByRole('main', { name: 'Dashboard page' }).getByRole('heading', { name: 'Dashboard' }).waitFor();
      await openPlayerFromTile(page);
      await playerHeading(page).waitFor();
      // Give a late ad every chance to show (its reload takes 200 ms of the page's time): none may.
      await pageTimePasses(page, 1000);
      assert.equal(await page.getByTestId('preview-interstitial').count(), 0);
      assert.equal(new URL(page.url()).pathname, player.route);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test('the dashboard shows the labelled native test ad in its card', async () => {
    const app = await openWith();
    const { page } = app;
    try {
      const card = page.getByTestId('native-ad-card');
      const ad = card.getByTestId('preview-native-ad');
      await ad.getByText(LABEL).waitFor({ timeout: 10_000 });
      await ad.getByText('Native test ad').waitFor();
      assert.equal(await card.getByLabel('Loading ad').count(), 0, 'no progress once loaded');
      assert.equal(await card.getByText('Ad failed to load').count(), 0);
      await card.scrollIntoViewIfNeeded();
      await screenshot(page, 'native-ad-card');
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test('with the fill off the native card leaves the grid', async () => {
    const app = await openWith({ previewAds: 'nofill' });
    const { page } = app;
    try {
      await page.getByTestId('native-ad-card').waitFor({ state: 'detached', timeout: 10_000 });
      // Only the player tile's rows are left.
      const cell = WIDTH / dashboard.gridColumns;
      const grid = await page.getByTestId('tile-grid').first().boundingBox();
      assert.ok(Math.abs(grid.height - playerTile.cellSpan[1] * cell) < 1, `grid is ${grid.height} high`);
      assert.equal(await page.getByTestId('preview-native-ad').count(), 0);
      await screenshot(page, 'native-ad-card-no-fill');
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
