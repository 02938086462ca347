// Thousands of damaged tags, made by a seeded loop from real ones: the reader must
// return or fail with its own error, never hang, never give back more than it was given.
import { TagReadError, extractPicture, readTags, type TagRecord } from '.';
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

/**
 * The TXXX body mixes byte orders: after encoding byte 1 comes a little-endian "a", two zero
 * bytes, then a big-endian "b" with its own mark. The two pictures differ in type, format and text
 * encoding.
 */
const allFrames = bytesOf(
  id3v2(
    [
      textFrame('TIT2', 'Sakura Drift ♪', 1),
      frame('TXXX', bytesOf([1, 0xff, 0xfe, 0x61, 0, 0, 0, 0xfe, 0xff, 0, 0x62])),
      frame('WXXX', bytesOf([0], 'home', [0], 'https://example.invalid/')),
      commFrame({ language: 'eng', description: 'd', text: 'comment', encoding: 1 }),
      commFrame({ language: 'eng', description: 'd', text: 'lyrics', encoding: 3 }, 'USLT'),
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
].map(([name, bytes]) => {
  // The tag and a little audio; the trailer kept where there is one.
  const tag = bytes as Uint8Array;
  // Ten header bytes, the tag size from the synchsafe field, and 64 bytes of what follows, capped
  // at the file's length. Short seeds keep thousands of runs quick and put more of the changes
  // inside the tag.
  const head = tag.subarray(
    0,
    Math.min(tag.length, 10 + ((tag[6]! << 21) | (tag[7]! << 14) | (tag[8]! << 7) | tag[9]!) + 64),
  );
  // The hand-built seed is already short and ends in its own trailer, so it stays whole. The
  // others get the file's last 128 bytes, where an ID3v1 trailer sits.
  return [name as string, name === 'every frame kind' ? tag : bytesOf(head, tag.subarray(-128))];
});

test.each(seeds.map(([name, bytes], i) => [name, bytes, i] as const))(
  `%s: ${INPUTS_PER_SEED} mutations read or fail with the reader's error`,
  async (_, seed, i) => {
    // A generator of its own for each seed, so a row gives the same inputs whichever other rows
    // run.
    const random = mulberry32(0x5eed0 + i);
    const outcomes = { read: 0, failed: 0, pictures: 0 };
    for (let n = 0; n < INPUTS_PER_SEED; n++) {
      const input = mutate(seed, random);
      const where = `input ${n} (${input.length} bytes)`;
      // A rejection becomes a plain value here; an array means success, anything else must be the
      // reader's own error. A RangeError or TypeError fails the test.
      const records = await readTags(input).catch((e: unknown) => e);
      if (Array.isArray(records)) {
        for (const record of records) expect([where, sizeOf(record) <= input.length]).toEqual([where, true]);
        outcomes.read++;
      } else {
        expect([where, records]).toEqual([where, expect.any(TagReadError)]);
        outcomes.failed++;
      }
      // Tried even when readTags failed, since this path looks only for a picture in the ID3v2 tag
      // and does not read ID3v1.
      const picture = await extractPicture(input).catch((e: unknown) => e);
      if (picture instanceof Uint8Array) {
        expect([where, picture.length <= input.length]).toEqual([where, true]);
        outcomes.pictures++;
      } else {
        expect([where, picture]).toEqual([where, expect.any(TagReadError)]);
      }
    }
    // The mutations must reach both outcomes, or they test nothing.
    expect(outcomes.read).toBeGreaterThan(INPUTS_PER_SEED / 10);
    // Reads and failures add up to 1,000, so the two bounds together demand 101 to 949 successful
    // reads.
    expect(outcomes.failed).toBeGreaterThan(INPUTS_PER_SEED / 20);
    expect(outcomes.pictures).toBeGreaterThan(INPUTS_PER_SEED / 10);
  },
  20_000,
);
