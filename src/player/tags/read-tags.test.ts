/*
 * Checks the ID3 reader from the outside: tags are built byte by byte with the `test-id3` helpers,
 * handed to `extractPicture` or `readTags`, and the result compared with what went in. Many cases
 * run one file through both calls, since the picture comes from the same ID3v2 tag whose values
 * `readTags` returns as a map. The groups go from picture choice and trimming, through ID3v2
 * frames and their flags, to record order, the ID3v1 trailer and finally the demo MP3s. The cases
 * share no changing state, so they can run in any order.
 */
import { deflateSync } from 'node:zlib';

import { GENRES, PICTURE_TYPES, TagReadError, extractPicture, readTags, type PictureFrame, type TagValue } from '.';
import {
  AUDIO,
  JPEG_BODY,
  apicFrame,
  bytesOf,
  commFrame,
  demoByTitle,
  demoTracks,
  frame,
  id3v1,
  id3v2,
  latin1,
  readDemo,
  synchsafeBytes,
  textBody,
  textFrame,
  unsynchronise,
  utf16,
} from './test-id3';

/**
 * The smallest shape the trimming needs: signature, a header chunk and the closing chunk. The
 * header chunk's checksum is made up, so a reader that verified checksums would fail these cases.
 * Its last byte, 0x78, is not zero, which keeps it from running into the four zero bytes that open
 * the end marker.
 */
const PNG_BODY = bytesOf(
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  [0, 0, 0, 13],
  'IHDR',
  new Uint8Array(13),
  [0x12, 0x34, 0x56, 0x78],
  [0, 0, 0, 0],
  'IEND',
  [0xae, 0x42, 0x60, 0x82],
);

/**
 * Asking for one type gives exactly one record, which is why the `!` holds even for a file without
 * a tag.
 */
async function v2Tags(bytes: Uint8Array) {
  const [record] = await readTags(bytes, ['id3v2']);
  return record!.tags;
}

/**
 * The cast is unchecked: without a picture the result is undefined at run time, and a TXXX frame
 * named "picture" can put a string here.
 */
const pictures = (tags: ReadonlyMap<string, TagValue>) => tags.get('picture') as ReadonlyMap<string, PictureFrame>;

describe('extractPicture', () => {
  // File order decides, not picture type: type 4 stands before type 3, so the back cover wins
  // although a front cover exists. The two images differ in their payload, so the comparison shows
  // which one came out.
  test('two pictures, the back cover first: the back cover', async () => {
    const back = bytesOf([0xff, 0xd8], 'back', [0xff, 0xd9]);
    const front = bytesOf([0xff, 0xd8], 'front', [0xff, 0xd9]);
    const file = bytesOf(
      id3v2([
        apicFrame({ mime: 'image/jpeg', type: 4, data: back }),
        apicFrame({ mime: 'image/jpeg', type: 3, data: front }),
      ]),
      AUDIO,
    );
    expect(await extractPicture(file)).toEqual(back);
    expect([...pictures(await v2Tags(file)).keys()]).toEqual(['Cover (back)', 'Cover (front)']);
  });

  // Pictures are keyed by the name of their type, so the third frame meets a key already taken and
  // is dropped. Comments follow the opposite rule: there the later one replaces the earlier.
  test('of two pictures of one type, the first is kept where it stood', async () => {
    const first = bytesOf('GIF89a', [1]);
    const file = id3v2([
      apicFrame({ mime: 'image/gif', type: 3, description: 'a', data: first }),
      apicFrame({ mime: 'image/gif', type: 4, data: bytesOf('GIF89a', [3]) }),
      apicFrame({ mime: 'image/gif', type: 3, description: 'b', data: bytesOf('GIF89a', [2]) }),
    ]);
    expect(await extractPicture(file)).toEqual(first);
    const stored = pictures(await v2Tags(file));
    expect([...stored].map(([key, p]) => [key, p.description])).toEqual([
      ['Cover (front)', 'a'],
      ['Cover (back)', ''],
    ]);
  });

  test.each([
    ['image/jpeg', JPEG_BODY],
    ['image/jpg', JPEG_BODY],
    ['image/png', PNG_BODY],
  ])('%s data with bytes before and after the image comes out trimmed', async (mime, image) => {
    // The tail holds a lone 0xff, the first byte of a JPEG marker, so a trim that went by single
    // bytes would cut in the wrong place.
    const data = bytesOf('junk', [0x00, 0x01], image, [0x00, 0xff], 'more junk');
    expect(await extractPicture(id3v2([apicFrame({ mime, type: 3, data })]))).toEqual(image);
  });

  // Traced for the second row: the data begins ff ff d8. The first ff matches, the second is
  // compared with d8, fails and is used up, and d8 alone no longer starts a marker. In the first
  // row the byte used up is 00, so the ff d8 after it is still seen whole.
  test.each([
    // The walk uses up the bytes it compared: a start marker right after a lone first byte is passed over.
    ['a start marker after a broken one', bytesOf([0xff, 0x00], JPEG_BODY), JPEG_BODY],
    ['a start marker right after its own first byte is passed over', bytesOf([0xff], JPEG_BODY), new Uint8Array(0)],
    ['no end marker: up to the end of the data', bytesOf('x', [0xff, 0xd8, 1, 2, 3]), bytesOf([0xff, 0xd8, 1, 2, 3])],
    ['no start marker: nothing', latin1('no image here'), new Uint8Array(0)],
  ])('JPEG trimming: %s', async (_, data, expected) => {
    const file = id3v2([apicFrame({ mime: 'image/jpeg', type: 3, data })]);
    expect(await extractPicture(file)).toEqual(expected);
  });

  // The stated MIME type selects the trimming, not the content: this data holds both JPEG markers
  // and still comes back with its junk.
  test('"image/gif" data is used as stored', async () => {
    const data = bytesOf('junk', [0xff, 0xd8], 'GIF89a', [0xff, 0xd9], 'junk');
    expect(await extractPicture(id3v2([apicFrame({ mime: 'image/gif', type: 3, data })]))).toEqual(data);
  });

  // Start marker for the PNG cases; the end marker below is the complete 12-byte closing chunk,
  // its zero length field and checksum included.
  const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  const IEND = bytesOf([0, 0, 0, 0], 'IEND', [0xae, 0x42, 0x60, 0x82]);
  // A chunk whose CRC ends in a zero byte: the end marker's first byte comes one byte early.
  const CRC_ENDING_IN_ZERO = bytesOf(PNG_SIGNATURE, 'IHDR', [0x12, 0x34, 0x56, 0x00]);
  // First row traced: the checksum's 00 and three zeros of the length match the marker's four
  // zeros, then the fourth zero is compared with "I", fails and is used up. The walk goes on from
  // "IEND" with no zeros left to match, so the cut falls after the second marker. In the second
  // row the byte used up is the zero that stands where "N" was expected.
  test.each([
    // The walk uses up the bytes it compared, the one that differed included.
    [
      'an end marker one byte after a zero is passed over',
      bytesOf(CRC_ENDING_IN_ZERO, IEND, 'tail', IEND, 'junk'),
      bytesOf(CRC_ENDING_IN_ZERO, IEND, 'tail', IEND),
    ],
    [
      'an end marker starting at the byte that broke a partial match is passed over',
      bytesOf(PNG_SIGNATURE, [0, 0, 0, 0], 'IE', IEND, [9], IEND, 'junk'),
      bytesOf(PNG_SIGNATURE, [0, 0, 0, 0], 'IE', IEND, [9], IEND),
    ],
    [
      'only end markers passed over: up to the end of the data',
      bytesOf('x', CRC_ENDING_IN_ZERO, IEND, 'tail'),
      bytesOf(CRC_ENDING_IN_ZERO, IEND, 'tail'),
    ],
    [
      'a start marker starting at the byte that broke a partial match is passed over',
      bytesOf([0x89, 0x50, 0x4e, 0x47], PNG_SIGNATURE, 'IHDR', IEND),
      new Uint8Array(0),
    ],
  ])('PNG trimming: %s', async (_, data, expected) => {
    const file = id3v2([apicFrame({ mime: 'image/png', type: 3, data })]);
    expect(await extractPicture(file)).toEqual(expected);
  });

  // GIF data is not trimmed, so without the copy this would be a plain view into the file. The
  // second length check shows that the new buffer holds the picture and nothing else, so keeping a
  // picture does not keep the whole file in memory.
  test('the picture is a copy, not a view of the file', async () => {
    const file = id3v2([apicFrame({ mime: 'image/gif', type: 3, data: latin1('GIF89a') })]);
    const picture = await extractPicture(file);
    expect(picture.buffer).not.toBe(file.buffer);
    expect(picture.byteLength).toBe(picture.buffer.byteLength);
  });

  // Each pattern picks out the part of the message that tells the causes apart. A missing picture
  // is reported once the tag has been read, while a broken APIC frame fails during reading. The
  // last three APIC rows each stop one field later: after the MIME text, after its zero byte, and
  // inside the description.
  test.each([
    [
      'an ID3v2.2 tag',
      id3v2([apicFrame({ mime: 'image/gif', type: 3, data: latin1('GIF') })], { major: 2 }),
      /2\.2\.0/,
    ],
    [
      'an ID3v2.5 tag',
      id3v2([apicFrame({ mime: 'image/gif', type: 3, data: latin1('GIF') })], { major: 5 }),
      /2\.5\.0/,
    ],
    ['no tag at all', AUDIO, /No picture/],
    ['an ID3v1 tag only', bytesOf(AUDIO, id3v1({ title: 'Only v1' })), /No picture/],
    ['a tag without a picture', id3v2([textFrame('TIT2', 'Snowfall Index')]), /No picture/],
    ['a picture type above 20', id3v2([apicFrame({ mime: 'image/gif', type: 21, data: latin1('GIF') })]), /type 21/],
    ['an ID3 header cut short', latin1('ID3\x03\x00'), /cut short/],
    ['an APIC frame without the end of its MIME type', id3v2([frame('APIC', bytesOf([0], 'image/gif'))]), /MIME/],
    ['an APIC frame without its picture type', id3v2([frame('APIC', bytesOf([0], 'image/gif', [0]))]), /picture type/],
    [
      'an APIC frame without the end of its description',
      id3v2([frame('APIC', bytesOf([0], 'image/gif', [0, 3], 'desc'))]),
      /description/,
    ],
  ])('%s fails with the reader error', async (_, file, message) => {
    // One promise serves both assertions, so the extraction runs once and the class and the
    // message belong to the same failure.
    const failure = extractPicture(file);
    await expect(failure).rejects.toBeInstanceOf(TagReadError);
    await expect(failure).rejects.toThrow(message);
  });

  // Types count from 0, so 21 names make 20 the highest valid type; 21 is among the failing cases
  // above.
  test('picture type 20 is the last one known', async () => {
    const file = id3v2([apicFrame({ mime: 'image/gif', type: 20, data: latin1('GIF') })]);
    expect([...pictures(await v2Tags(file)).keys()]).toEqual(['Publisher/Studio logotype']);
    expect(PICTURE_TYPES).toHaveLength(21);
  });

  test.each([
    ['ISO-8859-1', 0],
    ['UTF-16', 1],
    ['UTF-8', 3],
  ] as const)('a description in %s ends at its own terminator', async (_, encoding) => {
    // A UTF-16 description whose characters hold zero bytes next to each other.
    const description = 'a\u0100b';
    // The image itself contains two zero bytes. A search that missed the description's real
    // terminator would stop here instead and lose the start of the JPEG.
    const data = bytesOf([0xff, 0xd8, 0, 0, 0xff, 0xd9]);
    const tags = await v2Tags(id3v2([apicFrame({ mime: 'image/jpeg', type: 3, description, data, encoding })]));
    const picture = pictures(tags).get('Cover (front)')!;
    expect(picture).toMatchObject({ mimeType: 'image/jpeg', pictureType: 3 });
    // U+0100 does not exist in ISO-8859-1, so the text cannot survive that encoding; there the
    // test relies on the image bytes starting in the right place. In UTF-16 the zero bytes of "a"
    // and U+0100, or of U+0100 and "b", touch across a character boundary, so the terminator has
    // to be looked for in whole two-byte units.
    if (encoding !== 0) expect(picture.description).toBe(description);
    expect(picture.imageData).toEqual(data);
  });
});

describe('readTags: ID3v2', () => {
  test('texts under their names, other known frames under their identifiers, version text', async () => {
    const file = bytesOf(
      id3v2(
        [
          textFrame('TIT2', 'Title'),
          textFrame('TPE1', 'Artist'),
          textFrame('TALB', 'Album'),
          textFrame('TYER', '2021'),
          textFrame('TRCK', '7'),
          textFrame('TCON', '(17)'),
          textFrame('TCOM', 'Composer'),
          frame('TXXX', bytesOf([0], 'mood', [0], 'calm')),
          frame('WXXX', bytesOf([0], 'home', [0], 'https://example.invalid/')),
          commFrame({ language: 'eng', description: 'note', text: 'hello' }),
          commFrame({ language: 'deu', description: '', text: 'lyrics' }, 'USLT'),
        ],
        { padding: 64 },
      ),
      AUDIO,
    );
    const [record] = await readTags(file, ['id3v2']);
    expect(record).toMatchObject({ tagger: 'ID3', version: '2.3.0' });
    // A TXXX frame is filed under its own description, here "mood", while WXXX, COMM and USLT
    // become maps. Comment and lyrics keys are language, colon, description, so an empty
    // description leaves "deu:". The genre stays the raw text "(17)" and is not looked up in
    // `GENRES`.
    expect(Object.fromEntries(record!.tags)).toEqual({
      title: 'Title',
      artist: 'Artist',
      album: 'Album',
      year: '2021',
      track: '7',
      genre: '(17)',
      TCOM: 'Composer',
      mood: 'calm',
      WXXX: new Map([['home', { kind: 'link', description: 'home', url: 'https://example.invalid/' }]]),
      comment: new Map([['eng:note', { kind: 'comment', language: 'eng', description: 'note', text: 'hello' }]]),
      lyrics: new Map([['deu:', { kind: 'lyrics', language: 'deu', description: '', text: 'lyrics' }]]),
    });
  });

  test('two comments with the same language and description keep the later', async () => {
    const tags = await v2Tags(
      id3v2([
        commFrame({ language: 'eng', description: 'x', text: 'first' }),
        commFrame({ language: 'eng', description: 'y', text: 'other' }),
        commFrame({ language: 'eng', description: 'x', text: 'second' }),
      ]),
    );
    const comments = tags.get('comment') as ReadonlyMap<string, { text: string }>;
    // The replaced comment keeps its old place: setting an existing key of a Map changes the value
    // but not the order, so "eng:x" still comes before "eng:y".
    expect([...comments].map(([key, c]) => [key, c.text])).toEqual([
      ['eng:x', 'second'],
      ['eng:y', 'other'],
    ]);
  });

  test.each([
    ['a little-endian', utf16('Sakura Drift ♪', 'le')],
    ['a big-endian', utf16('Sakura Drift ♪', 'be')],
  ])('UTF-16 text with %s byte-order mark', async (_, encoded) => {
    const tags = await v2Tags(
      id3v2([
        frame('TIT2', bytesOf([1], encoded)),
        commFrame({ language: 'jpn', description: 'd', text: '♪', encoding: 1 }),
      ]),
    );
    expect(tags.get('title')).toBe('Sakura Drift ♪');
    expect((tags.get('comment') as ReadonlyMap<string, unknown>).get('jpn:d')).toMatchObject({ text: '♪' });
  });

  test('ID3v2.4: synchsafe frame sizes, UTF-8 texts', async () => {
    const long = 'Ł'.repeat(150); // 300 bytes: synchsafe and plain sizes differ
    // The title's body is 301 bytes with its encoding byte. Synchsafe, that is written 00 00 02
    // 2d; taken as a plain number it would be 557, and the artist frame would be missed. The
    // version passed to `textFrame` has to agree with `major`, since it sets how the size is
    // written.
    const file = id3v2([textFrame('TIT2', long, 3, 4), textFrame('TPE1', 'Teodor Wren', 3, 4)], { major: 4 });
    const [record] = await readTags(file, ['id3v2']);
    expect(record!.version).toBe('2.4.0');
    expect(Object.fromEntries(record!.tags)).toEqual({ title: long, artist: 'Teodor Wren' });
  });

  // A closing zero byte stays in the value. ID3v1 fields differ: their zero bytes are removed.
  test('texts are the whole body after the encoding byte', async () => {
    const tags = await v2Tags(id3v2([frame('TIT2', bytesOf([0], 'Title', [0]))]));
    expect(tags.get('title')).toBe('Title\u0000');
  });

  test('a picture frame that claims more than the tag holds yields nothing: the audio after it is no picture', async () => {
    const apic = apicFrame({ mime: 'image/gif', type: 3, data: bytesOf([0xff, 0xd8], 'image') });
    // Rebuilds the frame with a false size: identifier, new size, then the flags and body as they
    // were. Only the lowest size byte is filled in, so the body of about 20 bytes plus 200 has to
    // stay below 256.
    const claimed = bytesOf(apic.subarray(0, 4), [0, 0, 0, apic.length - 10 + 200], apic.subarray(8));
    const file = bytesOf(id3v2([textFrame('TIT2', 'before'), claimed]), AUDIO);
    await expect(extractPicture(file)).rejects.toThrow(/No picture/);
    expect(await v2Tags(file)).toEqual(new Map([['title', 'before']]));
  });

  // After a stop the reader does not look for the next valid frame, so the artist is lost even
  // though it is intact. The last size, 0xfffffff6, is -10 as a signed number: added to the
  // 10-byte frame header it would lead back to the same frame, and the scan would never end.
  test.each([
    ['zero padding', new Uint8Array(20)],
    ['a lower-case identifier', frame('TiT3', textBody('x'))],
    ['an identifier with a space', frame('TIT ', textBody('x'))],
    ['a size past the end of the tag', frame('TALB', textBody('x'), { size: 1000 })],
    ['a size with its top bit set', frame('TALB', textBody('x'), { size: 0xfffffff6 })],
  ])('the scan stops at %s', async (_, stop) => {
    const tags = await v2Tags(id3v2([textFrame('TIT2', 'before'), stop, textFrame('TPE1', 'after')]));
    expect(tags).toEqual(new Map([['title', 'before']]));
  });

  // A well-formed identifier with a size that fits is enough to step over a frame, whatever its
  // content. The empty TALB leaves no "album" key at all, rather than an empty text.
  test('frames it does not know, and empty ones, are stepped over: the picture after them is read', async () => {
    const unknown = ['TCMP', 'TSO2', 'GRP1', 'PCST', 'TGID', 'TDES', 'WFED', 'TKWD', 'XYZ9'];
    const file = id3v2([
      textFrame('TIT2', 'before'),
      ...unknown.map((id) => textFrame(id, '1')),
      frame('CTOC', bytesOf('toc', [0, 3, 1], 'ch0', [0])),
      frame('CHAP', bytesOf('ch0', [0], new Uint8Array(16))),
      frame('TALB', []),
      textFrame('TPE1', 'after'),
      apicFrame({ mime: 'image/gif', type: 3, data: latin1('GIF') }),
    ]);
    expect(await extractPicture(file)).toEqual(latin1('GIF'));
    expect([...(await v2Tags(file)).keys()]).toEqual(['title', 'artist', 'picture']);
  });

  // Unlike a bad size, which ends the scan and keeps what was read, a missing terminator in these
  // two frames rejects the whole call, so values from earlier frames are lost too.
  test.each([
    ['TXXX without a terminator', frame('TXXX', bytesOf([0], 'description only')), /TXXX/],
    ['USLT without a terminator', frame('USLT', bytesOf([0], 'eng', 'description only')), /USLT/],
  ])('%s fails the read', async (_, bad, message) => {
    await expect(readTags(id3v2([bad]), ['id3v2'])).rejects.toThrow(message);
  });

  test.each([
    ['COMM', 'comment'],
    ['WXXX', 'WXXX'],
  ])('%s without a terminator reads an empty description', async (id, name) => {
    // With no zero byte to split on, everything after the encoding byte, and after the language
    // for COMM, becomes the text or the link.
    const body = id === 'COMM' ? bytesOf([0], 'eng', 'text only') : bytesOf([0], 'https://example.invalid/');
    const stored = (await v2Tags(id3v2([frame(id, body)]))).get(name) as ReadonlyMap<string, object>;
    expect([...stored.values()]).toEqual([
      id === 'COMM'
        ? { kind: 'comment', language: 'eng', description: '', text: 'text only' }
        : { kind: 'link', description: '', url: 'https://example.invalid/' },
    ]);
  });

  // The language is a fixed three bytes, so zeros in it are kept as text and must not be taken for
  // the terminator of the description.
  test('a comment whose language is zero bytes does not stop the picture being read', async () => {
    const file = id3v2([
      commFrame({ language: '\0\0\0', description: 'd', text: 'text' }),
      apicFrame({ mime: 'image/gif', type: 3, data: latin1('GIF') }),
    ]);
    expect(await extractPicture(file)).toEqual(latin1('GIF'));
    const comment = (await v2Tags(file)).get('comment') as ReadonlyMap<string, object>;
    expect([...comment.values()]).toEqual([{ kind: 'comment', language: '\0\0\0', description: 'd', text: 'text' }]);
  });

  // Both frames claim the name "picture", and the later one holds it. That is why a text frame
  // after a perfectly readable picture makes the extraction fail; null marks that outcome.
  test.each([
    [
      'after the picture, hides it',
      [
        apicFrame({ mime: 'image/gif', type: 3, data: latin1('GIF') }),
        frame('TXXX', bytesOf([0], 'picture', [0], 'text')),
      ],
      null,
    ],
    [
      'before the picture, gives way to it',
      [
        frame('TXXX', bytesOf([0], 'picture', [0], 'text')),
        apicFrame({ mime: 'image/gif', type: 3, data: latin1('GIF') }),
      ],
      latin1('GIF'),
    ],
  ])('a TXXX frame named "picture" %s', async (_, frames, picture) => {
    const failure = extractPicture(id3v2(frames));
    // A byte array is truthy even when empty, so this test separates null from a picture reliably.
    if (picture) expect(await failure).toEqual(picture);
    else await expect(failure).rejects.toBeInstanceOf(TagReadError);
  });
});

describe('frame and tag flags', () => {
  // A GIF, used as stored, with the bytes unsynchronisation changes.
  const image = bytesOf('GIF89a', [0xff, 0x00, 0xff, 0xfb, 0xff]);
  // A complete APIC body: encoding byte, MIME type with its zero, type 3, an empty description,
  // then the image. The flag cases wrap or alter these bytes and must get the same image back.
  const body = bytesOf([0], 'image/gif', [0, 3, 0], image);
  // A second, intact picture for the cases where the first is unreadable. Getting "GIF-back" shows
  // that the bad frame was skipped without ending the scan.
  const back = bytesOf([0], 'image/gif', [0, 4, 0], 'GIF-back');
  // `format` is the frame's flag byte, and its bits depend on the version: 0x40 means encrypted in
  // v2.3 but grouped in v2.4, where encryption is 0x04. Use the helper that matches the tag's
  // `major`.
  const v3 = (id: string, data: Uint8Array, format = 0) => frame(id, data, { format });
  const v4 = (id: string, data: Uint8Array, format = 0) => frame(id, data, { format, version: 4 });
  const after3 = textFrame('TPE1', 'after');
  const after4 = textFrame('TPE1', 'after', 0, 4);
  // `deflateSync` writes the zlib format with header and checksum, not a bare deflate stream.
  const zlib = (data: Uint8Array) => new Uint8Array(deflateSync(data));
  // Plain big-endian, as v2.3 states the inflated size; v2.4 cases use `synchsafeBytes` for their
  // data length instead.
  const uint32Of = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
  // The extended header goes in ahead of the frames, and flag 0x40 in the tag header announces it.
  // Without that flag its zero bytes would look like padding and end the scan.
  const withExtended = (major: 3 | 4, extended: number[], frames: Uint8Array[]) =>
    id3v2([bytesOf(extended), ...frames], { major, flags: 0x40 });

  // The extended header's size counts differently by version: v2.3 leaves out its own four bytes
  // (6 stands before 6 more), v2.4 includes them (6 covers the whole array). The extra fields
  // change order as well: in v2.3 the inflated size precedes the group byte, in v2.4 the group
  // byte comes first. Flags add up, so 0x0b is compressed, unsynchronised and with a data length;
  // as unsynchronising was done last, it has to be undone before inflating.
  test.each<[string, Uint8Array, Uint8Array]>([
    ['v2.3, an extended header', withExtended(3, [0, 0, 0, 6, 0, 0, 0, 0, 0, 0], [v3('APIC', body), after3]), image],
    [
      'v2.3, an extended header with its CRC',
      withExtended(3, [0, 0, 0, 10, 0x80, 0, 0, 0, 0, 0, 1, 2, 3, 4], [v3('APIC', body), after3]),
      image,
    ],
    ['v2.4, an extended header', withExtended(4, [0, 0, 0, 6, 1, 0], [v4('APIC', body), after4]), image],
    [
      'v2.4, a data-length indicator',
      id3v2([v4('APIC', bytesOf(synchsafeBytes(body.length), body), 0x01), after4], { major: 4 }),
      image,
    ],
    [
      'v2.4, a frame unsynchronised, with its data length',
      id3v2([v4('APIC', bytesOf(synchsafeBytes(body.length), unsynchronise(body)), 0x03), after4], { major: 4 }),
      image,
    ],
    ['v2.4, a frame unsynchronised', id3v2([v4('APIC', unsynchronise(body), 0x02), after4], { major: 4 }), image],
    [
      'v2.4, the tag unsynchronised: every frame is',
      id3v2([v4('APIC', unsynchronise(body)), after4], { major: 4, flags: 0x80 }),
      image,
    ],
    [
      'v2.3, the tag unsynchronised as a whole, frame sizes included',
      id3v2([unsynchronise(bytesOf(v3('APIC', body), after3))], { flags: 0x80 }),
      image,
    ],
    ['v2.3, a grouped frame', id3v2([v3('APIC', bytesOf([7], body), 0x20), after3]), image],
    [
      'v2.4, a grouped frame with its data length',
      id3v2([v4('APIC', bytesOf([7], synchsafeBytes(body.length), body), 0x41), after4], { major: 4 }),
      image,
    ],
    [
      'v2.3, a compressed frame: inflated',
      id3v2([v3('APIC', bytesOf(uint32Of(body.length), zlib(body)), 0x80), after3]),
      image,
    ],
    [
      'v2.3, compressed and grouped',
      id3v2([v3('APIC', bytesOf(uint32Of(body.length), [7], zlib(body)), 0xa0), after3]),
      image,
    ],
    [
      'v2.4, compressed, with its data length',
      id3v2([v4('APIC', bytesOf(synchsafeBytes(body.length), zlib(body)), 0x09), after4], { major: 4 }),
      image,
    ],
    [
      'v2.4, compressed, then unsynchronised',
      id3v2([v4('APIC', bytesOf(synchsafeBytes(body.length), unsynchronise(zlib(body))), 0x0b), after4], { major: 4 }),
      image,
    ],
    [
      'v2.3, a compressed frame that is no zlib stream: nothing',
      id3v2([v3('APIC', bytesOf(uint32Of(body.length), body), 0x80), v3('APIC', back), after3]),
      latin1('GIF-back'),
    ],
    [
      'v2.3, a compressed frame whose stated size is not what it inflates to: nothing',
      id3v2([v3('APIC', bytesOf(uint32Of(body.length + 1), zlib(body)), 0x80), v3('APIC', back), after3]),
      latin1('GIF-back'),
    ],
    [
      'v2.3, an encrypted frame: nothing',
      id3v2([v3('APIC', bytesOf([1], body), 0x40), v3('APIC', back), after3]),
      latin1('GIF-back'),
    ],
    [
      'v2.4, an encrypted frame: nothing',
      id3v2([v4('APIC', bytesOf([1], body), 0x04), v4('APIC', back), after4], { major: 4 }),
      latin1('GIF-back'),
    ],
  ])('%s', async (_, file, picture) => {
    expect(await extractPicture(bytesOf(file, AUDIO))).toEqual(picture);
    // The artist stands after the picture frames, so reading it proves the scan moved on by the
    // stored size of the frame, not by its decoded length.
    expect((await v2Tags(file)).get('artist')).toBe('after');
  });

  test('an extended header longer than the tag leaves no frames, and no failure', async () => {
    // The header claims 0x1000, or 4096, bytes, far more than the tag holds, so the picture frame
    // behind it is swallowed.
    const file = withExtended(3, [0, 0, 0x10, 0, 0, 0], [v3('APIC', body)]);
    expect(await v2Tags(file)).toEqual(new Map());
  });
});

describe('readTags', () => {
  test('no types means ID3v1, then ID3v2', async () => {
    // The ID3v2 tag opens the file and the ID3v1 trailer closes it, so the default order asserted
    // below is the reverse of the order in the file.
    const file = bytesOf(id3v2([textFrame('TIT2', 'v2 title')]), AUDIO, id3v1({ title: 'v1 title' }));
    const records = await readTags(file);
    expect(records.map((r) => [r.version, r.tags.get('title')])).toEqual([
      ['1.1', 'v1 title'],
      ['2.3.0', 'v2 title'],
    ]);
    expect((await readTags(file, ['id3v2', 'id3v1'])).map((r) => r.version)).toEqual(['2.3.0', '1.1']);
  });

  test('absent bytes fail with "Byte data can\'t be null"', async () => {
    await expect(readTags(null)).rejects.toThrow("Byte data can't be null");
    // The null check comes before the types are looked at, and because `readTags` is async the
    // error arrives as a rejection, not as a throw at the call.
    await expect(readTags(undefined, ['id3v2'])).rejects.toBeInstanceOf(TagReadError);
  });
});

describe('readTags: ID3v1', () => {
  // Flattens the single record to a plain object, so a file without a trailer compares equal to
  // {}.
  const v1 = async (bytes: Uint8Array) => Object.fromEntries((await readTags(bytes, ['id3v1']))[0]!.tags);

  test('ID3v1.1 fields, zero bytes removed, track and genre', async () => {
    const trailer = id3v1({
      title: 'Kite Festival',
      artist: 'Ravi',
      album: 'Velmoro Demo',
      year: '2021',
      comment: 'c',
      track: 12,
      genre: 67,
    });
    // Offset 3 is the title field, right behind "TAG". The 14 bytes written cover the 13-letter
    // title and one byte of its padding, so no other field is touched.
    trailer.set(latin1('Ki\0te Festival'), 3); // a zero inside a field is dropped, not an end
    expect(await v1(bytesOf(AUDIO, trailer))).toEqual({
      title: 'Kite Festival',
      artist: 'Ravi',
      album: 'Velmoro Demo',
      year: '2021',
      comment: 'c',
      track: '12',
      genre: 'Psychadelic',
    });
  });

  test('ID3v1.0 (no zero before the last two bytes): no comment, no track', async () => {
    // The comment fills all 30 bytes of its field, so the place where v1.1 keeps a zero before the
    // track number holds a full stop. The comment is then left out entirely, whereas the unused
    // artist, album and year are present as empty text.
    const trailer = id3v1({ title: 'Old', comment: 'a thirty character comment....', genre: 0 });
    expect(await v1(trailer)).toEqual({ title: 'Old', artist: '', album: '', year: '', genre: 'Blues' });
  });

  // The table covers 0 to 125. A number beyond it gives an empty text, so the key is still there.
  test.each([
    [0, 'Blues'],
    [67, 'Psychadelic'],
    [123, 'A capella'],
    [125, 'Dance Hall'],
    [126, ''],
    [255, ''],
  ])('genre %i is "%s"', async (genre, name) => {
    expect((await v1(id3v1({ genre }))).genre).toBe(name);
    expect(GENRES).toHaveLength(126);
  });

  // The trailer is recognised by position: one extra byte at the end puts "TAG" 129 bytes from the
  // end, and it no longer counts.
  test.each([
    ['no trailer', AUDIO],
    ['fewer than 128 bytes', latin1('TAG').subarray(0, 3)],
    ['"TAG" not at 128 bytes from the end', bytesOf(id3v1({ title: 'x' }), [0])],
  ])('%s: an empty map', async (_, bytes) => {
    expect(await v1(bytes)).toEqual({});
  });
});

describe('the demo MP3s', () => {
  // Read while the tests are being collected, because `test.each` needs its rows before any test
  // runs.
  const tracks = demoTracks();

  test.each(tracks.map((t) => [t.index, t.title, t] as const))(
    '%i "%s": tag and picture',
    async (index, title, track) => {
      const bytes = readDemo(track);
      const [v1, v2] = await readTags(bytes);
      // The numbers tested here are facts about the demo set: 4 is the v2.4 tag, 9 holds a PNG, 21
      // has no picture and 27 has an ID3v1 trailer. Replacing a demo file can mean changing them.
      expect(v2!.version).toBe(index === 4 ? '2.4.0' : '2.3.0');
      expect(v2!.tags.get('title')).toBe(title);
      expect(v1!.tags.get('title')).toBe(index === 27 ? title : undefined);
      if (index === 21) {
        await expect(extractPicture(bytes)).rejects.toBeInstanceOf(TagReadError);
        return;
      }
      const picture = await extractPicture(bytes);
      const png = index === 9;
      // Checking two bytes at either end shows that the trimming found both markers: ff d8 to ff
      // d9 for JPEG, and for PNG the start of the signature and the end of the closing chunk's
      // checksum.
      expect(Array.from(picture.subarray(0, 2))).toEqual(png ? [0x89, 0x50] : [0xff, 0xd8]);
      expect(Array.from(picture.subarray(-2))).toEqual(png ? [0x60, 0x82] : [0xff, 0xd9]);
    },
  );

  test('"Two Moons Rising" gives its back cover, the first picture stored', async () => {
    const bytes = demoByTitle('Two Moons Rising');
    const stored = pictures(await v2Tags(bytes));
    expect([...stored.keys()]).toEqual(['Cover (back)', 'Cover (front)']);
    // The map already holds the trimmed image, so the extracted copy must equal it byte for byte.
    expect(await extractPicture(bytes)).toEqual(stored.get('Cover (back)')!.imageData);
  });
});
