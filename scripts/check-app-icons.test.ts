/*
 * Runs the picture check, the choice of pictures and the splash colour against throwaway project
 * folders. Each test has projectWith write the files it needs, mostly bare PNG headers, into
 * content/ of a new temporary folder and then checks what the function under test returns.
 * checkAppIcons takes the content folder itself, while appImages and splashBackground take the
 * project root above it. The folders are collected in one shared list and deleted after the last
 * test. Paths such as assets/ and content/ are relative, so the tests must run from the project
 * root.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appImages, splashBackground } from '../plugins/app-images';
import { checkAppIcons, pngSize } from './check-app-icons';
import { checkContentCommand } from './check-content';

/** A PNG whose header says `width` × `height`: all the check reads. */
function pngHeader(width: number, height: number): Uint8Array {
  // 33 bytes hold the 8-byte signature and one IHDR chunk: 4 bytes of length, 4 of type, 13 of
  // data and 4 of checksum. The checksum stays zero, which does no harm here because pngSize
  // doesn't read it.
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  b.set([0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52], 8);
  // DataView writes big-endian by default, which is how PNG stores its sizes: 1024 becomes 00 00
  // 04 00 at offsets 16 to 19.
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return b;
}
/**
 * Only 20 bytes long, so pngSize already returns null for being under 24 bytes, before it compares
 * the signature.
 */
const JPEG_START = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0,
]);

const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));
/** A project root whose content/ holds `files`. */
function projectWith(files: Record<string, Uint8Array | 'folder'>): string {
  const root = mkdtempSync(join(tmpdir(), 'app-icons-'));
  dirs.push(root);
  mkdirSync(join(root, 'content'));
  for (const [name, bytes] of Object.entries(files)) {
    // Makes a directory under a picture's name: existsSync still counts it as present, so the
    // check has to reject it by its file type.
    if (bytes === 'folder') mkdirSync(join(root, 'content', name));
    else writeFileSync(join(root, 'content', name), bytes);
  }
  return root;
}
/**
 * Both sizes sit exactly on their minimum, and the foreground keeps the missing-foreground warning
 * away. Rows spread this and override one entry, so that a single picture is at fault.
 */
const good = { 'icon.png': pngHeader(1024, 1024), 'adaptive-icon.png': pngHeader(432, 432) };

describe('checkAppIcons', () => {
  it('passes a content folder without pictures of its own, and one with all of them', () => {
    expect(checkAppIcons(join(projectWith({}), 'content'))).toEqual({ errors: [], warnings: [] });
    // The splash picture is exactly 800 pixels and passes, since only a side below the minimum is
    // refused; the background shows that a larger one passes too.
    const all = { ...good, 'adaptive-icon-background.png': pngHeader(512, 512), 'splash.png': pngHeader(800, 800) };
    expect(checkAppIcons(join(projectWith(all), 'content'))).toEqual({ errors: [], warnings: [] });
  });

  it.each<[string, Record<string, Uint8Array | 'folder'>, RegExp]>([
    ['a JPEG icon', { 'icon.png': JPEG_START }, /content\/icon\.png: the launcher icon is not a PNG file$/],
    [
      'a non-square icon',
      { 'icon.png': pngHeader(1024, 1000) },
      /content\/icon\.png: the launcher icon must be square \(it is 1024 × 1000 pixels\)$/,
    ],
    [
      'a too-small icon',
      { 'icon.png': pngHeader(512, 512) },
      /content\/icon\.png: the launcher icon must be at least 1024 × 1024 pixels \(it is 512 × 512\)$/,
    ],
    ['an empty icon', { 'icon.png': new Uint8Array(0) }, /content\/icon\.png: the launcher icon is not a PNG file$/],
    ['a folder named like the icon', { 'icon.png': 'folder' }, /content\/icon\.png: the launcher icon is not a file$/],
    [
      'a too-small adaptive foreground',
      { ...good, 'adaptive-icon.png': pngHeader(431, 431) },
      /content\/adaptive-icon\.png: the adaptive icon foreground must be at least 432 × 432/,
    ],
    [
      'a non-square splash picture',
      { ...good, 'splash.png': pngHeader(1200, 800) },
      /content\/splash\.png: the splash picture must be square/,
    ],
    [
      'a splash picture without an icon',
      { 'splash.png': pngHeader(1024, 1024) },
      /content\/icon\.png: missing; splash\.png must come with the content's own launcher icon$/,
    ],
  ])('names %s by its path', (_, files, expected) => {
    // Warnings are left out on purpose: rows with an icon alone also get the warning about the
    // missing foreground.
    const { errors } = checkAppIcons(join(projectWith(files), 'content'));
    // The one-element array also proves that nothing else is reported. A 1024 × 1000 icon, for
    // instance, stops at the square test, and a lone 1024-pixel splash picture is fine in itself,
    // so only the missing icon is named.
    expect(errors).toEqual([expect.stringMatching(expected)]);
  });

  it('warns of an icon without an adaptive foreground', () => {
    const { errors, warnings } = checkAppIcons(join(projectWith({ 'icon.png': pngHeader(1024, 1024) }), 'content'));
    expect(errors).toEqual([]);
    expect(warnings).toEqual([expect.stringMatching(/content\/adaptive-icon\.png: warning: missing/)]);
  });

  it('passes the packaged pictures, as a builder would drop them', () => {
    const packaged = Object.fromEntries(
      ['icon.png', 'adaptive-icon.png', 'splash.png'].map((f) => [f, readFileSync(join('assets', f))]),
    );
    // Reading the real files ties assets/ to the same rules: a packaged picture that is replaced
    // by one too small or not square fails here.
    expect(checkAppIcons(join(projectWith(packaged), 'content'))).toEqual({ errors: [], warnings: [] });
    expect(pngSize(packaged['icon.png']!)).toEqual({ width: 1024, height: 1024 });
  });
});

describe('appImages', () => {
  // Rows go from no pictures to all of them, one for each way appImages can branch. toEqual treats
  // an undefined property like an absent one, so the row with the icon alone doesn't tell the two
  // apart.
  it.each<[string, Record<string, Uint8Array>, ReturnType<typeof appImages>]>([
    [
      'no pictures: the packaged set',
      {},
      {
        icon: './assets/icon.png',
        adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#14484F' },
        splashImage: './assets/splash.png',
      },
    ],
    [
      'an icon alone: it is the splash too, and Android shows it without layers',
      { 'icon.png': pngHeader(1024, 1024) },
      { icon: './content/icon.png', adaptiveIcon: undefined, splashImage: './content/icon.png' },
    ],
    [
      'a foreground without background: on white',
      good,
      {
        icon: './content/icon.png',
        adaptiveIcon: { foregroundImage: './content/adaptive-icon.png', backgroundColor: '#FFFFFF' },
        splashImage: './content/icon.png',
      },
    ],
    [
      'every picture',
      { ...good, 'adaptive-icon-background.png': pngHeader(432, 432), 'splash.png': pngHeader(800, 800) },
      {
        icon: './content/icon.png',
        adaptiveIcon: {
          foregroundImage: './content/adaptive-icon.png',
          backgroundImage: './content/adaptive-icon-background.png',
        },
        splashImage: './content/splash.png',
      },
    ],
  ])('%s', (_, files, expected) => {
    // appImages only asks whether the files exist, so the sizes in the rows have no effect on the
    // result.
    expect(appImages(projectWith(files))).toEqual(expected);
  });
});

describe('splashBackground', () => {
  const theme = (background: unknown) => ({ colorScheme: { background } });
  // The initial route belongs to the second activity, so a lookup that just took the first one
  // would be caught: it would find the theme 'other', which no row defines, and fall back to the
  // app theme, giving #000000 instead of #233830 in the first row.
  const content = (activityTheme: string | null, themes: Record<string, unknown>) => ({
    initialRoute: '/dashboard',
    theme: 'app',
    themes,
    activities: [
      { route: '/player', theme: 'other' },
      { route: '/dashboard', theme: activityTheme },
    ],
  });
  // The colours are 0xAARRGGBB text and the alpha is dropped: '0x80ABCDEF' loses its first four
  // characters and becomes '#ABCDEF'. Unusable input gives white instead of an exception.
  it.each<[string, unknown, string]>([
    ["the first page's own theme", content('dash', { app: theme('0xFF000000'), dash: theme('0xff233830') }), '#233830'],
    ['the app theme for a page without one', content(null, { app: theme('0x80ABCDEF') }), '#ABCDEF'],
    ['white for a colour that is no ARGB text', content(null, { app: theme('#123456') }), '#FFFFFF'],
    ['white for a theme name that names none', { initialRoute: '/x', theme: 'gone', themes: {} }, '#FFFFFF'],
    ['white for a content file that is no JSON', '{', '#FFFFFF'],
  ])('%s', (_, json, expected) => {
    const root = projectWith({});
    // A string row is written as it stands, which lets '{' reach the parser as broken JSON;
    // stringifying it would make it valid.
    writeFileSync(join(root, 'content', 'app.json'), typeof json === 'string' ? json : JSON.stringify(json));
    expect(splashBackground(root)).toBe(expected);
  });
});

it('check-content fails on a wrong icon, naming it', () => {
  const root = projectWith({ 'icon.png': pngHeader(1024, 768) });
  // Adds the demo app.json and assets around the icon written above, so that the icon is what
  // should fail. cpSync overwrites by default, so an icon.png in the demo content would replace
  // the wrong one.
  cpSync('content', join(root, 'content'), { recursive: true });
  const run = checkContentCommand(join(root, 'content'));
  expect(run.code).toBe(1);
  expect(run.stderr).toContain(`${join(root, 'content', 'icon.png')}: the launcher icon must be square`);
});
