import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { after, before, test } from 'node:test';

import { openApp } from './harness.mjs';

const content = JSON.parse(readFileSync('content/app.json', 'utf8'));
const [first] = content.activities.find((a) => a.kind === 'PlayerActivityConfig').playlist.tracks;
const firstRow = `${first.info.title} - ${first.info.artist}`;

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** Serious and critical axe-core findings on what is on screen now. */
async function violations(page) {
  // A modal view carries its dialog role from the frame after it opens.
  await page.waitForFunction(() => !document.querySelector('[aria-modal]:not([role])'));
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const found = await page.evaluate(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
    }));
  });
  return found.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

let app;
before(async () => {
  app = await openApp({ viewport: { width: 412, height: 915 } });
  await app.page.getByRole('button', { name: 'Play List' }).first().waitFor();
});
after(() => app?.close());

const states = [
  ['the dashboard', async () => {}],
  [
    'the open drawer',
    async (page) => {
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
      await page.getByPlaceholder('Search').fill('zzzz');
      await page.getByText('No matches found').waitFor();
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
      await page.getByRole('button', { name: 'Close playlist' }).click();
      await page.getByRole('button', { name: /Change playback speed/ }).click();
      await page.getByRole('menuitem', { name: '1.25x' }).waitFor();
    },
  ],
  [
    'the sleep-timer sheet',
    async (page) => {
      await page.keyboard.press('Escape');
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
      await page.getByRole('button', { name: 'Ok', exact: true }).waitFor({ state: 'detached' });
    },
  ],
  [
    'the about page',
    async (page) => {
      await page.goto(`${app.url}/about`);
      await page.getByText("DEVELOPER'S PAGE (AD)").waitFor();
    },
  ],
];

for (const [name, reach] of states) {
  test(`${name} has no serious or critical accessibility findings`, async () => {
    await reach(app.page);
    assert.deepEqual(await violations(app.page), []);
  });
}
