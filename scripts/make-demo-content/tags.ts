// The demo tracks' ID3 tags, written byte by byte: ID3v2.3 or ID3v2.4 with
// title, artist, pictures, chapters and lyrics, and the 128-byte ID3v1 trailer.
export type Id3Version = 3 | 4;
export type Apic = { mime: string; type: number; description: string; data: Buffer };
/** A chapter: its element id, start and end in ms, and its title (an embedded TIT2). */
export type Chap = { id: string; startMs: number; endMs: number; title: string };
/** Unsynchronised lyrics in one language (ISO 639-2). */
export type Uslt = { language: string; description: string; text: string };
/** Time-stamped lyrics in one language; times in ms. */
export type Sylt = { language: string; description: string; lines: { timeMs: number; text: string }[] };
export type Extras = { chapters?: Chap[]; lyrics?: Uslt[]; syncedLyrics?: Sylt[] };

/**
 * Splits the number into four groups of 7 bits, leaving the top bit of each byte clear: 300
 * becomes 0, 0, 2, 44. Four such groups hold 28 bits, hence the limit.
 */
function syncsafe(n: number): Buffer {
  if (n >= 2 ** 28) throw new Error('ID3 size too large');
  return Buffer.from([(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f]);
}

export const fitsLatin1 = (s: string) => [...s].every((c) => c.codePointAt(0)! <= 0xff);

function frame(id: string, body: Buffer, version: Id3Version): Buffer {
  const size = Buffer.alloc(4);
  // The two versions store a frame's size differently, so a reader of one misjudges the other: a
  // 200-byte body is 0, 0, 1, 72 in version 4 and 0, 0, 0, 200 in version 3.
  if (version === 4) syncsafe(body.length).copy(size);
  else size.writeUInt32BE(body.length);
  return Buffer.concat([Buffer.from(id, 'latin1'), size, Buffer.from([0, 0]), body]);
}

function textFrame(id: string, text: string, version: Id3Version): Buffer {
  // The first byte names the encoding: 3 for UTF-8, 0 for Latin-1, 1 for UTF-16, whose ff fe byte
  // order mark is written by hand because Buffer adds none.
  let body: Buffer;
  if (version === 4) body = Buffer.concat([Buffer.from([3]), Buffer.from(text, 'utf8')]);
  else if (fitsLatin1(text)) body = Buffer.concat([Buffer.from([0]), Buffer.from(text, 'latin1')]);
  else body = Buffer.concat([Buffer.from([1, 0xff, 0xfe]), Buffer.from(text, 'utf16le')]);
  return frame(id, body, version);
}

function apicFrame(p: Apic, version: Id3Version): Buffer {
  const body = Buffer.concat([
    Buffer.from([0]), // description in ISO-8859-1
    Buffer.from(p.mime, 'latin1'),
    Buffer.from([0, p.type]),
    Buffer.from(p.description, 'latin1'),
    Buffer.from([0]),
    p.data,
  ]);
  return frame('APIC', body, version);
}

const uint32 = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n);
  return b;
};

/** A text in the frame's encoding (ISO-8859-1 when it fits, else UTF-16 with BOM; UTF-8 in v2.4) and its terminator. */
function encoded(text: string, encoding: 0 | 1 | 3): Buffer {
  if (encoding === 0) return Buffer.concat([Buffer.from(text, 'latin1'), Buffer.from([0])]);
  if (encoding === 3) return Buffer.concat([Buffer.from(text, 'utf8'), Buffer.from([0])]);
  return Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le'), Buffer.from([0, 0])]);
}

const encodingFor = (texts: string[], version: Id3Version): 0 | 1 | 3 =>
  version === 4 ? 3 : texts.every(fitsLatin1) ? 0 : 1;

// A table of contents (CTOC) of the top level, its chapters in order, then the chapters (CHAP),
// each with its title; byte offsets are "not given" (FF FF FF FF), times are what players use.
function chapterFrames(chapters: Chap[], version: Id3Version): Buffer[] {
  const noOffset = uint32(0xffffffff);
  const toc = frame(
    'CTOC',
    Buffer.concat([
      Buffer.from('toc\0', 'latin1'),
      Buffer.from([0x03, chapters.length]), // top level, ordered
      ...chapters.map((c) => Buffer.from(`${c.id}\0`, 'latin1')),
      textFrame('TIT2', 'Chapters', version),
    ]),
    version,
  );
  return [
    toc,
    ...chapters.map((c) =>
      frame(
        'CHAP',
        Buffer.concat([
          Buffer.from(`${c.id}\0`, 'latin1'),
          uint32(c.startMs),
          uint32(c.endMs),
          noOffset,
          noOffset,
          textFrame('TIT2', c.title, version),
        ]),
        version,
      ),
    ),
  ];
}

function usltFrame(l: Uslt, version: Id3Version): Buffer {
  const encoding = encodingFor([l.description, l.text], version);
  const text = encoded(l.text, encoding);
  const body = Buffer.concat([
    Buffer.from([encoding]),
    Buffer.from(l.language, 'latin1'),
    encoded(l.description, encoding),
    text.subarray(0, text.length - (encoding === 1 ? 2 : 1)), // the text runs to the frame's end
  ]);
  return frame('USLT', body, version);
}

function syltFrame(l: Sylt, version: Id3Version): Buffer {
  const encoding = encodingFor([l.description, ...l.lines.map((x) => x.text)], version);
  const body = Buffer.concat([
    Buffer.from([encoding]),
    Buffer.from(l.language, 'latin1'),
    Buffer.from([2, 1]), // times in milliseconds; content: lyrics
    encoded(l.description, encoding),
    ...l.lines.flatMap((x) => [encoded(x.text, encoding), uint32(x.timeMs)]),
  ]);
  return frame('SYLT', body, version);
}

export function id3v2(
  version: Id3Version,
  title: string,
  artist: string,
  pictures: Apic[],
  extras: Extras = {},
): Buffer {
  const frames = [
    textFrame('TIT2', title, version),
    textFrame('TPE1', artist, version),
    ...(extras.chapters?.length ? chapterFrames(extras.chapters, version) : []),
    ...(extras.lyrics ?? []).map((l) => usltFrame(l, version)),
    ...(extras.syncedLyrics ?? []).map((l) => syltFrame(l, version)),
    ...pictures.map((p) => apicFrame(p, version)),
  ];
  const body = Buffer.concat([...frames, Buffer.alloc(128)]);
  return Buffer.concat([Buffer.from('ID3', 'latin1'), Buffer.from([version, 0, 0]), syncsafe(body.length), body]);
}

export function id3v1(title: string, artist: string): Buffer {
  const b = Buffer.alloc(128);
  b.write('TAG', 0, 'latin1');
  // Fields are 30 bytes wide; a shorter text leaves the zeros from alloc behind it.
  b.write(title.slice(0, 30), 3, 30, 'latin1');
  b.write(artist.slice(0, 30), 33, 30, 'latin1');
  b.write('Velmoro Demo', 63, 30, 'latin1');
  b.write('2021', 93, 4, 'latin1');
  b[127] = 255; // no genre
  return b;
}
