/*
 * Loads the app afresh at three viewport sizes and requires the tile grid to keep one layout over
 * thirty recorded frames. `recordGrid` runs in the page and leaves its record on
 * `window.__gridFrames`, where the test waits for it and reads it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, screenshot } from './harness.mjs';

const VIEWPORTS = [
  ['phone', { width: 412, height: 915 }],
  ['phone turned', { width: 915, height: 412 }],
  ['desktop', { width: 1280, height: 800 }],
];

// Runs in the page before its scripts: the tile grid's cells as each frame paints them, from the first frame they show.
function recordGrid() {
  window.__gridFrames = [];
  const look = () => {
    const grid = document.querySelector('[data-testid="tile-grid"]');
    if (grid) {
      const box = (el) => {
        // Rounding hides shifts below a pixel: a width of 137.3 and one of 137.4 both read 137.
        const r = el.getBoundingClientRect();
        return `${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}x${Math.round(r.height)}`;
      };
      window.__gridFrames.push([grid, ...grid.children].map(box).join(' | '));
    }
    // Frames without a grid add nothing, so the count of thirty starts when the grid appears.
    if (window.__gridFrames.length < 30) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

for (const [name, viewport] of VIEWPORTS) {
  test(`${name}: the dashboard's tiles are drawn at their size from the first frame, no jump`, async () => {
    const app = await openApp({ viewport, prepare: (context) => context.addInitScript(recordGrid) });
    try {
      const { page } = app;
      await page.waitForFunction(() => window.__gridFrames.length >= 30);
      const frames = await page.evaluate(() => window.__gridFrames);
      // One distinct layout passes; a grid that moved once gives two, listed in the message.
      assert.deepEqual([...new Set(frames)], [frames[0]], `the grid moved: ${[...new Set(frames)].join(' → ')}`);
      await screenshot(page, `first-frame-${viewport.width}x${viewport.height}`);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
}
