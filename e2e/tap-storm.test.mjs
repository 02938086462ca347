// A storm of taps on the tile, the drawer's entries, the about action and back, without
// waiting for any page to arrive: no blank page, no uncaught error, no page nobody asked for.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';

import { openApp, screenshot } from './harness.mjs';
import { mulberry32 } from '../scripts/seeded-random.mjs';

const content = JSON.parse(readFileSync('content/app.json', 'utf8'));
const byKind = (kind) => content.activities.find((a) => a.kind === kind);
const PLAYER = byKind('PlayerActivityConfig').route;
const DASHBOARD = byKind('DashboardActivityConfig').route;
const ABOUT = '/about';
const STEPS = 120;

/** Every page the app pushes on the browser's history, by path. */
function recordPushes() {
  window.__pushed = [];
  const push = history.pushState.bind(history);
  history.pushState = (state, title, url) => {
    push(state, title, url);
    window.__pushed.push(location.pathname);
  };
}

/**
 * Every trusted click the page receives on a button, with where the button is. This is
 * what the app acts on, whether or not Playwright's click() saw its action through.
 */
function recordClicks() {
  window.__clicks = [];
  window.addEventListener(
    'click',
    (e) => {
      const button = e.isTrusted && e.target instanceof Element ? e.target.closest('[role="button"], button') : null;
      if (!button) return;
      window.__clicks.push({
        name: button.getAttribute('aria-label') ?? button.textContent ?? '',
        inDrawer: button.closest('[aria-label="Navigation menu"]') !== null,
        onDashboard: button.closest('[aria-label="Dashboard page"]') !== null,
      });
    },
    true,
  );
}

/** The page a received click asks for, or null. */
function asksFor({ name, inDrawer, onDashboard }) {
  if (inDrawer) return { Dashboard: DASHBOARD, 'Play List': PLAYER, About: ABOUT }[name] ?? null;
  if (onDashboard && name.includes('Play List')) return PLAYER;
  return name === 'About' ? ABOUT : null;
}

let app;
before(async () => {
  app = await openApp({
    prepare: async (context) => {
      await context.addInitScript(recordPushes);
      await context.addInitScript(recordClicks);
    },
  });
});
after(() => app?.close());

/** The targets on screen now, each with the page it asks for (null: none). */
async function targets(page) {
  // While a page slides over another, both are in the page; the one on top comes last.
  const drawer = page.getByLabel('Navigation menu', { exact: true }).last();
  const candidates = (await drawer.isVisible())
    ? [
        ['drawer: Dashboard', drawer.getByRole('button', { name: 'Dashboard', exact: true }), DASHBOARD],
        ['drawer: Play List', drawer.getByRole('button', { name: 'Play List', exact: true }), PLAYER],
        ['drawer: About', drawer.getByRole('button', { name: 'About', exact: true }), ABOUT],
      ]
    : [
        ['tile', page.getByRole('main', { name: 'Dashboard page' }).getByRole('button', { name: 'Play List' }), PLAYER],
        ['menu', page.getByRole('button', { name: 'Open navigation menu' }), null],
        ['about', page.getByRole('button', { name: 'About', exact: true }), ABOUT],
        ['back', page.getByRole('button', { name: 'Back', exact: true }), null],
      ];
  const shown = [];
  for (const [name, locator, asks] of candidates) {
    if (await locator.last().isVisible()) shown.push({ name, locator: locator.last(), asks });
  }
  return shown;
}

/**
 * A page is on screen: one page region with its heading, or the drawer open
 * over one with its entries (the page under it is hidden from the screen reader).
 */
async function somePage(page) {
  const drawer = page.getByLabel('Navigation menu', { exact: true }).last();
  if (await drawer.isVisible()) {
    await drawer.getByRole('button', { name: 'Dashboard', exact: true }).waitFor({ timeout: 10_000 });
    return 'Navigation menu';
  }
  const region = page.getByRole('main', { name: / page$/ }).last();
  await region.waitFor({ timeout: 10_000 });
  await region.getByRole('heading').first().waitFor({ timeout: 10_000 });
  return region.getAttribute('aria-label');
}

test('a storm of taps leaves a page on screen and pushes only pages that were asked for', async (t) => {
  const { page } = app;
  await page.getByRole('heading', { name: 'Dashboard' }).first().waitFor();
  const random = mulberry32(11);
  const log = [];
  let missed = 0;
  for (let step = 0; step < STEPS; step++) {
    const shown = await targets(page);
    if (shown.length === 0) {
      // Between two pages: the next look finds the new one's targets.
      continue;
    }
    const target = shown[Math.floor(random() * shown.length)];
    // Now and then the same target twice in a row, as an impatient finger does.
    const taps = random() < 0.2 ? 2 : 1;
    for (let i = 0; i < taps; i++) {
      // Now and then the browser's back instead of the app's. The address tells whether the
      // browser has a page of the app to go back to; the first entry is the dashboard's.
      if (target.name === 'back' && random() < 0.3) {
        const went = await page.evaluate(
          (roots) => !roots.includes(location.pathname) && (history.back(), true),
          ['/', DASHBOARD],
        );
        if (went) log.push('browser back');
        continue;
      }
      try {
        await target.locator.click({ timeout: 500 });
      } catch {
        // Gone before the tap, or the tap went through and Playwright timed out waiting
        // for its navigation: the page's own log of clicks tells which.
        missed++;
        continue;
      }
      log.push(target.name);
    }
    if (step % 20 === 19) await somePage(page);
  }

  const settledOn = await somePage(page);
  // Let navigations still under way arrive before counting.
  let pushed;
  let count = -1;
  while (count !== (pushed = await page.evaluate(() => [...window.__pushed])).length) {
    count = pushed.length;
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }
  const asked = (await page.evaluate(() => [...window.__clicks])).map(asksFor).filter((p) => p !== null);
  t.diagnostic(
    `${log.length} taps (${missed} not seen through by Playwright), ${asked.length} clicks received asking for a page, ${pushed.length} pushed; on ${settledOn}`,
  );
  await screenshot(page, 'tap-storm-end');

  const tally = (list) => list.reduce((m, p) => m.set(p, (m.get(p) ?? 0) + 1), new Map());
  const askedFor = tally(asked);
  for (const [path, times] of tally(pushed)) {
    assert.ok(
      times <= (askedFor.get(path) ?? 0),
      `${path} pushed ${times} times, asked for ${askedFor.get(path) ?? 0}`,
    );
  }
  assert.ok(pushed.length > 10, 'the storm opened pages');
  assert.deepEqual(app.errors, []);

  // Back all the way lands on the dashboard; an open drawer is closed first, as a person would.
  const overlay = page.getByRole('button', { name: 'Close navigation menu' }).last();
  if (await overlay.isVisible()) {
    // The dimmed strip beside the drawer; the drawer itself covers the overlay's middle.
    const box = await overlay.boundingBox();
    await overlay.click({ position: { x: box.width - 20, y: box.height / 2 } });
  }
  await somePage(page);
  for (let i = 0; i <= pushed.length && !(await page.getByRole('main', { name: 'Dashboard page' }).isVisible()); i++) {
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await somePage(page);
  }
  await page.getByRole('main', { name: 'Dashboard page' }).getByRole('heading', { name: 'Dashboard' }).waitFor();
  assert.deepEqual(app.errors, []);
});
