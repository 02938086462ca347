// The keyboard alone: Tab stays inside the open drawer, Escape closes it and
// puts the focus back on the menu button; Tab never lands on what is hidden.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { openApp, pageTimePasses, screenshot } from './harness.mjs';

/**
 * The path is relative, so the tests have to be started from the directory that holds content/.
 */
const content = JSON.parse(readFileSync('content/app.json', 'utf8'));
const player = content.activities.find((a) => a.kind === 'PlayerActivityConfig');

const SIZES = [
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
];

/** What has the focus: its label, and whether it is inside the open drawer. */
const focused = (page) =>
  page.evaluate(() => {
    // The body is the active element when nothing else has the focus; its label is then the text
    // of the whole page, which matches no entry.
    const el = document.activeElement;
    // Looked up afresh at each call, because the drawer leaves the document when it closes;
    // inDrawer is then false instead of an error.
    const drawer = document.querySelector('[role=dialog][aria-label="Navigation menu"]');
    return {
      label: el?.getAttribute('aria-label') ?? el?.textContent ?? el?.tagName,
      inDrawer: drawer !== null && drawer.contains(el),
    };
  });

/** Tabs forward until `label` has the focus. */
async function tabTo(page, label) {
  // At least one Tab goes out before the first comparison, so a label that already has the focus
  // counts only when the focus comes round to it again. The limit of 30 turns a page that never
  // gets there into a failure with a message instead of an endless loop.
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    if ((await focused(page)).label === label) return;
  }
  assert.fail(`Tab never reached ${label}`);
}

for (const viewport of SIZES) {
  const size = `${viewport.width}x${viewport.height}`;
  describe(size, () => {
    // One app serves all the tests of a size, in order. Each test therefore has to end on the
    // dashboard with its drawer or search closed, and since app.errors is never emptied, a page
    // error in one test also fails those after it.
    let app;
    before(async () => {
      app = await openApp({ viewport });
      await app.page.getByRole('heading', { name: 'Dashboard', level: 1 }).waitFor();
    });
    // If openApp throws, app is still undefined; the optional call keeps that first error from
    // being followed by a second one here.
    after(() => app?.close());

    test(`${size}: with the drawer open, Tab and Shift+Tab stay in it; Escape closes it and the menu button has the focus`, async () => {
      const { page } = app;
      await tabTo(page, 'Open navigation menu');
      await page.keyboard.press('Enter');
      const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
      // The last entry must be there before the first Tab, or the walk could begin in a drawer
      // that is still empty.
      await drawer.getByRole('button', { name: 'About', exact: true }).waitFor();

      /** Where the focus goes, key after key; it never leaves the drawer. */
      const walk = async (key, times) => {
        const walked = [];
        for (let i = 0; i < times; i++) {
          await page.keyboard.press(key);
          const now = await focused(page);
          // Checked after each key and not at the end, so a failure names the key and the element
          // where the focus got out.
          assert.ok(now.inDrawer, `${key} took the focus out of the drawer, to ${now.label}`);
          walked.push(now.label);
        }
        return walked;
      };
      // Round and round the entries, in order each way: from the last one back to the first.
      const entries = ['Dashboard', player.title, 'About'];
      // Seven stops over three entries make six moves, so the walk passes from the last entry to
      // the first twice, wherever it starts.
      const forward = await walk('Tab', 7);
      // The first Tab may land on any of the entries; the expected order is counted from there.
      // With start 1 it is the player, About, Dashboard, the player and so on.
      const start = entries.indexOf(forward[0]);
      assert.ok(start >= 0, `Tab went first to ${forward[0]}`);
      assert.deepEqual(
        forward,
        forward.map((_, i) => entries[(start + i) % entries.length]),
      );
      const backward = await walk('Shift+Tab', 7);
      // The way back starts from where the forward walk ended, so its first stop is the entry
      // before that one.
      const last = entries.indexOf(forward.at(-1));
      assert.deepEqual(
        backward,
        backward.map((_, i) => entries[(((last - 1 - i) % entries.length) + entries.length) % entries.length]),
      );
      await screenshot(page, `drawer-keys-${size}`);

      await page.keyboard.press('Escape');
      // The focus is read only after the drawer has left the document, so that the check sees
      // where closing put it.
      await drawer.waitFor({ state: 'detached' });
      assert.deepEqual(await focused(page), { label: 'Open navigation menu', inDrawer: false });
      // The page behind takes keys again.
      await page.keyboard.press('Tab');
      assert.notEqual((await focused(page)).label, 'Open navigation menu');
      assert.deepEqual(app.errors, []);
    });

    test(`${size}: an entry chosen with Enter closes the drawer and opens its page`, async () => {
      const { page } = app;
      await page.getByRole('button', { name: 'Open navigation menu' }).focus();
      await page.keyboard.press('Enter');
      const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
      await drawer.getByRole('button', { name: player.title, exact: true }).waitFor();
      // The Tab presses have to stop exactly on the player's entry, because the Enter that follows
      // acts on whatever has the focus.
      await tabTo(page, player.title);
      await page.keyboard.press('Enter');
      await page
        .getByRole('main', { name: 'Audio player page' })
        .getByRole('heading', { name: player.title })
        .waitFor();
      await drawer.waitFor({ state: 'detached' });
      // The next test opens the drawer from the dashboard, so this one goes back there and waits
      // for its heading.
      await page.goBack();
      await page.getByRole('main', { name: 'Dashboard page' }).getByRole('heading', { name: 'Dashboard' }).waitFor();
      assert.deepEqual(app.errors, []);
    });

    test(`${size}: the open drawer dims the whole window, beside the column as in it, as the other layers do`, async () => {
      const { page } = app;
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
      await drawer.getByRole('button', { name: 'About', exact: true }).waitFor();
      // Once the drawer and its scrim have come in.
      await pageTimePasses(page, 600);
      // The helpers are defined inside the callback because it runs in the page, where functions
      // of this file do not exist.
      const colours = await page.evaluate(() => {
        /** The colour the eye sees at a point: every layer's background there, from the top, over the page. */
        const seen = (x, y) =>
          document.elementsFromPoint(x, y).map((el) => {
            let opacity = 1;
            // Opacity is not inherited in computed styles, yet a parent's fades its children too,
            // so the values are multiplied up the tree: 0.5 inside 0.5 gives 0.25.
            for (let e = el; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
            return [getComputedStyle(el).backgroundColor, opacity];
          });
        const scrimOf = (x, y) => {
          // Takes the topmost black layer that is partly transparent. A plain transparent
          // background, rgba(0, 0, 0, 0), has no decimals and does not match; the empty array lets
          // the destructuring work where no layer fits.
          const [colour, opacity] = seen(x, y).find(([c, o]) => /rgba\(0, 0, 0, 0\.\d+\)/.test(c) && o > 0) ?? [];
          return colour === undefined ? null : `${colour} x ${opacity.toFixed(2)}`;
        };
        // Right of the drawer in the column, and beside the column where there is room for one.
        const points = [
          [innerWidth - 4, innerHeight / 2],
          [innerWidth - 4, innerHeight - 4],
          ...(innerWidth > 480
            ? [
                [4, innerHeight / 2],
                [innerWidth / 2 + 200, 200],
              ]
            : []),
        ];
        // At 412 pixels wide there are two points, at 1280 four. A point without a scrim gives
        // null, which fails the comparison below.
        return points.map(([x, y]) => scrimOf(x, y));
      });
      await screenshot(page, `drawer-scrim-${size}`);
      // The expected list takes its length from the result, so one assertion serves both sizes.
      // The 1.00 also requires the fade to be over.
      assert.deepEqual(colours, Array(colours.length).fill('rgba(0, 0, 0, 0.54) x 1.00'));
      await page.keyboard.press('Escape');
      await drawer.waitFor({ state: 'detached' });
      // Closed, nothing dims the window.
      await pageTimePasses(page, 400);
      // A scrim that stays in the document at opacity 0 is accepted, since it dims nothing.
      assert.equal(
        await page.evaluate(() =>
          document
            .elementsFromPoint(innerWidth - 4, innerHeight / 2)
            .some(
              (el) =>
                /rgba\(0, 0, 0, 0\.5/.test(getComputedStyle(el).backgroundColor) &&
                getComputedStyle(el).opacity !== '0',
            ),
        ),
        false,
      );
      assert.deepEqual(app.errors, []);
    });

    test(`${size}: while search results fade in over the grid, Tab skips the grid`, async () => {
      const { page } = app;
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByRole('textbox', { name: 'Search' }).fill('play');
      const landed = [];
      for (let i = 0; i < 4; i++) {
        // Nothing is awaited between filling the field and the first Tab, so that the keys arrive
        // while the results are still coming in.
        await page.keyboard.press('Tab');
        landed.push(
          await page.evaluate(() => {
            // closest() starts at the element itself, so a focused element that is hidden in its
            // own right is caught as well as one in a hidden parent.
            const el = document.activeElement;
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
