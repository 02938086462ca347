// The browser's page stack as a person moves through it: three pages deep and
// back with the browser's buttons, a deep link reloaded, where the keyboard
// focus goes on each page change, and a covered page's scroll position.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';

import { openApp } from './harness.mjs';

const content = JSON.parse(readFileSync('content/app.json', 'utf8'));
const byKind = (kind) => content.activities.find((a) => a.kind === kind);
const player = byKind('PlayerActivityConfig');
const dashboard = byKind('DashboardActivityConfig');

const PAGES = {
  // The first page is opened at "/" and shown at its own route.
  dashboard: { region: 'Dashboard page', heading: 'Dashboard', path: dashboard.route },
  player: { region: 'Audio player page', heading: player.title, path: player.route },
  about: { region: 'About page', heading: 'About', path: '/about' },
};

let app;
before(async () => {
  app = await openApp();
});
after(() => app?.close());

/** Waits for `name` to be the one page the browser shows and exposes, at its own address. */
async function onPage(page, name) {
  const { region, heading, path } = PAGES[name];
  await page.getByRole('main', { name: region }).getByRole('heading', { name: heading, exact: true }).waitFor();
  // Covered pages are out of the accessibility tree: one main region, the top page's.
  assert.deepEqual(await page.getByRole('main').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))), [
    region,
  ]);
  assert.equal(new URL(page.url()).pathname, path, `${name} is at its own address`);
}

/** The focused element's role and name. */
const focused = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return `${el?.getAttribute('role') ?? el?.tagName.toLowerCase()}: ${el?.getAttribute('aria-label') ?? el?.textContent}`;
  });

test('three pages deep and back and forward with the browser, each page at its address', async () => {
  const { page } = app;
  await onPage(page, 'dashboard');
  await page.getByRole('main', { name: PAGES.dashboard.region }).getByRole('button', { name: player.title }).click();
  await onPage(page, 'player');
  await page
    .getByRole('main', { name: PAGES.player.region })
    .getByRole('button', { name: 'About', exact: true })
    .click();
  await onPage(page, 'about');
  for (const [move, name] of [
    ['goBack', 'player'],
    ['goBack', 'dashboard'],
    ['goForward', 'player'],
    ['goForward', 'about'],
    ['goBack', 'player'],
    ['goBack', 'dashboard'],
  ]) {
    await page[move]();
    await onPage(page, name);
  }
  assert.deepEqual(app.errors, []);
});

test('a deep link opens its page over the first page, survives a reload, and its Back goes to the first page', async () => {
  const { page, url } = app;
  await page.goto(`${url}${player.route}`);
  await onPage(page, 'player');
  await page.reload();
  await onPage(page, 'player');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await onPage(page, 'dashboard');
  assert.deepEqual(app.errors, []);
});

test('the focus goes to the new page heading on a push and back to what opened it on a pop', async () => {
  const { page, url } = app;
  await page.goto(`${url}/`);
  await onPage(page, 'dashboard');
  const tile = page.getByRole('main', { name: PAGES.dashboard.region }).getByRole('button', { name: player.title });
  await tile.focus();
  await page.keyboard.press('Enter');
  await onPage(page, 'player');
  assert.equal(await focused(page), `heading: ${player.title}`);
  // From the heading, Tab goes on through the new page, not the covered one.
  await page.keyboard.press('Tab');
  assert.equal(
    await page.evaluate(() => document.activeElement?.closest('[role=main]')?.getAttribute('aria-label')),
    PAGES.player.region,
  );
  await page.goBack();
  await onPage(page, 'dashboard');
  assert.equal(await focused(page), `button: ${player.title}`);

  // A page opened from the drawer: the entry is gone on return, the menu button that opened the drawer has the focus.
  await page.getByRole('button', { name: 'Open navigation menu' }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: 'About' }).focus();
  await page.keyboard.press('Enter');
  await onPage(page, 'about');
  assert.equal(await focused(page), 'heading: About');
  // The covered page's drawer leaves the document once its slide-out is over (hidden pages are out of the roles' reach).
  await page.waitForFunction(() => !document.querySelector('[role=dialog]'));
  await page.goBack();
  await onPage(page, 'dashboard');
  assert.equal(await focused(page), 'button: Open navigation menu');
  assert.deepEqual(app.errors, []);
});

test('a covered page keeps its scroll position', async () => {
  const { page, url } = app;
  await page.setViewportSize({ width: 390, height: 320 });
  try {
    await page.goto(`${url}/`);
    await onPage(page, 'dashboard');
    const region = page.getByRole('main', { name: PAGES.dashboard.region });
    // The dashboard's own scroller: the app bar scrolls away with the grid.
    const scrolled = await region.evaluate((main) => {
      const scroller = [...main.querySelectorAll('*')].find(
        (el) => el.scrollHeight > el.clientHeight + 100 && getComputedStyle(el).overflowY !== 'visible',
      );
      scroller.scrollTop = 100;
      return scroller.scrollTop;
    });
    assert.ok(scrolled > 0, 'the dashboard scrolls on a short screen');
    await region.getByRole('button', { name: player.title }).click();
    await onPage(page, 'player');
    await page.goBack();
    await onPage(page, 'dashboard');
    const after = await region.evaluate(
      (main) =>
        [...main.querySelectorAll('*')].find(
          (el) => el.scrollHeight > el.clientHeight + 100 && getComputedStyle(el).overflowY !== 'visible',
        ).scrollTop,
    );
    assert.equal(after, scrolled);
  } finally {
    await page.setViewportSize({ width: 390, height: 844 });
  }
  assert.deepEqual(app.errors, []);
});

test('a popped page leaves nothing behind: round trips do not add up its nodes', async () => {
  const { page, url } = app;
  await page.goto(`${url}/`);
  await onPage(page, 'dashboard');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  // Nodes still reachable from script after collection: a detached page kept in a map stays counted.
  const liveNodes = async () => {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Memory.getDOMCounters')).nodes;
  };
  let pageNodes = 0;
  const roundTrip = async () => {
    await page
      .getByRole('main', { name: PAGES.dashboard.region })
      .getByRole('button', { name: 'About', exact: true })
      .click();
    await onPage(page, 'about');
    pageNodes = await page.getByRole('main', { name: PAGES.about.region }).evaluate((main) => {
      const walker = document.createTreeWalker(main);
      let n = 1;
      while (walker.nextNode()) n++;
      return n;
    });
    await page.goBack();
    await onPage(page, 'dashboard');
  };
  // The first trips load the page's code and settle what the dashboard keeps; after them a
  // few nodes may still come and go, but a page kept alive would add its whole tree each time.
  await roundTrip();
  await roundTrip();
  const settled = await liveNodes();
  const TRIPS = 3;
  for (let i = 0; i < TRIPS; i++) await roundTrip();
  const grown = (await liveNodes()) - settled;
  assert.ok(grown < pageNodes, `${TRIPS} round trips added ${grown} nodes; the page has ${pageNodes}`);
  await cdp.detach();
  assert.deepEqual(app.errors, []);
});
