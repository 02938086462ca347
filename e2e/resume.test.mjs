// The next run of the app, as a person meets it: the player where they left it.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';

import { RESUME_KEY, openApp, pageTimePasses, screenshot, seriousAxeFindings } from './harness.mjs';

const content = JSON.parse(readFileSync('content/app.json', 'utf8'));
const tracks = content.activities.find((a) => a.kind === 'PlayerActivityConfig').playlist.tracks;
const rowName = (t) => `${t.info.title} - ${t.info.artist}`;
const seventh = tracks[6];

let app;
before(async () => {
  app = await openApp({
    viewport: { width: 412, height: 915 },
    keepPlayback: true,
    // Counts the saves of each load.
    prepare: (context) =>
      context.addInitScript((key) => {
        window.__saves = 0;
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (k, v) {
          if (k === key) window.__saves++;
          return setItem.call(this, k, v);
        };
      }, RESUME_KEY),
  });
});
after(() => app?.close());

/** The one <audio> element that holds a track, as the page sees it. */
const audioState = (page) =>
  page.evaluate(() => {
    const el = [...document.querySelectorAll('audio')].find((a) => a.currentSrc);
    return el && { time: el.currentTime, paused: el.paused, rate: el.playbackRate };
  });

async function openPlayer(page) {
  await page.getByRole('button', { name: 'Play List' }).first().click();
}

/** The full player on track 7 near `left` seconds, paused at 1.25x with repeat one, and the media session with it. */
async function showsTrackSevenPaused(page, left) {
  await page.getByRole('heading', { name: seventh.info.title }).waitFor();
  await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
  await page.getByRole('button', { name: /Change playback speed, 1\.25x/ }).waitFor();
  await page.getByRole('button', { name: 'Repeat one' }).waitFor();
  await page.waitForFunction(() => document.querySelector('[aria-label="Seek"]')?.getAttribute('aria-valuenow') > 0);
  const shown = Number(await page.getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuenow'));
  // Saved every few seconds and at the reload, which comes right after `left`.
  assert.ok(shown >= 9 && shown <= Math.round(left) + 1, `seek bar at ${shown} s, left at ${left} s`);
  const cued = await audioState(page);
  assert.deepEqual({ ...cued, time: undefined }, { time: undefined, paused: true, rate: 1.25 });
  assert.ok(Math.abs(cued.time - shown) <= 1, `audio at ${cued.time} s, seek bar at ${shown} s`);
  assert.deepEqual(
    await page.evaluate(() => ({
      title: navigator.mediaSession.metadata?.title,
      state: navigator.mediaSession.playbackState,
    })),
    { title: seventh.info.title, state: 'paused' },
  );
  return cued;
}

test('play track 7 to 10 s at 1.25x with repeat one, reload: the player shows it there, paused, and plays on from there', async () => {
  const { page } = app;
  await openPlayer(page);
  await page.getByRole('button', { name: rowName(seventh) }).click();
  await page.getByRole('button', { name: 'Pause' }).waitFor();
  await page.getByRole('button', { name: /Change playback speed, 1\.0x/ }).click();
  await page.getByRole('menuitem', { name: '1.25x' }).click();
  await page.getByRole('button', { name: 'Repeat off' }).click();
  await page.getByRole('button', { name: 'Repeat one' }).waitFor();
  await page.waitForFunction(() => {
    const el = [...document.querySelectorAll('audio')].find((a) => !a.paused);
    return el && el.currentTime >= 10;
  });
  const left = (await audioState(page)).time;

  // A reload stays on the player's page; a fresh start begins at the dashboard.
  await page.reload();
  const cued = await showsTrackSevenPaused(page, left);
  await page.goto(`${app.url}/`);
  await page.getByRole('button', { name: 'Play List' }).first().waitFor();
  assert.ok(!(await page.evaluate(() => [...document.querySelectorAll('audio')].some((a) => !a.paused))));
  await openPlayer(page);
  assert.deepEqual(await showsTrackSevenPaused(page, left), cued);
  // Paused: no saves, however long it stays so.
  const saves = await page.evaluate(() => window.__saves);
  await pageTimePasses(page, 6_000);
  assert.equal(await page.evaluate(() => window.__saves), saves);
  await screenshot(page, 'player-resumed-paused');
  assert.deepEqual(await seriousAxeFindings(page), []);

  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Pause' }).waitFor();
  await page.waitForFunction((from) => {
    const el = [...document.querySelectorAll('audio')].find((a) => !a.paused);
    return el && el.currentTime >= from + 1;
  }, cued.time);
  const playing = await audioState(page);
  assert.ok(playing.time < cued.time + 5, `went on from ${cued.time} s, now ${playing.time} s`);
  assert.equal(playing.rate, 1.25);
  assert.equal(await page.evaluate(() => navigator.mediaSession.playbackState), 'playing');
  // Repeat one: at its end the track starts over.
  await page.waitForFunction(() => {
    const el = [...document.querySelectorAll('audio')].find((a) => !a.paused);
    return el && el.currentTime < 2;
  });
  await page.getByRole('heading', { name: seventh.info.title }).waitFor();
  assert.deepEqual(app.errors, []);
});

test('a broken record: the next run opens the player on its list, with no message', async () => {
  const { page } = app;
  // Paused, the reload's own save point has nothing new to write over the planted record.
  await page.getByRole('button', { name: 'Pause' }).click();
  await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
  await page.evaluate((key) => localStorage.setItem(key, '{"version":1,"trackId":'), RESUME_KEY);
  await page.goto(`${app.url}/`);
  await openPlayer(page);
  await page.getByRole('button', { name: rowName(tracks[0]) }).waitFor();
  assert.equal(await page.getByRole('alert').count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Play', exact: true }).count(), 0);
  assert.deepEqual(app.errors, []);
});
