/*
 * Tests the checks on a content folder's own pictures and the choice of app images and splash
 * colour. Each test builds a throwaway project root with projectWith, puts made or real pictures
 * in its content/ and compares the messages, paths or colour that come back. The first group pins
 * what is refused, the next two what is used when a picture or theme is absent, and the last test
 * runs the whole content command. The packaged assets/ and content/ are read by relative path, so
 * the working directory must be the project root.
 */
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import { appImages, splashBackground } from '../plugins/app-images';
import { checkAppIcons } from './check-app-icons';
import { checkContentCommand } from './check-content';
import { greyRows, ihdr, png, pngChunk, pngOf } from './picture-fixtures';

/**
 * Stored as icon.png, so the refusal has to come from the bytes and not from the file extension.
 */
const JPEG_START = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0,
]);

/**
 * Shared by all tests: projectWith adds each root it makes, and one afterAll removes them at the
 * end.
 */
const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));
/** A project root whose content/ holds `files`. */
function projectWith(files: Record<string, Uint8Array | 'folder'>): string {
  const root = mkdtempSync(join(tmpdir(), 'app-icons-'));
  // Registered before anything is written into it, so a failing write still leaves the folder to
  // be cleaned up.
  dirs.push(root);
  mkdirSync(join(root, 'content'));
  for (const [name, bytes] of Object.entries(files)) {
    // The word 'folder' in place of bytes makes a directory, for an entry with the right name but
    // the wrong kind.
    if (bytes === 'folder') mkdirSync(join(root, 'content', name));
    else writeFileSync(join(root, 'content', name), bytes);
  }
  return root;
}
/**
 * Both sit exactly on the minimum size: a 431-pixel foreground is refused below. Cases spread this
 * set and override one entry, so the single error they expect comes from that entry.
 */
const good = { 'icon.png': png(1024, 1024), 'adaptive-icon.png': png(432, 432) };

describe('checkAppIcons', () => {
  it('passes a content folder without pictures of its own, and one with all of them', () => {
    // An empty folder is valid because appImages then falls back to the packaged set.
    expect(checkAppIcons(join(projectWith({}), 'content'))).toEqual({ errors: [], warnings: [] });
    const all = { ...good, 'adaptive-icon-background.png': png(512, 512), 'splash.png': png(800, 800) };
    expect(checkAppIcons(join(projectWith(all), 'content'))).toEqual({ errors: [], warnings: [] });
  });

  // Some rows also fix the order of the checks. The 1024 × 1000 icon is both non-square and too
  // low, yet only squareness may be reported. The 100,000 × 100,000 one carries just 8 × 8 pixels
  // of data, so it must be refused for its declared size, not for missing rows.
  it.each<[string, Record<string, Uint8Array | 'folder'>, RegExp]>([
    ['a JPEG icon', { 'icon.png': JPEG_START }, /content\/icon\.png: the launcher icon is not a PNG file$/],
    [
      'a non-square icon',
      { 'icon.png': png(1024, 1000) },
      /content\/icon\.png: the launcher icon must be square \(it is 1024 × 1000 pixels\)$/,
    ],
    [
      'a too-small icon',
      { 'icon.png': png(512, 512) },
      /content\/icon\.png: the launcher icon must be at least 1024 × 1024 pixels \(it is 512 × 512\)$/,
    ],
    ['an empty icon', { 'icon.png': new Uint8Array(0) }, /content\/icon\.png: the launcher icon is not a PNG file$/],
    [
      'a folder named like the icon',
      { 'icon.png': 'folder' },
      /content\/icon\.png: the launcher icon is a folder, not a file$/,
    ],
    [
      'an icon declaring 100,000 × 100,000 pixels',
      { 'icon.png': pngOf(pngChunk('IHDR', ihdr(100_000, 100_000)), pngChunk('IDAT', deflateSync(greyRows(8, 8)))) },
      /content\/icon\.png: the launcher icon is 100,000 × 100,000 pixels, more than the 16,777,216 pixels \(4096 × 4096\) a picture may have$/,
    ],
    [
      'an adaptive foreground whose rows have an unknown filter type',
      {
        ...good,
        'adaptive-icon.png': pngOf(
          pngChunk('IHDR', ihdr(432, 432)),
          pngChunk('IDAT', deflateSync(greyRows(432, 432, 7))),
        ),
      },
      /content\/adaptive-icon\.png: the adaptive icon foreground is damaged \(a row has the unknown filter type 7\)$/,
    ],
    [
      'a too-small adaptive foreground',
      { ...good, 'adaptive-icon.png': png(431, 431) },
      /content\/adaptive-icon\.png: the adaptive icon foreground must be at least 432 × 432/,
    ],
    [
      'a non-square splash picture',
      { ...good, 'splash.png': png(1200, 800) },
      /content\/splash\.png: the splash picture must be square/,
    ],
    [
      'a splash picture without an icon',
      { 'splash.png': png(1024, 1024) },
      /content\/icon\.png: missing; splash\.png must come with the content's own launcher icon$/,
    ],
  ])('names %s by its path', (_, files, expected) => {
    // Warnings are left out here, since an icon without a foreground can draw one too; the next
    // test covers that.
    const { errors } = checkAppIcons(join(projectWith(files), 'content'));
    // A one-element array means exactly one error: a second complaint about the same picture fails
    // the case.
    expect(errors).toEqual([expect.stringMatching(expected)]);
  });

  it('warns of an icon without an adaptive foreground', () => {
    const { errors, warnings } = checkAppIcons(join(projectWith({ 'icon.png': png(1024, 1024) }), 'content'));
    expect(errors).toEqual([]);
    expect(warnings).toEqual([expect.stringMatching(/content\/adaptive-icon\.png: warning: missing/)]);
  });

  it('passes the packaged pictures, as a builder would drop them', () => {
    const packaged = Object.fromEntries(
      ['icon.png', 'adaptive-icon.png', 'splash.png'].map((f) => [f, readFileSync(join('assets', f))]),
    );
    expect(checkAppIcons(join(projectWith(packaged), 'content'))).toEqual({ errors: [], warnings: [] });
  });

  // The packaged icon (13,856 bytes) cut at each boundary of its first chunks and at its end.
  const icon = readFileSync(join('assets', 'icon.png'));
  // A PNG has an 8-byte signature, then chunks of 4 bytes length, 4 bytes type, the data and a
  // 4-byte checksum. IHDR holds 13 bytes, so it spans 8 to 33. At 12 its type is not there yet, so
  // only the end of the file can be named; from 16 the chunk itself can. The IDAT header is
  // likewise whole at 41, not at 40. IEND takes the last 12 bytes, from 13,844. Replacing the
  // packaged icon shifts these last rows.
  it.each<[number, string]>([
    [0, 'is not a PNG file'],
    [7, 'is not a PNG file'],
    [8, 'is cut short (it ends at byte 8, before its IEND chunk)'],
    [12, 'is cut short (it ends at byte 12, before its IEND chunk)'],
    [16, 'is cut short (its IHDR chunk runs past the end of the file)'],
    [20, 'is cut short (its IHDR chunk runs past the end of the file)'],
    [23, 'is cut short (its IHDR chunk runs past the end of the file)'],
    [24, 'is cut short (its IHDR chunk runs past the end of the file)'],
    [32, 'is cut short (its IHDR chunk runs past the end of the file)'],
    [33, 'is cut short (it ends at byte 33, before its IEND chunk)'],
    [40, 'is cut short (it ends at byte 40, before its IEND chunk)'],
    [41, 'is cut short (its IDAT chunk runs past the end of the file)'],
    [1000, 'is cut short (its IDAT chunk runs past the end of the file)'],
    [13_844, 'is cut short (it ends at byte 13,844, before its IEND chunk)'],
    [13_855, 'is cut short (its IEND chunk runs past the end of the file)'],
  ])('names an icon cut to %i bytes by its path', (length, problem) => {
    const root = projectWith({ 'icon.png': icon.subarray(0, length) });
    expect(checkAppIcons(join(root, 'content')).errors).toEqual([
      `${join(root, 'content', 'icon.png')}: the launcher icon ${problem}`,
    ]);
  });

  it.each<[string, string, RegExp]>([
    [
      'leads nowhere',
      'gone.png',
      /icon\.png: the launcher icon is a symbolic link that leads nowhere \(to gone\.png\)$/,
    ],
    ['leads to itself', 'icon.png', /icon\.png: the launcher icon is a symbolic link in a loop \(to icon\.png\)$/],
  ])('names an icon that is a link that %s, not passing over it to the packaged one', (_, target, message) => {
    const root = projectWith({ 'adaptive-icon.png': png(432, 432) });
    // The target is relative and resolves inside content/, so 'icon.png' points at itself and
    // 'gone.png' at nothing. A plain existence check follows links and would take either for an
    // absent icon.
    symlinkSync(target, join(root, 'content', 'icon.png'));
    expect(checkAppIcons(join(root, 'content')).errors).toEqual([expect.stringMatching(message)]);
  });

  it('names a splash picture over 64 MiB by its size', () => {
    const root = projectWith({ ...good, 'splash.png': png(800, 800) });
    // Grows a valid picture to 64 × 1,048,576 + 1 = 67,108,865 bytes, one over the limit, so size
    // is the only thing wrong with it.
    truncateSync(join(root, 'content', 'splash.png'), 64 * 2 ** 20 + 1); // sparse: nothing written
    expect(checkAppIcons(join(root, 'content')).errors).toEqual([
      `${join(root, 'content', 'splash.png')}: the splash picture is 67,108,865 bytes, more than the 67,108,864 bytes (64 MiB) a picture may have`,
    ]);
  });
});

describe('appImages', () => {
  // The packaged and the content's pictures are never mixed in these results: an icon without a
  // foreground gives no adaptive icon at all, instead of borrowing the packaged foreground.
  // Without a splash picture the content's icon serves, and a background picture takes the place
  // of the colour.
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
      { 'icon.png': png(1024, 1024) },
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
      { ...good, 'adaptive-icon-background.png': png(432, 432), 'splash.png': png(800, 800) },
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
    // toEqual treats an undefined property like an absent one, so adaptiveIcon may be either in
    // the icon-only case.
    expect(appImages(projectWith(files))).toEqual(expected);
  });
});

describe('splashBackground', () => {
  const theme = (background: unknown) => ({ colorScheme: { background } });
  // The page of initialRoute comes second, and the first names a theme no case defines, so taking
  // the first activity instead of matching the route would fail.
  const content = (activityTheme: string | null, themes: Record<string, unknown>) => ({
    initialRoute: '/dashboard',
    theme: 'app',
    themes,
    activities: [
      { route: '/player', theme: 'other' },
      { route: '/dashboard', theme: activityTheme },
    ],
  });
  // The theme colours are 0xAARRGGBB text, and the result drops the alpha pair: 0x80ABCDEF becomes
  // #ABCDEF.
  it.each<[string, unknown, string]>([
    ["the first page's own theme", content('dash', { app: theme('0xFF000000'), dash: theme('0xff233830') }), '#233830'],
    ['the app theme for a page without one', content(null, { app: theme('0x80ABCDEF') }), '#ABCDEF'],
    ['white for a colour that is no ARGB text', content(null, { app: theme('#123456') }), '#FFFFFF'],
    ['white for a theme name that names none', { initialRoute: '/x', theme: 'gone', themes: {} }, '#FFFFFF'],
    ['white for a content file that is no JSON', '{', '#FFFFFF'],
  ])('%s', (_, json, expected) => {
    const root = projectWith({});
    // A string is written as it stands, so '{' reaches the reader as broken JSON.
    writeFileSync(join(root, 'content', 'app.json'), typeof json === 'string' ? json : JSON.stringify(json));
    expect(splashBackground(root)).toBe(expected);
  });
});

it('check-content fails on a wrong icon, naming it', () => {
  const root = projectWith({ 'icon.png': png(1024, 768) });
  // Copied in after the wrong icon is written. The copy overwrites files of the same name, so this
  // test relies on content/ having no icon.png of its own.
  cpSync('content', join(root, 'content'), { recursive: true });
  const run = checkContentCommand(join(root, 'content'));
  expect(run.code).toBe(1);
  // Looks for the message within the output, since the command may print other lines too.
  expect(run.stderr).toContain(`${join(root, 'content', 'icon.png')}: the launcher icon must be square`);
});
