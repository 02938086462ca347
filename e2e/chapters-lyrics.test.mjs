// Chapters and lyrics from the tracks' own tags, as a person meets them on the player.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { openApp, screenshot, seriousAxeFindings } from './harness.mjs';

const PHONE = { width: 412, height: 915 };

/** Records the media session's action handlers, so a test can press what the system would. */
function recordSessionActions() {
  window.__sessionActions = {};
  const set = MediaSession.prototype.setActionHandler;
  MediaSession.prototype.setActionHandler = function (action, handler) {
    if (handler) window.__sessionActions[action] = handler;
    else delete window.__sessionActions[action];
    return set.call(this, action, handler);
  };
}

const audioTime = (page) =>
  page.evaluate(
    () => [...document.querySelectorAll('audio')].find((a) => a.currentSrc && !a.paused)?.currentTime ?? -1,
  );

/** The page's audio element passes `seconds` (or is paused there, at most `slack` later). */
const audioReaches = (page, seconds) =>
  page.waitForFunction(
    (s) => [...document.querySelectorAll('audio')].some((a) => a.currentSrc && a.currentTime >= s),
    seconds,
    { timeout: 10_000 },
  );

async function playTrack(page, title) {
  await page.getByRole('button', { name: 'Play List' }).first().click();
  await page.getByRole('button', { name: new RegExp(`^${title} - `) }).click();
  await page.getByRole('heading', { name: title }).waitFor();
}

/**
 * Plays the chaptered track from its first chapter, chosen in the chapter list: the chapters
 * come a quiet second after the track starts, by when it may have played on.
 */
async function fromTheFirstChapter(page) {
  await page.getByRole('button', { name: 'Open chapters' }).click();
  await page
    .getByTestId('chapter-list')
    .getByRole('button', { name: /^Leaving the Harbour/ })
    .click();
  await page.getByRole('button', { name: 'Close chapters' }).click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="current-chapter"]')?.textContent === 'Leaving the Harbour',
  );
}

describe('a chaptered track', () => {
  test('shows its chapter, marks and list; Shift+→, the list and the media session move between chapters', async () => {
    const app = await openApp({ viewport: PHONE, prepare: (c) => c.addInitScript(recordSessionActions) });
    const { page } = app;
    try {
      // A track without chapters has no chapter button.
      await playTrack(page, 'Morning Over Velmoro Bay');
      await page.getByRole('button', { name: 'Pause' }).waitFor();
      await page.waitForTimeout(1500);
      assert.equal(await page.getByRole('button', { name: 'Open chapters' }).count(), 0);
      assert.equal(await page.evaluate(() => 'nextslide' in window.__sessionActions), false);

      await page.getByRole('button', { name: 'Open playlist' }).click();
      await page.getByRole('button', { name: /^Slow Bicycle - / }).click();
      await fromTheFirstChapter(page);
      // Marks where the second, third and fourth chapters start: a quarter of the bar apart.
      const marks = await page
        .locator('[data-testid^="chapter-mark-"]')
        .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().x));
      const bar = await page.getByRole('slider', { name: 'Seek' }).boundingBox();
      assert.equal(marks.length, 3);
      marks.forEach((x, i) =>
        assert.ok(Math.abs(x + 1 - (bar.x + (bar.width * (i + 1)) / 4)) < 3, `mark ${i} at ${x}`),
      );

      await page.keyboard.press('Shift+ArrowRight');
      await page.getByText('Up the Hill Road').waitFor();
      assert.ok((await audioTime(page)) >= 4.5);

      await page.getByRole('button', { name: 'Open chapters' }).click();
      const list = page.getByTestId('chapter-list');
      assert.equal(await list.getByRole('button', { name: /^Up the Hill Road/ }).getAttribute('aria-current'), 'true');
      await list.getByRole('button', { name: /^The Long Descent/ }).click();
      await page.waitForFunction(
        () => document.querySelector('[data-testid="current-chapter"]')?.textContent === 'The Long Descent',
      );
      const at = await audioTime(page);
      assert.ok(at >= 9 && at < 12, `audio at ${at} s`);
      assert.deepEqual(await seriousAxeFindings(page), []);
      await screenshot(page, 'chapters-list');

      // The media session's slide actions step chapters while the track has them.
      await page.evaluate(() => window.__sessionActions.nextslide({ action: 'nextslide' }));
      await page.waitForFunction(
        () => document.querySelector('[data-testid="current-chapter"]')?.textContent === 'Home by the Lighthouse',
      );
      // Just after a chapter's start, "previous" goes to the chapter before, as with tracks.
      await page.evaluate(() => window.__sessionActions.previousslide({ action: 'previousslide' }));
      await page.waitForFunction(
        () => document.querySelector('[data-testid="current-chapter"]')?.textContent === 'The Long Descent',
      );
      const back = await audioTime(page);
      assert.ok(back >= 9 && back < 12, `audio at ${back} s`);
      // On the media session, track steps stay as they were beside the chapter steps.
      assert.equal(await page.evaluate(() => 'nexttrack' in window.__sessionActions), true);
    } finally {
      await app.close();
    }
  });

  test('the chapter title follows the track as it plays', async () => {
    const app = await openApp({ viewport: PHONE });
    const { page } = app;
    try {
      await playTrack(page, 'Slow Bicycle');
      await fromTheFirstChapter(page);
      await audioReaches(page, 4.6);
      await page.getByText('Up the Hill Road').waitFor({ timeout: 2_000 });
    } finally {
      await app.close();
    }
  });
});

test('resume: a track left in its third chapter opens there, paused, with that chapter shown', async () => {
  const app = await openApp({ viewport: PHONE, keepPlayback: true });
  const { page } = app;
  try {
    await playTrack(page, 'Slow Bicycle');
    await page.getByRole('button', { name: 'Open chapters' }).click();
    await page
      .getByTestId('chapter-list')
      .getByRole('button', { name: /^The Long Descent/ })
      .click();
    await audioReaches(page, 10);
    await page.getByRole('button', { name: 'Pause' }).click();
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    // A fresh start of the app, at the dashboard.
    await page.goto(`${app.url}/`);
    await page.getByRole('button', { name: 'Play List' }).first().click();
    await page.getByRole('heading', { name: 'Slow Bicycle' }).waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="current-chapter"]')?.textContent === 'The Long Descent',
    );
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    const at = await page.evaluate(
      () => [...document.querySelectorAll('audio')].find((a) => a.currentSrc)?.currentTime,
    );
    assert.ok(at >= 10 && at < 13.5, `cued at ${at} s`);
  } finally {
    await app.close();
  }
});

describe('lyrics', () => {
  test('time-stamped lines: the sung line is marked and in view, a tap on a line plays from it', async () => {
    const app = await openApp({ viewport: PHONE });
    const { page } = app;
    try {
      await playTrack(page, 'Rain on the Skylight');
      await page.getByRole('button', { name: 'Open lyrics' }).click();
      const view = page.getByTestId('lyrics-view');
      const line = (text) => view.getByRole('button', { name: text, exact: true });
      // The view opens on whichever line is sung by then (the lyrics are read a quiet second in).
      await page.waitForFunction(() => document.querySelector('[data-testid="lyrics-view"] [aria-current="true"]'));
      await line('three for the letters').click();
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="lyrics-view"] [aria-current="true"]')?.textContent ===
          'three for the letters',
      );
      const at = await audioTime(page);
      assert.ok(at >= 10.5 && at < 12.5, `audio at ${at} s`);
      // Then the next line as the track gets there, kept inside the view.
      await audioReaches(page, 13.1);
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="lyrics-view"] [aria-current="true"]')?.textContent === 'nobody sends',
        null,
        { timeout: 2_000 },
      );
      const box = await view.boundingBox();
      const sung = await line('nobody sends').boundingBox();
      assert.ok(sung.y >= box.y && sung.y + sung.height <= box.y + box.height, 'the sung line is in view');
      assert.deepEqual(await seriousAxeFindings(page), []);
      await screenshot(page, 'lyrics-synced');
    } finally {
      await app.close();
    }
  });

  for (const [locale, first] of [
    ['de-DE', 'Unter dem Zitronenbaum'],
    ['en-GB', 'Under the lemon tree'],
    ['fr-FR', 'Under the lemon tree'],
  ]) {
    test(`of two languages, a device in ${locale} is shown "${first}"`, async () => {
      const app = await openApp({ viewport: PHONE, locale });
      const { page } = app;
      try {
        await playTrack(page, 'Lemon Tree Arpeggios');
        await page.getByRole('button', { name: 'Open lyrics' }).click();
        await page.getByTestId('lyrics-view').getByText(first, { exact: false }).waitFor();
      } finally {
        await app.close();
      }
    });
  }
});
