/*
 * Loads the dashboard once and checks which font files were fetched, by what, and which face each
 * piece of text is drawn in. The `fonts` array gathers requests from outside the page, while
 * `pageFonts` reads the faces, the drawn text and the resource timings from inside it. Both tests
 * share the one page.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, screenshot } from './harness.mjs';

let app;
const fonts = [];
before(async () => {
  app = await openApp({
    viewport: { width: 412, height: 915 },
    // The listener goes on the context before the page exists, so the earliest preload requests
    // are counted.
    prepare: (context) => context.on('request', (r) => r.url().endsWith('.woff2') && fonts.push(r.url())),
  });
  await app.page.getByRole('heading', { name: 'Dashboard' }).first().waitFor();
});
after(() => app?.close());

/** The families the page's own @font-face rules name, with their state, and the face of each drawn text. */
const pageFonts = (page) =>
  page.evaluate(() => {
    // Family names may come quoted; the quotes are stripped here and below so that both sides
    // compare equal.
    const faces = Object.fromEntries([...document.fonts].map((f) => [f.family.replace(/^"|"$/g, ''), f.status]));
    const drawn = [...document.querySelectorAll('#root *')]
      .filter((el) => el.childElementCount === 0 && el.textContent.trim() !== '' && el.getClientRects().length > 0)
      .map((el) => ({ text: el.textContent.trim(), family: getComputedStyle(el).fontFamily.replace(/^"|"$/g, '') }));
    // The initiator type is "link" for a file asked for by a link element and "css" for one a
    // style sheet caused.
    const fetched = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.woff2'))
      .map((e) => ({ url: e.name, by: e.initiatorType }));
    return { faces, drawn, fetched };
  });

test("the first page's faces come from the page's own preload, once each, and its text is drawn in them", async () => {
  const { page } = app;
  // The heading and the tile's label take their faces once the first set is in.
  await page.waitForFunction(() =>
    ['Dashboard', 'Play List'].every((name) =>
      [...document.querySelectorAll('#root *')].some(
        (el) =>
          el.textContent === name &&
          el.childElementCount === 0 &&
          document.fonts.check(`12px ${getComputedStyle(el).fontFamily}`) &&
          /_\d00/.test(getComputedStyle(el).fontFamily),
      ),
    ),
  );
  const { faces, drawn, fetched } = await pageFonts(page);
  const own = drawn.filter((d) => d.family in faces);
  assert.ok(own.some((d) => d.text === 'Dashboard') && own.some((d) => d.text === 'Play List'), JSON.stringify(drawn));
  // Text takes a face only once it is in: never a face still loading, so never a blank stretch.
  for (const d of own) assert.equal(faces[d.family], 'loaded', `${d.text} in ${d.family}`);
  const used = new Set(own.map((d) => d.family));
  for (const family of used) {
    // The slash and the dot bound the name, so one family does not match a longer one that begins
    // alike. Exactly one fetch, by a link, passes; none at all fails too.
    const file = fetched.filter((f) => f.url.includes(`/${family}.`));
    assert.deepEqual(
      file.map((f) => f.by),
      ['link'],
      `${family} fetched ${JSON.stringify(file)}`,
    );
  }
  // Three requests for two addresses give a set of 2 against a length of 3.
  assert.equal(new Set(fonts).size, fonts.length, `a font file was fetched twice: ${fonts.join(', ')}`);
  await screenshot(page, 'fonts-dashboard');
});

test('the icons are drawn in their icon fonts once those are in', async () => {
  const { page } = app;
  const menu = page.getByRole('button', { name: /menu/i }).first();
  const family = await menu.evaluate((el) => {
    // The glyph is the first descendant with text and no child elements; the button's own font
    // would not show which face draws the icon.
    const glyph = [...el.querySelectorAll('*')].find((e) => e.childElementCount === 0 && e.textContent !== '');
    return glyph ? getComputedStyle(glyph).fontFamily : null;
  });
  assert.equal(family, 'MaterialIcons');
  assert.equal(await page.evaluate(() => document.fonts.check('24px MaterialIcons')), true);
  assert.deepEqual(app.errors, []);
});
