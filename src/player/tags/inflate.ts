// zlib streams (RFC 1950 around RFC 1951), for the frames a tagger compressed.
// Small and plain rather than fast: compressed frames are rare, and neither
// Hermes nor a worker has a synchronous inflater. Output grows only as it is made,
// up to a limit the caller gives, and a stream whose check sum fails gives nothing,
// so no damaged or hostile frame turns into bytes that are not its own.

/** Raised inside the inflater only; never leaves it. */
class Broken extends Error {}

const LENGTH_BASE = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195, 227, 258,
];
const LENGTH_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const DISTANCE_BASE = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097, 6145,
  8193, 12289, 16385, 24577,
];
const DISTANCE_EXTRA = [
  0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13,
];
const CODE_LENGTH_ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];
const MAX_BITS = 15;

/** A canonical Huffman code: how many codes of each length, and the symbols in code order. */
type Code = { readonly counts: Uint16Array; readonly symbols: Uint16Array };

function code(lengths: ArrayLike<number>): Code {
  const counts = new Uint16Array(MAX_BITS + 1);
  for (let s = 0; s < lengths.length; s++) counts[lengths[s]!]!++;
  counts[0] = 0;
  let left = 1;
  for (let len = 1; len <= MAX_BITS; len++) {
    left = (left << 1) - counts[len]!;
    if (left < 0) throw new Broken('over-subscribed code');
  }
  const offsets = new Uint16Array(MAX_BITS + 2);
  for (let len = 1; len <= MAX_BITS; len++) offsets[len + 1] = offsets[len]! + counts[len]!;
  const symbols = new Uint16Array(lengths.length);
  for (let s = 0; s < lengths.length; s++) if (lengths[s] !== 0) symbols[offsets[lengths[s]!]!++] = s;
  return { counts, symbols };
}

const FIXED_LITERALS = code(Array.from({ length: 288 }, (_, s) => (s < 144 ? 8 : s < 256 ? 9 : s < 280 ? 7 : 8)));
const FIXED_DISTANCES = code(new Array<number>(30).fill(5));

/** Adler-32 of `bytes`, as an unsigned number. */
function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (let i = 0; i < bytes.length;) {
    // 5552 bytes is the most that cannot overflow before the modulo.
    const end = Math.min(bytes.length, i + 5552);
    for (; i < end; i++) {
      a += bytes[i]!;
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  return b * 65536 + a;
}

/**
 * The bytes of the zlib stream at the start of `data`, or null when it is not one,
 * is damaged, needs a preset dictionary, fails its check sum or would make more
 * than `limit` bytes.
 */
export function inflateZlib(data: Uint8Array, limit: number): Uint8Array | null {
  if (data.length < 6) return null;
  const cmf = data[0]!;
  const flg = data[1]!;
  // Deflate with a window of at most 32 KB, a header check that holds, and no preset dictionary.
  if ((cmf & 0x0f) !== 8 || cmf >> 4 > 7 || (cmf * 256 + flg) % 31 !== 0 || flg & 0x20) return null;
  try {
    const { out, end } = inflateRaw(data, 2, limit);
    if (end + 4 > data.length) return null;
    const sum = data[end]! * 0x1000000 + data[end + 1]! * 0x10000 + data[end + 2]! * 0x100 + data[end + 3]!;
    return sum === adler32(out) ? out : null;
  } catch (e) {
    if (e instanceof Broken) return null;
    throw e;
  }
}

/** Raw deflate from `start`: the output, and where the stream's last byte ends. */
function inflateRaw(data: Uint8Array, start: number, limit: number): { out: Uint8Array; end: number } {
  let at = start; // next byte to take bits from
  let bitBuffer = 0;
  let bitCount = 0;
  let out = new Uint8Array(Math.min(limit, Math.max(1024, data.length * 4)));
  let n = 0;

  const bits = (need: number): number => {
    while (bitCount < need) {
      if (at >= data.length) throw new Broken('stream cut short');
      bitBuffer |= data[at++]! << bitCount;
      bitCount += 8;
    }
    const value = bitBuffer & ((1 << need) - 1);
    bitBuffer >>>= need;
    bitCount -= need;
    return value;
  };

  const room = (more: number) => {
    if (n + more <= out.length) return;
    if (n + more > limit) throw new Broken('more than the limit');
    const grown = new Uint8Array(Math.min(limit, Math.max(out.length * 2, n + more)));
    grown.set(out.subarray(0, n));
    out = grown;
  };

  const decode = (c: Code): number => {
    let value = 0; // the bits read so far, first bit most significant
    let first = 0; // the first code of the current length
    let index = 0; // where that length's symbols start
    for (let len = 1; len <= MAX_BITS; len++) {
      value |= bits(1);
      const count = c.counts[len]!;
      if (value - first < count) return c.symbols[index + value - first]!;
      index += count;
      first = (first + count) << 1;
      value <<= 1;
    }
    throw new Broken('no such code');
  };

  const codes = (literals: Code, distances: Code) => {
    for (;;) {
      const symbol = decode(literals);
      if (symbol < 256) {
        room(1);
        out[n++] = symbol;
        continue;
      }
      if (symbol === 256) return;
      const l = symbol - 257;
      if (l >= 29) throw new Broken('bad length');
      const length = LENGTH_BASE[l]! + bits(LENGTH_EXTRA[l]!);
      const d = decode(distances);
      if (d >= 30) throw new Broken('bad distance');
      const distance = DISTANCE_BASE[d]! + bits(DISTANCE_EXTRA[d]!);
      if (distance > n) throw new Broken('distance before the start');
      room(length);
      // Byte by byte: a copy may overlap what it writes.
      for (let i = 0; i < length; i++, n++) out[n] = out[n - distance]!;
    }
  };

  const dynamic = () => {
    const literalCount = bits(5) + 257;
    const distanceCount = bits(5) + 1;
    const lengthCodeCount = bits(4) + 4;
    if (literalCount > 286 || distanceCount > 30) throw new Broken('too many codes');
    const lengthLengths = new Uint8Array(19);
    for (let i = 0; i < lengthCodeCount; i++) lengthLengths[CODE_LENGTH_ORDER[i]!] = bits(3);
    const lengthCode = code(lengthLengths);
    const lengths = new Uint8Array(literalCount + distanceCount);
    for (let i = 0; i < lengths.length;) {
      const symbol = decode(lengthCode);
      if (symbol < 16) {
        lengths[i++] = symbol;
        continue;
      }
      let value = 0;
      let repeat: number;
      if (symbol === 16) {
        if (i === 0) throw new Broken('repeat with nothing before');
        value = lengths[i - 1]!;
        repeat = 3 + bits(2);
      } else {
        repeat = symbol === 17 ? 3 + bits(3) : 11 + bits(7);
      }
      if (i + repeat > lengths.length) throw new Broken('too many lengths');
      lengths.fill(value, i, i + repeat);
      i += repeat;
    }
    if (lengths[256] === 0) throw new Broken('no end of block');
    codes(code(lengths.subarray(0, literalCount)), code(lengths.subarray(literalCount)));
  };

  let last = 0;
  while (!last) {
    last = bits(1);
    const type = bits(2);
    if (type === 0) {
      // Stored: from the next byte boundary, a length and its complement.
      bitBuffer = 0;
      bitCount = 0;
      if (at + 4 > data.length) throw new Broken('stored block cut short');
      const length = data[at]! | (data[at + 1]! << 8);
      if ((data[at + 2]! | (data[at + 3]! << 8)) !== (~length & 0xffff)) throw new Broken('bad stored length');
      at += 4;
      if (at + length > data.length) throw new Broken('stored block cut short');
      room(length);
      out.set(data.subarray(at, at + length), n);
      n += length;
      at += length;
    } else if (type === 1) {
      codes(FIXED_LITERALS, FIXED_DISTANCES);
    } else if (type === 2) {
      dynamic();
    } else {
      throw new Broken('bad block type');
    }
  }
  // The check sum starts at the byte after the last one bits were taken from.
  return { out: out.subarray(0, n), end: at };
}
