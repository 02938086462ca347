// Frame texts by their encoding byte. Written out by hand rather than through
// TextDecoder so that Hermes, a browser worker and Node give the same texts, with
// U+FFFD wherever the bytes are not well formed.

const REPLACEMENT = 0xfffd;
/** Code units per String.fromCharCode call: well under every engine's argument limit. */
const CHUNK = 4096;

export const UTF16 = 1;
export const UTF16BE = 2;
export const UTF8 = 3;

export function isUtf16(encoding: number): boolean {
  return encoding === UTF16 || encoding === UTF16BE;
}

/** Bytes in a text terminator: two zero bytes in UTF-16, one otherwise. */
export function terminatorLength(encoding: number): number {
  return isUtf16(encoding) ? 2 : 1;
}

/**
 * Where the first terminator at or after `from` starts, or -1. UTF-16 terminators
 * count only at even distances from `from`, so a zero high byte next to a zero low
 * byte of the following character is not taken for one.
 */
export function findTerminator(bytes: Uint8Array, from: number, encoding: number): number {
  if (!isUtf16(encoding)) return from >= bytes.length ? -1 : bytes.indexOf(0, from);
  for (let i = from; i + 1 < bytes.length; i += 2) {
    if (bytes[i] === 0 && bytes[i + 1] === 0) return i;
  }
  return -1;
}

function fromCodeUnits(units: Uint8Array | Uint16Array, length: number): string {
  let out = '';
  for (let i = 0; i < length; i += CHUNK) {
    out += String.fromCharCode.apply(null, units.subarray(i, Math.min(length, i + CHUNK)) as unknown as number[]);
  }
  return out;
}

export function decodeLatin1(bytes: Uint8Array): string {
  return fromCodeUnits(bytes, bytes.length);
}

function decodeUtf16(bytes: Uint8Array, littleEndian: boolean): string {
  const count = bytes.length >> 1;
  const units = new Uint16Array(count + (bytes.length & 1));
  let n = 0;
  let open = false;
  for (let i = 0; i < count; i++) {
    const a = bytes[2 * i]!;
    const b = bytes[2 * i + 1]!;
    const unit = littleEndian ? a | (b << 8) : (a << 8) | b;
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next =
        i + 1 < count
          ? littleEndian
            ? bytes[2 * i + 2]! | (bytes[2 * i + 3]! << 8)
            : (bytes[2 * i + 2]! << 8) | bytes[2 * i + 3]!
          : -1;
      if (next >= 0xdc00 && next <= 0xdfff) {
        units[n++] = unit;
        units[n++] = next;
        i++;
      } else {
        units[n++] = REPLACEMENT;
        open = next < 0;
      }
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      units[n++] = REPLACEMENT;
    } else {
      units[n++] = unit;
    }
  }
  // A lone last byte is half a character; with an unpaired surrogate before it, one broken one.
  if (bytes.length & 1 && !open) units[n++] = REPLACEMENT;
  return fromCodeUnits(units, n);
}

/** UTF-8 as the WHATWG decoder reads it: each maximal ill-formed subsequence becomes one U+FFFD. */
function decodeUtf8(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  let n = 0;
  let codePoint = 0;
  let needed = 0;
  let seen = 0;
  let lower = 0x80;
  let upper = 0xbf;
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i]!;
    if (needed === 0) {
      if (b <= 0x7f) units[n++] = b;
      else if (b >= 0xc2 && b <= 0xdf) {
        needed = 1;
        codePoint = b & 0x1f;
      } else if (b >= 0xe0 && b <= 0xef) {
        if (b === 0xe0) lower = 0xa0;
        if (b === 0xed) upper = 0x9f;
        needed = 2;
        codePoint = b & 0x0f;
      } else if (b >= 0xf0 && b <= 0xf4) {
        if (b === 0xf0) lower = 0x90;
        if (b === 0xf4) upper = 0x8f;
        needed = 3;
        codePoint = b & 0x07;
      } else units[n++] = REPLACEMENT;
      continue;
    }
    if (b < lower || b > upper) {
      // The sequence broke off: one replacement for it, and this byte starts afresh.
      codePoint = needed = seen = 0;
      lower = 0x80;
      upper = 0xbf;
      units[n++] = REPLACEMENT;
      i--;
      continue;
    }
    lower = 0x80;
    upper = 0xbf;
    codePoint = (codePoint << 6) | (b & 0x3f);
    if (++seen !== needed) continue;
    if (codePoint > 0xffff) {
      const v = codePoint - 0x10000;
      units[n++] = 0xd800 | (v >> 10);
      units[n++] = 0xdc00 | (v & 0x3ff);
    } else {
      units[n++] = codePoint;
    }
    codePoint = needed = seen = 0;
  }
  if (needed !== 0) units[n++] = REPLACEMENT;
  return fromCodeUnits(units, n);
}

/**
 * A frame text by its encoding byte: 0 ISO-8859-1; 1 UTF-16 (little-endian unless
 * a byte-order mark says otherwise); 2 UTF-16 big-endian; 3 UTF-8. A leading
 * byte-order mark decides the byte order and is skipped. Other encoding bytes are
 * read as ISO-8859-1.
 */
export function decodeText(bytes: Uint8Array, encoding: number): string {
  if (encoding === UTF8) return decodeUtf8(bytes);
  if (!isUtf16(encoding)) return decodeLatin1(bytes);
  if (bytes.length >= 2) {
    if (bytes[0] === 0xff && bytes[1] === 0xfe) return decodeUtf16(bytes.subarray(2), true);
    if (bytes[0] === 0xfe && bytes[1] === 0xff) return decodeUtf16(bytes.subarray(2), false);
  }
  return decodeUtf16(bytes, encoding === UTF16);
}
