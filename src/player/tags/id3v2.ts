// ID3v2.3 and ID3v2.4 tags at the head of a file. The flags that move bytes are
// read (extended header, unsynchronisation, data-length indicator, grouping,
// compression); an encrypted frame yields nothing rather than bytes that are not its own.

import { inflateZlib } from './inflate';
import { trimImage } from './trim';
import { decodeLatin1, decodeText, findTerminator, terminatorLength } from './text';
import { TagReadError, type Frame, type PictureFrame, type TagValue } from './types';

export const HEADER_SIZE = 10;
const FRAME_HEADER_SIZE = 10;

const KNOWN_FRAMES: ReadonlySet<string> = new Set(
  (
    'AENC APIC COMM COMR ENCR EQUA ETCO GEOB GRID IPLS LINK MCDI MLLT OWNE PRIV PCNT POPM POSS RBUF RVAD ' +
    'RVRB SYLT SYTC TALB TBPM TCOM TCON TCOP TDAT TDLY TENC TEXT TFLT TIME TIT1 TIT2 TIT3 TKEY TLAN TLEN ' +
    'TMED TOAL TOFN TOLY TOPE TORY TOWN TPE1 TPE2 TPE3 TPE4 TPOS TPUB TRCK TRDA TRSN TRSO TSIZ TSRC TSSE ' +
    'TYER TXXX UFID USER USLT WCOM WCOP WOAF WOAR WOAS WORS WPAY WPUB WXXX ASPI EQU2 TIPL RVA2 SEEK SIGN ' +
    'TDRC TDEN TDRL TDTG TMCL TMOO TDOR TPRO TSOA TSOP TSOT TSST'
  ).split(' '),
);

const TAG_NAMES: ReadonlyMap<string, string> = new Map([
  ['TIT2', 'title'],
  ['TPE1', 'artist'],
  ['TALB', 'album'],
  ['TYER', 'year'],
  ['COMM', 'comment'],
  ['TRCK', 'track'],
  ['TCON', 'genre'],
  ['APIC', 'picture'],
  ['USLT', 'lyrics'],
]);

/** Picture keys, by picture type. */
export const PICTURE_TYPES: readonly string[] = [
  'Other',
  '32x32 pixels "file icon" (PNG only)',
  'Other file icon',
  'Cover (front)',
  'Cover (back)',
  'Leaflet page',
  'Media (e.g. lable side of CD)',
  'Lead artist/lead performer/soloist',
  'Artist/performer',
  'Conductor',
  'Band/Orchestra',
  'Composer',
  'Lyricist/text writer',
  'Recording Location',
  'During recording',
  'During performance',
  'Movie/video screen capture',
  'A bright coloured fish',
  'Illustration',
  'Band/artist logotype',
  'Publisher/Studio logotype',
];

/** Four 7-bit groups, most significant first. */
export function synchsafe(bytes: Uint8Array, at: number): number {
  return (
    (bytes[at]! & 0x7f) * 0x200000 +
    (bytes[at + 1]! & 0x7f) * 0x4000 +
    (bytes[at + 2]! & 0x7f) * 0x80 +
    (bytes[at + 3]! & 0x7f)
  );
}

/** Unsigned: a size with its top bit set must not turn negative and move the scan backwards. */
export function uint32(bytes: Uint8Array, at: number): number {
  return bytes[at]! * 0x1000000 + bytes[at + 1]! * 0x10000 + bytes[at + 2]! * 0x100 + bytes[at + 3]!;
}

export function isId3v2(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33;
}

/** Bytes of the tag after its header: the size field, plus the 10-byte footer an ID3v2.4 tag may flag. */
export function tagBodySize(header: Uint8Array): number {
  const footer = header[3] === 4 && (header[5]! & 0x10) !== 0 ? 10 : 0;
  return synchsafe(header, 6) + footer;
}

type Tags = Map<string, TagValue>;

function store(tags: Tags, name: string, value: string | Frame, key?: string) {
  if (typeof value === 'string') {
    tags.set(name, value);
    return;
  }
  const held = tags.get(name);
  // A text stored under the same name (a TXXX called "picture", say) gives way to a new map.
  const frames = held instanceof Map ? (held as Map<string, Frame>) : new Map<string, Frame>();
  // Of two pictures of one type (their descriptions differ), the first is the one
  // every other reader shows; a later comment or lyrics frame replaces an earlier one.
  if (value.kind === 'picture' && frames.has(key!)) return;
  frames.set(key!, value);
  if (frames !== held) tags.set(name, frames);
}

/** An APIC frame's fields; its image trimmed, or as stored when `trim` is false. */
function pictureFrame(body: Uint8Array, encoding: number, trim = true): PictureFrame {
  const mimeEnd = body.indexOf(0);
  if (mimeEnd < 0) throw new TagReadError('APIC frame: MIME type without its end');
  if (mimeEnd + 1 >= body.length) throw new TagReadError('APIC frame ends before its picture type');
  const mimeType = decodeLatin1(body.subarray(0, mimeEnd));
  const pictureType = body[mimeEnd + 1]!;
  const from = mimeEnd + 2;
  const end = findTerminator(body, from, encoding);
  if (end < 0) throw new TagReadError('APIC frame: description without its end');
  if (PICTURE_TYPES[pictureType] === undefined)
    throw new TagReadError(`APIC frame: unknown picture type ${pictureType}`);
  const stored = body.subarray(end + terminatorLength(encoding));
  return {
    kind: 'picture',
    mimeType,
    pictureType,
    description: decodeText(body.subarray(from, end), encoding),
    imageData: trim ? trimImage(stored, mimeType) : stored,
  };
}

/** Where a TXXX frame's description ends. */
function txxxDescriptionEnd(body: Uint8Array, encoding: number): number {
  const end = findTerminator(body, 0, encoding);
  if (end < 0) throw new TagReadError('TXXX frame: description without its end');
  return end;
}

/** Where a COMM or USLT frame's description ends, after the language; -1 for a COMM without one. */
function descriptionAfterLanguage(id: string, body: Uint8Array, encoding: number): number {
  // Searched after the language for every encoding: a language of zero bytes must not end the description.
  const end = findTerminator(body, 3, encoding);
  if (end < 0 && id === 'USLT') throw new TagReadError('USLT frame: description without its end');
  return end;
}

function handleFrame(tags: Tags, id: string, encoding: number, body: Uint8Array) {
  const termLength = terminatorLength(encoding);
  switch (id) {
    case 'APIC': {
      const picture = pictureFrame(body, encoding);
      store(tags, 'picture', picture, PICTURE_TYPES[picture.pictureType]);
      return;
    }
    case 'TXXX': {
      const end = txxxDescriptionEnd(body, encoding);
      const description = decodeText(body.subarray(0, end), encoding);
      store(tags, description, decodeText(body.subarray(end + termLength), encoding));
      return;
    }
    case 'WXXX': {
      const end = findTerminator(body, 0, encoding);
      const description = end < 0 ? '' : decodeText(body.subarray(0, end), encoding);
      const url = decodeLatin1(end < 0 ? body : body.subarray(end + termLength));
      store(tags, 'WXXX', { kind: 'link', description, url }, description);
      return;
    }
    case 'COMM':
    case 'USLT': {
      const language = decodeLatin1(body.subarray(0, 3));
      const end = descriptionAfterLanguage(id, body, encoding);
      const description = end < 0 ? '' : decodeText(body.subarray(3, end), encoding);
      const text = decodeText(body.subarray(end < 0 ? 3 : end + termLength), encoding);
      const kind = id === 'COMM' ? 'comment' : 'lyrics';
      store(tags, TAG_NAMES.get(id)!, { kind, language, description, text }, `${language}:${description}`);
      return;
    }
    default:
      store(tags, TAG_NAMES.get(id) ?? id, decodeText(body, encoding));
  }
}

/** The frames of one tag: where they are, and how their headers read. */
export type TagFrames = {
  readonly version: string;
  readonly major: 3 | 4;
  /** From the first frame to the end of the tag, resynchronised when the whole v2.3 tag was. */
  readonly frames: Uint8Array;
  /** A v2.4 tag whose header says every frame is unsynchronised. */
  readonly unsynchronised: boolean;
};

const TAG_UNSYNCHRONISED = 0x80;
const TAG_EXTENDED_HEADER = 0x40;

/** FF 00 back to FF. A view of `data` when there is nothing to undo; never longer than `data`. */
function resynchronise(data: Uint8Array): Uint8Array {
  let at = data.indexOf(0xff);
  while (at >= 0 && data[at + 1] !== 0x00) at = data.indexOf(0xff, at + 1);
  if (at < 0 || at + 1 >= data.length) return data;
  const out = new Uint8Array(data.length - 1);
  out.set(data.subarray(0, at + 1));
  let n = at + 1;
  for (let i = at + 2; i < data.length; i++) {
    const b = data[i]!;
    out[n++] = b;
    if (b === 0xff && data[i + 1] === 0x00) i++;
  }
  return out.subarray(0, n);
}

/** The ID3v2 tag at the start of `bytes`, its frames located; null when there is none. */
export function openTag(bytes: Uint8Array): TagFrames | null {
  if (!isId3v2(bytes)) return null;
  if (bytes.length < HEADER_SIZE) throw new TagReadError('ID3v2 header cut short');
  const major = bytes[3]!;
  const version = `2.${major}.${bytes[4]!}`;
  if (major !== 3 && major !== 4) throw new TagReadError(`Unsupported ID3v2 version ${version}`);
  const flags = bytes[5]!;
  // Frames end where the tag ends, so the head of a file reads as the whole file does.
  let frames = bytes.subarray(HEADER_SIZE, Math.min(bytes.length, HEADER_SIZE + synchsafe(bytes, 6)));
  // A v2.3 tag is unsynchronised as a whole, extended header and frame sizes included.
  if (major === 3 && flags & TAG_UNSYNCHRONISED) frames = resynchronise(frames);
  if (flags & TAG_EXTENDED_HEADER) {
    // v2.3 counts the header after its size field; v2.4 counts it whole.
    const skip = frames.length < 4 ? Infinity : major === 3 ? 4 + uint32(frames, 0) : synchsafe(frames, 0);
    frames = skip <= frames.length ? frames.subarray(skip) : frames.subarray(frames.length);
  }
  return { version, major, frames, unsynchronised: major === 4 && (flags & TAG_UNSYNCHRONISED) !== 0 };
}

const isIdByte = (b: number) => (b >= 0x41 && b <= 0x5a) || (b >= 0x30 && b <= 0x39);

// Frame format flags (the second flag byte).
const V3_COMPRESSED = 0x80;
const V3_ENCRYPTED = 0x40;
const V3_GROUPED = 0x20;
const V4_GROUPED = 0x40;
const V4_COMPRESSED = 0x08;
const V4_ENCRYPTED = 0x04;
const V4_UNSYNCHRONISED = 0x02;
const V4_DATA_LENGTH = 0x01;

/** No picture is larger: a compressed frame that claims more gives nothing. */
const MAX_INFLATED = 16 * 1024 * 1024;

/**
 * A compressed frame's bytes, when they inflate to a size the frame gave: one size,
 * or either of two readings of it; any size up to the limit when it gave none.
 */
function inflated(data: Uint8Array, sizes: readonly number[] | null): Uint8Array | null {
  const possible = sizes?.filter((size) => size <= MAX_INFLATED);
  if (possible?.length === 0) return null;
  const out = inflateZlib(data, possible ? Math.max(...possible) : MAX_INFLATED);
  return out && (!possible || possible.includes(out.length)) ? out : null;
}

/** A frame's own bytes, from the bytes stored for it; null when they cannot be had (encrypted, damaged). */
function frameData(stored: Uint8Array, major: 3 | 4, format: number, unsynchronised: boolean): Uint8Array | null {
  if (major === 3) {
    if (format & V3_ENCRYPTED) return null;
    // After the header: the size before compression, then the group byte.
    const isCompressed = (format & V3_COMPRESSED) !== 0;
    const skip = (isCompressed ? 4 : 0) + (format & V3_GROUPED ? 1 : 0);
    if (skip > stored.length) return null;
    const data = stored.subarray(skip);
    return isCompressed ? inflated(data, [uint32(stored, 0)]) : data;
  }
  if (format & V4_ENCRYPTED) return null;
  // The group byte, then the data length, which only restates the size unless the frame is compressed.
  const skip = (format & V4_GROUPED ? 1 : 0) + (format & V4_DATA_LENGTH ? 4 : 0);
  if (skip > stored.length) return null;
  let data = stored.subarray(skip);
  if (unsynchronised || format & V4_UNSYNCHRONISED) data = resynchronise(data);
  if (!(format & V4_COMPRESSED)) return data;
  // The data length is synchsafe; eyeD3 writes it as a plain number.
  return inflated(data, format & V4_DATA_LENGTH ? [synchsafe(stored, skip - 4), uint32(stored, skip - 4)] : null);
}

export type FrameVisitor = (id: string, data: Uint8Array) => void;

/**
 * Hands each frame in `frames` whose identifier `wants` takes to `visit`, with its
 * data (encoding byte first, where it has one). Steps over every frame whose
 * identifier is four of A-Z and 0-9 and whose size fits; stops at padding, at any
 * other identifier and at a size that runs past the end, so neither zero padding nor
 * the audio after a damaged tag is scanned. Empty and encrypted frames, and
 * compressed ones that do not inflate to their stated size, yield nothing.
 */
export function walkFrameList(
  frames: Uint8Array,
  tag: Pick<TagFrames, 'major' | 'unsynchronised'>,
  wants: (id: string) => boolean,
  visit: FrameVisitor,
): void {
  const { major } = tag;
  for (let offset = 0; frames.length - offset >= FRAME_HEADER_SIZE;) {
    if (
      !isIdByte(frames[offset]!) ||
      !isIdByte(frames[offset + 1]!) ||
      !isIdByte(frames[offset + 2]!) ||
      !isIdByte(frames[offset + 3]!)
    )
      return;
    const size = major === 4 ? synchsafe(frames, offset + 4) : uint32(frames, offset + 4);
    const start = offset + FRAME_HEADER_SIZE;
    if (size > frames.length - start) return;
    const id = decodeLatin1(frames.subarray(offset, offset + 4));
    if (size > 0 && wants(id)) {
      const data = frameData(frames.subarray(start, start + size), major, frames[offset + 9]!, tag.unsynchronised);
      if (data && data.length > 0) visit(id, data);
    }
    offset = start + size;
  }
}

/** Hands each wanted frame of the ID3v2 tag at the start of `bytes` to `visit`; the tag's version, "" when there is none. */
function walkFrames(bytes: Uint8Array, wants: (id: string) => boolean, visit: FrameVisitor): string {
  const tag = openTag(bytes);
  if (!tag) return '';
  walkFrameList(tag.frames, tag, wants, visit);
  return tag.version;
}

const isKnown = (id: string) => KNOWN_FRAMES.has(id);

/** The ID3v2 tag at the start of `bytes`; an empty map when there is none. */
export function readId3v2(bytes: Uint8Array): { version: string; tags: ReadonlyMap<string, TagValue> } {
  const tags: Tags = new Map();
  const version = walkFrames(bytes, isKnown, (id, data) => handleFrame(tags, id, data[0]!, data.subarray(1)));
  return { version, tags };
}

/**
 * The picture `readId3v2` would list first under "picture", its image a view into
 * `bytes`. Only what decides it is read: no other text is decoded, and only the
 * winning picture is trimmed; a frame the full read refuses is refused here too.
 */
export function firstPicture(bytes: Uint8Array): PictureFrame | undefined {
  let pictures: Map<string, PictureFrame> | null = null;
  walkFrames(bytes, wantedForPicture, (id, data) => {
    const encoding = data[0]!;
    const body = data.subarray(1);
    if (id === 'APIC') {
      const picture = pictureFrame(body, encoding, false);
      const key = PICTURE_TYPES[picture.pictureType]!;
      if (!pictures?.has(key)) (pictures ??= new Map()).set(key, picture);
    } else if (id === 'TXXX') {
      // A text stored as "picture" takes the name over; a later picture starts a new list.
      const end = txxxDescriptionEnd(body, encoding);
      if (decodeText(body.subarray(0, end), encoding) === 'picture') pictures = null;
    } else {
      descriptionAfterLanguage(id, body, encoding);
    }
  });
  const first = (pictures as Map<string, PictureFrame> | null)?.values().next().value;
  return first && { ...first, imageData: trimImage(first.imageData, first.mimeType) };
}

/** The frames that decide the first picture, or fail the read as the full read fails. */
const wantedForPicture = (id: string) => id === 'APIC' || id === 'TXXX' || id === 'USLT';
