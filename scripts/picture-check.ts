// Reads a picture the way the build and the app will decode it, within limits that keep
// the decoding bounded: a PNG is walked chunk by chunk (lengths, CRCs, header fields) and
// its image data inflated and checked row by row, but only once its header's pixel count
// is within the limit, so a small file that inflates to gigabytes is refused unopened;
// a JPEG is walked segment by segment through its image data to the end-of-image marker.
// GIF and WebP are read as far as their size.
import { constants, crc32, inflateSync } from 'node:zlib';

/** Most pixels a picture may have: 4096 × 4096, 64 MB once decoded at 4 bytes a pixel. */
export const MAX_PICTURE_PIXELS = 4096 * 4096;
/** Largest picture file, in bytes: 64 MiB. */
export const MAX_PICTURE_BYTES = 64 * 1024 * 1024;

export type PictureFormat = 'JPEG' | 'PNG' | 'GIF' | 'WebP';
export type Picture = { readonly format: PictureFormat; readonly width: number; readonly height: number };
/** The picture, or what keeps it from being decoded. */
export type PictureCheck = { readonly picture: Picture } | { readonly problem: string };

const grouped = (n: number) => n.toLocaleString('en');

export const pixelLimitProblem = (width: number, height: number) =>
  `is ${grouped(width)} × ${grouped(height)} pixels, more than the ${grouped(MAX_PICTURE_PIXELS)} pixels (4096 × 4096) a picture may have`;

export const byteLimitProblem = (size: number) =>
  `is ${grouped(size)} bytes, more than the ${grouped(MAX_PICTURE_BYTES)} bytes (64 MiB) a picture may have`;

const startsWith = (b: Uint8Array, prefix: readonly number[] | string, at = 0) =>
  b.length >= at + prefix.length &&
  [...prefix].every((p, i) => b[at + i] === (typeof p === 'string' ? p.charCodeAt(0) : p));

const viewOf = (b: Uint8Array) => new DataView(b.buffer, b.byteOffset, b.byteLength);

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_START = [0xff, 0xd8, 0xff];

/** The format the first bytes announce, or null. */
export function formatOf(b: Uint8Array): PictureFormat | null {
  if (startsWith(b, PNG_SIGNATURE)) return 'PNG';
  if (startsWith(b, JPEG_START)) return 'JPEG';
  if (startsWith(b, 'GIF87a') || startsWith(b, 'GIF89a')) return 'GIF';
  if (startsWith(b, 'RIFF') && startsWith(b, 'WEBP', 8)) return 'WebP';
  return null;
}

/** Checks a whole picture file's bytes. */
export function checkPicture(b: Uint8Array): PictureCheck {
  switch (formatOf(b)) {
    case 'PNG':
      return checkPng(b);
    case 'JPEG':
      return checkJpeg(b);
    case 'GIF':
    case 'WebP':
      return checkHeaderOnly(b);
    default:
      return { problem: 'is not a picture (JPEG, PNG, GIF or WebP)' };
  }
}

const sized = (format: PictureFormat, width: number, height: number): PictureCheck =>
  width * height > MAX_PICTURE_PIXELS
    ? { problem: pixelLimitProblem(width, height) }
    : { picture: { format, width, height } };

function checkHeaderOnly(b: Uint8Array): PictureCheck {
  const format = formatOf(b)!;
  const size = headerSize(b);
  if (!size) return { problem: `is cut short (its ${format} header is incomplete)` };
  if (format === 'WebP' && viewOf(b).getUint32(4, true) + 8 > b.length)
    return { problem: 'is cut short (the file is shorter than its WebP header says)' };
  return sized(format, size.width, size.height);
}

/** Width and height from a GIF's or WebP's header (as far as 30 bytes go), or null. */
function headerSize(b: Uint8Array): { width: number; height: number } | null {
  const view = viewOf(b);
  const fits = (n: number) => b.length >= n;
  if (startsWith(b, 'GIF'))
    return fits(10) ? { width: view.getUint16(6, true), height: view.getUint16(8, true) } : null;
  if (startsWith(b, 'VP8 ', 12) && fits(30) && startsWith(b, [0x9d, 0x01, 0x2a], 23))
    return { width: view.getUint16(26, true) & 0x3fff, height: view.getUint16(28, true) & 0x3fff };
  if (startsWith(b, 'VP8L', 12) && fits(25) && b[20] === 0x2f) {
    const bits = view.getUint32(21, true);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  if (startsWith(b, 'VP8X', 12) && fits(30)) {
    const u24 = (at: number) => b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16);
    return { width: u24(24) + 1, height: u24(27) + 1 };
  }
  return null;
}

// PNG

/** Bits a pixel takes, by colour type, for each bit depth the colour type allows. */
const PNG_CHANNELS: { readonly [colourType: number]: { channels: number; depths: readonly number[] } } = {
  0: { channels: 1, depths: [1, 2, 4, 8, 16] }, // grey
  2: { channels: 3, depths: [8, 16] }, // RGB
  3: { channels: 1, depths: [1, 2, 4, 8] }, // palette
  4: { channels: 2, depths: [8, 16] }, // grey and alpha
  6: { channels: 4, depths: [8, 16] }, // RGBA
};
// The seven passes of an interlaced PNG: first column and row, then the step between them.
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;

const chunkName = (b: Uint8Array, at: number) => String.fromCharCode(...b.subarray(at, at + 4));
const isLetter = (c: number) => (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);

/** Checks a PNG fully: what a decoder would refuse, it refuses, naming the first fault. */
export function checkPng(b: Uint8Array): PictureCheck {
  if (!startsWith(b, PNG_SIGNATURE)) return { problem: 'is not a PNG file' };
  const view = viewOf(b);
  let at = 8;
  let header: { width: number; height: number; bitDepth: number; colourType: number; interlaced: boolean } | null =
    null;
  let palette = false;
  const data: Uint8Array[] = [];
  let dataEnded = false;
  for (;;) {
    if (at + 8 > b.length)
      return { problem: `is cut short (it ends at byte ${grouped(b.length)}, before its IEND chunk)` };
    const length = view.getUint32(at);
    const type = chunkName(b, at + 4);
    if (![...b.subarray(at + 4, at + 8)].every(isLetter))
      return { problem: `is damaged (no chunk name at byte ${grouped(at + 4)})` };
    if (length > 0x7fffffff || at + 12 + length > b.length)
      return { problem: `is cut short (its ${type} chunk runs past the end of the file)` };
    const body = b.subarray(at + 8, at + 8 + length);
    if (crc32(b.subarray(at + 4, at + 8 + length)) !== view.getUint32(at + 8 + length))
      return { problem: `is damaged (the checksum of its ${type} chunk does not match)` };
    at += 12 + length;

    if (header === null && type !== 'IHDR') return { problem: 'is damaged (it does not start with an IHDR chunk)' };
    if (type === 'IHDR') {
      if (header) return { problem: 'is damaged (it has two IHDR chunks)' };
      if (length !== 13) return { problem: 'is damaged (its IHDR chunk is not 13 bytes)' };
      const h = viewOf(body);
      const [width, height] = [h.getUint32(0), h.getUint32(4)];
      const [bitDepth, colourType, compression, filter, interlace] = [...body.subarray(8, 13)] as number[];
      const kind = PNG_CHANNELS[colourType!];
      if (!kind || !kind.depths.includes(bitDepth!))
        return { problem: `is damaged (bit depth ${bitDepth} with colour type ${colourType} is no PNG format)` };
      if (compression !== 0 || filter !== 0 || interlace! > 1)
        return { problem: 'is damaged (unknown compression, filter or interlace method in its IHDR chunk)' };
      if (width === 0 || height === 0 || width > 0x7fffffff || height > 0x7fffffff)
        return { problem: `is a picture of no size (${width} × ${height})` };
      // Before any image data is inflated: this is what keeps a small file that
      // inflates to gigabytes from being decoded.
      if (width * height > MAX_PICTURE_PIXELS) return { problem: pixelLimitProblem(width, height) };
      header = { width, height, bitDepth: bitDepth!, colourType: colourType!, interlaced: interlace === 1 };
    } else if (type === 'PLTE') {
      if (length === 0 || length % 3 !== 0 || length > 256 * 3)
        return { problem: 'is damaged (its PLTE chunk is not a palette)' };
      palette = true;
    } else if (type === 'IDAT') {
      if (dataEnded) return { problem: 'is damaged (its IDAT chunks are not one after the other)' };
      data.push(body);
    } else if (type === 'IEND') {
      break;
    } else if (type.charCodeAt(0) < 0x61) {
      // An upper-case first letter marks a chunk a decoder must understand.
      return { problem: `is damaged (it holds a chunk ${type} that no decoder knows)` };
    }
    if (data.length > 0 && type !== 'IDAT') dataEnded = true;
  }
  if (!header) return { problem: 'is damaged (it does not start with an IHDR chunk)' };
  if (header.colourType === 3 && !palette) return { problem: 'is damaged (it has no palette)' };
  if (data.length === 0) return { problem: 'is damaged (it holds no image data)' };
  const problem = pngDataProblem(header, data);
  return problem ? { problem } : { picture: { format: 'PNG', width: header.width, height: header.height } };
}

/** Inflates the image data and reads each row's filter type; null when every row is there and well formed. */
function pngDataProblem(
  header: { width: number; height: number; bitDepth: number; colourType: number; interlaced: boolean },
  data: readonly Uint8Array[],
): string | null {
  const bitsPerPixel = PNG_CHANNELS[header.colourType]!.channels * header.bitDepth;
  const rowBytes = (width: number) => Math.ceil((width * bitsPerPixel) / 8);
  // The passes' sizes: one pass of the whole picture, or the seven of an interlaced one.
  const passes = (header.interlaced ? ADAM7 : [[0, 0, 1, 1] as const]).map(([x0, y0, dx, dy]) => ({
    width: Math.ceil(Math.max(0, header.width - x0) / dx),
    height: Math.ceil(Math.max(0, header.height - y0) / dy),
  }));
  const expected = passes.reduce((n, p) => n + (p.width === 0 ? 0 : p.height * (1 + rowBytes(p.width))), 0);
  let pixels: Buffer;
  try {
    // One byte more than the rows need tells data that would inflate past them.
    pixels = inflateSync(Buffer.concat(data), {
      maxOutputLength: expected + 1,
      finishFlush: constants.Z_SYNC_FLUSH,
    });
  } catch (e) {
    if ((e as { code?: string }).code === 'ERR_BUFFER_TOO_LARGE')
      return 'is damaged (its image data inflate to more than its rows)';
    return `is damaged (its image data are not zlib data: ${(e as Error).message})`;
  }
  if (pixels.length > expected) return 'is damaged (its image data inflate to more than its rows)';
  if (pixels.length < expected)
    return `is cut short (its image data inflate to ${grouped(pixels.length)} of the ${grouped(expected)} bytes its rows need)`;
  let at = 0;
  for (const pass of passes) {
    if (pass.width === 0) continue;
    for (let row = 0; row < pass.height; row++, at += 1 + rowBytes(pass.width))
      if (pixels[at]! > 4) return `is damaged (a row has the unknown filter type ${pixels[at]})`;
  }
  return null;
}

// JPEG

const isFrameMarker = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;
const isStandalone = (m: number) => m === 0x01 || (m >= 0xd0 && m <= 0xd8);

/** Walks a whole JPEG: every segment within the file, a frame header, image data, an end-of-image marker. */
export function checkJpeg(b: Uint8Array): PictureCheck {
  if (!startsWith(b, JPEG_START)) return { problem: 'is not a JPEG file' };
  const view = viewOf(b);
  const cut = { problem: 'is cut short (it ends before its end-of-image marker)' };
  let frame: { width: number; height: number } | null = null;
  let scans = 0;
  let at = 2;
  for (;;) {
    while (b[at] === 0xff && b[at + 1] === 0xff) at++; // fill bytes
    if (at + 2 > b.length) return cut;
    if (b[at] !== 0xff) return { problem: `is damaged (no segment marker at byte ${grouped(at)})` };
    const marker = b[at + 1]!;
    if (marker === 0xd9) break;
    if (isStandalone(marker)) {
      at += 2;
      continue;
    }
    if (at + 4 > b.length) return cut;
    const length = view.getUint16(at + 2);
    if (length < 2) return { problem: `is damaged (a segment of length ${length} at byte ${grouped(at)})` };
    if (at + 2 + length > b.length) return cut;
    if (isFrameMarker(marker)) {
      const components = b[at + 9];
      if (length < 8 || components === 0 || length !== 8 + 3 * components!)
        return { problem: 'is damaged (its frame header has the wrong length)' };
      if (!frame) {
        frame = { width: view.getUint16(at + 7), height: view.getUint16(at + 5) };
        if (frame.width * frame.height > MAX_PICTURE_PIXELS)
          return { problem: pixelLimitProblem(frame.width, frame.height) };
      }
    }
    at += 2 + length;
    if (marker !== 0xda) continue;
    if (!frame) return { problem: 'is damaged (its image data come before any frame header)' };
    scans++;
    // The image data run to the next marker: 0xFF followed by other than 0 (a stuffed
    // 0xFF), a restart marker or a fill byte.
    for (;;) {
      at = b.indexOf(0xff, at);
      if (at < 0 || at + 1 >= b.length) return cut;
      const next = b[at + 1]!;
      if (next === 0 || (next >= 0xd0 && next <= 0xd7)) at += 2;
      else if (next === 0xff) at += 1;
      else break;
    }
  }
  if (!frame || scans === 0) return { problem: 'is damaged (it ends before any image data)' };
  return { picture: { format: 'JPEG', width: frame.width, height: frame.height } };
}
