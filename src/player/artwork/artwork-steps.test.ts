/*
 * Tests how a track's embedded picture, chapters and lyrics reach the player state and the media
 * handler, and how picture files are named. `makeWorld` puts the real steps between in-memory
 * files, a small handler double whose `mediaItem` stream they follow, and a host that merges
 * published patches into its state. A typical test subscribes, moves the current item with `play`,
 * advances the fake clock past the quiet second, then reads `sent`, `statuses()` and `state`. The
 * clock has to be fake before the subscription is made.
 */
import { BehaviorSubject } from 'rxjs';

import { DEFAULT_NOTIFICATION_PICTURE } from '../../config/assets';
import { attachDebugSink } from '../../lib/debug-log';
import { FAKE_TEMPORARY_DIRECTORY, makeFakeFiles, type FakeFiles } from '../../platform/files/fake';
import { INITIAL_PLAYER_STATE, copyState, type PlayerState, type PlayerStatePatch, type QueueItem } from '../model';
import type { ArtworkHost } from '../player-controller';
import type { PlaylistAudioHandler } from '../playlist-audio-handler';
import type { Chapter } from '../tags';
import { AUDIO, JPEG_BODY, apicFrame, bytesOf, demoByTitle, frame, id3v2, latin1, textFrame } from '../tags/test-id3';
import { DEFAULT_PICTURE_FILE, createArtworkSteps } from './artwork-steps';
import { extractInThread, type PictureExtractor } from './extractor';
import { pictureFileName } from './picture-file-name';

const DEFAULT_PICTURE = bytesOf([0x89, 0x50, 0x4e, 0x47], 'default');
/**
 * Track modules are numbered from 100 in `makeWorld`, so this id stays clear of them.
 */
const DEFAULT_MODULE = 1;

/**
 * Builds a complete track: a tag with a title and one picture, then audio bytes. The defaults give
 * a picture the steps accept, so a test overrides just the part it wants to spoil.
 */
const withPicture = (data = JPEG_BODY, mime = 'image/jpeg') =>
  bytesOf(id3v2([textFrame('TIT2', 't'), apicFrame({ mime, type: 3, data })]), AUDIO);

const item = (path: string, title = path): QueueItem =>
  Object.freeze({ id: path.includes('://') ? path : `asset:///${path}`, title, album: '', artist: '', playable: true });

/** A page's side of the artwork steps: its state, the handler's current item and the actions it was sent. */
function makeWorld(tracks: Record<string, Uint8Array> = {}, extract: PictureExtractor = extractInThread) {
  const modules = new Map(Object.keys(tracks).map((path, i) => [path, 100 + i]));
  const files: FakeFiles = makeFakeFiles([
    [DEFAULT_MODULE, DEFAULT_PICTURE],
    ...Object.entries(tracks).map(([path, bytes]) => [modules.get(path)!, bytes] as [number, Uint8Array]),
  ]);
  // A BehaviorSubject hands its present value to a new subscriber, so following starts with null
  // until `play` is called.
  const mediaItem = new BehaviorSubject<QueueItem | null>(null);
  const sent: string[] = [];
  const chaptersSent: [string, readonly Chapter[]][] = [];
  // Only three members exist and the cast in `host` hides that from the compiler: steps that begin
  // to use another one would fail at run time here.
  const handler = {
    mediaItem,
    setChapters: (itemId: string, chapters: readonly Chapter[]) => void chaptersSent.push([itemId, chapters]),
    async customAction(name: string, args: Record<string, unknown>) {
      sent.push(`${name} ${String(args.path)}`);
      // As the handler does: the current item is republished with the picture set.
      const current = mediaItem.value;
      // The copy is a new object with the same id, so steps that told tracks apart by object
      // identity would start over at this point.
      if (name === 'loadBackgroundImage' && current) mediaItem.next({ ...current, artUri: String(args.path) });
    },
  };
  let state: PlayerState = INITIAL_PLAYER_STATE;
  const published: PlayerStatePatch[] = [];
  const host: ArtworkHost = {
    handler: handler as unknown as PlaylistAudioHandler,
    // A getter, because `publish` and `play` replace the state object; a plain property would go
    // on showing the first one.
    get state() {
      return state;
    },
    publish(patch) {
      // The raw patches are kept too: the merged state remembers only the last `imageStatus`,
      // while `statuses()` needs them in order.
      published.push(patch);
      state = copyState(state, patch);
    },
  };
  const steps = createArtworkSteps({
    files,
    extract,
    // A path that is neither the default picture nor one of `tracks` resolves to undefined, which
    // is what makes `missing.mp3` an asset that is not packaged.
    resolveAsset: (path) => (path === DEFAULT_NOTIFICATION_PICTURE ? DEFAULT_MODULE : modules.get(path)),
  });
  return {
    files,
    host,
    steps,
    sent,
    chaptersSent,
    statuses: () => published.flatMap((p) => (p.imageStatus ? [p.imageStatus] : [])),
    get state() {
      return state;
    },
    /** The handler moves to `next`; the controller's state follows. */
    play(next: QueueItem) {
      // The state goes first because subscribers run inside `next`, and they must already find the
      // new `currentItem` there.
      state = copyState(state, { currentItem: next });
      mediaItem.next(next);
    },
  };
}

const defaultSent = `loadBackgroundImage ${FAKE_TEMPORARY_DIRECTORY}${DEFAULT_PICTURE_FILE}`;
/**
 * The fake files return percent-encoded paths, so the expected name is encoded as well: a space in
 * a title appears as %20.
 */
const pictureSent = (title: string) =>
  `loadBackgroundImage ${FAKE_TEMPORARY_DIRECTORY}${encodeURIComponent(pictureFileName(title))}`;

// The `Async` ways of advancing this clock also let pending promises run, which the file reads and
// the extractor need.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('loadDefaultBackground', () => {
  test('writes the packaged picture to music.png and sends its path', async () => {
    const world = makeWorld();
    await world.steps.loadDefaultBackground(world.host);
    // The file is stored under its bare name, while the handler is sent the full path in the
    // temporary directory.
    expect(world.files.written.get('music.png')).toEqual(DEFAULT_PICTURE);
    expect(world.sent).toEqual([defaultSent]);
  });

  test('a default picture that cannot be read or written is logged, and nothing is sent', async () => {
    const lines: string[] = [];
    const detach = attachDebugSink((l) => lines.push(l));
    const world = makeWorld();
    world.files.failWrites = new Error('disk full');
    // It has to resolve, not reject: a missing default picture ends in the log and does not
    // interrupt whoever awaits this step.
    await expect(world.steps.loadDefaultBackground(world.host)).resolves.toBeUndefined();
    // Detached before the assertions that follow, so that a failing one does not leave the sink
    // attached for later tests.
    detach();
    expect(world.sent).toEqual([]);
    expect(lines).toEqual(['Default background not loaded: Error: disk full']);
  });

  test('a default picture that could not be read is read again next time', async () => {
    const world = makeWorld();
    world.files.failReads = new Error('busy');
    await world.steps.loadDefaultBackground(world.host);
    world.files.failReads = null;
    // Had the failed read been remembered, this second call would fail too and `sent` would stay
    // empty.
    await world.steps.loadDefaultBackground(world.host);
    expect(world.sent).toEqual([defaultSent]);
  });
});

describe('subscribeArtwork', () => {
  test('the picture comes one quiet second after the last change; skipping loads none', async () => {
    const world = makeWorld({ 'a.mp3': withPicture(), 'b.mp3': withPicture(), 'c.mp3': withPicture() });
    await world.steps.subscribeArtwork(world.host);
    // Each change restarts the wait: three tracks held for 999 ms make 2997 ms without a file
    // opened, and one more millisecond completes the second for `c.mp3` alone.
    for (const path of ['a.mp3', 'b.mp3', 'c.mp3']) {
      world.play(item(path));
      await jest.advanceTimersByTimeAsync(999);
    }
    expect(world.files.opened).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(world.files.opened).toHaveLength(1);
    expect(world.sent).toEqual([defaultSent, pictureSent('c.mp3')]);
    expect(world.state).toMatchObject({ imageStatus: 'imageChanged', artwork: JPEG_BODY });
    // The handler republishing the item with its picture is no change of track.
    await jest.advanceTimersByTimeAsync(5000);
    expect(world.files.opened).toHaveLength(1);
  });

  test('a step still running when the track changes leaves no trace', async () => {
    let release: () => void = () => {};
    const slow: PictureExtractor = async (head) => {
      const picture = await extractInThread(head);
      // Length 6 singles out `slowPicture` (two bytes, the two letters "sl", two bytes); the other
      // track's picture passes straight through.
      if (picture.length === 6) await new Promise<void>((r) => (release = r));
      return picture;
    };
    const slowPicture = bytesOf([0xff, 0xd8], 'sl', [0xff, 0xd9]);
    const world = makeWorld({ 'slow.mp3': withPicture(slowPicture), 'fast.mp3': withPicture() }, slow);
    await world.steps.subscribeArtwork(world.host);
    world.play(item('slow.mp3'));
    await jest.advanceTimersByTimeAsync(1000);
    world.play(item('fast.mp3'));
    await jest.advanceTimersByTimeAsync(1000);
    // The slow step now finishes after the fast one has published. Without a check that its track
    // is still current, it would put the older picture over the newer.
    release();
    // Advancing by 0 ms moves no clock but lets the released promise chain run to its end.
    await jest.advanceTimersByTimeAsync(0);
    expect(world.state).toMatchObject({ imageStatus: 'imageChanged', artwork: JPEG_BODY });
    expect(world.sent.filter((s) => s !== defaultSent)).toEqual([pictureSent('fast.mp3')]);
    expect(world.files.written.has(pictureFileName('slow.mp3'))).toBe(false);
  });

  test('cancelled, it loads nothing more: neither the waiting step nor the running one', async () => {
    let release: () => void = () => {};
    const held: PictureExtractor = async (head) => {
      await new Promise<void>((r) => (release = r));
      return extractInThread(head);
    };
    const world = makeWorld({ 'a.mp3': withPicture(), 'b.mp3': withPicture() }, held);
    const subscription = await world.steps.subscribeArtwork(world.host);
    world.play(item('a.mp3'));
    await jest.advanceTimersByTimeAsync(1000);
    // The extractor is still holding `a.mp3` here, so this cuts off a running step; `b.mp3`,
    // played afterwards, shows that no new wait begins.
    subscription.unsubscribe();
    release();
    world.play(item('b.mp3'));
    await jest.advanceTimersByTimeAsync(3000);
    // 'imageLoading' was published before the cut and stays; neither a picture nor an error may
    // follow it.
    expect(world.statuses()).toEqual(['imageLoading']);
    expect(world.sent).toEqual([defaultSent]);
  });

  test('without a handler there is nothing to follow', async () => {
    const world = makeWorld();
    // The spread reads the `state` getter once, so this host keeps the initial state, which is
    // enough when no item is followed.
    const subscription = await world.steps.subscribeArtwork({ ...world.host, handler: null });
    // The subscription is open even with nothing to follow, so a caller can hold and end it as in
    // the ordinary case.
    expect(subscription.closed).toBe(false);
    await jest.advanceTimersByTimeAsync(2000);
    expect(world.sent).toEqual([]);
  });

  const noTag = AUDIO;
  const v22 = bytesOf(id3v2([apicFrame({ mime: 'image/gif', type: 3, data: latin1('GIF') })], { major: 2 }), AUDIO);
  const noPicture = bytesOf(id3v2([textFrame('TIT2', 'Snowfall Index')]), AUDIO);
  // One above 20, the highest picture type the steps take.
  const type21 = bytesOf(id3v2([apicFrame({ mime: 'image/gif', type: 21, data: latin1('GIF') })]), AUDIO);
  // A TXXX frame parts its description from its value with a terminator; without one the parse
  // fails, which is a different path from a tag that merely has no picture.
  const broken = bytesOf(id3v2([textFrame('TXXX', 'no terminator')]), AUDIO);
  // The frame still declares image/jpeg, so this row shows that the bytes decide, not the declared
  // type.
  const noStartMarker = withPicture(latin1('not a jpeg at all'));

  // The statuses show how far the steps got: a network track fails without reporting a load, a
  // packaged one passes through 'imageLoading' first, and a picture whose file cannot be written
  // still ends as 'imageChanged', with its bytes in the state.
  test.each([
    // what, current item, file, extractor fails, write fails, statuses, actions sent after the default picture
    ['no current item', null, null, false, false, [], null],
    ['a network track', item('https://example.invalid/a.mp3'), null, false, false, ['imageError'], null],
    ['an asset that is not packaged', item('missing.mp3'), null, false, false, ['imageLoading', 'imageError'], []],
    ['no ID3v2 tag', item('t.mp3'), noTag, false, false, ['imageLoading', 'imageError'], []],
    ['an ID3v2.2 tag', item('t.mp3'), v22, false, false, ['imageLoading', 'imageError'], []],
    ['no picture', item('t.mp3'), noPicture, false, false, ['imageLoading', 'imageError'], []],
    ['a picture type above 20', item('t.mp3'), type21, false, false, ['imageLoading', 'imageError'], []],
    ['a parse failure', item('t.mp3'), broken, false, false, ['imageLoading', 'imageError'], []],
    ['a JPEG without its start marker', item('t.mp3'), noStartMarker, false, false, ['imageLoading', 'imageError'], []],
    ['the worker failing', item('t.mp3'), withPicture(), true, false, ['imageLoading', 'imageError'], []],
    [
      'an image file that cannot be written',
      item('t.mp3'),
      withPicture(),
      false,
      true,
      ['imageLoading', 'imageChanged'],
      null,
    ],
    ['a picture', item('t.mp3'), withPicture(), false, false, ['imageLoading', 'imageChanged'], [pictureSent('t.mp3')]],
  ] as const)('%s', async (_, current, file, extractFails, writeFails, statuses, sentAfterDefault) => {
    const extract: PictureExtractor = extractFails ? async () => Promise.reject(new Error('worker')) : extractInThread;
    const world = makeWorld(file ? { 't.mp3': file } : {}, extract);
    // Set before subscribing, so the default picture's write fails as well and is not sent. That
    // is why this row has null in its last column: an empty list would still demand the default
    // picture.
    world.files.failWrites = writeFails ? new Error('read-only') : null;
    await world.steps.subscribeArtwork(world.host);
    if (current) world.play(current);
    await jest.advanceTimersByTimeAsync(1000);
    expect(world.statuses()).toEqual(statuses);
    // Null checks just that nothing besides the default picture was sent, whether or not that one
    // was; a list fixes the exact sequence after it.
    if (sentAfterDefault === null) expect(world.sent.filter((s) => s !== defaultSent)).toEqual([]);
    else expect(world.sent).toEqual([defaultSent, ...sentAfterDefault]);
    // With no statuses at all `at(-1)` is undefined, so the artwork is expected to be null there
    // too.
    expect(world.state.artwork).toEqual(statuses.at(-1) === 'imageChanged' ? JPEG_BODY : null);
  });

  test('chapters and lyrics come from the read the picture uses, also for a track without a picture', async () => {
    // Big-endian, four bytes: 5000 is 0x1388 and gives 0, 0, 0x13, 0x88. The unsigned shift
    // matters for 0xffffffff, whose top byte would come out as -1 with `>>`.
    const u32 = (n: number) => [n >>> 24, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
    // The order is fixed by the ID3v2 chapter frame: a zero-terminated id, start and end in
    // milliseconds, two byte offsets, then sub-frames such as the title. All ones in an offset
    // mark it as unused, leaving the times to count.
    const chap = (id: string, start: number, end: number, title: string) =>
      frame('CHAP', bytesOf(id, [0], u32(start), u32(end), u32(0xffffffff), u32(0xffffffff), textFrame('TIT2', title)));
    const file = bytesOf(
      id3v2([
        textFrame('TIT2', 'Book'),
        chap('c1', 0, 5000, 'Opening'),
        chap('c2', 5000, 9000, 'Middle'),
        frame('USLT', bytesOf([0], 'eng', [0], 'la la')),
      ]),
      AUDIO,
    );
    const world = makeWorld({ 'book.mp3': file });
    await world.steps.subscribeArtwork(world.host);
    world.play(item('book.mp3', 'Book'));
    await jest.advanceTimersByTimeAsync(1000);
    const chapters = [
      { id: 'c1', startMs: 0, endMs: 5000, title: 'Opening' },
      { id: 'c2', startMs: 5000, endMs: 9000, title: 'Middle' },
    ];
    // The item id travels with the notes, so a reader can tell which track they belong to.
    expect(world.state.notes).toEqual({
      itemId: 'asset:///book.mp3',
      chapters,
      lyrics: [{ kind: 'lyrics', language: 'eng', description: '', text: 'la la' }],
      syncedLyrics: [],
    });
    expect(world.chaptersSent).toEqual([['asset:///book.mp3', chapters]]);
    expect(world.files.opened).toHaveLength(1);
    // The picture search fails on its own: the chapters and lyrics checked above stay published
    // all the same.
    expect(world.state.imageStatus).toBe('imageError');
  });

  test('reads only the tag of the track, not its audio', async () => {
    const file = demoByTitle('Glass Elevator');
    const world = makeWorld({ 'glass.mp3': file });
    await world.steps.subscribeArtwork(world.host);
    world.play(item('glass.mp3', 'Glass Elevator'));
    await jest.advanceTimersByTimeAsync(1000);
    // The tag header stores its size in four groups of seven bits: bytes 0, 0, 2, 1 would mean 2 *
    // 128 + 1 = 257. The ten header bytes are not counted in it, hence the + 10 below.
    const tagSize = (file[6]! << 21) | (file[7]! << 14) | (file[8]! << 7) | file[9]!;
    expect(world.files.opened[0]!.bytesRead).toBe(tagSize + 10);
    expect(world.state.imageStatus).toBe('imageChanged');
    // These bytes open a PNG although the file is named .jpg: the extension is fixed and does not
    // follow the picture's format.
    expect(Array.from(world.files.written.get(pictureFileName('Glass Elevator'))!.subarray(0, 4))).toEqual([
      0x89, 0x50, 0x4e, 0x47,
    ]);
  });
});

describe('pictureFileName', () => {
  // Accents, a note sign, an apostrophe and a comma all pass through unchanged, and even the
  // longest title here stays under the byte limit.
  test.each([
    'Morning Over Velmoro Bay',
    'Nocturne for Łucja',
    'Sakura Drift ♪',
    "Lighthouse Keeper's Lullaby",
    'The Long Way Home Through the Orchard, Past the Old Mill and Over the Little Stone Bridge',
  ])('"%s" keeps the name it has always had', (title) => {
    expect(pictureFileName(title)).toBe(`image${title}.jpg`);
  });

  // The limit is in bytes, not characters: 'é' is one character but two bytes.
  const utf8Bytes = (s: string) => new TextEncoder().encode(s).length;

  test.each([
    ['a separator', 'AC/DC Live'],
    ['a path out of the directory', '../../../data/app/evil'],
    ['dots only', '..'],
    ['a backslash', '..\\..\\x'],
    ['a NUL and control characters', 'a\u0000b\u0007c\nd'],
    ['characters some file systems refuse', 'What? <Who> "Me" | You: *'],
    ['a lone surrogate', 'broken \ud83c end'],
    ['a very long title', 'Ω'.repeat(400)],
    ['an empty title', ''],
  ])('%s: one valid name inside the directory', async (_, title) => {
    const name = pictureFileName(title);
    // Dots may remain: behind the "image" prefix and without a separator they cannot name a parent
    // directory.
    expect(name).toMatch(/^image[^/\\\0]*\.jpg$/);
    expect(name).not.toMatch(/[\u0000-\u001f:*?"<>|]/);
    // With the `u` flag a proper surrogate pair is read as one code point outside this range, so
    // just a lone half matches.
    expect(name).not.toMatch(/[\ud800-\udfff]/u);
    // The row of 400 'Ω' comes to 800 bytes, so it passes only if the title is cut.
    expect(utf8Bytes(name)).toBeLessThanOrEqual(128);
    const files = makeFakeFiles();
    await expect(files.writeTemporary(name, new Uint8Array(1))).resolves.toBe(
      FAKE_TEMPORARY_DIRECTORY + encodeURIComponent(name),
    );
  });

  test('a name is kept up to 128 bytes of UTF-8; one byte more and it is cut', () => {
    // "image" and ".jpg" take 9 of the 128 bytes.
    expect(pictureFileName('x'.repeat(119))).toBe(`image${'x'.repeat(119)}.jpg`);
    // 59 * 2 + 1 = 119 bytes fill the same room with only 60 characters, so a limit counted in
    // characters would not show up here but in the longer rows above.
    expect(pictureFileName('é'.repeat(59) + 'x')).toBe(`image${'é'.repeat(59)}x.jpg`);
    const cut = pictureFileName('x'.repeat(120));
    // The dash and eight hex digits take nine bytes of their own, and these count towards the 128
    // too.
    expect(cut).toMatch(/^imagex+-[0-9a-f]{8}\.jpg$/);
    expect(utf8Bytes(cut)).toBeLessThanOrEqual(128);
  });

  test('titles that come out alike keep apart', () => {
    // The first three would become equal if a forbidden character were simply swapped for "_", and
    // the two long ones differ only in a last letter that the cut removes.
    const names = ['A/B', 'A_B', 'A:B', 'x'.repeat(300), `${'x'.repeat(300)}y`].map(pictureFileName);
    expect(new Set(names).size).toBe(names.length);
  });

  test('a long title is cut on a character boundary', () => {
    // The character is two UTF-16 units and four UTF-8 bytes, so a cut by unit or by byte could
    // leave a part of one; the pattern below accepts whole ones only.
    const name = pictureFileName('\u{1F3B5}'.repeat(100));
    expect(name).toMatch(/^image(\u{1F3B5})+-[0-9a-f]{8}\.jpg$/u);
  });
});
