// Test helpers: a small ID3 writer for fixtures, and the demo MP3s of content/.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

type Bytes = Uint8Array | readonly number[];

/**
 * Numbers wrap to a byte and strings go through latin1, so the result is a new array that shares
 * no memory with its parts. latin1 is a const declared further down, so a module-level call with a
 * string, such as the one for JPEG_BODY, has to come after it.
 */
export const bytesOf = (...parts: (Bytes | string)[]): Uint8Array => {
  const arrays = parts.map((p) =>
    typeof p === 'string' ? latin1(p) : p instanceof Uint8Array ? p : Uint8Array.from(p),
  );
  const out = new Uint8Array(arrays.reduce((n, a) => n + a.length, 0));
  let at = 0;
  for (const a of arrays) {
    out.set(a, at);
    at += a.length;
  }
  return out;
};

/**
 * Each character gives one byte, the low one of its code: U+20AC becomes AC.
 */
export const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);
export const utf8 = (text: string) => new TextEncoder().encode(text);

export function utf16(text: string, order: 'le' | 'be', bom = true): Uint8Array {
  const out = new Uint8Array((bom ? 2 : 0) + text.length * 2);
  let at = 0;
  if (bom) {
    out.set(order === 'le' ? [0xff, 0xfe] : [0xfe, 0xff]);
    at = 2;
  }
  // Goes by code units, so a surrogate pair is written as two units. "A" in little-endian with the
  // mark gives FF FE 41 00.
  for (let i = 0; i < text.length; i++, at += 2) {
    const unit = text.charCodeAt(i);
    out[at + (order === 'le' ? 0 : 1)] = unit & 0xff;
    out[at + (order === 'le' ? 1 : 0)] = unit >> 8;
  }
  return out;
}

/**
 * Seven bits to a byte with the top bit clear: 300 is 2 * 128 + 44 and gives 0, 0, 2, 44. Bits
 * from 2^28 up are dropped.
 */
export function synchsafeBytes(n: number): number[] {
  return [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
}

const uint32Bytes = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];

/** A frame: id, size (plain for v2.3, synchsafe for v2.4, or as given), two flag bytes (format flags as given), body. */
export function frame(
  id: string,
  body: Bytes,
  options: { version?: 3 | 4; size?: number; format?: number } = {},
): Uint8Array {
  // A given size, 0 included, changes the size field alone. The body is still written in full, so
  // a frame can claim more or less than it holds.
  const size = options.size ?? body.length;
  return bytesOf(id, options.version === 4 ? synchsafeBytes(size) : uint32Bytes(size), [0, options.format ?? 0], body);
}

/** Unsynchronised as a writer does it: a zero after every FF. */
export function unsynchronise(bytes: Uint8Array): Uint8Array {
  const out: number[] = [];
  for (const b of bytes) {
    out.push(b);
    // An FF at the very end gets its zero too, and FF 00 becomes FF 00 00.
    if (b === 0xff) out.push(0);
  }
  return Uint8Array.from(out);
}

/** A text frame body: encoding byte, then the encoded text. */
export function textBody(text: string, encoding: 0 | 1 | 2 | 3 = 0): Uint8Array {
  const encoded =
    encoding === 0 ? latin1(text) : encoding === 3 ? utf8(text) : utf16(text, encoding === 1 ? 'le' : 'be');
  return bytesOf([encoding], encoded);
}

export const textFrame = (id: string, text: string, encoding: 0 | 1 | 2 | 3 = 0, version: 3 | 4 = 3) =>
  frame(id, textBody(text, encoding), { version });

export function apicFrame(
  picture: { mime: string; type: number; description?: string; data: Bytes; encoding?: 0 | 1 | 3 },
  version: 3 | 4 = 3,
): Uint8Array {
  const encoding = picture.encoding ?? 0;
  // textBody puts an encoding byte first. It is dropped here because the frame has one already,
  // ahead of the MIME type.
  const description = textBody(picture.description ?? '', encoding).subarray(1);
  const terminator = encoding === 1 ? [0, 0] : [0];
  return frame('APIC', bytesOf([encoding], picture.mime, [0, picture.type], description, terminator, picture.data), {
    version,
  });
}

export function commFrame(
  comment: { language: string; description: string; text: string; encoding?: 0 | 1 | 3 },
  id = 'COMM',
): Uint8Array {
  const encoding = comment.encoding ?? 0;
  // Description and text are encoded separately, so in UTF-16 each starts with its own byte-order
  // mark.
  const encode = (t: string) => textBody(t, encoding).subarray(1);
  const terminator = encoding === 1 ? [0, 0] : [0];
  return frame(
    id,
    bytesOf([encoding], comment.language, encode(comment.description), terminator, encode(comment.text)),
  );
}

/** A whole tag: header (size = frames + padding unless given), frames, zero padding. */
export function id3v2(
  frames: readonly Uint8Array[],
  options: { major?: number; revision?: number; padding?: number; size?: number; flags?: number } = {},
): Uint8Array {
  // Padding is part of the body and so counts towards the tag size. Frames arrive already encoded:
  // for major 4 they must have been built with version 4, or sizes from 128 up are read
  // differently.
  const body = bytesOf(...frames, new Uint8Array(options.padding ?? 0));
  return bytesOf(
    'ID3',
    [options.major ?? 3, options.revision ?? 0, options.flags ?? 0],
    synchsafeBytes(options.size ?? body.length),
    body,
  );
}

/** A 128-byte ID3v1 trailer. */
export function id3v1(fields: {
  title?: string;
  artist?: string;
  album?: string;
  year?: string;
  comment?: string;
  track?: number;
  genre?: number;
}): Uint8Array {
  const t = new Uint8Array(128);
  t.set(latin1('TAG'));
  // Cuts the text to its field, as a longer one would run into the next. Shorter texts leave the
  // array's zeros as padding.
  const put = (text: string | undefined, at: number, length: number) =>
    t.set(latin1((text ?? '').slice(0, length)), at);
  put(fields.title, 3, 30);
  put(fields.artist, 33, 30);
  put(fields.album, 63, 30);
  put(fields.year, 93, 4);
  // A track number takes the last two of the 30 comment bytes: the comment then stops before 125,
  // where a zero stands, and the track follows at 126.
  put(fields.comment, 97, fields.track === undefined ? 30 : 28);
  if (fields.track !== undefined) {
    t[125] = 0;
    t[126] = fields.track;
  }
  t[127] = fields.genre ?? 255;
  return t;
}

/** Some bytes that pass for MPEG audio after a tag. */
export const AUDIO = bytesOf([0xff, 0xfb, 0x90, 0x64], new Uint8Array(400).fill(0x55));

/**
 * The segment length 00 10 reaches two bytes past these 18, so on this body alone jpegEnd gives
 * null and trimming falls back to the search for FF D9.
 */
export const JPEG_BODY = bytesOf([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10], 'JFIF', [0, 1, 2, 0x11, 0xff, 0x00, 0xff, 0xd9]);

// ---- damaged tags ----

/** Offsets of the tag header's version and size fields and of every frame header. */
function structure(bytes: Uint8Array): number[] {
  const at = [3, 4, 5, 6, 7, 8, 9];
  const major = bytes[3];
  let offset = 10;
  while (
    offset + 10 <= bytes.length &&
    /^[A-Z0-9]{4}$/.test(String.fromCharCode(...bytes.subarray(offset, offset + 4)))
  ) {
    // Identifier, size field and body start. For an empty frame at the end, the last offset equals
    // the array's length, so users of these offsets must check the bound.
    at.push(offset, offset + 4, offset + 10);
    const s = bytes.subarray(offset + 4, offset + 8);
    // The size must come out non-negative, or the walk could step backwards and not end; hence the
    // unsigned shift for plain sizes.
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
/**
 * Added to the ten bytes of a frame header, 0xfffffff6 makes exactly 2^32, which wraps to 0 in
 * 32-bit arithmetic.
 */
const EDGE_SIZES = [0, 1, 2, 9, 10, 11, 0x7f, 0x80, 0x7fffffff, 0x80000000, 0xfffffff6, 0xffffffff];

/** The seed with one to four random changes, aimed mostly at the tag's structure. */
export function mutate(seed: Uint8Array, random: () => number): Uint8Array {
  let bytes: Uint8Array = seed.slice();
  // Taken once from the seed. After a cut or an insertion the offsets may point elsewhere or past
  // the end, which is why their uses below are bounded.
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
        // The sum may pass 2^32. The shift below wraps it: 0xffffffff + 5 is written as 4.
        const size = pick(EDGE_SIZES) + (random() < 0.3 ? Math.floor(random() * bytes.length) : 0);
        for (let i = 0; i < 4 && at + i < bytes.length; i++) bytes[at + i] = (size >>> (24 - 8 * i)) & 0xff;
        break;
      }
      case 3:
        bytes = bytes.subarray(0, anywhere()).slice();
        break;
      case 4: {
        const from = anywhere();
        // Repeats up to 63 bytes in place, moving everything after them: with from 10 and length
        // 5, bytes 10 to 14 appear twice.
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
    // No case can add bytes to an empty array, since the insertion merely repeats existing ones.
    if (bytes.length === 0) break;
  }
  return bytes;
}

// ---- the demo content ----

const ROOT = join(__dirname, '..', '..', '..');

export type DemoTrack = {
  readonly index: number;
  readonly title: string;
  readonly path: string;
  readonly file: string;
};

/** The demo playlist's tracks with their files, in playlist order. */
export function demoTracks(): DemoTrack[] {
  const content = JSON.parse(readFileSync(join(ROOT, 'content', 'app.json'), 'utf8')) as {
    activities: { kind: string; playlist?: { tracks: { path: string; info: { title: string } }[] } }[];
  };
  const player = content.activities.find((a) => a.kind === 'PlayerActivityConfig');
  // Without a player activity or a playlist the result is an empty list, not an error.
  return (player?.playlist?.tracks ?? []).map((t, index) => ({
    index,
    title: t.info.title,
    path: t.path,
    file: join(ROOT, 'content', 'assets', t.path),
  }));
}

/**
 * Copies the Buffer into a plain Uint8Array, whose slice makes a copy where a Buffer's slice
 * shares memory; mutate relies on that to leave its seed unchanged.
 */
export const readDemo = (track: DemoTrack) => new Uint8Array(readFileSync(track.file));

export const demoByTitle = (title: string): Uint8Array => {
  // With equal titles the first in playlist order wins.
  const track = demoTracks().find((t) => t.title === title);
  if (!track) throw new Error(`No demo track "${title}"`);
  return readDemo(track);
};
