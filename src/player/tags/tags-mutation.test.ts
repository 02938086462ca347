// Thousands of damaged tags, made by a seeded loop from real ones: the reader must
// return or fail with its own error, never hang, never give back more than it was given;
// the chapters and lyrics never fail at all.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { TagReadError, extractPicture, extractTrackNotes, readTags, type TagRecord, type TrackNotes } from '.';
import {
  AUDIO,
  JPEG_BODY,
  apicFrame,
  bytesOf,
  commFrame,
  demoTracks,
  frame,
  id3v1,
  id3v2,
  mutate,
  readDemo,
  textFrame,
} from './test-id3';
import { mulberry32 } from '../../../scripts/seeded-random.mjs';

const INPUTS_PER_SEED = 1000;
/** The compressed corpus files' compressed frames inflate to less than this. */
const INFLATED_IN_SEED = 1024;

/** Characters and bytes of the values in one record (names and keys repeat what the values hold). */
function sizeOf(record: TagRecord): number {
  // The total can be held against the input length because decoding yields no more code units than
  // the text had bytes. A reader that returned the same bytes many times over would exceed it.
  let total = 0;
  for (const value of record.tags.values()) {
    if (typeof value === 'string') {
      total += value.length;
      continue;
    }
    for (const f of value.values()) {
      if (f.kind === 'picture') total += f.mimeType.length + f.description.length + f.imageData.length;
      else if (f.kind === 'link') total += f.description.length + f.url.length;
      else total += f.language.length + f.description.length + f.text.length;
    }
  }
  return total;
}

/** Characters of the texts in the notes: each comes from the bytes, so never more than there were. */
function notesSize(notes: TrackNotes): number {
  let total = 0;
  for (const c of notes.chapters) total += c.id.length + c.title.length;
  for (const l of notes.lyrics) total += l.language.length + l.description.length + l.text.length;
  for (const s of notes.syncedLyrics) {
    total += s.language.length + s.description.length;
    for (const line of s.lines) total += line.text.length;
  }
  return total;
}

const uint32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
const chapter = (id: string, title: string) =>
  frame('CHAP', bytesOf(id, [0], uint32(1000), uint32(2000), uint32(0), uint32(0), textFrame('TIT2', title, 1)));

const allFrames = bytesOf(
  id3v2(
    [
      textFrame('TIT2', 'Sakura Drift ♪', 1),
      frame('TXXX', bytesOf([1, 0xff, 0xfe, 0x61, 0, 0, 0, 0xfe, 0xff, 0, 0x62])),
      frame('WXXX', bytesOf([0], 'home', [0], 'https://example.invalid/')),
      commFrame({ language: 'eng', description: 'd', text: 'comment', encoding: 1 }),
      commFrame({ language: 'eng', description: 'd', text: 'lyrics', encoding: 3 }, 'USLT'),
      frame('CTOC', bytesOf('toc', [0, 3, 2], 'c1', [0], 'c0', [0])),
      chapter('c0', 'One'),
      chapter('c1', 'Two'),
      frame('SYLT', bytesOf([1, 0x65, 0x6e, 0x67, 2, 1, 0xff, 0xfe, 0, 0, 0xff, 0xfe, 0x61, 0, 0, 0], uint32(40))),
      frame('TCMP', bytesOf([0], '1')),
      apicFrame({ mime: 'image/jpeg', type: 4, description: 'back', data: bytesOf('x', JPEG_BODY, 'y'), encoding: 1 }),
      apicFrame({ mime: 'image/png', type: 3, data: bytesOf([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'png') }),
    ],
    { padding: 32 },
  ),
  AUDIO,
  id3v1({ title: 'v1', track: 3, genre: 12 }),
);

const demo = demoTracks();
const seeds: [string, Uint8Array][] = [
  ['every frame kind', allFrames],
  ['an ID3v2.4 demo tag', readDemo(demo[4]!)],
  ['the PNG demo tag', readDemo(demo[9]!)],
  ['the two-picture demo tag', readDemo(demo[14]!)],
  ['the UTF-16 demo tag', readDemo(demo[23]!)],
  ['the demo tag with an ID3v1 trailer', readDemo(demo[27]!)],
  ...[
    'mutagen-v23-tag-unsynchronised',
    'mutagen-v24-frames-unsynchronised',
    'eyed3-v24-chapters-lyrics',
    'eyed3-v23-extended-header-crc',
    'eyed3-v23-compressed-picture',
    'eyed3-v24-compressed-picture',
  ].map((name) => [`${name} from the corpus`, new Uint8Array(readFileSync(join(__dirname, 'corpus', `${name}.mp3`)))]),
].map(([name, bytes]) => {
  // The tag and a little audio; the trailer kept where there is one.
  const tag = bytes as Uint8Array;
  const head = tag.subarray(
    0,
    Math.min(tag.length, 10 + ((tag[6]! << 21) | (tag[7]! << 14) | (tag[8]! << 7) | tag[9]!) + 64),
  );
  return [name as string, name === 'every frame kind' ? tag : bytesOf(head, tag.subarray(-128))];
});

test.each(seeds.map(([name, bytes], i) => [name, bytes, i] as const))(
  `%s: ${INPUTS_PER_SEED} mutations read or fail with the reader's error`,
  async (name, seed, i) => {
    const random = mulberry32(0x5eed0 + i);
    const outcomes = { read: 0, failed: 0, pictures: 0 };
    for (let n = 0; n < INPUTS_PER_SEED; n++) {
      const input = mutate(seed, random);
      const where = `input ${n} (${input.length} bytes)`;
      // A compressed frame gives back more than it stored: no more than the frame inflated to in the seed.
      const most = input.length + (name.includes('compressed') ? INFLATED_IN_SEED : 0);
      const records = await readTags(input).catch((e: unknown) => e);
      if (Array.isArray(records)) {
        for (const record of records) expect([where, sizeOf(record) <= most]).toEqual([where, true]);
        outcomes.read++;
      } else {
        expect([where, records]).toEqual([where, expect.any(TagReadError)]);
        outcomes.failed++;
      }
      const notes = extractTrackNotes(input);
      expect([where, notesSize(notes) <= input.length]).toEqual([where, true]);
      const picture = await extractPicture(input).catch((e: unknown) => e);
      if (picture instanceof Uint8Array) {
        expect([where, picture.length <= most]).toEqual([where, true]);
        outcomes.pictures++;
      } else {
        expect([where, picture]).toEqual([where, expect.any(TagReadError)]);
      }
    }
    // The mutations must reach both outcomes, or they test nothing.
    expect(outcomes.read).toBeGreaterThan(INPUTS_PER_SEED / 10);
    // The corpus files hold fewer frames whose damage fails the full read (most is picture data).
    expect(outcomes.failed).toBeGreaterThan(INPUTS_PER_SEED / (name.endsWith('from the corpus') ? 50 : 20));
    expect(outcomes.pictures).toBeGreaterThan(INPUTS_PER_SEED / 10);
  },
  20_000,
);
