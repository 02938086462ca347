// The keyboard alone: Tab stays inside the open drawer, Escape closes it and
// puts the focus back on the menu button; Tab never lands on what is hidden.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { openApp, screenshot } from './harness.mjs';

const content = JSON.parse(readFileSync('content/app.json', 'utf8'));
/**
 * Its title is both the label of the drawer entry and the heading of the page that entry opens.
 */
const player = content.activities.find((a) => a.kind === 'PlayerActivityConfig');

const SIZES = [
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
];

/** What has the focus: its label, and whether it is inside the open drawer. */
const focused = (page) =>
  page.evaluate(() => {
    // An aria-label wins over the element's text. With the drawer closed the query gives null, so
    // `inDrawer` is false; the drawer element itself counts as inside.
    const el = document.activeElement;
    const drawer = document.querySelector('[role=dialog][aria-label="Navigation menu"]');
    return {
      label: el?.getAttribute('aria-label') ?? el?.textContent ?? el?.tagName,
      inDrawer: drawer !== null && drawer.contains(el),
    };
  });

/** Tabs forward until `label` has the focus. */
async function tabTo(page, label) {
  // The key is pressed before the first look, so an element that already has the focus is found
  // only when Tab comes round to it again. Thirty presses bound the search, so a focus trap that
  // leaves the label out fails instead of looping forever.
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    if ((await focused(page)).label === label) return;
  }
  assert.fail(`Tab never reached ${label}`);
}

// Each size gets its own app, and the three tests in it share that page in order. Each one
// therefore has to close what it opened and end on the dashboard.
for (const viewport of SIZES) {
  const size = `${viewport.width}x${viewport.height}`;
  describe(size, () => {
    let app;
    before(async () => {
      app = await openApp({ viewport });
      await app.page.getByRole('heading', { name: 'Dashboard', level: 1 }).waitFor();
    });
    after(() => app?.close());

    test(`${size}: with the drawer open, Tab and Shift+Tab stay in it; Escape closes it and the menu button has the focus`, async () => {
      const { page } = app;
      await tabTo(page, 'Open navigation menu');
      await page.keyboard.press('Enter');
      const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
      // An entry being visible shows that the drawer has opened; keys pressed earlier could still
      // act on the page behind it.
      await drawer.getByRole('button', { name: 'About', exact: true }).waitFor();

      const walked = [];
      // Focus is checked after every press, not just at the end, so a brief escape is caught too.
      // With three stops in the drawer, eight presses would go round more than twice, crossing the
      // wrap from last to first and, backwards, from first to last.
      for (const key of [...Array(8).fill('Tab'), ...Array(8).fill('Shift+Tab')]) {
        await page.keyboard.press(key);
        const now = await focused(page);
        assert.ok(now.inDrawer, `${key} took the focus out of the drawer, to ${now.label}`);
        walked.push(now.label);
      }
      // Every entry was reached, in both directions.
      for (const name of ['Dashboard', player.title, 'About']) assert.ok(walked.includes(name), `${name} in ${walked}`);
      await screenshot(page, `drawer-keys-${size}`);

      await page.keyboard.press('Escape');
      // `focused` reads once and does not retry, so the drawer must be gone before the focus is
      // compared.
      await drawer.waitFor({ state: 'detached' });
      assert.deepEqual(await focused(page), { label: 'Open navigation menu', inDrawer: false });
      // The page behind takes keys again.
      await page.keyboard.press('Tab');
      assert.notEqual((await focused(page)).label, 'Open navigation menu');
      assert.deepEqual(app.errors, []);
    });

    test(`${size}: an entry chosen with Enter closes the drawer and opens its page`, async () => {
      const { page } = app;
      // Focus is set directly because the test before left it one Tab past this button.
      await page.getByRole('button', { name: 'Open navigation menu' }).focus();
      await page.keyboard.press('Enter');
      const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
      await drawer.getByRole('button', { name: player.title, exact: true }).waitFor();
      await tabTo(page, player.title);
      await page.keyboard.press('Enter');
      await page
        .getByRole('main', { name: 'Audio player page' })
        .getByRole('heading', { name: player.title })
        .waitFor();
      await drawer.waitFor({ state: 'detached' });
      // Going back puts the dashboard in place for the search test that follows.
      await page.goBack();
      await page.getByRole('main', { name: 'Dashboard page' }).getByRole('heading', { name: 'Dashboard' }).waitFor();
      assert.deepEqual(app.errors, []);
    });

    test(`${size}: while search results fade in over the grid, Tab skips the grid`, async () => {
      const { page } = app;
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByRole('textbox', { name: 'Search' }).fill('play');
      // There is no wait between filling the box and the first Tab, so the presses fall while the
      // results are still coming in. Focus starts in the search box, which `fill` leaves focused.
      const landed = [];
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press('Tab');
        landed.push(
          await page.evaluate(() => {
            const el = document.activeElement;
            // `closest` starts at the element itself, so a hidden ancestor and a hidden element
            // both count. The loose comparison treats undefined, from no active element, like
            // null.
            return { label: el?.getAttribute('aria-label'), hidden: el?.closest('[aria-hidden=true]') != null };
          }),
        );
      }
      assert.deepEqual(
        landed.filter((l) => l.hidden),
        [],
        'focus landed on hidden elements',
      );
      await page.getByRole('button', { name: 'Close search' }).click();
      assert.deepEqual(app.errors, []);
    });
  });
}
