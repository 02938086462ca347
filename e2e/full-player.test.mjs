/*
 * Starts the first track in a phone-sized page and walks through the full player: covers, speed,
 * playlist panel, sleep timer and ringtone menu. The tests share that one page and its playback,
 * so their order matters: the early ones need the first track playing, and the speed test needs a
 * rate that is still 1.0x. `tracks`, read from the content file, supplies the expected titles and
 * row names. Page errors pile up over the whole run and are checked at the very end.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';

import { openApp, screenshot } from './harness.mjs';

const content = JSON.parse(readFileSync('content/app.json', 'utf8'));
const tracks = content.activities.find((a) => a.kind === 'PlayerActivityConfig').playlist.tracks;
/**
 * Must match the accessible name of a playlist row, which is how the tests find and click tracks.
 */
const rowName = (t) => `${t.info.title} - ${t.info.artist}`;

let app;
before(async () => {
  app = await openApp({ viewport: { width: 412, height: 915 } });
  await app.page.getByRole('button', { name: 'Play List' }).first().click();
  await app.page.getByRole('button', { name: rowName(tracks[0]) }).click();
  // A Pause button means playback has begun, which the first tests count on.
  await app.page.getByRole('button', { name: 'Pause' }).waitFor();
});
after(() => app?.close());

/**
 * A single read without waiting: a missing attribute gives null and counts as enabled. Callers
 * must first wait for the state they expect.
 */
const isDisabled = async (page, name) =>
  (await page.getByRole('button', { name, exact: true }).getAttribute('aria-disabled')) === 'true';

/**
 * Looks for an audio element that is not paused, since the page may hold several; null means that
 * none is playing.
 */
const playingRate = (page) =>
  page.evaluate(() => [...document.querySelectorAll('audio')].find((a) => !a.paused)?.playbackRate ?? null);

test('the full player shows the track, its times and the controls', async () => {
  const { page } = app;
  await page.getByRole('heading', { name: tracks[0].info.title }).waitFor();
  await page.getByText(tracks[0].info.artist, { exact: true }).first().waitFor();
  await page.getByRole('adjustable', { name: 'Seek' }).or(page.getByLabel('Seek')).first().waitFor();
  await screenshot(page, 'full-player');
  assert.ok(await isDisabled(page, 'Previous'), 'previous is disabled on the first track');
  assert.ok(!(await isDisabled(page, 'Next')), 'next is enabled on the first track');
});

/** The bytes behind the media session's artwork and behind the page's cover picture. */
const pictureBytes = (page) =>
  page.evaluate(async () => {
    // The fetch runs in the page because a blob address means something only there. The bytes
    // become a plain array so that they can be handed back and compared; a missing address gives
    // null.
    const bytesOf = async (url) => (url ? [...new Uint8Array(await (await fetch(url)).arrayBuffer())] : null);
    const img = document.querySelector('[data-testid="player-artwork"] img');
    return {
      session: await bytesOf(navigator.mediaSession.metadata?.artwork?.[0]?.src),
      shown: await bytesOf(img?.getAttribute('src')),
    };
  });

test("the track's cover shows within two seconds, in the page and in the media session", async () => {
  const { page } = app;
  await page.getByTestId('player-artwork').waitFor({ timeout: 2_500 });
  // The picture on the page does not prove that the media session has one, so the session is
  // waited for separately.
  await page.waitForFunction(() => navigator.mediaSession.metadata?.artwork?.[0]?.src?.startsWith('blob:'));
  const { session, shown } = await pictureBytes(page);
  assert.ok(session && session.length > 1000, 'the media session has a picture');
  // A JPEG begins with the bytes FF D8 and a PNG with 89 50, so the default PNG icon cannot pass
  // as the cover.
  assert.deepEqual(session.slice(0, 2), [0xff, 0xd8], 'the picture is the JPEG cover');
  assert.deepEqual(shown, session, 'the page and the media session show the same picture');
  await screenshot(page, 'full-player-cover');
});

test('a track without a picture keeps the default picture', async () => {
  const { page } = app;
  // The 22nd track of the playlist has to be one without a picture; reordering the content means
  // choosing another index here.
  const noPicture = tracks[21];
  const defaultPicture = [...readFileSync('content/assets/packages/sonarbel/assets/music-icon.png')];
  await page.getByRole('button', { name: 'Open playlist' }).click();
  const row = page.getByRole('button', { name: rowName(noPicture) });
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await page.getByRole('button', { name: 'Close playlist' }).click();
  await page.getByRole('heading', { name: noPicture.info.title }).waitFor();
  // One quiet second, then the step finds no picture: the page shows none, the session the default.
  const shownDefault = async () =>
    (await page.getByTestId('player-artwork').count()) === 0 &&
    JSON.stringify((await pictureBytes(page)).session) === JSON.stringify(defaultPicture);
  // Looks again once per frame for up to ten seconds, as the old cover may still be there at
  // first. The page having no picture and the session having the default must both hold in the
  // same look.
  for (const end = Date.now() + 10_000; !(await shownDefault());) {
    assert.ok(Date.now() < end, 'the default picture never came');
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  }
  await screenshot(page, 'full-player-no-cover');
  // Puts the first track back, so the tests after this one start from where the earlier ones did.
  await page.getByRole('button', { name: 'Open playlist' }).click();
  await page.getByRole('button', { name: rowName(tracks[0]) }).scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: rowName(tracks[0]) }).click();
  await page.getByRole('button', { name: 'Close playlist' }).click();
  await page.getByRole('heading', { name: tracks[0].info.title }).waitFor();
});

test('the speed menu changes the face and the audio follows', async () => {
  const { page } = app;
  await page.getByRole('button', { name: /Change playback speed, 1\.0x/ }).click();
  await screenshot(page, 'full-player-speed-menu');
  await page.getByRole('menuitem', { name: '1.25x' }).click();
  await page.getByRole('button', { name: /Change playback speed, 1\.25x/ }).waitFor();
  // The button's label alone does not prove that the sound changed, so this waits for a playing
  // audio element to take the rate.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('audio')].some((a) => !a.paused && a.playbackRate === 1.25),
  );
  assert.equal(await playingRate(page), 1.25);
});

test('the panel lists every track with the current one marked; next and previous stop at the ends', async () => {
  const { page } = app;
  await page.getByRole('button', { name: 'Open playlist' }).click();
  const rows = page.getByTestId('track-rows-Playlist').getByRole('button');
  // The list draws its rows lazily; scroll it to its end to count them all.
  const seen = new Set();
  // Each round notes the rows now drawn and scrolls to the last of them, which brings in more. The
  // set counts a row seen in two rounds once, so no two tracks may share both title and artist.
  // Twenty rounds bound the loop; a short count then fails below.
  for (let i = 0; i < 20 && seen.size < tracks.length; i++) {
    for (const label of await rows.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))) seen.add(label);
    await rows.last().scrollIntoViewIfNeeded();
  }
  assert.equal(seen.size, tracks.length);
  await screenshot(page, 'full-player-panel');
  // The locator looks the row up anew at each use, so the `aria-current` read below sees the row
  // as it is after the click.
  const last = page.getByRole('button', { name: rowName(tracks.at(-1)) });
  await last.click();
  await page.getByRole('heading', { name: tracks.at(-1).info.title }).waitFor();
  assert.equal(await last.getAttribute('aria-current'), 'true');
  await page.getByRole('button', { name: 'Close playlist' }).click();
  // `isDisabled` does not wait, so the change of the Next button is waited for before Previous is
  // read.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[aria-label="Next"]')].some((e) => e.getAttribute('aria-disabled') === 'true'),
  );
  assert.ok(!(await isDisabled(page, 'Previous')), 'previous is enabled on the last track');
  // One step back from the last track is the last but one, `at(-2)`, and there Next has somewhere
  // to go again.
  await page.getByRole('button', { name: 'Previous', exact: true }).click();
  await page.getByRole('heading', { name: tracks.at(-2).info.title }).waitFor();
  assert.ok(!(await isDisabled(page, 'Next')), 'next is enabled again');
});

test('a one-minute sleep timer counts down and can be cancelled', async () => {
  const { page } = app;
  await page.getByRole('button', { name: 'Sleep timer' }).click();
  await page.getByRole('button', { name: 'More minutes' }).click();
  await screenshot(page, 'full-player-sleep-sheet');
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  // One press of "More minutes" sets a minute, and the pattern accepts 59 down to 50 seconds left.
  // It matches "0 min : 57 sec left" but not "0 min : 49 sec left", so the timer must be caught in
  // its first ten seconds. The pattern also keeps finding the button for the click below while its
  // label changes each second.
  const running = page.getByRole('button', { name: /Cancel sleep timer, 0 min : 5\d sec left/ });
  await running.waitFor({ timeout: 5_000 });
  await screenshot(page, 'full-player-sleep-running');
  await running.click();
  await page.getByRole('button', { name: 'Sleep timer' }).waitFor();
  // Pause still showing means that cancelling did not stop the playback.
  assert.ok(await page.getByRole('button', { name: 'Pause' }).isVisible(), 'cancelling keeps the music playing');
});

test('on the web "Set as ringtone" ends in the error snack bar and closes the menu', async () => {
  const { page } = app;
  await page.getByRole('button', { name: 'Set as...' }).click();
  await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
  await page.getByRole('alert').filter({ hasText: 'Error. Something went wrong' }).waitFor();
  await page.getByRole('menu').waitFor({ state: 'detached' });
  // The list has grown since the page was opened, so this covers the earlier tests of this page as
  // well.
  assert.deepEqual(app.errors, []);
});
