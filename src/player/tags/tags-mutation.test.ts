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
  readDemo,
  textFrame,
} from './test-id3';

const INPUTS_PER_SEED = 1000;

function mulberry32(seed: number) {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Offsets of the tag header's version and size fields and of every frame header. */
function structure(bytes: Uint8Array): number[] {
  const at = [3, 4, 5, 6, 7, 8, 9];
  const major = bytes[3];
  let offset = 10;
  while (
    offset + 10 <= bytes.length &&
    /^[A-Z0-9]{4}$/.test(String.fromCharCode(...bytes.subarray(offset, offset + 4)))
  ) {
    at.push(offset, offset + 4, offset + 10);
    const s = bytes.subarray(offset + 4, offset + 8);
    const size =
      major === 4
        ? (s[0]! << 21) | (s[1]! << 14) | (s[2]! << 7) | s[3]!
        : ((s[0]! << 24) | (s[1]! << 16) | (s[2]! << 8) | s[3]!) >>> 0;
    if (size === 0) break;
    offset += 10 + size;
  }
  return at;
}

const EDGE_BYTES = [0x00, 0x01, 0x02, 0x03, 0x04, 0x14, 0x15, 0x7f, 0x80, 0xfe, 0xff];
const EDGE_SIZES = [0, 1, 2, 9, 10, 11, 0x7f, 0x80, 0x7fffffff, 0x80000000, 0xfffffff6, 0xffffffff];

function mutate(seed: Uint8Array, random: () => number): Uint8Array {
  let bytes = seed.slice();
  const points = structure(seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)]!;
  const anywhere = () => Math.floor(random() * bytes.length);
  for (let n = 1 + Math.floor(random() * 4); n > 0; n--) {
    switch (Math.floor(random() * 7)) {
      case 0:
        bytes[anywhere()] = Math.floor(random() * 256);
        break;
      case 1:
        bytes[Math.min(pick(points), bytes.length - 1)] = pick(EDGE_BYTES);
        break;
      case 2: {
        // A frame or tag size field set to an extreme.
        const at = pick(points);
        const size = pick(EDGE_SIZES) + (random() < 0.3 ? Math.floor(random() * bytes.length) : 0);
        for (let i = 0; i < 4 && at + i < bytes.length; i++) bytes[at + i] = (size >>> (24 - 8 * i)) & 0xff;
        break;
      }
      case 3:
        bytes = bytes.subarray(0, anywhere()).slice();
        break;
      case 4: {
        const from = anywhere();
        bytes = bytesOf(
          bytes.subarray(0, from),
          bytes.subarray(from, from + Math.floor(random() * 64)),
          bytes.subarray(from),
        );
        break;
      }
      case 5: {
        const from = anywhere();
        bytes.fill(random() < 0.5 ? 0 : 0xff, from, from + Math.floor(random() * 32));
        break;
      }
      default: {
        // A frame identifier replaced by another known one, so a frame gets another handler.
        const at = pick(points);
        const id = pick(['APIC', 'TXXX', 'WXXX', 'COMM', 'USLT', 'TIT2', 'PRIV']);
        for (let i = 0; i < 4 && at + i < bytes.length; i++) bytes[at + i] = id.charCodeAt(i);
      }
    }
    if (bytes.length === 0) break;
  }
  return bytes;
}

/** Characters and bytes of the values in one record (names and keys repeat what the values hold). */
function sizeOf(record: TagRecord): number {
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
  const head = tag.subarray(
    0,
    Math.min(tag.length, 10 + ((tag[6]! << 21) | (tag[7]! << 14) | (tag[8]! << 7) | tag[9]!) + 64),
  );
  return [name as string, name === 'every frame kind' ? tag : bytesOf(head, tag.subarray(-128))];
});

test.each(seeds.map(([name, bytes], i) => [name, bytes, i] as const))(
  `%s: ${INPUTS_PER_SEED} mutations read or fail with the reader's error`,
  async (_, seed, i) => {
    const random = mulberry32(0x5eed0 + i);
    const outcomes = { read: 0, failed: 0, pictures: 0 };
    for (let n = 0; n < INPUTS_PER_SEED; n++) {
      const input = mutate(seed, random);
      const where = `input ${n} (${input.length} bytes)`;
      const records = await readTags(input).catch((e: unknown) => e);
      if (Array.isArray(records)) {
        for (const record of records) expect([where, sizeOf(record) <= input.length]).toEqual([where, true]);
        outcomes.read++;
      } else {
        expect([where, records]).toEqual([where, expect.any(TagReadError)]);
        outcomes.failed++;
      }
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
    expect(outcomes.failed).toBeGreaterThan(INPUTS_PER_SEED / 20);
    expect(outcomes.pictures).toBeGreaterThan(INPUTS_PER_SEED / 10);
  },
  20_000,
);
