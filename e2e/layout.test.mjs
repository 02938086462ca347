/*
 * Drives the app in a browser to check how its pages fit the window and how a broken page
 * recovers. The player tests run once for each viewport: openPlayer brings up the track list,
 * bodyBox gives the lower limit for a visible row, and playsTrack proves that a tap or Enter
 * really started audio. Meanwhile the document must stay at scroll 0,0, because the list scrolls
 * inside its own box. Each test opens its own app and closes it in a finally block, so a failed
 * assertion still closes it.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import { openApp, screenshot } from './harness.mjs';

const content = JSON.parse(readFileSync('content/app.json', 'utf8'));
const tracks = content.activities.find((a) => a.kind === 'PlayerActivityConfig').playlist.tracks;
/**
 * Has to equal the label the app gives the row: the wheel test also puts it in an aria-label
 * selector, which tolerates no difference.
 */
const rowName = (t) => `${t.info.title} - ${t.info.artist}`;
/**
 * Reduces a path such as audio/one.mp3 to one. playsTrack looks for that inside the audio
 * element's address, so the folder and any text after the name may differ.
 */
const fileOf = (t) =>
  t.path
    .split('/')
    .pop()
    .replace(/\.mp3$/, '');
const last = tracks.at(-1);

const VIEWPORTS = [
  ['phone', { width: 412, height: 915 }],
  ['desktop', { width: 1280, height: 800 }],
];

async function openPlayer(viewport) {
  const app = await openApp({ viewport });
  await app.page.getByRole('button', { name: 'Play List' }).first().click();
  await app.page.getByRole('button', { name: rowName(tracks[0]) }).waitFor();
  return app;
}

/** The box the page body has: from under the app bar to the top of the banner strip. */
const bodyBox = (page) =>
  page.evaluate(() => {
    // Pages under the top one stay mounted but take no space.
    const strip = [...document.querySelectorAll('[data-testid="banner-slot"]')]
      .map((e) => e.getBoundingClientRect())
      .find((r) => r.height > 0);
    // If no strip has a height, strip is undefined and this line throws, so a page without its
    // banner fails here.
    return { bannerTop: strip.top, innerHeight: window.innerHeight };
  });

const rowBox = (page, name) => page.getByRole('button', { name }).boundingBox();

const documentScroll = (page) =>
  page.evaluate(() => ({ x: document.scrollingElement.scrollLeft, y: document.scrollingElement.scrollTop }));

/**
 * An element can stop being paused before playback moves, so the position must also pass 0.2 s.
 * The Pause button then shows that the controls agree with the element.
 */
async function playsTrack(page, track) {
  await page.waitForFunction(
    (file) =>
      [...document.querySelectorAll('audio')].some(
        (a) => !a.paused && a.currentSrc.includes(file) && a.currentTime > 0.2,
      ),
    fileOf(track),
    { timeout: 10_000 },
  );
  await page.getByRole('button', { name: 'Pause' }).waitFor();
}

for (const [name, viewport] of VIEWPORTS) {
  describe(`the player page at ${name} size`, () => {
    test('the list scrolls by wheel inside its box and the last track plays by tapping', async () => {
      const app = await openPlayer(viewport);
      const { page } = app;
      try {
        const { bannerTop } = await bodyBox(page);
        const first = await rowBox(page, rowName(tracks[0]));
        await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2);
        // The wheel acts on what lies under the pointer, hence the move onto the first row. The 30
        // turns ask for 12,000 px in all; travel left over at the list's end could move the
        // document, which the scroll check would show.
        for (let i = 0; i < 30; i++) await page.mouse.wheel(0, 400);
        const lastRow = page.getByRole('button', { name: rowName(last) });
        await lastRow.waitFor();
        // Scrolling can settle after the wheel calls return, so the position is polled. This comes
        // before the click because click scrolls its target into view by itself and would hide a
        // list that stops short.
        await page.waitForFunction(
          ([label, limit]) => {
            const row = document.querySelector(`[aria-label="${CSS.escape(label)}"]`);
            const r = row?.getBoundingClientRect();
            return r && r.bottom <= limit + 0.5 && r.top >= 0;
          },
          [rowName(last), bannerTop],
          { timeout: 5_000 },
        );
        assert.deepEqual(await documentScroll(page), { x: 0, y: 0 }, 'the document itself must not scroll');
        await screenshot(page, `layout-${name}-list-end`);
        await lastRow.click();
        await playsTrack(page, last);
        assert.deepEqual(app.errors, []);
      } finally {
        await app.close();
      }
    });

    test('keyboard focus on a lower row scrolls the list, not the page, and Enter plays it', async () => {
      const app = await openPlayer(viewport);
      const { page } = app;
      try {
        const { bannerTop, innerHeight } = await bodyBox(page);
        const target = tracks[tracks.length - 3];
        // The list draws its first rows at once and the rest in batches while idle;
        // on a busy machine Tab can outrun them and leave the list. Start once the
        // row is drawn, as a person would only reach it after the list had settled.
        await page.getByRole('button', { name: rowName(target) }).waitFor({ state: 'attached' });
        // Focus starts at index 0 and the target is at length - 3, so that many Tabs reach it when
        // each row is one tab stop: with 10 tracks, 7 presses.
        await page.getByRole('button', { name: rowName(tracks[0]) }).focus();
        // Tab down the rows as a keyboard user would.
        for (let i = 0; i < tracks.length - 3; i++) await page.keyboard.press('Tab');
        const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
        assert.equal(focused, rowName(target));
        const box = await rowBox(page, rowName(target));
        assert.ok(box.y >= 0 && box.y + box.height <= bannerTop + 0.5, `focused row at ${box.y} is off the list`);
        assert.deepEqual(await documentScroll(page), { x: 0, y: 0 });
        // Nothing below the banner strip but the strip itself: no white gap.
        const below = await page.evaluate(
          (y) => document.elementFromPoint(window.innerWidth / 2, y)?.closest('[data-testid="banner-slot"]') !== null,
          Math.min(innerHeight - 2, bannerTop + 4),
        );
        assert.ok(below, 'the banner strip stays at the bottom of the window');
        await page.keyboard.press('Enter');
        await playsTrack(page, target);
        await screenshot(page, `layout-${name}-keyboard`);
      } finally {
        await app.close();
      }
    });
  });
}

test('on a wide window the app is a centred phone-width column', async () => {
  const app = await openApp({ viewport: { width: 1280, height: 800 } });
  try {
    const grid = app.page.getByTestId('tile-grid');
    await grid.waitFor();
    const box = await grid.boundingBox();
    assert.ok(box.width <= 480, `column is ${box.width} px wide`);
    assert.ok(Math.abs(box.x + box.width / 2 - 640) <= 1, 'column is centred');
    const tile = await app.page.getByRole('button', { name: 'Play List' }).first().boundingBox();
    // The bound is 960 px, worked out from the 480 px column limit and not from the 1280 px
    // window.
    assert.ok(tile.height <= 4 * (480 / 2), `tile is ${tile.height} px tall`);
  } finally {
    await app.close();
  }
});

test('a page whose render throws shows the error view, and the app goes on', async () => {
  const app = await openApp({ viewport: { width: 412, height: 915 } });
  const { page } = app;
  try {
    await page.getByRole('button', { name: 'Play List' }).first().waitFor();
    // The about page's frame fails each time it is drawn, until the fault passes.
    await page.evaluate(() => {
      // The patch reads this flag at each call, so clearing it later ends the fault while the
      // patch stays in place.
      window.__aboutBroken = true;
      const set = Element.prototype.setAttribute;
      Element.prototype.setAttribute = function (name, value) {
        // The error view must remain drawable during the fault, so an element that is an
        // alertdialog, or already contains one, is let through to the real setAttribute.
        const isFrame = name === 'aria-label' && value === 'About page' && this.getAttribute('role') !== 'alertdialog';
        if (isFrame && window.__aboutBroken && !this.querySelector('[role="alertdialog"]')) {
          throw new Error('about page render failed');
        }
        return set.call(this, name, value);
      };
    });
    await page.getByRole('button', { name: 'About' }).first().click();
    await page.getByText('Something went wrong').waitFor();
    await page.getByText('This page could not be shown.').waitFor();
    await screenshot(page, 'page-render-error');
    await page.evaluate(() => (window.__aboutBroken = false));
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText("DEVELOPER'S PAGE (AD)").waitFor();
  } finally {
    await app.close();
  }
});
