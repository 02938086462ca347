// extractPicture reads only what decides the first picture; it must give what the
// full read lists first under "picture" (or fail as the full read fails) on every
// tag, damaged ones included. And the tag head read straight into one buffer.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { ByteSource } from '../../platform/files/types';
import { extractPicture, extractPictureFrom, readTagHead, readTags, type PictureFrame } from '.';
import {
  AUDIO,
  JPEG_BODY,
  apicFrame,
  bytesOf,
  commFrame,
  demoTracks,
  frame,
  id3v2,
  latin1,
  mutate,
  readDemo,
  textFrame,
  utf16,
} from './test-id3';
import { mulberry32 } from '../../../scripts/seeded-random.mjs';

/** The full read's first picture, or its failure, as text. */
async function fromFullRead(bytes: Uint8Array): Promise<string> {
  try {
    const [record] = await readTags(bytes, ['id3v2']);
    const pictures = record!.tags.get('picture');
    // A text frame described as "picture" replaces the map with a string, so the type check means
    // "no picture list". A Map keeps insertion order, so the first value is the picture stored
    // earliest, whatever its type.
    const first = pictures instanceof Map ? (pictures.values().next().value as PictureFrame) : undefined;
    // Every image byte goes into the text, so a trim that is off by one byte shows up. The failure
    // wording has to equal the message extractPicture rejects with, as the two results are
    // compared as strings.
    return first ? `picture ${Array.from(first.imageData).join(',')}` : 'failed: No picture in the ID3v2 tag';
  } catch (e) {
    return `failed: ${(e as Error).message}`;
  }
}

/**
 * Turns success and failure into the same text form as fromFullRead, so one string comparison
 * covers both.
 */
async function fromExtract(bytes: Uint8Array): Promise<string> {
  try {
    return `picture ${Array.from(await extractPicture(bytes)).join(',')}`;
  } catch (e) {
    return `failed: ${(e as Error).message}`;
  }
}

/**
 * Type 3 on each call gives these pictures the same key, so of two in one tag the full read keeps
 * only the first.
 */
const gif = (text: string) => apicFrame({ mime: 'image/gif', type: 3, data: latin1(text) });
const txxx = (description: Uint8Array, encoding = 0) => frame('TXXX', bytesOf([encoding], description, [0], 'value'));

const FIXTURES = join(__dirname, 'fixtures');

describe('extractPicture gives the full read first picture', () => {
  // Frames after the picture matter too. A later text called "picture" discards GIF1, and a TXXX
  // or USLT without a description end fails the read though a picture was already found. A COMM
  // without one is tolerated, so GIF1 still wins there. Type 21 is the first unknown type, as the
  // known ones run from 0 to 20.
  test.each<[string, Uint8Array]>([
    ['a text called "picture" before the picture', id3v2([txxx(latin1('picture')), gif('GIF1')])],
    ['a text called "picture" after the picture', id3v2([gif('GIF1'), txxx(latin1('picture'))])],
    ['a UTF-16 text called "picture" between two', id3v2([gif('GIF1'), txxx(utf16('picture', 'le'), 1), gif('GIF2')])],
    ['a text called "pictures"', id3v2([gif('GIF1'), txxx(latin1('pictures'))])],
    [
      'the same picture type twice, another between',
      id3v2([gif('GIF1'), apicFrame({ mime: 'image/gif', type: 4, data: latin1('BACK') }), gif('GIF2')]),
    ],
    [
      'a trimmed JPEG after a text frame',
      id3v2([
        textFrame('TIT2', 'title', 1),
        apicFrame({ mime: 'image/jpeg', type: 3, data: bytesOf('x', JPEG_BODY, 'y') }),
      ]),
    ],
    ['a broken TXXX after the picture', id3v2([gif('GIF1'), frame('TXXX', bytesOf([0], 'no end'))])],
    ['a broken USLT after the picture', id3v2([gif('GIF1'), frame('USLT', bytesOf([0], 'eng', 'no end'))])],
    [
      'a COMM without a description end after the picture',
      id3v2([gif('GIF1'), frame('COMM', bytesOf([0], 'eng', 'x'))]),
    ],
    [
      'an unknown picture type after the picture',
      id3v2([gif('GIF1'), apicFrame({ mime: 'image/gif', type: 21, data: latin1('X') })]),
    ],
    ['a picture without its MIME end', id3v2([frame('APIC', bytesOf([0], 'image/gif'))])],
    ['a comment and no picture', id3v2([commFrame({ language: 'eng', description: 'd', text: 't' })])],
    ['an ID3v2.2 tag', id3v2([gif('GIF1')], { major: 2 })],
    ['a header cut short', latin1('ID3\x03\x00')],
    ['no tag', AUDIO],
    ...[FIXTURES, join(__dirname, 'corpus')].flatMap((dir) =>
      readdirSync(dir)
        .filter((f) => f.endsWith('.mp3'))
        .map((f): [string, Uint8Array] => [`fixture ${f}`, new Uint8Array(readFileSync(join(dir, f)))]),
    ),
    ...demoTracks().map((t): [string, Uint8Array] => [`demo track ${t.index}`, readDemo(t)]),
  ])('%s', async (_, bytes) => {
    // Only agreement is checked: a case where both reads fail with the same message passes.
    expect(await fromExtract(bytes)).toBe(await fromFullRead(bytes));
  });

  test('4,000 damaged tags', async () => {
    // A fixed seed repeats the same sequence on each run. The generator carries its state from
    // round to round, so reproducing round n means running the loop from 0.
    const random = mulberry32(0x91c7);
    // Undamaged, the type 4 JPEG is first, GIF1 second, and the PNG is dropped because GIF1
    // already holds type 3. Damage to one frame can therefore change the winner, or make both
    // reads fail.
    const every = id3v2([
      textFrame('TIT2', 'title', 1),
      txxx(latin1('picture')),
      commFrame({ language: 'eng', description: 'd', text: 'lyrics' }, 'USLT'),
      apicFrame({ mime: 'image/jpeg', type: 4, data: bytesOf('x', JPEG_BODY, 'y'), encoding: 1 }),
      gif('GIF1'),
      apicFrame({ mime: 'image/png', type: 3, data: bytesOf([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'png') }),
    ]);
    const seeds = [
      every,
      ...demoTracks()
        .filter((t) => [9, 14, 23].includes(t.index))
        .map((t) => readDemo(t).subarray(0, 12_000)),
      // Compressed, grouped and unsynchronised frames, from the corpus.
      ...['eyed3-v24-compressed-picture', 'eyed3-v23-grouped', 'mutagen-v24-frames-unsynchronised'].map(
        (name) => new Uint8Array(readFileSync(join(__dirname, 'corpus', `${name}.mp3`))),
      ),
    ];
    for (let n = 0; n < 4000; n++) {
      // Seeds are reused in turn, so damage written into a seed itself would pile up over later
      // rounds.
      const input = mutate(seeds[n % seeds.length]!, random);
      const [got, want] = [await fromExtract(input), await fromFullRead(input)];
      // The round number sits on both sides so that a failure prints it.
      if (got !== want) expect([n, got]).toEqual([n, want]);
    }
  }, 20_000);
});

/** A file read by ranges that can fill a given buffer, keeping every request. */
function fillingSource(bytes: Uint8Array, options: { size?: number | null } = {}) {
  const requests: string[] = [];
  let bytesRead = 0;
  // Without the clamp, offset 0 with length -1 would become subarray(0, -1), which is all but the
  // last byte instead of nothing. A range past the end is cut to what exists.
  const part = (offset: number, length: number) => bytes.subarray(offset, offset + Math.max(0, length));
  // Compared with undefined rather than defaulted with ??, because null is a meaningful value
  // here: a source that doesn't know its size.
  const source: ByteSource = {
    size: options.size === undefined ? bytes.length : options.size,
    // A getter, so that callers see the running count and not the 0 it held when the object was
    // built.
    get bytesRead() {
      return bytesRead;
    },
    async read(offset, length) {
      requests.push(`read ${offset} ${length}`);
      // Counts bytes delivered, not bytes asked for, so a request past the end adds only what was
      // there.
      bytesRead += part(offset, length).length;
      return part(offset, length).slice();
    },
    async readInto(offset, into) {
      requests.push(`readInto ${offset} ${into.length}`);
      const got = part(offset, into.length);
      into.set(got);
      bytesRead += got.length;
      // A count below into.length is how the caller learns that the rest of its buffer was not
      // filled.
      return got.length;
    },
    close: () => {},
  };
  return { source, requests };
}

/**
 * The size after the 10-byte header, seven bits per byte: 00 00 02 01 gives 2 * 128 + 1 = 257. The
 * bytes are not masked, so each must be below 0x80.
 */
const tagSize = (bytes: Uint8Array) => (bytes[6]! << 21) | (bytes[7]! << 14) | (bytes[8]! << 7) | bytes[9]!;

describe('the tag head, read into one buffer', () => {
  test.each(demoTracks().map((t) => [t.index, t] as const))(
    'demo track %i: the header, then the rest straight after it; the same bytes and picture',
    async (_, track) => {
      const whole = readDemo(track);
      const { source, requests } = fillingSource(whole);
      const head = await readTagHead(source);
      expect(head).toEqual(whole.subarray(0, tagSize(whole) + 10));
      // Exactly two requests, the second starting where the first ended, so no byte is fetched
      // twice.
      expect(requests).toEqual(['read 0 10', `readInto 10 ${tagSize(whole)}`]);
      expect(source.bytesRead).toBe(tagSize(whole) + 10);
      // A track whose picture can't be extracted rejects on both paths; comparing the messages
      // checks that case as well.
      const message = (e: Error) => e.message;
      expect(await extractPictureFrom(fillingSource(whole).source).catch(message)).toEqual(
        await extractPicture(whole).catch(message),
      );
    },
  );

  test('a file shorter than its size said: the head holds what was there', async () => {
    const whole = bytesOf(id3v2([gif('GIF1')], { padding: 100 }), AUDIO);
    // The padding alone makes the tag longer than 100 bytes, so 40 bytes end inside it. Zeros left
    // over from a larger buffer would make the head differ from these bytes.
    const short = whole.subarray(0, 40);
    const { source } = fillingSource(short, { size: whole.length });
    expect(await readTagHead(source)).toEqual(short);
  });

  test('with the size unknown, the damaged size of a short file is not allocated: ranges as before', async () => {
    // Four 0x7f bytes are the largest size the field can hold, 0x0fffffff or 268,435,455 bytes,
    // far more than this file has. The head is then the entire file, audio included.
    const file = bytesOf('ID3', [3, 0, 0], [0x7f, 0x7f, 0x7f, 0x7f], gif('GIF1'), AUDIO);
    const { source, requests } = fillingSource(file, { size: null });
    expect(await readTagHead(source)).toEqual(file);
    expect(requests).toEqual(['read 0 10', `read 10 ${0x0fffffff}`]);
  });
});
