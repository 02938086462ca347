// The content check against hostile copies of the demo content: names with
// control characters or markup, sizes that would make the app unusable, links
// in the assets folder, pictures of gigabytes and thousands of unknown fields.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readContent } from '../src/config/read-content';
import { assetFiles } from './asset-files';
import { checkContentDir } from './check-content';
import { contentCopy, type ContentChange } from './content-copy';

/**
 * Most cases here are table rows holding a change function: it damages or stretches a scratch copy
 * of the demo content, the content check runs on that copy, and the errors are matched against a
 * pattern or an empty list. The remaining tests count the work done for unknown fields and run the
 * asset folder walk on small folders of their own. Both copyWith and the folder helper add what
 * they create to this shared list, which is emptied from disk once all tests are done.
 */
const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * Runs `change` on the parsed configuration before it is written back; changes to files go through
 * the folder passed as the second argument.
 */
function copyWith(change: ContentChange): string {
  const dir = contentCopy(change);
  dirs.push(dir);
  return dir;
}

/**
 * The index has to agree with the `activities[1]` path expected in the header height case.
 */
const dashboard = (j: any) => j.activities[1];
/**
 * Takes whichever tile comes first in the object, so the patterns for its fields match only the
 * end of the path and leave out the tile's key.
 */
const playerTile = (j: any) => Object.values<any>(j.activities[0].tiles)[0];
/**
 * The picture cases overwrite or stretch this file in place, so they test something only while the
 * demo content names it as an image.
 */
const TILE_PICTURE = 'downloaded_assets/audioplayer_1639411713_2358be2ddf/file_1639411760512.jpeg';

/** A folder beside the content copy with a file in it, for links to lead to. */
function outsideFolder(dir: string): string {
  // Lies outside assets but inside the scratch copy, so it is removed along with it.
  const outside = join(dir, 'outside');
  mkdirSync(outside);
  writeFileSync(join(outside, 'secret.txt'), 'not for the bundle');
  return outside;
}

const link = (dir: string, target: string, at = 'downloaded_assets/extra') => {
  // The target is stored as given: `.` means the folder holding the link, and a target that does
  // not exist still makes a link. The default place is the path the patterns expect.
  symlinkSync(target, join(dir, 'assets', at));
};

/** A JPEG of `width` × `height` whose frame header follows `appSegments` full-size APP2 segments. */
function jpegAfterSegments(appSegments: number, width: number, height: number): Buffer {
  // Two marker bytes plus the largest length a segment can state, which counts its own two bytes.
  // Three of these take 196,611 bytes, about 192 KiB, before the frame header begins.
  const app = Buffer.alloc(2 + 65535);
  app.set([0xff, 0xe2, 0xff, 0xff]);
  // Height comes before width, each as two bytes with the high one first: 800 is written as 0x03,
  // 0x20. The stated length of 11 covers everything after the marker, with a single colour
  // component.
  const sof = Buffer.from([0xff, 0xc0, 0, 11, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0]);
  const sos = Buffer.from([0xff, 0xda, 0, 8, 1, 1, 0, 0, 0x3f, 0, 0x12, 0x34, 0xff, 0xd9]);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), ...Array<Buffer>(appSegments).fill(app), sof, sos]);
}

describe('the content check refuses, naming the path', () => {
  // Errors are joined with line breaks before matching, so the m flag lets `$` stand for the end
  // of one message. Other errors in the same copy do not fail a case.
  it.each<[string, ContentChange, RegExp]>([
    ['a line break in the app name', (j) => (j.appName = 'Radio\nNight'), /app\.json: appName: must not hold control/],
    ['a NUL in the app name', (j) => (j.appName = 'Radio\u0000'), /app\.json: appName: must not hold control/],
    [
      'a header 1e308 high',
      (j) => (dashboard(j).headerHeight = 1e308),
      /app\.json: activities\[1\]\.headerHeight: must be from 0 to 512$/m,
    ],
    [
      'a drawer icon size of 1e308',
      (j) => (j.drawer.iconTheme.size = 1e308),
      /app\.json: drawer\.iconTheme\.size: must be from 0 to 512$/m,
    ],
    [
      "an app bar's icon size of 1e308",
      (j) => (j.themes.dashboard.appBar.iconTheme.size = 1e308),
      /app\.json: themes\["dashboard"\]\.appBar\.iconTheme\.size: must be from 0 to 512$/m,
    ],
    [
      "a tile's icon size of 513",
      (j) => (playerTile(j).iconTheme.size = 513),
      /\.iconTheme\.size: must be from 0 to 512$/m,
    ],
    [
      'a font size of 1e308',
      (j) => (j.themes.app.textTheme.bodyLarge.fontSize = 1e308),
      /app\.json: themes\["app"\]\.textTheme\.bodyLarge\.fontSize: must be from 1 to 512$/m,
    ],
    [
      'a font size of 0',
      (j) => (j.drawer.textTheme.labelSmall.fontSize = 0),
      /app\.json: drawer\.textTheme\.labelSmall\.fontSize: must be from 1 to 512$/m,
    ],
    ['a margin of 1e308', (j) => (playerTile(j).margin[3] = 1e308), /\.margin\[3\]: must be from 0 to 512$/m],
    [
      'a corner radius of 1e308',
      (j) => (playerTile(j).cornerRadius = 1e308),
      /\.cornerRadius: must be from 0 to 512$/m,
    ],
    [
      'a divider 1e308 high',
      (j) => (j.drawer.entries[1].height = 1e308),
      /app\.json: drawer\.entries\[1\]\.height: must be from 0 to 512$/m,
    ],
    [
      'a card border 1e308 wide',
      (j) => (j.themes.app.card.borderWidth = 1e308),
      /themes\["app"\]\.card\.borderWidth: must be from 0 to 512$/m,
    ],
    [
      'a link to / that no field names',
      (_, dir) => link(dir, '/'),
      /assets\/downloaded_assets\/extra: is a symbolic link \(to \/\)/,
    ],
    [
      'a link to its own folder',
      (_, dir) => link(dir, '.'),
      /assets\/downloaded_assets\/extra: is a symbolic link \(to \.\)/,
    ],
    [
      'a link that leads nowhere',
      (_, dir) => link(dir, join(dir, 'gone')),
      /assets\/downloaded_assets\/extra: is a symbolic link \(to .*gone\)/,
    ],
    [
      'a link to a folder outside',
      (_, dir) => link(dir, outsideFolder(dir)),
      /assets\/downloaded_assets\/extra: is a symbolic link \(to .*outside\)/,
    ],
  ])('%s', (_, change, message) => {
    const { errors } = checkContentDir(copyWith(change));
    expect(errors.join('\n')).toMatch(message);
  });
});

describe('the content check passes', () => {
  // The upper limit is inclusive: 512 passes here while 513 is refused above. The sparse file's
  // length is rounded because 2.1 × 2^30 is not a whole number; at about 2.25 billion bytes it
  // lies beyond 2 GiB.
  it.each<[string, ContentChange]>([
    ['markup in the app name (the web title escapes it)', (j) => (j.appName = 'Radio </title><script>x()</script>')],
    ['an ampersand in the app name', (j) => (j.appName = 'Rock & Roll')],
    [
      'sizes at the top of their ranges',
      (j) => {
        dashboard(j).headerHeight = 512;
        j.drawer.iconTheme.size = 512;
        j.themes.app.textTheme.displayLarge.fontSize = 512;
      },
    ],
    [
      'a picture of 2.1 GiB (a sparse file)',
      (_, dir) => truncateSync(join(dir, 'assets', TILE_PICTURE), Math.round(2.1 * 2 ** 30)),
    ],
    [
      'a JPEG whose frame header lies past 190 KiB of other segments',
      (_, dir) => writeFileSync(join(dir, 'assets', TILE_PICTURE), jpegAfterSegments(3, 800, 1000)),
    ],
  ])('%s', (_, change) => {
    // Only errors are compared, so a case may still produce warnings.
    expect(checkContentDir(copyWith(change)).errors).toEqual([]);
  });

  it('reads the size of a JPEG from past its first block', () => {
    // A width of 0 makes the size visible in the message. Seeing `0 × 1000` proves that the header
    // behind the three segments was really read, which a mere pass in the table above would not
    // show.
    const dir = copyWith((_, d) => writeFileSync(join(d, 'assets', TILE_PICTURE), jpegAfterSegments(3, 0, 1000)));
    expect(checkContentDir(dir).errors.join('\n')).toMatch(/image: asset ".*" is a picture of no size \(0 × 1000\)/);
  });

  it('with 4,000 unknown top-level fields, warning of each', () => {
    const dir = copyWith((j) => {
      for (let i = 0; i < 4000; i++) j[`extra${i}`] = i;
    });
    const { errors, warnings } = checkContentDir(dir);
    expect(errors).toEqual([]);
    expect(warnings).toHaveLength(4000);
    // The last warning belongs to the last field added, so this also holds the warnings to the
    // order of the fields.
    expect(warnings[3999]).toMatch(/warning: extra3999: unknown field, ignored$/);
  });
});

test('leaving out unknown fields copies the record once, not once per field', () => {
  const demo = JSON.parse(readFileSync('content/app.json', 'utf8'));
  const withUnknown = (n: number) => ({
    ...demo,
    ...Object.fromEntries(Array.from({ length: n }, (_, i) => [`x${i}`, i])),
  });
  // The copy is made field by field with defineProperty: counting its calls counts the copying.
  const fieldsCopied = (n: number) => {
    // Built before the spy is set, so making the test input does not add to the count.
    const json = withUnknown(n);
    readContent(demo); // the schema's own first-use work out of the count
    const spy = jest.spyOn(Object, 'defineProperty');
    try {
      expect(readContent(json).warnings).toHaveLength(n);
      // The count is taken before the finally block runs, as restoring the spy clears its recorded
      // calls.
      return spy.mock.calls.length;
    } finally {
      // Object.defineProperty is global, so it must be put back even when the expectation above
      // fails.
      spy.mockRestore();
    }
  };
  // If every unknown field caused a full copy, 500 fields would cost about 250,000 definitions and
  // 1,000 fields about 1,000,000. The allowance of 50 leaves room for small differences that do
  // not grow with the input.
  const [small, large] = [fieldsCopied(500), fieldsCopied(1000)];
  // Twice the fields, at most twice the work; copying per field made it four times.
  expect(large).toBeLessThanOrEqual(2 * small + 50);
});

describe('the asset folder walk', () => {
  // Each folder starts with a/one.mp3, then `make` adds the case's own entries. It is listed for
  // removal before `make` runs, so a failure there leaves nothing behind.
  const folder = (make: (assets: string, dir: string) => void) => {
    const dir = mkdtempSync(join(tmpdir(), 'assets-'));
    dirs.push(dir);
    const assets = join(dir, 'assets');
    mkdirSync(join(assets, 'a'), { recursive: true });
    writeFileSync(join(assets, 'a', 'one.mp3'), 'x');
    make(assets, dir);
    return assets;
  };

  // Relative targets resolve from the folder `a`, so `one.mp3` leads to the real file beside the
  // link. Even that link is refused, though its target is in the assets folder.
  it.each<[string, (assets: string, dir: string) => void]>([
    ['a link to a folder outside', (assets, dir) => symlinkSync(outsideFolder(dir), join(assets, 'a', 'link'))],
    ['a link to its own folder', (assets) => symlinkSync('.', join(assets, 'a', 'link'))],
    ['a link to the root folder', (assets) => symlinkSync('/', join(assets, 'a', 'link'))],
    ['a link that leads nowhere', (assets, dir) => symlinkSync(join(dir, 'gone'), join(assets, 'a', 'link'))],
    ['a link to a file inside', (assets) => symlinkSync('one.mp3', join(assets, 'a', 'link'))],
  ])('refuses %s by its path and ships nothing through it', (_, make) => {
    const assets = folder(make);
    const { files, problems } = assetFiles(assets);
    // Exactly one file and one problem: the link adds nothing to the list, and the walk goes on to
    // return the ordinary file beside it.
    expect(files).toEqual(['a/one.mp3']);
    expect(problems).toEqual([expect.stringMatching(new RegExp(`^${assets}/a/link: is a symbolic link \\(to .+\\)`))]);
  });

  it('lists the files of nested folders, sorted', () => {
    const assets = folder((a) => {
      mkdirSync(join(a, 'b', 'c'), { recursive: true });
      writeFileSync(join(a, 'b', 'c', 'two.png'), 'x');
      writeFileSync(join(a, 'b', 'README.md'), 'x');
    });
    // Paths are relative to the assets folder, and files of any type are listed, README.md
    // included. It precedes `b/c/two.png` because a capital R sorts before a small c by character
    // code.
    expect(assetFiles(assets)).toEqual({ files: ['a/one.mp3', 'b/README.md', 'b/c/two.png'], problems: [] });
  });
});
