/*
 * Drives one shared page through a listening session, reading the real audio elements and the
 * media session as well as the controls. The tests depend on their order: the first starts the
 * first track, the second skips to the next one through a recorded handler, and the third leaves,
 * returns and finally pauses that second track.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';

import { openApp, screenshot } from './harness.mjs';

const content = JSON.parse(readFileSync('content/app.json', 'utf8'));
const player = content.activities.find((a) => a.kind === 'PlayerActivityConfig');
const [first, second] = player.playlist.tracks;
const rowName = (t) => `${t.info.title} - ${t.info.artist}`;

// Records the Media Session action handlers the app registers, so the test can press them
// as the lock screen or a media key would.
function recordMediaSessionHandlers() {
  const handlers = {};
  window.__mediaSessionHandlers = handlers;
  const session = navigator.mediaSession;
  // The method needs its session as `this`; called unbound, the browser would throw.
  const original = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    // The latest registration wins, and a handler cleared with null stays as a falsy entry, which
    // the second test filters out.
    handlers[action] = handler;
    return original(action, handler);
  };
}

const playingAudio = (page) =>
  page.evaluate(() => {
    // The first element not paused counts as the playing one; with none, the answer is null.
    const el = [...document.querySelectorAll('audio')].find((a) => !a.paused);
    return el ? { src: el.currentSrc, time: el.currentTime } : null;
  });

/**
 * Matching the source as well as the time means another track, however far along, can't satisfy
 * the wait. Both values travel in one array because waitForFunction passes a single argument.
 */
async function waitForTimeAfter(page, src, t) {
  await page.waitForFunction(
    ([s, t0]) =>
      [...document.querySelectorAll('audio')].some((a) => a.currentSrc === s && !a.paused && a.currentTime > t0),
    [src, t],
    { timeout: 10_000 },
  );
}

let app;
before(async () => {
  app = await openApp();
  // An init script only reaches documents loaded after it is added, so the reload puts the
  // recorder in place before the app registers its handlers.
  await app.page.addInitScript(recordMediaSessionHandlers);
  await app.page.reload();
});
after(() => app?.close());

test('tapping a track plays the packaged MP3 and fills the media session', async () => {
  const { page } = app;
  await page.getByRole('button', { name: 'Play List' }).first().click();
  await page.getByRole('button', { name: rowName(first) }).waitFor();
  await screenshot(page, 'player-list');
  await page.getByRole('button', { name: rowName(first) }).click();

  await page.waitForFunction(
    () => [...document.querySelectorAll('audio')].some((a) => !a.paused && a.currentTime > 0.3),
    null,
    {
      timeout: 10_000,
    },
  );
  const a = await playingAudio(page);
  assert.match(a.src, /\.mp3/);
  // Shows that the position moves on: read at 0.4 s, the same source must pass 0.9 s.
  await waitForTimeAfter(page, a.src, a.time + 0.5);

  const metadata = await page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title,
    artist: navigator.mediaSession.metadata?.artist,
    state: navigator.mediaSession.playbackState,
  }));
  assert.deepEqual(metadata, { title: first.info.title, artist: first.info.artist, state: 'playing' });
  await page.getByRole('button', { name: 'Pause' }).waitFor();
  await screenshot(page, 'player-playing');
  assert.deepEqual(app.errors, []);
});

test("the media session's next handler moves to the next track", async () => {
  const { page } = app;
  // Read before the skip, since its source is what the new track is compared with.
  const before = await playingAudio(page);
  // Functions can't be returned from the page, so only the names of the handlers come back.
  const registered = await page.evaluate(() =>
    Object.keys(window.__mediaSessionHandlers).filter((k) => window.__mediaSessionHandlers[k]),
  );
  for (const action of [
    'play',
    'pause',
    'stop',
    'previoustrack',
    'nexttrack',
    'seekto',
    'seekforward',
    'seekbackward',
  ]) {
    assert.ok(registered.includes(action), `no ${action} handler`);
  }
  await page.evaluate(() => window.__mediaSessionHandlers.nexttrack({ action: 'nexttrack' }));
  await page.waitForFunction((t) => navigator.mediaSession.metadata?.title === t, second.info.title, {
    timeout: 10_000,
  });
  assert.equal(await page.evaluate(() => navigator.mediaSession.metadata.artist), second.info.artist);
  // New metadata alone doesn't prove new sound, so this waits until a different source has played
  // past 0.2 s.
  await page.waitForFunction(
    (s) => [...document.querySelectorAll('audio')].some((a) => !a.paused && a.currentSrc !== s && a.currentTime > 0.2),
    before.src,
    {
      timeout: 10_000,
    },
  );
  await page.getByText(second.info.title, { exact: true }).first().waitFor();
});

test('leaving the page keeps the music playing; reopening shows it active without a restart', async () => {
  const { page } = app;
  const playing = await playingAudio(page);
  await page.goBack();
  await page.getByRole('heading', { name: 'Dashboard' }).first().waitFor();
  await waitForTimeAfter(page, playing.src, playing.time + 0.5);
  const away = await playingAudio(page);

  await page.getByRole('button', { name: 'Play List' }).first().click();
  await page.getByRole('button', { name: 'Pause' }).waitFor();
  const back = await playingAudio(page);
  assert.equal(back.src, playing.src);
  // A restart would show as a smaller time: away at 2.6 s and back at 0.3 s fails.
  assert.ok(back.time >= away.time, `restarted: ${back.time} < ${away.time}`);
  await page.getByRole('button', { name: 'Open playlist' }).click();
  assert.equal(await page.getByRole('button', { name: rowName(second) }).getAttribute('aria-current'), 'true');
  await page.getByRole('button', { name: 'Close playlist' }).click();
  await screenshot(page, 'player-reopened');

  await page.getByRole('button', { name: 'Pause' }).click();
  // Without `exact`, the name matches as a substring, so "Open playlist" would also fit.
  await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
  assert.equal(await playingAudio(page), null);
  assert.deepEqual(app.errors, []);
});
