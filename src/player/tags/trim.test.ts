// Picture trimming: a JPEG is walked by its segments, so an end marker inside one
// (an EXIF thumbnail's) does not cut the picture; every picture that the plain
// search for the first end marker trimmed right still comes out byte for byte.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { extractPicture } from '.';
import { AUDIO, JPEG_BODY, apicFrame, bytesOf, demoTracks, id3v2, latin1, readDemo } from './test-id3';
import { trimImage } from './trim';
import { mulberry32 } from '../../../scripts/seeded-random.mjs';

// The raw picture data the reader hands to trimming, recorded from every read.
jest.mock('./trim', () => {
  const actual = jest.requireActual('./trim');
  return { ...actual, trimImage: jest.fn(actual.trimImage) };
});
const recorded = trimImage as jest.MockedFunction<typeof trimImage>;
const { trimImage: trim } = jest.requireActual<typeof import('./trim')>('./trim');

/**
 * Trimming as it was before the segment walk, kept word for word as the reference:
 * from the first start marker to the first end marker after it.
 */
const REFERENCE_MARKERS: ReadonlyMap<string, { start: readonly number[]; end: readonly number[] }> = new Map([
  ['image/jpg', { start: [0xff, 0xd8], end: [0xff, 0xd9] }],
  ['image/jpeg', { start: [0xff, 0xd8], end: [0xff, 0xd9] }],
  [
    'image/png',
    {
      start: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
      end: [0x00, 0x00, 0x00, 0x00, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82],
    },
  ],
]);

function walkTo(data: Uint8Array, from: number, marker: readonly number[]): number {
  const first = marker[0]!;
  const second = marker[1]!;
  const length = marker.length;
  let i = from;
  while (i < data.length) {
    i = data.indexOf(first, i);
    if (i < 0) return -1;
    if (data[i + 1] !== second) {
      i += 2;
      continue;
    }
    let j = 2;
    while (j < length && i + j < data.length && data[i + j] === marker[j]) j++;
    if (j === length) return i;
    i += j + 1;
  }
  return -1;
}

function searchTrim(data: Uint8Array, mimeType: string): Uint8Array {
  const markers = REFERENCE_MARKERS.get(mimeType);
  if (!markers) return data;
  const start = walkTo(data, 0, markers.start);
  if (start < 0) return data.subarray(0, 0);
  const end = walkTo(data, start + markers.start.length, markers.end);
  return end < 0 ? data.subarray(start) : data.subarray(start, end + markers.end.length);
}

const FIXTURES = join(__dirname, 'fixtures');
const fixtureFiles = readdirSync(FIXTURES)
  .filter((f) => f.endsWith('.mp3'))
  .map((f) => [`fixture ${f}`, new Uint8Array(readFileSync(join(FIXTURES, f)))] as const);
const demoFiles = demoTracks().map((t) => [`demo track ${t.index} "${t.title}"`, readDemo(t)] as const);

/** The raw picture data (and MIME type) the reader trims while reading `file`. */
async function picturesIn(file: Uint8Array): Promise<[Uint8Array, string][]> {
  recorded.mockClear();
  await extractPicture(file).catch(() => undefined);
  return recorded.mock.calls.map(([data, mime]) => [data.slice(), mime]);
}

const random = mulberry32(16);
const junk = (length: number) => Uint8Array.from({ length }, () => Math.floor(random() * 256));

describe('every picture the reader meets trims as before', () => {
  test.each([...fixtureFiles, ...demoFiles])('%s', async (_, file) => {
    for (const [data, mime] of await picturesIn(file)) {
      expect(trim(data, mime)).toEqual(searchTrim(data, mime));
      // The same picture with bytes before and after it.
      const wrapped = bytesOf(junk(37), data, junk(53));
      expect(trim(wrapped, mime)).toEqual(searchTrim(wrapped, mime));
    }
  });

  test('the demo tracks and fixtures hold pictures to compare', async () => {
    const counts = await Promise.all(
      [...fixtureFiles, ...demoFiles].map(async ([, f]) => (await picturesIn(f)).length),
    );
    expect(counts.reduce((a, b) => a + b, 0)).toBeGreaterThanOrEqual(30);
  });

  test.each<[string, Uint8Array]>([
    ['a JFIF body', JPEG_BODY],
    ['a JFIF body between junk', bytesOf('junk', [0x00, 0x01], JPEG_BODY, [0x00, 0xff], 'more junk')],
    ['a start marker after a broken one', bytesOf([0xff, 0x00], JPEG_BODY)],
    ['a start marker right after its own first byte', bytesOf([0xff], JPEG_BODY)],
    ['no end marker', bytesOf('x', [0xff, 0xd8, 1, 2, 3])],
    ['no start marker', latin1('no image here')],
    ['a start marker alone', bytesOf([0xff, 0xd8])],
    ['a start marker and one byte', bytesOf([0xff, 0xd8, 0xff])],
    ['empty data', new Uint8Array(0)],
    ['a segment length past the end', bytesOf([0xff, 0xd8, 0xff, 0xe1, 0x7f, 0xff, 0xff, 0xd9, 9])],
    ['a segment length below 2', bytesOf([0xff, 0xd8, 0xff, 0xe1, 0x00, 0x01, 0xff, 0xd9, 9])],
    ['bytes where a marker belongs', bytesOf([0xff, 0xd8, 0x12, 0x34, 0xff, 0xd9, 9])],
  ])('JPEG data: %s', (_, data) => {
    expect(trim(data, 'image/jpeg')).toEqual(searchTrim(data, 'image/jpeg'));
  });

  test.each(Array.from({ length: 40 }, (_, seed) => [seed]))('random bytes around FF D8 … FF D9, seed %i', (seed) => {
    const next = mulberry32(seed);
    const noise = (n: number) => Uint8Array.from({ length: n }, () => (next() < 0.2 ? 0xff : Math.floor(next() * 256)));
    const data = bytesOf(noise(20), [0xff, 0xd8], noise(40), [0xff, 0xd9], noise(20));
    const trimmed = trim(data, 'image/jpeg');
    const before = searchTrim(data, 'image/jpeg');
    // Bytes that are not laid out as segments are searched as before; where they
    // happen to be, the walk may only run further than the first FF D9 did.
    expect(bytesOf(trimmed.subarray(0, before.length))).toEqual(before);
  });
});

// ---- pictures with end markers inside their segments ----

const u16 = (n: number) => [n >> 8, n & 0xff];
const segment = (marker: number, body: Uint8Array) => bytesOf([0xff, marker], u16(body.length + 2), body);

/** A little-endian EXIF APP1 segment whose IFD1 carries `thumbnail`, as cameras write it. */
function exifWithThumbnail(thumbnail: Uint8Array): Uint8Array {
  const entry = (tag: number, type: number, count: number, value: number) => {
    const b = new Uint8Array(12);
    const v = new DataView(b.buffer);
    v.setUint16(0, tag, true);
    v.setUint16(2, type, true);
    v.setUint32(4, count, true);
    v.setUint32(8, value, true);
    return b;
  };
  const le16 = (n: number) => [n & 0xff, n >> 8];
  const le32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, n >>> 24];
  // TIFF header (8), IFD0 with one entry pointing nowhere else (2 + 12 + 4), then IFD1.
  const ifd1At = 8 + 18;
  const thumbAt = ifd1At + 2 + 2 * 12 + 4;
  const tiff = bytesOf(
    'II',
    le16(42),
    le32(8),
    le16(1),
    entry(0x0112, 3, 1, 1), // orientation
    le32(ifd1At),
    le16(2),
    entry(0x0201, 4, 1, thumbAt), // JPEGInterchangeFormat
    entry(0x0202, 4, 1, thumbnail.length), // JPEGInterchangeFormatLength
    le32(0),
    thumbnail,
  );
  return segment(0xe1, bytesOf('Exif', [0, 0], tiff));
}

const demoCover = readFileSync(join(__dirname, '..', '..', '..', 'content', 'assets', demoTracks()[0]!.path));
/** The first demo cover, as the reader trims it: a real baseline JPEG. */
let cover: Uint8Array;
beforeAll(async () => {
  cover = await extractPicture(new Uint8Array(demoCover));
});

/** `jpeg` with `segments` placed right after its start marker. */
const withSegments = (jpeg: Uint8Array, ...segments: Uint8Array[]) =>
  bytesOf(jpeg.subarray(0, 2), ...segments, jpeg.subarray(2));

describe('a cover that carries an EXIF thumbnail', () => {
  test.each<[string, () => Uint8Array]>([
    ['a tiny thumbnail', () => withSegments(cover, exifWithThumbnail(JPEG_BODY))],
    ['the cover itself as its thumbnail', () => withSegments(cover, exifWithThumbnail(cover.subarray(0, 30_000)))],
    [
      'a thumbnail after the JFIF segment',
      () => bytesOf(cover.subarray(0, 20), exifWithThumbnail(JPEG_BODY), cover.subarray(20)),
    ],
    [
      'two thumbnails and fill bytes before a marker',
      () => withSegments(cover, exifWithThumbnail(JPEG_BODY), bytesOf([0xff, 0xff]), exifWithThumbnail(JPEG_BODY)),
    ],
  ])('is kept whole: %s', async (_, make) => {
    const jpeg = make();
    expect(cover[cover.length - 2]).toBe(0xff); // the cover's own end marker closes it
    for (const data of [jpeg, bytesOf('junk', jpeg, [0xff, 0xd9], 'junk')]) {
      const file = bytesOf(id3v2([apicFrame({ mime: 'image/jpeg', type: 3, data })]), AUDIO);
      const picture = await extractPicture(file);
      expect(picture.length).toBe(jpeg.length);
      expect(picture).toEqual(jpeg);
    }
  });

  test('progressive scans: tables between scans and stuffed bytes and restarts inside them', () => {
    const scan1 = bytesOf([0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56, 0xff, 0xd7, 0x78]);
    const scan2 = bytesOf([0x9a, 0xff, 0x00, 0xff, 0xd3, 0xbc]);
    const jpeg = bytesOf(
      [0xff, 0xd8],
      segment(0xdb, bytesOf([0x10], new Uint8Array(128).fill(0xff).fill(0xd9, 64, 66))), // 16-bit table holding FF D9
      segment(0xc2, bytesOf([8, 0, 1, 0, 1, 1, 1, 0x11, 0])),
      segment(0xc4, bytesOf([0x00], new Uint8Array(16).fill(1), [0xff, 0xd9])),
      segment(0xda, bytesOf([1, 1, 0, 0, 0, 0])),
      scan1,
      segment(0xc4, bytesOf([0x10], new Uint8Array(16).fill(1), [0xff, 0xd9])),
      segment(0xdd, bytesOf([0, 4])), // restart interval
      segment(0xda, bytesOf([1, 1, 0, 1, 5, 0])),
      scan2,
      [0xff, 0xd9],
    );
    expect(trim(bytesOf('junk', jpeg, 'junk after'), 'image/jpeg')).toEqual(jpeg);
  });

  test('scan data that runs to the end of the data is kept up to the end', () => {
    const jpeg = bytesOf(withSegments(cover, exifWithThumbnail(JPEG_BODY)).subarray(0, -2), [0x11, 0xff, 0x00]);
    expect(trim(bytesOf('x', jpeg), 'image/jpeg')).toEqual(jpeg);
  });
});
