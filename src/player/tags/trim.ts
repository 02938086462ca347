// Cuts a stored picture down to its image: from the format's start marker to its
// end marker. Some taggers leave bytes around the image. A JPEG is walked by its
// segments and a PNG by its chunks, so an end marker inside one (an EXIF
// thumbnail's, a text chunk's) does not end it.

import { SCAN_WASM } from './scan-wasm';

type Markers = { readonly start: readonly number[]; readonly end: readonly number[] };

const JPEG: Markers = { start: [0xff, 0xd8], end: [0xff, 0xd9] };
const PNG: Markers = {
  start: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  // The IEND chunk: zero length, type, CRC.
  end: [0x00, 0x00, 0x00, 0x00, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82],
};

const MARKERS: ReadonlyMap<string, Markers> = new Map([
  ['image/jpg', JPEG],
  ['image/jpeg', JPEG],
  ['image/png', PNG],
]);

/**
 * Where `marker` first starts at or after `from`, or -1. The walk stops at each byte
 * equal to the marker's first byte and compares the bytes after it; the compared
 * bytes are used up whether or not they match, so the search goes on after the
 * first one that differs.
 */
function walkTo(data: Uint8Array, from: number, marker: readonly number[]): number {
  const first = marker[0]!;
  const second = marker[1]!;
  const length = marker.length;
  let i = from;
  while (i < data.length) {
    i = data.indexOf(first, i);
    if (i < 0) return -1;
    // Most candidates fail on the second byte: checked before the general loop.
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

const isRst = (marker: number) => marker >= 0xd0 && marker <= 0xd7;

// Hermes on the phones runs loops in its interpreter (no JIT) and has no
// WebAssembly: there the native indexOf is kept.
const HERMES = typeof (globalThis as { HermesInternal?: unknown }).HermesInternal !== 'undefined';
/** Below this much data the word view costs more than it saves. */
const WORD_SCAN_FROM = 256;
const WORD_SCAN = !HERMES;

// Elsewhere (browsers, Node) long scan data is copied into a small WebAssembly
// module's memory and searched there, many bytes at a time: several times faster
// than the word loop, copy included. It goes through in pieces of CHUNK bytes,
// each searched while still in the processor's cache, so the memory stays one page.
const WASM = !HERMES && typeof WebAssembly === 'object' ? WebAssembly : undefined;
const SIMD_FROM = 2048;
const CHUNK = 16384;
type SimdScan = { readonly memory: WebAssembly.Memory; scanEnd(from: number, to: number): number };
// A probe of the engine, made once: its WebAssembly support does not change.
// eslint-disable-next-line no-restricted-syntax
let simd: { scan: SimdScan; memory: Uint8Array } | null | undefined;

function simdScan(): { scan: SimdScan; memory: Uint8Array } | null {
  if (simd === undefined) {
    try {
      const scan = new WASM!.Instance(new WASM!.Module(SCAN_WASM)).exports as unknown as SimdScan;
      simd = { scan, memory: new Uint8Array(scan.memory.buffer) };
    } catch {
      // No SIMD in this engine, or a page policy that refuses WebAssembly.
      simd = null;
    }
  }
  return simd;
}

/** `scanEnd` by the WebAssembly search; null where it is not to be had. */
function scanEndBySimd(data: Uint8Array, from: number): number | null {
  const module = simdScan();
  if (!module) return null;
  const { scan, memory } = module;
  for (let at = from; at < data.length; at += CHUNK) {
    // One byte more than the piece: an FF at its end is looked at with the byte after it.
    const length = Math.min(CHUNK + 1, data.length - at);
    memory.set(data.subarray(at, at + length));
    const end = scan.scanEnd(0, length);
    if (end >= 0) return at + end;
  }
  return -1;
}

/** A byte after FF that starts a marker ending scan data: not a stuffed zero, a restart or a fill FF. */
const endsScan = (next: number) => next !== 0x00 && next !== 0xff && !isRst(next);

/**
 * Where the entropy-coded data from `from` ends: the first FF followed by a marker
 * byte; -1 when the data runs out first (an FF as the last byte included). Stuffed
 * FF 00, restarts and fill bytes are passed over.
 */
function scanEnd(data: Uint8Array, from: number): number {
  const n = data.length;
  if (WASM && n - from >= SIMD_FROM) {
    const end = scanEndBySimd(data, from);
    if (end !== null) return end;
  }
  if (!WORD_SCAN || n - from < WORD_SCAN_FROM) return scanEndByBytes(data, from);
  // Four bytes at a time through a word view of the aligned middle: typed-array
  // indexOf goes byte by byte, and this loop is entered once, not once per FF.
  const first = from + (-(data.byteOffset + from) & 3);
  for (let at = from; at < first; at++) if (data[at] === 0xff && endsScan(data[at + 1]!)) return at;
  const count = (n - first) >> 2;
  const words = new Int32Array(data.buffer, data.byteOffset + first, count);
  for (let w = 0; w < count; w++) {
    const v = words[w]!;
    // An FF byte is one whose low seven bits carry into its top bit, already set.
    // The masks are written out: read from module constants they slow the loop.
    if ((((v & 0x7f7f7f7f) + 0x01010101) & v & -0x7f7f7f80) === 0) continue;
    for (let at = first + (w << 2), end = at + 4; at < end; at++) {
      if (data[at] !== 0xff) continue;
      if (at + 1 >= n) return -1;
      if (endsScan(data[at + 1]!)) return at;
    }
  }
  return scanEndByBytes(data, first + count * 4);
}

/** `scanEnd` with a native search for each FF. */
function scanEndByBytes(data: Uint8Array, from: number): number {
  for (let at = from; ; at++) {
    at = data.indexOf(0xff, at);
    if (at < 0 || at + 1 >= data.length) return -1;
    if (endsScan(data[at + 1]!)) return at;
  }
}

/**
 * Where the JPEG that starts with FF D8 at `start` ends (after its FF D9), walking
 * its marker segments by their lengths and its scan data up to the next marker;
 * -1 when it runs to the end of the data; null when the bytes are not laid out
 * as segments, and the plain search for FF D9 has to do.
 */
function jpegEnd(data: Uint8Array, start: number): number | null {
  const n = data.length;
  let at = start + 2;
  while (at + 1 < n) {
    if (data[at] !== 0xff) return null;
    const marker = data[at + 1]!;
    if (marker === 0xff) {
      at += 1; // fill byte
    } else if (marker === 0xd9) {
      return at + 2;
    } else if (isRst(marker) || marker === 0x01) {
      at += 2; // markers without a length
    } else {
      if (marker === 0x00 || marker === 0xd8 || at + 3 >= n) return null;
      const length = (data[at + 2]! << 8) | data[at + 3]!;
      if (length < 2) return null;
      at += 2 + length;
      if (marker !== 0xda) continue;
      // Scan data, after the SOS header, up to the FF of the next marker.
      at = scanEnd(data, at);
      if (at < 0) return -1;
    }
  }
  return at > n ? null : -1;
}

const uint32 = (data: Uint8Array, at: number) =>
  data[at]! * 0x1000000 + data[at + 1]! * 0x10000 + data[at + 2]! * 0x100 + data[at + 3]!;
const isLetter = (b: number) => (b >= 0x41 && b <= 0x5a) || (b >= 0x61 && b <= 0x7a);

/**
 * Where the PNG whose signature starts at `start` ends (after its IEND chunk),
 * walking its chunks by their lengths; null when the bytes are not laid out as
 * chunks up to an IEND chunk, and the plain search for the IEND chunk has to do.
 */
function pngEnd(data: Uint8Array, start: number): number | null {
  const n = data.length;
  const iend = PNG.end;
  let at = start + PNG.start.length;
  while (at + 12 <= n) {
    const length = uint32(data, at);
    if (!isLetter(data[at + 4]!) || !isLetter(data[at + 5]!) || !isLetter(data[at + 6]!) || !isLetter(data[at + 7]!))
      return null;
    if (data[at + 4] === 0x49 && data[at + 5] === 0x45 && data[at + 6] === 0x4e && data[at + 7] === 0x44) {
      for (let k = 0; k < iend.length; k++) if (data[at + k] !== iend[k]) return null;
      return at + iend.length;
    }
    at += 12 + length;
  }
  return null;
}

/**
 * The image inside `data` (a view of it, not a copy): from the start marker to the
 * end marker, both included; up to the end of the data when no end marker follows;
 * empty when there is no start marker. Other MIME types come back as stored.
 */
export function trimImage(data: Uint8Array, mimeType: string): Uint8Array {
  const markers = MARKERS.get(mimeType);
  if (!markers) return data;
  const start = walkTo(data, 0, markers.start);
  if (start < 0) return data.subarray(0, 0);
  const walked = markers === JPEG ? jpegEnd(data, start) : pngEnd(data, start);
  if (walked !== null) return walked < 0 ? data.subarray(start) : data.subarray(start, walked);
  const end = walkTo(data, start + markers.start.length, markers.end);
  return end < 0 ? data.subarray(start) : data.subarray(start, end + markers.end.length);
}
