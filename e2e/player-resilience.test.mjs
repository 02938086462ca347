// The full player on a bad day, as a person meets it: reopened mid-song, on a phone on its
// side, with a track that cannot be fetched, on a desktop.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { countTrackErrorAlerts, openApp, pageTimePasses, screenshot, seriousAxeFindings } from './harness.mjs';

/**
 * The path is relative to the working directory, so the run has to start in the folder that holds
 * `content`.
 */
const content = JSON.parse(readFileSync('content/app.json', 'utf8'));
const tracks = content.activities.find((a) => a.kind === 'PlayerActivityConfig').playlist.tracks;
const rowName = (t) => `${t.info.title} - ${t.info.artist}`;
/**
 * Matches the file name with or without a hex part before the extension, and with or without a
 * query: for `a/song.mp3`, both `/song.mp3` and `/song.0a1b.mp3?x` match, while `/mysong.mp3` does
 * not because of the leading slash.
 */
const requestOf = (t) => new RegExp(`/${basename(t.path, '.mp3')}(\\.[0-9a-f]+)?\\.mp3(\\?|$)`);
const TRACK_ERROR_TEXT = 'An error has occurred while trying to play audio tack';

/**
 * One page serves every test here, so speed, repeat mode and routes can outlive the test that set
 * them. Nothing in these tests empties `app.errors`, so an error in one test can fail later ones
 * too.
 */
let app;
before(async () => {
  app = await openApp({ viewport: { width: 412, height: 915 } });
  // An init script runs in each document loaded from now on, so it takes hold at the `goto` in
  // `openPlayer`, and the count on `window` belongs to that one load.
  await app.page.addInitScript(countTrackErrorAlerts, TRACK_ERROR_TEXT);
});
// `app` is still undefined if `openApp` threw; the `?.` keeps a second error from covering the
// first.
after(() => app?.close());

/**
 * `broken` holds zero-based indexes into `tracks`, and `how` is the error code Playwright aborts
 * their requests with. Passing undefined for `viewport` keeps the phone size.
 */
async function openPlayer(viewport = { width: 412, height: 915 }, broken = [], how = 'failed') {
  const { page } = app;
  // Routes survive a navigation, so without this the tracks broken for one test would stay broken
  // in the next.
  await page.unrouteAll();
  await page.setViewportSize(viewport);
  // Set before the `goto`, so that even a request made while the page loads is aborted.
  for (const i of broken) await page.route(requestOf(tracks[i]), (route) => route.abort(how));
  await page.goto(`${app.url}/`);
  await page.getByRole('button', { name: 'Play List' }).first().click();
  await page.getByRole('button', { name: rowName(tracks[0]) }).waitFor();
  return page;
}

/** Waits until an <audio> element plays on through `seconds` more of its track, from now. */
const audiblyPlaysOn = (page, seconds) =>
  page.waitForFunction(
    ([s, key]) => {
      // Looked up again on every poll: if playback moves to another element, that one gets its own
      // starting point.
      const el = [...document.querySelectorAll('audio')].find((a) => !a.paused);
      if (!el) return false;
      // The first poll notes where the track stands and later polls keep it, even when it is 0.
      // With `seconds` 1 and a first poll at 3.2 s, the wait ends at 4.2 s. The random key gives
      // each call a fresh start on the same element.
      el[key] ??= el.currentTime;
      return el.currentTime - el[key] >= s;
    },
    [seconds, `__from${Math.random()}`],
    { timeout: 10_000 },
  );

test('choose 1.25x and repeat one, leave and reopen the player: the face reads what plays', async () => {
  const page = await openPlayer();
  await page.getByRole('button', { name: rowName(tracks[0]) }).click();
  await page.getByRole('button', { name: 'Pause' }).waitFor();
  await page.getByRole('button', { name: /Change playback speed, 1\.0x/ }).click();
  await page.getByRole('menuitem', { name: '1.25x' }).click();
  await page.getByRole('button', { name: /Change playback speed, 1\.25x/ }).waitFor();
  await page.getByRole('button', { name: 'Repeat off' }).click();
  await page.getByRole('button', { name: 'Repeat one' }).waitFor();

  // Names match as case-insensitive substrings unless `exact` is set, and "Back" is also found
  // inside "Change playback speed".
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Play List' }).first().click();
  await page.getByRole('button', { name: 'Pause' }).waitFor();
  await page.getByRole('button', { name: /Change playback speed, 1\.25x/ }).waitFor();
  await page.getByRole('button', { name: 'Repeat one' }).waitFor();
  // The label only tells what is drawn; the element's own rate tells what is heard.
  assert.equal(
    await page.evaluate(() => [...document.querySelectorAll('audio')].find((a) => !a.paused)?.playbackRate),
    1.25,
  );
  // The speed menu marks what the face reads.
  await page.getByRole('button', { name: /Change playback speed/ }).click();
  const current = page.locator('[role=menuitem][aria-current="true"]');
  // Comparing the whole list also fails when a second entry is marked, or none.
  assert.deepEqual(await current.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))), ['1.25x']);
  await screenshot(page, 'player-reopened-speed-menu');
  await page.getByRole('menuitem', { name: '1.25x' }).click();
  await page.getByRole('menu').waitFor({ state: 'detached' });
  // Back to how the other tests expect the player.
  await page.getByRole('button', { name: 'Repeat one' }).click();
  // The click before this takes repeat from one to off, the state `CONTROLS` looks for under
  // "Repeat off".
  assert.deepEqual(app.errors, []);
});

describe('a tapped track that cannot play', () => {
  // Each row is a test name, the indexes to abort and the index to tap, so track 5 is index 4.
  for (const [name, broken, tapped] of [
    ['track 5, whose request is aborted, says "Track Error" once and track 1 plays', [4], 4],
    ['with every one of the first six aborted, nothing starts and it says so once', [0, 1, 2, 3, 4, 5], 2],
  ]) {
    test(name, async () => {
      const page = await openPlayer(undefined, broken);
      await page.getByRole('button', { name: rowName(tracks[tapped]) }).click();
      await page.getByRole('alert').filter({ hasText: TRACK_ERROR_TEXT }).waitFor({ timeout: 20_000 });
      await screenshot(page, `player-tapped-broken-${broken.length}`);
      // Index 0 tells the two cases apart: when track 1 can be fetched it must take over,
      // otherwise the button must stand at Play.
      if (broken.includes(0)) {
        // Without `exact`, "Play" would also match "Open playlist" and "Change playback speed".
        await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
      } else {
        await page.getByRole('heading', { name: tracks[0].info.title }).waitFor();
        await audiblyPlaysOn(page, 1);
      }
      // Once: the snack bar goes after its 4 s and no other follows.
      await page.getByRole('alert').filter({ hasText: TRACK_ERROR_TEXT }).waitFor({ state: 'detached' });
      // Measured afresh, this shows that the sound still runs after the message has gone.
      if (!broken.includes(0)) await audiblyPlaysOn(page, 0.5);
      // The page's own count also covers an alert that came and went between two waits.
      assert.equal(await page.evaluate(() => window.__trackErrorAlerts), 1);
      assert.deepEqual(app.errors, []);
    });
  }
});

/** Every control of the full player, by its accessible name. */
const CONTROLS = [
  'Back',
  'About',
  'Seek',
  'Repeat off',
  'Previous',
  'Pause',
  'Next',
  'Open playlist',
  'Change playback speed',
  'Sleep timer',
];

/** The page on top: the stack keeps the pages below it in the document, hidden from the reader. */
const shownPage = () =>
  [...document.querySelectorAll('main, [role=main]')].find(
    (e) => !e.closest('[aria-hidden="true"]') && e.getBoundingClientRect().width > 0,
  );

/** Hit-tests the centre of `name` where the page shows it, as a person would tap it: no scrolling first. */
async function hitTest(page, name) {
  // A function cannot be passed to the page as an argument, so `shownPage` travels as source text
  // and is rebuilt there. It may therefore use nothing from this module.
  return page.evaluate(
    ([n, shown]) => {
      const top = eval(shown)();
      // A prefix match lets "Change playback speed" find "Change playback speed, 1.0x". If no such
      // control has a width, `el` is undefined and the next line throws, which fails the test.
      const el = [...top.querySelectorAll(`[aria-label^="${n}"]`)].find((e) => e.getBoundingClientRect().width > 0);
      const box = el.getBoundingClientRect();
      // Gives the topmost element at that point, or null outside the window; `contains` accepts an
      // icon inside the button and answers false for null.
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      const banner = top.querySelector('[data-testid="banner-slot"]')?.getBoundingClientRect();
      // `hits` tests only the centre, so `onScreen` and `aboveBanner` are needed to catch a
      // control with a cut-off edge. The half pixel allows for fractional layout. `found` names
      // what was hit, for the failure message.
      return {
        hits: el.contains(hit),
        found: hit?.getAttribute('aria-label') ?? hit?.getAttribute('data-testid') ?? hit?.tagName,
        aboveBanner: !banner || box.bottom <= banner.top + 0.5,
        onScreen: box.top >= 0 && box.bottom <= innerHeight && box.left >= 0 && box.right <= innerWidth,
        centreX: box.x + box.width / 2,
        column: (({ left, right }) => ({ left, right }))(top.getBoundingClientRect()),
      };
    },
    [name, shownPage.toString()],
  );
}

/** The playlist panel's rows whose centre can be tapped where they are, above the banner strip. */
const tappableRows = (page) =>
  page.evaluate((shown) => {
    const top = eval(shown)();
    const banner = top.querySelector('[data-testid="banner-slot"]')?.getBoundingClientRect();
    // Without a banner the limit is the window's lower edge.
    const bottom = Math.min(innerHeight, banner?.top ?? innerHeight);
    const rows = [...top.querySelectorAll('[data-testid="track-rows-Playlist"] [role=button]')];
    return rows
      .filter((row) => {
        const box = row.getBoundingClientRect();
        const y = box.y + box.height / 2;
        // The centre decides: in a 400 px window without a banner, a 48 px row starting at 380 has
        // its centre at 404 and is left out.
        if (box.height === 0 || y < 0 || y > bottom) return false;
        return row.contains(document.elementFromPoint(box.x + box.width / 2, y));
      })
      .map((row) => row.getAttribute('aria-label'));
  }, shownPage.toString());

describe('at every window of at least 320 x 400 each control can be seen and tapped', () => {
  for (const viewport of [
    { width: 915, height: 412 },
    { width: 320, height: 480 },
    { width: 320, height: 400 },
    { width: 412, height: 915 },
  ]) {
    test(`${viewport.width} x ${viewport.height}`, async () => {
      const page = await openPlayer(viewport);
      // Playback has to be running, because `CONTROLS` lists "Pause", not "Play".
      await page.getByRole('button', { name: rowName(tracks[0]) }).click();
      await page.getByRole('button', { name: 'Pause' }).waitFor();
      await screenshot(page, `player-window-${viewport.width}x${viewport.height}`);
      for (const name of CONTROLS) {
        const r = await hitTest(page, name);
        assert.ok(r.hits && r.aboveBanner && r.onScreen, `${name}: ${JSON.stringify(r)}`);
      }
      // On its side the player uses the width: the controls stand right of the artwork.
      const play = await hitTest(page, 'Pause');
      // The middle of the page's column, which need not be the middle of the window.
      const middle = (play.column.left + play.column.right) / 2;
      if (viewport.width > viewport.height)
        assert.ok(play.centreX > middle, `Pause at ${play.centreX}, middle ${middle}`);
      else assert.ok(Math.abs(play.centreX - middle) < 2, `Pause at ${play.centreX}, middle ${middle}`);
      assert.deepEqual(await seriousAxeFindings(page), []);
      // The controls work where they are: the playlist opens where its rows can be seen and tapped.
      await page.getByRole('button', { name: 'Open playlist' }).click();
      // Scoped to the panel, since the track list waited for in `openPlayer` uses the same row
      // names.
      const row = page.getByTestId('track-rows-Playlist').getByRole('button', { name: rowName(tracks[1]) });
      // Once the panel has grown to its height, in its 300 ms.
      await row.waitFor();
      // `waitFor` is content as soon as the row is visible, which can be while the panel is still
      // growing; 400 ms outlasts the 300.
      await pageTimePasses(page, 400);
      const rows = await tappableRows(page);
      assert.ok(rows.length >= 3, `rows that can be tapped: ${JSON.stringify(rows)}`);
      // The order matters too: the panel must open with the top of the list in reach, not scrolled
      // down.
      assert.deepEqual(rows.slice(0, 3), tracks.slice(0, 3).map(rowName));
      for (const name of ['Close playlist', 'Pause']) assert.ok((await hitTest(page, name)).hits, name);
      await row.click();
      await page.getByRole('heading', { name: tracks[1].info.title }).waitFor();
      await screenshot(page, `player-window-${viewport.width}x${viewport.height}-panel`);
      await page.getByRole('button', { name: 'Close playlist' }).click();
      assert.deepEqual(app.errors, []);
    });
  }
});

describe('on a desktop', () => {
  const playing = async () => {
    const page = await openPlayer({ width: 1280, height: 800 });
    await page.getByRole('button', { name: rowName(tracks[0]) }).click();
    await page.getByRole('button', { name: 'Pause' }).waitFor();
    return page;
  };

  // The page's left and right edges in window coordinates, the same ones `boundingBox` uses, so
  // the two can be compared directly.
  const column = (page) =>
    page.evaluate((shown) => {
      const r = eval(shown)().getBoundingClientRect();
      return { left: r.left, right: r.right };
    }, shownPage.toString());

  test('the speed menu opens inside the column and marks the current speed', async () => {
    const page = await playing();
    await page.getByRole('button', { name: /Change playback speed, 1\.0x/ }).click();
    const menu = await page.getByRole('menu').boundingBox();
    const { left, right } = await column(page);
    assert.ok(
      menu.x >= left && menu.x + menu.width <= right,
      `menu ${menu.x}..${menu.x + menu.width} in ${left}..${right}`,
    );
    // A locator is looked up anew at each use, so this one also reads the menu after it is
    // reopened.
    const current = page.locator('[role=menuitem][aria-current="true"]');
    assert.deepEqual(await current.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))), ['1.0x']);
    await screenshot(page, 'player-desktop-speed-menu');
    await page.getByRole('menuitem', { name: '1.5x' }).click();
    await page.getByRole('button', { name: /Change playback speed, 1\.5x/ }).click();
    assert.deepEqual(await current.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))), ['1.5x']);
    // Puts the speed back to where the test found it.
    await page.getByRole('menuitem', { name: '1.0x' }).click();
  });

  test('the sleep-timer sheet dims the whole window, beside the column too', async () => {
    const page = await playing();
    await page.getByRole('button', { name: 'Sleep timer' }).click();
    await page.getByRole('button', { name: 'Ok', exact: true }).waitFor();
    const { left, right } = await column(page);
    // Wait for the slide-in to end: the sheet's edge stops moving.
    await page.waitForFunction(
      () => {
        const sheet = document.querySelector('[role=dialog][aria-label="Sleep timer"]');
        const top = sheet?.getBoundingClientRect().top;
        // Two polls in a row must agree: with edges at 800, 420, 300 and 300 the fourth ends the
        // wait. While there is no sheet, `top` is undefined and never counts as still.
        const still = top !== undefined && top === window.__sheetTop;
        window.__sheetTop = top;
        return still;
      },
      undefined,
      { polling: 100 },
    );
    // Samples the window's corner, a point 8 px outside each side of the column near the bottom,
    // and one inside the column near the top. With a column from 400 to 880, the side points are
    // at x 392 and 888.
    const dimmed = await page.evaluate(
      (points) =>
        points.map(([x, y]) => {
          const hit = document.elementFromPoint(x, y);
          return hit ? getComputedStyle(hit).backgroundColor : null;
        }),
      [
        [8, 8],
        [left - 8, 792],
        [right + 8, 792],
        [(left + right) / 2, 100],
      ],
    );
    await screenshot(page, 'player-desktop-sleep-sheet');
    assert.equal(new Set(dimmed).size, 1, `one scrim everywhere: ${dimmed}`);
    // Equal colours alone would also pass if all four were fully transparent; the pattern asks for
    // black with an alpha written as a decimal fraction.
    assert.match(dimmed[0], /rgba\(0, 0, 0, 0\.\d+\)/);
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.getByRole('button', { name: 'Ok', exact: true }).waitFor({ state: 'detached' });
    assert.deepEqual(app.errors, []);
  });
});
