import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './harness.mjs';

const FIVE_MINUTES = 5 * 60 * 1000;

test('five minutes on, the generated promo names no page: nothing drawn, interstitials still shown', async () => {
  // The full-screen test ad stays on (previewAds {}), so a suppressed route would show.
  const app = await openApp({ viewport: { width: 412, height: 915 }, previewAds: { previewAdsDelayMs: '0' } });
  const { page } = app;
  try {
    // The ticker posts from a Web Worker, which the page's clock does not reach; without
    // Worker the same ticker falls back to a page timer that the clock drives.
    await page.addInitScript(() => {
      delete window.Worker;
      localStorage.removeItem('gamification_uuid');
    });
    await page.clock.install();
    await page.reload();
    await page.getByRole('button', { name: 'Play List' }).first().waitFor();
    assert.equal(
      await page.evaluate(() => localStorage.getItem('gamification_uuid')),
      null,
      'nothing fetched at start',
    );

    await page.clock.runFor(FIVE_MINUTES + 1000);
    await page.waitForFunction(() => localStorage.getItem('gamification_uuid') !== null);
    const id = await page.evaluate(() => localStorage.getItem('gamification_uuid'));
    assert.match(id, /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/, 'a version-1 UUID');
    assert.equal(await page.getByRole('button', { name: 'Close promotion' }).count(), 0);

    await page.getByRole('button', { name: 'Play List' }).first().click();
    await page.getByRole('button', { name: 'Close ad' }).waitFor({ timeout: 5_000 });
    assert.equal(await page.getByRole('button', { name: 'Close promotion' }).count(), 0);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
