// The corpus of files tagged by mutagen, mid3v2, eyeD3 and id3v2 (corpus/make-corpus.py):
// our picture, chapters and lyrics against what those tools read back (corpus/expected.json,
// written with the files) and against music-metadata, run on the same files.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { memoryByteSource } from '../../platform/files/memory-source';
import { extractPicture, extractTrackNotes, readTagHead, readTags, type TrackNotes } from '.';

/**
 * One file's entry in expected.json. Pictures are kept as length and hash, the same form digest
 * produces; the note lists take their keys from TrackNotes, with elements left unknown because the
 * parsed JSON is not checked.
 */
type Mutagen = {
  version: string;
  pictures: { length: number; sha256: string }[];
} & { [K in keyof TrackNotes]: unknown[] };

/**
 * One file's entry in the script's output. Chapter times are in seconds here, and a null text
 * marks lyrics that are synchronised; theirNotes converts the first and splits on the second.
 */
type MusicMetadata = {
  picture: { length: number; sha256: string } | null;
  chapters: { id: string; start: number; end: number; title: string }[];
  lyrics: {
    language: string;
    descriptor: string;
    text: string | null;
    timeStampFormat: number | null;
    syncText: { text: string; timestamp: number }[];
  }[];
};

const CORPUS = join(__dirname, 'corpus');
/**
 * Its keys decide which files are tested: a corpus file without an entry here is not run.
 */
const mutagen = JSON.parse(readFileSync(join(CORPUS, 'expected.json'), 'utf8')) as Record<string, Mutagen>;
const files = Object.keys(mutagen);
/**
 * Runs once, while the module loads, since the tests below need the results to hand. If the script
 * exits with an error, execFileSync throws and no test in the suite runs.
 */
const musicMetadata = JSON.parse(
  execFileSync(process.execPath, [join(CORPUS, 'read-with-music-metadata.mjs')], { encoding: 'utf8' }),
) as Record<string, MusicMetadata>;
const bytesOf = (name: string) => new Uint8Array(readFileSync(join(CORPUS, name)));
const digest = (bytes: Uint8Array) => ({
  length: bytes.length,
  sha256: createHash('sha256').update(bytes).digest('hex'),
});
/**
 * A rejection becomes null, the value the comparisons below use for "no picture". The handler is
 * the second argument of then, so an error inside digest itself would still fail the test.
 */
const ourPicture = (bytes: Uint8Array) => extractPicture(bytes).then(digest, () => null);

// Where music-metadata gives another picture than ours, and why ours is the right one.
const PICTURE_DIFFERENCES: Record<string, string> = {
  'eyed3-v23-compressed-picture.mp3':
    'music-metadata passes over a compressed frame and shows the back cover after it; the front cover is inflated here',
  'eyed3-v24-compressed-picture.mp3':
    'music-metadata hands out the compressed bytes as the picture; they are inflated here',
  'eyed3-v23-extended-header-crc.mp3': 'music-metadata misreads a v2.3 extended header that carries a CRC: no picture',
  'eyed3-v23-grouped.mp3':
    'music-metadata takes the group byte of a v2.3 frame for its text encoding: its picture starts with 10 bytes of the description',
  'mutagen-v23-tag-unsynchronised.mp3':
    'music-metadata does not undo the unsynchronisation of a whole v2.3 tag: no picture',
};
// Where music-metadata gives other chapters or lyrics than ours, and why.
const NOTE_DIFFERENCES: Record<string, string> = {
  'mutagen-v23-chapters-table-order.mp3':
    'a chapter without a title is kept here with an empty title; music-metadata leaves it out',
  'mutagen-v23-lyrics-utf16.mp3':
    'lyrics timed by MPEG frames are left out here, as a player follows the clock; music-metadata lists them',
};

describe.each(files)('%s', (name) => {
  const bytes = bytesOf(name);
  const want = mutagen[name]!;
  const theirs = musicMetadata[name]!;

  // Only the first listed picture counts. A file whose list is empty must give null.
  test('the picture is the first one the reference reader lists (eyeD3 for its own files, mutagen for the others)', async () => {
    const first = want.pictures[0];
    expect(await ourPicture(bytes)).toEqual(first ? { length: first.length, sha256: first.sha256 } : null);
    // The tag head the player reads gives the same picture.
    expect(await ourPicture(await readTagHead(memoryByteSource(bytes)))).toEqual(await ourPicture(bytes));
  });

  // The list is held to both ways: an unlisted file must agree, and a listed one must still
  // differ. An entry therefore fails once its difference is gone, and has to be removed then.
  test('the picture is music-metadata’s, or differs for the reason listed', async () => {
    const ours = await ourPicture(bytes);
    if (name in PICTURE_DIFFERENCES) expect(ours).not.toEqual(theirs.picture);
    else expect(ours).toEqual(theirs.picture);
  });

  test('chapters and lyrics are mutagen’s, from the whole file and from its tag head alike', async () => {
    const notes = extractTrackNotes(bytes);
    // expected.json holds no kind for lyrics, so it is added before comparing. Order matters here,
    // unlike in the music-metadata test: the lists must match entry by entry.
    expect(notes).toEqual({
      chapters: want.chapters,
      lyrics: (want.lyrics as object[]).map((l) => ({ kind: 'lyrics', ...l })),
      syncedLyrics: want.syncedLyrics,
    });
    // The head must carry every frame the notes come from; cutting it short would show up as a
    // difference from the whole file.
    expect(extractTrackNotes(await readTagHead(memoryByteSource(bytes)))).toEqual(notes);
  });

  test('chapters and lyrics are music-metadata’s, or differ for the reason listed', () => {
    const ours = comparable(extractTrackNotes(bytes));
    // A listed file must differ as it stands and agree once the listed reasons are taken out:
    // untitled chapters are dropped from our side, and synchronised lyrics of a time format other
    // than 2 from theirs. Any further difference fails the second check.
    if (name in NOTE_DIFFERENCES) {
      expect(ours).not.toEqual(theirNotes(theirs));
      expect({ ...ours, chapters: ours.chapters.filter((c) => c.title !== '') }).toEqual(theirNotes(theirs, 2));
    } else {
      expect(ours).toEqual(theirNotes(theirs));
    }
  });

  // Goes through readTags instead of the picture and note extractors, so a frame those pass over
  // must still be read without an error.
  test('the full read takes the whole tag without failing', async () => {
    const [record] = await readTags(bytes, ['id3v2']);
    expect(record!.version).toBe(want.version);
    expect(record!.tags.size).toBeGreaterThan(0);
  });
});

// music-metadata lists lyrics in an order of its own: both sides sorted by language and description.
const byKey = <T extends { language: string; description: string }>(list: readonly T[]) =>
  [...list].sort((a, b) => `${a.language}:${a.description}`.localeCompare(`${b.language}:${b.description}`));

/**
 * Chapters keep their order, so a different chapter order still counts as a difference; just the
 * two lyrics lists are sorted.
 */
const comparable = (notes: TrackNotes) => ({
  chapters: notes.chapters,
  lyrics: byKey(notes.lyrics),
  syncedLyrics: byKey(notes.syncedLyrics),
});

/** music-metadata's chapters and lyrics in our shape; synchronised ones only of `timeFormat` when given. */
function theirNotes(theirs: MusicMetadata, timeFormat?: number) {
  // Seconds are rounded after scaling because fractions are inexact: 1.005 * 1000 gives
  // 1004.9999999999999, which becomes 1005. Each lyrics entry lands in one list at most, by
  // whether its text is null; without timeFormat all synchronised ones are kept.
  return {
    chapters: theirs.chapters.map((c) => ({
      id: c.id,
      startMs: Math.round(c.start * 1000),
      endMs: Math.round(c.end * 1000),
      title: c.title,
    })),
    lyrics: byKey(
      theirs.lyrics
        .filter((l) => l.text !== null)
        .map((l) => ({ kind: 'lyrics', language: l.language, description: l.descriptor, text: l.text })),
    ),
    syncedLyrics: byKey(
      theirs.lyrics
        .filter((l) => l.text === null && (timeFormat === undefined || l.timeStampFormat === timeFormat))
        .map((l) => ({
          language: l.language,
          description: l.descriptor,
          lines: l.syncText.map((t) => ({ timeMs: t.timestamp, text: t.text })),
        })),
    ),
  };
}
