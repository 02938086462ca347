// The demo tracks' ID3 tags, written byte by byte: ID3v2.3 or ID3v2.4 with
// title, artist and pictures, and the 128-byte ID3v1 trailer.
export type Id3Version = 3 | 4;
export type Apic = { mime: string; type: number; description: string; data: Buffer };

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

export function id3v2(version: Id3Version, title: string, artist: string, pictures: Apic[]): Buffer {
  const frames = [
    textFrame('TIT2', title, version),
    textFrame('TPE1', artist, version),
    ...pictures.map((p) => apicFrame(p, version)),
  ];
  // The 128 zero bytes of padding count in the tag's size; the ten header bytes before them do
  // not.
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
