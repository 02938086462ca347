/*
 * Tests the content check from the whole command down to its readers of file headers. Most cases
 * take a copy of the demo content from contentCopy, let a change function edit the parsed JSON or
 * the files on disk, and match the exit code and printed text. They call checkContentCommand in
 * this process, which is quick; one case starts the real command to cover its printing and exit
 * code. The last group passes bytes straight to pictureSize and isMp3. Many cases rely on the
 * order of activities, tracks and tiles in the demo content.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkContentCommand, isMp3, pictureSize } from './check-content';
import { contentCopy, type ContentChange } from './content-copy';

// The builder's check in this process: its exit code and what it prints.
function runCheck(dir: string): { code: number | null; output: string } {
  const run = checkContentCommand(dir);
  // The two texts are joined without a line break, so after a pass with warnings the first warning
  // follows the "content is valid" line directly. Patterns for such output can't anchor at a line
  // start.
  return { code: run.code, output: run.stdout + run.stderr };
}

// The same, run as the builder runs it: `npm run check-content <dir>`.
function runCommand(dir: string): { code: number | null; output: string } {
  // The script path is relative, so this needs the project root as working directory. The status
  // is null when the process could not start or was ended by a signal, hence the nullable code.
  const run = spawnSync('npx', ['tsx', 'scripts/check-content.ts', dir], { encoding: 'utf8' });
  return { code: run.status, output: run.stdout + run.stderr };
}

const player = (j: any) => j.activities[0];
/**
 * The index is repeated in the expected messages as tracks[3], so the two must change together.
 */
const track = (j: any) => player(j).playlist.tracks[3];
const tilePicture = (j: any) => Object.values<any>(player(j).tiles)[0].image as string;
/** Replaces the bytes of the asset at `path` in the copy. */
const overwrite = (dir: string, path: string, bytes: Uint8Array | string) =>
  writeFileSync(join(dir, 'assets', path), bytes);

const PNG_3X5 =
  'iVBORw0KGgoAAAANSUhEUgAAAAMAAAAFCAYAAACAcVaiAAAAHUlEQVR4AU3BoQEAAAiAMOT/n7UY2GZheRISEhIHfgkCCJUl8noAAAAASUVORK5CYII=';
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** A PNG whose header says `width` × `height`. */
function pngHeader(width: number, height: number): Uint8Array {
  // The same 33-byte layout as a real PNG start. The sizes are not checked here, so tests can also
  // ask for 0 × 0 or cut the result short.
  const b = new Uint8Array(33);
  b.set(PNG_SIGNATURE);
  b.set([0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52], 8);
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return b;
}

describe('check-content', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));
  const check = (change: ContentChange) => {
    const dir = contentCopy(change);
    // Noted before the check runs, so the copy is removed even when the check throws.
    dirs.push(dir);
    return runCheck(dir);
  };

  it('passes on the demo content', () => {
    // An exact match also proves there are no warnings, as they would add a count to this line and
    // their own text after it.
    expect(runCheck('content')).toEqual({ code: 0, output: 'content: content is valid' });
  });

  it('as a command, exits non-zero and prints the warnings and the problems', () => {
    // One unknown field and one wrong type: the first only warns, the second fails the run, and
    // both must be printed.
    const dir = contentCopy((j) => {
      j.drawer.headerColour = '0xFF000000';
      j.versionCode = '13';
    });
    dirs.push(dir);
    // Starting npx and tsx takes far longer than a call in this process, hence the 30-second limit
    // on this test.
    const { code, output } = runCommand(dir);
    expect(code).toBe(1);
    expect(output).toMatch(/warning: drawer\.headerColour: unknown field, ignored$/m);
    expect(output).toMatch(/versionCode: expected an integer$/m);
  }, 30000);

  // Each change gets the parsed JSON and the copy's folder. Messages of the form asset "…" come
  // from the check of the packaged files, which runs only once readContent has accepted the JSON;
  // so a row that expects one must leave the JSON valid. The other messages come from readContent
  // itself.
  it.each<[string, ContentChange, RegExp]>([
    [
      'a broken dashboard item reference',
      (j) => (j.activities[1].dashboardItems[0].tileKey = '/nowhere'),
      /activities\[1\]\.dashboardItems\[0\]\.tileKey: names no tile/,
    ],
    [
      'a tile key named like an object member',
      (j) => (j.activities[1].dashboardItems[1].tileKey = 'constructor'),
      /activities\[1\]\.dashboardItems\[1\]\.tileKey: names no tile .*"constructor"/,
    ],
    ['a wrong-typed field', (j) => (j.versionCode = '13'), /versionCode: expected an integer$/m],
    [
      'a missing asset',
      (j) => (track(j).path = 'downloaded_assets/none.mp3'),
      /activities\[0\]\.playlist\.tracks\[3\]\.path: asset "downloaded_assets\/none\.mp3" is missing/,
    ],
    ['an empty track path', (j) => (track(j).path = ''), /tracks\[3\]\.path: must name a file in the assets folder/],
    ['a blank track path', (j) => (track(j).path = ' '), /tracks\[3\]\.path: must name a file in the assets folder/],
    [
      'a track path leaving the assets folder',
      (j) => (track(j).path = '../app.json'),
      /tracks\[3\]\.path: must name a file in the assets folder/,
    ],
    [
      'a track path naming a folder',
      (j) => (track(j).path = 'downloaded_assets'),
      /tracks\[3\]\.path: asset "downloaded_assets" is a folder, not a file/,
    ],
    [
      'a track linked to a file outside the assets folder',
      (j, dir) => {
        const inside = join(dir, 'assets', track(j).path);
        // The target keeps the track's own bytes, so its location is the only thing wrong with it.
        cpSync(inside, join(dir, 'outside.mp3'));
        // symlinkSync refuses a path that exists, so the track has to go first.
        unlinkSync(inside);
        // The link's own path still lies in assets/, so the first path test passes and only the
        // comparison of real paths finds it outside.
        symlinkSync(join(dir, 'outside.mp3'), inside);
      },
      /tracks\[3\]\.path: asset ".*" lies outside/,
    ],
    [
      'a track that is not MP3',
      (j, dir) => overwrite(dir, track(j).path, pngHeader(16, 16)),
      /tracks\[3\]\.path: asset ".*" is not an MP3 file/,
    ],
    ['an empty track', (j, dir) => overwrite(dir, track(j).path, ''), /tracks\[3\]\.path: asset ".*" is empty/],
    [
      'a picture that is not an image',
      (j, dir) => overwrite(dir, tilePicture(j), 'not a picture\n'),
      /tiles\[".*"\]\.image: asset ".*" is not a picture \(JPEG, PNG, GIF or WebP\)/,
    ],
    [
      'an empty picture',
      (j, dir) => overwrite(dir, j.drawer.headerImage, ''),
      /drawer\.headerImage: asset ".*" is empty/,
    ],
    [
      'a picture of no size',
      (j, dir) => overwrite(dir, j.drawer.headerImage, pngHeader(0, 0)),
      /drawer\.headerImage: asset ".*" is a picture of no size/,
    ],
    [
      'a picture cut short before its size',
      (j, dir) => overwrite(dir, j.drawer.headerImage, pngHeader(64, 64).slice(0, 12)),
      /drawer\.headerImage: asset ".*" is not a picture/,
    ],
    [
      'a cell span wider than its grid',
      (j) => (Object.values<any>(j.activities[1].tiles)[0].cellSpan = [3, 2]),
      /cellSpan: 3 columns are wider than the grid/,
    ],
  ])('fails, naming the field, on %s', (_, change, message) => {
    const { code, output } = check(change);
    expect(code).not.toBe(0);
    // Looks for the message anywhere in the output, since one change can cause several: the linked
    // track is also reported by the walk over the assets folder.
    expect(output).toMatch(message);
  });

  it('fails on a top-level value that is not an object, naming the root', () => {
    const dir = mkdtempSync(join(tmpdir(), 'content-'));
    dirs.push(dir);
    mkdirSync(join(dir, 'assets'));
    // An empty array is valid JSON, so it gets past the parse step and is refused by readContent.
    // The folder is built by hand because the whole root is replaced, not edited.
    writeFileSync(join(dir, 'app.json'), '[]');
    const { code, output } = runCheck(dir);
    expect(code).not.toBe(0);
    expect(output).toMatch(/app\.json: \(root\): expected an object$/m);
  });

  it('warns of an unknown field and passes', () => {
    // Two unknown fields at different depths, to show that the warning carries the full path to a
    // nested one.
    const { code, output } = check((j) => {
      j.drawer.headerColour = '0xFF000000';
      track(j).info.album = 'B-sides';
    });
    // Only errors set the exit code to 1; warnings alone leave it at 0.
    expect(code).toBe(0);
    expect(output).toMatch(/warning: drawer\.headerColour: unknown field, ignored/);
    expect(output).toMatch(/warning: activities\[0\]\.playlist\.tracks\[3\]\.info\.album: unknown field, ignored/);
  });
});

describe('file headers', () => {
  const bytes = (base64: string) => new Uint8Array(Buffer.from(base64, 'base64'));
  // A real photo from the demo content, whose 800 × 1000 size is expected below; replacing the
  // file means updating that row.
  const demoJpeg = readFileSync(
    'content/assets/downloaded_assets/audioplayer_1639411713_2358be2ddf/file_1639411760512.jpeg',
  );
  const demoTrack = readFileSync(
    'content/assets/downloaded_assets/audioplayer_1639411713_2358be2ddf/file_1639411790000.mp3',
  );
  // The audio after the ID3 tag: the tag's size is four 7-bit bytes after its 10-byte header.
  const id3Size = demoTrack.subarray(6, 10).reduce((n, b) => n * 128 + b, 0);
  // Size bytes 0, 0, 2, 1 would give 2 × 128 + 1 = 257, so the audio would start at 267. The demo
  // track must therefore begin with an ID3 tag.
  const bareFrames = demoTrack.subarray(10 + id3Size);

  // The three WebP kinds take separate branches: the lossy one stores its size as it is, the other
  // two store it less one. The cut JPEG runs out of bytes while its segments are walked, and the
  // BMP and MP3 match no known signature; all three give null.
  test.each([
    ['a JPEG', demoJpeg, { width: 800, height: 1000 }],
    ['a PNG', bytes(PNG_3X5), { width: 3, height: 5 }],
    [
      'a GIF',
      bytes('R0lGODlhAwAFAIAAAP8AAAAAACH/C05FVFNDQVBFMi4wAwEAAAAh+QQICAAAACwAAAAAAwAFAAACA4SPWQA7'),
      { width: 3, height: 5 },
    ],
    ['a lossy WebP', bytes('UklGRiIAAABXRUJQVlA4IBYAAAAwAQCdASoBAAEADsD+JaQAA3AAAAAA'), { width: 1, height: 1 }],
    ['a lossless WebP', bytes('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA=='), { width: 1, height: 1 }],
    [
      'an extended WebP',
      bytes(
        'UklGRkoAAABXRUJQVlA4WAoAAAAQAAAAAAAAAAAAQUxQSAwAAAARBxAR/Q9ERP8DAABWUDggGAAAABQBAJ0BKgEAAQAAAP4AAA3AAP7mtQAAAA==',
      ),
      { width: 1, height: 1 },
    ],
    ['a JPEG cut before its frame header', demoJpeg.subarray(0, 100), null],
    ['a BMP', bytes('Qk1yAAAAAAAAADYAAAAoAAAAAwAAAPv///8BABgAAAAAADwAAAAAAAAAAAAAAAAAAAAAAAAAAAD/AAD/'), null],
    ['an MP3', demoTrack, null],
  ])('the size of %s', (_, file, size) => {
    // Reads from memory, while the command reads blocks from a file; both go through
    // pictureSizeAt, so the parsing tested is the same.
    expect(pictureSize(file)).toEqual(size);
  });

  // The AAC row passes the sync test, as 0xf1 has its top three bits set, but its layer bits are 0
  // where Layer III needs 1. In the broken tag the size byte 0x80 exceeds seven bits. The JPEG's
  // second byte, 0xd8, fails the sync test.
  test.each([
    ['with an ID3 tag is one', demoTrack, true],
    ['of bare MPEG frames is one', bareFrames, true],
    ['of AAC frames is none', new Uint8Array([0xff, 0xf1, 0x50, 0x80, 0x02, 0x1f, 0xfc]), false],
    ['with a broken ID3 header is none', new Uint8Array([...Buffer.from('ID3'), 3, 0, 0, 0x80, 0, 0, 0]), false],
    ['that is a picture is none', demoJpeg, false],
  ])('an MP3 check: a track %s', (_, file, mp3) => {
    expect(isMp3(file)).toBe(mp3);
  });
});
