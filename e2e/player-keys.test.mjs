/*
 * Presses keys on the player page and compares three things: the audio element, the button shown
 * and what the app reports to the browser's Media Session. A script installed before the app loads
 * wraps the session's setters and logs each call on `window`, where the tests read it back. All
 * tests share one page and one song started in the `before` hook, so they run in order and each
 * leaves the audio playing for the next, except the last, which ends paused. Where a key must do
 * nothing, some page time passes before the audio is read.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';

import { openApp, pageTimePasses, screenshot } from './harness.mjs';

const content = JSON.parse(readFileSync('content/app.json', 'utf8'));
const player = content.activities.find((a) => a.kind === 'PlayerActivityConfig');
/**
 * The playlist needs at least two tracks: the tests start on the first, move to the second and
 * come back.
 */
const [first, second] = player.playlist.tracks;
const rowName = (t) => `${t.info.title} - ${t.info.artist}`;

// Records the Media Session's action handlers and every position state the app sets.
function recordMediaSession() {
  const session = navigator.mediaSession;
  // This runs inside the page, so it can use nothing from this module. The log hangs on `window`,
  // so each newly loaded document starts with an empty one.
  const record = { handlers: {}, positions: [] };
  window.__session = record;
  // Bound to the session, because browser methods throw when called without their own object as
  // `this`.
  const setAction = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    // Passing null removes a handler, so a removed action reads false and one never set reads
    // undefined; the test accepts neither.
    record.handlers[action] = handler !== null;
    return setAction(action, handler);
  };
  const setPosition = session.setPositionState.bind(session);
  session.setPositionState = (state) => {
    // A call without a state clears the position. It is logged as null, so it still counts as a
    // call.
    record.positions.push(state ?? null);
    return setPosition(state);
  };
}

/** The element that plays the current track: the one not paused, or the one whose source is `src`. */
const audioState = (page) =>
  page.evaluate(() => {
    const all = [...document.querySelectorAll('audio')];
    // With everything paused, this falls back to the first element that has at least its metadata,
    // so a paused track can still be read.
    const el = all.find((a) => !a.paused) ?? all.find((a) => a.readyState > 0);
    return el ? { src: el.currentSrc, time: el.currentTime, paused: el.paused, rate: el.playbackRate } : null;
  });

/**
 * `check` is the text of an expression over `el` and `a`, since a function cannot be passed as an
 * argument into the page. With no usable element the result is falsy and the polling goes on, up
 * to 10 s.
 */
const waitForAudio = (page, check, arg) =>
  page.waitForFunction(
    ([source, a]) => {
      const all = [...document.querySelectorAll('audio')];
      const el = all.find((x) => !x.paused) ?? all.find((x) => x.readyState > 0);
      return el && new Function('el', 'a', `return ${source}`)(el, a);
    },
    [check, arg],
    { timeout: 10_000 },
  );

const lastPosition = (page) => page.evaluate(() => window.__session.positions.at(-1));

/** Takes the focus off whatever has it, so the key lands on the page itself. */
const blur = (page) => page.evaluate(() => document.activeElement?.blur());

let app;
before(async () => {
  app = await openApp({ viewport: { width: 412, height: 915 } });
  await app.page.addInitScript(recordMediaSession);
  // Init scripts run only when a document loads, so the page already open is loaded again to have
  // the setters wrapped before the app calls them.
  await app.page.reload();
  const { page } = app;
  await page.getByRole('button', { name: 'Play List' }).first().click();
  await page.getByRole('button', { name: rowName(first) }).click();
  // An element can be unpaused and still be waiting for data; a time past 0.3 s shows that it
  // really plays.
  await waitForAudio(page, '!el.paused && el.currentTime > 0.3');
});
after(() => app?.close());

test('the media session offers all seven actions', async () => {
  const handlers = await app.page.evaluate(() => window.__session.handlers);
  for (const action of ['play', 'pause', 'previoustrack', 'nexttrack', 'seekto', 'seekbackward', 'seekforward']) {
    assert.equal(handlers[action], true, `no ${action} handler`);
  }
});

test('Space and K pause and resume the audio', async () => {
  const { page } = app;
  for (const key of ['Space', 'k']) {
    await blur(page);
    await page.keyboard.press(key);
    await waitForAudio(page, 'el.paused');
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    const paused = await audioState(page);
    await page.keyboard.press(key);
    // Paused at 4.0 s, the audio must get past 4.2 s: the clock has to move, not just the paused
    // flag.
    await waitForAudio(page, '!el.paused && el.currentTime > a', paused.time + 0.2);
    await page.getByRole('button', { name: 'Pause' }).waitFor();
  }
});

test('Space on a focused button presses it once', async () => {
  const { page } = app;
  await page.getByRole('button', { name: 'Pause' }).focus();
  await page.keyboard.press('Space');
  await waitForAudio(page, 'el.paused');
  await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
  // A second toggle would come with the key's own events; give them time to land.
  await pageTimePasses(page, 300);
  // A key handled by both the button and the page would pause and resume at once, and the wait
  // above could catch the moment between. Hence the second reading.
  assert.equal((await audioState(page)).paused, true);
  await page.getByRole('button', { name: 'Play', exact: true }).focus();
  await page.keyboard.press('Space');
  await waitForAudio(page, '!el.paused');
  await pageTimePasses(page, 300);
  assert.equal((await audioState(page)).paused, false);
});

test('→ and ← move the audio 5 s, and the position state follows the seek', async () => {
  const { page } = app;
  await blur(page);
  // Paused first, so that the clock stands still and only the seeks move it.
  await page.keyboard.press('k');
  await waitForAudio(page, 'el.paused');
  // Settle on a position the controller has seen before seeking from it.
  await pageTimePasses(page, 300);
  const start = await audioState(page);
  await page.keyboard.press('ArrowRight');
  // From 1.2 s the target is 6.2 s, give or take 0.3 s. Going right first also leaves room for the
  // 5 s back, which would otherwise stop at zero.
  await waitForAudio(page, 'Math.abs(el.currentTime - a) < 0.3', start.time + 5);
  const forward = await audioState(page);
  const state = await lastPosition(page);
  assert.ok(Math.abs(state.position - forward.time) < 0.3, `position state ${state.position} at ${forward.time}`);
  await page.keyboard.press('ArrowLeft');
  await waitForAudio(page, 'Math.abs(el.currentTime - a) < 0.3', forward.time - 5);
  assert.ok(Math.abs((await lastPosition(page)).position - (forward.time - 5)) < 0.3);
  await page.keyboard.press('k');
  await waitForAudio(page, '!el.paused');
});

test('the position state follows a speed change', async () => {
  const { page } = app;
  await page.getByRole('button', { name: /Change playback speed/ }).click();
  // While the menu is open the keys are the menu's: K does not pause the audio.
  await page.getByRole('menuitem', { name: '1.5x' }).waitFor();
  await page.keyboard.press('k');
  await pageTimePasses(page, 300);
  assert.equal((await audioState(page)).paused, false);
  await page.getByRole('menuitem', { name: '1.5x' }).click();
  await waitForAudio(page, 'el.playbackRate === 1.5');
  // The element's rate and the reported one are set by separate calls, so each gets its own wait.
  await page.waitForFunction(() => window.__session.positions.at(-1)?.playbackRate === 1.5);
  const state = await lastPosition(page);
  const audio = await audioState(page);
  // The audio runs on at 1.5x between the two readings, so the tolerance is wider than in the
  // paused seek test.
  assert.ok(Math.abs(state.position - audio.time) < 1, `position state ${state.position} at ${audio.time}`);
  assert.ok(state.duration > 0 && Number.isFinite(state.duration));
});

test('the position state is not set on every tick', async () => {
  const { page } = app;
  const before = await page.evaluate(() => window.__session.positions.length);
  const from = await audioState(page);
  // Two seconds of the track give a report tied to the clock many chances to show up in the count.
  await waitForAudio(page, 'el.currentTime > a', from.time + 2);
  assert.equal(await page.evaluate(() => window.__session.positions.length), before);
});

test('Shift+N and Shift+P change the track', async () => {
  const { page } = app;
  const before = await audioState(page);
  await blur(page);
  await page.keyboard.press('Shift+N');
  await page.getByRole('heading', { name: second.info.title }).waitFor();
  await waitForAudio(page, '!el.paused && el.currentSrc !== a', before.src);
  await page.waitForFunction((t) => navigator.mediaSession.metadata?.title === t, second.info.title);
  await screenshot(page, 'player-keys-next');
  await page.keyboard.press('Shift+P');
  await page.getByRole('heading', { name: first.info.title }).waitFor();
  // The source noted at the start must be back, which shows that the first track itself is heard
  // and not only named in the heading.
  await waitForAudio(page, '!el.paused && el.currentSrc === a', before.src);
  assert.deepEqual(app.errors, []);
});

test('under another page the keys are that page’s; back on the player they work again', async () => {
  const { page } = app;
  await page.getByRole('button', { name: 'About' }).click();
  await page.getByRole('heading', { name: 'About' }).waitFor();
  await blur(page);
  await page.keyboard.press('k');
  await pageTimePasses(page, 300);
  assert.equal((await audioState(page)).paused, false);
  await page.goBack();
  await page.getByRole('button', { name: 'Pause' }).waitFor();
  await blur(page);
  await page.keyboard.press('k');
  await waitForAudio(page, 'el.paused');
  assert.deepEqual(app.errors, []);
});
