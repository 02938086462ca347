/*
 * Runs the content check on the demo content and on altered copies of it, and holds its exit code
 * and messages to what a builder should see. A change callback gets the parsed app.json and the
 * copy's folder, spoils one or the other, and the check's output is then matched against the
 * message that names the field or file. Most cases call the check in this process, which is quick;
 * the command line and the named pipes get a process of their own. The last group skips folders
 * and feeds bytes straight to the picture and MP3 checks. Paths are relative, so the tests must
 * start in the repository root.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkContentCommand, isMp3 } from './check-content';
import { contentCopy, type ContentChange } from './content-copy';
import { checkPicture } from './picture-check';
import { ihdr, pngChunk, pngOf } from './picture-fixtures';

// The builder's check in this process: its exit code and what it prints.
function runCheck(dir: string): { code: number | null; output: string } {
  const run = checkContentCommand(dir);
  // No newline joins the two streams, so when a check passes with warnings the first warning
  // follows the verdict on the same line. Patterns for warnings must therefore not be anchored at
  // the start of a line. On failure stdout is empty and the output is stderr alone.
  return { code: run.code, output: run.stdout + run.stderr };
}

// The same, run as the builder runs it: `npm run check-content <dir>`.
function runCommand(dir: string): { code: number | null; output: string } {
  const run = spawnSync('npx', ['tsx', 'scripts/check-content.ts', dir], { encoding: 'utf8' });
  // The status is null when a signal ended the process, which is why the code may be null here.
  return { code: run.status, output: run.stdout + run.stderr };
}

const player = (j: any) => j.activities[0];
/**
 * The index is tied to the patterns below that spell out tracks[3]; picking another track means
 * changing them too.
 */
const track = (j: any) => player(j).playlist.tracks[3];
const tilePicture = (j: any) => Object.values<any>(player(j).tiles)[0].image as string;
/** Replaces the bytes of the asset at `path` in the copy. */
const overwrite = (dir: string, path: string, bytes: Uint8Array | string) =>
  writeFileSync(join(dir, 'assets', path), bytes);

/**
 * The sides differ on purpose of the test below: a reader that swaps width and height would answer
 * 5 × 3 and fail.
 */
const PNG_3X5 =
  'iVBORw0KGgoAAAANSUhEUgAAAAMAAAAFCAYAAACAcVaiAAAAHUlEQVR4AU3BoQEAAAiAMOT/n7UY2GZheRISEhIHfgkCCJUl8noAAAAASUVORK5CYII=';
/** A PNG whose header says `width` × `height`, and that has no image data. */
const pngHeader = (width: number, height: number) => pngOf(pngChunk('IHDR', ihdr(width, height)));

describe('check-content', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));
  // The copy goes on the list before the check runs, so it is removed afterwards even if the check
  // throws.
  const check = (change: ContentChange) => {
    const dir = contentCopy(change);
    dirs.push(dir);
    return runCheck(dir);
  };

  it('passes on the demo content', () => {
    // The exact match also keeps the demo content free of warnings: a single one would add " (1
    // warning)" to the verdict and its own text after it.
    expect(runCheck('content')).toEqual({ code: 0, output: 'content: content is valid' });
  });

  it('as a command, exits non-zero and prints the warnings and the problems', () => {
    // One change causes a warning and the other an error, to show that a failing run still prints
    // its warnings.
    const dir = contentCopy((j) => {
      j.drawer.headerColour = '0xFF000000';
      j.versionCode = '13';
    });
    dirs.push(dir);
    const { code, output } = runCommand(dir);
    expect(code).toBe(1);
    // With the m flag, $ matches at the end of each line, so the message must close its line
    // wherever it stands in the output.
    expect(output).toMatch(/warning: drawer\.headerColour: unknown field, ignored$/m);
    expect(output).toMatch(/versionCode: expected an integer$/m);
  }, 30000);

  // Each row holds a label, a change and the message expected from it. The "constructor" key is
  // there because a plain property lookup on an object finds the inherited member of that name and
  // would take the reference as good.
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
    [
      'a track path leading through a file',
      (j) => (track(j).path = `${track(j).path}/inner.mp3`),
      /tracks\[3\]\.path: asset ".*\/inner\.mp3" is missing from/,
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
        // The link's own path stays inside the assets folder, so only resolving it to its real
        // path shows that it leads out. The target is a true copy of the track, which leaves its
        // location as the one thing wrong with it. The original has to be unlinked first, because
        // symlinkSync fails on a name that exists.
        cpSync(inside, join(dir, 'outside.mp3'));
        unlinkSync(inside);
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
      /drawer\.headerImage: asset ".*" is a picture of no size \(0 × 0\)$/m,
    ],
    [
      'a picture cut short before its size',
      (j, dir) => overwrite(dir, j.drawer.headerImage, pngHeader(64, 64).slice(0, 12)),
      /drawer\.headerImage: asset ".*" is cut short \(it ends at byte 12, before its IEND chunk\)$/m,
    ],
    [
      'a cell span wider than its grid',
      (j) => (Object.values<any>(j.activities[1].tiles)[0].cellSpan = [3, 2]),
      /cellSpan: 3 columns are wider than the grid/,
    ],
  ])('fails, naming the field, on %s', (_, change, message) => {
    const { code, output } = check(change);
    expect(code).not.toBe(0);
    expect(output).toMatch(message);
  });

  it('fails on a top-level value that is not an object, naming the root', () => {
    // Editing the parsed object in place cannot turn the root into an array, so this folder is
    // built by hand.
    const dir = mkdtempSync(join(tmpdir(), 'content-'));
    dirs.push(dir);
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'app.json'), '[]');
    const { code, output } = runCheck(dir);
    expect(code).not.toBe(0);
    expect(output).toMatch(/app\.json: \(root\): expected an object$/m);
  });

  it('warns of an unknown field and passes', () => {
    const { code, output } = check((j) => {
      j.drawer.headerColour = '0xFF000000';
      track(j).info.album = 'B-sides';
    });
    // Only errors decide the exit code; warnings are printed and leave it at 0.
    expect(code).toBe(0);
    expect(output).toMatch(/warning: drawer\.headerColour: unknown field, ignored/);
    expect(output).toMatch(/warning: activities\[0\]\.playlist\.tracks\[3\]\.info\.album: unknown field, ignored/);
  });
});

describe('special files in the content', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));
  // Node itself, not through npx: a timed-out check is killed, not left waiting.
  const checkInOwnProcess = (dir: string) =>
    spawnSync(process.execPath, ['--import', 'tsx', 'scripts/check-content.ts', dir], {
      encoding: 'utf8',
      timeout: 20000,
    });
  // Node has no call that makes a named pipe, hence the mkfifo command. Expecting status 0 stops
  // the test at once where the command is absent or fails, instead of letting it go on without the
  // pipe.
  const fifo = (path: string) => expect(spawnSync('mkfifo', [path]).status).toBe(0);

  // A pipe opened for reading waits for a writer for good: the check runs in its own
  // process, so that a check that opens one fails here instead of stalling the tests.
  it('are refused by name, without being opened, wherever they are', () => {
    const dir = contentCopy((j, d) => {
      fifo(join(d, 'assets', 'downloaded_assets', 'pipe'));
      // mkfifo refuses a name that is taken, so the track has to go before a pipe can stand in its
      // place.
      unlinkSync(join(d, 'assets', track(j).path));
      fifo(join(d, 'assets', track(j).path));
      // This pipe and the folder made next rely on the copy having neither icon.png nor firebase;
      // with either present, the setup itself would fail.
      fifo(join(d, 'icon.png'));
      mkdirSync(join(d, 'firebase'));
      fifo(join(d, 'firebase', 'google-services.json'));
    });
    dirs.push(dir);
    const run = checkInOwnProcess(dir);
    // A check stuck on a pipe is killed at the timeout and reports a signal, so null means that it
    // ended by itself.
    expect(run.signal).toBeNull();
    expect(run.status).toBe(1);
    const trackPath = track(JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8'))).path;
    // Both sides are sorted, so the order of the messages is free, but each line must appear
    // exactly once. The track's pipe gives two lines, one for the field that names it and one from
    // the sweep of the assets folder. The icon gives one error, since the sweep leaves it to the
    // icon check, and it still counts as present, which brings the adaptive icon warning.
    expect(run.stderr.trim().split('\n').sort()).toEqual(
      [
        `${dir}/app.json: activities[0].playlist.tracks[3].path: asset ${JSON.stringify(trackPath)} is a named pipe (FIFO), not a file`,
        `${dir}/assets/${trackPath}: is a named pipe (FIFO); the assets folder may hold only files and folders`,
        `${dir}/assets/downloaded_assets/pipe: is a named pipe (FIFO); the assets folder may hold only files and folders`,
        `${dir}/firebase/google-services.json: is a named pipe (FIFO); the content folder may hold only files and folders`,
        `${dir}/icon.png: the launcher icon is a named pipe (FIFO), not a file`,
        `${dir}/adaptive-icon.png: warning: missing; Android launchers show icon.png small, on a plate of their own`,
      ].sort(),
    );
  }, 30000);

  it('refuse an app.json that is a named pipe, without opening it', () => {
    const dir = mkdtempSync(join(tmpdir(), 'content-'));
    dirs.push(dir);
    fifo(join(dir, 'app.json'));
    const run = checkInOwnProcess(dir);
    expect(run.signal).toBeNull();
    // The whole output is compared: app.json must not be reported a second time by the search for
    // special files, and the icon check, which still runs, has nothing to say about a folder
    // without pictures.
    expect(run.stderr.trim()).toBe(`${dir}/app.json: is a named pipe (FIFO), not a file`);
    expect(run.status).toBe(1);
  }, 30000);
});

describe('file headers', () => {
  const bytes = (base64: string) => new Uint8Array(Buffer.from(base64, 'base64'));
  // These reads happen while the tests are being collected, because the tables below need the
  // bytes; a missing demo file fails before any test here runs.
  const demoJpeg = readFileSync(
    'content/assets/downloaded_assets/audioplayer_1639411713_2358be2ddf/file_1639411760512.jpeg',
  );
  const demoTrack = readFileSync(
    'content/assets/downloaded_assets/audioplayer_1639411713_2358be2ddf/file_1639411790000.mp3',
  );
  // The audio after the ID3 tag: the tag's size is four 7-bit bytes after its 10-byte header.
  const id3Size = demoTrack.subarray(6, 10).reduce((n, b) => n * 128 + b, 0);
  // Size bytes 0, 0, 2, 1 would give 2 × 128 + 1 = 257, so the audio would start at byte 267. This
  // must land exactly on a frame header: without a tag in front, the MP3 check looks at the first
  // four bytes and skips no padding.
  const bareFrames = demoTrack.subarray(10 + id3Size);

  const NOT_A_PICTURE = 'is not a picture (JPEG, PNG, GIF or WebP)';
  test.each([
    ['a JPEG', demoJpeg, { picture: { format: 'JPEG', width: 800, height: 1000 } }],
    ['a PNG', bytes(PNG_3X5), { picture: { format: 'PNG', width: 3, height: 5 } }],
    [
      'a GIF',
      bytes('R0lGODlhAwAFAIAAAP8AAAAAACH/C05FVFNDQVBFMi4wAwEAAAAh+QQICAAAACwAAAAAAwAFAAACA4SPWQA7'),
      { picture: { format: 'GIF', width: 3, height: 5 } },
    ],
    [
      'a lossy WebP',
      bytes('UklGRiIAAABXRUJQVlA4IBYAAAAwAQCdASoBAAEADsD+JaQAA3AAAAAA'),
      { picture: { format: 'WebP', width: 1, height: 1 } },
    ],
    [
      'a lossless WebP',
      bytes('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA=='),
      { picture: { format: 'WebP', width: 1, height: 1 } },
    ],
    [
      'an extended WebP',
      bytes(
        'UklGRkoAAABXRUJQVlA4WAoAAAAQAAAAAAAAAAAAQUxQSAwAAAARBxAR/Q9ERP8DAABWUDggGAAAABQBAJ0BKgEAAQAAAP4AAA3AAP7mtQAAAA==',
      ),
      { picture: { format: 'WebP', width: 1, height: 1 } },
    ],
    [
      'a JPEG cut before its frame header',
      demoJpeg.subarray(0, 100),
      { problem: 'is cut short (it ends before its end-of-image marker)' },
    ],
    [
      'a BMP',
      bytes('Qk1yAAAAAAAAADYAAAAoAAAAAwAAAPv///8BABgAAAAAADwAAAAAAAAAAAAAAAAAAAAAAAAAAAD/AAD/'),
      { problem: NOT_A_PICTURE },
    ],
    ['an MP3', demoTrack, { problem: NOT_A_PICTURE }],
  ])('the picture check of %s', (_, file, answer) => {
    expect(checkPicture(file)).toEqual(answer);
  });

  // The AAC row begins with the same sync bits as MPEG audio, but 0xf1 has layer bits 0 where
  // Layer III needs 1. In the broken tag, the first size byte is 0x80, and size bytes must stay
  // below that. The JPEG starts with 0xff too, but its second byte, 0xd8, lacks the remaining sync
  // bits.
  test.each([
    ['with an ID3 tag is one', demoTrack, true],
    ['of bare MPEG frames is one', bareFrames, true],
    ['of AAC frames is none', new Uint8Array([0xff, 0xf1, 0x50, 0x80, 0x02, 0x1f, 0xfc]), false],
    ['with a broken ID3 header is none', new Uint8Array([...Buffer.from('ID3'), 3, 0, 0, 0x80, 0, 0, 0]), false],
    ['that is a picture is none', demoJpeg, false],
  ])('an MP3 check: a track %s', (_, file, mp3) => {
    // isMp3 applies the same rules as the folder check, reading from memory instead of from an
    // open file.
    expect(isMp3(file)).toBe(mp3);
  });
});
