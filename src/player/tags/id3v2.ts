// ID3v2.3 and ID3v2.4 tags at the head of a file. Flags are not interpreted: no
// extended header, unsynchronisation, compression or encryption handling.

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
function uint32(bytes: Uint8Array, at: number): number {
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

type FrameVisitor = (id: string, encoding: number, body: Uint8Array) => void;

/** Hands each frame of the ID3v2 tag at the start of `bytes` to `visit`; the tag's version, "" when there is none. */
function walkFrames(bytes: Uint8Array, visit: FrameVisitor): string {
  if (!isId3v2(bytes)) return '';
  if (bytes.length < HEADER_SIZE) throw new TagReadError('ID3v2 header cut short');
  const major = bytes[3]!;
  const version = `2.${major}.${bytes[4]!}`;
  if (major !== 3 && major !== 4) throw new TagReadError(`Unsupported ID3v2 version ${version}`);
  const tagSize = synchsafe(bytes, 6);
  // Frames end where the tag ends, so the head of a file reads as the whole file does.
  const end = Math.min(bytes.length, HEADER_SIZE + tagSize);
  let offset = HEADER_SIZE;
  do {
    const remaining = end - offset;
    if (remaining <= FRAME_HEADER_SIZE) break;
    const id = decodeLatin1(bytes.subarray(offset, offset + 4));
    if (!KNOWN_FRAMES.has(id)) break;
    let size = major === 4 ? synchsafe(bytes, offset + 4) : uint32(bytes, offset + 4);
    if (size === 0) break;
    if (size > remaining - FRAME_HEADER_SIZE) size = remaining - FRAME_HEADER_SIZE;
    const encoding = bytes[offset + FRAME_HEADER_SIZE]!;
    visit(id, encoding, bytes.subarray(offset + FRAME_HEADER_SIZE + 1, offset + FRAME_HEADER_SIZE + size));
    offset += size + FRAME_HEADER_SIZE;
  } while (offset < end);
  return version;
}

/** The ID3v2 tag at the start of `bytes`; an empty map when there is none. */
export function readId3v2(bytes: Uint8Array): { version: string; tags: ReadonlyMap<string, TagValue> } {
  const tags: Tags = new Map();
  const version = walkFrames(bytes, (id, encoding, body) => handleFrame(tags, id, encoding, body));
  return { version, tags };
}

/**
 * The picture `readId3v2` would list first under "picture", its image a view into
 * `bytes`. Only what decides it is read: no other text is decoded, and only the
 * winning picture is trimmed; a frame the full read refuses is refused here too.
 */
export function firstPicture(bytes: Uint8Array): PictureFrame | undefined {
  let pictures: Map<string, PictureFrame> | null = null;
  walkFrames(bytes, (id, encoding, body) => {
    if (id === 'APIC') {
      const picture = pictureFrame(body, encoding, false);
      (pictures ??= new Map()).set(PICTURE_TYPES[picture.pictureType]!, picture);
    } else if (id === 'TXXX') {
      // A text stored as "picture" takes the name over; a later picture starts a new list.
      const end = txxxDescriptionEnd(body, encoding);
      if (decodeText(body.subarray(0, end), encoding) === 'picture') pictures = null;
    } else if (id === 'USLT') {
      descriptionAfterLanguage(id, body, encoding);
    }
  });
  const first = (pictures as Map<string, PictureFrame> | null)?.values().next().value;
  return first && { ...first, imageData: trimImage(first.imageData, first.mimeType) };
}
