/*
 * Checks the functions that map a playback position to a chapter step or a lyrics line, and the
 * one that picks which lyrics a track shows. The chapter functions are asked about the same
 * position together, so a changed boundary in one shows up beside the others. Notes for the lyrics
 * cases come from small local builders. No player or clock takes part: each result depends on the
 * arguments alone.
 */
import {
  chapterAt,
  lineAt,
  lyricsToShow,
  nextChapterStart,
  previousChapterStart,
  type Chapter,
  type TrackNotes,
} from './track-notes';

const chapter = (id: string, startMs: number, endMs: number): Chapter => ({ id, startMs, endMs, title: id });
/**
 * Must stay sorted by start time: `chapterAt` stops at the first chapter that begins after the
 * position, and `nextChapterStart` takes the first such chapter. Neither looks at `endMs`.
 */
const BOOK = [chapter('a', 0, 10_000), chapter('b', 10_000, 25_000), chapter('c', 25_000, 40_000)];

describe('chapter steps', () => {
  // The restart window is 3000 ms and its end is inclusive. At 12_999 the position is 2_999 past
  // b's start, so "previous" goes to 0; at 13_000 it is exactly 3_000 past, so b's own start,
  // 10_000, is the answer.
  test.each([
    // position, current chapter, next start, previous start
    [0, 0, 10_000, 0],
    [9_999, 0, 10_000, 0],
    [10_000, 1, 25_000, 0], // just begun: back to the chapter before
    [12_999, 1, 25_000, 0],
    [13_000, 1, 25_000, 10_000], // well into it: back to its own start
    [39_000, 2, null, 25_000], // after the last start there is no next chapter
  ])('at %i ms', (position, current, next, previous) => {
    expect(chapterAt(BOOK, position)).toBe(current);
    expect(nextChapterStart(BOOK, position)).toBe(next);
    expect(previousChapterStart(BOOK, position)).toBe(previous);
  });

  test('a book whose first chapter starts late: before it nothing is current, previous goes to 0', () => {
    const late = [chapter('a', 5_000, 9_000), chapter('b', 9_000, 12_000)];
    expect(chapterAt(late, 1_000)).toBe(-1);
    // The -1 has to be caught before it is used as an index. The answer is the track's beginning,
    // since 5_000 would be a jump forward.
    expect(previousChapterStart(late, 1_000)).toBe(0);
    expect(nextChapterStart(late, 1_000)).toBe(5_000);
  });

  test('without chapters neither step goes anywhere', () => {
    expect(nextChapterStart([], 1_000)).toBeNull();
    expect(previousChapterStart([], 1_000)).toBeNull();
  });
});

describe('the lyrics shown', () => {
  const text = (language: string, t: string) => ({ kind: 'lyrics' as const, language, description: '', text: t });
  // The one line matters: synced lyrics without lines are dropped before a language is chosen.
  const synced = (language: string, line: string) => ({
    language,
    description: '',
    lines: [{ timeMs: 0, text: line }],
  });
  const notes = (patch: Partial<TrackNotes>): TrackNotes => ({ chapters: [], lyrics: [], syncedLyrics: [], ...patch });

  // In the blank case the English text trims to nothing and is filtered out before the language
  // match, so the German one wins on an English device.
  test.each([
    ['the device language first', notes({ lyrics: [text('eng', 'Hello'), text('ger', 'Hallo')] }), 'de', 'Hallo'],
    ['the terminology code too', notes({ lyrics: [text('eng', 'Hello'), text('deu', 'Hallo')] }), 'de', 'Hallo'],
    ['any case', notes({ lyrics: [text('eng', 'Hello'), text('FRA', 'Bonjour')] }), 'fr', 'Bonjour'],
    ['else the first', notes({ lyrics: [text('eng', 'Hello'), text('ger', 'Hallo')] }), 'ar', 'Hello'],
    [
      'time-stamped before text',
      notes({ lyrics: [text('eng', 'Hello')], syncedLyrics: [synced('eng', 'Hi')] }),
      'en',
      'Hi',
    ],
    ['text that is only blank is none', notes({ lyrics: [text('eng', '  '), text('ger', 'Hallo')] }), 'en', 'Hallo'],
  ])('%s', (_, given, language, shown) => {
    const lyrics = lyricsToShow(given, language);
    // A null result gives undefined here, which matches no expected text, so the case fails
    // instead of throwing.
    expect(lyrics?.kind === 'synced' ? lyrics.lyrics.lines[0]!.text : lyrics?.lyrics.text).toBe(shown);
  });

  test('a track without lyrics has none to show', () => {
    expect(lyricsToShow(notes({ lyrics: [text('eng', '')] }), 'en')).toBeNull();
  });

  test.each([
    [0, -1],
    [1_000, 0],
    [2_499, 0],
    [2_500, 1],
    [99_000, 2],
  ])('at %i ms the line sung is %i', (position, line) => {
    const lines = [
      { timeMs: 1_000, text: 'one' },
      { timeMs: 2_500, text: 'two' },
      { timeMs: 4_000, text: 'three' },
    ];
    expect(lineAt(lines, position)).toBe(line);
  });
});
