// Tracks whose audio cannot be fetched: what the player page shows must be what is heard.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { atRest, countTrackErrorAlerts, openApp, pageTimePasses, screenshot } from './harness.mjs';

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
 * Waits until the page and the audio agree on `outcome`: something audibly plays and the
 * page shows Pause ("playing"), or nothing plays and the page shows Play without a spinner,
 * steadily for 2 s of the page's time ("stopped"). Returns what played.
 */
async function settlesAs(page, outcome, timeoutMs = 12_000) {
  const end = Date.now() + timeoutMs;
  let stoppedSince = null;
  let last;
  while (Date.now() < end) {
    last = await look(page);
    if (outcome === 'playing' && last.audible.length > 0 && last.pause) return last.audible[0];
    const stopped = last.play && !last.pause && !last.spinner && !last.anyUnpaused;
    stoppedSince = stopped ? (stoppedSince ?? last.at) : null;
    if (outcome === 'stopped' && stoppedSince !== null && last.at - stoppedSince >= 2_000) return null;
  }
  assert.fail(`the page and the audio never agreed on ${outcome}: ${JSON.stringify(last)}`);
}

/** The "Track Error" snack bar comes, goes after its 4 s, and it came once since the page loaded. */
async function toldOnce(page) {
  const alert = page.getByRole('alert').filter({ hasText: TRACK_ERROR_TEXT });
  await alert.waitFor({ timeout: 10_000 });
  await alert.waitFor({ state: 'detached', timeout: 10_000 });
  assert.equal(await page.evaluate(() => window.__trackErrorAlerts), 1);
}

/** Every row of the playlist panel, in the playlist's order, scrolled through as a person would. */
async function panelRows(page) {
  await page.getByRole('button', { name: 'Open playlist' }).click();
  const rows = page.getByTestId('track-rows-Playlist').getByRole('button');
  await atRest(rows.first());
  const seen = new Set();
  const labels = () => rows.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  // The list draws its rows lazily, from the marked one: up to its top, then down to its end.
  for (const end of ['first', 'last']) {
    for (let i = 0, before = -1; i < 30 && seen.size !== before; i++) {
      before = seen.size;
      for (const label of await labels()) seen.add(label);
      await rows[end]().scrollIntoViewIfNeeded();
      await pageTimePasses(page, 50);
      for (const label of await labels()) seen.add(label);
    }
  }
  await page.getByRole('button', { name: 'Close playlist' }).click();
  const order = tracks.map(rowName);
  return [...seen].sort((a, b) => order.indexOf(a) - order.indexOf(b));
}

const heading = (page, t) => page.getByRole('heading', { name: t.info.title, exact: true });

for (const how of Object.keys(BREAK)) {
  test(`a tapped track whose file is ${how} says "Track Error" once and the list plays from its top`, async () => {
    const page = await openPlayerWith([2], how);
    await page.getByRole('button', { name: rowName(tracks[2]) }).click();
    // The retry starts over from the top of the list.
    assert.match(await settlesAs(page, 'playing'), requestOf(tracks[0]));
    await heading(page, tracks[0]).waitFor();
    await screenshot(page, `player-failure-tapped-${how}`);
    await toldOnce(page);
    assert.deepEqual(app.errors, []);
  });
}

test('with the first six tracks broken a tapped track says "Track Error" once and nothing starts, no endless spinner', async () => {
  const page = await openPlayerWith([0, 1, 2, 3, 4, 5]);
  await page.getByRole('button', { name: rowName(tracks[2]) }).click();
  assert.equal(await settlesAs(page, 'stopped'), null);
  await screenshot(page, 'player-failure-six-broken');
  await toldOnce(page);
  assert.deepEqual(app.errors, []);
});

/** Moves the playing track near its end, so that the list goes on to the next one. */
const nearTheEnd = (page, src) =>
  page.evaluate((s) => {
    const el = [...document.querySelectorAll('audio')].find((a) => a.currentSrc === s && !a.paused);
    el.currentTime = Math.max(0, el.duration - 0.5);
  }, src);

test('a next track whose request fails is kept: "Track Error" once, paused on it, and it plays once it can be had', async () => {
  const page = await openPlayerWith([1]);
  await page.getByRole('button', { name: rowName(tracks[0]) }).click();
  const first = await settlesAs(page, 'playing');
  assert.match(first, requestOf(tracks[0]));

  // Near the end of the first track, so that the list moves on to the one that cannot be fetched.
  await nearTheEnd(page, first);
  await toldOnce(page);
  await settlesAs(page, 'stopped');
  await heading(page, tracks[1]).waitFor();
  await screenshot(page, 'player-failure-next-track');
  assert.deepEqual(await panelRows(page), tracks.map(rowName));

  // The network delivers it again: Play plays that very track.
  await page.unrouteAll();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  assert.match(await settlesAs(page, 'playing'), requestOf(tracks[1]));
  await heading(page, tracks[1]).waitFor();
  assert.deepEqual(app.errors, []);
});

for (const how of ['missing', 'corrupt']) {
  test(`a ${how} MP3 in the playlist says "Track Error" once, leaves the list alone and the player stops at the top`, async () => {
    const page = await openPlayerWith([1], how);
    await page.getByRole('button', { name: rowName(tracks[0]) }).click();
    const first = await settlesAs(page, 'playing');
    await nearTheEnd(page, first);
    await toldOnce(page);
    assert.equal(await settlesAs(page, 'stopped'), null);
    await heading(page, tracks[0]).waitFor();
    assert.deepEqual(await panelRows(page), tracks.filter((_, i) => i !== 1).map(rowName));

    // Play goes on through the rest: the track after the broken one follows the first.
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    const again = await settlesAs(page, 'playing');
    assert.match(again, requestOf(tracks[0]));
    await nearTheEnd(page, again);
    await page.waitForFunction(
      (s) => [...document.querySelectorAll('audio')].some((a) => !a.paused && a.currentSrc && a.currentSrc !== s),
      again,
      { timeout: 10_000 },
    );
    assert.match(await settlesAs(page, 'playing'), requestOf(tracks[2]));
    await heading(page, tracks[2]).waitFor();
    await screenshot(page, `player-failure-${how}-goes-on`);
    assert.equal(await page.evaluate(() => window.__trackErrorAlerts), 1);
    assert.deepEqual(app.errors, []);
  });
}

describe('offline, after one track played', () => {
  test('a tapped row and Next onto tracks never fetched keep the whole list, say "Track Error" once each, and play back online', async () => {
    const page = await openPlayerWith([]);
    await page.getByRole('button', { name: rowName(tracks[0]) }).click();
    assert.match(await settlesAs(page, 'playing'), requestOf(tracks[0]));
    await page.context().setOffline(true);
    try {
      await page.getByRole('button', { name: 'Open playlist' }).click();
      await page
        .getByTestId('track-rows-Playlist')
        .getByRole('button', { name: rowName(tracks[5]) })
        .click();
      await page.getByRole('button', { name: 'Close playlist' }).click();
      await toldOnce(page);
      await settlesAs(page, 'stopped');
      await heading(page, tracks[5]).waitFor();
      await screenshot(page, 'player-offline-tapped');
      assert.deepEqual(await panelRows(page), tracks.map(rowName));

      await page.evaluate(() => (window.__trackErrorAlerts = 0));
      await page.getByRole('button', { name: 'Next', exact: true }).click();
      await toldOnce(page);
      await heading(page, tracks[6]).waitFor();
      assert.deepEqual(await panelRows(page), tracks.map(rowName));
    } finally {
      await page.context().setOffline(false);
    }
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    assert.match(await settlesAs(page, 'playing'), requestOf(tracks[6]));
    assert.deepEqual(app.errors, []);
  });
});
