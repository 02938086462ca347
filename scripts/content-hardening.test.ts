// The content check against hostile copies of the demo content: names with
// control characters, invisible characters or markup, sizes that would make the
// app unusable, links in the assets folder, files that only look like pictures or
// tracks, pictures of gigabytes, keys given twice and thousands of unknown fields.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import { readContent } from '../src/config/read-content';
import { assetFiles } from './asset-files';
import { checkContentDir } from './check-content';
import { contentCopy, type ContentChange } from './content-copy';
import { duplicateKeys } from './content-file';
import { greyRows, ihdr, pngChunk, pngOf } from './picture-fixtures';

/**
 * Builds throwaway folders, spoils each in one way and compares the exact errors and warnings that
 * come back. Most cases go through `copyWith`, whose change can edit the parsed app.json, the
 * files on disk or both, and then through `checkContentDir`; the folder walk, the duplicate-key
 * scan and `readContent` are also called directly. Both folder builders push what they make onto
 * this shared list, and the hook below empties the disk once all tests have run. Recursive removal
 * unlinks a symbolic link without following it, so the links to / made here do not endanger their
 * target.
 */
const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * Makes a changed copy and registers it for removal, so a test that calls this needs no cleanup of
 * its own.
 */
function copyWith(change: ContentChange): string {
  const dir = contentCopy(change);
  dirs.push(dir);
  return dir;
}

/**
 * These three pickers reach into the parsed app.json, typed `any` because the changes write values
 * the real types may forbid. Their positions are repeated in the expected messages, such as
 * `activities[1]` and `tracks[3]`, so the two must move together.
 */
const dashboard = (j: any) => j.activities[1];
const playerTile = (j: any) => Object.values<any>(j.activities[0].tiles)[0];
const track = (j: any) => j.activities[0].playlist.tracks[3];
/**
 * Relative to the assets folder, so the same constant finds the picture in a copy and the
 * untouched one under content/assets. It must stay a path that a tile's `image` field names, since
 * the expected errors are reported at `.image`.
 */
const TILE_PICTURE = 'downloaded_assets/audioplayer_1639411713_2358be2ddf/file_1639411760512.jpeg';

/** A folder beside the content copy with a file in it, for links to lead to. */
function outsideFolder(dir: string): string {
  // Outside the assets folder yet still inside the temporary one, so the link leaves the assets
  // while the cleanup removes the target too.
  const outside = join(dir, 'outside');
  mkdirSync(outside);
  // Gives the folder something to find: a walk that followed the link would list this file.
  writeFileSync(join(outside, 'secret.txt'), 'not for the bundle');
  return outside;
}

/**
 * The default place is one that no field names, so the link can be found only by walking the
 * folder. A relative target is resolved from the link's own parent: '.' leads back to
 * downloaded_assets, which makes a loop.
 */
const link = (dir: string, target: string, at = 'downloaded_assets/extra') => {
  symlinkSync(target, join(dir, 'assets', at));
};

/** A JPEG of `width` × `height` whose frame header follows `appSegments` full-size APP2 segments. */
function jpegAfterSegments(appSegments: number, width: number, height: number): Buffer {
  // The two marker bytes are not counted in a segment's length, but the two length bytes are. The
  // largest length, 65535, therefore takes 65,537 bytes in the file, and three segments put the
  // frame header at offset 2 + 196,611.
  const app = Buffer.alloc(2 + 65535);
  app.set([0xff, 0xe2, 0xff, 0xff]);
  // Baseline frame header: length 11, 8 bits a sample, then height before width, each high byte
  // first, and one component. A height of 1000 is written as 3, 232 (3 × 256 + 232).
  const sof = Buffer.from([0xff, 0xc0, 0, 11, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0]);
  // A scan header of length 8, two bytes standing in for picture data, and the end-of-image marker
  // FF D9. Without that marker the file would be refused as cut short, whatever its size in
  // pixels.
  const sos = Buffer.from([0xff, 0xda, 0, 8, 1, 1, 0, 0, 0x3f, 0, 0x12, 0x34, 0xff, 0xd9]);
  // `fill` repeats one buffer by reference; `concat` copies the bytes, so the sharing does no
  // harm.
  return Buffer.concat([Buffer.from([0xff, 0xd8]), ...Array<Buffer>(appSegments).fill(app), sof, sos]);
}

describe('the content check refuses, naming the path', () => {
  // Each row holds a title, a change and the message it must cause. The value 1e308 is still a
  // finite number, so it survives JSON, where Infinity would turn into null. The sparse file's
  // size is 2.1 × 2^30 rounded, 2,254,857,830 bytes. The large PNG carries only 8 × 8 pixels of
  // data, so the refusal must come from the size its header declares.
  it.each<[string, ContentChange, RegExp]>([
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
    [
      'a picture of 2.1 GiB (a sparse file), by its size and the limit',
      (_, dir) => truncateSync(join(dir, 'assets', TILE_PICTURE), Math.round(2.1 * 2 ** 30)),
      /\.image: asset ".*" is 2,254,857,830 bytes, more than the 67,108,864 bytes \(64 MiB\) a picture may have$/m,
    ],
    [
      'a JPEG cut to 200 bytes',
      (_, dir) =>
        writeFileSync(
          join(dir, 'assets', TILE_PICTURE),
          readFileSync(join('content/assets', TILE_PICTURE)).subarray(0, 200),
        ),
      /\.image: asset ".*" is cut short \(it ends before its end-of-image marker\)$/m,
    ],
    [
      'a PNG declaring 100,000 × 100,000 pixels',
      (j, dir) =>
        writeFileSync(
          join(dir, 'assets', j.drawer.headerImage),
          pngOf(pngChunk('IHDR', ihdr(100_000, 100_000)), pngChunk('IDAT', deflateSync(greyRows(8, 8)))),
        ),
      /drawer\.headerImage: asset ".*" is 100,000 × 100,000 pixels, more than the 16,777,216 pixels \(4096 × 4096\) a picture may have$/m,
    ],
    [
      'a 10-byte track that is only an ID3 header',
      (j, dir) =>
        writeFileSync(join(dir, 'assets', track(j).path), Buffer.from([...Buffer.from('ID3'), 3, 0, 0, 0, 0, 0, 0])),
      /tracks\[3\]\.path: asset ".*" is not an MP3 file \(no MPEG audio frame follows its ID3 tag\)$/m,
    ],
    [
      'a track whose ID3 tag is followed by a picture',
      (j, dir) => {
        // Ten header bytes declaring a tag of 4 bytes, then those 4 as zeros, so the tag itself is
        // well formed and the JPEG starts at offset 14. Its first bytes, FF D8, lack the eleven
        // set bits that open an MPEG frame.
        const tag = Buffer.from([...Buffer.from('ID3'), 3, 0, 0, 0, 0, 0, 4, 0, 0, 0, 0]);
        writeFileSync(
          join(dir, 'assets', track(j).path),
          Buffer.concat([tag, readFileSync(join('content/assets', TILE_PICTURE))]),
        );
      },
      /tracks\[3\]\.path: asset ".*" is not an MP3 file \(no MPEG audio frame follows its ID3 tag\)$/m,
    ],
  ])('%s', (_, change, message) => {
    const { errors } = checkContentDir(copyWith(change));
    // One error a line: with the `m` flag, `$` in a pattern matches at the end of any of them, so
    // a row passes even if its change raises other errors too.
    expect(errors.join('\n')).toMatch(message);
  });
});

describe('the app name', () => {
  const CONTROL = 'must not hold control characters (line breaks, tabs)';
  const BLANK = 'must hold a visible character (it is empty, blank or invisible)';
  // The first group covers both ends of the control ranges, U+0000 and U+007F to U+009F, plus the
  // line separator. In the second group trimming is not enough: U+200B, U+00AD, U+3164 and U+2800
  // are not white space to JavaScript, yet they show nothing.
  it.each<[string, string, string]>([
    ['a line break', 'Radio\nNight', CONTROL],
    ['a tab', 'Radio\tNight', CONTROL],
    ['a NUL', 'Radio\u0000', CONTROL],
    ['DEL (U+007F)', 'Radio\u007f', CONTROL],
    ['U+0080', 'Radio\u0080', CONTROL],
    ['a next-line character (U+0085)', 'Radio\u0085Night', CONTROL],
    ['U+009F', 'Radio\u009f', CONTROL],
    ['a line separator (U+2028)', 'Radio\u2028Night', CONTROL],
    ['nothing', '', BLANK],
    ['spaces only', '   ', BLANK],
    ['no-break and ideographic spaces only', '\u00a0\u3000', BLANK],
    ['a zero-width space only', '\u200b', BLANK],
    ['zero-width joiners and a byte-order mark only', '\u200c\u200d\ufeff\u2060', BLANK],
    ['a soft hyphen only', '\u00ad', BLANK],
    ['a Hangul filler only', '\u3164', BLANK],
    ['a blank Braille pattern only', '\u2800', BLANK],
  ])('with %s is refused, saying why', (_, name, message) => {
    const dir = copyWith((j) => (j.appName = name));
    // Compares the whole list, so a bad name must give exactly one error, for one reason.
    expect(checkContentDir(dir).errors).toEqual([`${join(dir, 'app.json')}: appName: ${message}`]);
  });

  // Guards against refusing too much: letters beyond ASCII, a surrogate pair, a combining accent,
  // and a zero-width space, which is harmless between visible letters.
  it.each([['Café Lumière'], ['راديو الليل'], ['🎵'], ['e\u0301'], ['Radio\u200bNight'], ['Rock & Roll']])(
    '%j passes',
    (name) => {
      // `appName` stands after the spread, so it replaces the demo's own name.
      expect(readContent({ ...JSON.parse(readFileSync('content/app.json', 'utf8')), appName: name }).errors).toEqual(
        [],
      );
    },
  );
});

describe('the content check passes', () => {
  it.each<[string, ContentChange]>([
    ['markup in the app name (the web title escapes it)', (j) => (j.appName = 'Radio </title><script>x()</script>')],
    ['an ampersand in the app name', (j) => (j.appName = 'Rock & Roll')],
    [
      'sizes at the top of their ranges',
      (j) => {
        // The limits are inclusive: 512 passes here, while 513 is refused for a tile's icon above.
        dashboard(j).headerHeight = 512;
        j.drawer.iconTheme.size = 512;
        j.themes.app.textTheme.displayLarge.fontSize = 512;
      },
    ],
    [
      'a JPEG whose frame header lies past 190 KiB of other segments',
      (_, dir) => writeFileSync(join(dir, 'assets', TILE_PICTURE), jpegAfterSegments(3, 800, 1000)),
    ],
  ])('%s', (_, change) => {
    expect(checkContentDir(copyWith(change)).errors).toEqual([]);
  });

  it('reads the size of a JPEG from past its first block', () => {
    // The width of 0 proves that the header was really read: a check that gave up before reaching
    // it could not report 0 × 1000.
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
    // The last field added gives the last warning, so warnings keep the order of the fields.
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
    // Built before the spy is set, so that only the work of `readContent` is counted.
    const json = withUnknown(n);
    readContent(demo); // the schema's own first-use work out of the count
    const spy = jest.spyOn(Object, 'defineProperty');
    // `Object.defineProperty` is global: without the `finally`, a failed expectation would leave
    // the spy in place for the tests that follow.
    try {
      expect(readContent(json).warnings).toHaveLength(n);
      // The count is taken before `finally` runs, which matters because restoring the spy also
      // clears its calls.
      return spy.mock.calls.length;
    } finally {
      spy.mockRestore();
    }
  };
  // With one copy, d known fields cost about d + 500 and d + 1000 calls, and the second is below
  // twice the first. Copying the record for each unknown field would cost roughly 500 × 500
  // against 1000 × 1000. The 50 leaves room for a few stray calls.
  const [small, large] = [fieldsCopied(500), fieldsCopied(1000)];
  // Twice the fields, at most twice the work; copying per field made it four times.
  expect(large).toBeLessThanOrEqual(2 * small + 50);
});

describe('the asset folder walk', () => {
  const folder = (make: (assets: string, dir: string) => void) => {
    const dir = mkdtempSync(join(tmpdir(), 'assets-'));
    // Registered before `make` runs, so the folder is removed even if `make` throws.
    dirs.push(dir);
    const assets = join(dir, 'assets');
    mkdirSync(join(assets, 'a'), { recursive: true });
    writeFileSync(join(assets, 'a', 'one.mp3'), 'x');
    make(assets, dir);
    return assets;
  };

  // The last row matters as much as the others: a link is refused for being a link, even when its
  // target is a file inside the assets.
  it.each<[string, (assets: string, dir: string) => void]>([
    ['a link to a folder outside', (assets, dir) => symlinkSync(outsideFolder(dir), join(assets, 'a', 'link'))],
    ['a link to its own folder', (assets) => symlinkSync('.', join(assets, 'a', 'link'))],
    ['a link to the root folder', (assets) => symlinkSync('/', join(assets, 'a', 'link'))],
    ['a link that leads nowhere', (assets, dir) => symlinkSync(join(dir, 'gone'), join(assets, 'a', 'link'))],
    ['a link to a file inside', (assets) => symlinkSync('one.mp3', join(assets, 'a', 'link'))],
  ])('refuses %s by its path and ships nothing through it', (_, make) => {
    const assets = folder(make);
    const { files, problems } = assetFiles(assets);
    // Only the real file is listed. Following '.' would add a/link/one.mp3 and so on without end,
    // and following '/' would walk the whole machine.
    expect(files).toEqual(['a/one.mp3']);
    expect(problems).toEqual([expect.stringMatching(new RegExp(`^${assets}/a/link: is a symbolic link \\(to .+\\)`))]);
  });

  it('lists the files of nested folders, sorted', () => {
    const assets = folder((a) => {
      mkdirSync(join(a, 'b', 'c'), { recursive: true });
      writeFileSync(join(a, 'b', 'c', 'two.png'), 'x');
      writeFileSync(join(a, 'b', 'README.md'), 'x');
    });
    // README.md comes before c/two.png because capitals sort before small letters by character
    // code; a sort by language rules would turn them round. It is listed although it is neither
    // picture nor track.
    expect(assetFiles(assets)).toEqual({ files: ['a/one.mp3', 'b/README.md', 'b/c/two.png'], problems: [] });
  });
});

describe('app.json', () => {
  // Writes the raw text over the copy's app.json. A change to the parsed object could not express
  // these cases, since an object holds no byte-order mark and no key twice.
  const written = (text: string | Buffer) => {
    const dir = copyWith(() => {});
    writeFileSync(join(dir, 'app.json'), text);
    return dir;
  };
  const demoText = () => readFileSync('content/app.json', 'utf8');

  it.each<[string, Buffer]>([
    ['UTF-8', Buffer.from(`\ufeff${demoText()}`)],
    ['UTF-16', Buffer.from(`\ufeff${demoText()}`, 'utf16le')],
  ])('starting with a byte-order mark of %s is refused, saying so', (encoding, bytes) => {
    const dir = written(bytes);
    // Only the UTF-16 message names its encoding. The same character U+FEFF becomes EF BB BF in
    // UTF-8 and FF FE in little-endian UTF-16.
    const of = encoding === 'UTF-8' ? '' : ' of UTF-16';
    expect(checkContentDir(dir).errors).toEqual([
      `${join(dir, 'app.json')}: not JSON (it starts with a byte-order mark${of}; save it as UTF-8 without one)`,
    ]);
  });

  it('with a key given twice passes, warning of the key by its path', () => {
    // `replace` with a string changes the first match only, which is the one in the drawer. The
    // original value stays last, so `JSON.parse` keeps it and the content remains valid.
    const text = demoText().replace('"headerTitle":', '"headerTitle": "Old menu", "headerTitle":');
    const { errors, warnings } = checkContentDir(written(text));
    expect(errors).toEqual([]);
    expect(warnings).toEqual([
      expect.stringMatching(
        /app\.json: warning: drawer\.headerTitle: the key "headerTitle" appears more than once in its record; the last one is used$/,
      ),
    ]);
  });

  it.each<[string, string, string[]]>([
    ['no key twice', '{"a": {"a": 1}, "b": [{"a": 1}, {"a": 2}], "c": "\\"a\\": \\"a\\""}', []],
    ['a key twice at the top', '{"a": 1, "b": 2, "a": 3}', ['a']],
    ['a key written twice in two ways', '{"title": 1, "\\u0074itle": 2}', ['title']],
    [
      'a key twice in a record in a list',
      '{"activities": [{}, {"playlist": {"tracks": [{"info": {"title": "x", "artist": "y", "title": "z"}}]}}]}',
      ['activities[1].playlist.tracks[0].info.title'],
    ],
    ['a key twice in a record of named entries', '{"themes": {"app": 1, "app": 2}}', ['themes["app"]']],
    ['a key three times', '{"a": 1, "a": 2, "a": 3}', ['a', 'a']],
    [
      'a key twice among many',
      `{${Array.from({ length: 40 }, (_, i) => `"k${i}": ${i}`).join(', ')}, "k39": 0}`,
      ['k39'],
    ],
    ['keys after strings with quotes and backslashes', '{"x": "\\\\", "y": "\\"}", "x": 1}', ['x']],
  ])('duplicate keys: %s', (_, text, paths) => {
    expect(JSON.parse(text)).toBeDefined(); // each case is valid JSON
    expect(duplicateKeys(text).map((issue) => issue.path)).toEqual(paths);
  });
});
