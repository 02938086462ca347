// Tracks whose audio cannot be fetched: what the player page shows must be what is heard.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { after, before, test } from 'node:test';

import { countTrackErrorAlerts, openApp, pageTimePasses, screenshot } from './harness.mjs';

const content = JSON.parse(readFileSync('content/app.json', 'utf8'));
const tracks = content.activities.find((a) => a.kind === 'PlayerActivityConfig').playlist.tracks;
const rowName = (t) => `${t.info.title} - ${t.info.artist}`;
const TRACK_ERROR_TEXT = 'An error has occurred while trying to play audio tack';

// The exported file keeps the packaged name with a content hash before the extension.
const requestOf = (t) => new RegExp(`/${basename(t.path, '.mp3')}(\\.[0-9a-f]+)?\\.mp3(\\?|$)`);
// The MP3 of tracks `broken` cannot be had: the request fails, the file is empty, missing or not audio.
const BREAK = {
  aborted: (route) => route.abort('failed'),
  empty: (route) => route.fulfill({ status: 200, contentType: 'audio/mpeg', body: '' }),
  missing: (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }),
  corrupt: (route) =>
    route.fulfill({ status: 200, contentType: 'audio/mpeg', body: 'these bytes are not audio '.repeat(4000) }),
};

let app;
before(async () => {
  app = await openApp({ viewport: { width: 412, height: 915 } });
  await app.page.addInitScript(countTrackErrorAlerts, TRACK_ERROR_TEXT);
});
after(() => app?.close());

async function openPlayerWith(broken, how = 'aborted') {
  const { page } = app;
  await page.unrouteAll();
  for (const i of broken) await page.route(requestOf(tracks[i]), BREAK[how]);
  await page.goto(`${app.url}/`);
  await page.getByRole('button', { name: 'Play List' }).first().click();
  await page.getByRole('button', { name: rowName(tracks[0]) }).waitFor();
  return page;
}

/** What the page shows and what the audio elements do, sampled over 400 ms of the page's time. */
async function look(page) {
  const sample = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('audio')].map((a) => ({ src: a.currentSrc, paused: a.paused, t: a.currentTime })),
    );
  const first = await sample();
  await pageTimePasses(page, 400);
  const second = await sample();
  const audible = second.filter((a) => !a.paused && first.some((b) => b.src === a.src && a.t > b.t)).map((a) => a.src);
  return {
    at: await page.evaluate(() => performance.now()),
    audible,
    anyUnpaused: second.some((a) => !a.paused),
    pause: await page.getByRole('button', { name: 'Pause', exact: true }).isVisible(),
    play: await page.getByRole('button', { name: 'Play', exact: true }).isVisible(),
    spinner: (await page.getByRole('progressbar').count()) > 0,
  };
}

/**
 * Waits for one of the two agreeing ends: something audibly plays and the page shows Pause,
 * or nothing plays and the page shows Play without a spinner, steadily for 2 s of the page's time.
 */
async function settledOutcome(page, timeoutMs = 12_000) {
  const end = Date.now() + timeoutMs;
  let stoppedSince = null;
  let last;
  while (Date.now() < end) {
    last = await look(page);
    if (last.audible.length > 0 && last.pause) return { outcome: 'playing', src: last.audible[0] };
    const stopped = last.play && !last.pause && !last.spinner && !last.anyUnpaused;
    stoppedSince = stopped ? (stoppedSince ?? last.at) : null;
    if (stoppedSince !== null && last.at - stoppedSince >= 2_000) return { outcome: 'stopped' };
  }
  assert.fail(`the page and the audio never agreed: ${JSON.stringify(last)}`);
}

for (const how of Object.keys(BREAK)) {
  test(`a tapped track whose file is ${how} ends with the retried track playing or the player stopped`, async (t) => {
    const page = await openPlayerWith([2], how);
    await page.getByRole('button', { name: rowName(tracks[2]) }).click();
    const end = await settledOutcome(page);
    t.diagnostic(`ended ${end.outcome}`);
    await screenshot(page, `player-failure-tapped-${how}`);
    if (end.outcome === 'playing') {
      // The retry starts over from the top of the list.
      assert.match(end.src, requestOf(tracks[0]));
      await page.getByText(tracks[0].info.title, { exact: true }).first().waitFor();
    }
    assert.deepEqual(app.errors, []);
  });
}

test('with the first six tracks broken a tapped track ends in the stopped state, no endless spinner', async () => {
  const page = await openPlayerWith([0, 1, 2, 3, 4, 5]);
  await page.getByRole('button', { name: rowName(tracks[2]) }).click();
  const end = await settledOutcome(page);
  await screenshot(page, 'player-failure-six-broken');
  assert.equal(end.outcome, 'stopped');
  assert.deepEqual(app.errors, []);
});

/** Moves the playing track near its end, so that the list goes on to the next one. */
const nearTheEnd = (page, src) =>
  page.evaluate((s) => {
    const el = [...document.querySelectorAll('audio')].find((a) => a.currentSrc === s && !a.paused);
    el.currentTime = Math.max(0, el.duration - 0.5);
  }, src);

test('a next track whose request fails shows "Track Error" and playback goes on or stops clearly', async (t) => {
  const page = await openPlayerWith([1]);
  await page.getByRole('button', { name: rowName(tracks[0]) }).click();
  const start = await settledOutcome(page);
  assert.equal(start.outcome, 'playing');
  assert.match(start.src, requestOf(tracks[0]));

  // Near the end of the first track, so that the list moves on to the broken one.
  await nearTheEnd(page, start.src);
  await page.getByRole('alert').filter({ hasText: TRACK_ERROR_TEXT }).waitFor({ timeout: 10_000 });
  await screenshot(page, 'player-failure-next-track');

  const end = await settledOutcome(page);
  t.diagnostic(`ended ${end.outcome}`);
  await screenshot(page, 'player-failure-next-track-end');
  if (end.outcome === 'playing') {
    assert.doesNotMatch(end.src, requestOf(tracks[0]));
    assert.doesNotMatch(end.src, requestOf(tracks[1]));
  } else {
    // A stopped player is not a dead one: Play plays again.
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    assert.equal((await settledOutcome(page)).outcome, 'playing');
  }
  assert.deepEqual(app.errors, []);
});

for (const how of ['missing', 'corrupt']) {
  test(`a ${how} MP3 in the playlist shows "Track Error" once; playback goes on with the rest`, async () => {
    const page = await openPlayerWith([1], how);
    await page.getByRole('button', { name: rowName(tracks[0]) }).click();
    const start = await settledOutcome(page);
    assert.equal(start.outcome, 'playing');
    await nearTheEnd(page, start.src);
    await page.getByRole('alert').filter({ hasText: TRACK_ERROR_TEXT }).waitFor({ timeout: 10_000 });

    // Whether the list stopped at the top or plays on, the track after the broken one is heard next.
    let end = await settledOutcome(page);
    if (end.outcome === 'stopped') {
      await page.getByRole('button', { name: 'Play', exact: true }).click();
      end = await settledOutcome(page);
    }
    assert.equal(end.outcome, 'playing');
    if (requestOf(tracks[0]).test(end.src)) {
      await nearTheEnd(page, end.src);
      await page.waitForFunction(
        (s) => [...document.querySelectorAll('audio')].some((a) => !a.paused && a.currentSrc && a.currentSrc !== s),
        end.src,
        { timeout: 10_000 },
      );
      end = await settledOutcome(page);
    }
    assert.match(end.src, requestOf(tracks[2]));
    await page.getByText(tracks[2].info.title, { exact: true }).first().waitFor();
    await screenshot(page, `player-failure-${how}-goes-on`);
    assert.equal(await page.evaluate(() => window.__trackErrorAlerts), 1);
    assert.deepEqual(app.errors, []);
  });
}
