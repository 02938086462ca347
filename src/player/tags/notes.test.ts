// Chapters and lyrics from a tag: table order, start-time order, damaged frames left
// out without losing the rest. Files from other taggers are in corpus.test.ts.
import { extractTrackNotes, type Chapter } from '.';
import {
  AUDIO,
  apicFrame,
  bytesOf,
  commFrame,
  frame,
  id3v2,
  latin1,
  synchsafeBytes,
  textBody,
  textFrame,
  unsynchronise,
  utf16,
} from './test-id3';

/**
 * Big-endian, as `uint32` in the reader expects: 15,000 becomes 0, 0, 0x3a, 0x98.
 */
const uint32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];

/**
 * Writes the id with its zero byte, the two times, two byte offsets that the reader skips, then
 * the title as an embedded frame. `version` goes to both the outer and the embedded frame, since
 * the two versions write frame sizes differently. Without a title there is no embedded frame at
 * all.
 */
function chap(id: string, startMs: number, endMs: number, title?: string, version: 3 | 4 = 3): Uint8Array {
  const subFrames = title === undefined ? [] : [textFrame('TIT2', title, 1, version)];
  return frame(
    'CHAP',
    bytesOf(id, [0], uint32(startMs), uint32(endMs), uint32(0xffffffff), uint32(0xffffffff), ...subFrames),
    {
      version,
    },
  );
}

/**
 * The reader looks only at flag 0x02, top-level, which is set unless a case turns it off. `count`
 * can be made to disagree with the children actually written.
 */
function ctoc(id: string, children: string[], options: { isTopLevel?: boolean; count?: number } = {}): Uint8Array {
  const flags = ((options.isTopLevel ?? true) ? 0x02 : 0) | 0x01;
  return frame(
    'CTOC',
    bytesOf(id, [0, flags, options.count ?? children.length], ...children.map((c) => bytesOf(c, [0]))),
  );
}

const chapterIds = (chapters: readonly Chapter[]) => chapters.map((c) => c.id);
/**
 * Audio follows the tag as in a real file, so the walk has to end with the tag's frames.
 */
const notesOf = (frames: Uint8Array[], options?: Parameters<typeof id3v2>[1]) =>
  extractTrackNotes(bytesOf(id3v2(frames, options), AUDIO));

describe('chapters', () => {
  test('id, times and the title of each, in the order of the top-level table', () => {
    // The table names b before a, although a starts earlier and is stored first, so neither start
    // time nor storage order could give the expected result.
    const { chapters } = notesOf([
      ctoc('toc', ['b', 'a']),
      chap('a', 0, 15_000, 'Arrival ♪'),
      chap('b', 15_000, 42_500, 'Lighthouse'),
      apicFrame({ mime: 'image/gif', type: 3, data: latin1('GIF') }),
    ]);
    expect(chapters).toEqual([
      { id: 'b', startMs: 15_000, endMs: 42_500, title: 'Lighthouse' },
      { id: 'a', startMs: 0, endMs: 15_000, title: 'Arrival ♪' },
    ]);
  });

  // Each case lists the frames and the ids expected, in order. In the looping one, `top` opens
  // `x`; there `top` is already seen and skipped, a and b are taken, and back in `top` a is
  // skipped as seen, which leaves a, b. A table that yields no chapter at all falls back to start
  // time.
  test.each<[string, Uint8Array[], string[]]>([
    ['no table: by start time', [chap('late', 9000, 9500), chap('early', 0, 10)], ['early', 'late']],
    [
      'a table that is not top-level: by start time',
      [ctoc('sub', ['late', 'early'], { isTopLevel: false }), chap('late', 9000, 9500), chap('early', 0, 10)],
      ['early', 'late'],
    ],
    [
      'a sub-table, opened where the top-level table names it',
      [
        ctoc('top', ['c', 'part2']),
        ctoc('part2', ['a', 'b'], { isTopLevel: false }),
        chap('a', 1, 2),
        chap('b', 2, 3),
        chap('c', 3, 4),
      ],
      ['c', 'a', 'b'],
    ],
    [
      'tables that name each other: each chapter once, no endless walk',
      [ctoc('top', ['x', 'a']), ctoc('x', ['top', 'a', 'b'], { isTopLevel: false }), chap('a', 1, 2), chap('b', 2, 3)],
      ['a', 'b'],
    ],
    ['a table naming a missing chapter: the others', [ctoc('toc', ['gone', 'a']), chap('a', 1, 2)], ['a']],
    ['a table naming none of them: by start time', [ctoc('toc', ['x']), chap('b', 5, 6), chap('a', 1, 2)], ['a', 'b']],
    [
      'a table whose count runs past its children: those there',
      [ctoc('toc', ['b', 'a'], { count: 9 }), chap('a', 1, 2), chap('b', 5, 6)],
      ['b', 'a'],
    ],
    ['two chapters with one id: the first', [chap('a', 1, 2, 'first'), chap('a', 5, 6, 'second')], ['a']],
    ['a chapter cut short: the others', [frame('CHAP', bytesOf('a', [0], uint32(1))), chap('b', 5, 6)], ['b']],
    ['a chapter without the end of its id: the others', [frame('CHAP', latin1('abc')), chap('b', 5, 6)], ['b']],
  ])('%s', (_, frames, ids) => {
    expect(chapterIds(notesOf(frames).chapters)).toEqual(ids);
  });

  test('the first title is the one kept; none gives ""; the terminator is not part of it', () => {
    // Built by hand because `chap` writes one title at most. The explicit zero after "One" must be
    // stripped, and "Two" must not replace it.
    const withTwo = frame(
      'CHAP',
      bytesOf(
        'a',
        [0],
        uint32(0),
        uint32(1),
        uint32(0),
        uint32(0),
        textFrame('TIT2', 'One\0'),
        textFrame('TIT2', 'Two'),
      ),
    );
    expect(notesOf([withTwo, chap('b', 1, 2)]).chapters.map((c) => c.title)).toEqual(['One', '']);
  });

  test('ID3v2.4: synchsafe sizes inside the chapter, and a chapter frame unsynchronised', () => {
    // Eighty of these letters take at least 160 bytes in UTF-8 or UTF-16, and from 128 up a
    // synchsafe size differs from a plain one. The times hold FF bytes followed by 00 or FF, which
    // unsynchronising has to change.
    const plain = chap('a', 0x00ff_00ff, 0x00ff_ffff, 'Ł'.repeat(80), 4);
    // Drops the ten-byte frame header: four bytes of id, four of size, two of flags.
    const data = plain.subarray(10);
    // The second flag byte, 0x02, marks this frame alone as unsynchronised, and its size counts
    // the bytes as stored, inserted zeros included.
    const flagged = bytesOf('CHAP', synchsafeBytes(unsynchronise(data).length), [0, 0x02], unsynchronise(data));
    for (const stored of [plain, flagged]) {
      expect(notesOf([stored], { major: 4 }).chapters).toEqual([
        { id: 'a', startMs: 0x00ff_00ff, endMs: 0x00ff_ffff, title: 'Ł'.repeat(80) },
      ]);
    }
  });
});

describe('lyrics', () => {
  test('every USLT frame in tag order; one without the end of its description is left out, not the rest', () => {
    // The French frame has no zero byte after its description, so `findTerminator` finds nothing
    // and only that frame is dropped. Trailing zeros are stripped from a text, but a final newline
    // stays.
    const { lyrics } = notesOf([
      commFrame({ language: 'eng', description: '', text: 'la la\n', encoding: 1 }, 'USLT'),
      frame('USLT', bytesOf([0], 'fra', 'no end')),
      commFrame({ language: 'deu', description: 'Worte', text: 'Lieder\0', encoding: 3 }, 'USLT'),
    ]);
    expect(lyrics).toEqual([
      { kind: 'lyrics', language: 'eng', description: '', text: 'la la\n' },
      { kind: 'lyrics', language: 'deu', description: 'Worte', text: 'Lieder' },
    ]);
  });

  // The defaults make a frame the reader accepts: format 2 is milliseconds and content type 1 is
  // lyrics.
  function sylt(
    lines: [string, number][],
    options: { encoding?: 0 | 1; format?: number; contentType?: number; cut?: number } = {},
  ): Uint8Array {
    const encoding = options.encoding ?? 0;
    // The terminator is as wide as the encoding's unit: two zero bytes for UTF-16, one for
    // Latin-1.
    const text = (t: string) => (encoding === 1 ? bytesOf(utf16(t, 'le'), [0, 0]) : bytesOf(t, [0]));
    const body = bytesOf(
      [encoding],
      'eng',
      [options.format ?? 2, options.contentType ?? 1],
      text('karaoke'),
      ...lines.map(([t, ms]) => bytesOf(text(t), uint32(ms))),
    );
    // The cut is made before the frame is wrapped, so the damage stays inside the body. A cut of 2
    // leaves half of the last line's four-byte time, and the reader stops before that line.
    return frame('SYLT', body.subarray(0, body.length - (options.cut ?? 0)));
  }

  // Null means the whole frame is left out, while an empty list means it is kept without lines. In
  // the sorting case b and c share time 20 and must keep their stored order.
  test.each<[string, Uint8Array, [string, number][] | null]>([
    [
      'lines in time order, as stored',
      sylt([
        ['a', 10],
        ['b', 20],
      ]),
      [
        ['a', 10],
        ['b', 20],
      ],
    ],
    [
      'lines out of order: sorted by time',
      sylt([
        ['b', 20],
        ['a', 10],
        ['c', 20],
      ]),
      [
        ['a', 10],
        ['b', 20],
        ['c', 20],
      ],
    ],
    [
      'UTF-16 lines, each with its own byte-order mark',
      sylt(
        [
          ['♪ one', 500],
          ['two', 900],
        ],
        { encoding: 1 },
      ),
      [
        ['♪ one', 500],
        ['two', 900],
      ],
    ],
    [
      'a line cut short: the lines before it',
      sylt(
        [
          ['a', 10],
          ['b', 20],
        ],
        { cut: 2 },
      ),
      [['a', 10]],
    ],
    ['no lines', sylt([]), []],
    ['timed by MPEG frames: left out', sylt([['a', 10]], { format: 1 }), null],
    ['chords, not lyrics: left out', sylt([['Am', 10]], { contentType: 5 }), null],
    ['a transcription: kept', sylt([['a', 10]], { contentType: 2 }), [['a', 10]]],
  ])('SYLT: %s', (_, stored, lines) => {
    const { syncedLyrics } = notesOf([stored, textFrame('TIT2', 'after')]);
    // The language and description are the fixed ones `sylt` writes, so a kept frame is checked
    // whole and not just by its lines.
    expect(syncedLyrics).toEqual(
      lines === null
        ? []
        : [{ language: 'eng', description: 'karaoke', lines: lines.map(([text, timeMs]) => ({ text, timeMs })) }],
    );
  });
});

describe('no notes, and no failure', () => {
  // Each input must give three empty lists, not an exception. The last one holds a well-formed
  // chapter frame, but beyond the end of the tag, where it must not be picked up.
  test.each<[string, Uint8Array]>([
    ['no tag', AUDIO],
    ['an ID3v2.2 tag', id3v2([chap('a', 0, 1)], { major: 2 })],
    ['a header cut short', latin1('ID3\x03\x00')],
    ['a tag without chapters or lyrics', id3v2([textFrame('TIT2', 'x'), frame('TXXX', textBody('no end'))])],
    ['chapter frames after the tag, in the audio', bytesOf(id3v2([textFrame('TIT2', 'x')]), chap('a', 0, 1))],
  ])('%s', (_, bytes) => {
    expect(extractTrackNotes(bytes)).toEqual({ chapters: [], lyrics: [], syncedLyrics: [] });
  });
});
