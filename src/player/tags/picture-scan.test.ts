// The searches behind picture trimming, where they can go wrong: a JPEG's scan data
// (markers across word and block boundaries, stuffed, fill and restart bytes, every
// alignment of the picture in its buffer, a picture cut short) under each engine's
// search (WebAssembly, words, Hermes's bytes), and a PNG walked by its chunks.
import { bytesOf, latin1 } from './test-id3';
import type { trimImage as TrimImage } from './trim';
import { mulberry32 } from '../../../scripts/seeded-random.mjs';

/** trim.ts as loaded with `globals` set: Hermes present, or WebAssembly absent. */
function loadWith(globals: Record<string, unknown>): typeof TrimImage {
  const global = globalThis as Record<string, unknown>;
  const saved = Object.keys(globals).map((key) => [key, Object.getOwnPropertyDescriptor(global, key)] as const);
  Object.assign(global, globals);
  try {
    let trim: typeof TrimImage | undefined;
    jest.isolateModules(() => {
      trim = jest.requireActual<typeof import('./trim')>('./trim').trimImage;
    });
    return trim!;
  } finally {
    for (const [key, descriptor] of saved) {
      if (descriptor) Object.defineProperty(global, key, descriptor);
      else delete global[key];
    }
  }
}

const ENGINES: [string, typeof TrimImage][] = [
  ['WebAssembly search', jest.requireActual<typeof import('./trim')>('./trim').trimImage],
  ['word search', loadWith({ WebAssembly: undefined })],
  ['Hermes byte search', loadWith({ HermesInternal: {}, WebAssembly: undefined })],
];

const u16 = (n: number) => [n >> 8, n & 0xff];
const segment = (marker: number, body: Uint8Array) => bytesOf([0xff, marker], u16(body.length + 2), body);

/** Entropy-coded-looking bytes: every FF stuffed, now and then a restart marker. */
function scanData(length: number, seed: number): Uint8Array {
  const random = mulberry32(seed);
  const out: number[] = [];
  while (out.length < length) {
    const b = random() < 0.05 ? 0xff : Math.floor(random() * 256);
    if (b !== 0xff) out.push(b);
    else if (random() < 0.2) out.push(0xff, 0xd0 + Math.floor(random() * 8));
    else out.push(0xff, 0x00);
  }
  return Uint8Array.from(out);
}

const HEADER = bytesOf(
  [0xff, 0xd8],
  segment(0xe0, bytesOf('JFIF', [0, 1, 2, 0, 0, 1, 0, 1, 0, 0])),
  segment(0xc0, bytesOf([8, 0, 16, 0, 16, 1, 1, 0x11, 0])),
);
const SOS = segment(0xda, bytesOf([1, 1, 0, 0, 0x3f, 0]));
const DHT = segment(0xc4, bytesOf([0x10], new Uint8Array(16).fill(1), [0xff, 0xd9]));

/** Single-scan and two-scan JPEGs whose scans end `shift` bytes later, so each marker meets each word position. */
function jpegs(shift: number): [string, Uint8Array][] {
  const scan = bytesOf(new Uint8Array(shift).fill(0x11), scanData(2500, shift));
  return [
    ['one scan', bytesOf(HEADER, SOS, scan, [0xff, 0xd9])],
    ['fill bytes before the end marker', bytesOf(HEADER, SOS, scan, [0xff, 0xff, 0xff, 0xd9])],
    ['a stuffed FF right before the end marker', bytesOf(HEADER, SOS, scan, [0xff, 0x00, 0xff, 0xd9])],
    ['a restart right before the end marker', bytesOf(HEADER, SOS, scan, [0xff, 0xd7, 0xff, 0xd9])],
    ['tables between two scans', bytesOf(HEADER, SOS, scan, DHT, SOS, scanData(300, 99), [0xff, 0xd9])],
  ];
}

/** `bytes` as a view starting `offset` bytes into its buffer. */
function at(offset: number, bytes: Uint8Array): Uint8Array {
  const buffer = new Uint8Array(offset + bytes.length + 3);
  buffer.set(bytes, offset);
  return buffer.subarray(offset, offset + bytes.length);
}

describe.each(ENGINES)('JPEG scan data, %s', (_, trim) => {
  const cases = [0, 1, 2, 3, 4, 5, 6, 7].flatMap((shift) =>
    jpegs(shift).map(([name, jpeg]) => [`${name}, shifted ${shift}`, jpeg] as const),
  );

  /** Where the trimmed picture lies in `data`: its start and length. */
  const span = (data: Uint8Array) => {
    const trimmed = trim(data, 'image/jpeg');
    return [trimmed.byteOffset - data.byteOffset, trimmed.length];
  };

  test.each(cases)('%s: the whole picture, at every alignment, with junk after it', (_, jpeg) => {
    for (let offset = 0; offset < 4; offset++) {
      expect(trim(at(offset, jpeg), 'image/jpeg')).toEqual(jpeg);
      expect(span(at(offset, bytesOf('junk', jpeg, [0xff, 0xd9, 0xff], 'junk')))).toEqual([4, jpeg.length]);
    }
  });

  // The wide searches take 16 and 128 bytes a turn, look at each byte with the one
  // after it, and go through the data in pieces of 16 KB: what ends a first scan is
  // moved through every place of such a stretch, and across a piece's end. The
  // tables after it hold FF D9, so a scan that ends too early or too late leaves a
  // shorter picture.
  const endings: [string, number[]][] = [
    ['the next marker', []],
    ['a stuffed FF, then the next marker', [0xff, 0x00]],
    ['a restart, then the next marker', [0xff, 0xd3, 0x11]],
    ['fill bytes, then the next marker', [0xff, 0xff, 0xff]],
  ];
  test.each(endings.flatMap(([name, before]) => [2100, 16384 - 130].map((from) => [name, from, before] as const)))(
    '%s, at every place of the 260 bytes of scan data from byte %d',
    (_, from, before) => {
      const stuffed = Uint8Array.from({ length: from + 300 }, (__, i) =>
        i % 37 === 5 ? 0xff : i % 37 === 6 ? 0x00 : 0x11,
      );
      const wrong: number[] = [];
      for (let place = 0; place < 260; place++) {
        const jpeg = bytesOf(HEADER, SOS, stuffed.subarray(0, from + place), before, DHT, SOS, [0x11, 0xff, 0xd9]);
        if (trim(bytesOf(jpeg, [0x11, 0x22]), 'image/jpeg').length !== jpeg.length) wrong.push(place);
      }
      expect(wrong).toEqual([]);
    },
  );

  test.each(cases.filter(([name]) => name.startsWith('one scan')))(
    '%s: cut short anywhere in its scan, the picture runs to the end of the data',
    (_, jpeg) => {
      const wrong: number[][] = [];
      for (let end = HEADER.length + SOS.length; end < jpeg.length; end++) {
        for (let offset = 0; offset < 4; offset++) {
          const [start, length] = span(at(offset, bytesOf('x', jpeg.subarray(0, end))));
          if (start !== 1 || length !== end) wrong.push([end, offset, start!, length!]);
        }
      }
      expect(wrong).toEqual([]);
    },
  );
});

// ---- PNG ----

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const IEND = bytesOf([0, 0, 0, 0], 'IEND', [0xae, 0x42, 0x60, 0x82]);
const u32 = (n: number) => [n >>> 24, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
/** A chunk; the CRC is not checked by the walk, so any four bytes stand for it. */
const chunk = (type: string, body: Uint8Array) => bytesOf(u32(body.length), type, body, [1, 2, 3, 4]);
const IHDR = chunk('IHDR', bytesOf(u32(16), u32(16), [8, 2, 0, 0, 0]));
/** Compressed-looking data, with zero bytes aplenty (each one stopped the old search). */
const idat = (length: number, seed: number) => {
  const random = mulberry32(seed);
  return chunk(
    'IDAT',
    Uint8Array.from({ length }, () => (random() < 0.3 ? 0 : Math.floor(random() * 256))),
  );
};

describe('PNG chunks', () => {
  const png = bytesOf(PNG_SIGNATURE, IHDR, idat(3000, 1), idat(1000, 2), IEND);
  const [, trim] = ENGINES[0]!;

  test.each<[string, Uint8Array, Uint8Array]>([
    ['junk after the IEND chunk is cut off', bytesOf('junk', png, 'tail', IEND), png],
    [
      "a text chunk whose data holds the IEND chunk's bytes does not end the picture",
      bytesOf(
        PNG_SIGNATURE,
        IHDR,
        chunk('tEXt', bytesOf('Comment', [0], 'ends with ', IEND, ' here')),
        idat(500, 3),
        IEND,
        'junk',
      ),
      bytesOf(
        PNG_SIGNATURE,
        IHDR,
        chunk('tEXt', bytesOf('Comment', [0], 'ends with ', IEND, ' here')),
        idat(500, 3),
        IEND,
      ),
    ],
    ['cut short inside its image data: up to the end of the data', png.subarray(0, 2500), png.subarray(0, 2500)],
    ['cut short inside its IEND chunk: up to the end of the data', png.subarray(0, -3), png.subarray(0, -3)],
    [
      'bytes that are not chunks: up to the first IEND chunk found',
      bytesOf(PNG_SIGNATURE, latin1('not a chunk'), IEND, 'junk'),
      bytesOf(PNG_SIGNATURE, latin1('not a chunk'), IEND),
    ],
  ])('%s', (_, data, expected) => {
    expect(trim(data, 'image/png')).toEqual(expected);
  });
});
