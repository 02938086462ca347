// The keyboard alone through the player's menus, the sleep-timer sheet, the seek slider,
// the track list and the search field: where the focus is after each key.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { openApp, pageTimePasses, screenshot, seriousAxeFindings } from './harness.mjs';

const content = JSON.parse(readFileSync('content/app.json', 'utf8'));
/**
 * Read when the module loads, so content without a player activity fails the whole file before a
 * browser starts.
 */
const tracks = content.activities.find((a) => a.kind === 'PlayerActivityConfig').playlist.tracks;
/**
 * Given to getByRole as a string, this matches as a case-insensitive part of the row's accessible
 * name.
 */
const rowName = (t) => `${t.info.title} - ${t.info.artist}`;

/** What has the focus, as a screen reader names it, once the page has handled the last key (a frame and its tasks). */
const focused = async (page) => {
  await pageTimePasses(page, 0);
  return page.evaluate(() => {
    const el = document.activeElement;
    // Without this case the body's text, that is the whole page, would come back as the name of
    // the focus.
    if (!el || el === document.body) return 'body';
    return el.getAttribute('aria-label') ?? el.textContent.trim();
  });
};

/**
 * One browser and page for the whole file. The tests are kept apart by dashboard(), which loads
 * the app again, but app.errors goes on collecting: a page error in one test fails the later ones
 * too.
 */
let app;
before(async () => {
  app = await openApp({ viewport: { width: 412, height: 915 } });
});
after(() => app?.close());

async function dashboard() {
  const { page } = app;
  // A full load, not a move inside the app: the init script from openApp runs again and forgets
  // what played, so a track started by an earlier test does not carry over.
  await page.goto(`${app.url}/`);
  await page.getByRole('heading', { name: 'Dashboard', level: 1 }).waitFor();
  return page;
}

/** The player page's track list, the focus on row `i` as Tab would put it there. */
async function trackList(i) {
  const page = await dashboard();
  await page.getByRole('button', { name: 'Play List' }).first().click();
  const row = page.getByTestId('track-rows-Tracks').getByRole('button', { name: rowName(tracks[i]) });
  // Focused directly, because the number of Tab presses to a row depends on what comes before it
  // on the page.
  await row.focus();
  return page;
}

/** The full player of track `i`, started from the list by Enter. */
async function playing(i) {
  const page = await trackList(i);
  await page.keyboard.press('Enter');
  // Pause is offered once playback is on; callers can then rely on a player that is running.
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
  return page;
}

test('Enter on a track row starts it, and the focus is on play/pause in the player that replaces the list', async () => {
  const page = await playing(2);
  await page.getByRole('heading', { name: tracks[2].info.title }).waitFor();
  // The row that had the focus went away with the list, so this shows that the player took the
  // focus over instead of letting it fall to the body.
  assert.equal(await focused(page), 'Pause');
  // Space on the focused button pauses, as a person expects of it.
  await page.keyboard.press('Space');
  await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
  // The button's label changes from Pause to Play while the focus stays on it.
  assert.equal(await focused(page), 'Play');
  assert.deepEqual(app.errors, []);
});

describe('the speed menu, as a menu button', () => {
  test('Enter opens it on the speed in force; the arrows, Home and End move; Enter chooses and the focus is back on the button', async () => {
    const page = await playing(0);
    // A pattern, because the button's name also carries the speed, as in "Change playback speed,
    // 1.0x".
    await page.getByRole('button', { name: /Change playback speed/ }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('menu', { name: 'Change playback speed' }).waitFor();
    assert.equal(await focused(page), '1.0x');
    const walk = [];
    // From 1.0x, two steps down reach 1.5x and End goes to 2x. ArrowDown there wraps to 0.25x,
    // Home stays on it, ArrowUp wraps back to 2x and the last one ends on 1.75x, which Enter then
    // chooses.
    for (const key of ['ArrowDown', 'ArrowDown', 'End', 'ArrowDown', 'Home', 'ArrowUp', 'ArrowUp']) {
      await page.keyboard.press(key);
      walk.push(await focused(page));
    }
    assert.deepEqual(walk, ['1.25x', '1.5x', '2x', '0.25x', '0.25x', '2x', '1.75x']);
    await screenshot(page, 'keyboard-speed-menu');
    await page.keyboard.press('Enter');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    assert.equal(await focused(page), 'Change playback speed, 1.75x');
    // The label alone would not prove that the sound follows, so the audio elements are asked too:
    // one that is playing must have the new rate.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('audio')].some((a) => !a.paused && a.playbackRate === 1.75),
    );
    assert.deepEqual(app.errors, []);
  });

  test('Space opens it on the speed in force, and Escape closes it with the speed unchanged and the focus on the button', async () => {
    const page = await playing(0);
    await page.getByRole('button', { name: /Change playback speed/ }).focus();
    await page.keyboard.press('Space');
    await page.getByRole('menu').waitFor();
    assert.equal(await focused(page), '1.0x');
    // Moves the focus off the speed in force first; otherwise Escape would leave 1.0x in place
    // even if closing the menu chose the focused entry.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    assert.equal(await focused(page), 'Change playback speed, 1.0x');
    assert.deepEqual(app.errors, []);
  });
});

test('the sleep-timer sheet opens with the focus on its first choice, and Escape gives it back to the button', async () => {
  const page = await playing(0);
  await page.getByRole('button', { name: 'Sleep timer' }).focus();
  await page.keyboard.press('Enter');
  // The button and the sheet share the name "Sleep timer", so the role tells them apart. Waiting
  // for Ok makes sure the sheet's content is there before the focus is read.
  await page.getByRole('dialog', { name: 'Sleep timer' }).getByRole('button', { name: 'Ok' }).waitFor();
  assert.equal(await focused(page), 'More hours');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Ok' }).waitFor({ state: 'detached' });
  assert.equal(await focused(page), 'Sleep timer');
  assert.deepEqual(app.errors, []);
});

test('the seek slider takes Home, End, PageUp and PageDown', async () => {
  // The longest demo track: 30 s, room for page steps of 10 s.
  const page = await playing(7);
  // Paused, the position changes by the keys alone; while playing, it would also move on between
  // two readings.
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  const slider = page.getByRole('slider', { name: 'Seek' });
  await slider.focus();
  const at = async (key) => {
    await page.keyboard.press(key);
    // Gives the slider a moment of the page's time to show the new position in aria-valuetext
    // before it is read.
    await pageTimePasses(page, 100);
    return slider.getAttribute('aria-valuetext');
  };
  // The awaits in the list run one after another, so each key starts from where the last one left
  // the slider: 0, then 10, 20, back to 10, and 5 more for the arrow.
  assert.deepEqual(
    [await at('Home'), await at('PageUp'), await at('PageUp'), await at('PageDown'), await at('ArrowRight')],
    ['00:00', '00:10', '00:20', '00:10', '00:15'],
  );
  // End goes to the end of the track; playing on from there the next one comes.
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  // The click on Play moved the focus to that button, so the slider needs it again before End.
  await slider.focus();
  await page.keyboard.press('End');
  // Track 8 follows track 7 in the playlist, so its heading shows that playback ran off the end
  // and moved on.
  await page.getByRole('heading', { name: tracks[8].info.title }).waitFor();
  assert.deepEqual(app.errors, []);
});

describe('the search field', () => {
  const field = (page) => page.getByRole('textbox', { name: 'Search' });

  async function searching(query) {
    const page = await dashboard();
    await page.getByRole('button', { name: 'Search', exact: true }).focus();
    await page.keyboard.press('Enter');
    await field(page).waitFor();
    assert.equal(await focused(page), 'Search');
    // The app bar button and the field are both called "Search", so the name above cannot tell
    // which has the focus; comparing the elements does.
    assert.equal(await field(page).evaluate((el) => el === document.activeElement), true);
    // Typed through the keyboard and not filled in, so the text goes to whatever has the focus, as
    // a person's would.
    await page.keyboard.type(query);
    // A grid that is gone counts as hidden too. A wait that fails is passed over, and the checks
    // in the tests decide.
    await page
      .getByTestId('tile-grid')
      .waitFor({ state: 'hidden' })
      .catch(() => {});
    return page;
  }

  test('Enter moves the focus to the first result, and nothing unnamed takes the focus around the results', async () => {
    const page = await searching('play');
    // Enter needs a result to move to, so the result has to be there first. Without first(), two
    // matching buttons would be an error here.
    await page.getByRole('button', { name: 'Play List' }).waitFor();
    await page.keyboard.press('Enter');
    await pageTimePasses(page, 50);
    assert.equal(await focused(page), 'Play List');
    assert.equal(await field(page).count(), 1, 'the field stays open');
    // Looks at what Tab could stop on inside main, leaves out hidden and inert parts, and returns
    // the start of each nameless element's markup so that a failure shows which one it was.
    const unnamed = await page.evaluate(() =>
      [...document.querySelectorAll('main [tabindex="0"]')]
        .filter((el) => !el.closest('[aria-hidden="true"], [inert]'))
        .filter((el) => !(el.getAttribute('aria-label') || el.textContent.trim()))
        .map((el) => el.outerHTML.slice(0, 80)),
    );
    assert.deepEqual(unnamed, []);
    assert.deepEqual(await seriousAxeFindings(page), []);
    assert.deepEqual(app.errors, []);
  });

  test('while it is open, Shift+Tab from the field never reaches the app bar buttons under it', async () => {
    const page = await searching('play');
    const reached = [];
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Shift+Tab');
      reached.push(
        await page.evaluate(() => {
          // The role in front keeps the field apart from the app bar button of the same name: only
          // the button can read "button: Search".
          const el = document.activeElement;
          return `${el?.getAttribute('role') ?? el?.tagName}: ${el?.getAttribute('aria-label') ?? ''}`;
        }),
      );
    }
    // Shows that the focus did move backwards out of the field; a focus stuck there would pass the
    // check below.
    assert.equal(reached[0], 'button: Close search');
    const under = ['Open navigation menu', 'Search', 'Share', 'About'].map((name) => `button: ${name}`);
    assert.deepEqual(
      reached.filter((r) => under.includes(r)),
      [],
      `Shift+Tab reached ${reached}`,
    );
    assert.deepEqual(app.errors, []);
  });

  // Each entry pairs the words for the test's name with the way to close. Both start with the
  // focus in the field, where searching() leaves it, so Escape needs no focus call first.
  for (const [how, close] of [
    ['Escape in the field', (page) => page.keyboard.press('Escape')],
    [
      'Enter on "Close search"',
      async (page) => {
        await page.getByRole('button', { name: 'Close search' }).focus();
        await page.keyboard.press('Enter');
      },
    ],
  ]) {
    test(`${how} closes it and the focus is back on the Search button`, async () => {
      const page = await searching('play');
      await close(page);
      // Has to come before the focus check: the field is called "Search" as well, so while it is
      // still there it would pass for the button.
      await field(page).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Play List' }).first().waitFor();
      assert.equal(await focused(page), 'Search');
      assert.deepEqual(app.errors, []);
    });
  }
});
