// The preview ad network in the exported web build: the labelled test banner
// in its framed strip, the strip alone when there is no fill, and the
// full-screen test ad as a person meets it.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { DIST, openApp, pageTimePasses, screenshot } from './harness.mjs';

const content = JSON.parse(readFileSync('content/app.json', 'utf8'));
const [first] = content.activities.find((a) => a.kind === 'PlayerActivityConfig').playlist.tracks;
const FIRST_ROW = `${first.info.title} - ${first.info.artist}`;
const LABEL = 'Test ad · preview network';
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
// The strip: 0.5 top border, 16 above and 8 below, and the 50-high banner box when there is one.
const EMPTY_STRIP = 24.5;
const FULL_STRIP = EMPTY_STRIP + 50;

/**
 * The app with the preview network's settings in local storage from the first script on.
 * With `clock`, the page runs on a clock the test can move on.
 */
async function openWith(settings = {}, { clock = false } = {}) {
  const app = await openApp({ viewport: { width: 412, height: 915 }, previewAds: {} });
  if (clock) await app.page.clock.install();
  await app.page.addInitScript((entries) => {
    // Only these settings: none left from a default the harness may set.
    for (const key of Object.keys(localStorage)) if (key.startsWith('previewAds')) localStorage.removeItem(key);
    for (const [key, value] of entries) localStorage.setItem(key, value);
  }, Object.entries(settings));
  await app.page.reload();
  return app;
}

/** The visible strip's height (pages under the top one take no space). */
const stripHeight = (page) =>
  page.evaluate(() => {
    const boxes = [...document.querySelectorAll('[data-testid="banner-slot"]')].map((e) => e.getBoundingClientRect());
    return boxes.find((r) => r.height > 0)?.height ?? null;
  });

const waitForStrip = (page, height) =>
  page.waitForFunction(
    (h) => {
      const boxes = [...document.querySelectorAll('[data-testid="banner-slot"]')].map((e) => e.getBoundingClientRect());
      const strip = boxes.find((r) => r.height > 0);
      return strip !== undefined && Math.abs(strip.height - h) < 0.6;
    },
    height,
    { timeout: 10_000 },
  );

async function seriousViolations(page) {
  await page.waitForFunction(() => !document.querySelector('[aria-modal]:not([role])'));
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const found = await page.evaluate(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, targets: v.nodes.map((n) => n.target) }));
  });
  return found.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

describe('the preview network', () => {
  test('the dashboard shows a labelled 320 × 50 test banner centred in its framed strip', async () => {
    const app = await openWith();
    const { page } = app;
    try {
      const banner = page.getByTestId('preview-banner');
      await banner.getByText(LABEL).waitFor();
      const box = await banner.boundingBox();
      assert.deepEqual({ width: box.width, height: box.height }, { width: 320, height: 50 });

      const strip = page.locator('[data-testid="banner-slot"]').filter({ has: banner });
      const frame = await strip.boundingBox();
      assert.ok(Math.abs(frame.height - FULL_STRIP) < 0.6, `strip is ${frame.height} high`);
      assert.ok(box.y >= frame.y && box.y + box.height <= frame.y + frame.height, 'banner inside the strip');
      assert.ok(Math.abs(box.x + box.width / 2 - (frame.x + frame.width / 2)) <= 1, 'banner centred');
      const border = await strip.evaluate((e) => {
        const s = getComputedStyle(e);
        return { width: s.borderTopWidth, style: s.borderTopStyle, color: s.borderTopColor };
      });
      // Chromium draws a half-pixel border as one device pixel.
      assert.ok(parseFloat(border.width) > 0 && parseFloat(border.width) <= 1, `border ${border.width}`);
      assert.deepEqual({ style: border.style, color: border.color }, { style: 'solid', color: 'rgb(0, 0, 0)' });
      assert.deepEqual(await seriousViolations(page), []);
      await screenshot(page, 'ads-banner-dashboard');
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  for (const fill of ['nofill', 'error']) {
    test(`with the fill set to "${fill}" the banner space collapses to the frame`, async () => {
      // Slow enough to see the held 320 × 50 box first, then its collapse.
      const app = await openWith({ previewAds: fill, previewAdsDelayMs: '1500' }, { clock: true });
      const { page } = app;
      try {
        await waitForStrip(page, FULL_STRIP);
        await waitForStrip(page, EMPTY_STRIP);
        assert.equal(await page.getByText(LABEL).count(), 0);
        // No retry: a minute of the page's time later the strip is still empty.
        await page.clock.runFor(60_000);
        await pageTimePasses(page, 0);
        assert.ok(Math.abs((await stripHeight(page)) - EMPTY_STRIP) < 0.6);
        assert.equal(await page.getByText(LABEL).count(), 0);
        await screenshot(page, `ads-banner-${fill}`);
      } finally {
        await app.close();
      }
    });
  }

  test('while a banner is still loading its 320 × 50 space is held, empty', async () => {
    const app = await openWith({ previewAds: 'hang' }, { clock: true });
    const { page } = app;
    try {
      await page.getByRole('button', { name: 'Play List' }).first().waitFor();
      await waitForStrip(page, FULL_STRIP);
      // A minute of the page's time later, still held and still empty.
      await page.clock.runFor(60_000);
      await pageTimePasses(page, 0);
      assert.ok(Math.abs((await stripHeight(page)) - FULL_STRIP) < 0.6);
      assert.equal(await page.getByText(LABEL).count(), 0);
    } finally {
      await app.close();
    }
  });

  test('the full-screen test ad is labelled, passes axe-core, and its close button lets the page open', async () => {
    const app = await openWith({ previewAds: 'fill', previewAdsDelayMs: '0' });
    const { page } = app;
    try {
      await page.getByTestId('preview-banner').waitFor();
      await page.getByRole('button', { name: 'Play List' }).first().click();
      assert.equal(await page.getByRole('button', { name: FIRST_ROW }).count(), 0, 'the page waits for the ad');
      const ad = page.getByTestId('preview-interstitial');
      await ad.getByText(LABEL).waitFor();
      assert.deepEqual(await seriousViolations(page), []);
      await screenshot(page, 'ads-interstitial');
      await page.getByRole('button', { name: 'Close ad' }).click();
      await ad.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: FIRST_ROW }).waitFor();
    } finally {
      await app.close();
    }
  });

  test('the web build carries nothing of the mobile ads SDK, and loads the full-screen ad only when needed', () => {
    const dir = join(DIST, '_expo/static/js/web');
    const bundles = readdirSync(dir).filter((f) => f.endsWith('.js'));
    const text = Object.fromEntries(bundles.map((f) => [f, readFileSync(join(dir, f), 'utf8')]));
    for (const [file, js] of Object.entries(text)) {
      assert.ok(!/google-mobile-ads|RNGoogleMobileAds/i.test(js), `${file} carries the mobile ads SDK`);
    }
    const entry = bundles.find((f) => f.startsWith('index-'));
    assert.ok(!text[entry].includes('Close ad'), 'the full-screen test ad is in the entry bundle');
    assert.ok(
      bundles.some((f) => text[f].includes('Close ad')),
      'the full-screen test ad is in a bundle of its own',
    );
  });
});
