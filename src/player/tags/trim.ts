// Cuts a stored picture down to its image: from the format's start marker to its
// end marker. Some taggers leave bytes around the image. A JPEG is walked by its
// segments, so an end marker inside one (an EXIF thumbnail's) does not end it.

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
      // Scan data, after the SOS header: FF 00 is a stuffed FF and FF D0–D7 a restart;
      // any other FF starts the next marker.
      for (;;) {
        at = data.indexOf(0xff, at);
        if (at < 0 || at + 1 >= n) return -1;
        const next = data[at + 1]!;
        if (next === 0x00 || isRst(next)) at += 2;
        else if (next === 0xff) at += 1;
        else break;
      }
    }
  }
  return at > n ? null : -1;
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
  const walked = markers === JPEG ? jpegEnd(data, start) : null;
  if (walked !== null) return walked < 0 ? data.subarray(start) : data.subarray(start, walked);
  const end = walkTo(data, start + markers.start.length, markers.end);
  return end < 0 ? data.subarray(start) : data.subarray(start, end + markers.end.length);
}
