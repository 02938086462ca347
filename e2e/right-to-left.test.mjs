// The app in a right-to-left language, screen by screen beside the same screens left to right:
// every main control sits mirrored, directional icons point the other way, times read left to right.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { openApp, screenshot, seriousAxeFindings } from './harness.mjs';

/**
 * Takes the app through one fixed tour twice, in en-US and then in ar-EG, and compares what the
 * two tours recorded. walk does all the browser work and hands back plain data keyed by screen and
 * control name, with the icon flags and seek bar figures beside it. The tests only read that data,
 * so both walks must finish in the before hook first. Controls are found by the same English names
 * in both walks, so those names have to stay the same under either locale.
 */
const WIDTH = 412;
/**
 * Shares WIDTH with the mirroring sum in the tests, which is only right while the page is exactly
 * that wide.
 */
const VIEWPORT = { width: WIDTH, height: 915 };
/**
 * Pixels a control may be off in x or in y and still pass, the limit included.
 */
const SLACK = 8;

/** The box of a control, or of the text itself for a heading or an entry (where its words sit). */
async function boxOf(locator, { text = false } = {}) {
  await locator.waitFor();
  return locator.evaluate((el, ofText) => {
    let r = el.getBoundingClientRect();
    // A heading's box can be much wider than its words, and a full-width box mirrors onto itself:
    // 412 - (0 + 412) = 0 however the text is aligned. A range around the contents measures the
    // words, so a wrong alignment shows.
    if (ofText) {
      const range = document.createRange();
      range.selectNodeContents(el);
      r = range.getBoundingClientRect();
    }
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  }, text);
}

/** Whether the icon inside a button is drawn mirrored. */
const isMirrored = (button) =>
  button.evaluate((el) => {
    const icon = el.querySelector('[aria-hidden="true"]');
    // A horizontal flip computes to matrix(-1, 0, 0, 1, 0, 0), no transform to none. Transforms
    // are not inherited, so the flip must be on the aria-hidden element itself; one on its parent
    // would read as not mirrored.
    return getComputedStyle(icon).transform.startsWith('matrix(-1');
  });

/** Walks the screens in one direction; returns the boxes of their main controls by screen. */
async function walk(locale) {
  const app = await openApp({ viewport: VIEWPORT, locale });
  const { page } = app;
  // Only names the screenshots; the direction the page really took is read from the document
  // below.
  const dir = locale.startsWith('ar') ? 'rtl' : 'ltr';
  const seen = { html: null, boxes: {}, mirrored: {}, findings: {}, extra: {} };
  // Measures, checks and photographs one screen. Boxes are read one after another, so the screen
  // must be at rest before this is called.
  const look = async (screen, controls) => {
    seen.boxes[screen] = {};
    for (const [name, locator, options] of controls) seen.boxes[screen][name] = await boxOf(locator, options);
    seen.findings[screen] = await seriousAxeFindings(page);
    await screenshot(page, `direction-${dir}-${screen}`);
  };
  // Without exact, Playwright matches any part of a name in any case: 'Play' would also find 'Open
  // playlist'.
  const button = (name) => page.getByRole('button', { name, exact: true });
  try {
    await button('Open navigation menu').waitFor();
    seen.html = await page.evaluate(() => ({ dir: document.documentElement.dir, lang: document.documentElement.lang }));
    await look('dashboard', [
      ['menu', button('Open navigation menu')],
      ['search', button('Search')],
      ['about', button('About')],
      ['title', page.getByRole('heading', { name: 'Dashboard' }), { text: true }],
    ]);

    await button('Open navigation menu').click();
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    // Waits until the drawer is flush with a window edge, so it is not measured on its way in.
    // Either edge will do, which lets one wait serve both directions; the box comparison decides
    // whether it is the right edge.
    await page.waitForFunction(() => {
      const r = document.querySelector('[aria-label="Navigation menu"][role="dialog"]')?.getBoundingClientRect();
      return r && (Math.abs(r.left) < 1 || Math.abs(r.right - window.innerWidth) < 1);
    });
    await look('drawer', [
      ['drawer', drawer],
      ['entry', drawer.getByRole('button', { name: 'Dashboard' }).getByText('Dashboard'), { text: true }],
    ]);
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'detached' });

    await button('Search').click();
    await look('search', [
      ['close', button('Close search')],
      ['submit', button('Submit search')],
    ]);
    // Read now, because the next click closes the search.
    seen.mirrored.searchBack = await isMirrored(button('Close search'));
    await button('Close search').click();

    await page.getByRole('button', { name: 'Play List' }).first().click();
    await page.getByRole('button', { name: /^Morning Over Velmoro Bay - / }).click();
    await button('Pause').waitFor();
    // Past two seconds the share played is above zero, so the thumb has left the start of the bar.
    // Pausing afterwards keeps the thumb, the share and the times from changing while they are
    // read.
    await page.waitForFunction(() => [...document.querySelectorAll('audio')].some((a) => a.currentTime > 2));
    await button('Pause').click();
    await button('Play').waitFor();
    await look('player', [
      ['back', button('Back')],
      ['repeat', button('Repeat off')],
      ['previous', button('Previous')],
      ['play', button('Play')],
      ['next', button('Next')],
      ['playlist', button('Open playlist')],
      ['speed', page.getByRole('button', { name: /^Change playback speed/ })],
      ['sleep', page.getByRole('button', { name: /Sleep timer/ })],
    ]);
    seen.mirrored.back = await isMirrored(button('Back'));
    seen.mirrored.previous = await isMirrored(button('Previous'));
    seen.mirrored.about = await isMirrored(button('About'));
    seen.mirrored.playlist = await isMirrored(button('Open playlist'));
    // Where the thumb sits on the bar for the share played, and the times beside it.
    seen.extra.seek = await page.evaluate(() => {
      const audio = [...document.querySelectorAll('audio')].find((a) => a.currentSrc);
      const bar = document.querySelector('[role="slider"][aria-label="Seek"]').getBoundingClientRect();
      const thumb = document.querySelector('[data-testid="seek-thumb"]').getBoundingClientRect();
      // Takes the times by document order, elapsed first and remaining second. The pattern wants
      // exactly two digits on each side of the colon, so a time with hours or a sign would be
      // passed over.
      const times = [...document.querySelectorAll('div[dir]')].filter((e) => /^\d\d:\d\d$/.test(e.textContent));
      return {
        share: audio.currentTime / audio.duration,
        bar: { left: bar.left, right: bar.right, width: bar.width },
        thumb: thumb.left + thumb.width / 2,
        elapsed: times[0].getBoundingClientRect().x,
        remaining: times[1].getBoundingClientRect().x,
        timeDirection: getComputedStyle(times[0]).direction,
      };
    });

    await page.getByRole('button', { name: /^Change playback speed/ }).click();
    await look('speed-menu', [
      ['menu', page.getByRole('menu')],
      ['item', page.getByRole('menuitem', { name: '1.5x' })],
    ]);
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });

    await button('About').click();
    await page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).waitFor();
    await look('about', [
      ['back', button('Back')],
      ['title', page.getByRole('heading', { name: 'About', level: 1 }), { text: true }],
    ]);
    return seen;
  } finally {
    // Runs after a failed step too, so a walk that stops halfway still closes its app.
    await app.close();
  }
}

let ltr;
let rtl;
before(async () => {
  ltr = await walk('en-US');
  rtl = await walk('ar-EG');
});

describe('a right-to-left app', () => {
  test('the document says its direction and language', () => {
    assert.deepEqual(ltr.html, { dir: 'ltr', lang: 'en-US' });
    assert.deepEqual(rtl.html, { dir: 'rtl', lang: 'ar-EG' });
  });

  // These names must match the ones given to look in walk; an unrecorded screen has no boxes to go
  // through.
  for (const screen of ['dashboard', 'drawer', 'search', 'player', 'speed-menu', 'about']) {
    test(`${screen}: each main control sits mirrored, at the same height`, () => {
      for (const [name, a] of Object.entries(ltr.boxes[screen])) {
        const b = rtl.boxes[screen][name];
        // Reflects the box across the page: x 8 and width 48 give 412 - 56 = 356, so anything from
        // 348 to 364 passes.
        const mirroredX = WIDTH - (a.x + a.width);
        assert.ok(Math.abs(b.x - mirroredX) <= SLACK, `${name}: at x ${b.x}, mirrored would be ${mirroredX}`);
        assert.ok(Math.abs(b.y - a.y) <= SLACK, `${name}: at y ${b.y}, left to right at ${a.y}`);
      }
      assert.deepEqual(rtl.findings[screen], []);
      assert.deepEqual(ltr.findings[screen], []);
    });
  }

  test('pointing icons are mirrored, the others not', () => {
    assert.deepEqual(ltr.mirrored, { searchBack: false, back: false, previous: false, about: false, playlist: false });
    assert.deepEqual(rtl.mirrored, { searchBack: true, back: true, previous: true, about: false, playlist: false });
  });

  test('the seek bar fills from the right, the elapsed time at its right; times read left to right', () => {
    const at = (s) => s.bar.left + s.share * s.bar.width;
    assert.ok(Math.abs(ltr.extra.seek.thumb - at(ltr.extra.seek)) <= 3, JSON.stringify(ltr.extra.seek));
    // The share is measured from the right edge here. On a bar from 40 to 340 with a quarter
    // played, the thumb belongs at 340 - 75 = 265, where left to right it would be at 40 + 75 =
    // 115.
    const fromRight = rtl.extra.seek.bar.right - rtl.extra.seek.share * rtl.extra.seek.bar.width;
    assert.ok(Math.abs(rtl.extra.seek.thumb - fromRight) <= 3, JSON.stringify(rtl.extra.seek));
    assert.ok(ltr.extra.seek.elapsed < ltr.extra.seek.remaining);
    assert.ok(rtl.extra.seek.elapsed > rtl.extra.seek.remaining);
    assert.equal(rtl.extra.seek.timeDirection, 'ltr');
  });
});

after(() => {});
