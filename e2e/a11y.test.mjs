import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, test } from 'node:test';

import { openApp } from './harness.mjs';

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** Serious and critical axe-core findings on what is on screen now. */
async function violations(page) {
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
    'the player page',
    async (page) => {
      await page.goto(`${app.url}/`);
      await page.getByRole('button', { name: 'Play List' }).first().click();
      await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    },
  ],
  [
    'the player while playing',
    async (page) => {
      await page.getByRole('button', { name: 'Play', exact: true }).click();
      await page.getByRole('button', { name: 'Pause' }).waitFor();
      await page.getByRole('button', { name: 'Pause' }).click();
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
