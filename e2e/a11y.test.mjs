/*
 * Runs axe-core against one screen after another of the web app, at a phone and a desktop size,
 * and fails on serious or critical findings. Each entry in `states` pairs a test name with a
 * function that drives the page there, and the tests of one size share a single page in `app`.
 * Most steps start from where the one before left off, so their order matters. The full-screen ad
 * is checked in an app of its own, with its own settings and telemetry answer.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { openApp, seriousAxeFindings } from './harness.mjs';

const content = JSON.parse(readFileSync('content/app.json', 'utf8'));
const player = content.activities.find((a) => a.kind === 'PlayerActivityConfig');
const host = new URL(content.telemetry.serverBaseUrl).hostname;
const [first] = player.playlist.tracks;
const firstRow = `${first.info.title} - ${first.info.artist}`;

/**
 * Tested against the whole request URL, so it needs a lowercase hex hash and nothing after `.js`.
 * If the chunk were named otherwise, nothing would be refused and the wait for "Try again" would
 * time out.
 */
const PLAYER_CHUNK = /\/PlayerBody-[0-9a-f]+\.js$/;

const SIZES = [
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
];

/**
 * Set by each size's `before` hook. The functions in `states` read it only when they run, which is
 * why they can be written before an app exists.
 */
let app;

const states = [
  ['the dashboard', async () => {}],
  [
    'the open search field',
    async (page) => {
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByPlaceholder('Search').waitFor();
    },
  ],
  [
    'the open drawer',
    async (page) => {
      // A fresh load drops the search field that the previous state left open.
      await page.goto(`${app.url}/`);
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await page.getByRole('button', { name: 'About' }).last().waitFor();
    },
  ],
  [
    'search results',
    async (page) => {
      await page.keyboard.press('Escape');
      await page.goto(`${app.url}/`);
      await page.getByRole('button', { name: 'Search' }).click();
      await page.getByPlaceholder('Search').fill('play');
      await page.getByRole('button', { name: 'Play List' }).last().waitFor();
    },
  ],
  [
    'no search matches',
    async (page) => {
      // Types into the field that the previous state left open; `fill` replaces "play" instead of
      // adding to it.
      await page.getByPlaceholder('Search').fill('zzzz');
      await page.getByText('No matches found').waitFor();
    },
  ],
  [
    'search results with pages and tracks',
    async (page) => {
      await page.getByPlaceholder('Search').fill('lanterns');
      await page.getByRole('group', { name: 'Tracks' }).getByRole('button').last().waitFor();
    },
  ],
  [
    'the track list',
    async (page) => {
      await page.goto(`${app.url}/`);
      await page.getByRole('button', { name: 'Play List' }).first().click();
      await page.getByRole('button', { name: firstRow }).waitFor();
    },
  ],
  [
    'the full player while playing',
    async (page) => {
      await page.getByRole('button', { name: firstRow }).click();
      await page.getByRole('button', { name: 'Pause' }).waitFor();
      // The cover comes a quiet second after the track starts; check the page with it.
      await page.getByTestId('player-artwork').waitFor();
    },
  ],
  [
    'the open playlist panel',
    async (page) => {
      await page.getByRole('button', { name: 'Open playlist' }).click();
      await page.getByTestId('track-rows-Playlist').waitFor();
      await page.getByRole('button', { name: firstRow }).waitFor();
    },
  ],
  [
    'the speed menu',
    async (page) => {
      // The playlist panel is still open from the state before and has to go first.
      await page.getByRole('button', { name: 'Close playlist' }).click();
      await page.getByRole('button', { name: /Change playback speed/ }).click();
      await page.getByRole('menuitem', { name: '1.25x' }).waitFor();
    },
  ],
  [
    'the sleep-timer sheet',
    async (page) => {
      await page.keyboard.press('Escape');
      // Waits until the speed menu has left the page, so that it is not scanned along with the
      // sheet.
      await page.getByRole('menu').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Sleep timer' }).click();
      await page.getByRole('button', { name: 'Ok', exact: true }).waitFor();
    },
  ],
  [
    // The browser cannot set a system sound, so the player offers no "Set as..." menu here.
    'the full player after the sleep-timer sheet',
    async (page) => {
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      // Without this wait the scan could still find the closing sheet over the player.
      await page.getByRole('button', { name: 'Ok', exact: true }).waitFor({ state: 'detached' });
    },
  ],
  [
    'a page whose body could not be fetched',
    async (page) => {
      await page.goto(`${app.url}/`);
      await page.getByTestId('preview-native-ad').waitFor();
      // Refused here rather than offline: the chunk came earlier in this session and may be cached.
      await page.route(PLAYER_CHUNK, (route) => route.abort('internetdisconnected'));
      // The page was loaded anew above, so opening the player has to import its chunk again, and
      // the refused request leads to the retry screen.
      await page.getByRole('button', { name: player.title }).first().click();
      await page.getByRole('button', { name: 'Try again' }).waitFor();
    },
  ],
  [
    'the about page',
    async (page) => {
      // A route outlives navigation within the same page, so the refusal is lifted here and not
      // left in place for later steps.
      await page.unroute(PLAYER_CHUNK);
      await page.goto(`${app.url}/about`);
      await page.getByText("DEVELOPER'S PAGE (AD)").waitFor();
    },
  ],
];

for (const viewport of SIZES) {
  describe(`${viewport.width}x${viewport.height}`, () => {
    before(async () => {
      app = await openApp({ viewport });
      // The dashboard state does nothing to reach its screen, so this wait is what makes sure
      // there is content to scan.
      await app.page.getByRole('button', { name: 'Play List' }).first().waitFor();
    });
    after(() => app?.close());

    for (const [name, reach] of states) {
      test(`${name} has no serious or critical accessibility findings`, async () => {
        await reach(app.page);
        // Comparing with an empty list, not just checking a length, prints the findings themselves
        // when the test fails.
        assert.deepEqual(await seriousAxeFindings(app.page), []);
      });
    }

    test('the full-screen test ad has no serious or critical accessibility findings', async () => {
      const ads = await openApp({ viewport, previewAds: { previewAdsDelayMs: '0' } });
      try {
        // The interstitial is shown once the telemetry answer switches it on.
        await ads.page.route(`https://${host}/**`, (route) =>
          route.fulfill({
            status: 200,
            contentType: 'application/json',
            headers: { 'access-control-allow-origin': '*' },
            body: '{"isEnabled": true}',
          }),
        );
        // The route was added after the app had opened, so a reload is needed for the telemetry
        // request to get this answer. The allow-origin header lets the page read a reply that
        // comes from another host.
        await ads.page.reload();
        await ads.page.getByRole('button', { name: player.title }).first().click();
        await ads.page.getByRole('button', { name: 'Close ad' }).waitFor();
        assert.deepEqual(await seriousAxeFindings(ads.page), []);
      } finally {
        await ads.close();
      }
    });
  });
}
